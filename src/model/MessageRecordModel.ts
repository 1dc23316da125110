/*
 * Converts complaint and suggestion records between JSON and typed instances. `fromJson` reads
 * each key by kind and copies the values onto a new instance; `toJson` writes the same keys back.
 */
import { integer, objectOf, text, type FieldsOf } from './read';

/** One complaint or suggestion with the service's reply. */
export class MessageRecordModel {
  Id: number | null = null;
  Userid: number | null = null;
  UserName: string | null = null;
  Title: string | null = null;
  Phone: string | null = null;
  Content: string | null = null;
  Createtime: string | null = null;
  /**
   * Held separately from `State` and `ReplyTime`; nothing here keeps the three consistent, so a
   * null reply says nothing certain about the other two.
   */
  Reply: string | null = null;
  State: number | null = null;
  ReplyTime: string | null = null;

  static fromJson(json: unknown): MessageRecordModel {
    const o = objectOf(json, 'MessageRecordModel');
    const v: FieldsOf<MessageRecordModel> = {
      Id: integer(o, 'Id'),
      Userid: integer(o, 'Userid'),
      UserName: text(o, 'UserName'),
      Title: text(o, 'Title'),
      Phone: text(o, 'Phone'),
      Content: text(o, 'Content'),
      Createtime: text(o, 'Createtime'),
      Reply: text(o, 'Reply'),
      State: integer(o, 'State'),
      ReplyTime: text(o, 'ReplyTime'),
    };
    // Copying onto an instance, not returning `v`, keeps `toJson` callable.
    return Object.assign(new MessageRecordModel(), v);
  }

  /**
   * Null fields, such as an unset `Reply`, stay in the output as null.
   */
  toJson(): Record<string, unknown> {
    return {
      Id: this.Id,
      Userid: this.Userid,
      UserName: this.UserName,
      Title: this.Title,
      Phone: this.Phone,
      Content: this.Content,
      Createtime: this.Createtime,
      Reply: this.Reply,
      State: this.State,
      ReplyTime: this.ReplyTime,
    };
  }
}
