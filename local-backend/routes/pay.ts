// Paying: the recharge packages, the channel switches, balance payments of orders
// and return freight on the API, and the payment service's own origin with its
// online endpoints (bare bodies), the PayPal top-up confirmation, and the stand-in
// of the payment vendors' servers (/sandbox/...), which the app's simulated payment
// sheet tells when the customer paid, as a vendor's server tells the service.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import type { Apps } from '../apps';
import { authed, type SignedRequest } from '../auth';
import { findCustomer, type Customer } from '../customers';
import { fail, ok } from '../envelope';
import { nextOrderId, orders, type Order } from '../orders';
import { md5Upper } from '../../src/util/sign';
import { onReset, registerTable, table } from '../store';
import { ARRIVED, RETURNING, type Parcel } from './parcels';
import { recordMovement } from './cost';
import { forRoute, usableCoupons, type CouponRow } from './coupon';
import { returnQuote } from './returns';
import { cents } from '../prices';
import { sitePage } from '../sitePage';

const here = dirname(fileURLToPath(import.meta.url));

export interface RechargeSchemeRow {
  ID: number;
  PayMoney: number;
  GiftMoney: number;
  State: number;
  Del: number;
  Sort: number;
  [k: string]: unknown;
}

const SCHEMES = JSON.parse(readFileSync(join(here, '../fixtures/rechargeSchemes.json'), 'utf8')) as RechargeSchemeRow[];
registerTable<RechargeSchemeRow>('rechargeSchemes', () => SCHEMES);

/** The stand-in of the service's Taobao shop, answered as an address on the API's origin. */
export const SHOP_PATH = '/site/taobao-shop.html';

export interface PayConfig {
  ID: number;
  IsAliPay: number;
  IsWxPay: number;
  IsPbPay: number;
  IsTaoBaoUrlPay: number;
  TaoBaoUrl: string;
}

registerTable<PayConfig>('payConfig', () => [
  { ID: 1, IsAliPay: 2, IsWxPay: 2, IsPbPay: 2, IsTaoBaoUrlPay: 2, TaoBaoUrl: SHOP_PATH },
]);

/** Orders that wait for payment, and the state a paid order moves to. */
export const UNPAID_ORDER_STATES = [2, 6];
export const PAID_ORDER_STATE = 7;
const PAID_ORDER_STATE_NAME = '已付款';

type Channel = 'alipay' | 'wxpay' | 'paypal';

interface Trade {
  tradeNo: string;
  /** The PayPal top-up's own id, sent back by the confirmation. */
  orderId: number;
  channel: Channel;
  customerId: number;
  amount: number;
  /**
   * Refused: the notice came for something no longer due as the trade asked it. A real service
   * refunds such a trade; here the payer has no account to refund, so nothing moves at all.
   */
  state: 'pending' | 'paid' | 'refused';
  /** Why a refused trade was refused. */
  refusal?: string;
  prepayId?: string;
  clientToken?: string;
  nonce?: string;
  due: () => string | null;
  settle: () => void;
}

let trades: Trade[] = [];
let seq = 0;
onReset(() => {
  trades = [];
  seq = 0;
});

/** Trades of the run, for tests: what was asked and what got paid. */
export function tradeLog(): { tradeNo: string; channel: Channel; amount: number; state: string; refusal?: string }[] {
  return trades.map(({ tradeNo, channel, amount, state, refusal }) => ({ tradeNo, channel, amount, state, refusal }));
}

/** One customer's online trades, oldest first (the staff page's customers' view). */
export function tradesOf(customerId: number): ReturnType<typeof tradeLog> {
  return tradeLog().filter((_, i) => trades[i].customerId === customerId);
}

const parcels = () => table<Parcel>('parcels');
const payConfig = () => table<PayConfig>('payConfig')[0];

function money(n: number): string {
  return n.toFixed(2);
}

function wholeParam(v: string | undefined): number | null {
  return v !== undefined && /^\d+$/.test(v) ? Number(v) : null;
}

