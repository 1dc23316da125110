import { ifReadable, integer, num, objectOf, text, type FieldsOf } from './read';

/** The pricing parameters of the freight estimator. */
export class PriceScale {
  /** Divisor from cm^3 to a volume weight in kg. */
  Factor: number | null = null;
  FirstNo: string | null = null;
  Firstget: number | null = null;
  Firstsend: number | null = null;
  ID: number | null = null;
  Lastget: number | null = null;
  Lastsend: number | null = null;
  Scale: number | null = null;
  PriceDescription: string | null = null;

  static fromJson(json: unknown): PriceScale {
    const o = objectOf(json, 'PriceScale');
    const v: FieldsOf<PriceScale> = {
      Factor: num(o, 'Factor'),
      FirstNo: text(o, 'FirstNo'),
      Firstget: num(o, 'Firstget'),
      Firstsend: num(o, 'Firstsend'),
      ID: integer(o, 'ID'),
      Lastget: num(o, 'Lastget'),
      Lastsend: num(o, 'Lastsend'),
      Scale: num(o, 'Scale'),
      PriceDescription: text(o, 'PriceDescription'),
    };
    return Object.assign(new PriceScale(), v);
  }

  /**
   * The parameters as the freight estimator takes them: it prices with `Factor`, `Scale` and
   * `PriceDescription` only, so a key it never reads (missing, or of another kind) stays null
   * instead of dropping the parameters.
   */
  static fromPricing(json: unknown): PriceScale {
    const o = objectOf(json, 'PriceScale');
    const v: FieldsOf<PriceScale> = {
      Factor: num(o, 'Factor'),
      FirstNo: ifReadable(() => text(o, 'FirstNo')),
      Firstget: ifReadable(() => num(o, 'Firstget')),
      Firstsend: ifReadable(() => num(o, 'Firstsend')),
      ID: ifReadable(() => integer(o, 'ID')),
      Lastget: ifReadable(() => num(o, 'Lastget')),
      Lastsend: ifReadable(() => num(o, 'Lastsend')),
      Scale: num(o, 'Scale'),
      PriceDescription: text(o, 'PriceDescription'),
    };
    return Object.assign(new PriceScale(), v);
  }

  toJson(): Record<string, unknown> {
    return {
      Factor: this.Factor,
      FirstNo: this.FirstNo,
      Firstget: this.Firstget,
      Firstsend: this.Firstsend,
      ID: this.ID,
      Lastget: this.Lastget,
      Lastsend: this.Lastsend,
      Scale: this.Scale,
      PriceDescription: this.PriceDescription,
    };
  }
}
