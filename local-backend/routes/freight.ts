// The freight estimator's prices, pricing parameters and routes, the service's own tracking
// of a number, and the outside express-tracking service.
import type { Context } from 'hono';
import type { Apps } from '../apps';
import { customerOf, signed } from '../auth';
import { warehouseRecord } from './warehouse';
import { fail, intParam, ok } from '../envelope';
import { PRICE_ROWS } from '../prices';
import { recordRequest } from '../requestLog';
import { fixture, own } from '../store';
import { photoRoute } from '../media';

interface FreightSeed {
  priceScale: Record<string, unknown>;
  express: Record<string, Record<string, unknown>>;
  ownTracks: Record<string, unknown>;
}

const WAREHOUSE = warehouseRecord() as { Id: number; Title: string };

// one object, not rows
const SEED = fixture<unknown>('freight.json') as unknown as FreightSeed;

/** The access code the outside tracking service accepts (the client's VITE_TRACK_APPCODE). */
export const TRACK_APPCODE = process.env.TRACK_APPCODE ?? 'local-track-code';

/** A price row as the service writes it: every key of the row, the unused ones zero. */
function priceRow(r: Record<string, unknown>): Record<string, unknown> {
  return {
    Cwt: 0,
    TakeSurCharge: 0,
    SurCharge: 0,
    TakeAddPrice: 0,
    TakePrice: 0,
    Price: r.GivePrice,
    State: 1,
    AreaName: '香港',
    Areaid: 1,
    WhName: WAREHOUSE.Title,
    Whid: WAREHOUSE.Id,
    Remark: null,
    PriceFormula: null,
    Vpar: SEED.priceScale.Factor,
    ...r,
  };
}

/** The service's own tracking of a shipment number (not an order's): its steps, or [] when unknown. */
export function ownTrackSteps(num: string | undefined): unknown {
  return (num !== undefined && own(SEED.ownTracks, num)) || [];
}

/** The outside service's answer to one query; a wrong access code gets 401, as a gateway does. */
function expressQuery(c: Context): Response {
  const url = new URL(c.req.url);
  recordRequest({
    method: c.req.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    // the access code stays out of the log
    headers: Object.fromEntries([...c.req.raw.headers].filter(([k]) => k !== 'authorization')),
  });
  if (c.req.header('Authorization') !== 'APPCODE ' + TRACK_APPCODE) return c.json({ message: 'Unauthorized' }, 401);
  const no = url.searchParams.get('no') ?? '';
  if (url.searchParams.get('type') !== 'AUTO' || no.trim() === '') return c.json({ code: '201', msg: '快遞單號錯誤' });
  const found = own(SEED.express, no);
  if (!found) return c.json({ code: '205', msg: '沒有信息，請核對單號', no });
  // the courier's mark is a picture of this service's own origin
  const logo = found.logo;
  return c.json(typeof logo === 'string' && logo.startsWith('/') ? { ...found, logo: url.origin + logo } : found);
}

export function register({ api, track }: Apps): void {
  api.get(
    '/GlobalParameter/GetGlobalParameter',
    signed(() => ok(SEED.priceScale)),
  );

  api.get(
    '/Price/GetAllWhAreaPrice',
    signed(() => ok(PRICE_ROWS.map(priceRow))),
  );

  api.get(
    '/Transit/GetTransit',
    signed((req) => {
      customerOf(req);
      if (intParam(req.query.whid) !== WAREHOUSE.Id) return fail('倉庫不存在');
      if (intParam(req.query.areaid) === null) return fail('請選擇收貨地區');
      const seen = new Set<unknown>();
      return ok(
        PRICE_ROWS.filter((p) => !seen.has(p.TransitId) && seen.add(p.TransitId)).map((p) => ({
          Id: p.TransitId,
          Name: p.Transit,
        })),
      );
    }),
  );

  track.get('/cexpress', expressQuery);
  track.get('/courier/:name', photoRoute('courier'));
}
