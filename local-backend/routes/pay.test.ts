/*
 * Exercises payments end to end against two in-process apps: balance top-ups, orders with and
 * without coupons, and return freight, each paid from the balance or through an online trade. An
 * online payment takes two steps: a signed request to the pay app opens a pending trade, then an
 * unsigned notice to a sandbox endpoint settles or refuses it. Both apps and the test share one
 * in-memory store, so tests change rows directly and read results from the same objects. The store
 * is reset before each test, and several expected figures depend on its seeded balance, coupons
 * and parcels.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { signParams } from '../../src/util/sign';
import { findCustomer } from '../customers';
import { orders, type Order } from '../orders';
import { coupons } from './coupon';
import { createApps } from '../server';
import { resetStore } from '../store';
import { tradeLog } from './pay';
import { RETURN_FORM } from '../testCall';

/**
 * Both apps work on the same store: an order created through `api` can be paid through `pay`. The
 * `/__test/...` routes used below are on `api`.
 */
const { api, pay } = createApps(true);
const SESSION = { id: 1001, token: 'tok-1001-seed' };

/** A GET signed as the app signs it, as the seed customer. */
async function get(app: typeof api, path: string, query: Record<string, string> = {}) {
  // Whole seconds, as text. The same value goes into the signature and the header, so it is taken
  // once.
  const timestamp = String(Math.floor(Date.now() / 1000));
  // The signature covers the query together with timestamp, userid and token, though these three
  // travel as headers and not in the URL.
  const params: Record<string, string> = { ...query, timestamp, userid: String(SESSION.id), token: SESSION.token };
  // The key is the id and the token joined as text: number plus string concatenates, so it begins
  // with 1001.
  const headers = {
    timestamp,
    userid: String(SESSION.id),
    token: SESSION.token,
    sign: signParams(params, SESSION.id + SESSION.token),
  };
  // Only the caller's query goes in the address. The HTTP status is not looked at, so a refusal
  // reaches the test as an ordinary body.
  const r = await app.request(path + '?' + new URLSearchParams(query).toString(), { headers });
  return (await r.json()) as Record<string, any>;
}

/**
 * Posts to the pay app as a payment vendor would: no session and no signature. A URLSearchParams
 * body is sent form-encoded, which is what the sandbox endpoints parse.
 */
async function vendor(path: string, fields: Record<string, string>) {
  return (await (await pay.request(path, { method: 'POST', body: new URLSearchParams(fields) })).json()) as Record<
    string,
    any
  >;
}

/**
 * Has to match package 2 exactly, since the server compares both the price and the gift with the
 * stored package. The values are texts because they go into a query string.
 */
const TOP_UP = { RID: '2', PayAmount: '200', GiftAmount: '10' };

// The reset also empties the trade list and its counter, which is why tests can compare the whole
// `tradeLog()` with just their own trades.
beforeEach(() => resetStore());

