import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PayUtils, PayWay, payWayText, type OnResult, type OnTradeNo } from './PayUtils';
import { backendBalance, pressSheet, setUpPayKit, sheetOpen, until, type PayKit } from './payTestKit';
import { setAlipayAdapter, standInAlipay, type AlipayAdapter } from '../platform/alipay';
import { setWeChatPayAdapter, standInWeChatPay, ResponseStream, type WeChatPayAdapter } from '../platform/wechatPay';
import { setDropInAdapter, standInDropIn, type DropInAdapter } from '../platform/dropIn';
import { orders } from '../../local-backend/orders';
import { table } from '../../local-backend/store';
import { RETURNING, type Parcel } from '../../local-backend/routes/parcels';

/**
 * Looks the row up again on each call, so a test can read the state before and after the service
 * changed it. The `!` is only for the type checker: an ID nobody pushed gives undefined, and the
 * next property read throws.
 */
const orderNo = (id: number) => orders().find((o) => o.ID === id)!;

/**
 * A payment with all its arguments bound except the callbacks. This lets the case tables below
 * hold top-ups, orders and returns side by side and lets `run` treat them alike.
 */
type Flow = (p: PayUtils, onResult: OnResult, onTradeNo: OnTradeNo) => Promise<void>;

/**
 * Always plan 2 for customer 1001, paying 200 with a gift of 10. The tests against the local
 * service therefore expect a paid top-up to raise the balance by 210.
 */
const recharge =
  (way: PayWay): Flow =>
  (p, r, t) =>
    p.onlineRecharge(way, 2, 1001, 200, 10, r, t);
/**
 * A null coupon leaves UserCouponID out of the query altogether. Tests against the local service
 * must push an order with the ID used here first, since 20001 is just a default.
 */
const order =
  (way: PayWay, coupon: number | null = null, id = 20001): Flow =>
  (p, r, t) =>
    p.onlinePay(way, 1001, id, coupon, r, t);
/**
 * The defaults suit tests with scripted answers. Against the local service a test has to pass the
 * ID of a registered parcel and the sum quoted for the province, 12.5 for 广东省, instead of 25.5.
 */
const freight =
  (way: PayWay, olid = 104, money = 25.5): Flow =>
  (p, r, t) =>
    p.onlineReturnPay(way, 1001, olid, money, '广东省', r, t);

/**
 * Results and trade numbers are lists, not single values, so that a callback called twice is
 * caught. `events` exists because two separate lists cannot tell which callback came first.
 */
interface Outcome {
  results: [number, string][];
  tradeNos: string[];
  /** What happened, in order: "trade:<no>" and "result:<code>". */
  events: string[];
}

/**
 * Runs the flow on a new PayUtils and returns everything it reported. The short timer loop at the
 * end gives a second, unwanted result time to arrive before the caller compares the list.
 */
async function run(flow: Flow, wait = true): Promise<Outcome> {
  const out: Outcome = { results: [], tradeNos: [], events: [] };
  await flow(
    new PayUtils(),
    (code, msg) => {
      out.results.push([code, msg]);
      out.events.push('result:' + code);
    },
    (no) => {
      out.tradeNos.push(no);
      out.events.push('trade:' + no);
    },
  );
  // A resolved flow is not taken as proof that a result was reported, so this waits for one. Pass
  // `wait` as false for a flow expected to stay silent, because the condition would never become
  // true.
  if (wait) await until(() => out.results.length > 0, 'a result');
  // anything reported late would show here
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  return out;
}

/**
 * A string goes out as it is, so `json('')` is a truly empty body; stringifying it would send two
 * quote characters. Anything else is serialised. Status 202 is what the tests use to provoke a
 * request error.
 */
const json = (body: unknown, status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });

/**
 * The smallest answer that gets as far as the Alipay adapter. The order string comes in `nocestr`
 * with its ampersands escaped, and `outTradeNo` is what the trade number callback receives.
 */
