// One payment for the pay page: a top-up, an order or a parcel's return freight,
// over Alipay, WeChat Pay, PayPal or the balance. Every flow ends in exactly one
// result (code and message), except that a request lost in transport reports none.
import { config } from '../config';
import { AccountSharedInstance } from './AccountSharedInstance';
import { alipayAdapter } from '../platform/alipay';
import { weChatPayAdapter, type WeChatPayRequest } from '../platform/wechatPay';
import { dropInAdapter, type DropInRequest } from '../platform/dropIn';
import { HttpUtil } from '../util/HttpUtil';
import { debugLog } from '../util/log';
import { doubleText, valueText, type ParamValue, type Params } from '../util/valueText';

export const PayWay = {
  alipay_pay: 'alipay_pay',
  wxpay_pay: 'wxpay_pay',
  paypal_pay: 'paypal_pay',
  taobao_pay: 'taobao_pay',
  balance_pay: 'balance_pay',
} as const;
export type PayWay = (typeof PayWay)[keyof typeof PayWay];

/** "PayWay.alipay_pay" and so on. */
export function payWayText(way: PayWay): string {
  return 'PayWay.' + way;
}

export const PAY_SUCCESS = 0;
export const PAY_CANCEL = -1;
export const PAY_FAIL = -2;
export const PAY_WAITING = -3;

export const MSG_SUCCESS = '支付成功';
export const MSG_CANCEL = '支付取消';
export const MSG_ERROR = '支付异常';
export const MSG_REFUSED = '支付失败';
export const MSG_WAITING = '等待支付结果';

export type OnResult = (code: number, msg: string) => void;
export type OnTradeNo = (tradeNo: string) => void;

const LOG_REQUEST_ERROR = '获取支付签名请求错误';
const LOG_EMPTY = '获取支付签名为空';

type Answer = Record<string, unknown>;

