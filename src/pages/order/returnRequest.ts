// The return form's rules: what stops "支付運費", in the order the customer meets them, and
// how a freight quote is read.
import type { AddressParam } from '../../model/AddressParam';

export const UNSUPPORTED_REGION = '暫不支持該區域，請重新選擇退貨區域';

function empty(v: string | null | undefined): boolean {
  return v == null || v === '';
}

/** The first check the form fails, as its toast; null when it may be sent. Nothing is trimmed. */
export function returnCheck(param: AddressParam, money: number): string | null {
  if (empty(param.contact)) return '收件人不能為空';
  if (empty(param.phone)) return '收件人手機號碼不能為空';
  if (empty(param.add)) return '详细地址不能為空';
  if (empty(param.province)) return '請選擇退貨區域';
  if (!(money > 0)) return UNSUPPORTED_REGION;
  return null;
}

/** The freight of a quote body {"yf": ...}; null when the body is no object or has no numeric "yf". */
export function quotedFreight(body: unknown): number | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const yf = (body as Record<string, unknown>).yf;
  if (typeof yf === 'number') return Number.isFinite(yf) ? yf : null;
  if (typeof yf === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(yf)) return Number(yf);
  return null;
}
