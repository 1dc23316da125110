/*
 * Turns the JSON of a site letter into a typed instance; the conversion goes one way, as the class
 * has no `toJson`.
 */
import { integer, objectOf, text, type FieldsOf } from './read';

/** One site letter. */
export class NotificationModel {
  /** 1 = read; anything else is unread. */
  IsRead: number | null = null;
  /**
   * Spelled `ID`, matching the JSON key exactly.
   */
  ID: number | null = null;
  Title: string | null = null;
  Info: string | null = null;
  CreateTime: string | null = null;

  static fromJson(json: unknown): NotificationModel {
    const o = objectOf(json, 'NotificationModel');
    const v: FieldsOf<NotificationModel> = {
      IsRead: integer(o, 'IsRead'),
      ID: integer(o, 'ID'),
      Title: text(o, 'Title'),
      Info: text(o, 'Info'),
      CreateTime: text(o, 'CreateTime'),
    };
    // Values replace the null defaults unchanged, so `IsRead` keeps its number and is not turned
    // into a boolean.
    return Object.assign(new NotificationModel(), v);
  }
}
