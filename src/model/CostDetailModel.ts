/*
 * Converts one spending record between JSON and a typed instance. The reader chosen for each key
 * fixes its kind: `num` for `Get`, `Over` and `Pay`, `integer` for the remaining numbers, `text`
 * for the rest. `toJson` returns the held values under the same keys without converting or
 * formatting them.
 */
import { integer, num, objectOf, text, type FieldsOf } from './read';

/** One line of the spending records. */
export class CostDetailModel {
  Bank: string | null = null;
  ClientName: string | null = null;
  ClientNo: string | null = null;
  Clientid: number | null = null;
  Createtime: string | null = null;
  /**
   * Read with `integer` here, while the field of the same name in `Goods` is read with `num`.
   */
  Cwt: number | null = null;
  Destination: string | null = null;
  /**
   * Read with `num`, as are `Over` and `Pay`; no total or balance is worked out from them in this
   * class.
   */
  Get: number | null = null;
  Id: number | null = null;
  InCharge: number | null = null;
  Over: number | null = null;
  /**
   * Text, unlike the numeric `Id`, so comparing the two with `===` is never true.
   */
  PId: string | null = null;
  Pay: number | null = null;
  PersonName: string | null = null;
  Pog: number | null = null;
  Remark: string | null = null;
  Single: string | null = null;
  Transit: string | null = null;
  Turnnum: string | null = null;
  Type: number | null = null;

  static fromJson(json: unknown): CostDetailModel {
    const o = objectOf(json, 'CostDetailModel');
    const v: FieldsOf<CostDetailModel> = {
      Bank: text(o, 'Bank'),
      ClientName: text(o, 'ClientName'),
      ClientNo: text(o, 'ClientNo'),
      Clientid: integer(o, 'Clientid'),
      Createtime: text(o, 'Createtime'),
      Cwt: integer(o, 'Cwt'),
      Destination: text(o, 'Destination'),
      Get: num(o, 'Get'),
      Id: integer(o, 'Id'),
      InCharge: integer(o, 'InCharge'),
      Over: num(o, 'Over'),
      PId: text(o, 'PId'),
      Pay: num(o, 'Pay'),
      PersonName: text(o, 'PersonName'),
      Pog: integer(o, 'Pog'),
      Remark: text(o, 'Remark'),
      Single: text(o, 'Single'),
      Transit: text(o, 'Transit'),
      Turnnum: text(o, 'Turnnum'),
      Type: integer(o, 'Type'),
    };
    // The instance is built with null defaults first, then every field is replaced by what was
    // read.
    return Object.assign(new CostDetailModel(), v);
  }

  /**
   * A field that is null goes out as null; 0 and empty text go out unchanged.
   */
  toJson(): Record<string, unknown> {
    return {
      Bank: this.Bank,
      ClientName: this.ClientName,
      ClientNo: this.ClientNo,
      Clientid: this.Clientid,
      Createtime: this.Createtime,
      Cwt: this.Cwt,
      Destination: this.Destination,
      Get: this.Get,
      Id: this.Id,
      InCharge: this.InCharge,
      Over: this.Over,
      PId: this.PId,
      Pay: this.Pay,
      PersonName: this.PersonName,
      Pog: this.Pog,
      Remark: this.Remark,
      Single: this.Single,
      Transit: this.Transit,
      Turnnum: this.Turnnum,
      Type: this.Type,
    };
  }
}
