// The customer's parcels: the three lists of the parcel page, delete, forecast and
// the consolidation request that packs arrived parcels into an order.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import type { Apps } from '../apps';
import { authed, type SignedRequest } from '../auth';
import type { Customer } from '../customers';
import type { Address } from './address';
import { fail, ok, page } from '../envelope';
import { nextOrderId, orders } from '../orders';
import { nextId, registerTable, serverDate, table } from '../store';
import { orderJson, priceOrder, startingTransit } from './transit';
import { warehouseRecord } from './warehouse';
import { photoRoute } from '../media';

const here = dirname(fileURLToPath(import.meta.url));

/** Parcel states: forecast, in the warehouse, packed into an order, return under way, returned. */
export const FORECAST = 1;
export const ARRIVED = 2;
export const PACKED = 3;
export const RETURNING = 10;
export const RETURNED = 11;

export interface Parcel {
  Id: number;
  Userid: number;
  State: number;
  StateName: string;
  ProductName: string | null;
  Express: string | null;
  Expressnum: string | null;
  ActualWeight: number | null;
  Length: number | null;
  Width: number | null;
  Height: number | null;
  /** A picture file under /upload/goods/, answered as a full address. */
  Pic2: string | null;
  Orderid: number | null;
  Intotime: string | null;
  Createtime: string;
  [k: string]: unknown;
}

const SEED = JSON.parse(readFileSync(join(here, '../fixtures/parcels.json'), 'utf8')) as Parcel[];
registerTable<Parcel>('parcels', () => SEED);

const parcels = () => table<Parcel>('parcels');

/** The list calls name no page size: ten a page. */
export const PARCEL_PAGE_SIZE = 10;

// Couriers told apart by the tracking number's start, as the service's forecast does.
const COURIERS: [RegExp, string][] = [
  [/^SF/i, '順豐速運'],
  [/^YT/i, '圓通速遞'],
  [/^JD/i, '京東物流'],
  [/^75/, '中通快递'],
  [/^77/, '申通快递'],
  [/^43/, '韻達快递'],
];

function courierOf(num: string): string | null {
  return COURIERS.find(([re]) => re.test(num.trim()))?.[1] ?? null;
}

function intParam(v: string | undefined): number | null {
  return v !== undefined && /^-?\d+$/.test(v) ? Number(v) : null;
}

// The service writes every number of a parcel, 0 where nothing was measured yet: the
// app's parcel record refuses a parcel with a number missing.
const NUMBER_FIELDS = [
  'ActualWeight',
  'Cost',
  'Cwt',
  'Height',
  'Length',
  'Money',
  'Msg',
  'OrderExpreNum',
  'Rate',
  'Safe',
  'Safety',
  'Stored',
  'StoredCk',
  'Totalprice',
  'Unitprice',
  'Volume',
  'WareHouseCharge',
  'Weight',
  'Weight1',
  'Weight2',
  'Weight3',
  'Width',
  'Worth',
];

/** A parcel as the service answers it: every number set, its picture as a full address on this origin. */
export function parcelJson(p: Parcel, c: Context): Record<string, unknown> {
  const { Pic2, ...rest } = p;
  const out: Record<string, unknown> = { ...rest };
  for (const k of NUMBER_FIELDS) out[k] ??= 0;
  out.Pic2 = Pic2 === null ? null : `${new URL(c.req.url).origin}/upload/goods/${Pic2}`;
  return out;
}

function listOf(states: number[]) {
  return authed((req: SignedRequest, customer: Customer, c: Context) => {
    const rows = parcels()
      .filter((p) => p.Userid === customer.Id && states.includes(p.State))
      .sort((a, b) => b.Id - a.Id);
    const n = intParam(req.query.page) ?? 1;
    return ok(
      page(rows, n, PARCEL_PAGE_SIZE).map((p) => parcelJson(p, c)),
      { page: n, rows: PARCEL_PAGE_SIZE, total: rows.length },
    );
  });
}

function addressOf(customer: Customer, id: number | null): Address | undefined {
  return table<Address>('addresses').find((a) => a.Id === id && a.Userid === customer.Id);
}

/** "103,98," -> [103, 98]; null when any piece is not a number. */
function idList(text: string | undefined): number[] | null {
  const pieces = (text ?? '').split(',').filter((s) => s !== '');
  if (pieces.some((s) => !/^\d+$/.test(s))) return null;
  return pieces.map(Number);
}

