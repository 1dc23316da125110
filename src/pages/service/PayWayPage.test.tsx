// The pay page mounted on a navigator over the in-process back end.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator, type MountedNavigator } from '../../framework/testing';
import { Toast } from '../../framework';
import { application } from '../../common/AppApplication';
import { OrderPaySuccess } from '../../model/event/OrderPaySuccess';
import { PaymentAnswerLost } from '../../model/event/PaymentAnswerLost';
import { PayChannelModel } from '../../model/PayChannelModel';
import { CouponModel } from '../../model/CouponModel';
import { record } from '../../model/testRecords';
import { PayWayPage, rowsFor } from './PayWayPage';
import { setUpPayKit, until, type PayKit } from '../../base/payTestKit';
import { setAlipayAdapter, type AlipayResult } from '../../platform/alipay';
import { ResponseStream, setWeChatPayAdapter, type WeChatPayAdapter } from '../../platform/wechatPay';
import { setUrlLauncher } from '../../platform/launcher';
import { AnalyticsUtil } from '../../util/AnalyticsUtil';
import { orders } from '../../../local-backend/orders';
import { table } from '../../../local-backend/store';
import type { PayConfig } from '../../../local-backend/routes/pay';
import type { PayWayArguments } from '../../router/routeArguments';

/**
 * The arguments follow the row numbers 0 to 3: Alipay, WeChat Pay, PayPal, Taobao. A switch counts
 * as on at exactly 2.
 */
const channel = (ali: number, wx: number, pb: number, tb: number) =>
  PayChannelModel.fromJson({ ID: 1, IsAliPay: ali, IsWxPay: wx, IsPbPay: pb, IsTaoBaoUrlPay: tb, TaoBaoUrl: 'u' });

describe('the rows a kind shows', () => {
  it.each([
    ['top-up, all on', 1, channel(2, 2, 2, 2), [0, 1, 2]],
    ['order, all on', 2, channel(2, 2, 2, 2), [4, 0, 1, 2, 3]],
    ['order, Taobao off', 2, channel(2, 2, 2, 1), [4, 0, 1, 2]],
    ['order, all off', 2, channel(0, 1, 3, null as unknown as number), [4]],
    ['return, all on', 3, channel(2, 2, 2, 2), [4, 0, 1, 2]],
    ['return, only WeChat', 3, channel(1, 2, 0, 2), [4, 1]],
    ['top-up, only PayPal', 1, channel(1, 0, 2, 2), [2]],
    ['another kind', 4, channel(2, 2, 2, 2), []],
  ])('%s', (_name, payType, ch, rows) => {
    // toEqual checks the order of the rows as well. In "order, all off" the switches 0, 1, 3 and
    // null all differ from 2, so just row 4 is left, which has no switch.
    expect(rowsFor(payType, ch)).toEqual(rows);
  });
});

const TOP_UP: PayWayArguments = { payType: 1, payParam: { RID: 2, PayAmount: 200, GiftAmount: 10 } };
/**
 * Without a price the key is left out altogether; the page then holds `price` as undefined and a
 * paid order sends no analytics.
 */
const orderArgs = (id: number, price?: number, coupon: CouponModel | null = null): PayWayArguments => ({
  payType: 2,
  payParam: price === undefined ? { OrderID: id, Coupone: coupon } : { OrderID: id, Coupone: coupon, price },
});
const RETURN: PayWayArguments = { payType: 3, payParam: { olid: 104, money: 25.5, province: '广东省' } };

let kit: PayKit;
let m: MountedNavigator | null = null;
let fired = 0;
let stopListening: () => void = () => {};
let toasts: string[];
/**
 * Null answers a payment with status 9000. The adapter looks this variable up at each payment, so
 * a test may change it while the page is open.
 */
let alipay: ((s: string) => Promise<AlipayResult | null>) | null;
let stream: ResponseStream;
let wechatInstalled: boolean;

