/*
 * Checks the start-up picture in a simulated page: when it shows, what it draws, when it goes, and
 * when the app's entry and page code are asked for. Tests store or omit the guide item, call
 * `loadPage` to run the generated script, then look at the body for the picture and at the head
 * for scripts and preloads. Timing is driven by fake timers and a stubbed `requestAnimationFrame`,
 * or by short real waits where promises and observers are involved. The holds, the build queue and
 * the record of prefetched pages live in the imported module and outlast a test, so tests release
 * every hold they take.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dismissStartShell,
  ENTRY_WAIT_MAX_MS,
  GUIDE_PASSED_ITEM,
  holdStartShell,
  prefetchNextPages,
  queueStartBuild,
  START_BUILD_MAX_MS,
  START_SHELL_ID,
  startShellGone,
  startShellHtml,
  type FirstScreenFiles,
} from './startShell';

/** Puts the page's start-up part in the body and runs its script, as the browser would. */
function loadPage(entry: string | null = null, files: FirstScreenFiles | null = null): void {
  // Replacing the body also drops the picture of an earlier call, so one test can load the page
  // twice; links and scripts in the head stay.
  document.body.innerHTML = '<div id="root"></div>';
  const holder = document.createElement('div');
  holder.innerHTML = startShellHtml(entry, files);
  // A script parsed through `innerHTML` does not run when inserted, so it is taken out here and
  // its text run by hand.
  const script = holder.querySelector('script')!;
  script.remove();
  // The template must be in the document before the script runs: the script finds it by id, and
  // its `catch` would turn a missing one into "no picture".
  document.body.append(...holder.childNodes);
  new Function(script.textContent!)();
}

/**
 * Markup inside a `<template>` is not found by id, so this is null until the script has cloned the
 * picture into the body.
 */
const shell = () => document.getElementById(START_SHELL_ID);

afterEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  // The start-up script and `prefetchNextPages` add to the head, which `loadPage` does not reset;
  // leftovers would be counted by the next test.
  document.head.querySelectorAll('script, link, meta').forEach((s) => s.remove());
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the start-up picture of the home tab', () => {
  it.each([
    ['the guide was passed', GUIDE_PASSED_ITEM.value, true],
    ['a first start', null, false],
    ['the guide still to show', '1', false],
  ])('on %s: shown %s', (_case, stored, shown) => {
    if (stored !== null) localStorage.setItem(GUIDE_PASSED_ITEM.key, stored);
    loadPage();
    expect(shell() !== null).toBe(shown);
  });

  it('is not shown, and nothing fails, when the page cannot read its storage', () => {
    // The throw lands inside the script's `try` before `shown` is set, so the start goes on as one
    // without a picture.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(() => loadPage()).not.toThrow();
    expect(shell()).toBeNull();
  });

  it('draws the app bar, the first banner and the three tabs, their words a frame later, and takes no taps', () => {
    vi.useFakeTimers();
    const frames: Array<() => void> = [];
    // Callbacks are only collected, so the test decides when the frame comes.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    localStorage.setItem(GUIDE_PASSED_ITEM.key, GUIDE_PASSED_ITEM.value);
    loadPage();
    const s = shell()!;
    const words = () => [
      s.querySelector('.ss-bar')!.textContent,
      ...[...s.querySelectorAll('.ss-tab')].map((t) => t.textContent),
    ];
    expect(words()).toEqual(['', '', '', '']);
    // The frame callback merely queues a zero timeout, so the words need both steps. The clock
    // stays at 0 ms, which keeps the 100 ms fallback from filling them in instead.
    frames.forEach((f) => f());
    vi.advanceTimersByTime(0);
    expect(words()).toEqual(['韋摩拉', '首頁', '我的集運', '我的']);
    expect(s.getAttribute('aria-hidden')).toBe('true');
    expect(s.querySelector('.ss-banner > img')!.getAttribute('src')).toBe('images/pic1.png');
    expect([...s.querySelectorAll('.ss-tab img')].map((i) => i.getAttribute('src'))).toEqual([
      'images/bot_h1.png',
      'images/bot2.png',
      'images/bot4.png',
    ]);
    expect(document.querySelector('style')!.textContent).toContain('pointer-events:none');
  });

  it('goes by itself after a while when the app never takes it away', () => {
    vi.useFakeTimers();
    localStorage.setItem(GUIDE_PASSED_ITEM.key, GUIDE_PASSED_ITEM.value);
    loadPage();
    // 14,000 + 1,000 ms reaches `SHELL_MAX_MS` (15,000) exactly: still there a second before, gone
    // on the mark.
    vi.advanceTimersByTime(14_000);
    expect(shell()).not.toBeNull();
    vi.advanceTimersByTime(1_000);
    expect(shell()).toBeNull();
  });
});

