/*
 * Reads an order from JSON into a flat typed object and writes a narrower record from it. fromJson
 * checks that the value is an object, runs a reader on each key and only then creates the
 * instance, so a refused value throws before any order exists. toJson works from the fields alone
 * and drops some of them.
 */
import { integer, num, objectOf, text, type FieldsOf } from './read';

/** One consolidation order, as a list row and as the order being confirmed. */
export class OrderModel {
  ID: number | null = null;
  UserID: number | null = null;
  PkNum: number | null = null;
  Cwt: number | null = null;
  CreateTime: string | null = null;
  Outtime: string | null = null;
  SignTime: string | null = null;
  StateName: string | null = null;
  State: number | null = null;
  ProductName: string | null = null;
  PackageImg: string | null = null;
  Worth: number | null = null;
  AttnPerson: string | null = null;
  AttnAddress: string | null = null;
  AttnProvince: string | null = null;
  AttnCity: string | null = null;
  AttnPhone: string | null = null;
  Transit: string | null = null;
  TransitID: number | null = null;
  Cost: number | null = null;
  OverWeightCost: number | null = null;
  RemoteCost: number | null = null;
  OverType: string | null = null;
  AreaId: number | null = null;

  static fromJson(json: unknown): OrderModel {
    const o = objectOf(json, 'OrderModel');
    // The five num keys, Cwt, Worth, Cost, OverWeightCost and RemoteCost, must hold numbers: a
    // null Worth fails the order here, although the order detail accepts it. Text and integer keys
    // may be null or missing.
    const v: FieldsOf<OrderModel> = {
      ID: integer(o, 'ID'),
      UserID: integer(o, 'UserID'),
      PkNum: integer(o, 'PkNum'),
      Cwt: num(o, 'Cwt'),
      CreateTime: text(o, 'CreateTime'),
      Outtime: text(o, 'Outtime'),
      SignTime: text(o, 'SignTime'),
      StateName: text(o, 'StateName'),
      State: integer(o, 'State'),
      ProductName: text(o, 'ProductName'),
      PackageImg: text(o, 'PackageImg'),
      Worth: num(o, 'Worth'),
      AttnPerson: text(o, 'AttnPerson'),
      AttnAddress: text(o, 'AttnAddress'),
      AttnProvince: text(o, 'AttnProvince'),
      AttnCity: text(o, 'AttnCity'),
      AttnPhone: text(o, 'AttnPhone'),
      Transit: text(o, 'Transit'),
      TransitID: integer(o, 'TransitID'),
      Cost: num(o, 'Cost'),
      OverWeightCost: num(o, 'OverWeightCost'),
      RemoteCost: num(o, 'RemoteCost'),
      OverType: text(o, 'OverType'),
      AreaId: integer(o, 'AreaId'),
    };
    return Object.assign(new OrderModel(), v);
  }

  /**
   * AttnPerson, AttnPhone, Transit, Cost, OverWeightCost and OverType are not written. Without the
   * two costs the record is not valid input for fromJson.
   */
  toJson(): Record<string, unknown> {
    return {
      ID: this.ID,
      UserID: this.UserID,
      PkNum: this.PkNum,
      Cwt: this.Cwt,
      CreateTime: this.CreateTime,
      Outtime: this.Outtime,
      SignTime: this.SignTime,
      StateName: this.StateName,
      State: this.State,
      ProductName: this.ProductName,
      PackageImg: this.PackageImg,
      Worth: this.Worth,
      AttnAddress: this.AttnAddress,
      AttnProvince: this.AttnProvince,
      AttnCity: this.AttnCity,
      RemoteCost: this.RemoteCost,
      AreaId: this.AreaId,
      TransitID: this.TransitID,
    };
  }
}
