// WeChat Pay through the WeChat SDK: hand a payment request to the WeChat app
// (a true/false answer), and later hear the app's response as an event with its
// error code. On a phone a native plugin registered as "WeChatPay" answers (the
// same SDK as registration and sharing, src/platform/wechat.ts); in a browser the
// local stand-in sheet plays the WeChat app, so for paying it counts as installed.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { notifyStandIn, runPaymentSheet } from './paymentSheet';

/** The seven fields of a payment request, named as the SDK names them. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** A response of the WeChat app; `kind` "pay" for a payment, `errCode` 0 paid, -2 cancelled. */
export interface WeChatResponse {
  kind: string;
  errCode: number;
  errStr?: string;
}

export interface WeChatPayAdapter {
  isWeChatInstalled(): Promise<boolean>;
  /** Hands the request to the WeChat app; true when the app took it. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Every response of the WeChat app, until the returned function is called. */
  listen(onResponse: (response: WeChatResponse) => void): () => void;
}

/** Listeners of the responses, for adapters that deliver them in-process. */
export class ResponseStream {
  private readonly listeners = new Set<(r: WeChatResponse) => void>();

  listen(onResponse: (r: WeChatResponse) => void): () => void {
    const entry = (r: WeChatResponse) => onResponse(r);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  emit(response: WeChatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }

  get size(): number {
    return this.listeners.size;
  }
}

interface WeChatPayPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  pay(request: WeChatPayRequest): Promise<{ sent: boolean }>;
  addListener(event: 'response', fn: (r: WeChatResponse) => void): Promise<PluginListenerHandle>;
}

function nativeWeChatPay(): WeChatPayAdapter {
  const plugin = registerPlugin<WeChatPayPlugin>('WeChatPay');
  return {
    async isWeChatInstalled() {
      return (await plugin.isInstalled()).installed;
    },
    async pay(request) {
      return (await plugin.pay(request)).sent;
    },
    listen(onResponse) {
      const handle = plugin.addListener('response', onResponse);
      return () => void handle.then((h) => h.remove());
    },
  };
}

/** The stand-in: the sheet opens once the request is handed over, its outcome comes as a response. */
export function standInWeChatPay(stream = new ResponseStream()): WeChatPayAdapter {
  const respond = async (request: WeChatPayRequest) => {
    const response = await runPaymentSheet<WeChatResponse>(
      { channel: '微信支付（模擬）', lines: [`預支付單號：${request.prepayId}`] },
      async (choice) => {
        if (choice === 'cancel') return { kind: 'pay', errCode: -2, errStr: '用戶取消' };
        const paid =
          choice === 'pay' &&
          (await notifyStandIn('/sandbox/wxpay/notify', { prepayid: request.prepayId, sign: request.sign })) !== null;
        return paid ? { kind: 'pay', errCode: 0 } : { kind: 'pay', errCode: -1, errStr: '支付失敗' };
      },
    );
    stream.emit(response);
  };
  return {
    async isWeChatInstalled() {
      return true;
    },
    async pay(request) {
      void respond(request);
      return true;
    },
    listen: (onResponse) => stream.listen(onResponse),
  };
}

let current: WeChatPayAdapter = Capacitor.isPluginAvailable('WeChatPay') ? nativeWeChatPay() : standInWeChatPay();

export function weChatPayAdapter(): WeChatPayAdapter {
  return current;
}

export function setWeChatPayAdapter(a: WeChatPayAdapter): void {
  current = a;
}
