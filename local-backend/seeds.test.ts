// The seeded history is one a newcomer can check: the spending records add up to each balance
// and name the orders and parcels they paid for; new orders take numbers nothing has used.
import { beforeEach, describe, expect, it } from 'vitest';
import { createApps } from './server';
import { customers } from './customers';
import { orderNamedBy, orders } from './orders';
import { HK_OFFSET_MS, hkDayEnd, resetStore, table } from './store';
import { coupons } from './routes/coupon';
import { signedCaller } from './testCall';
import { costLines, recordMovement } from './routes/cost';
import { PAID_ORDER_STATE } from './routes/pay';
import { ARRIVED, type Parcel } from './routes/parcels';
import { fixture } from './store';

const { api } = createApps(true);
const call = signedCaller(api);
const CHAN = { id: 1001, token: 'tok-1001-seed' };

const cents = (n: number) => Math.round(n * 100);

beforeEach(() => resetStore());

describe('the seeded spending records', () => {
  it('add up to each customer balance', () => {
    for (const c of customers()) {
      const own = costLines().filter((l) => l.Clientid === c.Id);
      const sum = own.reduce((s, l) => s + cents(l.Get ?? 0) - cents(l.Pay ?? 0), 0);
      expect(sum, c.ClientEmail).toBe(cents(c.AccountAmount));
    }
  });

  it('name paid orders and paid returns of the same customer, at what each cost', () => {
    const parcels = table<Parcel>('parcels');
    for (const l of costLines().filter((x) => (x.Pay ?? 0) > 0)) {
      const orderId = orderNamedBy(l.Remark);
      const returned = /^包裹(.+)退貨運費$/.exec(l.Remark ?? '')?.[1];
      if (orderId !== null) {
        const o = orders().find((x) => x.ID === orderId);
        expect(o, l.Remark!).toMatchObject({ UserID: l.Clientid });
        expect(o!.State).toBeGreaterThanOrEqual(PAID_ORDER_STATE);
        expect(o!.Worth).toBe(l.Pay);
      } else {
        const p = parcels.find((x) => x.Expressnum === returned);
        expect(p, l.Remark!).toMatchObject({ Userid: l.Clientid, ReturnPaid: 1, ReturnFreight: l.Pay });
      }
    }
  });

  it('go oldest first by number and by date', () => {
    const times = costLines().map((l) => Number(/\((\d+)\)/.exec(l.Createtime!)![1]));
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });
});

describe('a new order number', () => {
  const named = () => new Set(costLines().map((l) => orderNamedBy(l.Remark)));
  const shelf = () => table<Parcel>('parcels').filter((p) => p.Userid === CHAN.id && p.State === ARRIVED);

  async function pack(): Promise<number> {
    const r = await call('GET', '/Order/Packing', { OlIds: `${shelf()[0].Id},`, Attnid: '501' }, CHAN);
    expect(r.Success).toBe(true);
    return r.data.ID as number;
  }

  it('is no number an order or a spending record holds', async () => {
    const taken = new Set([...orders().map((o) => o.ID), ...named()]);
    const id = await pack();
    expect(taken.has(id)).toBe(false);
    expect(id).toBeGreaterThan(20000);
  });

  it('stays clear of a record naming an order above every order', async () => {
    recordMovement(CHAN.id, { Pay: 12, Remark: '訂單20007支付' });
    expect(await pack()).toBe(20008);
  });

  it('is not handed out again after its order is cancelled', async () => {
    const first = await pack();
    expect((await call('GET', '/order/CancelOrder/', { orderid: String(first) }, CHAN)).Success).toBe(true);
    expect(orders().some((o) => o.ID === first)).toBe(false);
    expect(await pack()).toBe(first + 1);
  });
});

describe('a coupon valid to a day', () => {
  const hk = (ms: number) => new Date(ms + HK_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
  const endOf = (row: { EndTime: string }) => Number(/\((\d+)\)/.exec(row.EndTime)![1]);

  it.each([
    ['early morning', '2026-03-01T16:30:00Z', '2026-03-02 23:59:59'],
    ['late evening', '2026-03-01T15:59:59Z', '2026-03-01 23:59:59'],
    ['UTC midnight', '2026-03-01T00:00:00Z', '2026-03-01 23:59:59'],
    ['midnight', '2026-03-01T16:00:00Z', '2026-03-02 23:59:59'],
  ])('ends at 23:59:59 Hong Kong time of its day (%s)', (_, at, end) => {
    expect(hk(hkDayEnd(Date.parse(at)))).toBe(end);
  });

  it('ends so when seeded and when added by its code', async () => {
    const r = await call('GET', '/Coupon/AddCouponByCode', { code: 'SCANQR88' }, CHAN);
    expect(r.Success).toBe(true);
    for (const row of coupons()) expect(hk(endOf(row)).slice(11), row.Name).toBe('23:59:59');
  });
});

describe('the seeded photos', () => {
  it('are served for every parcel and order that names one, as PNGs', async () => {
    const named = [
      ...table<Parcel>('parcels').flatMap((p) => (p.Pic2 ? [`/upload/goods/${p.Pic2}`] : [])),
      ...orders().flatMap((o) => (o.PackageImg ? [`/upload/order/${o.PackageImg}`] : [])),
    ];
    expect(named.length).toBeGreaterThan(4);
    for (const path of named) {
      const r = await api.request(path);
      expect([path, r.status, r.headers.get('content-type')]).toEqual([path, 200, 'image/png']);
    }
    expect((await api.request('/upload/goods/none.png')).status).toBe(404);
  });

  it('give the tracking answer a courier mark of the tracking service', async () => {
    const { track } = createApps(true);
    const seed = fixture<unknown>('freight.json') as unknown as { express: Record<string, { logo?: string }> };
    const logos = Object.values(seed.express).flatMap((e) => (e.logo === undefined ? [] : [e.logo]));
    expect(logos.length).toBeGreaterThan(0);
    for (const logo of logos) {
      expect(logo).toMatch(/^\/courier\/.+\.png$/);
      expect((await track.request(logo)).headers.get('content-type')).toBe('image/png');
    }
  });
});
