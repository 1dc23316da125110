/*
 * Checks the freight estimator's answers, the outside tracking service and the service's own
 * tracking, then compares order prices with the estimator's list. Estimator and own-tracking calls
 * go to the `api` app with a logged-out signature, and courier queries go to the separate `track`
 * app with an access code. The last group runs the client's own price code on the server's rows
 * and expects the order route to reach the same fee. The store is reset before each test, since
 * that group edits a seeded order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApps } from '../server';
import { resetStore } from '../store';
import { signParams } from '../../src/util/sign';
import { SIGN_KEY } from '../auth';
import { TRACK_APPCODE } from './freight';
import { TRANSITS } from './transit';
import { orders } from '../orders';
import { signedCaller } from '../testCall';
import { OrderModel } from '../../src/model/OrderModel';
import { priceTableRows, readPriceRows } from '../../src/pages/home/transitCost';

const { api, track } = createApps(true);

/** A logged-out signed GET, as the client sends it. */
async function get(path: string, query: Record<string, string> = {}) {
  const timestamp = String(Math.floor(Date.now() / 1000));
  const sign = signParams({ ...query, timestamp }, SIGN_KEY);
  const res = await api.request(path + '?' + new URLSearchParams(query).toString(), { headers: { timestamp, sign } });
  return res.json() as Promise<any>;
}

const express = (no: string, code = TRACK_APPCODE) =>
  track.request('/cexpress?' + new URLSearchParams({ type: 'AUTO', no }).toString(), {
    headers: { Authorization: 'APPCODE ' + code },
  });

beforeEach(() => resetStore());

describe('the estimator', () => {
  it('answers prices, parameters, the warehouse and its routes without a login', async () => {
    const prices = await get('/Price/GetAllWhAreaPrice');
    expect(prices.data.length).toBeGreaterThan(0);
    expect(prices.data[0]).toMatchObject({ Transit: expect.any(String), BegWt: 0, Remark: null });
    expect((await get('/GlobalParameter/GetGlobalParameter')).data).toMatchObject({ Factor: 6000, Scale: 1 });
    const warehouse = (await get('/Warehouse')).data;
    const routes = await get('/Transit/GetTransit', { whid: String(warehouse.Id), areaid: '2' });
    // Price rows can repeat a route, while the route list names each one once, so sets are
    // compared and order and repeats do not count.
    expect(new Set(routes.data.map((r: any) => r.Name))).toEqual(new Set(prices.data.map((r: any) => r.Transit)));
    expect((await get('/Transit/GetTransit', { whid: '99', areaid: '2' })).Success).toBe(false);
  });
});

describe('the outside tracking service', () => {
  // `undefined` means the answer has no `list` at all; 0 means the number was found but its list
  // is empty.
  it.each([
    ['YT1000000001', 'OK', 3],
    ['YT1000000002', '205', undefined],
    ['YT1000000003', 'OK', 0],
    ['XX0', '205', undefined],
  ])('%s answers %s', async (no, code, steps) => {
    const body = (await (await express(no)).json()) as any;
    expect(body.code).toBe(code);
    expect(body.list?.length).toBe(steps);
  });

  it("names the courier's mark by its address on the service's origin", async () => {
    const body = (await (await express('YT1000000001')).json()) as any;
    expect(body.logo).toBe('http://localhost/courier/yto.png');
  });

  it('refuses a wrong access code', async () => {
    // The access code is checked before the number, and failure shows in the HTTP status; a bad
    // number is reported by `code` in the body instead.
    expect((await express('YT1000000001', 'wrong')).status).toBe(401);
  });

  it('admits the Authorization header from another origin', async () => {
    // Browsers send this preflight before a cross-origin request with an Authorization header, and
    // block the real one unless the header is allowed.
    const res = await track.request('/cexpress', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });
});

describe("the service's own tracking of a number", () => {
  it.each([
    ['WML000000001', 3],
    ['UNKNOWN', 0],
  ])('%s answers %i steps', async (num, n) => {
    expect(await get('/track/index', { num })).toHaveLength(n);
  });

  it('answers a number it cannot track with an object', async () => {
    expect(await get('/track/index', { num: 'WML000000002' })).toEqual({ msg: '查無此單' });
  });
});

describe('one price table', () => {
  // The seeded token is valid because the store is fresh and no test here logs this customer in.
  const CHAN = { id: 1001, token: 'tok-1001-seed' };
  const call = signedCaller(api);

  it.each([0.5, 1, 3, 4, 7.25, 12, 20, 30])(
    'an order of %s kg costs on each route what the estimator lists',
    async (kg) => {
      const listed = priceTableRows(readPriceRows((await get('/Price/GetAllWhAreaPrice')).data)!, kg);
      // The weight is written straight into the stored order, as the request below names only the
      // order and the route.
      orders().find((o) => o.ID === 9008)!.Cwt = kg;
      for (const transit of TRANSITS) {
        const r = await call(
          'GET',
          '/Order/OrderChangTransit',
          { orderID: '9008', transitId: String(transit.Id) },
          CHAN,
        );
        // No row means the client lists no price for this route at this weight, and the server
        // must then refuse the change too.
        const row = listed.find((l) => l.transit === transit.Name);
        if (!row) {
          expect(r).toMatchObject({ Success: false, Msg: '該線路不承運此重量的包裹' });
          continue;
        }
        expect(r.Success).toBe(true);
        // The listed fee is rounded to two decimals before comparing: 36.256 becomes 3625.6, then
        // 3626, then 36.26.
        expect(OrderModel.fromJson(r.data).Cost).toBe(Math.round(row.fee * 100) / 100);
      }
    },
  );
});
