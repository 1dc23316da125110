// The customer's coupons: the list (by route when an order picks one), the count, and
// coupons added by their codes.
import type { Apps } from '../apps';
import { authed } from '../auth';
import { findCustomer } from '../customers';
import { fail, intParam, ok, page } from '../envelope';
import { fixture, hkDayEnd, nextId, own, registerTable, serverDate, table } from '../store';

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
  /** The routes it may be used on; absent: every route. */
  Transits?: number[];
  /** The code it was added by. */
  Code?: string;
}

export const COUPON_PAGE_SIZE = 10;

/** Codes the service hands out (printed, or as a QR code); each adds one coupon once per customer. */
const CODES: Record<string, Omit<CouponRow, 'Id' | 'CustomerId' | 'EndTime' | 'Used' | 'Code'>> = {
  WML2026: { CouponID: 7, Name: '新春集運立減15元', UsedAmount: 15, WithAmount: 50 },
  SCANQR88: { CouponID: 8, Name: '掃碼專享立減8元', UsedAmount: 8, WithAmount: 0 },
  SEA30: { CouponID: 9, Name: '經濟專線滿80減30', UsedAmount: 30, WithAmount: 80, Transits: [12] },
};
/** A coupon added by its code is valid to the end of the 90th Hong Kong day from now. */
const VALID_DAYS = 90;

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

/** Whether a coupon may go on an order of this route: one without routes goes on any. */
export function forRoute(r: CouponRow, transitId: number | null): boolean {
  return !r.Transits || (transitId !== null && r.Transits.includes(transitId));
}

function couponJson(r: CouponRow): Record<string, unknown> {
  const { CustomerId: _c, Used: _u, Transits: _t, Code: _code, ...answer } = r;
  return answer;
}

function addCoupon(customerId: number, fields: Omit<CouponRow, 'Id' | 'CustomerId' | 'EndTime' | 'Used'>): CouponRow {
  const list = coupons();
  const row: CouponRow = {
    Id: nextId(list, 9001),
    CustomerId: customerId,
    EndTime: serverDate(hkDayEnd(Date.now() + VALID_DAYS * 86_400_000)),
    Used: 0,
    ...fields,
  };
  list.push(row);
  return row;
}

export function register({ api }: Apps): void {
  api.get(
    '/Coupon/getcount',
    authed((_req, c) => ok({ Counts: usableCoupons(c.Id).length })),
  );

  // newest first; "useinType" (a route id) keeps the coupons usable on that route
  api.get(
    '/Coupon/',
    authed((req, c) => {
      const route = intParam(req.query.useinType);
      const rows = usableCoupons(c.Id)
        .filter((r) => route === null || forRoute(r, route))
        .sort((a, b) => b.Id - a.Id);
      const n = intParam(req.query.page) ?? 1;
      return ok(page(rows, n, COUPON_PAGE_SIZE).map(couponJson), {
        page: n,
        rows: COUPON_PAGE_SIZE,
        total: rows.length,
      });
    }),
  );

  api.get(
    '/Coupon/AddCouponByCode',
    authed((req, c) => {
      const code = req.query.code ?? '';
      if (code === '') return fail('請輸入優惠券碼');
      const issued = own(CODES, code);
      if (!issued) return fail('優惠券碼無效');
      if (coupons().some((r) => r.CustomerId === c.Id && r.Code === code)) return fail('該優惠券已領取');
      addCoupon(c.Id, { ...issued, Code: code });
      return ok(null);
    }),
  );
}

/** Test mode: the service gives a customer coupons ({"Id", "count", "WithAmount"?, "UsedAmount"?}). */
export function registerTest({ api }: Apps): void {
  api.post('/__test/coupons', async (c) => {
    const body = await c.req.json<{ Id: number; count: number; WithAmount?: number; UsedAmount?: number }>();
    if (!findCustomer(body.Id)) return c.json({ ok: false }, 404);
    for (let i = 1; i <= body.count; i++) {
      addCoupon(body.Id, {
        CouponID: 100 + i,
        Name: `活動優惠券${i}`,
        UsedAmount: body.UsedAmount ?? 5,
        WithAmount: body.WithAmount ?? 0,
      });
    }
    return c.json({ ok: true });
  });
}
