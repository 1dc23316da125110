import { integer, objectOf, type FieldsOf } from './read';

/** The number of unread site letters. */
export class NotificationCountModel {
  /** Null or absent reads as 0. */
  Counts: number | null = null;

  static fromJson(json: unknown): NotificationCountModel {
    const o = objectOf(json, 'NotificationCountModel');
    const v: FieldsOf<NotificationCountModel> = {
      Counts: integer(o, 'Counts') ?? 0,
    };
    return Object.assign(new NotificationCountModel(), v);
  }

  toJson(): Record<string, unknown> {
    return {
      Counts: this.Counts,
    };
  }
}