describe('the online endpoints', () => {
  it('Alipay answers an order string with HTML-entity ampersands and the trade number', async () => {
    const r = await get(pay, '/Alipay/payAccountAmount', TOP_UP);
    // Comparing the key array also fixes the order of the keys.
    expect(Object.keys(r)).toEqual(['nocestr', 'outTradeNo']);
    expect(r.nocestr).toContain('&amp;');
    // After one round of decoding no `amp;` may remain, which rules out ampersands that were
    // escaped twice.
    expect(r.nocestr.replaceAll('&amp;', '&').includes('amp;')).toBe(false);
    // Dropping `amp;` turns each `&amp;` into a plain `&`; URLSearchParams then splits the pairs
    // and undoes the percent-encoding, leaving JSON to parse.
    const biz = JSON.parse(new URLSearchParams(r.nocestr.replaceAll('amp;', '')).get('biz_content')!);
    expect(biz).toMatchObject({ out_trade_no: r.outTradeNo, total_amount: '200.00' });
  });

  it('WeChat answers the seven fields as texts and the trade number', async () => {
    const r = await get(pay, '/Wxpay/payAccountAmount', TOP_UP);
    expect(Object.keys(r)).toEqual([
      'appid',
      'partnerid',
      'prepayid',
      'package',
      'nocestr',
      'timestamp',
      'sign',
      'wx_out_trade_no',
    ]);
    expect(Object.values(r).every((v) => typeof v === 'string')).toBe(true);
    expect(r.timestamp).toMatch(/^\d+$/);
  });

  it('PayPal answers Data with the client token, the amount and the top-up id', async () => {
    const r = await get(pay, '/Paypal/payAccountAmount', TOP_UP);
    // Amount and OrderId are numbers here, unlike the WeChat answer. The OrderId has to be sent
    // back as text in the confirmation.
    expect(r.Data).toEqual({ clientToken: expect.any(String), Amount: 200, OrderId: expect.any(Number) });
  });

  // Each row fails a different part of the package check: no such id, a price of 1 against the
  // stored 200, and a package that exists but is filtered out. They share one message.
  it.each([
    ['an unknown package', { RID: '9', PayAmount: '200', GiftAmount: '10' }],
    ['amounts that are not the package', { RID: '2', PayAmount: '1', GiftAmount: '10' }],
    ['a package switched off', { RID: '5', PayAmount: '50', GiftAmount: '0' }],
  ])('refuses %s with a msg and no order string', async (_name, query) => {
    expect(await get(pay, '/Alipay/payAccountAmount', query)).toEqual({ msg: '充值方案不存在' });
  });
});

describe('settling', () => {
  it('an Alipay top-up is settled once by the vendor, with pay and gift', async () => {
    const { outTradeNo } = await get(pay, '/Alipay/payAccountAmount', TOP_UP);
    // A notice with the wrong amount is turned away before settling is tried, so there is no `msg`
    // and the trade stays pending. That is what lets the next notice succeed.
    expect(await vendor('/sandbox/alipay/notify', { out_trade_no: outTradeNo, total_amount: '1.00' })).toEqual({
      ok: false,
    });
    expect(await vendor('/sandbox/alipay/notify', { out_trade_no: outTradeNo, total_amount: '200.00' })).toEqual({
      ok: true,
    });
    // The trade is now paid, and the endpoint searches pending trades only, so a repeated notice
    // credits nothing.
    expect(await vendor('/sandbox/alipay/notify', { out_trade_no: outTradeNo, total_amount: '200.00' })).toEqual({
      ok: false,
    });
    // The seeded balance of 128.5 plus 200 paid and 10 gift gives 338.5, credited once despite
    // three notices.
    expect(findCustomer(1001)!.AccountAmount).toBe(128.5 + 210);
    expect(tradeLog().map((t) => t.state)).toEqual(['paid']);
  });

  it('a PayPal top-up is settled by the confirmation with the nonce the sheet got, not by a guessed one', async () => {
    const { Data } = await get(pay, '/Paypal/payAccountAmount', TOP_UP);
    // OrderID is the top-up's numeric id, not the trade number used by Alipay.
    const confirm = (nonce: string, amount = '200') =>
      get(pay, '/Paypal/PayAccountAmountNoify', { OrderID: String(Data.OrderId), nonce, Amount: amount });
    // No nonce has been issued yet, so whatever is sent is refused. The trade remains pending
    // after this and after the wrong amount below, so the order of these calls matters.
    expect((await confirm('pp-nonce-guess')).Success).toBe(false);
    const { nonce } = await vendor('/sandbox/paypal/nonce', { clientToken: Data.clientToken });
    expect((await confirm(nonce, '1')).Success).toBe(false);
    expect((await confirm(nonce)).Success).toBe(true);
    // The same correct confirmation fails the second time because the trade is no longer pending.
    expect((await confirm(nonce)).Success).toBe(false);
    expect(findCustomer(1001)!.AccountAmount).toBe(338.5);
  });
});

