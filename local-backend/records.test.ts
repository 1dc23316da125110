// Every answer the stand-in service writes is read with the app's own record readers: the
// seeded data and the data after each action that changes it, so the two cannot drift apart.
import { beforeAll, describe, expect, it } from 'vitest';
import { AddressModel } from '../src/model/AddressModel';
import { AreaPriceModel } from '../src/model/AreaPriceModel';
import { BannerModel } from '../src/model/BannerModel';
import { CostDetailModel } from '../src/model/CostDetailModel';
import { CouponModel } from '../src/model/CouponModel';
import { CourseModel } from '../src/model/CourseModel';
import { ExpressItem } from '../src/model/ExpressItem';
import { Goods } from '../src/model/Goods';
import { GoodsTrackModel } from '../src/model/GoodsTrackModel';
import { HelperMode } from '../src/model/HelperModel';
import { MessageRecordModel } from '../src/model/MessageRecordModel';
import { NotificationCountModel } from '../src/model/NotificationCountModel';
import { NotificationModel } from '../src/model/NotificationModel';
import { OrderDetailModel } from '../src/model/OrderDetailModel';
import { OrderModel } from '../src/model/OrderModel';
import { ParentArea } from '../src/model/ParentArea';
import { PayChannelModel } from '../src/model/PayChannelModel';
import { PriceInfo } from '../src/model/PriceInfo';
import { PriceScale } from '../src/model/PriceScale';
import { integer, listFromJson, objectOf, text } from '../src/model/read';
import { RecAddressBook } from '../src/model/RecAddressBook';
import { RechargeScheme } from '../src/model/RechargeScheme';
import { RootMoel } from '../src/model/RootModel';
import { UserInfoModel } from '../src/model/UserInfoModel';
import { VersionModel } from '../src/model/VersionModel';
import { alipayOrderString, balancePaid, dropInRequest, weChatPayRequest } from '../src/base/PayUtils';
import { noticeOf, shareContentOf } from '../src/pages/MyHomePage';
import { transitList } from '../src/pages/order/VerifyOrderPage';
import { TRACK_APPCODE } from './routes/freight';
import { UNKNOWN_PROVINCE } from './routes/returns';
import { createApps } from './server';
import { resetStore } from './store';
import { RETURN_FORM, signedCaller, type CallAnswer } from './testCall';

/**
 * One set of apps and the store behind them serve the whole file. Requests are handed to the apps
 * in process through their request method. The first suite resets the store once and lets its
 * cases build on each other; the later suites reset at the start of each test.
 */
const { api, pay, track } = createApps(true);
const call = signedCaller(api);
/**
 * The customer the signed calls act for. The test routes below are given the same number, 1001, as
 * UserID or Id, so an order or balance made there belongs to the account that then pays.
 */
const CHAN = { id: 1001, token: 'tok-1001-seed' };

/**
 * A reader reports an answer it cannot use by throwing. What it returns is dropped by the
 * read-through below, so a quiet null or undefined would count as a pass.
 */
type Reader = (data: unknown) => unknown;

/** A reader that answers null for what the page cannot use, as one that fails. */
const present =
  (read: (data: unknown) => unknown, what: string): Reader =>
  (data) => {
    // The page functions wrapped here give null instead of throwing. Without this check an
    // unusable notice or share text would go unnoticed, since nobody looks at the returned value.
    const v = read(data);
    if (v === null) throw new Error(`${what}: not readable`);
    return v;
  };
/**
 * Lifts the reader of one record to a reader of the whole list, going through the app's own
 * listFromJson so the list itself is checked as well as its rows.
 */
const list =
  (fromJson: (json: unknown) => unknown): Reader =>
  (data) =>
    listFromJson(data, fromJson);

