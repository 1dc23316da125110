import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { Toast } from '../framework';
import { mountNavigator, type MountedNavigator } from '../framework/testing';
import { AccountSharedInstance } from '../base/AccountSharedInstance';
import { UserInfoModel } from '../model/UserInfoModel';
import { record } from '../model/testRecords';
import { memoryKeyValueStore, setPreferencesStore } from '../platform/preferences';
import { memoryProtectedStore, setProtectedStore } from '../platform/protectedStore';
import { config } from '../config';
import { BrowserPage, sandboxFor } from './BrowserPage';
import { ConnectWaiter } from './ConnectWaiter';
import { DOUBLE_TAP_MS, OverlayPage } from './OverlayPage';
import { TopImageLogo } from './TopImageLogo';
import { DesignSize, vValue } from './vValue';

let m: MountedNavigator | null = null;

// jsdom has none; the zoom container only watches its size with it
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

// The chat link reads the shared session, so a customer left logged in by one test would change
// the link expected in the next.
beforeEach(() => {
  AccountSharedInstance._resetForTests();
  setPreferencesStore(memoryKeyValueStore());
  setProtectedStore(memoryProtectedStore());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// The toast needs its own cancel, because the first chat test ends while its toast is still
// showing.
afterEach(() => {
  m?.unmount();
  m = null;
  Toast.cancel();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const table = {
  '/': () => <p>page</p>,
  '/common/Browser': () => <BrowserPage />,
  '/overlayPage': () => <OverlayPage />,
};
const top = (mm: MountedNavigator) => mm.container.querySelector('[data-route-top="true"]')!;
/** The top page's title: the heading of its app bar. */
const pageTitle = (mm: MountedNavigator) => top(mm).querySelector('[role="banner"] h1')?.textContent;

describe('vValue', () => {
  it('scales a design height to the screen height', () => {
    // 667 is half of the 1334 design height, so heights halve: 20 * 667 / 1334 = 10.
    DesignSize.init({ width: 375, height: 667 });
    expect(vValue(20)).toBe(10);
    expect(vValue(1334)).toBe(667);
  });

  it('gives TopImageLogo a height of 260 design units', async () => {
    DesignSize.init({ width: 375, height: 667 });
    m = await mountNavigator({ '/': () => <TopImageLogo /> });
    const img = m.container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('images/pic3.png');
    // 260 * 667 / 1334 = 130.
    expect(img.style.height).toBe('130px');
  });
});

describe('ConnectWaiter.callWaiter', () => {
  it('opens the chat page with "null" when nobody is logged in', async () => {
    m = await mountNavigator(table);
    const mm = m;
    await mm.run(() => ConnectWaiter.callWaiter({ navigator: mm.nav }));
    expect(Toast.current()).toBe('客服连线中...');
    expect(mm.nav.top?.settings).toEqual({
      name: '/common/Browser',
      arguments: { url: config.chatPageUrl + '?u_cust_id=999&u_cust_name=null&u_custom_info=null', title: '在线客服' },
    });
    expect(pageTitle(mm)).toBe('在线客服');
  });

  it('passes the customer number of the logged-in customer twice', () => {
    // The session is not handed to chatUrl. Setting userInfo on what the constructor returns is
    // enough, since it gives the shared instance.
    const session = new AccountSharedInstance();
    session.userInfo = record(UserInfoModel, { ClientNO: 'WM1001' });
    expect(ConnectWaiter.chatUrl()).toBe(config.chatPageUrl + '?u_cust_id=999&u_cust_name=WM1001&u_custom_info=WM1001');
  });

  it('shows its toast for 2 seconds', async () => {
    // The fake clock must be in place before the toast starts its timer, or advancing it would not
    // reach that timer.
    vi.useFakeTimers();
    m = await mountNavigator(table);
    const mm = m;
    act(() => ConnectWaiter.callWaiter({ navigator: mm.nav }));
    // 1900 ms falls just short of the 2 seconds, and the further 200 ms make 2100, just past them.
    act(() => vi.advanceTimersByTime(1900));
    expect(Toast.current()).toBe('客服连线中...');
    act(() => vi.advanceTimersByTime(200));
    expect(Toast.current()).toBeNull();
  });
});

describe('sandboxFor', () => {
  const app = 'http://127.0.0.1:5173';
  it.each([
    ['a page of another origin keeps its own origin', 'http://127.0.0.1:8787/forgetpwd', true],
    ['another port is another origin', 'http://127.0.0.1:5174/x', true],
    ["a page on the app's origin gets none", 'http://127.0.0.1:5173/site/chat?u=1', false],
    ['a relative address is on the app origin', '/site/chat', false],
    ['an address without an origin gets none', 'data:text/html,<p>x</p>', false],
    ['no address at all', '', false],
  ])('%s', (_case, url, sameOrigin) => {
    // Split into whole tokens, so that `includes` matches a full token and their order does not
    // matter.
    const tokens = sandboxFor(url, app).split(' ');
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']));
    // A frame that has both scripts and its own origin can reach its parent when the two origins
    // are equal, so this token is left out for pages on the app's origin.
    expect(tokens.includes('allow-same-origin')).toBe(sameOrigin);
    // The prefix also covers the longer variants, such as allow-top-navigation-by-user-activation.
    expect(tokens.some((t) => t.startsWith('allow-top-navigation'))).toBe(false);
  });
});

describe('BrowserPage', () => {
  it('loads the address in a sandbox with scripts and no access to the app', async () => {
    m = await mountNavigator(table);
    const mm = m;
    await mm.run(
      () =>
        void mm.nav.pushNamed('/common/Browser', {
          url: 'http://127.0.0.1:8787/article/Single?id=51',
          title: '服務協議',
        }),
    );
    const frame = top(mm).querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('http://127.0.0.1:8787/article/Single?id=51');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin');
    expect(pageTitle(mm)).toBe('服務協議');
    await mm.run(() => mm.nav.maybePop());
    expect(mm.nav.routes).toHaveLength(1);
  });
});

describe('OverlayPage', () => {
  // The argument is the bare picture address; an empty one and a missing one both lead to the
  // placeholder.
  it.each([
    ['', 'images/Placeholder.png'],
    [undefined, 'images/Placeholder.png'],
    ['http://127.0.0.1:8787/p/1.png', 'http://127.0.0.1:8787/p/1.png'],
  ])('argument %j shows %s', async (arg, src) => {
    m = await mountNavigator(table);
    const mm = m;
    await mm.run(() => void mm.nav.pushNamed('/overlayPage', arg));
    expect(top(mm).querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it('closes on a tap, but not on a double tap (which zooms)', async () => {
    vi.useFakeTimers();
    m = await mountNavigator(table);
    const mm = m;
    act(() => void mm.nav.pushNamed('/overlayPage', ''));
    const area = top(mm).querySelector('[data-testid="overlay-picture"]') as HTMLElement;
    // No time passes between the two clicks on the fake clock, so they count as one double tap.
    act(() => {
      area.click();
      area.click();
    });
    // Goes past the double-tap wait: a close still pending from the first tap would fire here and
    // leave one route.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS + 50));
    expect(mm.nav.routes).toHaveLength(2);
    act(() => area.click());
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS + 50));
    expect(mm.nav.routes).toHaveLength(1);
  });

  it('a tap just before back does not close the page below', async () => {
    vi.useFakeTimers();
    // The navigator never pops its last route, so a stray pop over "/" alone would go unnoticed.
    // "/mid" gives it something to remove.
    m = await mountNavigator({ ...table, '/mid': () => <p>mid</p> });
    const mm = m;
    act(() => void mm.nav.pushNamed('/mid'));
    act(() => void mm.nav.pushNamed('/overlayPage', ''));
    act(() => (top(mm).querySelector('[data-testid="overlay-picture"]') as HTMLElement).click());
    act(() => mm.nav.pop());
    // The tap's delayed close would come due now, with the overlay already gone and "/mid" on top.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS + 50));
    expect(mm.nav.routes.map((r) => r.settings.name)).toEqual(['/', '/mid']);
  });
});
