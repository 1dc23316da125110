/*
 * Converts a warehouse address between the service's JSON object and a typed instance. `fromJson`
 * passes the input through `objectOf`, reads each key with the reader for its kind, and copies the
 * results onto a new instance; `toJson` builds a plain object under the same keys. Property names
 * double as JSON keys, so a rename has to be made in the field, the reader and the writer
 * together.
 */
import { integer, objectOf, real, text, type FieldsOf } from './read';

/** One warehouse of the service: the customer's receiving address in China. */
export class AddressModel {
  /** Shown followed by the customer number. */
  Address1: string | null = null;
  Address2: string | null = null;
  City: string | null = null;
  Createtime: string | null = null;
  EnAddress1: string | null = null;
  EnAddress2: string | null = null;
  EnCity: string | null = null;
  EnPostcode: string | null = null;
  EnProvince: string | null = null;
  EnTel: string | null = null;
  /**
   * Kept as text, while `Rate` is a number.
   */
  Exchange: string | null = null;
  Exid: number | null = null;
  Id: number | null = null;
  OrderNum: number | null = null;
  Postcode: string | null = null;
  Province: string | null = null;
  /**
   * Read with `real`, unlike the other numbers here, which go through `integer`.
   */
  Rate: number | null = null;
  State: number | null = null;
  Tel: string | null = null;
  Title: string | null = null;
  /**
   * The spelling is part of the JSON key, so it has to stay as the data has it.
   */
  FackChineseName: string | null = null;

  static fromJson(json: unknown): AddressModel {
    const o = objectOf(json, 'AddressModel');
    const v: FieldsOf<AddressModel> = {
      Address1: text(o, 'Address1'),
      Address2: text(o, 'Address2'),
      City: text(o, 'City'),
      Createtime: text(o, 'Createtime'),
      EnAddress1: text(o, 'EnAddress1'),
      EnAddress2: text(o, 'EnAddress2'),
      EnCity: text(o, 'EnCity'),
      EnPostcode: text(o, 'EnPostcode'),
      EnProvince: text(o, 'EnProvince'),
      EnTel: text(o, 'EnTel'),
      Exchange: text(o, 'Exchange'),
      Exid: integer(o, 'Exid'),
      Id: integer(o, 'Id'),
      OrderNum: integer(o, 'OrderNum'),
      Postcode: text(o, 'Postcode'),
      Province: text(o, 'Province'),
      Rate: real(o, 'Rate'),
      State: integer(o, 'State'),
      Tel: text(o, 'Tel'),
      Title: text(o, 'Title'),
      FackChineseName: text(o, 'FackChineseName'),
    };
    // `v` is a plain object without methods; copying it onto an instance is what lets
    // `HelperMode.toJson` call `toJson` on its warehouse.
    return Object.assign(new AddressModel(), v);
  }

  /**
   * Unset fields are written as explicit nulls, not left out.
   */
  toJson(): Record<string, unknown> {
    return {
      Address1: this.Address1,
      Address2: this.Address2,
      City: this.City,
      Createtime: this.Createtime,
      EnAddress1: this.EnAddress1,
      EnAddress2: this.EnAddress2,
      EnCity: this.EnCity,
      EnPostcode: this.EnPostcode,
      EnProvince: this.EnProvince,
      EnTel: this.EnTel,
      Exchange: this.Exchange,
      Exid: this.Exid,
      Id: this.Id,
      OrderNum: this.OrderNum,
      Postcode: this.Postcode,
      Province: this.Province,
      Rate: this.Rate,
      State: this.State,
      Tel: this.Tel,
      Title: this.Title,
      FackChineseName: this.FackChineseName,
    };
  }
}