/** A paged list: every page, each read as the app reads it. */
async function allPages(path: string, query: Record<string, string>, read: Reader, sizeKey = 'rows') {
  // Stops at the first page with fewer than 10 rows: 23 rows are read as 10, 10 and 3, and exactly
  // 20 rows take a third, empty page. The route has to honour the page number; one that kept
  // answering 10 or more rows would keep this loop running.
  for (let page = 1; ; page++) {
    // The page and its size are set after the query is spread, so they win over the same keys in
    // it. The size goes under the name the route expects, "rows" unless the table of paged lists
    // says otherwise.
    const env = await envelope(path, { ...query, page: String(page), [sizeKey]: '10' });
    // Read before the length is looked at, so the short or empty last page goes through the reader
    // too.
    read(env.data);
    if ((env.data as unknown[]).length < 10) return;
  }
}

/**
 * Fetches an answer wrapped in the usual envelope and insists on success. Routes that answer bare
 * data, such as the delivery steps, have to be asked with call instead.
 */
async function envelope(path: string, query: Record<string, string> = {}): Promise<CallAnswer> {
  const raw = await call<unknown>('GET', path, query, CHAN);
  // The result is dropped on purpose: the answer is run through the app's envelope reader so that
  // a shape it rejects fails here, before the cast below takes the shape for granted.
  RootMoel.fromJson(raw);
  const env = raw as CallAnswer;
  // The path and the service's own message are attached, because the same line runs for dozens of
  // requests and a bare "expected true" would not tell which one was refused.
  expect(env.Success, `${path}: ${env.Msg}`).toBe(true);
  return env;
}

/** One-object and one-list answers, with the reader the page that asks uses. */
const ANSWERS: [string, Record<string, string>, Reader][] = [
  ['/User/UserInfo', {}, UserInfoModel.fromJson],
  ['/Warehouse', {}, AddressModel.fromJson],
  ['/Case', {}, list(BannerModel.fromJson)],
  ['/RechargeScheme/', {}, list(RechargeScheme.fromJson)],
  ['/GlobalParameter/GetAppPayConfig', {}, PayChannelModel.fromJson],
  ['/GlobalParameter/GetGlobalParameter', {}, PriceScale.fromJson],
  ['/Price/GetAllWhAreaPrice', {}, (d) => [list(AreaPriceModel.fromJson)(d), list(PriceInfo.fromJson)(d)]],
  ['/Coupon/getcount', {}, (d) => integer(objectOf(d, 'coupon count'), 'Counts')],
  ['/Notification/GetUnReadCount', {}, NotificationCountModel.fromJson],
  ['/article/help', {}, HelperMode.fromJson],
  ['/address/GetParentArea', {}, list(ParentArea.fromJson)],
  ['/address/GetChildrenArea', { Parentid: '1', layer: '2' }, list(ParentArea.fromJson)],
  ['/appversion/checkVersion', { appversion: '1.0.0', platform: 'android' }, VersionModel.fromJson],
  ['/Warehouse/CopyAddress', {}, (d) => text(objectOf(d, 'copy address'), 'Address')],
  ['/Transit/GetTransit', { whid: '1', areaid: '440305' }, transitList],
  // the service has an announcement on offer in these tests (beforeAll)
  ['/Article/GetNotice', {}, present(noticeOf, 'notice')],
  ['/GlobalParameter/GetUrlShareContent', {}, present(shareContentOf, 'share text')],
];

/**
 * The optional fourth entry names the page size parameter. The feedback list takes "row"; the
 * others leave it out and get the default "rows".
 */
const PAGED: [string, Record<string, string>, Reader, string?][] = [
  ['/ExList/IntWarhouseList', {}, list(Goods.fromJson)],
  ['/ExList/NoIntWarhouseList', {}, list(Goods.fromJson)],
  ['/ExList/BeOrderList', {}, list(Goods.fromJson)],
  ['/order/orderlist/', { type: '全部' }, list(OrderModel.fromJson)],
  ['/Coupon/', {}, list(CouponModel.fromJson)],
  ['/cost', {}, list(CostDetailModel.fromJson)],
  ['/Notification', {}, list(NotificationModel.fromJson)],
  ['/FeedBack/List', {}, list(MessageRecordModel.fromJson), 'row'],
  ['/address/list', {}, list(RecAddressBook.fromJson)],
  ['/article/SingleList', {}, list(CourseModel.fromJson)],
];

