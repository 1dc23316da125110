/*
 * Drives the personal tab's state object directly, without rendering a page, and checks its
 * requests, navigation, toasts and red dot. Each test gets a new kit, puts a customer in the
 * session or leaves it logged out, creates a tab, triggers a tap, lifecycle change or event, and
 * lets pending work settle before looking at results. Outcomes are read from the kit's request
 * log, the session, the navigator stack and the tab itself. The session and the application event
 * bus are shared with the tab, so the moment at which a test changes them matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../framework';
import { application } from '../common/AppApplication';
import { UserInfoModel } from '../model/UserInfoModel';
import { PaymentAnswerLost } from '../model/event/PaymentAnswerLost';
import { ShowNotificationRedPoint } from '../model/event/ShowNotificationRedPoint';
import { setAppInfo } from '../platform/appInfo';
import { findCustomer } from '../../local-backend/customers';
import { setUpKit, settle, pageContext, stack, stubRoutes, type Kit } from './mine/accountTestKit';
import { PersonalPageWidgetState } from './PersonalPage';

/**
 * Names must match what the tab pushes, character for character: the last one has no leading
 * slash, and menu row 9 expects it that way.
 */
const ROUTES = stubRoutes(
  '/login',
  '/mine/personInfoPage',
  '/home/rechargePage',
  '/mine/couponListPage',
  '/mine/costDetailPage',
  '/mine/addressBookPage',
  '/dynamic/address',
  '/home/transitCostPage',
  '/common/Browser',
  '/mine/ReChangePsdPage',
  '/leaveMessagePage',
  'notificationListPage',
);

let kit: Kit;
/**
 * Tabs made during the current test, kept so that the teardown can unmount them and their event
 * bus listeners do not reach the next test.
 */
const states: PersonalPageWidgetState[] = [];

/**
 * The balance starts at 0, so a non-zero amount seen later must have come from a fetch.
 */
function customer(id: number, token: string): UserInfoModel {
  return UserInfoModel.fromJson({ Id: id, AccountAmount: 0, ClientNO: 'WM' + id, Token: token });
}

/** The tab as the frame makes it, on the "/root" route. */
function tab(): PersonalPageWidgetState {
  const s = new PersonalPageWidgetState();
  // Context and widget are put in place before initState runs, and the same context later exposes
  // the navigator to the assertions.
  s.context = pageContext('/root', undefined, ROUTES);
  s.widget = {};
  s.initState();
  states.push(s);
  return s;
}

/**
 * A function rather than a stored list, because the kit is replaced before each test and its log
 * grows during one.
 */
const paths = () => kit.requests().map((r) => r.path);
const top = (s: PersonalPageWidgetState) => s.context.navigator.top!.settings;

beforeEach(async () => {
  kit = await setUpKit();
});

afterEach(() => {
  // splice(0) hands over the tabs and empties the array in one step, so no tab is unmounted again
  // after a later test.
  for (const s of states.splice(0)) s._unmount();
  vi.restoreAllMocks();
});

describe('logged out', () => {
  it('asks the back end nothing on creation', async () => {
    tab();
    await settle();
    expect(paths()).toEqual([]);
  });

  it.each([0, 1, 2, 3])('header code %i only shows the login toast', (code) => {
    const s = tab();
    s.onCardTap(code);
    expect(Toast.current()).toBe('請先登錄');
    expect(stack(s.context)).toEqual(['/', '/root']);
  });

  it('the login button opens the login page; every menu row shows the toast', () => {
    const s = tab();
    for (let i = 0; i < 10; i++) {
      // Clears the previous row's toast; otherwise one left over from row 0 would let the other
      // rows pass.
      Toast.cancel();
      s._clickCell(i);
      expect(Toast.current()).toBe('請先登錄');
    }
    s.onCardTap(-1);
    expect(top(s).name).toBe('/login');
  });
});