describe('dismissStartShell', () => {
  const frames = () => new Promise((resolve) => setTimeout(resolve, 60));

  it('waits for the Ionic bars on screen to render, then takes the picture away', async () => {
    localStorage.setItem(GUIDE_PASSED_ITEM.key, GUIDE_PASSED_ITEM.value);
    loadPage();
    document.getElementById('root')!.innerHTML = '<ion-tab-bar></ion-tab-bar>';
    const bar = document.querySelector('#root ion-tab-bar') as Element & { componentOnReady?: () => Promise<unknown> };
    let ready!: () => void;
    // `ready` is assigned only when `dismissStartShell` asks the bar, which happens after a frame;
    // calling it before the wait below would fail.
    bar.componentOnReady = () => new Promise<void>((resolve) => (ready = resolve));
    dismissStartShell();
    await frames();
    expect(shell()).not.toBeNull();
    ready();
    await vi.waitFor(() => expect(shell()).toBeNull(), { timeout: 5000 });
  });

  it('waits for every page still to be built under it; a second release frees no other hold', async () => {
    localStorage.setItem(GUIDE_PASSED_ITEM.key, GUIDE_PASSED_ITEM.value);
    loadPage();
    const first = holdStartShell();
    const second = holdStartShell();
    dismissStartShell();
    first();
    // Two holds are open. Were this repeat counted, the count would go 2, 1, 0 and the picture
    // would leave while `second` is still held.
    first();
    await frames();
    expect(shell()).not.toBeNull();
    second();
    await vi.waitFor(() => expect(shell()).toBeNull(), { timeout: 5000 });
  });
});