describe('on the API', () => {
  it('the channel switches, settable in test mode, and the Taobao shop as an address', async () => {
    // The posted fields are merged into the stored row, so the other switches keep their value of
    // 2.
    await api.request('/__test/payConfig', { method: 'POST', body: JSON.stringify({ IsWxPay: 1 }) });
    const r = await get(api, '/GlobalParameter/GetAppPayConfig');
    expect(r.data).toMatchObject({ IsAliPay: 2, IsWxPay: 1, IsPbPay: 2, IsTaoBaoUrlPay: 2 });
    // The stored value is a bare path; the server puts the request's own origin in front of it.
    expect(r.data.TaoBaoUrl).toMatch(/^http:\/\/.+\/site\/taobao-shop\.html$/);
  });

  it('the packages in their order, without those switched off', async () => {
    const r = await get(api, '/RechargeScheme/', { rows: '50' });
    expect(r.data.map((s: { ID: number }) => s.ID)).toEqual([1, 2, 3, 4]);
  });
});

describe('an order paid with a coupon', () => {
  // Seeded ids that `usableCoupons` does not offer to customer 1001. Both therefore end in the
  // same message as an id that does not exist.
  const LEE_COUPON = 9005;
  const SPENT_COUPON = 9004;

  /** An unpaid order of `worth` on route 12, and a balance of 1000. */
  async function unpaid(worth: number): Promise<Order> {
    const r = await api.request('/__test/orders/unpaid', {
      method: 'POST',
      body: JSON.stringify({ UserID: 1001, Worth: worth }),
    });
    // The answer holds just the id, so the row itself is looked up in the store.
    const { id } = (await r.json()) as { id: number };
    // Set, not added: creating a second order in the same test puts the balance back to 1000,
    // whatever was paid before.
    findCustomer(1001)!.AccountAmount = 1000;
    const order = orders().find((o) => o.ID === id)!;
    // The test route creates orders on route 1. Route 12 is one the SEA30 coupon is good for.
    order.TransitID = 12;
    // This is the stored row, not a copy, so a test sees later payments in the object it already
    // holds.
    return order;
  }
  // Looks the coupon up afresh at each call, so `Used` is read as it stands then.
  const coupon = (id: number) => coupons().find((c) => c.Id === id)!;

  it('is charged Worth minus the coupon, and the coupon is used up', async () => {
    const order = await unpaid(120);
    expect(await get(api, '/Order/Pay', { OrderID: String(order.ID), UserCouponID: '9001' })).toEqual({
      Success: true,
    });
    // 120 less the coupon's 20 is 100, taken from 1000.
    expect(findCustomer(1001)!.AccountAmount).toBe(900);
    expect(coupon(9001).Used).toBe(1);
    // once paid, the order is worth what was paid; the coupon's part stays beside it
    expect(order).toMatchObject({ State: 7, UserCouponID: 9001, DiscountCost: 20, Worth: 100 });
    // A second order that would qualify by itself, so the refusal can only come from the coupon
    // having been spent.
    const again = await unpaid(120);
    const r = await get(api, '/Order/Pay', { OrderID: String(again.ID), UserCouponID: '9001' });
    expect(r).toMatchObject({ Success: false, Msg: '優惠券不可用' });
  });

  // The server checks availability, then the minimum amount, then the route. The last row is worth
  // 100 so that it passes SEA30's minimum and gets as far as the route check.
  it.each([
    ['another customer’s', LEE_COUPON, 500, undefined, '優惠券不可用'],
    ['a spent', SPENT_COUPON, 500, undefined, '優惠券不可用'],
    ['an unknown', 1, 500, undefined, '優惠券不可用'],
    ['a coupon whose WithAmount the order does not reach: a', 9001, 99.5, undefined, '訂單金額未達優惠券使用條件'],
    ['a coupon of another route: a', 'SEA30', 100, 11, '優惠券不適用於該線路'],
  ])('%s coupon is refused and nothing is charged', async (_name, id, worth, transit, msg) => {
    const order = await unpaid(worth);
    if (transit !== undefined) order.TransitID = transit;
    let couponId = String(id);
    // SEA30 has no row with a known id until its code is added, so the case carries the code and
    // the id is looked up here.
    if (id === 'SEA30') {
      await get(api, '/Coupon/AddCouponByCode', { code: 'SEA30' });
      couponId = String(coupons().find((c) => c.Code === 'SEA30')!.Id);
    }
    expect(await get(api, '/Order/Pay', { OrderID: String(order.ID), UserCouponID: couponId })).toMatchObject({
      Success: false,
      Msg: msg,
    });
    expect(findCustomer(1001)!.AccountAmount).toBe(1000);
    expect(order.State).toBe(6);
  });

  // The minimum is compared with `<`, so an order of exactly that amount passes. 80 less 30 is 50,
  // leaving 950 of 1000.
  it('a coupon of the order’s route and a WithAmount just reached goes on', async () => {
    const order = await unpaid(80);
    await get(api, '/Coupon/AddCouponByCode', { code: 'SEA30' });
    const id = String(coupons().find((c) => c.Code === 'SEA30')!.Id);
    expect((await get(api, '/Order/Pay', { OrderID: String(order.ID), UserCouponID: id })).Success).toBe(true);
    expect(findCustomer(1001)!.AccountAmount).toBe(950);
  });

  it('online, the trade asks Worth minus the coupon and the coupon is used up when the vendor settles', async () => {
    const order = await unpaid(150.5);
    const { outTradeNo } = await get(pay, '/Alipay/PayOrder', { OrderID: String(order.ID), UserCouponID: '9001' });
    expect(tradeLog()).toMatchObject([{ tradeNo: outTradeNo, amount: 130.5, state: 'pending' }]);
    // Opening a trade reserves nothing: the coupon is marked used when the trade settles.
    expect(coupon(9001).Used).toBe(0);
    // The notice must carry the amount with two decimals, because the server compares it as text
    // with `toFixed(2)`.
    await vendor('/sandbox/alipay/notify', { out_trade_no: outTradeNo, total_amount: '130.50' });
    expect(coupon(9001).Used).toBe(1);
    expect(order).toMatchObject({ State: 7, Worth: 130.5, DiscountCost: 20 });
  });

  it.each([
    ['the order paid from the balance meanwhile', 'order'],
    ['its coupon spent on another order meanwhile', 'coupon'],
  ])('a pending online trade is refused by the vendor once %s', async (_name, meanwhile) => {
    const order = await unpaid(150);
    const { outTradeNo } = await get(pay, '/Alipay/PayOrder', { OrderID: String(order.ID), UserCouponID: '9001' });
    // Either the traded order itself or a second one is paid from the balance. Both cost 150 less
    // 20, so 130 is taken and 870 remains in each case.
    const other = meanwhile === 'order' ? order : await unpaid(150);
    const r = await get(api, '/Order/Pay', { OrderID: String(other.ID), UserCouponID: '9001' });
    expect(r).toEqual({ Success: true });
    const refusal = meanwhile === 'order' ? '訂單無需支付' : '優惠券不可用';
    // The amount is right on purpose. A wrong one would be turned away earlier, without the reason
    // checked here.
    expect(await vendor('/sandbox/alipay/notify', { out_trade_no: outTradeNo, total_amount: '130.00' })).toEqual({
      ok: false,
      msg: refusal,
    });
    expect(tradeLog()).toMatchObject([{ tradeNo: outTradeNo, state: 'refused', refusal }]);
    expect(findCustomer(1001)!.AccountAmount).toBe(870);
    // The order whose trade was refused stays unpaid and carries no discount.
    if (meanwhile === 'coupon') expect(order).toMatchObject({ State: 6, DiscountCost: 0 });
  });
});