beforeEach(async () => {
  kit = await setUpPayKit();
  fired = 0;
  // Counts the OrderPaySuccess events of one test; the subscription starts before a page is
  // opened, so none is missed.
  const sub = application.eventBus.on(OrderPaySuccess).listen(() => fired++);
  stopListening = () => sub.cancel();
  toasts = [];
  const show = Toast.show.bind(Toast);
  // `show` was bound before the spy went in, so the recorder can pass the call on to the real
  // toast. Calling Toast.show in here would run the recorder again without end. The "(2s)" suffix
  // is added when a duration was passed.
  vi.spyOn(Toast, 'show').mockImplementation((text: string, seconds?: number) => {
    toasts.push(seconds === undefined ? text : `${text} (${seconds}s)`);
    show(text, seconds);
  });
  alipay = null;
  setAlipayAdapter({ pay: (s) => (alipay ? alipay(s) : Promise.resolve({ resultStatus: '9000' })) });
  stream = new ResponseStream();
  wechatInstalled = true;
  const wx: WeChatPayAdapter = {
    isWeChatInstalled: async () => wechatInstalled,
    pay: async () => true,
    listen: (fn) => stream.listen(fn),
  };
  setWeChatPayAdapter(wx);
  // The balance the page loads is 128.5: order 20001 at 50 can be paid from it, order 20002 at
  // 99999 cannot.
  orders().push(
    { ID: 20001, UserID: 1001, Worth: 50, State: 6 } as never,
    { ID: 20002, UserID: 1001, Worth: 99999, State: 6 } as never,
  );
});

afterEach(() => {
  m?.unmount();
  m = null;
  stopListening();
  vi.restoreAllMocks();
});

/** Opens the pay page over "/opener"; resolves its result into `result`. */
async function open(args: PayWayArguments) {
  m = await mountNavigator({
    '/': () => <div />,
    '/opener': () => <div data-stub="opener" />,
    '/PayWayPage': () => <PayWayPage />,
    '/common/Browser': () => <div data-stub="browser" />,
  });
  const nav = m.nav;
  await m.run(() => void nav.pushNamed('/opener'));
  // Starts as 'open' so that a later undefined proves the page closed without a value, and is not
  // mistaken for a page still standing.
  const out = { result: 'open' as unknown };
  await m.run(() => {
    // Not awaited: the promise of the push settles when the page closes, so waiting here would
    // block the test before it could tap.
    void nav.pushNamed('/PayWayPage', args).then((r) => (out.result = r));
  });
  // The page loads in two requests, the second sent from the answer to the first, and the rows
  // appear after both.
  await settleAll();
  return out;
}

