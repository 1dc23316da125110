// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AddressModel } from './AddressModel';
import { AreaPriceModel } from './AreaPriceModel';
import { BannerModel } from './BannerModel';
import { CostDetailModel } from './CostDetailModel';
import { CouponModel } from './CouponModel';
import { CourseModel } from './CourseModel';
import { ExpressItem, TimeLine } from './ExpressItem';
import { Goods, OLSize } from './Goods';
import { GoodsTrackModel } from './GoodsTrackModel';
import { HelperMode } from './HelperModel';
import { MessageRecordModel } from './MessageRecordModel';
import { NotificationCountModel } from './NotificationCountModel';
import { NotificationModel } from './NotificationModel';
import { OrderDetailModel, OrderList } from './OrderDetailModel';
import { OrderModel } from './OrderModel';
import { ParentArea } from './ParentArea';
import { PayChannelModel } from './PayChannelModel';
import { PriceInfo } from './PriceInfo';
import { PriceScale } from './PriceScale';
import { listFromJson, type JsonObject } from './read';
import { RecAddressBook } from './RecAddressBook';
import { RechargeScheme } from './RechargeScheme';
import { UnreadableError } from './RootModel';
import { VersionModel } from './VersionModel';

// The fixtures as the service writes them: doubles carry a fraction ("3.0"),
// integers none, so the text itself tells which fields are integers.
const raw = import.meta.glob<string>('./fixtures/*.json', { query: '?raw', import: 'default', eager: true });
/**
 * The glob is eager, so the texts are at hand synchronously. A name with no fixture gives
 * undefined, and JSON.parse then throws while the tests are being collected.
 */
const text = (file: string) => raw[`./fixtures/${file}.json`];
/**
 * A fixture may hold one object or an array of them; both come out as an array, so samples[0]
 * works for either. Each call parses anew, so two calls never share an object.
 */
const fx = (file: string): JsonObject[] => {
  const v: unknown = JSON.parse(text(file));
  return (Array.isArray(v) ? v : [v]) as JsonObject[];
};
/**
 * Works on the raw text because JSON.parse turns 3 and 3.0 into the same number. In `"Key": 12,`
 * the digits run up to the comma and line end, so Key is taken; in `"Key": 12.5,` the dot breaks
 * the lookahead. It needs one key to a line with one space after the colon. The whole file is
 * scanned, nested records and later samples included.
 */
const integerKeys = (file: string) => new Set([...text(file).matchAll(/"(\w+)": -?\d+(?=,?\n)/g)].map((m) => m[1]));
/**
 * The counterpart for reals: digits are needed on both sides of the dot, so 7.0 counts and 7 does
 * not.
 */
const realKeys = (file: string) => new Set([...text(file).matchAll(/"(\w+)": -?\d+\.\d+(?=,?\n)/g)].map((m) => m[1]));

/**
 * What the tests need of a record class: a constructor without arguments and a static reader.
 * toJson is not part of it, since one row has noToJson set; the toJson helper casts for it
 * instead.
 */
interface RecordClass {
  new (): object;
  fromJson(json: unknown): object;
}

/**
 * One record class with its samples and the ways it departs from plainly reading and writing every
 * key. The expected keys come from the first sample and are then adjusted by these options, so a
 * new field needs a fixture entry first.
 */
interface Row {
  name: string;
  cls: RecordClass;
  /**
   * The fixture whose text is scanned for integers and reals. It differs from the class name where
   * the record sits inside another's fixture: OLSize is scanned in Goods, TimeLine in ExpressItem.
   */
  file: string;
  /** Objects to read; the first has every field set. */
  samples: JsonObject[];
  /**
   * Such a key is still read and still has to fail on a wrong kind; it is only missing from what
   * toJson gives.
   */
  never?: string[]; // read but never written
  /**
   * Reading leaves null here even when the sample holds a value. No wrong-kind or fraction test is
   * made for these keys, as no value of theirs can fail the record.
   */
  notRead?: string[]; // never looked up, written as null
  /**
   * Only null leaves the key out; an empty list is a value and is written.
   */
  optional?: string[]; // written only when set
  /**
   * Taken out in fieldsOf, so the key is expected neither among the declared fields nor in the
   * output.
   */
  ignored?: string[]; // keys of the sample that are no field of this record
  last?: string; // written after every other key
  /**
   * Applies the rule of `optional` to every key of the record.
   */
  dropNulls?: boolean;
  /**
   * writesOf returns this list whole, before it looks at `never` or `last`.
   */
  writes?: string[]; // an order other than the fields'
  noToJson?: boolean;
}