const ALIPAY_OK = { nocestr: 'a=1&amp;b=2', outTradeNo: 'T1' };
/**
 * A complete answer, from which the failure cases spoil one field at a time: `sign` missing,
 * `partnerid` a number, `timestamp` "17.5". Each must stop the payment with -2, so a new required
 * field has to be added here too.
 */
const WX_OK = {
  appid: 'wxA',
  partnerid: 'P',
  prepayid: 'wxPRE',
  package: 'Sign=WXPay',
  nocestr: 'n1',
  timestamp: '1700000000',
  sign: 'S',
  wx_out_trade_no: 'T2',
};
/**
 * Unlike the other two answers, the fields sit inside `Data`. `OrderId` and `Amount` come back in
 * the confirmation request, and `clientToken` goes to the sheet.
 */
const PAYPAL_OK = { Data: { clientToken: 'ct', Amount: 200, OrderId: 77 } };

/**
 * Assigned by each test, since the answers differ. The adapters below read the call lists through
 * these variables when they are called, so a test may replace a list with an empty one halfway and
 * still see later calls.
 */
let kit: PayKit;
let alipayCalls: string[];
let wxCalls: unknown[];
let dropInCalls: unknown[];

/**
 * Installs an Alipay adapter with one fixed outcome: an Error is thrown, while null or a map is
 * returned. The order string is recorded first, so the call is visible even when the adapter
 * throws.
 */
function alipayAnswers(result: Record<string, unknown> | null | Error): void {
  const a: AlipayAdapter = {
    async pay(s) {
      alipayCalls.push(s);
      if (result instanceof Error) throw result;
      return result;
    },
  };
  setAlipayAdapter(a);
}

function wxAnswers(sent: boolean | Error): void {
  const stream = new ResponseStream();
  const a: WeChatPayAdapter = {
    isWeChatInstalled: async () => true,
    async pay(r) {
      wxCalls.push(r);
      if (sent instanceof Error) throw sent;
      return sent;
    },
    listen: (fn) => stream.listen(fn),
  };
  setWeChatPayAdapter(a);
}

/**
 * Installs a sheet with one fixed outcome. For a `status` of "success" the `message` is the nonce;
 * for "fail" it is the text shown to the customer.
 */
function dropInAnswers(result: Record<string, unknown> | null | Error): void {
  const a: DropInAdapter = {
    async start(r) {
      dropInCalls.push(r);
      if (result instanceof Error) throw result;
      return result;
    },
  };
  setDropInAdapter(a);
}

beforeEach(() => {
  alipayCalls = [];
  wxCalls = [];
  dropInCalls = [];
  setAlipayAdapter(standInAlipay);
  setWeChatPayAdapter(standInWeChatPay());
  setDropInAdapter(standInDropIn);
});

// The document is shared by the tests of this file, so a sheet left open by one would still be
// there for the next. Tests that opened none have nothing to remove, hence the `?.`.
afterEach(() => {
  vi.restoreAllMocks();
  document.getElementById('payment-stand-in')?.remove();
});

describe('PayWay', () => {
  it('has the text form "PayWay." and the name', () => {
    // The whole list is compared, so adding, removing or reordering a pay way fails here as well
    // as renaming one.
    expect(Object.values(PayWay).map(payWayText)).toEqual([
      'PayWay.alipay_pay',
      'PayWay.wxpay_pay',
      'PayWay.paypal_pay',
      'PayWay.taobao_pay',
      'PayWay.balance_pay',
    ]);
  });
});