describe('what a balance payment takes', () => {
  // The columns are worth, coupon value, balance before, balance after and amount paid. In the
  // first row the discount is capped at the order's 5 instead of 20, so 0 is charged and the
  // balance stays 100.
  it.each([
    ['a coupon worth more than the order takes at most the order', 5, 20, 100, 100, 0],
    ['a balance of exactly the amount pays it', 40, 0, 40, 0, 40],
    ['a coupon just covered by the balance', 40, 8, 32, 0, 32],
  ])('%s', async (_name, worth, couponOff, balance, left, paid) => {
    const r = await api.request('/__test/orders/unpaid', {
      method: 'POST',
      body: JSON.stringify({ UserID: 1001, Worth: worth }),
    });
    const { id } = (await r.json()) as { id: number };
    const query: Record<string, string> = { OrderID: String(id) };
    if (couponOff > 0) {
      // `Id` is the customer here, not the coupon. A `WithAmount` of 0 keeps the minimum out of
      // the way, and the new coupon's own id is then found by its name.
      const given = { Id: 1001, count: 1, WithAmount: 0, UsedAmount: couponOff };
      await api.request('/__test/coupons', { method: 'POST', body: JSON.stringify(given) });
      query.UserCouponID = String(coupons().find((c) => c.Name === '活動優惠券1')!.Id);
    }
    findCustomer(1001)!.AccountAmount = balance;
    expect(await get(api, '/Order/Pay', query)).toEqual({ Success: true });
    expect(findCustomer(1001)!.AccountAmount).toBe(left);
    // What was paid and the discount add up to the original worth: 32 and 8 for the last row's 40.
    expect(orders().find((o) => o.ID === id)).toMatchObject({ State: 7, Worth: paid, DiscountCost: worth - paid });
    // Reads the order through the API as well, so the stored figures and those the app receives
    // are both held to the same values.
    const detail = await get(api, '/order/detail', { orderid: String(id) });
    expect(detail.data).toMatchObject({ Worth: paid, DiscountCost: worth - paid });
  });

  // The balance is compared before anything is changed, so 39.99 against 40 leaves both the
  // customer and the order as they were.
  it('a balance a cent short is refused, and nothing is paid', async () => {
    const r = await api.request('/__test/orders/unpaid', {
      method: 'POST',
      body: JSON.stringify({ UserID: 1001, Worth: 40 }),
    });
    const { id } = (await r.json()) as { id: number };
    findCustomer(1001)!.AccountAmount = 39.99;
    expect(await get(api, '/Order/Pay', { OrderID: String(id) })).toEqual({ Success: false, Msg: '余額不足' });
    expect(findCustomer(1001)!.AccountAmount).toBe(39.99);
    expect(orders().find((o) => o.ID === id)).toMatchObject({ State: 6, Worth: 40 });
  });
});

