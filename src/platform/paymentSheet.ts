// The local stand-in for the payment apps (Alipay, WeChat, the PayPal drop-in):
// a sheet over the app, plainly marked as a simulation, where the customer chooses
// to pay, cancel or fail. Paying settles at the local back end's payment service,
// as the vendor's server would tell the service. It is not a payment app and never
// moves real money; on a phone the vendors' native plugins take its place.
import { config } from '../config';

export type SheetChoice = 'pay' | 'cancel' | 'fail';

export interface SheetRequest {
  /** The payment app it stands in for, shown as the sheet's title. */
  channel: string;
  /** Lines describing the payment (amount, trade number), shown as they are. */
  lines: string[];
}

const SHEET_ID = 'payment-stand-in';

let open: { el: HTMLElement; done: (c: SheetChoice) => void } | null = null;

function button(text: string, colour: string, filled: boolean, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  Object.assign(b.style, {
    flex: '1',
    height: '44px',
    borderRadius: '22px',
    border: `1px solid ${colour}`,
    background: filled ? colour : '#fff',
    color: filled ? '#fff' : colour,
    fontSize: '15px',
  } satisfies Partial<CSSStyleDeclaration>);
  b.addEventListener('click', onClick);
  return b;
}

/** Shows the sheet; resolves with the customer's choice. A newer sheet cancels an older one. */
export function openPaymentSheet(req: SheetRequest): Promise<SheetChoice> {
  open?.done('cancel');
  return new Promise<SheetChoice>((resolve) => {
    const el = document.createElement('div');
    el.id = SHEET_ID;
    el.className = 'bottom-sheet';
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-label', '模擬支付');
    Object.assign(el.style, {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0, 0, 0, 0.5)',
      display: 'flex',
      alignItems: 'flex-end',
      zIndex: '2147482000',
    } satisfies Partial<CSSStyleDeclaration>);
    const card = document.createElement('div');
    Object.assign(card.style, {
      width: '100%',
      background: '#fff',
      color: '#222',
      borderRadius: '14px 14px 0 0',
      padding: '16px 20px 24px',
      boxSizing: 'border-box',
      fontSize: '14px',
    } satisfies Partial<CSSStyleDeclaration>);
    const badge = document.createElement('div');
    badge.textContent = '本機模擬支付 · 非真實支付應用';
    Object.assign(badge.style, {
      display: 'inline-block',
      padding: '2px 8px',
      borderRadius: '4px',
      background: '#FFF3E0',
      color: '#E65100',
      fontSize: '12px',
    } satisfies Partial<CSSStyleDeclaration>);
    const title = document.createElement('h2');
    title.textContent = req.channel;
    Object.assign(title.style, { margin: '10px 0 6px', fontSize: '18px' });
    card.append(badge, title);
    for (const line of req.lines) {
      const p = document.createElement('p');
      p.textContent = line;
      Object.assign(p.style, { margin: '4px 0', wordBreak: 'break-all' });
      card.append(p);
    }
    const note = document.createElement('p');
    note.textContent = '這是開發和測試用的替身，不會扣取任何真實款項。';
    Object.assign(note.style, { margin: '10px 0 16px', color: '#888', fontSize: '12px' });
    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', gap: '10px' });
    const done = (choice: SheetChoice) => {
      if (open?.el !== el) return;
      open = null;
      el.remove();
      resolve(choice);
    };
    row.append(
      button('取消', '#757575', false, () => done('cancel')),
      button('付款失敗', '#D32F2F', false, () => done('fail')),
      button('確認付款', '#1976D2', true, () => done('pay')),
    );
    card.append(note, row);
    el.append(card);
    document.body.append(el);
    open = { el, done };
  });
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