function pack(req: SignedRequest, customer: Customer) {
  const ids = idList(req.query.OlIds);
  if (!ids || ids.length === 0) return fail('請選擇需要集運的包裹');
  if (new Set(ids).size !== ids.length) return fail('包裹重複');
  const own = ids.map((id) => parcels().find((p) => p.Id === id && p.Userid === customer.Id));
  if (own.some((p) => !p || p.State !== ARRIVED)) return fail('包裹不在倉庫中，無法集運');
  const address = addressOf(customer, intParam(req.query.Attnid));
  if (!address) return fail('收貨地址不存在');
  const packed = own as Parcel[];
  const cwt = packed.reduce((s, p) => s + (p.ActualWeight ?? 0), 0);
  const order = {
    ID: nextOrderId(),
    UserID: customer.Id,
    PkNum: packed.length,
    Cwt: Math.round(cwt * 100) / 100,
    Worth: 0,
    Cost: 0,
    OverWeightCost: 0,
    RemoteCost: 0,
    DiscountCost: 0,
    CreateTime: serverDate(Date.now()),
    Outtime: null,
    SignTime: null,
    State: 2,
    StateName: '待確認',
    ProductName: packed.map((p) => p.ProductName ?? '').join(','),
    PackageImg: null,
    AttnPerson: address.Contact,
    AttnPhone: address.Phone,
    AttnProvince: address.Province,
    AttnCity: address.City,
    AttnAddress: address.Add,
    AreaId: address.Areaid,
    Attnid: address.Id,
    Transit: null,
    TransitID: null,
    OverType: null,
    OlIds: ids,
  };
  // a new order starts on the default route (or the first that takes its weight), priced by its weight
  const transit = startingTransit(order);
  if (!transit) return fail('包裹超重，暫無可承運的線路');
  priceOrder(order, transit);
  orders().push(order);
  for (const p of packed) {
    p.State = PACKED;
    p.StateName = '已集運';
    p.Orderid = order.ID;
  }
  return ok(orderJson(order));
}

/** A parcel with this tracking number is already on record. */
export function parcelTracked(num: string): boolean {
  return parcels().some((p) => p.Expressnum === num);
}

/** Adds a forecast parcel of the customer, not yet in the warehouse. */
export function addForecast(customer: Customer, num: string, name: string): void {
  const list = parcels();
  list.push({
    Id: nextId(list, 101),
    Userid: customer.Id,
    UserName: customer.ClientEmail,
    State: FORECAST,
    StateName: '未入倉',
    ProductName: name,
    Express: courierOf(num),
    Expressnum: num,
    ActualWeight: null,
    Length: null,
    Width: null,
    Height: null,
    Pic2: null,
    Orderid: null,
    Intotime: null,
    Createtime: serverDate(Date.now()),
  });
}

export function register({ api }: Apps): void {
  api.get('/ExList/IntWarhouseList', listOf([ARRIVED]));
  api.get('/ExList/NoIntWarhouseList', listOf([FORECAST]));
  api.get('/ExList/BeOrderList', listOf([PACKED, RETURNING, RETURNED]));

  api.get(
    '/ExList/Del',
    authed((req, customer) => {
      const id = intParam(req.query.olid);
      const list = parcels();
      const i = list.findIndex((p) => p.Id === id && p.Userid === customer.Id);
      if (i < 0) return fail('包裹不存在');
      // Only a parcel that has not reached the warehouse may be withdrawn.
      if (list[i].State !== FORECAST) return fail('包裹已入倉，無法刪除');
      list.splice(i, 1);
      return ok(null);
    }),
  );

  api.post(
    '/ExList/Addv2',
    authed((req, customer) => {
      const num = req.query.ExpressNum ?? '';
      const name = req.query.prodcutname ?? '';
      if (num === '') return fail('請輸入快遞單號');
      if (name === '') return fail('請輸入物品名稱');
      if (parcelTracked(num)) return fail('該快遞單號已被預報');
      addForecast(customer, num, name);
      return ok(null);
    }),
  );

  api.get('/upload/goods/:name', photoRoute('goods'));

  api.get('/Order/Packing', authed(pack));
}

/** What the warehouse weighs (kg) and measures (cm) of an arriving parcel. */
export interface Measures {
  weight: number | null;
  length: number | null;
  width: number | null;
  height: number | null;
}

/** Every customer's parcels still on their way to the warehouse. */
export function forecastParcels(): Parcel[] {
  return parcels().filter((p) => p.State === FORECAST);
}

/** A forecast parcel arrives in the warehouse, weighed and measured: the one warehouse takes it in. */
export function arriveParcel(p: Parcel, m: Measures): void {
  const w = warehouseRecord();
  Object.assign(p, {
    WareHouse: w.Title,
    WareHouseId: w.Id,
    State: ARRIVED,
    StateName: '已入倉',
    ActualWeight: m.weight,
    Length: m.length,
    Width: m.width,
    Height: m.height,
    Intotime: serverDate(Date.now()),
  });
}

/** Test mode: a forecast parcel, named by its tracking number, arrives. */
export function registerTest({ api }: Apps): void {
  api.post('/__test/parcels/arrive', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const p = forecastParcels().find((x) => x.Expressnum === body.expressNum);
    if (!p) return c.json({ ok: false }, 404);
    const n = (k: string) => (typeof body[k] === 'number' ? (body[k] as number) : null);
    arriveParcel(p, { weight: n('weight'), length: n('length'), width: n('width'), height: n('height') });
    return c.json({ ok: true, id: p.Id });
  });
}
