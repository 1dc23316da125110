/*
 * Turns the JSON of an order's detail, and of the parcels nested in it, into typed objects and
 * back into plain records. The order's fromJson reads each key through a reader and hands the
 * elements under OrderList to the parcel's own fromJson. A reader that refuses a value throws, so
 * one bad parcel fails the whole order. toJson goes down the same way, but the order writes fewer
 * keys than it reads.
 */
import { integer, num, numOrNull, objectOf, recordList, text, type FieldsOf } from './read';

/** One parcel inside an order's detail. */
export class OrderList {
  Cwt: number | null = null;
  Expressnum: string | null = null;
  Intotime: string | null = null;
  ProductName: string | null = null;
  State: number | null = null;
  StateName: string | null = null;
  WareHouse: string | null = null;
  WareHouseId: number | null = null;

  /**
   * Names the class instead of using this, so recordList can be given the method as a bare
   * function.
   */
  static fromJson(json: unknown): OrderList {
    const o = objectOf(json, 'OrderList');
    // Cwt must be present as a number, because num refuses null and a missing key; the other keys
    // read as null in both cases.
    const v: FieldsOf<OrderList> = {
      Cwt: num(o, 'Cwt'),
      Expressnum: text(o, 'Expressnum'),
      Intotime: text(o, 'Intotime'),
      ProductName: text(o, 'ProductName'),
      State: integer(o, 'State'),
      StateName: text(o, 'StateName'),
      WareHouse: text(o, 'WareHouse'),
      WareHouseId: integer(o, 'WareHouseId'),
    };
    // The readers have all run by now, so a refused value never leaves a half-filled parcel.
    return Object.assign(new OrderList(), v);
  }

  toJson(): Record<string, unknown> {
    return {
      Cwt: this.Cwt,
      Expressnum: this.Expressnum,
      Intotime: this.Intotime,
      ProductName: this.ProductName,
      State: this.State,
      StateName: this.StateName,
      WareHouse: this.WareHouse,
      WareHouseId: this.WareHouseId,
    };
  }
}

/** The detail of one order, with the parcels it holds. */
export class OrderDetailModel {
  AttnAddress: string | null = null;
  AttnCity: string | null = null;
  AttnPerson: string | null = null;
  AttnPhone: string | null = null;
  AttnProvince: string | null = null;
  /** 1 = delivered to the address. */
  Automatic: number | null = null;
  CreateTime: string | null = null;
  Cwt: number | null = null;
  Cost: number | null = null;
  State: number | null = null;
  ID: number | null = null;
  /**
   * Null when the key is null or absent, but an empty array when it holds [] or {}.
   */
  OrderList: OrderList[] | null = null;
  Outtime: string | null = null;
  PackageImg: string | null = null;
  PkNum: number | null = null;
  ProductName: string | null = null;
  SignTime: string | null = null;
  StateName: string | null = null;
  UserID: number | null = null;
  Worth: number | null = null;
  DiscountCost: number | null = null;
  OverType: string | null = null;
  OverWeightCost: number | null = null;
  RemoteCost: number | null = null;
  AreaId: number | null = null;
  TransitID: number | null = null;

  static fromJson(json: unknown): OrderDetailModel {
    const o = objectOf(json, 'OrderDetailModel');
    // Cwt, Cost, DiscountCost and RemoteCost must be present as numbers, while Worth and
    // OverWeightCost may be null or missing.
    const v: FieldsOf<OrderDetailModel> = {
      AttnAddress: text(o, 'AttnAddress'),
      AttnCity: text(o, 'AttnCity'),
      AttnPerson: text(o, 'AttnPerson'),
      AttnPhone: text(o, 'AttnPhone'),
      AttnProvince: text(o, 'AttnProvince'),
      Automatic: integer(o, 'Automatic'),
      CreateTime: text(o, 'CreateTime'),
      Cwt: num(o, 'Cwt'),
      Cost: num(o, 'Cost'),
      State: integer(o, 'State'),
      ID: integer(o, 'ID'),
      OrderList: recordList(o, 'OrderList', OrderList.fromJson),
      Outtime: text(o, 'Outtime'),
      PackageImg: text(o, 'PackageImg'),
      PkNum: integer(o, 'PkNum'),
      ProductName: text(o, 'ProductName'),
      SignTime: text(o, 'SignTime'),
      StateName: text(o, 'StateName'),
      UserID: integer(o, 'UserID'),
      Worth: numOrNull(o, 'Worth'),
      DiscountCost: num(o, 'DiscountCost'),
      OverType: text(o, 'OverType'),
      OverWeightCost: numOrNull(o, 'OverWeightCost'),
      RemoteCost: num(o, 'RemoteCost'),
      AreaId: integer(o, 'AreaId'),
      TransitID: integer(o, 'TransitID'),
    };
    return Object.assign(new OrderDetailModel(), v);
  }

  /**
   * Leaves out Cost, State, DiscountCost, OverType, OverWeightCost and TransitID. The result
   * cannot go back through fromJson, since num refuses the missing Cost.
   */
  toJson(): Record<string, unknown> {
    // A null OrderList adds no key at all, whereas the other null fields are written as null; an
    // empty list is written as [].
    return {
      AttnAddress: this.AttnAddress,
      AttnCity: this.AttnCity,
      AttnPerson: this.AttnPerson,
      AttnPhone: this.AttnPhone,
      AttnProvince: this.AttnProvince,
      Automatic: this.Automatic,
      CreateTime: this.CreateTime,
      Cwt: this.Cwt,
      ID: this.ID,
      ...(this.OrderList === null ? {} : { OrderList: this.OrderList.map((e) => e.toJson()) }),
      Outtime: this.Outtime,
      PackageImg: this.PackageImg,
      PkNum: this.PkNum,
      ProductName: this.ProductName,
      SignTime: this.SignTime,
      StateName: this.StateName,
      UserID: this.UserID,
      Worth: this.Worth,
      RemoteCost: this.RemoteCost,
      AreaId: this.AreaId,
    };
  }
}