function amountParam(v: string | undefined): number | null {
  if (v === undefined || !/^\d+(\.\d+)?$/.test(v)) return null;
  const n = Number(v);
  return n > 0 ? n : null;
}

/** What a payment is for: its amount and what paying it changes. */
interface Payable {
  amount: number;
  /**
   * Null while it is still to pay as asked; otherwise why not. An online trade settles when the
   * vendor's notice comes, after the customer may have paid otherwise, changed or cancelled.
   */
  due: () => string | null;
  settle: () => void;
  /** The spending records' remark of a balance payment. */
  remark: string;
}

function rechargeOf(req: SignedRequest, customer: Customer): Payable | string {
  const rid = wholeParam(req.query.RID);
  const pay = wholeParam(req.query.PayAmount);
  const gift = wholeParam(req.query.GiftAmount);
  const scheme = table<RechargeSchemeRow>('rechargeSchemes').find((s) => s.ID === rid && s.State === 1 && s.Del === 0);
  if (!scheme || scheme.PayMoney !== pay || scheme.GiftMoney !== gift) return '充值方案不存在';
  return {
    amount: scheme.PayMoney,
    remark: '賬戶充值',
    // a top-up paid is credited: nothing it buys can change meanwhile
    due: () => null,
    settle: () => {
      customer.AccountAmount = cents(customer.AccountAmount + scheme.PayMoney + scheme.GiftMoney);
      recordMovement(customer.Id, { Get: scheme.PayMoney + scheme.GiftMoney, Remark: '賬戶充值' });
    },
  };
}

function unpaidOrder(req: SignedRequest, customer: Customer): Order | string {
  const id = wholeParam(req.query.OrderID);
  const order = orders().find((o) => o.ID === id && o.UserID === customer.Id);
  if (!order) return '訂單不存在';
  if (!UNPAID_ORDER_STATES.includes(order.State)) return '訂單無需支付';
  return order;
}

/** What paying an order takes as it stands now: its `Worth` less the coupon's part. */
interface OrderCharge {
  order: Order;
  coupon: CouponRow | null;
  discount: number;
  amount: number;
}

/**
 * The charge of the customer's unpaid order named in the request, with the coupon it names
 * (none when it names none), or why it cannot be paid so. The one rule for balance and online
 * payments, at the request and again when an online trade settles.
 */
function orderCharge(req: SignedRequest, customer: Customer): OrderCharge | string {
  const order = unpaidOrder(req, customer);
  if (typeof order === 'string') return order;
  if (req.query.UserCouponID === undefined) return { order, coupon: null, discount: 0, amount: order.Worth };
  const id = wholeParam(req.query.UserCouponID);
  const coupon = usableCoupons(customer.Id).find((r) => r.Id === id);
  if (!coupon) return '優惠券不可用';
  if (order.Worth < coupon.WithAmount) return '訂單金額未達優惠券使用條件';
  if (!forRoute(coupon, order.TransitID)) return '優惠券不適用於該線路';
  // a coupon takes at most what the order is worth
  const discount = Math.min(coupon.UsedAmount, order.Worth);
  return { order, coupon, discount, amount: cents(order.Worth - discount) };
}

/** The order is paid: its `Worth` becomes what was paid; `DiscountCost` keeps the coupon's part. */
export function markOrderPaid(order: Order, paid: { amount: number; discount: number } | null = null): void {
  order.State = PAID_ORDER_STATE;
  order.StateName = PAID_ORDER_STATE_NAME;
  if (!paid) return;
  order.Worth = paid.amount;
  order.DiscountCost = paid.discount;
}

