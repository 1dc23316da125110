/*
 * Checks index.html's start by running it: loadPage puts the output of startShellHtml into the
 * document and runs its script, and the tests look at what then stands in body and head. The
 * script reads the stored guide flag, the test flag and the platform bridges as it runs, so these
 * have to be set before loadPage. The entry and first-screen addresses are only looked for as
 * script and link elements in the head. Document, storage and window are shared by the tests, and
 * afterEach puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LAUNCH_SCREEN_ID } from './platform/launchScreen';
import {
  GUIDE_PASSED_ITEM,
  prefetchNextPages,
  START_SHELL_ID,
  startShellGone,
  startShellHtml,
  type FirstScreenFiles,
  type StartHtmlOptions,
} from './startShell';

/** Puts the page's start-up part in the body and runs its script, as the browser would. */
function loadPage(
  entry: string | null = null,
  files: FirstScreenFiles | null = null,
  options: StartHtmlOptions = {},
): void {
  // Drops what an earlier loadPage of the same test put in the body, so a second load starts
  // without a cover. The head is left alone: links and scripts added there stay until afterEach.
  document.body.innerHTML = '<div id="root"></div>';
  const holder = document.createElement('div');
  holder.innerHTML = startShellHtml(entry, files, options);
  // Markup set through innerHTML does not run its scripts, so the text is taken out and run by
  // hand. The other nodes must be in the document by then, as the script finds its templates by
  // id.
  const script = holder.querySelector('script')!;
  script.remove();
  document.body.append(...holder.childNodes);
  new Function(script.textContent!)();
}

/**
 * The template holds an element with this id too, but template content is outside the document
 * tree, so null here means that no copy was put up.
 */
const shell = () => document.getElementById(START_SHELL_ID);
const launchScreen = () => document.getElementById(LAUNCH_SCREEN_ID);

afterEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  // The page's script appends to the head, which loadPage does not empty; a link left over would
  // be counted by the next test's preloads.
  document.head.querySelectorAll('script, link, meta').forEach((s) => s.remove());
  vi.restoreAllMocks();
  // A platform bridge left on window would turn the next test's load into a packaged start.
  vi.unstubAllGlobals();
  vi.useRealTimers();
  delete window.__e2ePackagedStart;
});

describe('the start-up picture of the home tab', () => {
  // Only the exact stored value "0" shows the picture: "1" and a missing item both fail the
  // script's comparison.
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
    // The throw happens inside the script's try, whose catch leaves the picture down and lets the
    // rest of the script run.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(() => loadPage()).not.toThrow();
    expect(shell()).toBeNull();
  });

  it('draws the app bar, the first banner and the three tabs, and takes taps', () => {
    localStorage.setItem(GUIDE_PASSED_ITEM.key, GUIDE_PASSED_ITEM.value);
    loadPage();
    const s = shell()!;
    const words = () => [
      s.querySelector('.ss-bar')!.textContent,
      ...[...s.querySelectorAll('.ss-tab')].map((t) => t.textContent),
    ];
    expect(words()).toEqual(['韋摩拉', '首頁', '我的集運', '我的']);
    expect(s.getAttribute('aria-hidden')).toBe('true');
    expect(s.querySelector('.ss-banner > img')!.getAttribute('src')).toBe('images/pic1.png');
    // These are the light pictures, from the img of each picture element; the dark ones are in its
    // source. Only the first tab gets the selected icon.
    expect([...s.querySelectorAll('.ss-tab img')].map((i) => i.getAttribute('src'))).toEqual([
      'images/bot_h1.png',
      'images/bot2.png',
      'images/bot4.png',
    ]);
    // what it shows is not there to be tapped: nothing passes through to the app under it
    expect(document.querySelector('style')!.textContent).not.toContain('pointer-events');
  });

  it('goes by itself after a while when the app never takes it away', () => {
    // The fake clock has to be in place before loadPage, because the script sets its removal timer
    // while it runs.
    vi.useFakeTimers();
    localStorage.setItem(GUIDE_PASSED_ITEM.key, GUIDE_PASSED_ITEM.value);
    loadPage();
    // 14,000 ms is just short of SHELL_MAX_MS; the next 1,000 reach 15,000 exactly, and the timer
    // fires.
    vi.advanceTimersByTime(14_000);
    expect(shell()).not.toBeNull();
    vi.advanceTimersByTime(1_000);
    expect(shell()).toBeNull();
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
    // Changes the watched parent while the picture still stands: the observer is called, but must
    // not settle as long as the picture is connected.
    document.body.append(document.createElement('p'));
    // the observer's records and the promise's reactions are microtasks
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(gone).toBe(false);
    shell()!.remove();
    await vi.waitFor(() => expect(gone).toBe(true));
  });
});

