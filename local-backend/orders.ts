// Consolidation orders: made by "/Order/Packing", read by the order pages.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerTable, table } from './store';

export interface Order {
  ID: number;
  UserID: number;
  PkNum: number;
  Cwt: number;
  Worth: number;
  Cost: number;
  OverWeightCost: number;
  RemoteCost: number;
  DiscountCost: number;
  CreateTime: string;
  Outtime: string | null;
  SignTime: string | null;
  State: number;
  StateName: string;
  ProductName: string;
  PackageImg: string | null;
  AttnPerson: string;
  AttnPhone: string;
  AttnProvince: string;
  AttnCity: string;
  AttnAddress: string;
  AreaId: number;
  Attnid: number;
  Transit: string | null;
  TransitID: number | null;
  OverType: string | null;
  /** The parcels packed into the order. */
  OlIds: number[];
  [k: string]: unknown;
}

// The demonstration customer's orders, one of each state the order list tells apart.
const SEED = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'fixtures/orders.json'), 'utf8'),
) as Order[];
/** Orders of the demonstration customer made up for `npm run bench`'s long list (LOCAL_BACKEND_BENCH_ORDERS). */
export function benchOrders(count: number, template: Order): Order[] {
  return Array.from({ length: count }, (_, i) => ({ ...structuredClone(template), ID: 30000 + i }));
}

const benchCount = Number(process.env.LOCAL_BACKEND_BENCH_ORDERS ?? 0);
const ROWS = benchCount > 0 ? [...SEED, ...benchOrders(benchCount, SEED[0])] : SEED;
registerTable<Order>('orders', () => ROWS);

export function orders(): Order[] {
  return table<Order>('orders');
}

/** Order numbers start here so they never look like parcel ids. */
export function nextOrderId(): number {
  return orders().reduce((m, o) => Math.max(m, o.ID), 20000) + 1;
}