function orderOf(req: SignedRequest, customer: Customer): Payable | string {
  const charge = orderCharge(req, customer);
  if (typeof charge === 'string') return charge;
  const { order, coupon, amount, discount } = charge;
  const route = order.TransitID;
  return {
    amount,
    remark: `訂單${order.ID}支付`,
    // A trade pays for the order as it was when the trade was made: not for one cancelled, paid,
    // put on another route or priced anew since, nor with a coupon no longer good for it.
    due: () => {
      const now = orderCharge(req, customer);
      if (typeof now === 'string') return now;
      if (now.order !== order) return '訂單不存在';
      if (order.TransitID !== route || now.amount !== amount) return '訂單已變更，請重新支付';
      return null;
    },
    settle: () => {
      markOrderPaid(order, { amount, discount });
      if (!coupon) return;
      // the coupon is spent on this order
      coupon.Used = 1;
      order.UserCouponID = coupon.Id;
    },
  };
}

function returnOf(req: SignedRequest, customer: Customer, amountKey: 'money' | 'PayAmount'): Payable | string {
  const olid = wholeParam(req.query.olid);
  const amount = amountParam(req.query[amountKey]);
  const province = req.query.province ?? '';
  const parcel = parcels().find((p) => p.Id === olid && p.Userid === customer.Id);
  if (!parcel || ![ARRIVED, RETURNING].includes(parcel.State)) return '包裹不在倉庫中，無法退貨';
  // freight is paid for a registered return only
  if (parcel.State !== RETURNING || typeof parcel.ReturnProvince !== 'string') return '包裹未申請退貨';
  if (parcel.ReturnPaid === 1) return '運費已支付';
  // the freight is the quote of the province the parcel goes back to, not what the request says
  if (province === '' || parcel.ReturnProvince !== province) return '運費錯誤';
  const quote = returnQuote(province);
  if (typeof quote === 'string') return quote;
  if (amount === null || cents(amount) !== cents(quote)) return '運費錯誤';
  return {
    amount: quote,
    remark: `包裹${parcel.Expressnum ?? parcel.Id}退貨運費`,
    due: () => {
      if (parcel.State !== RETURNING) return '包裹未申請退貨';
      return parcel.ReturnPaid === 1 ? '運費已支付' : null;
    },
    settle: () => {
      parcel.ReturnPaid = 1;
      parcel.ReturnFreight = quote;
    },
  };
}

/** A balance payment: refused when the balance is short. */
function payFromBalance(customer: Customer, target: Payable | string): { Success: boolean; Msg?: string } {
  if (typeof target === 'string') return { Success: false, Msg: target };
  // a balance of exactly the amount pays it
  if (customer.AccountAmount < target.amount) return { Success: false, Msg: '余額不足' };
  customer.AccountAmount = cents(customer.AccountAmount - target.amount);
  target.settle();
  recordMovement(customer.Id, { Pay: target.amount, Remark: target.remark });
  return { Success: true };
}

function newTrade(channel: Channel, customer: Customer, target: Payable): Trade {
  seq += 1;
  const stamp = new Date().toISOString().slice(0, 10).replaceAll('-', '');
  const trade: Trade = {
    tradeNo: `WM${stamp}${String(seq).padStart(6, '0')}`,
    orderId: 90000 + seq,
    channel,
    customerId: customer.Id,
    amount: target.amount,
    state: 'pending',
    due: target.due,
    settle: target.settle,
  };
  trades.push(trade);
  return trade;
}