describe('the requests of each flow', () => {
  // Each row holds the title, the flow, the expected path and the expected query pairs in order.
  // Note that the sum of a return is `money` for the balance but `PayAmount` for the other ways,
  // and that a whole 20 is sent as "20.0".
  const cases: [string, Flow, string, [string, string][]][] = [
    [
      'top-up, Alipay',
      recharge(PayWay.alipay_pay),
      '/Alipay/payAccountAmount',
      [
        ['RID', '2'],
        ['PayAmount', '200'],
        ['GiftAmount', '10'],
      ],
    ],
    [
      'top-up, WeChat',
      recharge(PayWay.wxpay_pay),
      '/Wxpay/payAccountAmount',
      [
        ['RID', '2'],
        ['PayAmount', '200'],
        ['GiftAmount', '10'],
      ],
    ],
    [
      'top-up, PayPal',
      recharge(PayWay.paypal_pay),
      '/Paypal/payAccountAmount',
      [
        ['RID', '2'],
        ['PayAmount', '200'],
        ['GiftAmount', '10'],
      ],
    ],
    ['order without coupon, balance', order(PayWay.balance_pay), '/Order/Pay', [['OrderID', '20001']]],
    [
      'order with coupon, balance',
      order(PayWay.balance_pay, 9),
      '/Order/Pay',
      [
        ['OrderID', '20001'],
        ['UserCouponID', '9'],
      ],
    ],
    [
      'order with coupon, Alipay',
      order(PayWay.alipay_pay, 9),
      '/Alipay/PayOrder',
      [
        ['OrderID', '20001'],
        ['UserCouponID', '9'],
      ],
    ],
    ['order, WeChat', order(PayWay.wxpay_pay), '/Wxpay/PayOrder', [['OrderID', '20001']]],
    ['order, PayPal', order(PayWay.paypal_pay), '/Paypal/PayOrder', [['OrderID', '20001']]],
    [
      'return, balance',
      freight(PayWay.balance_pay),
      '/Order/PayReturn',
      [
        ['olid', '104'],
        ['money', '25.5'],
        ['province', '广东省'],
      ],
    ],
    [
      'return of a whole-number freight, balance: its text form',
      freight(PayWay.balance_pay, 104, 20),
      '/Order/PayReturn',
      [
        ['olid', '104'],
        ['money', '20.0'],
        ['province', '广东省'],
      ],
    ],
    [
      'return, Alipay',
      freight(PayWay.alipay_pay),
      '/Alipay/PayReturnExList',
      [
        ['olid', '104'],
        ['PayAmount', '25.5'],
        ['province', '广东省'],
      ],
    ],
    [
      'return, WeChat',
      freight(PayWay.wxpay_pay),
      '/Wxpay/PayReturnExList',
      [
        ['olid', '104'],
        ['PayAmount', '25.5'],
        ['province', '广东省'],
      ],
    ],
    [
      'return, PayPal',
      freight(PayWay.paypal_pay),
      '/Paypal/PayReturnExList',
      [
        ['olid', '104'],
        ['PayAmount', '25.5'],
        ['province', '广东省'],
      ],
    ],
  ];
  // The answer `{}` has no order string, payment fields, `Data` or `Success`, so every flow gives
  // up after its first request. That is why exactly one request is expected.
  it.each(cases)('%s', async (_name, flow, path, query) => {
    kit = await setUpPayKit(() => ({}));
    const { config } = await import('../config');
    await run(flow);
    expect(kit.seen).toHaveLength(1);
    const { url, headers } = kit.seen[0];
    // Balance payments go to the API server and all others to the payment server. The prefix
    // includes both slashes, so "/Alipay/PayOrder" does not count as a balance payment.
    const balance = path.startsWith('/Order/');
    expect(url.origin).toBe(new URL(balance ? config.apiBaseUrl : config.payBaseUrl).origin);
    expect(url.pathname).toBe(path);
    // Spreading gives decoded pairs in the order sent, so this also fails on a changed order, a
    // repeated name or an extra parameter.
    expect([...url.searchParams]).toEqual(query);
    expect(headers.userid).toBe('1001');
  });

  it('the endpoints are the payment base URL and their paths', async () => {
    const { config } = await import('../config');
    expect(PayUtils.aliPay_url).toBe(config.payBaseUrl + '/Alipay/payAccountAmount');
    expect(PayUtils.paypal_url_return).toBe(config.payBaseUrl + '/Paypal/PayReturnExList');
  });
});

