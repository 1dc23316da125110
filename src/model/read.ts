// Field readers for the back end's records. Each checks one reading kind and
// throws UnreadableError on any other value, so a bad field fails its whole
// record (and the list or answer holding it) instead of leaking a wrong type.
import { UnreadableError } from './RootModel';

export { UnreadableError };

export type JsonObject = Record<string, unknown>;

/** The data fields of a record class (its methods left out). */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

function kindOf(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v === 'object' ? 'an object' : `a ${typeof v}`;
}

function fail(key: string, want: string, v: unknown): never {
  throw new UnreadableError(`${key}: expected ${want}, got ${kindOf(v)}`);
}

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The JSON object a record is read from. */
export function objectOf(json: unknown, record: string): JsonObject {
  if (!isObject(json)) fail(record, 'an object', json);
  return json;
}

/** Whether the object has the key at all (a present null counts). */
export function has(o: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, key);
}

function get(o: JsonObject, key: string): unknown {
  return has(o, key) ? o[key] : undefined;
}

/** A string, or null when absent or null. */
export function text(o: JsonObject, key: string): string | null {
  const v = get(o, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

/** A whole number (within the exactly representable range), or null. */
export function integer(o: JsonObject, key: string): number | null {
  const v = get(o, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) fail(key, 'an integer', v);
  return v;
}

/** Any number; null and an absent key are refused. */
export function num(o: JsonObject, key: string): number {
  const v = get(o, key);
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'a number', v);
  return v;
}

/** Any number, or null. */
export function numOrNull(o: JsonObject, key: string): number | null {
  const v = get(o, key);
  if (v === undefined || v === null) return null;
  return num(o, key);
}

/**
 * A real, or null. JSON.parse cannot tell 7 from 7.0, so a whole number is
 * taken as the equal real rather than failing the record.
 */
export function real(o: JsonObject, key: string): number | null {
  return numOrNull(o, key);
}

/** A field the back end always leaves null; anything else is refused. */
export function empty(o: JsonObject, key: string): null {
  const v = get(o, key);
  if (v !== undefined && v !== null) fail(key, 'null', v);
  return null;
}

/** What `read` gives when the value has its kind; null for any other value (a key nobody uses). */
export function ifReadable<T>(read: () => T): T | null {
  try {
    return read();
  } catch (e) {
    if (e instanceof UnreadableError) return null;
    throw e;
  }
}

/** A nested record, or null when absent or null. */
export function record<R>(o: JsonObject, key: string, fromJson: (json: unknown) => R): R | null {
  const v = get(o, key);
  if (v === undefined || v === null) return null;
  if (!isObject(v)) fail(key, 'an object', v);
  return fromJson(v);
}

/**
 * A list of nested records, or null when absent or null (not an empty list).
 * The back end writes an empty list as {} at times; that reads as [].
 */
export function recordList<R>(o: JsonObject, key: string, fromJson: (json: unknown) => R): R[] | null {
  const v = get(o, key);
  if (v === undefined || v === null) return null;
  if (isObject(v) && Object.keys(v).length === 0) return [];
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return readElements(v, key, fromJson);
}

function readElements<R>(list: unknown[], what: string, fromJson: (json: unknown) => R): R[] {
  const out: R[] = [];
  list.forEach((el, i) => {
    if (!isObject(el)) fail(`${what}[${i}]`, 'an object', el);
    out.push(fromJson(el));
  });
  return out;
}

/** A list answer: an array of objects, each read as one record; one bad element fails the list. */
export function listFromJson<R>(json: unknown, fromJson: (json: unknown) => R, what = 'list'): R[] {
  if (!Array.isArray(json)) fail(what, 'a list', json);
  return readElements(json, what, fromJson);
}