/** Reads every answer; each order also by its detail and its delivery steps. */
async function readEverything(): Promise<void> {
  for (const [path, query, read] of ANSWERS) read((await envelope(path, query)).data);
  for (const [path, query, read, sizeKey] of PAGED) await allPages(path, query, read, sizeKey);
  // The paged pass above keeps no rows, so orders and letters are fetched again to get their
  // numbers. Up to 50 of each are followed to their details; raise the size if the test data
  // outgrows it.
  const orders = (await envelope('/order/orderlist/', { type: '全部', page: '1', rows: '50' })).data as unknown[];
  const letters = (await envelope('/Notification', { page: '1', rows: '50' })).data as unknown[];
  for (const n of letters.map((e) => NotificationModel.fromJson(e)))
    NotificationModel.fromJson((await envelope('/Notification/GetDetail', { id: String(n.ID) })).data);
  for (const o of orders.map((e) => OrderModel.fromJson(e))) {
    OrderDetailModel.fromJson((await envelope('/order/detail', { orderid: String(o.ID) })).data);
    // The delivery steps come as a bare list with no envelope, so the call is made directly and
    // its whole answer is given to the list reader.
    listFromJson(await call<unknown>('GET', '/track/index', { num: String(o.ID) }, CHAN), GoodsTrackModel.fromJson);
  }
  // The tracking app is asked without the signed caller: it takes its own APPCODE authorization
  // header.
  const express = await track.request('/cexpress?type=AUTO&no=YT1000000001', {
    headers: { Authorization: 'APPCODE ' + TRACK_APPCODE },
  });
  ExpressItem.fromJson(await express.json());
}

/**
 * Performs a changing action and fails the case at once if it is refused, so a later read-through
 * is not run on data that did not change. It does not read the data; callers that use the record
 * do that.
 */
async function act(path: string, query: Record<string, string>, method: 'GET' | 'POST' = 'GET'): Promise<CallAnswer> {
  const r = await call(method, path, query, CHAN);
  expect(r.Success, `${path}: ${r.Msg}`).toBe(true);
  return r;
}

/**
 * Same signing and same customer, but sent to the payment app. Its answers are mostly bare objects
 * rather than envelopes, hence the loose record type.
 */
const payCall = (path: string, query: Record<string, string>) =>
  signedCaller(pay)<Record<string, unknown>>('GET', path, query, CHAN);

/** The vendor's notice that the customer paid an Alipay trade, as the simulated sheet sends it. */
async function alipayNotice(answer: Record<string, unknown>): Promise<unknown> {
  // The order string may separate its fields with "&amp;". Dropping "amp;" leaves a plain "&":
  // "a=1&amp;b=2" becomes "a=1&b=2", where otherwise the second key would be read as "amp;b". The
  // lookup also undoes the percent encoding, which leaves JSON for the next line. A refused
  // payment has no order string and throws here.
  const biz = new URLSearchParams(alipayOrderString(answer)!.replaceAll('amp;', '')).get('biz_content')!;
  // Trade number and amount are echoed from the order string itself, so the notice matches the
  // trade the service has just opened.
  const { out_trade_no, total_amount } = JSON.parse(biz) as Record<string, string>;
  const body = new URLSearchParams({ out_trade_no, total_amount });
  return (await pay.request('/sandbox/alipay/notify', { method: 'POST', body })).json();
}

