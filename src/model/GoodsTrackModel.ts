import { objectOf, text, type FieldsOf } from './read';

/** One step of the service's own delivery tracking. */
export class GoodsTrackModel {
  location: string | null = null;
  time: string | null = null;
  /** A telephone number found in `location`. */
  tel: string | null = null;

  static fromJson(json: unknown): GoodsTrackModel {
    const o = objectOf(json, 'GoodsTrackModel');
    const v: FieldsOf<GoodsTrackModel> = {
      location: text(o, 'location'),
      time: text(o, 'time'),
      tel: text(o, 'tel'),
    };
    return Object.assign(new GoodsTrackModel(), v);
  }

  toJson(): Record<string, unknown> {
    return {
      location: this.location,
      time: this.time,
      tel: this.tel,
    };
  }
}