describe("the app's entry, started by the page", () => {
  const entryScript = () => document.head.querySelector<HTMLScriptElement>('script[type="module"]');

  it.each([
    ['a first start', null],
    ['a returning start, with the picture up', GUIDE_PASSED_ITEM.value],
  ])('starts at once on %s', (_case, stored) => {
    if (stored !== null) localStorage.setItem(GUIDE_PASSED_ITEM.key, stored);
    loadPage('/assets/index.js');
    expect(shell() !== null).toBe(stored !== null);
    expect(document.head.querySelectorAll('script[type="module"]')).toHaveLength(1);
    expect(entryScript()?.getAttribute('src')).toBe('/assets/index.js');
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

  it('with the entry on a returning start: at once, before the entry', () => {
    localStorage.setItem(GUIDE_PASSED_ITEM.key, GUIDE_PASSED_ITEM.value);
    loadPage('/assets/index.js', files);
    // One query for both kinds returns them in document order, so the comparison also proves that
    // the preloads come before the entry.
    const asked = [...document.head.querySelectorAll('link[rel="modulepreload"], script[type="module"]')];
    expect(asked.map((e) => e.getAttribute('href') ?? e.getAttribute('src'))).toEqual([
      ...files.home,
      '/assets/index.js',
    ]);
  });

  it('with the entry on a first start: at once', () => {
    loadPage('/assets/index.js', files);
    expect(preloads()).toEqual(files.guide);
  });

  it('lists the next pages, which the home tab asks for once (and never for what it has)', () => {
    localStorage.setItem(GUIDE_PASSED_ITEM.key, GUIDE_PASSED_ITEM.value);
    // bar.js is in the home list as well, so its link is already in the head and only Orders.js is
    // left to ask for.
    loadPage(null, { ...files, next: ['/assets/Orders.js', '/assets/bar.js'] });
    const meta = document.body.querySelector('meta[name="next-pages"]')!;
    document.head.append(meta);
    vi.useFakeTimers();
    try {
      prefetchNextPages();
      // The second call adds nothing, as Orders.js is by now both linked and remembered. That
      // memory is module state which afterEach does not clear: another test here that prefetches
      // the same address would get no link.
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

describe('the packaged start', () => {
  const files = { home: ['/assets/Home.js'], guide: ['/assets/Guide.js'] };
  const preloads = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) =>
      l.getAttribute('href'),
    );

  it.each([
    ['a first start', null],
    ['a returning start', GUIDE_PASSED_ITEM.value],
  ])(
    "on %s: the launch screen stands in for the picture, the home tab's code is asked for, the app starts at once",
    (_case, stored) => {
      // This stub never calls its callback, so an entry that waited for a frame would not be
      // started and the last check would fail.
      vi.stubGlobal('requestAnimationFrame', () => 1);
      if (stored !== null) localStorage.setItem(GUIDE_PASSED_ITEM.key, stored);
      loadPage('/assets/index.js', files, { packaged: 'yes' });
      expect(shell()).toBeNull();
      expect(launchScreen()).not.toBeNull();
      // Holds for the first start too: a packaged start picks the home list without looking at the
      // guide flag.
      expect(preloads()).toEqual(['/assets/Home.js']);
      expect(document.head.querySelector('script[type="module"]')?.getAttribute('src')).toBe('/assets/index.js');
    },
  );

  it('in a test build, is taken only when the test asks for it before the page loads', () => {
    localStorage.setItem(GUIDE_PASSED_ITEM.key, GUIDE_PASSED_ITEM.value);
    loadPage(null, null, { packaged: 'test' });
    expect([shell() !== null, launchScreen() !== null]).toEqual([true, false]);
    // The script compares this flag when it runs, so setting it between the two loads changes only
    // the second.
    window.__e2ePackagedStart = true;
    loadPage(null, null, { packaged: 'test' });
    expect([shell() !== null, launchScreen() !== null]).toEqual([false, true]);
  });

  it('is never taken by a browser build', () => {
    window.__e2ePackagedStart = true;
    loadPage(null, null, { packaged: 'no' });
    expect(launchScreen()).toBeNull();
  });

  it.each([
    ['Android', { androidBridge: {} }],
    ['iOS', { webkit: { messageHandlers: { bridge: {} } } }],
  ])(
    "is taken by a browser build in %s's web view: under the native launch screen, the home tab's code is asked for",
    (_platform, bridge) => {
      // a flag left in the web view's own storage is not the platform's store: no picture either
      localStorage.setItem(GUIDE_PASSED_ITEM.key, GUIDE_PASSED_ITEM.value);
      // Either object alone makes the script take the start as packaged; it is read once, so it
      // must be there before loadPage.
      for (const [name, value] of Object.entries(bridge)) vi.stubGlobal(name, value);
      loadPage('/assets/index.js', files, { packaged: 'no' });
      expect([shell(), launchScreen()]).toEqual([null, null]);
      expect(preloads()).toEqual(['/assets/Home.js']);
    },
  );
});

describe('a build without a piece of the start', () => {
  it('without firstScreenPreload, the page asks for no first screen', () => {
    // No guide flag is stored, so with the piece left in this load would ask for Guide.js.
    loadPage(null, { home: ['/assets/Home.js'], guide: ['/assets/Guide.js'] }, { without: ['firstScreenPreload'] });
    expect(document.head.querySelectorAll('link[rel="modulepreload"]')).toHaveLength(0);
  });
});
