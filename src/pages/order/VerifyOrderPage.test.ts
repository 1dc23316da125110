import { describe, expect, it } from 'vitest';
import { CouponModel } from '../../model/CouponModel';
import { feeText, orderPrice, preselectTransit, totalText } from './VerifyOrderPage';

const coupon = (UsedAmount: number) => Object.assign(new CouponModel(), { UsedAmount });

describe('the confirmation arithmetic', () => {
  it.each([
    // worth, coupon amount (null: none), price handed to the pay page, total shown
    [128.5, 20, 108.5, '¥108.50'],
    [120, null, 120, '¥120.00'],
    [120, 20, 100, '¥100.00'],
    [15, 20, -5, '¥-5.00'],
    [0.1 + 0.2, null, 0.30000000000000004, '¥0.30'],
    [null, 10, -10, '¥-10.00'],
  ])('worth %s with a coupon of %s: price %s, shown %s', (worth, amount, price, shown) => {
    const p = orderPrice(worth, amount === null ? null : coupon(amount));
    expect(p).toBe(price);
    expect(totalText(p)).toBe(shown);
  });

  it.each([
    [35, '35.0元'],
    [12.5, '12.5元'],
    [0, '0.0元'],
    [128.5, '128.5元'],
    [null, '元'],
  ])('fee %s reads %s', (n, text) => {
    expect(feeText(n)).toBe(text);
  });
});

describe('route preselection', () => {
  const list = [
    { Id: 12, Name: '香港經濟專線' },
    { Id: 11, Name: '香港陸運快線' },
  ];
  it.each([
    ['the order names a listed route', list, 11, '香港陸運快線'],
    ['the order names no route: the first', list, null, '香港經濟專線'],
    ['the order names a route not listed: none', list, 99, null],
    ['no routes, the order names one: none', [], 11, null],
    ['no routes, the order names none: none', [], null, null],
  ])('%s', (_case, routes, own, name) => {
    const picked = preselectTransit(routes, own);
    expect(picked === null ? null : picked.Name).toBe(name);
  });
});
