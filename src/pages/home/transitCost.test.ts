// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PriceInfo } from '../../model/PriceInfo';
import { PriceScale } from '../../model/PriceScale';
import { record } from '../../model/testRecords';
import {
  chargeableWeight,
  fixed2,
  fixedNote,
  parseWholeNumber,
  priceDescriptionText,
  priceTableRows,
  readPriceRows,
  volumeWeightOf,
} from './transitCost';

/**
 * Scale defaults to 1, so a case that gives only Factor tests the divisor alone: 50 × 40 × 30 =
 * 60000, and 60000 ÷ 6000 = 10 kg.
 */
const scale = (Factor: number, Scale = 1) => record(PriceScale, { Factor, Scale });
/**
 * A route row with workable defaults: band (0, 30], flat price 50 up to 1 kg, then 10 for each 0.5
 * kg. The overrides are spread last so that they win, and a case names only the fields it is
 * about. Many expected fees below rest on these defaults, so changing one shifts them.
 */
const row = (o: Record<string, unknown>) =>
  PriceInfo.fromJson({
    Transit: 'A',
    BegWt: 0,
    EndWt: 30,
    First: 1,
    GivePrice: 50,
    GiveAddPrice: 10,
    Carry: 0.5,
    ...o,
  });
/** The table as shown: route, W and fee texts. */
const table = (rows: PriceInfo[], W: number) =>
  priceTableRows(rows, W).map((r) => [r.transit, fixed2(W), fixed2(r.fee)]);

// Columns: parcel weights, parcel sizes, pricing parameters, expected volume weight, expected
// charged weight as text. The larger of total weight and volume weight is charged: 50 × 30 × 18 ÷
// 6000 = 4.5 stays under 2 + 3 = 5, while 50 × 29 × 30 ÷ 6000 = 7.25 exceeds it. In the last case
// 60000 ÷ 1e-320 is Infinity, which must count as no volume weight.
describe('volume and chargeable weight', () => {
  it.each([
    ['one parcel without sizes', [1], [[0, 0, 0]], scale(6000), 0, '1.00'],
    ['a size of 0 adds nothing', [1], [[50, 0, 30]], scale(6000), 0, '1.00'],
    ['50 × 40 × 30 at 6000 adds 10 kg', [3], [[50, 40, 30]], scale(6000), 10, '10.00'],
    ['the Scale multiplies', [1], [[50, 40, 30]], scale(6000, 1.5), 15, '15.00'],
    [
      '2 kg and 3 kg over a volume weight of 4.5',
      [2, 3],
      [
        [50, 30, 18],
        [0, 0, 0],
      ],
      scale(6000),
      4.5,
      '5.00',
    ],
    [
      '2 kg and 3 kg under a volume weight of 7.25',
      [2, 3],
      [
        [50, 29, 30],
        [0, 0, 0],
      ],
      scale(6000),
      7.25,
      '7.25',
    ],
    ['no pricing parameters: no volume weight', [2], [[50, 40, 30]], null, 0, '2.00'],
    ['a Factor of 0: no volume weight', [2], [[50, 40, 30]], scale(0), 0, '2.00'],
    ['a Factor so small the weight overflows: none', [2], [[50, 40, 30]], scale(1e-320), 0, '2.00'],
  ])('%s', (_, weights, sizes, s, volume, shown) => {
    const v = volumeWeightOf(sizes, s);
    // Compared with a tolerance because the division and multiplication are done in floating
    // point.
    expect(v).toBeCloseTo(volume, 10);
    // The unrounded volume weight goes in; rounding happens only when the figure is shown.
    expect(fixed2(chargeableWeight(weights, v))).toBe(shown);
  });
});

