// The account pages mounted on a navigator, as a person meets them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { mountNavigator, type MountedNavigator } from '../../framework/testing';
import { Toast } from '../../framework';
import { UserInfoModel } from '../../model/UserInfoModel';
import { setUpKit, settle, SEED_EMAIL } from './accountTestKit';
import { LoginPage, EXPIRED_TOAST } from './LoginPage';
import { RegisterFinishPage } from './RegisterFinishPage';

/**
 * Kept outside the cases so that `afterEach` can unmount the tree even when a case fails halfway.
 */
let mounted: MountedNavigator | null = null;

/**
 * Stands in for pages that only have to exist as a place on the stack.
 */
const stub = (name: string) => () => <div data-stub={name} />;

/**
 * The two pages under test are real; the routes around them are stubs, enough to tell where a step
 * ends up.
 */
async function mount(): Promise<MountedNavigator> {
  mounted = await mountNavigator({
    '/': stub('/'),
    '/opener': stub('/opener'),
    '/login': () => <LoginPage />,
    '/mine/registerFinishPage': () => <RegisterFinishPage />,
    '/useHelperPage': stub('/useHelperPage'),
  });
  return mounted;
}

/**
 * Route names from the bottom of the stack to the top.
 */
const names = (m: MountedNavigator) => m.nav.routes.map((r) => r.settings.name);

/**
 * The fields are Ionic elements and report input through `ionInput` with the text in
 * `detail.value`, so the event is sent by hand. `act` has React apply the resulting update before
 * the next step.
 */
function type(el: Element, value: string): void {
  act(() => {
    el.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  });
}

beforeEach(async () => {
  await setUpKit();
});

afterEach(() => {
  // The `?.` covers a case that failed before its page was mounted.
  mounted?.unmount();
  mounted = null;
  vi.restoreAllMocks();
});

describe('login page', () => {
  it('fields write into the form; the password field is obscured; a login closes the page', async () => {
    const m = await mount();
    await m.run(() => void m.nav.pushNamed('/opener'));
    // Set by the promise of the push, which resolves when the route closes; this tells a real
    // close from a page merely hidden.
    let closed = false;
    await m.run(() => {
      void m.nav.pushNamed('/login').then(() => (closed = true));
    });
    // Relies on the order in the page: the account field first, the password second.
    const [account, password] = [...m.container.querySelectorAll('ion-input')];
    expect(account.placeholder).toBe('請輸入您的郵箱');
    expect(password.type).toBe('password');
    type(account, SEED_EMAIL);
    type(password, 'abc123456');
    // Found by its exact text, as the page may hold other buttons.
    const login = [...m.container.querySelectorAll('ion-button')].find((b) => b.textContent === '登錄')!;
    // The click starts an asynchronous login, so settling belongs inside the same `run`; the
    // checks below need its outcome.
    await m.run(async () => {
      (login as HTMLElement).click();
      await settle();
    });
    expect(closed).toBe(true);
    expect(names(m)).toEqual(['/', '/opener']);
  });

  it('in expired-login mode the arrow and the system back refuse, each time with the toast', async () => {
    const m = await mount();
    await m.run(() => void m.nav.pushNamed('/opener'));
    // The argument true is what puts the login page into expired-login mode.
    await m.run(() => {
      void m.nav.pushNamed('/login', true);
    });
    // Searched within the top route, because the pages below stay on the stack.
    const arrow = m.container.querySelector('[data-route-top="true"] .app-bar-back') as HTMLElement;
    // Two rounds show that a refusal is not used up by the first attempt.
    for (let i = 0; i < 2; i++) {
      // Removes the toast of the round before, so the one found below comes from this click.
      Toast.cancel();
      await m.run(async () => {
        arrow.click();
        await settle();
      });
      expect(Toast.current()).toBe(EXPIRED_TOAST);
      // false says that nothing was popped; the route names confirm that the login page is still
      // on top.
      expect(await m.run(() => m.nav.maybePop())).toBe(false);
      expect(names(m)).toEqual(['/', '/opener', '/login']);
    }
  });

  it('in normal mode back closes the page', async () => {
    const m = await mount();
    await m.run(() => {
      void m.nav.pushNamed('/login');
    });
    // The same call as in expired-login mode, now with no argument on the route, so here it pops.
    expect(await m.run(() => m.nav.maybePop())).toBe(true);
    expect(names(m)).toEqual(['/']);
  });
});