describe('every answer reads as the app reads it', () => {
  // Runs once for the suite, not before each case: every case below starts from what the earlier
  // ones left. The arrival needs the forecast's parcel and the cancel needs the packed order, so
  // reordering the cases or running one alone can break them.
  beforeAll(async () => {
    resetStore();
    // a version and an announcement on offer, so their answers are not empty
    await api.request('/__test/home', {
      method: 'POST',
      body: JSON.stringify({
        version: { mode: 'optional', name: '9.9.9' },
        notice: { ID: 7, Con: '本週六倉庫暫停收貨一天' },
      }),
    });
  });
  // Filled by the packing case and used by the cancel case at the end of the table.
  let orderId = '';

  it.each<[string, () => unknown]>([
    ['seeded', async () => {}],
    [
      'after a registration and its login',
      async () => {
        // The same fields go to both routes, registration first, because the login needs the
        // account to exist. No customer is passed to the call, as the new account has no token
        // yet.
        const account = { name: 'records.check@example.com', password: 'abc12345' };
        for (const path of ['/user/reg', '/login/login']) {
          const r = await call<unknown>('GET', path, { ...account, phone: '91234567' });
          const env = RootMoel.fromJson(r);
          expect(env.Success, `${path}: ${env.Msg}`).toBe(true);
          UserInfoModel.fromJson(env.data);
        }
      },
    ],
    ['after a forecast', () => act('/ExList/Addv2', { ExpressNum: 'SF9900000001', prodcutname: '檯燈' }, 'POST')],
    [
      'after an arrival',
      () =>
        api.request('/__test/parcels/arrive', {
          method: 'POST',
          body: JSON.stringify({ expressNum: 'SF9900000001', weight: 2.5, length: 30, width: 20, height: 10 }),
        }),
    ],
    [
      'after packing and a change of route',
      async () => {
        const arrived = (await envelope('/ExList/IntWarhouseList', { page: '1' })).data as unknown[];
        // Takes at most two of the arrived parcels, the one from the arrival case perhaps among
        // them.
        const ids = arrived.map((e) => Goods.fromJson(e).Id).slice(0, 2);
        const book = (await envelope('/address/list', { page: '1' })).data as unknown[];
        const address = String(RecAddressBook.fromJson(book[0]).Id);
        // The list of parcel ids is sent with a trailing comma: ids 5 and 6 go out as "5,6,".
        const packed = await act('/Order/Packing', { OlIds: ids.join(',') + ',', Attnid: address });
        // The order number is taken from the packing answer, which also proves that answer
        // readable as an order.
        orderId = String(OrderModel.fromJson(packed.data).ID);
        OrderModel.fromJson((await act('/Order/OrderChangTransit', { orderID: orderId, transitId: '11' })).data);
      },
    ],
    [
      'after a payment with a coupon',
      async () => {
        // The balance is set before paying, so the payment does not hinge on what the seed or
        // earlier cases left in the account: 900 against an order worth 150.
        await api.request('/__test/balance', {
          method: 'POST',
          body: JSON.stringify({ Id: 1001, AccountAmount: 900 }),
        });
        await api.request(`/__test/orders/unpaid`, {
          method: 'POST',
          body: JSON.stringify({ UserID: 1001, Worth: 150 }),
        });
        const orders = (await envelope('/order/orderlist/', { type: '全部', page: '1' })).data as unknown[];
        // Relies on the order just made being first in the list.
        const unpaid = OrderModel.fromJson(orders[0]).ID;
        const r = await call<{ Success: boolean }>(
          'GET',
          '/Order/Pay',
          { OrderID: String(unpaid), UserCouponID: '9001' },
          CHAN,
        );
        expect(r.Success).toBe(true);
      },
    ],
    [
      'after a return and its freight',
      async () => {
        // The return has to be registered before its freight can be paid, and both requests name
        // the same parcel and the same 12.5.
        await act('/exlist/return', { olid: '113', ...RETURN_FORM, money: '12.5' });
        const r = await call<{ Success: boolean }>(
          'GET',
          '/Order/PayReturn',
          { olid: '113', money: '12.5', province: '广东省' },
          CHAN,
        );
        expect(r.Success).toBe(true);
      },
    ],
    [
      'after an online payment with a coupon',
      async () => {
        await api.request(`/__test/orders/unpaid`, {
          method: 'POST',
          body: JSON.stringify({ UserID: 1001, Worth: 320 }),
        });
        const orders = (await envelope('/order/orderlist/', { type: '全部', page: '1' })).data as unknown[];
        const unpaid = String(OrderModel.fromJson(orders[0]).ID);
        // Another coupon than in the balance case, because the store is not reset in between and
        // that one has been used.
        const answer = await payCall('/Alipay/PayOrder', { OrderID: unpaid, UserCouponID: '9002' });
        // Asking for the payment just opens the trade; the vendor's notice completes it. Without
        // this step the read-through would see the order still waiting for its payment.
        expect(await alipayNotice(answer)).toEqual({ ok: true });
      },
    ],
    [
      'after a Taobao payment verified',
      async () => {
        // the app reads nothing but the envelope of this answer
        const orders = (await envelope('/order/orderlist/', { type: '全部', page: '1' })).data as unknown[];
        // Needs an order in this state on the first page of the list; if there is none, reading
        // its ID on the next line throws.
        const shop = orders.map((e) => OrderModel.fromJson(e)).find((o) => o.State === 6)!;
        await act('/Order/TbPayVerification', { orderid: String(shop.ID), tid: '12345678901234567' });
      },
    ],
    ['after a cancel', () => act('/order/CancelOrder/', { orderid: orderId })],
  ])('%s', async (_name, action) => {
    // The action finishes before anything is read, and then every answer is read again, not just
    // the record that changed, so side effects on lists, counts and letters are covered too.
    await action();
    await readEverything();
  });
});