describe('a trade pending while the order changes', () => {
  /** The seed customer's order of one arrived parcel on the default route (12). */
  async function packed(parcelId: number): Promise<Order> {
    const r = await get(api, '/Order/Packing', { OlIds: `${parcelId},`, Attnid: '501' });
    // State 2 is one of the two states that accept payment, so a freshly packed order can be
    // traded without the test route.
    expect(r.data).toMatchObject({ TransitID: 12, State: 2 });
    return orders().find((o) => o.ID === r.data.ID)!;
  }
  async function added(code: string): Promise<number> {
    await get(api, '/Coupon/AddCouponByCode', { code });
    return coupons().find((c) => c.Code === code)!.Id;
  }
  // Opens an Alipay trade now and hands back `notify` to be called later, so a test can change the
  // order in between. It reports the amount the trade asked for, so a refusal comes from the
  // order's state and not from a mismatched sum.
  async function trade(order: Order, couponId?: number) {
    const query: Record<string, string> = { OrderID: String(order.ID) };
    if (couponId !== undefined) query.UserCouponID = String(couponId);
    const { outTradeNo } = await get(pay, '/Alipay/PayOrder', query);
    const { amount } = tradeLog().find((t) => t.tradeNo === outTradeNo)!;
    const notify = () =>
      vendor('/sandbox/alipay/notify', { out_trade_no: outTradeNo, total_amount: amount.toFixed(2) });
    return { amount, notify };
  }
  const route = (order: Order, transitId: number) =>
    get(api, '/Order/OrderChangTransit', { orderID: String(order.ID), transitId: String(transitId) });

  it('put on another route: the notice is refused; the order keeps its new price, unpaid', async () => {
    const order = await packed(113);
    const { amount, notify } = await trade(order);
    expect(amount).toBe(40);
    // The same parcel costs 40 on route 12 and 60 on route 11, so both the route and the charge
    // differ from what the trade recorded.
    expect((await route(order, 11)).data).toMatchObject({ TransitID: 11, Worth: 60 });
    expect(await notify()).toEqual({ ok: false, msg: '訂單已變更，請重新支付' });
    expect(order).toMatchObject({ State: 2, TransitID: 11, Worth: 60, DiscountCost: 0 });
    expect(tradeLog()).toMatchObject([{ state: 'refused', refusal: '訂單已變更，請重新支付' }]);
  });

  // The check compares the present route and charge with those at the time of the trade, not
  // whether a change ever took place. Back on route 12 the charge is again 40 less 8, so 32 still
  // fits.
  it('put on another route and back: the same route at the same charge settles', async () => {
    const order = await packed(113);
    const coupon = await added('SCANQR88');
    const { amount, notify } = await trade(order, coupon);
    await route(order, 11);
    await route(order, 12);
    expect(await notify()).toEqual({ ok: true });
    expect(order).toMatchObject({ State: 7, TransitID: 12, Worth: amount, DiscountCost: 8 });
    expect(amount).toBe(32);
    expect(coupons().find((c) => c.Id === coupon)!.Used).toBe(1);
  });

  it('with a route-only coupon, put on a route the coupon is not for: refused, the coupon kept', async () => {
    const order = await packed(123);
    const sea = await added('SEA30');
    const { amount, notify } = await trade(order, sea);
    // The order is worth 150 on route 12, less 30 for the coupon.
    expect(amount).toBe(120);
    await route(order, 11);
    // The charge is worked out again before the routes are compared, so the coupon's own refusal
    // comes first and replaces the message about a changed order.
    expect(await notify()).toEqual({ ok: false, msg: '優惠券不適用於該線路' });
    expect(coupons().find((c) => c.Id === sea)!.Used).toBe(0);
    expect(order).toMatchObject({ State: 2, TransitID: 11, Worth: 170, DiscountCost: 0 });
    // as a balance payment of the order as it now is would be
    findCustomer(1001)!.AccountAmount = 1000;
    const r = await get(api, '/Order/Pay', { OrderID: String(order.ID), UserCouponID: String(sea) });
    expect(r).toEqual({ Success: false, Msg: '優惠券不適用於該線路' });
  });

  it.each([
    ['cancelled', false],
    ['cancelled and its parcel packed again into a new order', true],
  ])('%s: refused, nothing paid and the coupon kept', async (_name, again) => {
    const order = await packed(113);
    const coupon = await added('SCANQR88');
    const { notify } = await trade(order, coupon);
    expect((await get(api, '/order/CancelOrder/', { orderid: String(order.ID) })).Success).toBe(true);
    const next = again ? await packed(113) : null;
    // A cancelled order is no longer found under its id. Should the new order carry that id, it is
    // still a different object from the one traded, which gives the same message.
    expect(await notify()).toEqual({ ok: false, msg: '訂單不存在' });
    expect(coupons().find((c) => c.Id === coupon)!.Used).toBe(0);
    // `order` is the row held since before the cancellation; it shows that the refused notice did
    // not mark it paid.
    expect(order.State).toBe(2);
    if (next) expect(next).toMatchObject({ State: 2, Worth: 40, DiscountCost: 0 });
    expect(tradeLog()).toMatchObject([{ state: 'refused' }]);
  });
});