/**
 * These three are kept because the lists nested in them serve as samples for OLSize, OrderList and
 * TimeLine, and the edge cases below build on them. The tests spread them into new objects and
 * must not change them in place.
 */
const goods = fx('Goods');
const detail = fx('OrderDetailModel');
const express = fx('ExpressItem');

/**
 * A nested record stands in a row of its own besides the record that holds it, so a failure shows
 * at which level it arises.
 */
const rows: Row[] = [
  {
    name: 'RecAddressBook',
    cls: RecAddressBook,
    file: 'RecAddressBook',
    samples: fx('RecAddressBook'),
    never: ['Phone1'],
  },
  { name: 'AddressModel', cls: AddressModel, file: 'AddressModel', samples: fx('AddressModel') },
  {
    name: 'ParentArea',
    cls: ParentArea,
    file: 'ParentArea',
    samples: fx('ParentArea'),
    never: ['ParentId', 'Title'],
    notRead: ['CId', 'CName', 'Number', 'Remark'],
  },
  { name: 'CouponModel', cls: CouponModel, file: 'CouponModel', samples: fx('CouponModel'), never: ['Id'] },
  { name: 'CostDetailModel', cls: CostDetailModel, file: 'CostDetailModel', samples: fx('CostDetailModel') },
  { name: 'RechargeScheme', cls: RechargeScheme, file: 'RechargeScheme', samples: fx('RechargeScheme') },
  { name: 'PayChannelModel', cls: PayChannelModel, file: 'PayChannelModel', samples: fx('PayChannelModel') },
  {
    name: 'NotificationModel',
    cls: NotificationModel,
    file: 'NotificationModel',
    samples: fx('NotificationModel'),
    noToJson: true,
  },
  {
    name: 'NotificationCountModel',
    cls: NotificationCountModel,
    file: 'NotificationCountModel',
    samples: fx('NotificationCountModel'),
  },
  {
    name: 'MessageRecordModel',
    cls: MessageRecordModel,
    file: 'MessageRecordModel',
    samples: fx('MessageRecordModel'),
  },
  { name: 'BannerModel', cls: BannerModel, file: 'BannerModel', samples: fx('BannerModel') },
  { name: 'CourseModel', cls: CourseModel, file: 'CourseModel', samples: fx('CourseModel') },
  { name: 'HelperMode', cls: HelperMode, file: 'HelperModel', samples: fx('HelperModel'), optional: ['Warehouse'] },
  {
    name: 'VersionModel',
    cls: VersionModel,
    file: 'VersionModel',
    samples: fx('VersionModel'),
    never: ['AndroidDownUrl', 'IOSDownUrl'],
  },
  { name: 'OLSize', cls: OLSize, file: 'Goods', samples: goods[0].ListOlSize as JsonObject[] },
  {
    name: 'Goods',
    cls: Goods,
    file: 'Goods',
    samples: goods,
    never: ['ReturnExpressNum', 'ReturnExpress'],
    last: 'IsDanger',
    dropNulls: true,
  },
  {
    name: 'OrderModel',
    cls: OrderModel,
    file: 'OrderModel',
    samples: fx('OrderModel'),
    never: ['AttnPerson', 'AttnPhone', 'Transit', 'Cost', 'OverWeightCost', 'OverType'],
    writes: [
      'ID',
      'UserID',
      'PkNum',
      'Cwt',
      'CreateTime',
      'Outtime',
      'SignTime',
      'StateName',
      'State',
      'ProductName',
      'PackageImg',
      'Worth',
      'AttnAddress',
      'AttnProvince',
      'AttnCity',
      'RemoteCost',
      'AreaId',
      'TransitID',
    ],
  },
  { name: 'OrderList', cls: OrderList, file: 'OrderDetailModel', samples: detail[0].OrderList as JsonObject[] },
  {
    name: 'OrderDetailModel',
    cls: OrderDetailModel,
    file: 'OrderDetailModel',
    samples: detail,
    never: ['Cost', 'State', 'DiscountCost', 'OverType', 'OverWeightCost', 'TransitID'],
    optional: ['OrderList'],
  },
  { name: 'TimeLine', cls: TimeLine, file: 'ExpressItem', samples: express[0].list as JsonObject[] },
  { name: 'ExpressItem', cls: ExpressItem, file: 'ExpressItem', samples: express, optional: ['list'] },
  { name: 'GoodsTrackModel', cls: GoodsTrackModel, file: 'GoodsTrackModel', samples: fx('GoodsTrackModel') },
  // The price list answer carries PriceFormula; PriceInfo has no such field.
  {
    name: 'PriceInfo',
    cls: PriceInfo,
    file: 'AreaPriceModel',
    samples: fx('AreaPriceModel'),
    ignored: ['PriceFormula'],
  },
  { name: 'AreaPriceModel', cls: AreaPriceModel, file: 'AreaPriceModel', samples: fx('AreaPriceModel') },
  { name: 'PriceScale', cls: PriceScale, file: 'PriceScale', samples: fx('PriceScale') },
];