describe('a name that is also a key of every object', () => {
  // A plain object lookup finds these names on the prototype: files['constructor'] is a function,
  // not undefined, so an unknown name would pass for a known one. Each lookup by a customer's text
  // has to look at own keys.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    '%s is looked up as any unknown name',
    async (name) => {
      resetStore();
      // Encoded for the addresses put together by hand below; the signed caller is given the raw
      // name.
      const q = encodeURIComponent(name);
      expect(await call('GET', '/exlist/GetReturnamony', { olid: '113', province: name }, CHAN)).toEqual({
        yf: 0,
        msg: UNKNOWN_PROVINCE,
      });
      expect(await call('GET', '/Coupon/AddCouponByCode', { code: name }, CHAN)).toMatchObject({
        Success: false,
        Msg: '優惠券碼無效',
      });
      expect(await call('GET', '/track/index', { num: name })).toEqual([]);
      // An unknown article is still answered with a page carrying the requested name, so the text
      // is checked as well as the status.
      const article = await api.request(`/article/Single?id=${q}`);
      expect([article.status, await article.text()]).toEqual([200, expect.stringContaining(`文章 ${name}`)]);
      expect((await api.request(`/upload/banner/${q}`)).status).toBe(404);
      const express = await track.request(`/cexpress?type=AUTO&no=${q}`, {
        headers: { Authorization: 'APPCODE ' + TRACK_APPCODE },
      });
      // The tracking service reports an unknown number by a code in the body, so the body is what
      // is compared.
      expect(await express.json()).toMatchObject({ code: '205' });
    },
  );
});