describe('the outcomes: every flow ends in exactly one result', () => {
  // A row holds the title, the flow, the server's answer by URL, the adapter setup and the single
  // expected result. The codes are 0 for paid, -1 for cancelled, -2 for failed or refused, and -3
  // for an outcome still to come.
  type Case = [string, Flow, (url: URL) => unknown, () => void, [number, string]];
  const none = () => {};
  const cases: Case[] = [
    ['request error', recharge(PayWay.alipay_pay), () => json({}, 202), none, [-2, '支付异常']],
    ['empty answer', recharge(PayWay.alipay_pay), () => json(''), none, [-2, '支付异常']],
    ['answer not an object', recharge(PayWay.wxpay_pay), () => json([1]), none, [-2, '支付异常']],
    [
      'Alipay: no order string, the msg',
      recharge(PayWay.alipay_pay),
      () => ({ msg: '充值方案不存在' }),
      none,
      [-2, '充值方案不存在'],
    ],
    ['Alipay: no order string, no msg', order(PayWay.alipay_pay), () => ({}), none, [-2, '支付异常']],
    [
      'Alipay: SDK throws',
      recharge(PayWay.alipay_pay),
      () => ALIPAY_OK,
      () => alipayAnswers(new Error('x')),
      [-2, '支付异常'],
    ],
    [
      'Alipay: no result map',
      recharge(PayWay.alipay_pay),
      () => ALIPAY_OK,
      () => alipayAnswers(null),
      [-2, '支付异常'],
    ],
    [
      'Alipay: paid',
      freight(PayWay.alipay_pay),
      () => ALIPAY_OK,
      () => alipayAnswers({ resultStatus: '9000' }),
      [0, '支付成功'],
    ],
    [
      'WeChat: a field missing',
      recharge(PayWay.wxpay_pay),
      () => ({ ...WX_OK, sign: undefined }),
      () => wxAnswers(true),
      [-2, '支付异常'],
    ],
    [
      'WeChat: a field not a text',
      order(PayWay.wxpay_pay),
      () => ({ ...WX_OK, partnerid: 5 }),
      () => wxAnswers(true),
      [-2, '支付异常'],
    ],
    [
      'WeChat: timestamp not whole',
      recharge(PayWay.wxpay_pay),
      () => ({ ...WX_OK, timestamp: '17.5' }),
      () => wxAnswers(true),
      [-2, '支付异常'],
    ],
    ['WeChat: SDK throws', recharge(PayWay.wxpay_pay), () => WX_OK, () => wxAnswers(new Error('x')), [-2, '支付异常']],
    [
      'WeChat: the app did not take it',
      freight(PayWay.wxpay_pay),
      () => WX_OK,
      () => wxAnswers(false),
      [-3, '等待支付结果'],
    ],
    ['PayPal: no Data', recharge(PayWay.paypal_pay), () => ({ msg: 'x' }), () => dropInAnswers({}), [-2, '支付异常']],
    [
      'PayPal: no client token',
      recharge(PayWay.paypal_pay),
      () => ({ Data: { Amount: 1, OrderId: 1 } }),
      () => dropInAnswers({}),
      [-2, '支付异常'],
    ],
    [
      'PayPal: sheet without a map',
      recharge(PayWay.paypal_pay),
      () => PAYPAL_OK,
      () => dropInAnswers(null),
      [-2, '支付异常'],
    ],
    [
      'PayPal: sheet throws',
      recharge(PayWay.paypal_pay),
      () => PAYPAL_OK,
      () => dropInAnswers(new Error('x')),
      [-2, '支付异常'],
    ],
    [
      'PayPal: sheet fails',
      recharge(PayWay.paypal_pay),
      () => PAYPAL_OK,
      () => dropInAnswers({ status: 'fail', message: '卡被拒絕' }),
      [-2, '卡被拒絕'],
    ],
    [
      'PayPal: sheet fails without a message',
      recharge(PayWay.paypal_pay),
      () => PAYPAL_OK,
      () => dropInAnswers({ status: 'fail' }),
      [-2, '支付异常'],
    ],
    [
      'PayPal: sheet closed without a nonce',
      recharge(PayWay.paypal_pay),
      () => PAYPAL_OK,
      () => dropInAnswers({ status: 'cancel', message: '' }),
      [-1, '支付取消'],
    ],
    [
      'PayPal: confirmation refused',
      recharge(PayWay.paypal_pay),
      (u) => (u.pathname.endsWith('Noify') ? { Success: false, Code: 1, Msg: '金額不符' } : PAYPAL_OK),
      () => dropInAnswers({ status: 'success', message: 'n-1' }),
      [-2, '金額不符'],
    ],
    [
      'PayPal: confirmed',
      recharge(PayWay.paypal_pay),
      (u) => (u.pathname.endsWith('Noify') ? { Success: true, Code: 0, Msg: '' } : PAYPAL_OK),
      () => dropInAnswers({ status: 'success', message: 'n-1' }),
      [0, '支付成功'],
    ],
    [
      'PayPal for an order',
      order(PayWay.paypal_pay),
      () => PAYPAL_OK,
      () => dropInAnswers({ status: 'success', message: 'n-1' }),
      [-2, '支付异常'],
    ],
    [
      'PayPal for a return',
      freight(PayWay.paypal_pay),
      () => PAYPAL_OK,
      () => dropInAnswers({ status: 'success', message: 'n-1' }),
      [-2, '支付异常'],
    ],
    ['balance: paid', order(PayWay.balance_pay), () => ({ Success: true }), none, [0, '支付成功']],
    ['balance: refused', freight(PayWay.balance_pay), () => ({ Success: false }), none, [-2, '支付失败']],
    ['balance: empty answer', order(PayWay.balance_pay), () => json(''), none, [-2, '支付异常']],
    ['balance: request error', freight(PayWay.balance_pay), () => json({}, 202), none, [-2, '支付异常']],
    ['balance: no Success', order(PayWay.balance_pay), () => ({ Msg: 'x' }), none, [-2, '支付异常']],
  ];
  it.each(cases)('%s', async (_name, flow, answer, adapters, expected) => {
    kit = await setUpPayKit(answer);
    adapters();
    const out = await run(flow);
    expect(out.results).toEqual([expected]);
  });

  // All five flows share one kit, so the final filter covers every request they sent. Both the
  // refusal and the success text would be harmless on screen; what matters is that no confirmation
  // leaves without a nonce.
  it('a PayPal order or return never opens the sheet; a sheet without a nonce sends no confirmation', async () => {
    kit = await setUpPayKit((u) => (u.pathname.endsWith('Noify') ? { Success: true, Code: 0, Msg: '' } : PAYPAL_OK));
    dropInAnswers({ status: 'success', message: 'n-1' });
    await run(order(PayWay.paypal_pay));
    await run(freight(PayWay.paypal_pay));
    expect(dropInCalls).toEqual([]);
    for (const result of [{ status: 'fail', message: 'x' }, { status: 'cancel' }, { status: 'closed', message: '' }]) {
      dropInAnswers(result);
      await run(recharge(PayWay.paypal_pay));
    }
    expect(kit.seen.filter((s) => s.url.pathname.endsWith('Noify'))).toEqual([]);
  });

  it('the PayPal confirmation carries OrderId as OrderID, the nonce and the Amount, without the userid header', async () => {
    // The same function answers both requests of a top-up, so it has to tell them apart by path:
    // first the one that returns the client token, then the confirmation.
    kit = await setUpPayKit((u) =>
      u.pathname.endsWith('Noify')
        ? { Success: true, Code: 0, Msg: '' }
        : { Data: { clientToken: 'ct', Amount: 12.5, OrderId: 77 } },
    );
    dropInAnswers({ status: 'success', message: 'n-1' });
    await run(recharge(PayWay.paypal_pay));
    // The amount arrives as the number 12.5 and is handed to the sheet as text.
    expect(dropInCalls).toEqual([{ clientToken: 'ct', amount: '12.5', googlePay: false }]);
    const confirm = kit.seen[1];
    expect(confirm.url.pathname).toBe('/Paypal/PayAccountAmountNoify');
    expect([...confirm.url.searchParams]).toEqual([
      ['OrderID', '77'],
      ['nonce', 'n-1'],
      ['Amount', '12.5'],
    ]);
  });

  // The exception to the rule of one result: when fetch itself throws, neither callback reports an
  // outcome, whereas an answer with status 202 gives -2. `run` must not wait here, and its promise
  // still has to resolve.
  it('a request lost in transport reports nothing', async () => {
    kit = await setUpPayKit(() => {
      throw new TypeError('Failed to fetch');
    });
    const out = await run(recharge(PayWay.alipay_pay), false);
    expect(out.results).toEqual([]);
  });

  it('writes the console lines of a request error and of an empty answer', async () => {
    kit = await setUpPayKit(() => json({}, 202));
    await run(recharge(PayWay.wxpay_pay));
    await run(freight(PayWay.balance_pay));
    kit = await setUpPayKit(() => json(''));
    await run(order(PayWay.alipay_pay));
    expect(kit.logs.some((l) => l.includes('获取支付签名为空'))).toBe(true);
  });
});

