// Alipay SDK: pay with the order string the back end signed, get the result map.
// On a phone a native plugin registered as "Alipay" answers; in a browser the
// local stand-in sheet does.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { notifyStandIn, runPaymentSheet } from './paymentSheet';

/** The SDK's result map; `resultStatus` "9000" paid, "6001" cancelled, others failed. */
export type AlipayResult = Record<string, unknown> & { resultStatus?: string };

export interface AlipayAdapter {
  /** Starts the payment in the production environment; null when the SDK gave no map. */
  pay(orderString: string): Promise<AlipayResult | null>;
}

interface AlipayPlugin {
  pay(options: { orderInfo: string }): Promise<AlipayResult>;
}

export const nativeAlipay: AlipayAdapter = {
  async pay(orderString) {
    return (await registerPlugin<AlipayPlugin>('Alipay').pay({ orderInfo: orderString })) ?? null;
  },
};

function result(resultStatus: string, memo: string): AlipayResult {
  return { resultStatus, memo, result: '' };
}

/** The stand-in: reads the order string's own fields, as the Alipay app would. */
export const standInAlipay: AlipayAdapter = {
  async pay(orderString) {
    let biz: { out_trade_no?: unknown; total_amount?: unknown } = {};
    try {
      biz = JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '{}') as typeof biz;
    } catch {
      /* refused below */
    }
    const tradeNo = typeof biz.out_trade_no === 'string' ? biz.out_trade_no : null;
    const amount = typeof biz.total_amount === 'string' ? biz.total_amount : null;
    // An order string the app did not hand over intact is refused, as the real app does.
    if (!tradeNo || !amount) return result('4000', '訂單信息錯誤');
    return runPaymentSheet(
      { channel: '支付寶（模擬）', lines: [`金額：¥${amount}`, `訂單號：${tradeNo}`] },
      async (choice) => {
        if (choice === 'cancel') return result('6001', '用戶中途取消');
        if (choice === 'fail') return result('4000', '支付失敗');
        const paid = await notifyStandIn('/sandbox/alipay/notify', { out_trade_no: tradeNo, total_amount: amount });
        return paid ? result('9000', '') : result('4000', '支付失敗');
      },
    );
  },
};

let current: AlipayAdapter = Capacitor.isPluginAvailable('Alipay') ? nativeAlipay : standInAlipay;

export function alipayAdapter(): AlipayAdapter {
  return current;
}

export function setAlipayAdapter(a: AlipayAdapter): void {
  current = a;
}