/**
 * The order of the first sample's keys is kept, and the declaration test compares against it. For
 * PriceInfo this is the AreaPriceModel sample without PriceFormula.
 */
const fieldsOf = (r: Row) => Object.keys(r.samples[0]).filter((k) => !r.ignored?.includes(k));
/**
 * Filtering keeps the wire order, and the `last` key is then put at the end: Goods gives its
 * fields without ReturnExpressNum, ReturnExpress and IsDanger, followed by IsDanger.
 */
const writesOf = (r: Row) => {
  if (r.writes) return r.writes;
  const keys = fieldsOf(r).filter((k) => !r.never?.includes(k) && k !== r.last);
  return r.last ? [...keys, r.last] : keys;
};
/**
 * The cast is needed because RecordClass promises no more than an object. It also serves nested
 * records, which are compared in their written form.
 */
const toJson = (rec: object) => (rec as { toJson(): Record<string, unknown> }).toJson();

/** What toJson must give for a sample, worked out from the sample itself. */
function expectedJson(r: Row, src: JsonObject): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of writesOf(r)) {
    // An absent key counts as null, as it does in the readers, so a later sample may leave keys
    // out.
    const v = r.notRead?.includes(k) ? null : (src[k] ?? null);
    // With dropNulls or `optional` the null key must be missing altogether; in any other record it
    // stays, with null as its value. An empty list passes this line and is expected in the output.
    if (v === null && (r.dropNulls || r.optional?.includes(k))) continue;
    out[k] = v;
  }
  return out;
}

/** A value of another kind than the sample's. */
function wrongKind(v: unknown): unknown {
  // The replacement must never be null or absent, because many fields accept both as null and
  // nothing would be thrown.
  if (typeof v === 'string') return 5;
  if (typeof v === 'number') return '5';
  return 'x'; // for lists, nested records and the always-null fields
}