describe('Alipay', () => {
  // This is plain removal of "amp;", not HTML decoding. Decoding "&amp;amp;" once would leave
  // "&amp;", but removing both pieces leaves "&"; likewise "x=amp;y" loses its "amp;" although no
  // ampersand precedes it.
  it.each([
    ['a=1&amp;b=2&amp;c=3', 'a=1&b=2&c=3'],
    ['x=amp;y', 'x=y'],
    ['&amp;amp;', '&'],
    ['plain', 'plain'],
  ])('"amp;" is removed wherever it stands: %s', async (given, handed) => {
    kit = await setUpPayKit(() => ({ nocestr: given, outTradeNo: 'T' }));
    alipayAnswers({ resultStatus: '9000' });
    await run(recharge(PayWay.alipay_pay));
    expect(alipayCalls).toEqual([handed]);
  });

  // Calls `alipay` directly, without a request before it, and expects the result by the time its
  // promise resolves. Only 9000 and 6001 have meanings of their own; any other status, or none,
  // ends in -2.
  it.each([
    ['9000', [0, '支付成功']],
    ['6001', [-1, '支付取消']],
    ['4000', [-2, '支付异常']],
    ['8000', [-2, '支付异常']],
    [undefined, [-2, '支付异常']],
  ])('status %s', async (status, expected) => {
    kit = await setUpPayKit();
    alipayAnswers(status === undefined ? {} : { resultStatus: status });
    const out: [number, string][] = [];
    await new PayUtils().alipay('a=1', (c, m) => out.push([c, m]));
    expect(out).toEqual([expected]);
  });

  it('reports the trade number just before the Alipay app opens', async () => {
    kit = await setUpPayKit(() => ALIPAY_OK);
    alipayAnswers({ resultStatus: '9000' });
    const out = await run(order(PayWay.alipay_pay));
    expect(out.events).toEqual(['trade:T1', 'result:0']);
    expect(alipayCalls).toHaveLength(1);
  });
});

