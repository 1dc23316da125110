// The customer's coupons: for now the count the personal tab and the coupon list show.
import type { Apps } from '../apps';
import { authed } from '../auth';
import { ok } from '../envelope';
import { fixture, registerTable, table } from '../store';

export interface CouponRow {
  Id: number;
  CustomerId: number;
  CouponID: number;
  Name: string;
  UsedAmount: number;
  WithAmount: number;
  EndTime: string;
  /** 1 once spent on an order. */
  Used: number;
}

const SEED = fixture<CouponRow>('coupons.json');

registerTable<CouponRow>('coupons', () => SEED);

export function coupons(): CouponRow[] {
  return table<CouponRow>('coupons');
}

function endMs(row: CouponRow): number {
  const m = /\((\d+)\)/.exec(row.EndTime);
  return m ? Number(m[1]) : 0;
}

/** The coupons a customer can still use: not spent and not expired. */
export function usableCoupons(customerId: number, now = Date.now()): CouponRow[] {
  return coupons().filter((r) => r.CustomerId === customerId && r.Used === 0 && endMs(r) > now);
}

export function register({ api }: Apps): void {
  api.get(
    '/Coupon/getcount',
    authed((_req, c) => ok({ Counts: usableCoupons(c.Id).length })),
  );
}
