// The local stand-in for the payment apps (Alipay, WeChat, the PayPal drop-in):
// a sheet over the app, plainly marked as a simulation, where the customer chooses
// to pay, cancel or fail. Paying settles at the local back end's payment service,
// as the vendor's server would tell the service. It is not a payment app and never
// moves real money; on a phone the vendors' native plugins take its place.
import { config } from '../config';
import { takeSystemBack } from './appLifecycle';
import './paymentSheet.css';

export type SheetChoice = 'pay' | 'cancel' | 'fail';

export interface SheetRequest {
  /** The payment app it stands in for, shown as the sheet's title. */
  channel: string;
  /** Lines describing the payment (amount, trade number), shown as they are. */
  lines: string[];
}

const SHEET_ID = 'payment-stand-in';

/** The sheet still waiting for the customer's choice. */
let waiting: { el: HTMLElement; choose: (c: SheetChoice) => void } | null = null;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * Shows the sheet until the customer has chosen and `answer` has turned the choice into the
 * payment app's answer; resolves with that answer. Like the payment app in front of ours on a
 * phone, the sheet takes the system back while it is up: before a choice a back press is its
 * 取消, after it the press waits with the sheet. A newer sheet cancels an older one that waits.
 */
export async function runPaymentSheet<T>(
  req: SheetRequest,
  answer: (choice: SheetChoice) => Promise<T> | T,
): Promise<T> {
  waiting?.choose('cancel');
  const el = element('div', 'bottom-sheet payment-sheet');
  el.id = SHEET_ID;
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-label', '模擬支付');
  const card = element('div', 'payment-sheet-card');
  card.append(element('div', 'payment-sheet-badge', '本機模擬支付 · 非真實支付應用'), element('h2', '', req.channel));
  for (const line of req.lines) card.append(element('p', 'payment-sheet-line', line));
  card.append(element('p', 'payment-sheet-note', '這是開發和測試用的替身，不會扣取任何真實款項。'));
  const row = element('div', 'payment-sheet-buttons');
  let choose: (c: SheetChoice) => void = () => undefined;
  const chosen = new Promise<SheetChoice>((resolve) => {
    let decided = false;
    choose = (c) => {
      if (decided) return;
      decided = true;
      if (waiting?.el === el) waiting = null;
      for (const b of row.querySelectorAll('button')) b.disabled = true;
      el.setAttribute('aria-busy', 'true');
      resolve(c);
    };
  });
  const buttons: [string, string, SheetChoice][] = [
    ['取消', 'payment-sheet-cancel', 'cancel'],
    ['付款失敗', 'payment-sheet-fail', 'fail'],
    ['確認付款', 'payment-sheet-pay', 'pay'],
  ];
  for (const [text, className, choice] of buttons) {
    const b = element('button', className, text);
    b.type = 'button';
    b.addEventListener('click', () => choose(choice));
    row.append(b);
  }
  card.append(row);
  el.append(card);
  document.body.append(el);
  waiting = { el, choose };
  const giveBack = takeSystemBack(() => choose('cancel'));
  try {
    return await answer(await chosen);
  } finally {
    giveBack();
    el.remove();
  }
}

let standInFetch: typeof fetch = (...args) => fetch(...args);

/** Tests route the stand-in's calls to an in-process back end. */
export function setStandInFetch(f: typeof fetch): void {
  standInFetch = f;
}

/**
 * Tells the local payment service, as the vendor's server would, that the customer
 * paid. Resolves with the service's JSON answer, or null when it could not be reached
 * or refused.
 */
export async function notifyStandIn(
  path: string,
  fields: Record<string, string>,
): Promise<Record<string, unknown> | null> {
  try {
    const res = await standInFetch(config.payBaseUrl + path, { method: 'POST', body: new URLSearchParams(fields) });
    if (!res.ok) return null;
    const body: unknown = await res.json();
    if (!body || typeof body !== 'object' || (body as { ok?: unknown }).ok !== true) return null;
    return body as Record<string, unknown>;
  } catch {
    return null;
  }
}
