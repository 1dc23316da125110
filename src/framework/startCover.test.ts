import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './NavigatorState';
import {
  afterStartCover,
  firstScreenIn,
  holdStartCover,
  queueStartBuild,
  registerStartCover,
  START_BUILD_MAX_MS,
  startCoverStanding,
  whenStartCoverGone,
  type StartCover,
} from './startCover';

/** A cover the test watches: standing until the framework removes it. */
function testCover(): StartCover & { removed: number } {
  let standing = true;
  let gone!: () => void;
  const wentAway = new Promise<void>((resolve) => (gone = resolve));
  return {
    removed: 0,
    standing: () => standing,
    remove() {
      this.removed++;
      standing = false;
      gone();
    },
    gone: () => (standing ? wentAway : Promise.resolve()),
  };
}

/** Fake timers and frames: `frame()` paints one frame, `settle()` lets promises run. */
function clock() {
  vi.useFakeTimers();
  let frames: Array<() => void> = [];
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
  const settle = () => vi.advanceTimersByTimeAsync(1);
  return {
    settle,
    async frame() {
      const due = frames;
      frames = [];
      due.forEach((cb) => cb());
      await settle();
    },
  };
}

afterEach(() => {
  registerStartCover(null);
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('taking the cover away (firstScreenIn)', () => {
  let cover: ReturnType<typeof testCover>;
  beforeEach(() => {
    cover = testCover();
    registerStartCover(cover);
    document.body.innerHTML = '<div id="root"></div>';
  });

  it('waits a frame and every first build still due, a second release freeing no other hold', async () => {
    const { frame, settle } = clock();
    const first = holdStartCover();
    const second = holdStartCover();
    firstScreenIn();
    first();
    first();
    await frame();
    await frame();
    expect(cover.removed).toBe(0);
    second();
    await settle();
    expect(cover.removed).toBe(1);
    expect(startCoverStanding()).toBe(false);
  });

  it('waits for the Ionic elements in the page to render', async () => {
    const { frame, settle } = clock();
    document.getElementById('root')!.innerHTML = '<ion-tab-bar></ion-tab-bar>';
    const bar = document.querySelector('ion-tab-bar') as Element & { componentOnReady?: () => Promise<unknown> };
    let ready!: () => void;
    bar.componentOnReady = () => new Promise<void>((resolve) => (ready = resolve));
    firstScreenIn();
    await frame();
    await frame();
    expect(cover.removed).toBe(0);
    ready();
    await settle();
    expect(cover.removed).toBe(1);
  });

  it('waits until nothing under it moves; an animation that never ends is not waited for', async () => {
    const { frame, settle } = clock();
    let slid!: () => void;
    const slide = {
      playState: 'running',
      effect: { getComputedTiming: () => ({ endTime: 280 }) },
      finished: new Promise<void>((resolve) => (slid = resolve)),
    };
    const spinner = {
      playState: 'running',
      effect: { getComputedTiming: () => ({ endTime: Infinity }) },
      finished: new Promise<void>(() => undefined),
    };
    document.getAnimations = () => [slide, spinner] as unknown as Animation[];
    try {
      firstScreenIn();
      await frame();
      await frame();
      expect(cover.removed).toBe(0);
      slid();
      await settle();
      expect(cover.removed).toBe(1);
    } finally {
      delete (document as Partial<Document>).getAnimations;
    }
  });

  it('keeps standing while a commit that ends one build queues the next', async () => {
    const { frame, settle } = clock();
    const page = queueStartBuild(() => undefined);
    firstScreenIn();
    await frame();
    // the page's commit: its step inside asks for its turn as the page's own build ends
    page();
    const step = queueStartBuild(() => undefined);
    await settle();
    await frame();
    await frame();
    expect(cover.removed).toBe(0);
    step();
    await settle();
    await frame();
    expect(cover.removed).toBe(1);
  });

  it('is asked once: a second call while it settles, or after, does nothing more', async () => {
    const { frame } = clock();
    firstScreenIn();
    firstScreenIn();
    await frame();
    firstScreenIn();
    await frame();
    expect(cover.removed).toBe(1);
  });
});

describe('under the cover', () => {
  it('a back press waits for the screen it shows, and goes at once without a cover', async () => {
    const cover = testCover();
    registerStartCover(cover);
    const pressed: string[] = [];
    afterStartCover(() => pressed.push('first'));
    afterStartCover(() => pressed.push('second'));
    await Promise.resolve();
    expect(pressed).toEqual([]);
    cover.remove();
    await whenStartCoverGone();
    await Promise.resolve();
    expect(pressed).toEqual(['first', 'second']);
    afterStartCover(() => pressed.push('later'));
    expect(pressed).toEqual(['first', 'second', 'later']);
  });

  it('no page slides in: the start replacing its first route is no navigation', () => {
    const cover = testCover();
    registerStartCover(cover);
    const nav = new NavigatorState({
      routes: { '/': () => null, '/root': () => null, '/p': () => null },
      animate: true,
    });
    void nav.pushReplacementNamed('/root');
    expect(nav.getViewSnapshot().map((l) => [l.route.settings.name, l.phase])).toEqual([['/root', null]]);
    // once it has gone, pages slide as ever
    cover.remove();
    void nav.pushNamed('/p');
    expect(nav.getViewSnapshot().map((l) => [l.route.settings.name, l.phase])).toEqual([
      ['/root', null],
      ['/p', 'entering'],
    ]);
  });
});

describe('queueStartBuild', () => {
  /** `turn()` runs the tasks due now and those they queue (the layout, then the next build). */
  function turns() {
    vi.useFakeTimers();
    return {
      turn() {
        // a timeout queued by a fake timer's callback runs at the next millisecond
        vi.advanceTimersByTime(1);
        vi.advanceTimersByTime(1);
      },
    };
  }

  it('runs one build at a time, each after the one before has been laid out', () => {
    const { turn } = turns();
    const ran: string[] = [];
    const a = queueStartBuild(() => ran.push('a'));
    const b = queueStartBuild(() => ran.push('b'));
    queueStartBuild(() => ran.push('c'))();
    const d = queueStartBuild(() => ran.push('d'));
    expect(ran).toEqual(['a']);
    turn();
    expect(ran).toEqual(['a']);
    a();
    a();
    expect(ran).toEqual(['a']);
    turn();
    expect(ran).toEqual(['a', 'b']);
    // a build whose view left before its turn never runs
    b();
    turn();
    expect(ran).toEqual(['a', 'b', 'd']);
    d();
    turn();
  });

  it('lets the next build start when one is not committed in time', () => {
    const { turn } = turns();
    const ran: string[] = [];
    const stuck = queueStartBuild(() => ran.push('stuck'));
    const next = queueStartBuild(() => ran.push('next'));
    vi.advanceTimersByTime(START_BUILD_MAX_MS - 10);
    turn();
    expect(ran).toEqual(['stuck']);
    vi.advanceTimersByTime(10);
    turn();
    expect(ran).toEqual(['stuck', 'next']);
    // the late commit of the first does not cut the second's turn short
    const after = queueStartBuild(() => ran.push('after'));
    stuck();
    turn();
    expect(ran).toEqual(['stuck', 'next']);
    next();
    turn();
    expect(ran).toEqual(['stuck', 'next', 'after']);
    after();
    turn();
  });
});
