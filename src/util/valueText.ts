// The one text form of a value, used for the query string, the form fields
// and the signature source alike.
export type ParamValue = string | number | boolean | null | undefined;
/**
 * A request's parameters as a plain object. An object lists integer-like keys ("10", "2")
 * before all others whatever the order they were put in, so the type refuses them: keys
 * like that go into a `ParamMap`, which keeps every key in insertion order.
 */
export type Params = { [key: string]: ParamValue } & { [index: number]: never };
export type ParamMap = Map<string, ParamValue>;
/** What the client takes: either form, read in insertion order. */
export type RequestParams = Params | ParamMap;
/** Also a plain record (the local back end's, tests'): read in the object's own order. */
export type AnyParams = RequestParams | Record<string, ParamValue>;

/** The entries in the order they were put in. */
export function paramEntries(params: AnyParams): [string, ParamValue][] {
  return params instanceof Map ? [...params] : Object.entries(params);
}

/** Puts one entry (at the end, for a new key). */
export function putParam(params: AnyParams, key: string, value: ParamValue): void {
  if (params instanceof Map) params.set(key, value);
  else (params as Record<string, ParamValue>)[key] = value;
}

function expandExponent(s: string): string {
  // "1.5e-7" -> "0.00000015", "1.2e+21" -> "1200000000000000000000"
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const [, sign, int, frac = '', expText] = m;
  const exp = Number(expText);
  const digits = int + frac;
  const point = int.length + exp;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * A double as text: the shortest form that reads back to the same value, always
 * with a decimal point and a digit after it (25 -> "25.0", 12.5 -> "12.5").
 */
export function doubleText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Object.is(n, -0)) return '-0.0';
  const s = expandExponent(String(n));
  return s.includes('.') ? s : s + '.0';
}

/** Text form of a parameter value. Numbers are integers here; doubles arrive as doubleText. */
export function valueText(v: ParamValue): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return Number.isInteger(v) ? expandExponent(String(v)) : doubleText(v);
}
