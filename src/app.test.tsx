/*
 * Exercises the tab frame and the screen tracking, partly on a bare state object or function and
 * partly through a mounted navigator. Platform calls go through replaceable adapters, so a test
 * installs its own before mounting and then reads the DOM, the current toast, the exit count or
 * the recorded screens. The hooks around each test put the browser adapters, the clock and the
 * spies back, because these are shared by the whole module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { mountNavigator, type MountedNavigator } from './framework/testing';
import { PageRoute, Toast, showDialog } from './framework';
import { setExitAdapter, browserExit } from './platform/exit';
import { BottomNavigationWidget, BottomNavigationWidgetState } from './app';
import { tabIconName } from './tabItems';
import { AnalyticsObserver } from './common/AnalyticsObserver';
import { RecordingAnalytics } from './platform/analytics';
import { setWeChatAdapter, browserWeChat } from './platform/wechat';

/**
 * Held outside the tests so that the clean-up can unmount the tree even when an expectation has
 * thrown.
 */
let m: MountedNavigator | null = null;
let exits = 0;

beforeEach(() => {
  exits = 0;
  // Counts the exits instead of performing them, so a test can tell a press that leaves from one
  // that only shows the toast.
  setExitAdapter({ exitApp: () => void exits++ });
});

afterEach(() => {
  m?.unmount();
  m = null;
  setExitAdapter(browserExit);
  setWeChatAdapter(browserWeChat);
  Toast.cancel();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('double back press', () => {
  // each case: seconds between presses, then whether the last press leaves
  it.each([
    ['1.9 s apart leaves', [1.9], [false, true]],
    ['exactly 2 s apart leaves', [2], [false, true]],
    ['2.1 s apart stays, twice', [2.1], [false, false]],
    ['a third press within 2 s of the second leaves', [2.1, 1.5], [false, false, true]],
  ])('%s', async (_name, gaps, expected) => {
    // Only `Date` is faked: the guard compares `Date.now()` values, while real timers and promises
    // keep the awaits below working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
    // Made without mounting, so `initState` does not run and no WeChat registration starts; the
    // guard needs nothing but `lastPopTime`.
    const state = new BottomNavigationWidgetState();
    const toast = vi.spyOn(Toast, 'show');
    const answers = [await state._onWillPop()];
    for (const g of gaps) {
      // A refused press still becomes the new reference. With gaps 2.1 and 1.5 the presses fall at
      // 0, 2.1 and 3.6 s: the second is 2100 ms after the first and stays, the third is 1500 ms
      // after the second and leaves.
      vi.setSystemTime(Date.now() + g * 1000);
      answers.push(await state._onWillPop());
    }
    expect(answers).toEqual(expected);
    // Each refused press shows the toast once, and the press that leaves shows none.
    expect(toast).toHaveBeenCalledTimes(expected.filter((a) => !a).length);
    expect(toast).toHaveBeenCalledWith('再按壹次退出');
  });
});

function tabPage(container: HTMLElement): Element | null {
  return container.querySelector('.tab-page');
}

/** Taps the bottom bar's tab of that name, as a person finds it. */
function tapTab(container: HTMLElement, name: string) {
  const button = [...container.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === name);
  // Fails with the tab's name when no label matches exactly, before the click on a missing button
  // could throw a less telling error.
  expect(button, name).toBeDefined();
  // `act` flushes the state change, so callers can read the new page straight after the tap.
  act(() => button!.click());
}

describe('tab frame', () => {
  it('holds only the selected tab page and makes it afresh on every switch', async () => {
    m = await mountNavigator({ '/': () => <BottomNavigationWidget /> });
    const c = m.container;
    expect(c.querySelectorAll('.tab-page')).toHaveLength(1);
    // Kept as a DOM node, because identity is what tells a page that stayed from one made again
    // with the same index.
    const home = tabPage(c)!;
    expect(home.getAttribute('data-tab-index')).toBe('0');
    tapTab(c, '首頁'); // the selected tab again: same page
    expect(tabPage(c)).toBe(home);
    tapTab(c, '我的集運');
    expect(tabPage(c)!.getAttribute('data-tab-index')).toBe('1');
    expect(c.querySelectorAll('.tab-page')).toHaveLength(1);
    tapTab(c, '首頁');
    expect(tabPage(c)!.getAttribute('data-tab-index')).toBe('0');
    // The guard around each page is keyed by its index, so leaving tab 0 unmounts its page and
    // coming back builds a new node.
    expect(tabPage(c)).not.toBe(home);
    expect(home.isConnected).toBe(false);
  });

  it('counts a back press after a tab switch against the press before it', async () => {
    m = await mountNavigator({ '/': () => <BottomNavigationWidget /> });
    // A constant keeps the non-null type inside the callbacks, where TypeScript drops the
    // narrowing of the outer `m`.
    const mm = m;
    await mm.run(() => mm.nav.maybePop());
    expect(Toast.current()).toBe('再按壹次退出');
    // The time of the last press lives in the frame's state and not in the tab page, so replacing
    // the page does not reset it and the next press still counts as the second.
    tapTab(mm.container, '我的');
    await mm.run(() => mm.nav.maybePop());
    expect(exits).toBe(1);
  });

  it('registers with WeChat at start and writes the answers to the console', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const registerApi = vi.fn(async () => true);
    // Has to be in place before mounting, as `initState` asks for the adapter at once.
    setWeChatAdapter({ ...browserWeChat, registerApi, isWeChatInstalled: async () => false });
    m = await mountNavigator({ '/': () => <BottomNavigationWidget /> });
    // Nothing waits for the registration, so this empty run lets its two awaited answers arrive
    // before the console lines are read.
    await m.run(async () => {});
    expect(registerApi).toHaveBeenCalledTimes(1);
    const lines = debug.mock.calls.map((c) => String(c[0]));
    expect(lines).toContain('注册结果true');
    expect(lines).toContain('is installed false');
  });

  it('a failing WeChat SDK leaves the frame working', async () => {
    setWeChatAdapter({
      ...browserWeChat,
      // The rejection is caught inside `_initWeChatSdk`, which then skips the installed check; the
      // frame is built without waiting for either.
      registerApi: async () => Promise.reject(new Error('no sdk')),
      isWeChatInstalled: async () => false,
    });
    m = await mountNavigator({ '/': () => <BottomNavigationWidget /> });
    await m.run(async () => {});
    tapTab(m.container, '我的集運');
    expect(tabPage(m.container)!.getAttribute('data-tab-index')).toBe('1');
  });

  // The number in the picture's name is not always the index plus one: tab 2 uses 4.
  it.each([
    [0, true, false, 'images/bot_h1.png'],
    [0, false, false, 'images/bot1.png'],
    [1, true, true, 'images/bot_h2_dark.png'],
    [1, false, true, 'images/bot2_dark.png'],
    [2, true, false, 'images/bot_h4.png'],
    [2, false, true, 'images/bot4_dark.png'],
  ])('tab %i selected=%s dark=%s shows %s', (index, selected, dark, name) => {
    expect(tabIconName(index, selected, dark)).toBe(name);
  });

  it('uses the dark pictures and background in dark mode', async () => {
    // Set before mounting so the first build already sees dark mode. Only queries that mention
    // `dark` match, and the listeners do nothing because the mode stays the same throughout.
    window.matchMedia = ((q: string) =>
      ({
        matches: q.includes('dark'),
        media: q,
        addEventListener() {},
        removeEventListener() {},
      }) as unknown as MediaQueryList) as typeof window.matchMedia;
    m = await mountNavigator({ '/': () => <BottomNavigationWidget /> });
    const srcs = [...m.container.querySelectorAll('[role="tab"] img')].map((i) => i.getAttribute('src'));
    // Tab 0 is selected at the start, so it alone has the `_h` picture.
    expect(srcs).toEqual(['images/bot_h1_dark.png', 'images/bot2_dark.png', 'images/bot4_dark.png']);
    expect((m.container.querySelector('.bottom-navigation') as HTMLElement).style.background).toBe('rgb(29, 30, 31)');
    delete (window as { matchMedia?: unknown }).matchMedia;
  });
});

describe('screen tracking', () => {
  it('records pages as they become current, by name only, and not dialogs', async () => {
    const analytics = new RecordingAnalytics();
    m = await mountNavigator(
      { '/': () => <p>guide</p>, '/root': () => <p>root</p>, '/common/Browser': () => <p>web</p> },
      { observers: [new AnalyticsObserver(analytics)] },
    );
    const mm = m;
    // `void` keeps the navigation's result from `run`, so the test does not wait on it.
    await mm.run(() => void mm.nav.pushReplacementNamed('/root'));
    await mm.run(() => void mm.nav.pushNamed('/common/Browser', { url: 'x', title: 't' }));
    await mm.run(() => mm.nav.pop());
    await mm.run(() => void mm.nav.push(new PageRoute({ builder: () => <p>nameless</p> })));
    await mm.run(() => mm.nav.pop());
    await mm.run(() => void showDialog({ navigator: mm.nav }, () => <p>dialog</p>));
    await mm.run(() => mm.nav.pop());
    // The second `/root` comes from closing the browser page and the third from closing the
    // nameless one. Opening the nameless page adds nothing, nor does opening or closing the
    // dialog.
    expect(analytics.screens).toEqual(['/', '/root', '/common/Browser', '/root', '/root']);
  });

  it('ignores a failing record', async () => {
    // Recording fails for every named page here; the rejection must neither stop the navigation
    // nor escape unhandled, which Vitest would report as an error.
    const observer = new AnalyticsObserver({ setCurrentScreen: () => Promise.reject(new Error('offline')) });
    m = await mountNavigator({ '/': () => <p>a</p>, '/b': () => <p>b</p> }, { observers: [observer] });
    const mm = m;
    await mm.run(() => void mm.nav.pushNamed('/b'));
    expect(mm.nav.routes.map((r) => r.settings.name)).toEqual(['/', '/b']);
  });
});