describe('welcome sheet', () => {
  const user = () =>
    UserInfoModel.fromJson({
      AccountAmount: 0,
      Id: 1003,
      ClientNO: 'WM1003',
      FackChineseName: '陈嘉明',
      WatehouseTel: '0755-23456789',
      WatehouseAddress1: '广东省深圳市宝安区 WM1003',
    });

  // Opens the sheet above '/opener', so that a close too many would show in the stack.
  async function sheet(record: UserInfoModel) {
    const m = await mount();
    await m.run(() => void m.nav.pushNamed('/opener'));
    await m.run(() => {
      void m.nav.pushNamed('/mine/registerFinishPage', record);
    });
    return m;
  }

  it('shows the receiver with the customer number, the telephone and the address', async () => {
    const m = await sheet(user());
    const text = (sel: string) => m.container.querySelector(sel)!.textContent;
    expect(text('.register-finish-receiver')).toBe('陈嘉明 (WM1003)');
    expect(text('.register-finish-tel')).toBe('0755-23456789');
    expect(text('.register-finish-address')).toBe('广东省深圳市宝安区 WM1003');
    expect(m.container.textContent).toContain('您的專屬收貨地址及收貨人');
  });

  it("isolates the service's name and number inside the app's line", async () => {
    // a name ending in a right-to-left override would otherwise turn the number around
    const record = UserInfoModel.fromJson({ ...user().toJson(), FackChineseName: 'Ali\u202E' });
    const m = await sheet(record);
    // Collects what stands inside `bdi` elements. The space and the parentheses are missing from
    // the list because they belong to the app's line, outside the isolation.
    const parts = [...m.container.querySelectorAll('.register-finish-receiver bdi')].map((b) => b.textContent);
    expect(parts).toEqual(['Ali\u202E', 'WM1003']);
  });

  it('missing parts show as empty text', async () => {
    const m = await sheet(UserInfoModel.fromJson({ AccountAmount: 0 }));
    // With name and number both absent, the app's own space and parentheses remain.
    expect(m.container.querySelector('.register-finish-receiver')!.textContent).toBe(' ()');
    expect(m.container.querySelector('.register-finish-tel')!.textContent).toBe('');
  });

  it('the system back closes it once, not the page below', async () => {
    const m = await sheet(user());
    await m.run(() => m.nav.maybePop());
    // '/opener' is still there: one back step took away the sheet and nothing more.
    expect(names(m)).toEqual(['/', '/opener']);
  });

  it('the close icon closes it; 開始集運 puts the how-to-use page in its place', async () => {
    const m = await sheet(user());
    // Clicks the icon within the top route, found by its accessible label.
    await m.run(() =>
      (m.container.querySelector('[data-route-top="true"] button[aria-label="關閉"]') as HTMLElement).click(),
    );
    expect(names(m)).toEqual(['/', '/opener']);

    // The first sheet is gone, so a second one is opened to try the other way out.
    await m.run(() => {
      void m.nav.pushNamed('/mine/registerFinishPage', user());
    });
    const start = [...m.container.querySelectorAll('[data-route-top="true"] button')].find(
      (b) => b.textContent === '開始集運',
    )!;
    await m.run(() => (start as HTMLElement).click());
    // '/useHelperPage' stands where the sheet was, so going back from it leads to '/opener' and
    // not to the sheet again.
    expect(names(m)).toEqual(['/', '/opener', '/useHelperPage']);
  });
});
