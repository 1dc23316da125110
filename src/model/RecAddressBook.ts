/*
 * Converts an address between JSON and a typed object. fromJson runs the text or integer reader on
 * each key and copies the results onto a new instance; toJson lists the keys again by hand. The
 * two lists differ in one key, Phone1, so a new field has to be added to the class, the reader
 * list and, if it is to be sent, the writer list.
 */
import { integer, objectOf, text, type FieldsOf } from './read';

/** One delivery address of the customer's address book. */
export class RecAddressBook {
  IdCardFace: string | null = null;
  Postcode: string | null = null;
  AreaName: string | null = null;
  /** Key of the first-level area. */
  Areaid: number | null = null;
  PointType: number | null = null;
  PointTypeClass: number | null = null;
  Pointid: number | null = null;
  Area: string | null = null;
  City: string | null = null;
  Province: string | null = null;
  /** 1 home, 2 company, 3 school; anything else has no label. */
  Type: number | null = null;
  /**
   * Whole numbers only: it is read with integer, so 12 is accepted, 12.5 makes the whole address
   * unreadable, and null or a missing key gives null.
   */
  Cost: number | null = null;
  RemoteName: string | null = null;
  RemoteId: number | null = null;
  Del: number | null = null;
  State: number | null = null;
  Createtime: string | null = null;
  Add: string | null = null;
  Phone: string | null = null;
  /** Read but never written back. */
  Phone1: string | null = null;
  Contact: string | null = null;
  UserName: string | null = null;
  Userid: number | null = null;
  Id: number | null = null;
  IdCardBack: string | null = null;
  IdCardNum: string | null = null;
  /** 1 marks the default address. */
  IsDefault: number | null = null;

  static fromJson(json: unknown): RecAddressBook {
    const o = objectOf(json, 'RecAddressBook');
    // No key is required, so an empty object gives an address with every field null. A value of
    // the wrong kind throws, for example a Phone sent as a number instead of a text.
    const v: FieldsOf<RecAddressBook> = {
      IdCardFace: text(o, 'IdCardFace'),
      Postcode: text(o, 'Postcode'),
      AreaName: text(o, 'AreaName'),
      Areaid: integer(o, 'Areaid'),
      PointType: integer(o, 'PointType'),
      PointTypeClass: integer(o, 'PointTypeClass'),
      Pointid: integer(o, 'Pointid'),
      Area: text(o, 'Area'),
      City: text(o, 'City'),
      Province: text(o, 'Province'),
      Type: integer(o, 'Type'),
      Cost: integer(o, 'Cost'),
      RemoteName: text(o, 'RemoteName'),
      RemoteId: integer(o, 'RemoteId'),
      Del: integer(o, 'Del'),
      State: integer(o, 'State'),
      Createtime: text(o, 'Createtime'),
      Add: text(o, 'Add'),
      Phone: text(o, 'Phone'),
      Phone1: text(o, 'Phone1'),
      Contact: text(o, 'Contact'),
      UserName: text(o, 'UserName'),
      Userid: integer(o, 'Userid'),
      Id: integer(o, 'Id'),
      IdCardBack: text(o, 'IdCardBack'),
      IdCardNum: text(o, 'IdCardNum'),
      IsDefault: integer(o, 'IsDefault'),
    };
    // Object.assign puts the values on a real instance, which is what gives the result its toJson.
    return Object.assign(new RecAddressBook(), v);
  }

  /**
   * An address that is read, written and read again comes back with Phone1 null; its other fields
   * keep their values. Null fields are written as null, not left out.
   */
  toJson(): Record<string, unknown> {
    return {
      IdCardFace: this.IdCardFace,
      Postcode: this.Postcode,
      AreaName: this.AreaName,
      Areaid: this.Areaid,
      PointType: this.PointType,
      PointTypeClass: this.PointTypeClass,
      Pointid: this.Pointid,
      Area: this.Area,
      City: this.City,
      Province: this.Province,
      Type: this.Type,
      Cost: this.Cost,
      RemoteName: this.RemoteName,
      RemoteId: this.RemoteId,
      Del: this.Del,
      State: this.State,
      Createtime: this.Createtime,
      Add: this.Add,
      Phone: this.Phone,
      Contact: this.Contact,
      UserName: this.UserName,
      Userid: this.Userid,
      Id: this.Id,
      IdCardBack: this.IdCardBack,
      IdCardNum: this.IdCardNum,
      IsDefault: this.IsDefault,
    };
  }
}
