// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Helper } from './Helper';
import { Utils } from '../util/Utils';
import { ThemeUtils } from '../util/ThemeUtils';

/**
 * `Date.UTC` counts months from 0, so 2 is March: 05:13:36 UTC is 13:13:36 at UTC+8.
 */
const at = Date.UTC(2020, 2, 10, 5, 13, 36);

// The expected texts hold only when the process runs at UTC+8, because `formtTime` formats with
// local getters.
describe('formtTime (Hong Kong time)', () => {
  // The text after the last "(" is read, and milliseconds are cut, not rounded. A minus is refused
  // first, a plus fails the digits-only pattern, and the twenty-digit count passes that pattern
  // but is no safe integer.
  it.each<[string | null, string]>([
    [`/Date(${at})/`, '2020-03-10 13:13:36'],
    [`/Date(${at + 999})/`, '2020-03-10 13:13:36'],
    ['/Date(0)/', '1970-01-01 08:00:00'],
    ['0', '1970-01-01 08:00:00'],
    [`x(y)(${at})`, '2020-03-10 13:13:36'],
    ['/Date(-1000)/', '时间格式错误'],
    [`/Date(${at}-0800)/`, '时间格式错误'],
    ['2020-03-10', '时间格式错误'],
    ['', '时间格式错误'],
    [null, '时间格式错误'],
    ['/Date()/', '时间格式错误'],
    [`/Date(${at}+0800)/`, '时间格式错误'],
    ['/Date(abc)/', '时间格式错误'],
    ['/Date(99999999999999999999)/', '时间格式错误'],
  ])('%s -> %s', (text, out) => {
    expect(Helper.formtTime(text)).toBe(out);
  });
});

describe('formtTimeOrEmpty', () => {
  // Empty, null and undefined return before `formtTime` runs; text that is present but unreadable
  // still shows the error.
  it.each<[string | null | undefined, string]>([
    [`/Date(${at})/`, '2020-03-10 13:13:36'],
    ['/Date(abc)/', '时间格式错误'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s -> %s', (text, out) => {
    expect(Helper.formtTimeOrEmpty(text)).toBe(out);
  });
});

describe('matchEmail', () => {
  it('uses the pattern as given', () => {
    // Pins the pattern's length, so an added or dropped character fails even if the samples below
    // still pass.
    expect(Utils.emailEeg).toHaveLength(67);
  });
  // The last domain label is tested at its edges: one character and seven are refused, while
  // digits are accepted.
  it.each<[string, boolean]>([
    ['chan@example.com', true],
    ['Chan.Tai-Man_1@mail.example.hk', true],
    ['a@b.123', true],
    ['', false],
    ['a b@example.com', false],
    ['a@@example.com', false],
    ['a@b@example.com', false],
    ['a@example.c', false],
    ['a@example.abcdefg', false],
    ['陳@example.com', false],
    ['a@example', false],
  ])('%s -> %s', (text, ok) => {
    expect(Utils.matchEmail(text)).toBe(ok);
  });
});

describe('isDark', () => {
  it.each([
    [{ isDark: true }, true],
    [{ isDark: false }, false],
    [{}, false],
    [null, false],
  ])('%j -> %s', (ctx, dark) => {
    expect(ThemeUtils.isDark(ctx)).toBe(dark);
  });
});
