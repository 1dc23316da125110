// Consolidation orders: made by "/Order/Packing", read by the order pages.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { onReset, registerTable, table } from './store';
import { costLines } from './routes/cost';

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

/** Order numbers start above this, so they never look like parcel ids. */
const FIRST_ORDER_FLOOR = 20000;
/** The last number handed out: a cancelled order leaves the table, its number stays taken. */
let lastIssued = 0;
onReset(() => {
  lastIssued = 0;
});

/** The order number a spending record names ("訂單9004支付"), if any. */
export function orderNamedBy(remark: string | null): number | null {
  const m = /^訂單(\d+)/.exec(remark ?? '');
  return m ? Number(m[1]) : null;
}

/** A number no order, no spending record and no earlier (since cancelled) order has used. */
export function nextOrderId(): number {
  const named = costLines().map((l) => orderNamedBy(l.Remark) ?? 0);
  lastIssued = Math.max(FIRST_ORDER_FLOOR, lastIssued, ...orders().map((o) => o.ID), ...named) + 1;
  return lastIssued;
}
