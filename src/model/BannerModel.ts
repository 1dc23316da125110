/*
 * Converts home-tab banners between JSON and typed instances. `fromJson` reads every key into a
 * plain object and copies it onto a new instance, and `toJson` writes the same keys back, so a
 * field added to one side has to be added to the other.
 */
import { integer, objectOf, text, type FieldsOf } from './read';

/** One banner of the home tab. */
export class BannerModel {
  /**
   * A number, whereas `Link` holds its article id as text; the two are not interchangeable.
   */
  Id: number | null = null;
  Title: string | null = null;
  /** Article id the banner opens; null opens nothing. */
  Link: string | null = null;
  Type: number | null = null;
  TypeTitle: string | null = null;
  Alert: string | null = null;
  Content: string | null = null;
  /** Path appended to the API base URL. */
  Picture: string | null = null;
  Sort: number | null = null;
  Description: string | null = null;
  Createtime: string | null = null;
  Click: number | null = null;

  static fromJson(json: unknown): BannerModel {
    const o = objectOf(json, 'BannerModel');
    const v: FieldsOf<BannerModel> = {
      Id: integer(o, 'Id'),
      Title: text(o, 'Title'),
      Link: text(o, 'Link'),
      Type: integer(o, 'Type'),
      TypeTitle: text(o, 'TypeTitle'),
      Alert: text(o, 'Alert'),
      Content: text(o, 'Content'),
      Picture: text(o, 'Picture'),
      Sort: integer(o, 'Sort'),
      Description: text(o, 'Description'),
      Createtime: text(o, 'Createtime'),
      Click: integer(o, 'Click'),
    };
    // Overwrites the null defaults with the values read, and the result keeps the class's
    // `toJson`.
    return Object.assign(new BannerModel(), v);
  }

  /**
   * Keeps null fields as null keys, so the set of keys is the same for every banner.
   */
  toJson(): Record<string, unknown> {
    return {
      Id: this.Id,
      Title: this.Title,
      Link: this.Link,
      Type: this.Type,
      TypeTitle: this.TypeTitle,
      Alert: this.Alert,
      Content: this.Content,
      Picture: this.Picture,
      Sort: this.Sort,
      Description: this.Description,
      Createtime: this.Createtime,
      Click: this.Click,
    };
  }
}
