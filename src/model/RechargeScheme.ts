/*
 * Reads a recharge package from JSON and writes the same eleven keys back unchanged, nulls
 * included.
 */
import { integer, objectOf, text, type FieldsOf } from './read';

/** One recharge package. */
export class RechargeScheme {
  /** Sent to the pay page as RID. */
  ID: number | null = null;
  Name: string | null = null;
  /**
   * Read with integer, like GiftMoney: 100 is accepted, while 99.5 fails the whole package.
   */
  PayMoney: number | null = null;
  GiftMoney: number | null = null;
  IsGift: number | null = null;
  GiftTip: string | null = null;
  State: number | null = null;
  Del: number | null = null;
  Sort: number | null = null;
  CreateTime: string | null = null;
  CreatePerson: string | null = null;

  static fromJson(json: unknown): RechargeScheme {
    const o = objectOf(json, 'RechargeScheme');
    // Every key may be null or missing, so code using a package has to expect null even in ID and
    // PayMoney. A wrong kind throws before the instance is created.
    const v: FieldsOf<RechargeScheme> = {
      ID: integer(o, 'ID'),
      Name: text(o, 'Name'),
      PayMoney: integer(o, 'PayMoney'),
      GiftMoney: integer(o, 'GiftMoney'),
      IsGift: integer(o, 'IsGift'),
      GiftTip: text(o, 'GiftTip'),
      State: integer(o, 'State'),
      Del: integer(o, 'Del'),
      Sort: integer(o, 'Sort'),
      CreateTime: text(o, 'CreateTime'),
      CreatePerson: text(o, 'CreatePerson'),
    };
    return Object.assign(new RechargeScheme(), v);
  }

  toJson(): Record<string, unknown> {
    return {
      ID: this.ID,
      Name: this.Name,
      PayMoney: this.PayMoney,
      GiftMoney: this.GiftMoney,
      IsGift: this.IsGift,
      GiftTip: this.GiftTip,
      State: this.State,
      Del: this.Del,
      Sort: this.Sort,
      CreateTime: this.CreateTime,
      CreatePerson: this.CreatePerson,
    };
  }
}
