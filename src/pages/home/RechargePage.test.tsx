// The recharge page and the fixed payment result, mounted on a navigator over the in-process back end.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator, type MountedNavigator } from '../../framework/testing';
import { Toast } from '../../framework';
import { RechargePage } from './RechargePage';
import { PayResultPage } from './PayResultPage';
import { setUpPayKit, type PayKit } from '../../base/payTestKit';
import { findCustomer } from '../../../local-backend/customers';
import { SAVE_KEY } from '../../base/AccountSharedInstance';
import { application } from '../../common/AppApplication';
import { PaymentAnswerLost } from '../../model/event/PaymentAnswerLost';

let kit: PayKit;
let m: MountedNavigator | null = null;
let toasts: string[];

beforeEach(async () => {
  kit = await setUpPayKit();
  toasts = [];
  // The real toast does not run; its texts are collected in order, so a test can check both what
  // was shown and that nothing else was.
  vi.spyOn(Toast, 'show').mockImplementation((text: string) => void toasts.push(text));
});

afterEach(() => {
  m?.unmount();
  m = null;
  vi.restoreAllMocks();
});

/**
 * Starts on '/' and pushes the page under test on top, which leaves a route below it. The pay page
 * and the browser are stubs: the tests look at the route's name and arguments, not at its content.
 */
async function open(name = '/home/rechargePage'): Promise<void> {
  m = await mountNavigator({
    '/': () => <div />,
    '/home/rechargePage': () => <RechargePage />,
    '/home/rechargePage/payResultPage': () => <PayResultPage />,
    '/PayWayPage': () => <div data-stub="pay" />,
    '/common/Browser': () => <div data-stub="browser" />,
  });
  const nav = m.nav;
  // The push is not awaited, because its promise settles only when the page is left again, and the
  // test would hang here.
  await m.run(() => void nav.pushNamed(name));
  await settleAll();
}

async function settleAll(): Promise<void> {
  await m!.run(async () => {
    // One turn is not enough: the balance is asked for only after the packages have arrived.
    // Twenty timer turns inside run let both answers come in and render.
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Looks only inside the recharge page's own route, and afresh on each call, so a redraw or a page
 * pushed above it does not mislead the checks.
 */
const page = () => m!.container.querySelector('[data-route-name="/home/rechargePage"]')!;
const balance = () => page().querySelector('.recharge-balance')?.textContent;
const cells = () => [...page().querySelectorAll<HTMLButtonElement>('.recharge-scheme')];
const top = () => m!.nav.routes.at(-1)!;

describe('the recharge page', () => {
  it("shows the back end's packages as they come, with a tag only where a gift tip is given", async () => {
    await open();
    expect(cells().map((c) => c.querySelector('.recharge-amount')!.textContent)).toEqual(['100', '200', '500', '1000']);
    expect(cells().map((c) => c.querySelector('.recharge-gift-tip')?.textContent ?? null)).toEqual([
      null,
      '送10',
      '送30',
      '送80',
    ]);
    // Exactly one request for packages, with the row limit sent as text.
    expect(kit.requests().filter((r) => r.path === '/RechargeScheme/')).toEqual([
      { path: '/RechargeScheme/', query: { rows: '50' } },
    ]);
    expect(page().textContent).toContain('chan.taiman@example.com');
  });

  it('a balance of 100 shows as 100.0', async () => {
    findCustomer(1001)!.AccountAmount = 100;
    await open();
    expect(balance()).toBe('100.0');
  });

  it('a package opens the pay page for a top-up; only a true result reloads the balance, which is stored', async () => {
    await open();
    // The second package: 200 with a gift of 10.
    await m!.run(() => cells()[1].click());
    expect(top().settings).toEqual({
      name: '/PayWayPage',
      arguments: { payType: 1, payParam: { RID: 2, PayAmount: 200, GiftAmount: 10 } },
    });
    const infoCalls = () => kit.requests().filter((r) => r.path === '/User/UserInfo').length;
    // Opening the page has already asked for the balance once, so later calls are counted from
    // here.
    const before = infoCalls();
    // 128.5 + 200 + 10 = 338.5. It is changed before the first pop, so a balance still at 128.5
    // proves that leaving without a result asks for nothing.
    findCustomer(1001)!.AccountAmount = 338.5;
    await m!.run(() => m!.nav.pop());
    await settleAll();
    expect(infoCalls()).toBe(before);
    expect(balance()).toBe('128.5');
    await m!.run(() => cells()[1].click());
    await m!.run(() => m!.nav.pop(true));
    await settleAll();
    expect(infoCalls()).toBe(before + 1);
    expect(balance()).toBe('338.5');
    // The new amount must reach three places: the page, the session in memory and the stored JSON.
    expect(kit.session.userInfo!.accountAmount).toBe(338.5);
    expect(JSON.parse(kit.prefs.entries.get(SAVE_KEY)!).AccountAmount).toBe(338.5);
  });

  it('a payment whose answer was lost has the balance read again once its pay page is left', async () => {
    await open();
    findCustomer(1001)!.AccountAmount = 328.5;
    // Fired by hand with no pay page involved, so the event alone must cause the reload.
    await m!.run(() => application.eventBus.fire(new PaymentAnswerLost()));
    await settleAll();
    expect(balance()).toBe('328.5');
    expect(kit.session.userInfo!.accountAmount).toBe(328.5);
  });

  it('the agreement opens article 48 in the in-app browser', async () => {
    await open();
    // The button reads 充值協議 but the page title is 充值协议, in simplified characters; a search for one
    // does not find the other.
    const link = [...page().querySelectorAll('button')].find((b) => b.textContent === '充值協議')!;
    await m!.run(() => link.click());
    expect(top().settings.arguments).toEqual({
      url: expect.stringMatching(/\/article\/Single\?id=48$/),
      title: '充值协议',
    });
  });

  it('a failed package request leaves the page empty with its message', async () => {
    // Replaces the kit from beforeEach and must come before open, which sends the request.
    // Returning undefined leaves the other paths to their usual answers.
    kit = await setUpPayKit((u) =>
      u.pathname === '/RechargeScheme/' ? { Success: false, Code: 1, Msg: '暫無充值方案' } : undefined,
    );
    await open();
    // A single toast: the balance is requested only after the packages succeed, so that call is
    // not made here.
    expect(toasts).toEqual(['暫無充值方案']);
    expect(cells()).toEqual([]);
    expect(page().querySelector('[data-testid="load-widget"]')).toBeNull();
  });

  it('a failed balance request keeps the old balance and the grid usable', async () => {
    kit = await setUpPayKit((u) =>
      u.pathname === '/User/UserInfo' ? { Success: false, Code: 1, Msg: '稍後再試' } : undefined,
    );
    await open();
    expect(toasts).toEqual(['稍後再試']);
    // The balance comes from the session, read before any request, and the packages were in place
    // before the balance request failed.
    expect(balance()).toBe('128.5');
    expect(cells()).toHaveLength(4);
    expect(page().querySelector('[data-testid="load-widget"]')).toBeNull();
  });
});

describe('the payment result page', () => {
  it('always shows 0.0 and the two test values', async () => {
    await open('/home/rechargePage/payResultPage');
    const view = m!.container.querySelector('[data-route-name="/home/rechargePage/payResultPage"]')!;
    expect(view.textContent).toContain('支付成功');
    expect(view.textContent).toContain('0.0');
    // textContent joins title and value without a gap.
    expect([...view.querySelectorAll('.pay-result-row')].map((r) => r.textContent)).toEqual([
      '付款信息test',
      '免单券test',
    ]);
  });
});
