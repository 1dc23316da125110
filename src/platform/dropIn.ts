// PayPal through the Braintree drop-in sheet: opened with a client token and an
// amount (Google Pay off), it answers a map with `status` and `message`, the
// message being the payment nonce unless the status is "fail". On a phone a native
// plugin registered as "BraintreeDropIn" answers; in a browser the local stand-in.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { notifyStandIn, runPaymentSheet } from './paymentSheet';

export interface DropInRequest {
  clientToken: string;
  amount: string;
  googlePay: false;
}

export type DropInResult = Record<string, unknown> & { status?: unknown; message?: unknown };

export interface DropInAdapter {
  /** Null when the sheet closed without a map. */
  start(request: DropInRequest): Promise<DropInResult | null>;
}

interface DropInPlugin {
  start(request: DropInRequest): Promise<DropInResult>;
}

export const nativeDropIn: DropInAdapter = {
  async start(request) {
    return (await registerPlugin<DropInPlugin>('BraintreeDropIn').start(request)) ?? null;
  },
};

/** The stand-in: a paid sheet gets its nonce from the local service, bound to the client token. */
export const standInDropIn: DropInAdapter = {
  async start(request) {
    return runPaymentSheet<DropInResult>(
      { channel: 'PayPal（模擬）', lines: [`金額：${request.amount}`] },
      async (choice) => {
        if (choice === 'cancel') return { status: 'cancel', message: '' };
        if (choice === 'fail') return { status: 'fail', message: 'PayPal 付款失敗' };
        const answer = await notifyStandIn('/sandbox/paypal/nonce', { clientToken: request.clientToken });
        const nonce = answer?.nonce;
        return typeof nonce === 'string'
          ? { status: 'success', message: nonce }
          : { status: 'fail', message: 'PayPal 付款失敗' };
      },
    );
  },
};

let current: DropInAdapter = Capacitor.isPluginAvailable('BraintreeDropIn') ? nativeDropIn : standInDropIn;

export function dropInAdapter(): DropInAdapter {
  return current;
}

export function setDropInAdapter(a: DropInAdapter): void {
  current = a;
}