// Vitest runs this body while collecting, once for each row, so the lists worked out here decide
// which tests exist. `full` is shared by all tests of the row.
describe.each(rows)('$name', (r) => {
  const full = r.samples[0];
  const fields = fieldsOf(r);

  it('starts with every field null, declared in the wire order', () => {
    const rec = new r.cls();
    // Own keys come in the order they were created, so this compares the order of the field
    // declarations. Methods on the prototype do not show up here.
    expect(Object.keys(rec)).toEqual(fields);
    // The comparison is strict: a field declared without a value would be undefined and fail.
    expect(Object.values(rec).every((v) => v === null)).toBe(true);
  });

  it('reads every field of each sample', () => {
    for (const src of r.samples) {
      const rec = r.cls.fromJson(src) as Record<string, unknown>;
      for (const k of fields) {
        const v = rec[k];
        // Nested records are class instances, so they are turned back into plain objects before
        // they are compared with the sample.
        const got = Array.isArray(v) ? v.map(toJson) : v !== null && typeof v === 'object' ? toJson(v) : v;
        // The key is compared along with its value only so that a failing assertion names the
        // field.
        expect([k, got]).toEqual([k, r.notRead?.includes(k) ? null : (src[k] ?? null)]);
      }
    }
  });

  // The test is left out for a row with noToJson, whose record is not expected to write itself.
  if (!r.noToJson) {
    it('writes its keys in order and round-trips each sample', () => {
      // toEqual takes no notice of key order in objects, so the order is compared as an array of
      // keys. The first sample has every field set, so no key is dropped for being null.
      expect(Object.keys(toJson(r.cls.fromJson(full)))).toEqual(writesOf(r));
      for (const src of r.samples) expect(toJson(r.cls.fromJson(src))).toEqual(expectedJson(r, src));
    });
  }

  // One test for each field that is read, so a reader of the wrong kind is reported by its key.
  it.each(fields.filter((k) => !r.notRead?.includes(k)))('fails, and fails its list, on a wrong kind for %s', (k) => {
    // A copy with one field replaced; the other fields stay valid, so only this one can be the
    // cause of the failure.
    const bad = { ...full, [k]: wrongKind(full[k]) };
    expect(() => r.cls.fromJson(bad)).toThrow(UnreadableError);
    // The good record comes first, which shows that no shortened list is returned. fromJson is
    // passed here without its class, so a reader must not depend on `this`.
    expect(() => listFromJson([full, bad], r.cls.fromJson)).toThrow(UnreadableError);
  });

  // Both sets may hold keys of other records in the same fixture; filtering `fields` by them keeps
  // this record's own.
  const ints = integerKeys(r.file);
  const reals = realKeys(r.file);
  const intFields = fields.filter((k) => ints.has(k) && !r.notRead?.includes(k));
  // A key found in both sets would make the next tests demand that a real refuses 2.5.
  it('has no key written both as an integer and as a real in its fixture', () => {
    expect(fields.filter((k) => ints.has(k) && reals.has(k))).toEqual([]);
  });
  if (intFields.length > 0) {
    it.each(intFields)('refuses a fraction for the integer %s', (k) => {
      // 2.5 is a number, so a check of the type alone would let it through; it takes a
      // whole-number check such as the one in `integer`.
      expect(() => r.cls.fromJson({ ...full, [k]: 2.5 })).toThrow(UnreadableError);
    });
  }

  // null and arrays are both 'object' to typeof, hence their own cases. The list holds a valid
  // record, so a reader that quietly took the first element would be caught.
  it.each([
    ['null', null],
    ['a list', [full]],
    ['a text', 'x'],
    ['a number', 1],
  ])('cannot be read from %s', (_what, json) => {
    expect(() => r.cls.fromJson(json)).toThrow(UnreadableError);
  });
});

/**
 * The first Goods sample, with every field set, as the base for the parcel cases.
 */
const [parcel] = goods;
/**
 * Gives a copy of the object without the named keys. The cases need it to tell an absent key from
 * one that is present with null.
 */
const only = (o: JsonObject, ...drop: string[]) =>
  Object.fromEntries(Object.entries(o).filter(([k]) => !drop.includes(k)));