// Bands exclude BegWt and include EndWt, so two bands that meet at a weight never both hold it.
// Above First the fee is GivePrice + GiveAddPrice × (W − First) ÷ Carry: for 7.25 kg, 50 + 10 ×
// 6.25 ÷ 0.5 = 175. A row without a finite fee is dropped and does not use up its route, so a
// later row of that route can still be listed.
describe('the price table', () => {
  it.each([
    [
      'W = 1 lies in (0, 1], not in (1, 30]',
      [row({ EndWt: 1 }), row({ Transit: 'B', BegWt: 1 })],
      1,
      [['A', '1.00', '50.00']],
    ],
    [
      'W equal to BegWt is outside, equal to EndWt inside',
      [row({ BegWt: 3 }), row({ Transit: 'B', EndWt: 3 })],
      3,
      [['B', '3.00', '90.00']],
    ],
    ['W ≤ First gives GivePrice', [row({ First: 5 })], 4.5, [['A', '4.50', '50.00']]],
    ['W 3, First 1, Carry 0.5: 50 + 10 × 2 ÷ 0.5', [row({})], 3, [['A', '3.00', '90.00']]],
    ['the fee is pro rata, not whole steps', [row({})], 7.25, [['A', '7.25', '175.00']]],
    ['fees round to the hundredth', [row({ GiveAddPrice: 1, Carry: 3 })], 2, [['A', '2.00', '50.33']]],
    [
      'the first row of a route holding W wins',
      [row({ GivePrice: 50 }), row({ GivePrice: 10 })],
      3,
      [['A', '3.00', '90.00']],
    ],
    [
      'a later row of a route when the earlier band misses',
      [row({ EndWt: 2 }), row({ BegWt: 2, GivePrice: 40 })],
      3,
      [['A', '3.00', '80.00']],
    ],
    ['no band holds W: header only', [row({ EndWt: 2 })], 3, []],
    ['Carry 0 above First: left out', [row({ Carry: 0 }), row({ Transit: 'B' })], 3, [['B', '3.00', '90.00']]],
    ['Carry below 0 above First: left out', [row({ Carry: -1 })], 3, []],
    [
      'Carry 0 up to First: the flat price',
      [row({ Carry: 0, First: 20, GivePrice: 120 })],
      3,
      [['A', '3.00', '120.00']],
    ],
    ['a fee too large to be finite: left out', [row({ Carry: 1e-300, GiveAddPrice: 1e300 })], 3, []],
  ])('%s', (_, rows, W, shown) => {
    expect(table(rows, W)).toEqual(shown);
  });

  it('keeps each listed row at its position in the answer (the striping)', () => {
    // Route A ends at 1 kg and so misses W = 3, which leaves a gap before the two listed rows.
    const rows = [row({ EndWt: 1 }), row({ Transit: 'B' }), row({ Transit: 'C' })];
    // The positions are 1 and 2, not 0 and 1: k counts in the full price list, not in the filtered
    // result.
    expect(priceTableRows(rows, 3).map((r) => r.k)).toEqual([1, 2]);
  });
});

// Reading a price answer is all or nothing: one element that cannot be used makes the whole answer
// null. Null is distinct from an empty list, which reads as an answer with no rows.
describe('reading the answers', () => {
  it.each([
    ['not a list', { rows: [] }],
    ['an element that is no object', [3]],
    ['an element without a band', [{ Transit: 'A', First: 1, GivePrice: 1, GiveAddPrice: 1, Carry: 1 }]],
    ['an element with a text for a number', [{ Transit: 'A', BegWt: '0' }]],
  ])('a price answer that is %s reads as no rows', (_, payload) => {
    expect(readPriceRows(payload)).toBeNull();
  });

  // The smallest row that reads: the route name and the six numbers the estimate requires to be
  // present. The cases add fields beyond these, which must not make the row unreadable.
  const BAND = { Transit: 'A', BegWt: 0, EndWt: 30, First: 1, GivePrice: 50, GiveAddPrice: 10, Carry: 1 };
  it.each([
    ['whole numbers', {}],
    ['a remark of text', { Remark: '特價' }],
    ['a remark of a number', { Remark: 3 }],
    ['a real where the record keeps whole numbers', { Cwt: 2.5, TransitId: 11.0, Vpar: 6000.5, Id: 0.5 }],
  ])('a route row with %s reads', (_, extra) => {
    const rows = readPriceRows([{ ...BAND, ...extra }]);
    // Remark is expected to be null even where the case supplies one. Had the answer been refused,
    // rows would be null, the optional call would give undefined, and the comparison would fail.
    expect(rows?.map((r) => [r.Transit, r.Carry, r.Remark])).toEqual([['A', 1, null]]);
  });

  // Factor is truncated, not rounded, so 5000.9 is written as 5000. Without parameters the slash
  // is followed directly by the comma.
  it('writes the note with the integer part of Factor, and none without parameters', () => {
    expect(fixedNote(scale(6000))).toContain('高CM/6000,此价格');
    expect(fixedNote(scale(5000.9))).toContain('高CM/5000,此价格');
    expect(fixedNote(null)).toContain('高CM/,此价格');
  });

  // In the source literal, the doubled backslash stands for two characters, a backslash and an n;
  // the expected text holds real line breaks.
  it('turns backslash-n into line breaks', () => {
    expect(priceDescriptionText(record(PriceScale, { PriceDescription: 'a\\nb\\nc' }))).toBe('a\nb\nc');
  });

  // The pattern is checked before the conversion because Number alone would read an empty text as
  // 0 and 0x10 as 16. The 400 nines pass the pattern but convert to Infinity, which the
  // safe-integer check turns into null.
  it.each([
    ['12', 12],
    ['0', 0],
    ['-3', -3],
    [' 7 ', 7],
    ['', null],
    ['1.5', null],
    ['abc', null],
    ['0x10', null],
    ['9'.repeat(400), null],
  ])('typed %j reads as %j', (text, n) => {
    expect(parseWholeNumber(text)).toBe(n);
  });
});
