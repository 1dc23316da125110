// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OrderDetailModel, OrderList } from '../../model/OrderDetailModel';
import { record } from '../../model/testRecords';
import { detailRows, parcelRows } from './OrderDetailPage';

/**
 * Lets a test name only the fields it is about. The ID is there for completeness; detailRows does
 * not read it.
 */
const detail = (fields: Partial<OrderDetailModel>) => record(OrderDetailModel, { ID: 1, ...fields });
/**
 * Looks a value up by its label. The optional chaining steps over the null that marks the fee
 * section, and a label that is not there gives undefined.
 */
const row = (d: OrderDetailModel, label: string) => detailRows(d).find((r) => r?.[0] === label)?.[1];

describe('order detail rows', () => {
  // The whole list is compared, so the order of the rows is fixed as well; "|" stands for the null
  // entry. Although a surcharge amount of 0.2 is given, it has no effect without a surcharge name.
  it('without a surcharge: no surcharge row, the payable is the freight', () => {
    const d = detail({ Cost: 10.1, OverWeightCost: 0.2, Automatic: 1 });
    expect(detailRows(d).map((r) => r?.[0] ?? '|')).toEqual([
      '取貨方式',
      '收貨人',
      '地址',
      '手機號碼',
      '下單時間',
      '發貨時間',
      '|',
      '運費金額',
      '偏遠附加費',
      '優惠金額',
      '應付金額',
    ]);
    expect([row(d, '取貨方式'), row(d, '應付金額')]).toEqual(['派送', '10.1']);
  });

  // In binary floating point 10.1 + 0.2 is 10.299999999999999, and the test holds the page to
  // exactly that text.
  it('with a surcharge: its row named after it, and the unrounded sum payable', () => {
    const d = detail({ Cost: 10.1, OverWeightCost: 0.2, OverType: '超重' });
    expect(row(d, '超重附加费')).toBe('0.2');
    expect(row(d, '應付金額')).toBe('10.299999999999999');
  });

  it.each([
    [
      'a negative out date shows the state',
      { Outtime: '/Date(-62135596800000)/', StateName: '待發貨' },
      '發貨時間',
      '待發貨',
    ],
    ['an absent out date shows nothing', {}, '發貨時間', ''],
    ['an absent order date shows nothing', {}, '下單時間', ''],
    ['a pick-up order', { Automatic: 0 }, '取貨方式', '自取'],
    ['an absent surcharge with a surcharge name', { OverType: '超重', Cost: 5 }, '應付金額', '5.0'],
    ['an absent surcharge amount', { OverType: '超重' }, '超重附加费', '0.0'],
  ])('%s', (_name, json, label, value) => {
    expect(row(detail(json), label)).toBe(value);
  });

  // The expected "0.0kg" means that the record holds a weight of 0: parcelRows would write "0kg"
  // for a null one.
  it('a parcel without number or arrival date, not weighed (the service writes 0)', () => {
    expect(parcelRows(record(OrderList, { StateName: '已集運' }))).toEqual([
      ['商品名', ''],
      ['計費重', '0.0kg'],
      ['倉庫', ''],
      ['入庫日期', ''],
      ['狀態', '已集運'],
    ]);
  });
});
