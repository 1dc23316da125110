// Unit-test kit for paying: the local back end in process on both of its origins
// (API and payment service), the seed customer logged in, and recording doubles
// for the payment apps where a test wants them.
import { config } from '../config';
import { setUpKit, settle, type Kit } from '../pages/mine/accountTestKit';
import { createApps } from '../../local-backend/server';
import { findCustomer } from '../../local-backend/customers';
import { setTransport } from '../util/HttpUtil';
import { setStandInFetch } from '../platform/paymentSheet';
import { UserInfoModel } from '../model/UserInfoModel';
import { customerJson } from '../../local-backend/routes/account';

export const SEED_ID = 1001;

const apps = createApps(true);

/** A request as the back end or a fake answer saw it. */
export interface Seen {
  url: URL;
  headers: Record<string, string>;
}

export interface PayKit extends Kit {
  seen: Seen[];
}

function route(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = String(input);
  const app = url.startsWith(config.payBaseUrl) ? apps.pay : apps.api;
  return Promise.resolve(app.request(url, init));
}

/**
 * A fresh back end with the seed customer logged in. `answer` replaces the back end
 * for the requests it answers (a Response, or a value sent as a JSON body); for the
 * others it returns undefined.
 */
export async function setUpPayKit(answer?: (url: URL) => Response | unknown | undefined): Promise<PayKit> {
  const kit = await setUpKit();
  const seen: Seen[] = [];
  const transport = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    seen.push({ url, headers: { ...(init?.headers as Record<string, string>) } });
    const a = answer?.(url);
    if (a instanceof Response) return a;
    if (a !== undefined) return new Response(JSON.stringify(a), { headers: { 'content-type': 'application/json' } });
    return route(input, init);
  };
  setTransport(transport);
  setStandInFetch((input, init) => route(input, init));
  kit.session.userInfo = UserInfoModel.fromJson(customerJson(findCustomer(SEED_ID)!));
  return { ...kit, seen };
}

/** The seed customer's balance at the back end. */
export function backendBalance(): number {
  return findCustomer(SEED_ID)!.AccountAmount;
}

export { settle };

/**
 * Waits until `pred` holds (requests, sheets and microtasks in between), or fails. Bounded by
 * time, not turns: a page's code loaded on the way is compiled on demand, slowly on a busy machine.
 */
export async function until(pred: () => boolean, what = 'condition'): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (pred()) return;
    await new Promise((r) => setTimeout(r, 0));
  }
  if (pred()) return;
  throw new Error('timed out waiting for ' + what);
}

/** Presses a button of the simulated payment sheet. */
export function pressSheet(label: '確認付款' | '取消' | '付款失敗'): void {
  const sheet = document.getElementById('payment-stand-in');
  if (!sheet) throw new Error('no payment sheet');
  const b = [...sheet.querySelectorAll('button')].find((x) => x.textContent === label);
  if (!b) throw new Error('no button ' + label);
  b.click();
}

export const sheetOpen = (): boolean => document.getElementById('payment-stand-in') !== null;
