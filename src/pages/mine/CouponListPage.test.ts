// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CouponModel } from '../../model/CouponModel';
import { record } from '../../model/testRecords';
import { fittingCoupons } from './CouponListPage';

/**
 * Makes one coupon per amount with Ids counted from 1, so withAmount(100, 101) gives Ids 1 and 2.
 */
const withAmount = (...amounts: (number | null)[]) =>
  amounts.map((WithAmount, i) => record(CouponModel, { Id: i + 1, WithAmount }));

// The limit is inclusive: a sum of 100 keeps 100 and drops 101. A null amount fits, and without
// picking the sum is ignored.
describe('the coupons a list answer shows', () => {
  it.each([
    // picking, curSum, the coupons' least amounts, the ones shown
    [true, 100, [100, 101], [100]],
    [true, 128.5, [100, 200, 80], [100, 80]],
    [true, 0, [0, 1], [0]],
    [true, 99.99, [100], []],
    [true, 50, [null], [null]],
    [false, 0, [100, 300], [100, 300]],
  ])('picking %s, curSum %s: of %j shows %j', (picking, curSum, amounts, shown) => {
    expect(fittingCoupons(withAmount(...amounts), picking, curSum).map((c) => c.WithAmount)).toEqual(shown);
  });
});