// The payment service's bare answers, read as the pay flows read them. PayPal's answers for an
// order and for a return are left out: the app opens no sheet for them (the service has no
// confirmation of such a nonce) and so reads nothing of them.
describe('the payment service’s answers read as the pay flows read them', () => {
  // Each entry holds a label, the last part of the route and a function preparing the request. The
  // preparation is a function because it changes the store and must run after the reset. The
  // balance test picks entries 1 and 2 by position, so keep the order.
  const KINDS: [string, string, () => Promise<Record<string, string>>][] = [
    ['a top-up', 'payAccountAmount', async () => ({ RID: '2', PayAmount: '200', GiftAmount: '10' })],
    [
      'an order',
      'PayOrder',
      async () => {
        const r = await api.request('/__test/orders/unpaid', {
          method: 'POST',
          body: JSON.stringify({ UserID: 1001, Worth: 150 }),
        });
        return { OrderID: String(((await r.json()) as { id: number }).id), UserCouponID: '9001' };
      },
    ],
    [
      'a return’s freight',
      'PayReturnExList',
      async () => {
        await act('/exlist/return', { olid: '113', ...RETURN_FORM, money: '12.5' });
        return { olid: '113', PayAmount: '12.5', province: '广东省' };
      },
    ],
  ];

  it.each(KINDS)('Alipay and WeChat Pay, for %s', async (_name, path, query) => {
    resetStore();
    const q = await query();
    const alipay = await payCall(`/Alipay/${path}`, q);
    expect(alipayOrderString(alipay)).toMatch(/biz_content=/);
    expect(alipay.outTradeNo).toEqual(expect.any(String));
    // The same request goes to the second vendor while the first trade is still unpaid: opening a
    // trade must not block another for the same item.
    const wxpay = await payCall(`/Wxpay/${path}`, q);
    expect(weChatPayRequest(wxpay)).not.toBeNull();
    expect(wxpay.wx_out_trade_no).toEqual(expect.any(String));
    // a refusal has no order string, and its message for the customer
    const refused = await payCall(`/Alipay/${path}`, { ...q, olid: '1', OrderID: '1', RID: '99' });
    // The refused request overrides the id of all three kinds at once, so one line serves the
    // whole table: a top-up is refused for its RID, an order for its OrderID and a return for its
    // olid.
    expect(alipayOrderString(refused)).toBeNull();
    expect(refused.msg).toEqual(expect.any(String));
  });

  it('PayPal, for a top-up: the sheet’s data, then the confirmation as an envelope', async () => {
    resetStore();
    const answer = await payCall('/Paypal/payAccountAmount', { RID: '2', PayAmount: '200', GiftAmount: '10' });
    const data = answer.Data as Record<string, unknown>;
    const sheet = dropInRequest(data)!;
    expect(sheet).toMatchObject({ amount: '200' });
    // The sandbox trades the sheet's client token for a nonce, standing in for the customer's
    // approval in the sheet.
    const body = new URLSearchParams({ clientToken: sheet.clientToken });
    const { nonce } = (await (await pay.request('/sandbox/paypal/nonce', { method: 'POST', body })).json()) as {
      nonce: string;
    };
    // The confirmation sends back the number and amount from the service's own answer. The
    // spelling differs: the answer has OrderId, the request wants OrderID.
    const confirm = { OrderID: String(data.OrderId), nonce, Amount: String(data.Amount) };
    const env = RootMoel.fromJson(await payCall('/Paypal/PayAccountAmountNoify', confirm));
    expect(env.Success).toBe(true);
    // The identical confirmation sent again has to be refused, so one approval cannot top up the
    // account twice.
    expect(RootMoel.fromJson(await payCall('/Paypal/PayAccountAmountNoify', confirm)).Success).toBe(false);
  });

  it('from the balance, paid and refused', async () => {
    resetStore();
    // Both items are prepared by the payment table's own functions, after the reset and before any
    // money moves.
    const order = await KINDS[1][2]();
    const freight = await KINDS[2][2]();
    // The balance route calls the amount "money" where the payment service calls it PayAmount, so
    // the request is rebuilt under the other name.
    const ret = { olid: freight.olid, money: freight.PayAmount, province: freight.province };
    // 900 covers both payments even if each were taken twice (2 × 150 + 2 × 12.5 = 325), so a
    // short balance does not explain the refusals of the repeated payments.
    await api.request('/__test/balance', { method: 'POST', body: JSON.stringify({ Id: 1001, AccountAmount: 900 }) });
    expect(balancePaid(await call('GET', '/Order/Pay', order, CHAN))).toBe(true);
    expect(balancePaid(await call('GET', '/Order/Pay', order, CHAN))).toBe(false);
    expect(balancePaid(await call('GET', '/Order/PayReturn', ret, CHAN))).toBe(true);
    expect(balancePaid(await call('GET', '/Order/PayReturn', ret, CHAN))).toBe(false);
  });
});