// These cases pin down what the table above cannot express. Counts becomes 0 when absent or null,
// although a new record starts with null. In ParentArea it is the presence of the ParentId key
// that counts: without it Title stays null even though the JSON has one, while with ParentId: null
// the Title is read. An empty {} stands for an empty list, and a whole number is accepted for a
// real.
describe('reading edge cases', () => {
  // [what, read, the value it gives]
  const cases: [string, () => unknown, unknown][] = [
    ['address without Phone1', () => RecAddressBook.fromJson(only(fx('RecAddressBook')[0], 'Phone1')).Phone1, null],
    ['warehouse Rate 7.0', () => AddressModel.fromJson(JSON.parse('{"Rate": 7.0}')).Rate, 7],
    ['warehouse Rate 7 (a whole number for a real)', () => AddressModel.fromJson({ Rate: 7 }).Rate, 7],
    ['spending line Get 12', () => CostDetailModel.fromJson({ ...fx('CostDetailModel')[0], Get: 12 }).Get, 12],
    ['Counts absent', () => NotificationCountModel.fromJson({}).Counts, 0],
    ['Counts null', () => NotificationCountModel.fromJson({ Counts: null }).Counts, 0],
    ['Counts 3', () => NotificationCountModel.fromJson({ Counts: 3 }).toJson(), { Counts: 3 }],
    [
      'area without ParentId',
      () => ({ ...ParentArea.fromJson({ Id: 0, Key: 2, Value: '九龍', Title: '九龍' }) }),
      { CId: null, CName: null, Id: 0, Key: 2, Number: null, Remark: null, Value: '九龍', ParentId: null, Title: null },
    ],
    ['area with a null ParentId', () => ParentArea.fromJson({ ParentId: null, Title: '觀塘區' }).Title, '觀塘區'],
    ['area CId that is not null', () => ParentArea.fromJson({ CId: 852, CName: 7, Key: 1 }).toJson().CId, null],
    [
      'help data without a warehouse',
      () => Object.keys(HelperMode.fromJson({ VideoUrl: 'v', Warehouse: null }).toJson()),
      ['VideoUrl', 'HowToUseID', 'HowToEditAddressID'],
    ],
    [
      'help data warehouse',
      () => Object.keys(HelperMode.fromJson(fx('HelperModel')[0]).toJson().Warehouse as object).length,
      21,
    ],
    ['parcel Cost 12', () => Goods.fromJson({ ...parcel, Cost: 12 }).Cost, 12],
    ['parcel without ListOlSize', () => Goods.fromJson(only(parcel, 'ListOlSize')).ListOlSize, null],
    [
      'parcel without ListOlSize, written',
      () => 'ListOlSize' in Goods.fromJson({ ...parcel, ListOlSize: null }).toJson(),
      false,
    ],
    [
      'parcel with an empty ListOlSize, written',
      () => Goods.fromJson({ ...parcel, ListOlSize: [] }).toJson().ListOlSize,
      [],
    ],
    ['parcel with {} for ListOlSize', () => Goods.fromJson({ ...parcel, ListOlSize: {} }).ListOlSize, []],
    [
      'parcel with a null Remark, written',
      () => 'Remark' in Goods.fromJson({ ...parcel, Remark: null }).toJson(),
      false,
    ],
    ['full parcel key count', () => Object.keys(Goods.fromJson(parcel).toJson()).length, 80],
    ['order row Worth 100', () => OrderModel.fromJson({ ...fx('OrderModel')[0], Worth: 100 }).Worth, 100],
    ['order detail Worth 100', () => OrderDetailModel.fromJson({ ...detail[0], Worth: 100 }).Worth, 100],
    ['order detail Worth null', () => OrderDetailModel.fromJson({ ...detail[0], Worth: null }).Worth, null],
    [
      'order detail OverWeightCost null',
      () => OrderDetailModel.fromJson({ ...detail[0], OverWeightCost: null }).OverWeightCost,
      null,
    ],
    ['order row key count', () => Object.keys(OrderModel.fromJson(fx('OrderModel')[0]).toJson()).length, 18],
    ['order detail key count', () => Object.keys(OrderDetailModel.fromJson(detail[0]).toJson()).length, 20],
    [
      'order detail without parcels, key count',
      () => Object.keys(OrderDetailModel.fromJson(only(detail[0], 'OrderList')).toJson()).length,
      19,
    ],
    [
      'order detail with {} for OrderList',
      () => OrderDetailModel.fromJson({ ...detail[0], OrderList: {} }).OrderList,
      [],
    ],
    ['price row Carry 1.0', () => PriceInfo.fromJson(JSON.parse('{"Carry": 1.0}')).Carry, 1],
    ['price row Carry 1 (a whole number for a real)', () => AreaPriceModel.fromJson({ Carry: 1 }).Carry, 1],
    ['price row without Remark', () => PriceInfo.fromJson({ Carry: 1.5 }).Remark, null],
    [
      'pricing Factor written as an integer',
      () => PriceScale.fromJson({ ...fx('PriceScale')[0], Factor: 6000 }).Factor,
      6000,
    ],
    [
      'express steps in order',
      () => ExpressItem.fromJson(express[0]).list?.map((s) => s.time),
      (express[0].list as JsonObject[]).map((s) => s.time),
    ],
    ['express answer without a list, written', () => 'list' in ExpressItem.fromJson({ code: 'OK' }).toJson(), false],
    [
      'tracking step without tel',
      () => GoodsTrackModel.fromJson({ location: '已簽收', time: '2024-05-22 15:42:10' }).tel,
      null,
    ],
  ];
  // Each read is a function that is called only here, so one that throws fails its own case and
  // not the collection of the file.
  it.each(cases)('%s', (_what, read, want) => {
    expect(read()).toEqual(want);
  });

  it('never writes Phone1 of an address, even when set', () => {
    const a = RecAddressBook.fromJson(fx('RecAddressBook')[0]);
    // Set after reading, so the field surely holds a value and the missing key cannot be put down
    // to a null.
    a.Phone1 = '27561234';
    expect(Object.keys(a.toJson())).not.toContain('Phone1');
  });

  // [what, record, object] each of which must fail
  const failures: [string, RecordClass, unknown][] = [
    ['a spending line with a null Get', CostDetailModel, { ...fx('CostDetailModel')[0], Get: null }],
    ['a count of 1.5', NotificationCountModel, { Counts: 1.5 }],
    ['help data whose warehouse has a text Rate', HelperMode, { ...fx('HelperModel')[0], Warehouse: { Rate: '7.0' } }],
    ['help data whose warehouse is a list', HelperMode, { Warehouse: [] }],
    ['a parcel with a null Cost', Goods, { ...parcel, Cost: null }],
    ['a parcel without Cost', Goods, only(parcel, 'Cost')],
    [
      'a parcel with a bad piece',
      Goods,
      { ...parcel, ListOlSize: [{ ...(parcel.ListOlSize as JsonObject[])[0], Cw: null }] },
    ],
    ['a parcel whose pieces hold a non-object', Goods, { ...parcel, ListOlSize: [3] }],
    ['a parcel whose ListOlSize is a non-empty object', Goods, { ...parcel, ListOlSize: { a: 1 } }],
    ['an order row with a null Worth', OrderModel, { ...fx('OrderModel')[0], Worth: null }],
    ['an order row without Cwt and Worth', OrderModel, only(fx('OrderModel')[0], 'Cwt', 'Worth')],
    ['a parcel with nothing in it', Goods, {}],
    ['an order detail with a bad parcel', OrderDetailModel, { ...detail[0], OrderList: [{ State: '2' }] }],
    ['a price row whose Remark holds a text', PriceInfo, { Remark: '特價' }],
    ['a cached price row whose PriceFormula holds a text', AreaPriceModel, { PriceFormula: 'w*18' }],
    ['pricing parameters with a null Scale', PriceScale, { ...fx('PriceScale')[0], Scale: null }],
    ['an express answer whose state is a number', ExpressItem, { ...express[0], state: 3 }],
    [
      'an express answer with a bad step',
      ExpressItem,
      { ...express[0], list: [{ content: '已簽收', time: 20240518 }] },
    ],
  ];
  // The error class matters: a TypeError from a reader that stumbled over the value would not
  // pass. Several cases break a nested record and expect the outer one to fail. { a: 1 } for
  // ListOlSize is the counterpart of {}, which reads as an empty list.
  it.each(failures)('fails on %s', (_what, cls, json) => {
    expect(() => cls.fromJson(json)).toThrow(UnreadableError);
  });

  it('fails a whole page of parcels when one parcel fails', () => {
    // First shows that the fixture list reads as it is, so the throw below can only come from the
    // parcel added to it.
    expect(listFromJson(goods, Goods.fromJson)).toHaveLength(goods.length);
    expect(() => listFromJson([...goods, { ...parcel, Cost: null }], Goods.fromJson)).toThrow(UnreadableError);
  });
});
