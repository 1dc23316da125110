/*
 * Converts help article entries between JSON and typed instances, with `fromJson` and `toJson`
 * covering the same keys.
 */
import { integer, objectOf, text, type FieldsOf } from './read';

/** One help article entry. */
export class CourseModel {
  /**
   * Upper case in both letters, unlike the `Id` of most models here. Keys are case-sensitive, so
   * `Id` would not find it.
   */
  ID: number | null = null;
  Alert: string | null = null;
  Title: string | null = null;
  Content: string | null = null;
  /**
   * Stays the text that was received; nothing here parses it into a date.
   */
  Booktime: string | null = null;
  OrderNum: number | null = null;
  State: number | null = null;
  Type: number | null = null;
  TypeTitle: string | null = null;

  static fromJson(json: unknown): CourseModel {
    const o = objectOf(json, 'CourseModel');
    const v: FieldsOf<CourseModel> = {
      ID: integer(o, 'ID'),
      Alert: text(o, 'Alert'),
      Title: text(o, 'Title'),
      Content: text(o, 'Content'),
      Booktime: text(o, 'Booktime'),
      OrderNum: integer(o, 'OrderNum'),
      State: integer(o, 'State'),
      Type: integer(o, 'Type'),
      TypeTitle: text(o, 'TypeTitle'),
    };
    // Returns a real `CourseModel`, not the plain `v`, so that `toJson` can be called on it.
    return Object.assign(new CourseModel(), v);
  }

  toJson(): Record<string, unknown> {
    return {
      ID: this.ID,
      Alert: this.Alert,
      Title: this.Title,
      Content: this.Content,
      Booktime: this.Booktime,
      OrderNum: this.OrderNum,
      State: this.State,
      Type: this.Type,
      TypeTitle: this.TypeTitle,
    };
  }
}