/** The order string of an app payment, with its ampersands written as HTML entities. */
function alipayAnswer(trade: Trade) {
  const biz = JSON.stringify({
    out_trade_no: trade.tradeNo,
    total_amount: money(trade.amount),
    subject: '韋摩拉',
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const fields: [string, string][] = [
    ['app_id', '2021000000000000'],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', new Date().toISOString().slice(0, 19).replace('T', ' ')],
    ['version', '1.0'],
  ];
  const pairs = fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`);
  pairs.push('sign=' + md5Upper(pairs.join('&')));
  return { nocestr: pairs.join('&amp;'), outTradeNo: trade.tradeNo };
}

function wxpayAnswer(trade: Trade) {
  trade.prepayId = 'wx' + randomBytes(12).toString('hex');
  const fields = {
    appid: 'wx0000000000000000',
    partnerid: '1900000109',
    prepayid: trade.prepayId,
    package: 'Sign=WXPay',
    nocestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  const sign = md5Upper(
    Object.entries(fields)
      .map(([k, v]) => `${k}=${v}`)
      .join('&'),
  );
  return { ...fields, sign, wx_out_trade_no: trade.tradeNo };
}

function paypalAnswer(trade: Trade) {
  trade.clientToken = 'sandbox_' + randomBytes(12).toString('hex');
  return { Data: { clientToken: trade.clientToken, Amount: trade.amount, OrderId: trade.orderId } };
}

type Finder = (req: SignedRequest, customer: Customer) => Payable | string;

/** One online endpoint: a new trade for the channel, answered as the bare body the app reads. */
function online(channel: Channel, find: Finder) {
  return authed((req, customer) => {
    const target = find(req, customer);
    if (typeof target === 'string') return { msg: target };
    const trade = newTrade(channel, customer, target);
    if (channel === 'alipay') return alipayAnswer(trade);
    if (channel === 'wxpay') return wxpayAnswer(trade);
    return paypalAnswer(trade);
  });
}

/**
 * The vendor reports the trade paid. The service settles it only when what it pays for is still
 * due as the trade asked it; otherwise it refuses the trade (null: settled; else why not).
 */
function settle(trade: Trade): string | null {
  const refusal = trade.due();
  if (refusal !== null) {
    trade.state = 'refused';
    trade.refusal = refusal;
    return refusal;
  }
  trade.state = 'paid';
  trade.settle();
  return null;
}

async function form(c: Context): Promise<Record<string, string>> {
  const body = await c.req.parseBody().catch(() => ({}));
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(body)) if (typeof v === 'string') out[k] = v;
  return out;
}

/** The service's answer to a vendor's notice: taken, or refused with its reason. */
const notified = (c: Context, refusal: string | null) =>
  c.json(refusal === null ? { ok: true } : { ok: false, msg: refusal });

const pending = (pred: (t: Trade) => boolean) => trades.find((t) => t.state === 'pending' && pred(t));

export function register({ api, pay }: Apps): void {
  api.get(
    '/RechargeScheme/',
    authed(() => {
      const list = table<RechargeSchemeRow>('rechargeSchemes')
        .filter((s) => s.State === 1 && s.Del === 0)
        .sort((a, b) => a.Sort - b.Sort);
      return ok(list);
    }),
  );

  api.get(
    '/GlobalParameter/GetAppPayConfig',
    authed((_req, _customer, c) => {
      const config = payConfig();
      const url = config.TaoBaoUrl.startsWith('/') ? new URL(c.req.url).origin + config.TaoBaoUrl : config.TaoBaoUrl;
      return ok({ ...config, TaoBaoUrl: url });
    }),
  );

  api.get(
    '/Order/Pay',
    authed((req, customer) => payFromBalance(customer, orderOf(req, customer))),
  );

  api.get(
    '/Order/PayReturn',
    authed((req, customer) => payFromBalance(customer, returnOf(req, customer, 'money'))),
  );

  // The service notes the customer's choice of its Taobao shop; the app ignores the answer.
  api.get(
    '/Order/TbPay',
    authed((req, customer) => {
      const order = unpaidOrder(req, customer);
      return typeof order === 'string' ? fail(order) : ok();
    }),
  );

  // The stand-in shop the pay page's Taobao row opens (on the app's origin through the proxy).
  api.get(SHOP_PATH, (c) =>
    c.html(
      sitePage({
        lang: 'zh-Hans',
        title: '韋摩拉淘宝店铺',
        body: '<h1 id="title">韋摩拉淘宝店铺</h1><p>本機替身頁面：在淘宝店铺拍下運費商品即可支付訂單。</p>',
      }),
    ),
  );

  pay.get('/Alipay/payAccountAmount', online('alipay', rechargeOf));
  pay.get('/Wxpay/payAccountAmount', online('wxpay', rechargeOf));
  pay.get('/Paypal/payAccountAmount', online('paypal', rechargeOf));
  pay.get('/Alipay/PayOrder', online('alipay', orderOf));
  pay.get('/Wxpay/PayOrder', online('wxpay', orderOf));
  pay.get('/Paypal/PayOrder', online('paypal', orderOf));
  const returnOnline: Finder = (req, customer) => returnOf(req, customer, 'PayAmount');
  pay.get('/Alipay/PayReturnExList', online('alipay', returnOnline));
  pay.get('/Wxpay/PayReturnExList', online('wxpay', returnOnline));
  pay.get('/Paypal/PayReturnExList', online('paypal', returnOnline));

  // PayPal top-up confirmation: the nonce the drop-in sheet got for this top-up's client token.
  pay.get(
    '/Paypal/PayAccountAmountNoify',
    authed((req, customer) => {
      const trade = pending((t) => t.channel === 'paypal' && String(t.orderId) === req.query.OrderID);
      if (!trade || trade.customerId !== customer.Id) return fail('充值訂單不存在');
      if (!trade.nonce || trade.nonce !== req.query.nonce) return fail('PayPal 付款未完成');
      if (Number(req.query.Amount) !== trade.amount) return fail('金額不符');
      const refusal = settle(trade);
      return refusal === null ? ok() : fail(refusal);
    }),
  );

  // --- the payment vendors' servers, as the simulated sheet reaches them ---

  pay.post('/sandbox/alipay/notify', async (c) => {
    const f = await form(c);
    const trade = pending((t) => t.channel === 'alipay' && t.tradeNo === f.out_trade_no);
    if (!trade || f.total_amount !== money(trade.amount)) return c.json({ ok: false });
    return notified(c, settle(trade));
  });

  pay.post('/sandbox/wxpay/notify', async (c) => {
    const f = await form(c);
    const trade = pending((t) => t.channel === 'wxpay' && t.prepayId === f.prepayid);
    if (!trade) return c.json({ ok: false });
    return notified(c, settle(trade));
  });

  pay.post('/sandbox/paypal/nonce', async (c) => {
    const f = await form(c);
    const trade = pending((t) => t.channel === 'paypal' && t.clientToken === f.clientToken);
    if (!trade) return c.json({ ok: false });
    trade.nonce = 'pp-nonce-' + randomBytes(12).toString('hex');
    return c.json({ ok: true, nonce: trade.nonce });
  });
}

/** Test mode: switch channels, put an order up for payment, read the trades. */
export function registerTest({ api }: Apps): void {
  api.post('/__test/payConfig', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Partial<PayConfig>;
    Object.assign(payConfig(), body);
    return c.json({ ok: true, config: payConfig() });
  });

  api.post('/__test/orders/unpaid', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { UserID?: number; Worth?: number };
    const customer = findCustomer(body.UserID ?? 0);
    if (!customer) return c.json({ ok: false }, 404);
    const id = nextOrderId();
    orders().push({
      ID: id,
      UserID: customer.Id,
      PkNum: 1,
      Cwt: 1.5,
      Worth: body.Worth ?? 88,
      Cost: body.Worth ?? 88,
      OverWeightCost: 0,
      RemoteCost: 0,
      DiscountCost: 0,
      CreateTime: `/Date(${Date.now()})/`,
      Outtime: null,
      SignTime: null,
      State: 6,
      StateName: '待付款',
      ProductName: '藍牙耳機',
      PackageImg: null,
      AttnPerson: '陳大文',
      AttnPhone: '13800138000',
      AttnProvince: '广东省',
      AttnCity: '深圳市',
      AttnAddress: '南山区科技园1号',
      AreaId: 440305,
      Attnid: 1,
      Transit: '空運',
      TransitID: 1,
      OverType: null,
      OlIds: [],
    });
    return c.json({ ok: true, id });
  });

  api.get('/__test/trades', (c) => c.json(tradeLog()));
}