describe('WeChat Pay', () => {
  // The list is emptied inside the loop because `beforeEach` runs once per test, not per pass. On
  // the way to the SDK `package` becomes `packageValue` and the timestamp text becomes the number
  // 1700000000.
  it('reports -3 after handing over, whatever the answer, with the trade number first and the fields as the SDK names them', async () => {
    for (const sent of [true, false]) {
      kit = await setUpPayKit(() => WX_OK);
      wxCalls = [];
      wxAnswers(sent);
      const out = await run(recharge(PayWay.wxpay_pay));
      expect(out.events).toEqual(['trade:T2', 'result:-3']);
      expect(out.results).toEqual([[-3, '等待支付结果']]);
      expect(wxCalls).toEqual([
        {
          appId: 'wxA',
          partnerId: 'P',
          prepayId: 'wxPRE',
          packageValue: 'Sign=WXPay',
          nonceStr: 'n1',
          timeStamp: 1700000000,
          sign: 'S',
        },
      ]);
    }
  });

  // The listener must sit on the same adapter object that takes the payment, so it is created here
  // and kept. The flow ends with -3 while the sheet is still unanswered; only the press produces
  // the response and adds 200 + 10 to the balance.
  it('the outcome arrives later as a payment response (stand-in paid)', async () => {
    kit = await setUpPayKit();
    const adapter = standInWeChatPay();
    setWeChatPayAdapter(adapter);
    const responses: unknown[] = [];
    const stop = adapter.listen((r) => responses.push(r));
    const before = backendBalance();
    const out = await run(recharge(PayWay.wxpay_pay));
    expect(out.results).toEqual([[-3, '等待支付结果']]);
    expect(responses).toEqual([]);
    await until(sheetOpen, 'the sheet');
    pressSheet('確認付款');
    await until(() => responses.length > 0, 'a response');
    expect(responses).toEqual([{ kind: 'pay', errCode: 0 }]);
    expect(backendBalance()).toBe(before + 210);
    stop();
  });
});