describe('logged in', () => {
  beforeEach(() => {
    // Outer hooks run first, so this writes to the session of the new kit.
    kit.session.userInfo = customer(1001, 'tok-1001-seed');
  });

  it('fetches the coupon count, then the balance into the session customer', async () => {
    findCustomer(1001)!.AccountAmount = 100;
    tab();
    await settle();
    // nothing else at creation: the unread letters wait for a return to the foreground
    expect(paths()).toEqual(['/Coupon/getcount', '/User/UserInfo']);
    expect(kit.session.couponCount).toBe(3);
    expect(kit.session.userInfo!.accountAmount).toBe(100);
  });

  it('a payment whose answer was lost has the balance read again', async () => {
    tab();
    await settle();
    // Changed after the first fetch has settled, so 87.5 can only come from the second read.
    findCustomer(1001)!.AccountAmount = 87.5;
    application.eventBus.fire(new PaymentAnswerLost());
    await settle();
    expect(paths().slice(-1)).toEqual(['/User/UserInfo']);
    expect(kit.session.userInfo!.accountAmount).toBe(87.5);
  });

  it('an answer for a customer who has left goes to nobody', async () => {
    findCustomer(1001)!.AccountAmount = 100;
    tab();
    const other = customer(1002, 'tok-1002-seed');
    // The session changes hands before settling, while the requests made for 1001 are still
    // unanswered. Their answers must neither set the count nor put 100 on customer 1002.
    kit.session.userInfo = other;
    await settle();
    expect(kit.session.couponCount).toBe(0);
    expect(other.accountAmount).toBe(0);
  });

  it.each([
    [0, '/mine/personInfoPage', undefined],
    [1, '/home/rechargePage', undefined],
    [2, '/home/rechargePage', undefined],
    [3, '/mine/couponListPage', { state: false, curSum: 0 }],
  ])('header code %i opens %s', (code, name, args) => {
    const s = tab();
    s.onCardTap(code);
    expect(top(s)).toEqual({ name, arguments: args });
  });

  it.each([
    ['a coupon', { Id: 9001 }, ['/Coupon/getcount', '/User/UserInfo']],
    ['nothing', undefined, []],
  ])('the coupon list closing with %s fetches the count again or not', async (_case, value, again) => {
    const s = tab();
    await settle();
    // Marks the log length after the creation requests, so the slice below holds only what closing
    // the coupon list caused.
    const before = paths().length;
    s.onCardTap(3);
    s.context.navigator.pop(value);
    await settle();
    expect(paths().slice(before)).toEqual(again);
  });

  // Row 5 is absent because it opens a dialog rather than a named route; the next test covers it.
  it.each([
    [0, '/mine/costDetailPage', undefined],
    [1, '/mine/addressBookPage', undefined],
    [2, '/dynamic/address', undefined],
    [3, '/home/transitCostPage', undefined],
    [4, '/common/Browser', { url: 'http://127.0.0.1:8787/article/Single?id=42', title: '禁運物品' }],
    [6, '/mine/ReChangePsdPage', undefined],
    [7, '/leaveMessagePage', undefined],
    [
      8,
      '/common/Browser',
      { url: '/site/chat.html?u_cust_id=999&u_cust_name=WM1001&u_custom_info=WM1001', title: '在线客服' },
    ],
    [9, 'notificationListPage', undefined],
  ])('menu row %i opens %s', (index, name, args) => {
    const s = tab();
    s._clickCell(index);
    expect(top(s)).toEqual({ name, arguments: args });
  });

  it.each([
    ['ios', false],
    ['android', true],
  ] as const)('分享APP on %s: the notice first = %s', async (platform, notice) => {
    setAppInfo({ version: async () => '1.0.0', platform: async () => platform });
    const s = tab();
    s._clickCell(5);
    await settle();
    const dialogs = s.context.navigator.routes.filter((r) => r.isPopup);
    expect(dialogs).toHaveLength(1);
    // the notice and the picker are both nameless dialogs: tell them by what they build
    const view = JSON.stringify(dialogs[0].buildContent(s.context), (_k, v: unknown) =>
      typeof v === 'function' ? (v as { name?: string }).name : v,
    );
    expect(view.includes('MessageDialog')).toBe(notice);
    expect(view.includes('ShareDialog')).toBe(!notice);
  });
});

describe('the red dot', () => {
  it.each([
    [0, false],
    [1, true],
  ])('a resume with %i unread letters sets it to %s', async (unread, lit) => {
    kit.session.userInfo = customer(unread === 0 ? 1002 : 1001, unread === 0 ? 'tok-1002-seed' : 'tok-1001-seed');
    const s = tab();
    // Starts from the opposite value, so the check fails if the resume leaves the dot untouched.
    s.showRedPoint = !lit;
    s.didChangeAppLifecycleState('resumed');
    await settle();
    expect(s.showRedPoint).toBe(lit);
  });

  it('a count that left before a site-letter notice does not put the notice out', async () => {
    kit.session.userInfo = customer(1002, 'tok-1002-seed');
    const s = tab();
    await settle();
    s.didChangeAppLifecycleState('resumed');
    // Fired before settling, so the count of 0 for customer 1002 arrives after the notice and must
    // be ignored.
    application.eventBus.fire(new ShowNotificationRedPoint());
    await settle();
    expect(s.showRedPoint).toBe(true);
    // a count asked for afterwards counts again
    s.didChangeAppLifecycleState('resumed');
    await settle();
    expect(s.showRedPoint).toBe(false);
  });

  it('a site-letter event lights it; after dispose the tab hears nothing', async () => {
    const s = tab();
    application.eventBus.fire(new ShowNotificationRedPoint());
    await settle();
    expect(s.showRedPoint).toBe(true);
    const listeners = application.eventBus.listenerCount;
    // The teardown unmounts this tab once more, since it is still in the states list, so _unmount
    // has to tolerate a second call.
    s._unmount();
    // neither the letters' event nor the lost payments' one
    expect(application.eventBus.listenerCount).toBe(listeners - 2);
  });
});

describe('another customer in the session', () => {
  it('a logout clears the count; the next login is fetched for', async () => {
    kit.session.userInfo = customer(1001, 'tok-1001-seed');
    tab();
    await settle();
    expect(kit.session.couponCount).toBe(3);
    kit.session.loginOut();
    // Checked before settling: the count must drop from 3 to 0 during the logout call itself.
    expect(kit.session.couponCount).toBe(0);
    await settle();
    // Taken once the logout has settled, so the slice shows only the requests that follow the
    // login of 1002. Its count of 1 differs from the earlier 3, which rules out a leftover value.
    const before = paths().length;
    await kit.session.saveData(customer(1002, 'tok-1002-seed'));
    await settle();
    expect(paths().slice(before)).toEqual(['/Coupon/getcount', '/User/UserInfo']);
    expect(kit.session.couponCount).toBe(1);
  });
});
