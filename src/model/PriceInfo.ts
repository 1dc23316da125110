/*
 * Holds price rows for the freight estimator and offers two ways to read them. fromJson is the
 * strict one: ids, State, Cwt and Vpar must be whole numbers and Remark must be null or absent.
 * fromRouteRow accepts fractions in those numbers and ignores Remark. Both give the same class, so
 * toJson writes the same keys whichever reader built the row.
 */
import { empty, integer, objectOf, real, text, type FieldsOf } from './read';

/** One route price row of the freight estimator: it applies to a weight w with BegWt < w <= EndWt. */
export class PriceInfo {
  Carry: number | null = null;
  First: number | null = null;
  TransitId: number | null = null;
  Transit: string | null = null;
  /**
   * Inclusive upper bound. With BegWt 5 and EndWt 10, a weight of 10 belongs to this row and a
   * weight of 5 does not.
   */
  EndWt: number | null = null;
  BegWt: number | null = null;
  /**
   * Whole when read by fromJson, possibly fractional when read by fromRouteRow.
   */
  Cwt: number | null = null;
  TakeSurCharge: number | null = null;
  SurCharge: number | null = null;
  TakeAddPrice: number | null = null;
  TakePrice: number | null = null;
  GiveAddPrice: number | null = null;
  GivePrice: number | null = null;
  State: number | null = null;
  Price: number | null = null;
  AreaName: string | null = null;
  Areaid: number | null = null;
  WhName: string | null = null;
  Whid: number | null = null;
  Id: number | null = null;
  /** Always null on the wire. */
  Remark: null = null;
  Vpar: number | null = null;

  static fromJson(json: unknown): PriceInfo {
    const o = objectOf(json, 'PriceInfo');
    // Every key may be null or missing. Both real and integer take 7, but only real takes 7.25, so
    // a Cwt of 7.25 fails the row here.
    const v: FieldsOf<PriceInfo> = {
      Carry: real(o, 'Carry'),
      First: real(o, 'First'),
      TransitId: integer(o, 'TransitId'),
      Transit: text(o, 'Transit'),
      EndWt: real(o, 'EndWt'),
      BegWt: real(o, 'BegWt'),
      Cwt: integer(o, 'Cwt'),
      TakeSurCharge: real(o, 'TakeSurCharge'),
      SurCharge: real(o, 'SurCharge'),
      TakeAddPrice: real(o, 'TakeAddPrice'),
      TakePrice: real(o, 'TakePrice'),
      GiveAddPrice: real(o, 'GiveAddPrice'),
      GivePrice: real(o, 'GivePrice'),
      State: integer(o, 'State'),
      Price: real(o, 'Price'),
      AreaName: text(o, 'AreaName'),
      Areaid: integer(o, 'Areaid'),
      WhName: text(o, 'WhName'),
      Whid: integer(o, 'Whid'),
      Id: integer(o, 'Id'),
      Remark: empty(o, 'Remark'),
      Vpar: integer(o, 'Vpar'),
    };
    return Object.assign(new PriceInfo(), v);
  }

  /**
   * A route row as the freight estimator takes it: every number read as a real however it is
   * written, and `Remark` whatever it holds (the estimate never reads it).
   */
  static fromRouteRow(json: unknown): PriceInfo {
    const o = objectOf(json, 'PriceInfo');
    // One reader for all the numeric keys: null and a missing key give null, and a value that is
    // not a number still throws.
    const n = (key: string) => real(o, key);
    // Remark is set to null without looking at the key, so a row with a remark is read here while
    // fromJson refuses it.
    const v: FieldsOf<PriceInfo> = {
      Carry: n('Carry'),
      First: n('First'),
      TransitId: n('TransitId'),
      Transit: text(o, 'Transit'),
      EndWt: n('EndWt'),
      BegWt: n('BegWt'),
      Cwt: n('Cwt'),
      TakeSurCharge: n('TakeSurCharge'),
      SurCharge: n('SurCharge'),
      TakeAddPrice: n('TakeAddPrice'),
      TakePrice: n('TakePrice'),
      GiveAddPrice: n('GiveAddPrice'),
      GivePrice: n('GivePrice'),
      State: n('State'),
      Price: n('Price'),
      AreaName: text(o, 'AreaName'),
      Areaid: n('Areaid'),
      WhName: text(o, 'WhName'),
      Whid: n('Whid'),
      Id: n('Id'),
      Remark: null,
      Vpar: n('Vpar'),
    };
    return Object.assign(new PriceInfo(), v);
  }

  /**
   * Remark is written as a literal null, matching its type; the other keys come from the fields,
   * nulls included.
   */
  toJson(): Record<string, unknown> {
    return {
      Carry: this.Carry,
      First: this.First,
      TransitId: this.TransitId,
      Transit: this.Transit,
      EndWt: this.EndWt,
      BegWt: this.BegWt,
      Cwt: this.Cwt,
      TakeSurCharge: this.TakeSurCharge,
      SurCharge: this.SurCharge,
      TakeAddPrice: this.TakeAddPrice,
      TakePrice: this.TakePrice,
      GiveAddPrice: this.GiveAddPrice,
      GivePrice: this.GivePrice,
      State: this.State,
      Price: this.Price,
      AreaName: this.AreaName,
      Areaid: this.Areaid,
      WhName: this.WhName,
      Whid: this.Whid,
      Id: this.Id,
      Remark: null,
      Vpar: this.Vpar,
    };
  }
}