describe('against the local payment service with the stand-in sheet', () => {
  // The flow is started but not awaited until the button is pressed. Awaiting it first would block
  // the test, since the result depends on that press.
  it.each([PayWay.alipay_pay, PayWay.paypal_pay])(
    'a top-up by %s that is paid raises the balance by pay + gift',
    async (way) => {
      kit = await setUpPayKit();
      const before = backendBalance();
      const flow = run(recharge(way));
      await until(sheetOpen, 'the sheet');
      pressSheet('確認付款');
      expect((await flow).results).toEqual([[0, '支付成功']]);
      expect(backendBalance()).toBe(before + 210);
    },
  );

  // Alipay failures are reported with a fixed text, whereas PayPal passes on the message of the
  // sheet, so the same button leads to different texts.
  it.each([
    [PayWay.alipay_pay, '取消', [-1, '支付取消']],
    [PayWay.alipay_pay, '付款失敗', [-2, '支付异常']],
    [PayWay.paypal_pay, '取消', [-1, '支付取消']],
    [PayWay.paypal_pay, '付款失敗', [-2, 'PayPal 付款失敗']],
  ] as const)('%s, %s in the sheet: no money moves', async (way, press, expected) => {
    kit = await setUpPayKit();
    const before = backendBalance();
    const flow = run(recharge(way));
    await until(sheetOpen, 'the sheet');
    pressSheet(press);
    expect((await flow).results).toEqual([expected]);
    expect(backendBalance()).toBe(before);
  });

  /** An arrived parcel of the customer whose return to 广东省 the service has registered. */
  function registeredReturn(): Parcel {
    // Changes the row in the backend's table and returns that same object, so a test can watch the
    // service mark it paid without looking it up again.
    const parcel = table<Parcel>('parcels').find((p) => p.Userid === 1001 && p.State === 2)!;
    return Object.assign(parcel, { State: RETURNING, ReturnProvince: '广东省' });
  }

  // The two ways need different waiting: Alipay's result comes after the press, WeChat's before
  // it, so the second half waits for the payment response instead. The balance stays the same
  // because both sums are paid from outside it.
  it('an order paid through Alipay and a return paid through WeChat change at the service once paid', async () => {
    kit = await setUpPayKit();
    orders().push({ UserID: 1001, ID: 20001, Worth: 60, State: 6, StateName: '待付款' } as never);
    const parcel = registeredReturn();
    const before = backendBalance();
    const paid = run(order(PayWay.alipay_pay));
    await until(sheetOpen, 'the sheet');
    // Opening the sheet must not count as payment: the order stays at 6 until the press, then
    // moves to 7.
    expect(orderNo(20001).State).toBe(6);
    pressSheet('確認付款');
    expect((await paid).results).toEqual([[0, '支付成功']]);
    expect(orderNo(20001)).toMatchObject({ State: 7, StateName: '已付款' });
    const adapter = standInWeChatPay();
    setWeChatPayAdapter(adapter);
    const responses: unknown[] = [];
    adapter.listen((r) => responses.push(r));
    // 广东省's quote: the service takes no other sum for it
    expect((await run(freight(PayWay.wxpay_pay, parcel.Id, 12.5))).results).toEqual([[-3, '等待支付结果']]);
    await until(sheetOpen, 'the sheet');
    expect(parcel.ReturnPaid).toBeUndefined();
    pressSheet('確認付款');
    await until(() => responses.length > 0, 'a response');
    expect(parcel).toMatchObject({ ReturnPaid: 1, ReturnFreight: 12.5 });
    expect(backendBalance()).toBe(before);
  });

  // The nonce travels in the query of the confirmation URL, so logging that URL whole would reveal
  // it. The last check makes sure the confirmation was logged at all; otherwise the absence of the
  // nonce would prove nothing.
  it('the PayPal nonce never reaches the console', async () => {
    kit = await setUpPayKit();
    const flow = run(recharge(PayWay.paypal_pay));
    await until(sheetOpen, 'the sheet');
    pressSheet('確認付款');
    expect((await flow).results).toEqual([[0, '支付成功']]);
    const confirm = kit.seen.find((s) => s.url.pathname === '/Paypal/PayAccountAmountNoify')!;
    const nonce = confirm.url.searchParams.get('nonce')!;
    expect(nonce).toMatch(/^pp-nonce-/);
    expect(kit.logs.filter((l) => l.includes(nonce) || l.includes('pp-nonce-'))).toEqual([]);
    expect(kit.logs.some((l) => l.includes('PayAccountAmountNoify'))).toBe(true);
  });

  // Needs a starting balance of at least 100 that cannot cover 5000 afterwards. The first order
  // takes 100 and moves to state 7; the second is refused, stays at 6 and leaves the balance at
  // `before - 100`.
  it('an order from the balance: paid when it covers the amount, refused when short', async () => {
    kit = await setUpPayKit();
    const base = { UserID: 1001, PkNum: 1, Worth: 100, State: 6, StateName: '待付款' };
    orders().push({ ...base, ID: 20001 } as never, { ...base, ID: 20002, Worth: 5000 } as never);
    const before = backendBalance();
    expect((await run(order(PayWay.balance_pay, null, 20001))).results).toEqual([[0, '支付成功']]);
    expect(backendBalance()).toBe(before - 100);
    expect(orderNo(20001).State).toBe(7);
    expect((await run(order(PayWay.balance_pay, null, 20002))).results).toEqual([[-2, '支付失败']]);
    expect(orderNo(20002).State).toBe(6);
    expect(backendBalance()).toBe(before - 100);
  });

  // Here the freight does come out of the balance, 12.5 in all, and the result is reported at once
  // because no sheet is involved.
  it("a return's freight from the balance marks the parcel's return paid", async () => {
    kit = await setUpPayKit();
    const parcel = registeredReturn();
    const before = backendBalance();
    expect((await run(freight(PayWay.balance_pay, parcel.Id, 12.5))).results).toEqual([[0, '支付成功']]);
    expect(parcel.ReturnPaid).toBe(1);
    expect(backendBalance()).toBe(before - 12.5);
  });
});
