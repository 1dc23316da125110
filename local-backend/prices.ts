// The service's one price table: the rows the freight estimator lists and the freight an
// order is charged are the same rows, worked out the same way.
import { fixture } from './store';

export interface PriceRow {
  Id: number;
  TransitId: number;
  Transit: string;
  /** The band of chargeable weights the row holds: BegWt < W <= EndWt. */
  BegWt: number;
  EndWt: number;
  /** The weight the first price covers, that price, and the price of each further `Carry` kg. */
  First: number;
  GivePrice: number;
  GiveAddPrice: number;
  Carry: number;
  [k: string]: unknown;
}

export const PRICE_ROWS = (fixture<unknown>('freight.json') as unknown as { prices: PriceRow[] }).prices;

/** An amount rounded to the cent. */
export const cents = (n: number) => Math.round(n * 100) / 100;

/** A row's fee for a weight, pro rata past the first weight; null when the row gives none. */
function feeOf(row: PriceRow, weight: number): number | null {
  if (weight <= row.First) return row.GivePrice;
  if (row.Carry <= 0) return null;
  return cents(row.GivePrice + (row.GiveAddPrice * (weight - row.First)) / row.Carry);
}

/** The freight of a chargeable weight on a route: its first row whose band holds the weight; null when none does. */
export function routeFreight(transitId: number, weight: number): number | null {
  for (const row of PRICE_ROWS) {
    if (row.TransitId !== transitId || !(row.BegWt < weight && weight <= row.EndWt)) continue;
    const fee = feeOf(row, weight);
    if (fee !== null) return fee;
  }
  return null;
}
