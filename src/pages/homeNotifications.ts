// How the home tab reads a notification's extras and where an opened one leads.
import { extrasText, type PushMessage } from '../platform/push';
import { valueText, type ParamValue } from '../util/valueText';

export type Extras = Record<string, unknown>;

/** The extras as a JSON object; throws when they are none or no object. */
export function decodeExtras(message: PushMessage, platform: 'android' | 'ios' | 'web'): Extras {
  const text = extrasText(message, platform);
  if (text === null) throw new Error('notification without extras');
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('extras are no object');
  return value as Extras;
}

const has = (extras: Extras, key: string) => extras[key] !== undefined && extras[key] !== null;

/** A received notification of a new site letter ("newid" with the number -400). */
export function isNewLetter(extras: Extras): boolean {
  return has(extras, 'newid') && extras.jumptip === -400;
}

export type NotificationTarget =
  | { kind: 'none' }
  | { kind: 'route'; name: '/home/myGoodsPage' | '/home/orderListPage' | '/MessageRocordPage' }
  | { kind: 'article'; id: string }
  | { kind: 'letter'; id: number };

const ROUTES = {
  '-100': '/home/myGoodsPage',
  '-200': '/home/orderListPage',
  '-300': '/MessageRocordPage',
} as const;

function integerText(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new Error('not an integer: ' + text);
  return Number.parseInt(text.trim(), 10);
}

function textForm(v: unknown): string {
  if (typeof v === 'object') return JSON.stringify(v);
  return valueText(v as ParamValue);
}

/** Where an opened notification leads; throws on a "jumptip" of the wrong kind. */
export function notificationTarget(extras: Extras): NotificationTarget {
  const newid = has(extras, 'newid');
  const jumptip = has(extras, 'jumptip');
  if (!newid && !jumptip) return { kind: 'none' };
  if (!newid) {
    const tip = extras.jumptip;
    if (typeof tip !== 'string') throw new Error('jumptip is no text');
    const name = ROUTES[String(integerText(tip)) as keyof typeof ROUTES];
    return name ? { kind: 'route', name } : { kind: 'none' };
  }
  const id = textForm(extras.newid);
  if (!jumptip) return { kind: 'article', id };
  if (extras.jumptip === -400) return { kind: 'letter', id: integerText(id) };
  return { kind: 'none' };
}
