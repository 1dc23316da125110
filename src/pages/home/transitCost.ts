// The freight estimate's arithmetic: volume weight, chargeable weight, the price row of each
// route and its fee. No number from the back end may make a figure NaN or Infinity: what
// cannot give a finite figure gives none.
import { PriceInfo } from '../../model/PriceInfo';
import type { PriceScale } from '../../model/PriceScale';

/** A typed whole number in decimal (blanks around it allowed), or null. */
export function parseWholeNumber(text: string): number | null {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The volume weight of the parcels in kg: each parcel's l × w × h ÷ Factor × Scale. Without
 * pricing parameters, or with a Factor of 0, there is none.
 */
export function volumeWeightOf(sizes: readonly (readonly number[])[], scale: PriceScale | null): number {
  if (!scale || scale.Factor === null || scale.Factor === 0 || scale.Scale === null) return 0;
  let volumeWeight = 0;
  for (const [l, w, h] of sizes) {
    const p = l * w * h;
    if (p < 1) continue;
    volumeWeight += (p / scale.Factor) * scale.Scale;
  }
  return Number.isFinite(volumeWeight) ? volumeWeight : 0;
}

/** The weight charged: the volume weight when it exceeds the total weight. */
export function chargeableWeight(weights: readonly number[], volumeWeight: number): number {
  const total = weights.reduce((s, w) => s + w, 0);
  return volumeWeight > total ? volumeWeight : total;
}

/** The fee of a row for weight W, or null when the row gives no finite fee. */
export function feeOf(row: PriceInfo, W: number): number | null {
  const give = row.GivePrice ?? 0;
  const first = row.First ?? 0;
  if (W <= first) return give;
  const carry = row.Carry ?? 0;
  if (carry <= 0) return null;
  const fee = give + ((row.GiveAddPrice ?? 0) * (W - first)) / carry;
  return Number.isFinite(fee) ? fee : null;
}

export interface PriceTableRow {
  /** Position in the price list (the light scheme shades the even ones). */
  k: number;
  transit: string;
  fee: number;
}

/** The rows listed for W: per route the first row in the server's order whose band holds W. */
export function priceTableRows(priceList: readonly PriceInfo[], W: number): PriceTableRow[] {
  const listed = new Set<string>();
  const rows: PriceTableRow[] = [];
  priceList.forEach((row, k) => {
    const transit = row.Transit ?? '';
    if (listed.has(transit)) return;
    if (row.BegWt === null || row.EndWt === null || !(row.BegWt < W && W <= row.EndWt)) return;
    const fee = feeOf(row, W);
    if (fee === null) return;
    listed.add(transit);
    rows.push({ k, transit, fee });
  });
  return rows;
}

/** A figure of the table: two digits after the point. */
export function fixed2(n: number): string {
  return n.toFixed(2);
}

/**
 * The rows of a price answer, or null when it cannot be read as rows: not a list, or an
 * element that is no price row or lacks the route name or a number the estimate uses.
 */
export function readPriceRows(payload: unknown): PriceInfo[] | null {
  if (!Array.isArray(payload)) return null;
  try {
    const rows = payload.map((el) => PriceInfo.fromRouteRow(el));
    const complete = rows.every(
      (r) =>
        r.Transit !== null &&
        [r.BegWt, r.EndWt, r.First, r.GivePrice, r.GiveAddPrice, r.Carry].every((n) => n !== null),
    );
    return complete ? rows : null;
  } catch {
    return null;
  }
}

/** The pricing note: the back end's backslash-n sequences become line breaks. */
export function priceDescriptionText(scale: PriceScale): string {
  return (scale.PriceDescription ?? '').split('\\n').join('\n');
}

/** The fixed note under the table, with the volume divisor cut to an integer (none without parameters). */
export function fixedNote(scale: PriceScale | null): string {
  const factor = scale?.Factor != null ? String(Math.trunc(scale.Factor)) : '';
  return (
    '此價格為重量估算，如果所得的體積重量（KG）大於實際重量，按體積重量計費體積重：（長CM*寬CM*高CM/' +
    factor +
    ',此价格包含目的地有电梯送货上门，如遇到货品尺寸无法进入电梯或需要爬楼梯请联系客服咨询价格)'
  );
}