describe('startShellGone', () => {
  it('settles at once with no picture, and otherwise only once it has gone', async () => {
    loadPage();
    await expect(startShellGone()).resolves.toBeUndefined();
    localStorage.setItem(GUIDE_PASSED_ITEM.key, GUIDE_PASSED_ITEM.value);
    loadPage();
    let gone = false;
    void startShellGone().then(() => (gone = true));
    // An unrelated change to the body wakes the observer too; the promise must stay open because
    // the picture is still connected.
    document.body.append(document.createElement('p'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(gone).toBe(false);
    shell()!.remove();
    await vi.waitFor(() => expect(gone).toBe(true));
  });
});

describe('queueStartBuild', () => {
  /** Fake timers: `turn()` runs the tasks due now and those they queue (the layout, then the next build). */
  function clock() {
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
    const { turn } = clock();
    const ran: string[] = [];
    const a = queueStartBuild(() => ran.push('a'));
    const b = queueStartBuild(() => ran.push('b'));
    // Its `done` is called while it is still queued, which takes it out of the line, so 'c' never
    // appears in `ran`.
    queueStartBuild(() => ran.push('c'))();
    const d = queueStartBuild(() => ran.push('d'));
    // With the queue idle, 'a' runs inside the `queueStartBuild` call itself; the others wait for
    // its `done`.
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
    // Ending the last build and letting its layout pass leaves the shared queue idle; otherwise
    // the next test's first build would be queued instead of run at once.
    d();
    turn();
  });

  it('lets the next build start when one is not committed in time', () => {
    const { turn } = clock();
    const ran: string[] = [];
    const stuck = queueStartBuild(() => ran.push('stuck'));
    const next = queueStartBuild(() => ran.push('next'));
    // With the 2 ms of `turn()` this stands at 1,992 of 2,000 ms, so 'stuck' still has its turn;
    // the 10 ms further on pass the limit.
    vi.advanceTimersByTime(START_BUILD_MAX_MS - 10);
    turn();
    expect(ran).toEqual(['stuck']);
    vi.advanceTimersByTime(10);
    turn();
    expect(ran).toEqual(['stuck', 'next']);
    // the late commit of the first does not cut the second's turn short
    const after = queueStartBuild(() => ran.push('after'));
    // The running build is now 'next', so this `done` gives back its hold but does not move the
    // queue on.
    stuck();
    turn();
    expect(ran).toEqual(['stuck', 'next']);
    next();
    turn();
    expect(ran).toEqual(['stuck', 'next', 'after']);
    after();
    turn();
  });

  it('keeps the picture up while a commit that ends one build queues the next', async () => {
    localStorage.setItem(GUIDE_PASSED_ITEM.key, GUIDE_PASSED_ITEM.value);
    loadPage();
    const page = queueStartBuild(() => undefined);
    dismissStartShell();
    // Long enough for the dismissal to get past its frame and be waiting on the hold.
    await new Promise((resolve) => setTimeout(resolve, 60));
    // the page's commit: its step inside asks for its turn as the page's own build ends
    page();
    // Must follow `page()` with no `await` between: the count drops to 0, but the check is a
    // microtask, and by then this hold has made it 1 again.
    const step = queueStartBuild(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(shell()).not.toBeNull();
    step();
    await vi.waitFor(() => expect(shell()).toBeNull(), { timeout: 5000 });
  });
});

describe("the app's entry, started by the page", () => {
  const entryScript = () => document.head.querySelector<HTMLScriptElement>('script[type="module"]');

  it('starts at once on a first start', () => {
    loadPage('/assets/index.js');
    expect(entryScript()?.getAttribute('src')).toBe('/assets/index.js');
  });

  it("starts after the picture's first frame on a returning start, once", () => {
    vi.useFakeTimers();
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    localStorage.setItem(GUIDE_PASSED_ITEM.key, GUIDE_PASSED_ITEM.value);
    loadPage('/assets/index.js');
    expect(shell()).not.toBeNull();
    expect(entryScript()).toBeNull();
    frames.forEach((f) => f());
    // The frame alone starts nothing; the entry waits for the task queued after it, which leaves
    // the browser room to paint.
    expect(entryScript()).toBeNull();
    vi.advanceTimersByTime(0);
    expect(entryScript()?.getAttribute('src')).toBe('/assets/index.js');
    // The fallback timer fires as well, and the script's `started` flag keeps it from adding a
    // second entry.
    vi.advanceTimersByTime(ENTRY_WAIT_MAX_MS);
    expect(document.head.querySelectorAll('script[type="module"]')).toHaveLength(1);
  });

  it('starts after a while when no frame comes (a page not shown)', () => {
    vi.useFakeTimers();
    // Returns a handle but never calls back, so only the fallback timer can start the entry.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    localStorage.setItem(GUIDE_PASSED_ITEM.key, GUIDE_PASSED_ITEM.value);
    loadPage('/assets/index.js');
    vi.advanceTimersByTime(ENTRY_WAIT_MAX_MS - 1);
    expect(entryScript()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(entryScript()).not.toBeNull();
  });
});

describe('the code of the first screen, asked for with the page', () => {
  const files = {
    home: ['/assets/Home.js', '/assets/bar.js'],
    guide: ['/assets/Guide.js'],
    next: ['/assets/Orders.js'],
  };
  const preloads = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) =>
      l.getAttribute('href'),
    );

  it.each([
    ['a returning start: the home tab', GUIDE_PASSED_ITEM.value, files.home],
    ['a first start: the guide', null, files.guide],
  ])('on %s', (_case, stored, expected) => {
    if (stored !== null) localStorage.setItem(GUIDE_PASSED_ITEM.key, stored);
    loadPage(null, files);
    expect(preloads()).toEqual(expected);
  });

  it('with the entry on a returning start: at once, before the entry starts', () => {
    // With no frame the entry is held back, which shows that the preloads do not depend on it.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    localStorage.setItem(GUIDE_PASSED_ITEM.key, GUIDE_PASSED_ITEM.value);
    loadPage('/assets/index.js', files);
    expect(preloads()).toEqual(files.home);
    expect(document.head.querySelector('script[type="module"]')).toBeNull();
  });

  it('with the entry on a first start: at once', () => {
    loadPage('/assets/index.js', files);
    expect(preloads()).toEqual(files.guide);
  });

  it('lists the next pages, which the home tab asks for once (and never for what it has)', () => {
    localStorage.setItem(GUIDE_PASSED_ITEM.key, GUIDE_PASSED_ITEM.value);
    // `bar.js` is also among the home files, so its preload already exists and only `Orders.js` is
    // left to fetch.
    loadPage(null, { ...files, next: ['/assets/Orders.js', '/assets/bar.js'] });
    const meta = document.body.querySelector('meta[name="next-pages"]')!;
    document.head.append(meta);
    // Faked only after `loadPage`, so `runAllTimers` drives the one-link-per-task chain and not
    // the picture's own removal timer.
    vi.useFakeTimers();
    try {
      prefetchNextPages();
      // The first call records its addresses before adding links, so this one finds nothing new.
      // That record outlasts the test: a later test expecting a prefetch needs other file names.
      prefetchNextPages();
      vi.runAllTimers();
    } finally {
      vi.useRealTimers();
    }
    expect(preloads()).toEqual(['/assets/Home.js', '/assets/bar.js', '/assets/Orders.js']);
  });

  it('asks for nothing more where the page lists nothing (a dev server)', () => {
    loadPage();
    prefetchNextPages();
    expect(preloads()).toEqual([]);
  });
});
