/*
 * Reads the payment switches and a text from JSON, and writes the same six keys back, so a value
 * survives the round trip.
 */
import { integer, objectOf, text, type FieldsOf } from './read';

/** Which payment channels are offered; a switch holding 2 is on. */
export class PayChannelModel {
  ID: number | null = null;
  /** 2 = on. */
  IsAliPay: number | null = null;
  IsWxPay: number | null = null;
  IsPbPay: number | null = null;
  IsTaoBaoUrlPay: number | null = null;
  TaoBaoUrl: string | null = null;

  static fromJson(json: unknown): PayChannelModel {
    const o = objectOf(json, 'PayChannelModel');
    // No key is required. A missing switch reads as null, which is not 2 and so does not count as
    // on, while a switch sent as the text '2' makes the whole read throw.
    const v: FieldsOf<PayChannelModel> = {
      ID: integer(o, 'ID'),
      IsAliPay: integer(o, 'IsAliPay'),
      IsWxPay: integer(o, 'IsWxPay'),
      IsPbPay: integer(o, 'IsPbPay'),
      IsTaoBaoUrlPay: integer(o, 'IsTaoBaoUrlPay'),
      TaoBaoUrl: text(o, 'TaoBaoUrl'),
    };
    return Object.assign(new PayChannelModel(), v);
  }

  toJson(): Record<string, unknown> {
    return {
      ID: this.ID,
      IsAliPay: this.IsAliPay,
      IsWxPay: this.IsWxPay,
      IsPbPay: this.IsPbPay,
      IsTaoBaoUrlPay: this.IsTaoBaoUrlPay,
      TaoBaoUrl: this.TaoBaoUrl,
    };
  }
}