// Parcel 113 has arrived but is not being returned. The two endpoints name the amount and the
// message differently: `money` and `Msg` on the API, `PayAmount` and `msg` online. The online
// refusal comes before a trade is created, so the log stays empty.
it('the freight of a parcel whose return was never registered is refused', async () => {
  findCustomer(1001)!.AccountAmount = 100;
  const r = await get(api, '/Order/PayReturn', { olid: '113', money: '12.5', province: '广东省' });
  expect(r).toMatchObject({ Success: false, Msg: '包裹未申請退貨' });
  expect(await get(pay, '/Alipay/PayReturnExList', { olid: '113', PayAmount: '12.5', province: '广东省' })).toEqual({
    msg: '包裹未申請退貨',
  });
  expect(findCustomer(1001)!.AccountAmount).toBe(100);
  expect(tradeLog()).toEqual([]);
});

describe('return freight', () => {
  // Runs after the reset at the top of the file. Registering the return is what makes freight
  // payable, and the parcel's province is fixed by it.
  beforeEach(async () => {
    findCustomer(1001)!.AccountAmount = 100;
    expect((await get(api, '/exlist/return', { olid: '113', ...RETURN_FORM, money: '12.5' })).Success).toBe(true);
  });

  // The amount must equal the quote for the province the parcel is registered to go back to.
  // Naming another province is refused even before its quote is looked up.
  it.each([
    ['less than the quote', '/Order/PayReturn', { money: '0.01', province: '广东省' }],
    ['more than the quote', '/Order/PayReturn', { money: '99', province: '广东省' }],
    ['the quote of another province', '/Order/PayReturn', { money: '25', province: '北京市' }],
    ['online, less than the quote', '/Alipay/PayReturnExList', { PayAmount: '1', province: '广东省' }],
  ])('%s is refused', async (_name, path, query) => {
    const app = path.startsWith('/Order') ? api : pay;
    const r = await get(app, path, { olid: '113', ...query });
    // Online refusals have no `Success` field, so its absence counts as false.
    expect(r.Success ?? false).toBe(false);
    expect(r.msg ?? r.Msg).toBe('運費錯誤');
    expect(findCustomer(1001)!.AccountAmount).toBe(100);
    expect(tradeLog()).toEqual([]);
  });

  it('the quote itself is paid, from the balance or online', async () => {
    // `12.50` is read as a number and compared in cents, so the trailing zero makes no difference.
    expect(await get(api, '/Order/PayReturn', { olid: '113', money: '12.50', province: '广东省' })).toEqual({
      Success: true,
    });
    expect(findCustomer(1001)!.AccountAmount).toBe(87.5);
    // Paid freight would be refused a second time, so the store is reset midway. `beforeEach` does
    // not run again here, hence the return is registered once more.
    resetStore();
    await get(api, '/exlist/return', { olid: '113', ...RETURN_FORM, money: '12.5' });
    await get(pay, '/Wxpay/PayReturnExList', { olid: '113', PayAmount: '12.5', province: '广东省' });
    expect(tradeLog()).toMatchObject([{ channel: 'wxpay', amount: 12.5 }]);
  });

  it('a pending online trade is refused by the vendor once the freight was paid from the balance', async () => {
    const { prepayid } = await get(pay, '/Wxpay/PayReturnExList', {
      olid: '113',
      PayAmount: '12.5',
      province: '广东省',
    });
    expect((await get(api, '/Order/PayReturn', { olid: '113', money: '12.5', province: '广东省' })).Success).toBe(true);
    // The WeChat notice identifies the trade by its prepay id and carries no amount. The refusal
    // arises because the trade looks at the parcel again when the notice arrives.
    expect(await vendor('/sandbox/wxpay/notify', { prepayid })).toEqual({ ok: false, msg: '運費已支付' });
    expect(tradeLog()).toMatchObject([{ state: 'refused' }]);
    // 100 less 12.5: the freight was taken once, by the balance payment.
    expect(findCustomer(1001)!.AccountAmount).toBe(87.5);
  });
});
