// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { compareKeys, signatureSource, sortKeys } from './sign';
import { doubleText, valueText } from './valueText';
import { Helper } from '../helper/Helper';

describe('key comparison', () => {
  // The third column is the sign of the result. "phone" equals "phone1" because the extra
  // character is not compared; "province" follows "phone" because "r" comes after "h"; "x" has one
  // character, so just the first letter of "Xylophone" counts.
  it.each([
    ['phone', 'phone1', 0],
    ['phone1', 'phone', 0],
    ['a', 'ab', 0],
    ['ab', 'ac', -1],
    ['province', 'phone', 1],
    ['Code', 'add', 1],
    ['B', 'a', 1],
    ['Page', 'page', 0],
    ['x', 'Xylophone', 0],
  ])('%s vs %s', (a, b, sign) => {
    expect(Math.sign(compareKeys(a, b))).toBe(sign);
  });

  it('keeps equal keys in insertion order and is the same whatever the engine sort would do', () => {
    expect(sortKeys(['phone1', 'province', 'phone', 'add', 'Code'])).toEqual([
      'add',
      'Code',
      'phone1',
      'phone',
      'province',
    ]);
    // non-transitive: "a" equals both, yet "ab" < "ac"
    expect(sortKeys(['ac', 'a', 'ab'])).toEqual(['ac', 'a', 'ab']);
    // The same three keys in another order give another result, because an insertion stops at the
    // first neighbour that is not greater: above, "ab" stopped at "a" and never met "ac".
    expect(sortKeys(['ab', 'ac', 'a'])).toEqual(['ab', 'ac', 'a']);
    expect(sortKeys(['page', 'rows', 'timestamp', 'userid', 'token'])).toEqual([
      'page',
      'rows',
      'timestamp',
      'token',
      'userid',
    ]);
    // "t" compares equal to both others and stays in front; "timestamp" precedes "token" by its
    // second letter.
    expect(sortKeys(['t', 'timestamp', 'token'])).toEqual(['t', 'timestamp', 'token']);
  });
});

describe('value text form', () => {
  it.each<[unknown, string]>([
    ['abc', 'abc'],
    [25, '25'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s -> %s', (v, text) => {
    expect(valueText(v as never)).toBe(text);
  });

  // JavaScript prints the last two with an exponent, which has to be written out: "1.5e+21" has
  // the digits 15 and its point after place 22, so 20 zeros follow, then ".0".
  it.each<[number, string]>([
    [25, '25.0'],
    [100, '100.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [1e-7, '0.0000001'],
    [1.5e21, '1500000000000000000000.0'],
  ])('doubleText(%s) = %s', (n, text) => {
    expect(doubleText(n)).toBe(text);
  });
});

describe('signature source', () => {
  it('joins sorted pairs and the key', () => {
    // The signing key goes last and takes no part in the sorting.
    expect(signatureSource({ rows: 10, page: 1, timestamp: '1700000000' }, 'K')).toBe(
      'page=1&rows=10&timestamp=1700000000&key=K',
    );
  });

  it('md5 of the empty text', () => {
    expect(Helper.generateMd5('')).toBe('D41D8CD98F00B204E9800998ECF8427E');
    // Text outside ASCII, so the digest also pins down which bytes are hashed.
    expect(Helper.generateMd5('中文')).toBe('A7BAC2239FCDCB3A067903D8077C4A07');
  });
});
