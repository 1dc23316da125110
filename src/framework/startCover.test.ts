/*
 * Drives the removal of the start cover by hand: a fake cover counts its removals, and a fake
 * clock decides when promises and frames move on. Where a test checks waiting, it holds back a
 * promise the screen depends on, sees the count still at 0, then resolves it and expects 1. The
 * second group runs on real timers and takes the cover away itself, to see what callbacks and
 * navigation do before and after. The registered cover is module state, so one test's cover would
 * reach the next if it were not cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './NavigatorState';
import {
  afterStartCover,
  decodeAhead,
  firstScreenIn,
  registerStartCover,
  startCoverStanding,
  whenStartCoverGone,
  type StartCover,
} from './startCover';

/** A cover the test watches: standing until the framework removes it. */
function testCover(): StartCover & { removed: number } {
  let standing = true;
  // Promise runs its executor synchronously, so `gone` is assigned before anything can call
  // `remove()`.
  let gone!: () => void;
  const wentAway = new Promise<void>((resolve) => (gone = resolve));
  return {
    removed: 0,
    standing: () => standing,
    remove() {
      // A count rather than a flag, so that a second removal shows up as 2.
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
  // Stubbed after the fake timers are in, so frame requests land in this queue and run only
  // through `frame()`.
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
  const settle = () => vi.advanceTimersByTimeAsync(1);
  return {
    settle,
    async frame() {
      // The queue is swapped before it runs: a callback that asks for another frame gets the next
      // one, not this one.
      const due = frames;
      frames = [];
      due.forEach((cb) => cb());
      await settle();
    },
  };
}

afterEach(() => {
  // Registering null also clears the `dismissing` flag; left set, it would turn the next
  // `firstScreenIn()` into a no-op.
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

  it('goes once the screen put in the page with the call is whole, waiting for no frame', async () => {
    const { settle } = clock();
    // Called while the root is still empty. The elements are looked up one microtask later, so the
    // title added synchronously below is still found.
    firstScreenIn();
    // the commit the call was made in puts the page's Ionic elements in
    document.getElementById('root')!.innerHTML = '<ion-title></ion-title>';
    const title = document.querySelector('ion-title') as Element & { componentOnReady?: () => Promise<unknown> };
    let ready!: () => void;
    title.componentOnReady = () => new Promise<void>((resolve) => (ready = resolve));
    await settle();
    expect(cover.removed).toBe(0);
    ready();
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
    // Its `finished` never settles, so the removal expected below can only happen if the infinite
    // `endTime` keeps it out of the wait.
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
      // Removes the property set on the document even when an expectation fails, so later tests do
      // not see these animations.
      delete (document as Partial<Document>).getAnimations;
    }
  });

  it('waits for a picture decoded ahead through that decode, asking none of its own after the build', async () => {
    const { settle } = clock();
    let decoded!: () => void;
    const ahead = vi.fn(() => new Promise<void>((resolve) => (decoded = resolve)));
    vi.stubGlobal(
      'Image',
      class {
        address = '';
        set src(v: string) {
          this.address = new URL(v, document.baseURI).href;
        }
        get src() {
          return this.address;
        }
        decode = ahead;
      },
    );
    // The repeated address resolves to the same absolute key, so one decode is begun. The entry
    // outlives this test, so another test in this file needs a different address to see a fresh
    // decode.
    decodeAhead(['images/pic1.png', 'images/pic1.png']);
    expect(ahead).toHaveBeenCalledTimes(1);
    document.getElementById('root')!.innerHTML = '<img src="images/pic1.png">';
    const img = document.querySelector('img')!;
    const own = vi.fn(() => Promise.resolve());
    // Only a complete picture with a width above 0 is waited for; without these values the cover
    // would go before `decoded()` is called.
    Object.defineProperties(img, { complete: { value: true }, naturalWidth: { value: 750 }, decode: { value: own } });
    firstScreenIn();
    await settle();
    expect(cover.removed).toBe(0);
    decoded();
    await settle();
    expect(cover.removed).toBe(1);
    expect(own).not.toHaveBeenCalled();
  });

  it('is asked once: a second call while it settles, or after, does nothing more', async () => {
    const { frame } = clock();
    firstScreenIn();
    firstScreenIn();
    await frame();
    // By now the cover is down, so this call stops at the standing check, while the second one
    // above stopped at `dismissing`.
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
    // Gives a callback that wrongly skipped the wait a turn to show itself.
    await Promise.resolve();
    expect(pressed).toEqual([]);
    cover.remove();
    await whenStartCoverGone();
    await Promise.resolve();
    expect(pressed).toEqual(['first', 'second']);
    // With no cover standing the callback runs synchronously, so the next expectation needs no
    // await.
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
    // Read right after the call: a null phase despite `animate: true` means the replacement did
    // not start a slide.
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
