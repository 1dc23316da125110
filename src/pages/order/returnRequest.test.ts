// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AddressParam } from '../../model/AddressParam';
import { quotedFreight, returnCheck, UNSUPPORTED_REGION } from './returnRequest';

/**
 * Fields left out of `v` keep what a new AddressParam holds, so the `{}` row also checks that a
 * fresh form fails at its contact.
 */
function form(v: Partial<AddressParam>): AddressParam {
  return Object.assign(new AddressParam(), v);
}

/**
 * Passes all four field checks; the rows spoil one or two fields at a time. With `phone` and `add`
 * both empty, the phone message must win, which pins the order.
 */
const full = { contact: '王小明', phone: '13800138000', add: '天河路1號', province: '广东省' };

describe('returnCheck', () => {
  it.each([
    [{}, 20, '收件人不能為空'],
    [{ ...full, contact: '' }, 20, '收件人不能為空'],
    [{ ...full, phone: null }, 20, '收件人手機號碼不能為空'],
    [{ ...full, phone: '', add: '' }, 20, '收件人手機號碼不能為空'],
    [{ ...full, add: '' }, 20, '详细地址不能為空'],
    [{ ...full, province: null }, 0, '請選擇退貨區域'],
    [full, 0, UNSUPPORTED_REGION],
    [full, -5, UNSUPPORTED_REGION],
    [full, Number.NaN, UNSUPPORTED_REGION],
    [{ ...full, contact: ' ' }, 12.5, null],
  ])('%o with freight %s -> %s', (v, money, expected) => {
    expect(returnCheck(form(v), money)).toBe(expected);
  });
});

describe('quotedFreight', () => {
  it.each([
    [{ yf: 20 }, 20],
    [{ yf: 12.5 }, 12.5],
    [{ yf: 0 }, 0],
    [{ yf: '18.5' }, 18.5],
    [{ yf: 'abc' }, null],
    [{ yf: null }, null],
    [{}, null],
    [[{ yf: 20 }], null],
    ['20', null],
    [null, null],
  ])('%o -> %s', (body, expected) => {
    // `toBe` keeps 0 apart from null: a quote of 0 is a readable freight, which returnCheck then
    // refuses.
    expect(quotedFreight(body)).toBe(expected);
  });
});
