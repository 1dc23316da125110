// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UnreadableError } from './RootModel';
import { empty, integer, listFromJson, num, numOrNull, objectOf, real, record, recordList, text } from './read';

/**
 * The shape shared by the single-key readers, which lets one table drive them all.
 */
type Reader = (o: Record<string, unknown>, key: string) => unknown;
/**
 * A unique marker for a key that is not there at all, kept apart from null, which is a value the
 * readers can meet.
 */
const ABSENT = Symbol('absent');

// [reader, value ('ABSENT' for a missing key), what it reads as, or 'fails']
const cases: [string, Reader, unknown, unknown][] = [
  ['text', text, 'a b ', 'a b '],
  ['text', text, null, null],
  ['text', text, ABSENT, null],
  ['text', text, 12, 'fails'],
  ['text', text, true, 'fails'],
  ['integer', integer, 2, 2],
  ['integer', integer, -7, -7],
  ['integer', integer, null, null],
  ['integer', integer, ABSENT, null],
  ['integer', integer, 2.5, 'fails'],
  ['integer', integer, '2', 'fails'],
  ['integer', integer, 2 ** 53, 'fails'],
  ['number', num, 12, 12],
  ['number', num, 12.5, 12.5],
  ['number', num, null, 'fails'],
  ['number', num, ABSENT, 'fails'],
  ['number', num, '12.5', 'fails'],
  ['number or null', numOrNull, 3, 3],
  ['number or null', numOrNull, null, null],
  ['number or null', numOrNull, ABSENT, null],
  ['number or null', numOrNull, '3', 'fails'],
  ['real', real, 7.25, 7.25],
  ['real', real, 7, 7],
  ['real', real, null, null],
  ['real', real, false, 'fails'],
  ['empty', empty, null, null],
  ['empty', empty, ABSENT, null],
  ['empty', empty, 'x', 'fails'],
  ['empty', empty, 0, 'fails'],
];

describe('field readers', () => {
  it.each(cases)('%s of %o', (_kind, read, value, want) => {
    // An absent case gets an object without the key, so the reader meets a real gap and not a
    // stored marker.
    const o: Record<string, unknown> = value === ABSENT ? {} : { k: value };
    // The text 'fails' is reserved as the expected outcome, so a row cannot use it as a value to
    // be read back.
    if (want === 'fails') expect(() => read(o, 'k')).toThrow(UnreadableError);
    else expect(read(o, 'k')).toEqual(want);
  });

  it('names the key and the kind it found when it refuses a value', () => {
    // toThrow with a text looks for it inside the message, so the wording of key, expected kind
    // and found kind is fixed here.
    expect(() => text({ Name: 5 }, 'Name')).toThrow('Name: expected a text, got a number');
    expect(() => num({}, 'Cost')).toThrow('Cost: expected a number, got nothing');
  });

  // Arrays are refused along with null and plain values, even though typeof calls them objects.
  it.each([null, [], 'x', 3])('refuses %o as a record object', (v) => {
    expect(() => objectOf(v, 'R')).toThrow(UnreadableError);
  });
});

/**
 * A minimal record with one integer field, enough to show how the list readers call an element's
 * fromJson and pass its errors on.
 */
class Item {
  n: number | null = null;
  static fromJson(json: unknown): Item {
    const o = objectOf(json, 'Item');
    const n = integer(o, 'n');
    const r = new Item();
    r.n = n;
    return r;
  }
}

describe('nested records and lists', () => {
  // Null and absent mean no list, which stays distinct from an empty one. An object without keys
  // counts as an empty list.
  it.each([
    ['absent', {}, null],
    ['null', { k: null }, null],
    ['an empty object', { k: {} }, []],
    ['an empty array', { k: [] }, []],
    ['two elements', { k: [{ n: 1 }, { n: 2 }] }, [1, 2]],
  ])('a list that is %s', (_what, o, want) => {
    const got = recordList(o, 'k', Item.fromJson);
    // Reduces the items to their numbers but keeps null as null, so a missing list cannot pass for
    // an empty one.
    expect(got === null ? null : got.map((i) => i.n)).toEqual(want);
  });

  // Only an object without keys stands for an empty list; one holding { n: 1 } is refused. A
  // single bad element fails the list even after a good one.
  it.each([
    ['a text', { k: 'x' }],
    ['a non-empty object', { k: { n: 1 } }],
    ['a non-object element', { k: [{ n: 1 }, 2] }],
    ['a bad element', { k: [{ n: 1 }, { n: 'x' }] }],
  ])('a list holding %s fails', (_what, o) => {
    expect(() => recordList(o, 'k', Item.fromJson)).toThrow(UnreadableError);
  });

  it('reads a nested record, null or absent as null, and refuses a non-object', () => {
    expect(record({ k: { n: 4 } }, 'k', Item.fromJson)?.n).toBe(4);
    expect(record({ k: null }, 'k', Item.fromJson)).toBeNull();
    expect(record({}, 'k', Item.fromJson)).toBeNull();
    // An empty array is not taken as a missing record; it fails.
    expect(() => record({ k: [] }, 'k', Item.fromJson)).toThrow(UnreadableError);
  });

  // Stricter than recordList: the answer itself must be an array, so null and {} throw here
  // instead of reading as null or an empty list.
  it('reads a list answer in order and fails it whole on one bad element', () => {
    expect(listFromJson([{ n: 1 }, { n: 2 }], Item.fromJson).map((i) => i.n)).toEqual([1, 2]);
    // The first element is readable, but 2.5 is not an integer, so the call throws and no
    // shortened list comes back.
    expect(() => listFromJson([{ n: 1 }, { n: 2.5 }], Item.fromJson)).toThrow(UnreadableError);
    expect(() => listFromJson({}, Item.fromJson)).toThrow(UnreadableError);
    expect(() => listFromJson(null, Item.fromJson)).toThrow(UnreadableError);
  });
});