function isObject(v: unknown): v is Answer {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function isEmpty(v: unknown): boolean {
  return v === null || v === undefined || v === '';
}

/** The first call passes through; later ones are dropped. */
function once(onResult: OnResult): OnResult {
  let done = false;
  return (code, msg) => {
    if (done) return;
    done = true;
    onResult(code, msg);
  };
}

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

// ---- the payment service's answers, as this client reads them ----

/** An Alipay answer's order string; null when it has none (its `msg` then says why). */
export function alipayOrderString(answer: Answer): string | null {
  return nonEmptyText(answer.nocestr) ? answer.nocestr : null;
}

/** A WeChat Pay answer as the SDK's payment request; null when a field is missing or of the wrong kind. */
export function weChatPayRequest(answer: Answer): WeChatPayRequest | null {
  const keys = ['appid', 'partnerid', 'prepayid', 'package', 'nocestr', 'timestamp', 'sign'] as const;
  const f: Record<string, string> = {};
  for (const k of keys) {
    const v = answer[k];
    if (typeof v !== 'string') return null;
    f[k] = v;
  }
  if (!/^\d+$/.test(f.timestamp) || !Number.isSafeInteger(Number(f.timestamp))) return null;
  return {
    appId: f.appid,
    partnerId: f.partnerid,
    prepayId: f.prepayid,
    packageValue: f.package,
    nonceStr: f.nocestr,
    timeStamp: Number(f.timestamp),
    sign: f.sign,
  };
}

/** A PayPal top-up's `Data` as the drop-in sheet is opened with it; null without a client token. */
export function dropInRequest(data: unknown): DropInRequest | null {
  if (!isObject(data) || !nonEmptyText(data.clientToken)) return null;
  return { clientToken: data.clientToken, amount: valueText(data.Amount as ParamValue), googlePay: false };
}

/** A balance payment's answer: paid, refused, or null when it says neither. */
export function balancePaid(answer: unknown): boolean | null {
  const success = isObject(answer) ? answer.Success : undefined;
  return typeof success === 'boolean' ? success : null;
}

let endpoints: Record<string, string> | null = null;

function endpoint(name: string, path: string): string {
  endpoints ??= {};
  return (endpoints[name] ??= config.payBaseUrl + path);
}

/** The endpoint of an online channel among one kind's three. */
function onlineUrl(way: PayWay, alipay: string, wxpay: string, paypal: string): string {
  return way === PayWay.alipay_pay ? alipay : way === PayWay.wxpay_pay ? wxpay : paypal;
}

export class PayUtils {
  static get aliPay_url(): string {
    return endpoint('aliPay_url', '/Alipay/payAccountAmount');
  }
  static get wxPay_url(): string {
    return endpoint('wxPay_url', '/Wxpay/payAccountAmount');
  }
  static get paypal_url(): string {
    return endpoint('paypal_url', '/Paypal/payAccountAmount');
  }
  static get aliPay_url_konsu(): string {
    return endpoint('aliPay_url_konsu', '/Alipay/PayOrder');
  }
  static get wxPay_url_konsu(): string {
    return endpoint('wxPay_url_konsu', '/Wxpay/PayOrder');
  }
  static get paypal_url_konsu(): string {
    return endpoint('paypal_url_konsu', '/Paypal/PayOrder');
  }
  static get aliPay_url_return(): string {
    return endpoint('aliPay_url_return', '/Alipay/PayReturnExList');
  }
  static get wxPay_url_return(): string {
    return endpoint('wxPay_url_return', '/Wxpay/PayReturnExList');
  }
  static get paypal_url_return(): string {
    return endpoint('paypal_url_return', '/Paypal/PayReturnExList');
  }
  static get paypal_notify_url(): string {
    return endpoint('paypal_notify_url', '/Paypal/PayAccountAmountNoify');
  }

  /**
   * `onLost` hears of a request whose answer was lost or could not be read: its flow reports no
   * result, and the service may have taken the money all the same.
   */
  constructor(private readonly onLost: (() => void) | null = null) {}

  /** Sends a request of a flow; a lost answer goes to `onLost`. */
  private _send(sent: Promise<boolean>): void {
    void sent.then((reached) => {
      if (!reached) this.onLost?.();
    });
  }

  /** A top-up with a recharge scheme; the customer id is read from the session at the call. */
  async onlineRecharge(
    way: PayWay,
    rid: number,
    _userId: number | null,
    payAmount: number,
    giftAmount: number,
    onResult: OnResult,
    onTradeNo: OnTradeNo,
  ): Promise<void> {
    const report = once(onResult);
    const userId = new AccountSharedInstance().userInfo?.id ?? null;
    const url = onlineUrl(way, PayUtils.aliPay_url, PayUtils.wxPay_url, PayUtils.paypal_url);
    const data: Params = { RID: rid, PayAmount: payAmount, GiftAmount: giftAmount };
    this._askOnline(url, data, userId, report, (answer) => {
      if (way === PayWay.paypal_pay) this._rechargeByPaypal(answer, report);
      else this._handOff(way, answer, report, onTradeNo);
    });
  }

  /** An order, optionally with one of the customer's coupons. */
  async onlinePay(
    way: PayWay,
    userId: number | null,
    orderId: number,
    couponId: number | null | undefined,
    onResult: OnResult,
    onTradeNo: OnTradeNo,
  ): Promise<void> {
    const report = once(onResult);
    const data: Params = { OrderID: orderId };
    if (couponId !== null && couponId !== undefined) data.UserCouponID = couponId;
    if (way === PayWay.balance_pay) {
      this._askBalance('/Order/Pay', data, userId, report, LOG_REQUEST_ERROR);
      return;
    }
    const url = onlineUrl(way, PayUtils.aliPay_url_konsu, PayUtils.wxPay_url_konsu, PayUtils.paypal_url_konsu);
    this._askOnline(url, data, userId, report, (answer) => this._handOff(way, answer, report, onTradeNo));
  }

  /** The freight of sending one parcel back to an address in `province`. */
  async onlineReturnPay(
    way: PayWay,
    userId: number | null,
    olid: number,
    money: number,
    province: string,
    onResult: OnResult,
    onTradeNo: OnTradeNo,
  ): Promise<void> {
    const report = once(onResult);
    const amount = doubleText(money);
    if (way === PayWay.balance_pay) {
      this._askBalance('/Order/PayReturn', { olid, money: amount, province }, userId, report, LOG_EMPTY);
      return;
    }
    const url = onlineUrl(way, PayUtils.aliPay_url_return, PayUtils.wxPay_url_return, PayUtils.paypal_url_return);
    const data: Params = { olid, PayAmount: amount, province };
    this._askOnline(url, data, userId, report, (answer) => this._handOff(way, answer, report, onTradeNo));
  }

  /** Alipay: plain ampersands for the SDK, then its status as a result. */
  async alipay(orderString: string, onResult: OnResult): Promise<void> {
    const report = once(onResult);
    let result: Record<string, unknown> | null;
    try {
      result = await alipayAdapter().pay(orderString.replaceAll('amp;', ''));
    } catch (e) {
      debugLog('#### ', e);
      report(PAY_FAIL, MSG_ERROR);
      return;
    }
    debugLog('支付结果', result);
    if (!isObject(result)) return report(PAY_FAIL, MSG_ERROR);
    const status = result.resultStatus;
    if (status === '9000') report(PAY_SUCCESS, MSG_SUCCESS);
    else if (status === '6001') report(PAY_CANCEL, MSG_CANCEL);
    else report(PAY_FAIL, MSG_ERROR);
  }

  /** WeChat: hands the request to the WeChat app; its outcome comes later as a response. */
  async wxpay(answer: Answer, onResult: OnResult): Promise<void> {
    const report = once(onResult);
    const request = weChatPayRequest(answer);
    if (!request) return report(PAY_FAIL, MSG_ERROR);
    try {
      const sent = await weChatPayAdapter().pay(request);
      debugLog('---》', sent);
      report(PAY_WAITING, MSG_WAITING);
    } catch (e) {
      debugLog('#### ', e);
      report(PAY_FAIL, MSG_ERROR);
    }
  }

  /**
   * PayPal: opens the drop-in sheet. The continuation gets -2 and the sheet's message on
   * failure, -1 when the sheet closed without a nonce, else 0 and the nonce.
   */
  async paypal(data: unknown, then: OnResult): Promise<void> {
    const report = once(then);
    const request = dropInRequest(data);
    if (!request) return report(PAY_FAIL, MSG_ERROR);
    let result: Record<string, unknown> | null;
    try {
      result = await dropInAdapter().start(request);
    } catch {
      // The error may quote what the sheet held; it is not written out.
      debugLog('#### drop-in failed');
      report(PAY_FAIL, MSG_ERROR);
      return;
    }
    if (!isObject(result)) return report(PAY_FAIL, MSG_ERROR);
    if (result.status === 'fail') {
      return report(PAY_FAIL, nonEmptyText(result.message) ? result.message : MSG_ERROR);
    }
    if (!nonEmptyText(result.message)) return report(PAY_CANCEL, MSG_CANCEL);
    report(PAY_SUCCESS, result.message);
  }

  // --- steps shared by the flows ---

  private _userHeader(userId: number | null): Record<string, string> {
    return { userid: valueText(userId) };
  }

  /** GET an online payment's data; `onAnswer` gets a body that is an object. */
  private _askOnline(
    url: string,
    data: Params,
    userId: number | null,
    report: OnResult,
    onAnswer: (answer: Answer) => void,
  ): void {
    this._send(
      HttpUtil.get(
        url,
        (answer: unknown) => {
          if (isEmpty(answer)) {
            debugLog(LOG_EMPTY);
            return report(PAY_FAIL, MSG_ERROR);
          }
          if (!isObject(answer)) return report(PAY_FAIL, MSG_ERROR);
          try {
            onAnswer(answer);
          } catch (e) {
            debugLog('#### ', e);
            report(PAY_FAIL, MSG_ERROR);
          }
        },
        {
          data,
          headers: this._userHeader(userId),
          isAlone: true,
          error: () => {
            debugLog(LOG_REQUEST_ERROR);
            report(PAY_FAIL, MSG_ERROR);
          },
        },
      ),
    );
  }

  /** GET a balance payment: the back end settles it and answers `Success`. */
  private _askBalance(path: string, data: Params, userId: number | null, report: OnResult, errorLog: string): void {
    this._send(
      HttpUtil.get(
        path,
        (answer: unknown) => {
          if (isEmpty(answer)) {
            debugLog(LOG_EMPTY);
            return report(PAY_FAIL, MSG_ERROR);
          }
          const paid = balancePaid(answer);
          if (paid === true) report(PAY_SUCCESS, MSG_SUCCESS);
          else if (paid === false) report(PAY_FAIL, MSG_REFUSED);
          else report(PAY_FAIL, MSG_ERROR);
        },
        {
          data,
          headers: this._userHeader(userId),
          isAlone: true,
          error: () => {
            debugLog(errorLog);
            report(PAY_FAIL, MSG_ERROR);
          },
        },
      ),
    );
  }

  /** An online answer for Alipay or WeChat Pay; PayPal for orders and returns ends here too. */
  private _handOff(way: PayWay, answer: Answer, report: OnResult, onTradeNo: OnTradeNo): void {
    if (way === PayWay.alipay_pay) {
      const orderString = alipayOrderString(answer);
      if (orderString === null) return report(PAY_FAIL, nonEmptyText(answer.msg) ? answer.msg : MSG_ERROR);
      onTradeNo(typeof answer.outTradeNo === 'string' ? answer.outTradeNo : '');
      void this.alipay(orderString, report);
    } else if (way === PayWay.wxpay_pay) {
      onTradeNo(typeof answer.wx_out_trade_no === 'string' ? answer.wx_out_trade_no : '');
      void this.wxpay(answer, report);
    } else {
      // The service has no confirmation for an order's or a return's PayPal nonce: opening
      // the sheet would take the customer's money without the service ever hearing of it.
      report(PAY_FAIL, MSG_ERROR);
    }
  }

  /** PayPal top-up: the sheet, then the confirmation with the nonce. */
  private _rechargeByPaypal(answer: Answer, report: OnResult): void {
    const data = answer.Data;
    void this.paypal(data, (code, msg) => {
      if (code === PAY_FAIL) return report(PAY_FAIL, msg);
      if (code === PAY_CANCEL) return report(PAY_CANCEL, MSG_CANCEL);
      const d = data as Answer;
      this._send(
        HttpUtil.get(PayUtils.paypal_notify_url, () => report(PAY_SUCCESS, MSG_SUCCESS), {
          data: { OrderID: d.OrderId as ParamValue, nonce: msg, Amount: d.Amount as ParamValue },
          error: (m) => report(PAY_FAIL, m !== '' ? m : MSG_ERROR),
        }),
      );
    });
  }
}
