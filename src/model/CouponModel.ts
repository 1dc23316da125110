import { integer, objectOf, text, type FieldsOf } from './read';

/** One coupon of the customer. */
export class CouponModel {
  CouponID: number | null = null;
  EndTime: string | null = null;
  Name: string | null = null;
  /** The discount, in whole currency units. */
  UsedAmount: number | null = null;
  /** Least amount to pay for which the coupon may be picked. */
  WithAmount: number | null = null;
  /** The customer's coupon entry, sent as UserCouponID; never written back. */
  Id: number | null = null;

  static fromJson(json: unknown): CouponModel {
    const o = objectOf(json, 'CouponModel');
    const v: FieldsOf<CouponModel> = {
      CouponID: integer(o, 'CouponID'),
      EndTime: text(o, 'EndTime'),
      Name: text(o, 'Name'),
      UsedAmount: integer(o, 'UsedAmount'),
      WithAmount: integer(o, 'WithAmount'),
      Id: integer(o, 'Id'),
    };
    return Object.assign(new CouponModel(), v);
  }

  toJson(): Record<string, unknown> {
    return {
      CouponID: this.CouponID,
      EndTime: this.EndTime,
      Name: this.Name,
      UsedAmount: this.UsedAmount,
      WithAmount: this.WithAmount,
    };
  }
}