async function settleAll(): Promise<void> {
  await m!.run(async () => {
    // Each zero timeout gives pending promises and timers a turn. Twenty turns is a fixed
    // allowance, not a condition: work that takes longer is not waited for.
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The whole route stack from the bottom up, so one comparison tells both whether the pay page
 * closed and what lies over it.
 */
const names = () => m!.nav.routes.map((r) => r.settings.name);
const rows = () => [
  ...m!.container.querySelectorAll<HTMLButtonElement>('[data-route-name="/PayWayPage"] .pay-way-row'),
];
const rowTexts = () => rows().map((r) => r.textContent);
/**
 * Looks inside the pay page's own route, so a veil on another page is not counted.
 */
const veiled = () => m!.container.querySelector('[data-route-name="/PayWayPage"] [data-testid="load-widget"]') !== null;

async function tap(text: string): Promise<void> {
  // Matched by its start, because the balance row's text goes on with the amount and the Taobao
  // row's with a note.
  const row = rows().find((r) => r.textContent?.startsWith(text));
  if (!row) throw new Error('no row ' + text);
  await m!.run(() => row.click());
  await settleAll();
}

describe('the pay page', () => {
  it('shows the balance row first for an order, with the balance it just loaded', async () => {
    // A value unlike the back end's, so the 128.5 below can have come from the load alone.
    kit.session.userInfo!.accountAmount = 1;
    await open(orderArgs(20001));
    expect(rowTexts()).toEqual([
      '余額支付当前余额为：¥128.5',
      '支付宝',
      '微信支付',
      'PayPal',
      '淘宝店铺支付(香港支付寶選擇淘寶支付)',
    ]);
    expect(kit.session.userInfo!.accountAmount).toBe(128.5);
    // the copy is not saved
    expect(kit.prefs.entries.has('SAVE_KEY')).toBe(false);
  });

  it('a channel switched off at the back end does not show', async () => {
    // Changed before the page opens, because the page reads the switches while loading. Both 1 and
    // 0 mean off, and the rows that remain keep their numbers.
    Object.assign(table<PayConfig>('payConfig')[0], { IsWxPay: 1, IsTaoBaoUrlPay: 0 });
    await open(orderArgs(20001));
    expect(rows().map((r) => r.dataset.row)).toEqual(['4', '0', '2']);
  });

  it('a failed load shows its message and an empty page; back still closes it', async () => {
    // Undefined lets a request through to the back end. The balance therefore loads and only the
    // channel request is refused, which gives a single toast.
    kit = await setUpPayKit((u) =>
      u.pathname === '/GlobalParameter/GetAppPayConfig' ? { Success: false, Code: 1, Msg: '系統維護中' } : undefined,
    );
    const out = await open(orderArgs(20001));
    expect(rows()).toEqual([]);
    expect(veiled()).toBe(false);
    expect(toasts).toEqual(['系統維護中']);
    // The back guard sits on the route and not in the body, so it works although the failed load
    // left no body to hold it.
    await m!.run(() => m!.nav.maybePop());
    await settleAll();
    expect(names()).toEqual(['/', '/opener']);
    expect(out.result).toBeUndefined();
    // Back on an order's page fires the event even when nothing loaded, since `payType` is set in
    // build.
    expect(fired).toBe(1);
  });

  it('an order paid by Alipay: "支付成功", closes with true, one OrderPaySuccess, analytics with the price', async () => {
    const pay = vi.spyOn(AnalyticsUtil, 'pay');
    // The price of 50 is needed for the analytics call, which is skipped when the price is
    // undefined or 0.
    const out = await open(orderArgs(20001, 50));
    await tap('支付宝');
    expect(toasts).toEqual(['支付環境安全啟動... (2s)', '支付成功 (2s)']);
    expect(out.result).toBe(true);
    expect(names()).toEqual(['/', '/opener']);
    // The result handler removes the route directly and then fires the event; the back guard does
    // not run as well, or the count would be 2.
    expect(fired).toBe(1);
    expect(pay).toHaveBeenCalledWith('20001', 50, 'Pay');
  });

  it('an order paid from the balance sends the coupon; a short balance closes the page without a value', async () => {
    // the demonstration customer's own coupon of 20 off from 100, on an order of 120
    orders().push({ ID: 20003, UserID: 1001, Worth: 120, State: 6 } as never);
    const coupon = record(CouponModel, {
      Id: 9001,
      CouponID: 3,
      Name: '新用戶首單立減券',
      UsedAmount: 20,
      WithAmount: 100,
    });
    let out = await open(orderArgs(20003, undefined, coupon));
    await tap('余額支付');
    expect(out.result).toBe(true);
    // The coupon goes out by its `Id`, 9001, not by its `CouponID`, 3.
    expect(kit.requests().find((r) => r.path === '/Order/Pay')!.query).toEqual({
      OrderID: '20003',
      UserCouponID: '9001',
    });
    // `m` holds one navigator and afterEach unmounts just that one, so the first must go before
    // `open` replaces it.
    m!.unmount();
    toasts = [];
    out = await open(orderArgs(20002));
    await tap('余額支付');
    expect(toasts).toEqual(['支付環境安全啟動... (2s)', '支付失败 (2s)']);
    // Unlike a top-up or a return, an order closes its page on a failed payment too, with
    // undefined in place of true.
    expect(out.result).toBeUndefined();
    expect(names()).toEqual(['/', '/opener']);
    // The counter was not reset in between: one event for the paid order and one for the refused
    // one.
    expect(fired).toBe(2);
  });

  it.each([
    ['a top-up by Alipay', TOP_UP, '支付宝', '/Alipay/payAccountAmount'],
    ['an order from the balance', orderArgs(20001), '余額支付', '/Order/Pay'],
    ['a return by WeChat Pay', RETURN, '微信支付', '/Wxpay/PayReturnExList'],
  ] as const)(
    '%s whose answer is lost: veil off, "网络请求错误", the page stays; leaving it has balance and orders read again',
    async (_case, args, row, path) => {
      kit = await setUpPayKit((u) => {
        // A throw here is a transport failure, not a refusal by the service. Just the payment's
        // path is hit, so the page itself loads as usual.
        if (u.pathname.endsWith(path)) throw new TypeError('Failed to fetch');
        return undefined;
      });
      let lost = 0;
      const sub = application.eventBus.on(PaymentAnswerLost).listen(() => lost++);
      await open(args);
      await tap(row);
      expect(veiled()).toBe(false);
      expect(toasts).toEqual(['支付環境安全啟動... (2s)', '网络请求错误']);
      expect(names()).toEqual(['/', '/opener', '/PayWayPage']);
      // The page only notes the lost answer while it is open; the event waits for dispose, when
      // the pages below are about to show again.
      expect(lost).toBe(0);
      await m!.run(() => m!.nav.maybePop());
      await settleAll();
      expect(names()).toEqual(['/', '/opener']);
      expect(lost).toBe(1);
      sub.cancel();
    },
  );

  it('a failed top-up leaves the page open with the rows usable again', async () => {
    // A status that is not a success. The top-up's handler closes the page on success alone, so
    // the customer can try again.
    alipay = async () => ({ resultStatus: '4000' });
    const out = await open(TOP_UP);
    await tap('支付宝');
    expect(toasts.at(-1)).toBe('支付异常 (2s)');
    expect(names()).toEqual(['/', '/opener', '/PayWayPage']);
    expect(veiled()).toBe(false);
    alipay = async () => ({ resultStatus: '9000' });
    // This tap gets through because the failed result cleared both `_paying` and the veil; either
    // one left set would make `_startPay` ignore it.
    await tap('支付宝');
    expect(out.result).toBe(true);
    expect(fired).toBe(0);
  });

  it('a WeChat top-up waits for the response, then closes with true on success', async () => {
    const out = await open(TOP_UP);
    // The adapter's `pay` returning true settles nothing here: the outcome arrives later through
    // the stream.
    await tap('微信支付');
    expect(toasts).toEqual(['支付環境安全啟動... (2s)', '等待支付结果 (2s)']);
    expect(names()).toEqual(['/', '/opener', '/PayWayPage']);
    // A response of another kind takes the veil off but neither closes the page nor gives a toast.
    await m!.run(() => stream.emit({ kind: 'share', errCode: 0 }));
    expect(names()).toHaveLength(3);
    // A payment response with a code other than 0 leaves the page open and listening, so the
    // success that follows can still close it.
    await m!.run(() => stream.emit({ kind: 'pay', errCode: -2 }));
    expect(toasts.at(-1)).toBe('支付失败 (2s)');
    expect(names()).toHaveLength(3);
    await m!.run(() => stream.emit({ kind: 'pay', errCode: 0 }));
    expect(toasts.at(-1)).toBe('支付成功 (2s)');
    expect(out.result).toBe(true);
    // Dispose calls the function that `listen` returned, so the closed page leaves no listener on
    // the stream.
    expect(stream.size).toBe(0);
  });

  it('WeChat not installed: "請安裝微信客戶端" and nothing else', async () => {
    wechatInstalled = false;
    await open(RETURN);
    await tap('微信支付');
    // The installation check comes before the starting toast and before a request is sent, so this
    // message stands alone.
    expect(toasts).toEqual(['請安裝微信客戶端']);
    expect(kit.requests().some((r) => r.path.startsWith('/Wxpay'))).toBe(false);
  });

  it('back on an order fires OrderPaySuccess once; on a top-up or a return nothing', async () => {
    for (const [args, events] of [
      [orderArgs(20001), 1],
      [TOP_UP, 0],
      [RETURN, 0],
    ] as const) {
      fired = 0;
      const out = await open(args);
      // The guard removes the route itself and returns false, which keeps the navigator from
      // popping another page on top of that.
      await m!.run(() => m!.nav.maybePop());
      await settleAll();
      expect(names()).toEqual(['/', '/opener']);
      expect(out.result).toBeUndefined();
      expect(fired).toBe(events);
      m!.unmount();
    }
  });

  it('a result after the page was left changes nothing', async () => {
    // Holds the payment open: the adapter's promise stays pending until the test calls `finish`.
    let finish: (r: AlipayResult) => void = () => {};
    alipay = () => new Promise((r) => (finish = r));
    await open(orderArgs(20001));
    await tap('支付宝');
    await m!.run(() => m!.nav.maybePop());
    await settleAll();
    // This event comes from going back on an order, not from the payment, which is still pending.
    expect(fired).toBe(1);
    // Another page on top would expose a late result that closed whatever route is uppermost.
    await m!.run(() => void m!.nav.pushNamed('/common/Browser', { url: 'x', title: 'y' }));
    toasts = [];
    // The success arrives for a page that was left: `_here()` is false, so `_result` returns
    // before the toast and before the order's handler could fire a second event.
    await m!.run(() => finish({ resultStatus: '9000' }));
    await settleAll();
    expect(fired).toBe(1);
    expect(toasts).toEqual([]);
    expect(names()).toEqual(['/', '/opener', '/common/Browser']);
  });

  it('a second tap while a payment is under way starts nothing', async () => {
    let finish: (r: AlipayResult) => void = () => {};
    let started = 0;
    alipay = () => {
      started++;
      return new Promise((r) => (finish = r));
    };
    const out = await open(TOP_UP);
    const [ali, wx] = rows();
    // All three clicks come in one go, before an awaited step can finish. `_pay` therefore has to
    // set `_paying` before its first await, or the later taps would start payments too.
    await m!.run(() => {
      ali.click();
      ali.click();
      wx.click();
    });
    await settleAll();
    expect(veiled()).toBe(true);
    expect(started).toBe(1);
    expect(kit.requests().filter((r) => r.path.endsWith('payAccountAmount'))).toHaveLength(1);
    // The ignored taps must not have disturbed the first payment, which still closes the page with
    // true.
    await m!.run(() => finish({ resultStatus: '9000' }));
    await settleAll();
    expect(out.result).toBe(true);
  });

  /** The Taobao app present or not; the addresses launched outside the app. */
  function taobaoApp(present: boolean): string[] {
    const launched: string[] = [];
    setUrlLauncher({
      // Answers yes to this exact address alone, so the test also pins which link the page asks
      // about.
      canLaunch: async (u) => present && u === 'taobao://',
      launch: async (u) => {
        launched.push(u);
        return true;
      },
    });
    return launched;
  }

  it.each([
    [true, 'outside the app', []],
    [false, 'in the in-app browser', ['/common/Browser']],
  ])('the Taobao row, app present %s, opens the shop %s; the pay page stays', async (present, _where, pushed) => {
    const launched = taobaoApp(present);
    await open(orderArgs(20001, undefined, CouponModel.fromJson({ Id: 31 })));
    await tap('淘宝店铺支付');
    // The page sends this request without awaiting it, so the test waits for it to be recorded.
    await until(() => kit.requests().some((r) => r.path === '/Order/TbPay'));
    expect(kit.requests().find((r) => r.path === '/Order/TbPay')!.query).toEqual({
      OrderID: '20001',
      UserCouponID: '31',
    });
    // With the app present the uppermost route is the pay page itself, so this value is checked
    // only in the browser case.
    const shop = m!.nav.routes.at(-1)!.settings.arguments as { url: string } | undefined;
    expect(names()).toEqual(['/', '/opener', '/PayWayPage', ...pushed]);
    if (present) expect(launched).toEqual([expect.stringMatching(/\/site\/taobao-shop\.html$/)]);
    else expect(shop).toEqual({ url: expect.stringMatching(/\/site\/taobao-shop\.html$/), title: '淘宝网' });
    // The Taobao row branches off before the starting toast and the veil, so neither appears.
    expect(toasts).toEqual([]);
    expect(veiled()).toBe(false);
  });

  it.each([
    [true, 'outside the app'],
    [false, 'in the in-app browser'],
  ])('the Taobao row tapped twice (app present %s) tells the service once and opens one shop %s', async (present) => {
    const launched = taobaoApp(present);
    await open(orderArgs(20001));
    const row = rows().find((r) => r.textContent?.startsWith('淘宝店铺支付'))!;
    // No veil covers the page on this path, so `_paying` alone stops the second click.
    await m!.run(() => {
      row.click();
      row.click();
    });
    await settleAll();
    expect(kit.requests().filter((r) => r.path === '/Order/TbPay')).toHaveLength(1);
    // One sum serves both cases: an address launched outside, or a browser page on the stack.
    expect(launched.length + names().filter((n) => n === '/common/Browser').length).toBe(1);
    // the shop done with, the row takes a tap again
    if (!present) await m!.run(() => m!.nav.pop());
    // `_paying` is cleared when the shop's promise settles: at once after a launch, but in the app
    // not before the browser page is popped.
    await tap('淘宝店铺支付');
    await until(() => kit.requests().filter((r) => r.path === '/Order/TbPay').length === 2);
  });
});
