/*
 * Converts a parcel and its measured pieces between JSON and typed instances. `Goods.fromJson`
 * reads the flat fields itself and has `recordList` build the `ListOlSize` entries through
 * `OLSize.fromJson`; `Goods.toJson` turns each piece back with its own `toJson`. The two writers
 * differ: a piece writes all its fields, nulls included, while a parcel drops the null ones and
 * leaves out two return-express fields. Nothing is computed or cross-checked between fields, so
 * weights, sizes and prices are exactly what was read or set.
 */
import { integer, num, objectOf, recordList, text, type FieldsOf } from './read';

/** One measured piece of a parcel. */
export class OLSize {
  Createtime: string | null = null;
  /**
   * Read with `num`, like the other measures and prices of a piece; `integer` is used for the ids
   * and for `Num`.
   */
  Cw: number | null = null;
  Exid: number | null = null;
  Exnum: string | null = null;
  Gwt: number | null = null;
  Height: number | null = null;
  Id: number | null = null;
  Length: number | null = null;
  /**
   * Read with `integer`, unlike the measures around it.
   */
  Num: number | null = null;
  Olid: number | null = null;
  OsId: number | null = null;
  Pknum: string | null = null;
  Title: string | null = null;
  /**
   * Taken from the data as it stands, not worked out from `Unitprice` and `Num`; changing either
   * of those does not update it.
   */
  Totalprice: number | null = null;
  Unitprice: number | null = null;
  Vpar: number | null = null;
  Vwt: number | null = null;
  Width: number | null = null;

  /**
   * Serves as the element reader for `Goods.ListOlSize`. It is passed there without its class,
   * which works because the body refers to `OLSize` by name and not through `this`.
   */
  static fromJson(json: unknown): OLSize {
    const o = objectOf(json, 'OLSize');
    const v: FieldsOf<OLSize> = {
      Createtime: text(o, 'Createtime'),
      Cw: num(o, 'Cw'),
      Exid: integer(o, 'Exid'),
      Exnum: text(o, 'Exnum'),
      Gwt: num(o, 'Gwt'),
      Height: num(o, 'Height'),
      Id: integer(o, 'Id'),
      Length: num(o, 'Length'),
      Num: integer(o, 'Num'),
      Olid: integer(o, 'Olid'),
      OsId: integer(o, 'OsId'),
      Pknum: text(o, 'Pknum'),
      Title: text(o, 'Title'),
      Totalprice: num(o, 'Totalprice'),
      Unitprice: num(o, 'Unitprice'),
      Vpar: num(o, 'Vpar'),
      Vwt: num(o, 'Vwt'),
      Width: num(o, 'Width'),
    };
    // The pieces have to be instances, because `Goods.toJson` calls `toJson` on every one of them.
    return Object.assign(new OLSize(), v);
  }

  /**
   * Writes null fields too. The null filter in `Goods.toJson` looks only at the parcel's own keys,
   * so a piece with no `Title` still goes out with `Title: null` inside the list.
   */
  toJson(): Record<string, unknown> {
    return {
      Createtime: this.Createtime,
      Cw: this.Cw,
      Exid: this.Exid,
      Exnum: this.Exnum,
      Gwt: this.Gwt,
      Height: this.Height,
      Id: this.Id,
      Length: this.Length,
      Num: this.Num,
      Olid: this.Olid,
      OsId: this.OsId,
      Pknum: this.Pknum,
      Title: this.Title,
      Totalprice: this.Totalprice,
      Unitprice: this.Unitprice,
      Vpar: this.Vpar,
      Vwt: this.Vwt,
      Width: this.Width,
    };
  }
}

/** One parcel of the customer, forecast or in the warehouse, with its measured pieces. */
export class Goods {
  ActualWeight: number | null = null;
  Add: string | null = null;
  Contact: string | null = null;
  Cost: number | null = null;
  Createtime: string | null = null;
  Currency: string | null = null;
  /**
   * May hold a fraction: it is read with `num`, while `CostDetailModel` reads its `Cwt` with
   * `integer`.
   */
  Cwt: number | null = null;
  Del: number | null = null;
  Email: string | null = null;
  Eml: number | null = null;
  Express: string | null = null;
  /**
   * Three neighbouring keys differ in kind: `Express` and `Expressnum` are text, and this one is
   * an integer.
   */
  ExpressId: number | null = null;
  Expressnum: string | null = null;
  File1: string | null = null;
  File2: string | null = null;
  Goodnum: string | null = null;
  Height: number | null = null;
  Id: number | null = null;
  Intotime: string | null = null;
  /**
   * Text, as is `IsMobile`, so a plain truth test is misleading: the text "0" counts as true.
   * `IsDanger` and `isDestroy` are integers instead.
   */
  IsEmail: string | null = null;
  IsMobile: string | null = null;
  Length: number | null = null;
  /**
   * Null and an empty array are different: null leaves the key out of `toJson`, and an empty array
   * is written as `[]`.
   */
  ListOlSize: OLSize[] | null = null;
  Mobile: string | null = null;
  Money: number | null = null;
  /**
   * A number despite its name, read with `num`.
   */
  Msg: number | null = null;
  NgBack: string | null = null;
  NgDescription: string | null = null;
  Num: number | null = null;
  OrderExpreNum: number | null = null;
  /**
   * An integer, while `Ordernum` just below is text; the two are separate keys and neither is
   * derived from the other.
   */
  Orderid: number | null = null;
  Ordernum: string | null = null;
  Outtime: string | null = null;
  Phone: string | null = null;
  Pic1: string | null = null;
  Pic2: string | null = null;
  Pic3: string | null = null;
  ProductName: string | null = null;
  RankNum: string | null = null;
  /** Read but never written back (nor `ReturnExpress`). */
  ReturnExpressNum: string | null = null;
  /**
   * Like the field above it, filled by `fromJson` but left out of `toJson`, so a copy made by
   * writing and reading again loses it.
   */
  ReturnExpress: string | null = null;
  Rate: number | null = null;
  Remark: string | null = null;
  RkId: number | null = null;
  Safe: number | null = null;
  Safety: number | null = null;
  Shopping: string | null = null;
  ShoppingId: number | null = null;
  ShoppingName: string | null = null;
  SizeRemark: string | null = null;
  /**
   * Independent of `StateName`: setting one does not change the other, so code that changes the
   * state has to keep both in step.
   */
  State: number | null = null;
  StateName: string | null = null;
  Stored: number | null = null;
  StoredCk: number | null = null;
  TcSite: string | null = null;
  /**
   * Stored as received; it is not recomputed when `Unitprice`, `Num` or the pieces in `ListOlSize`
   * change.
   */
  Totalprice: number | null = null;
  Unitprice: number | null = null;
  Userid: number | null = null;
  UserName: string | null = null;
  UserChinaseName: string | null = null;
  Volume: number | null = null;
  WareHouse: string | null = null;
  WareHouseCharge: number | null = null;
  WareHouseId: number | null = null;
  /**
   * Separate from `ActualWeight` and from `Weight1` to `Weight3`; no rule here links the five
   * values or picks one of them.
   */
  Weight: number | null = null;
  Weight1: number | null = null;
  Weight2: number | null = null;
  Weight3: number | null = null;
  Width: number | null = null;
  Worth: number | null = null;
  Zm: number | null = null;
  Zmin: number | null = null;
  ZmName: string | null = null;
  /**
   * Starts with a small letter, unlike the other keys of this class, and has to be spelled that
   * way in the reader and the writer.
   */
  isDestroy: number | null = null;
  ControlReasons: string | null = null;
  IsDanger: number | null = null;
  /**
   * This and the five `Return` fields after it are written back by `toJson`, unlike
   * `ReturnExpressNum` and `ReturnExpress`.
   */
  ReturnProvince: string | null = null;
  ReturnCity: string | null = null;
  ReturnArea: string | null = null;
  ReturnAddress: string | null = null;
  ReturnContact: string | null = null;
  ReturnPhone: string | null = null;

  /**
   * Reads each key on its own, so no field depends on another having been read first. The reader
   * picked for a key decides what kind of value the rest of the program sees; changing `integer`
   * to `num`, for example, changes what may arrive in that field.
   */
  static fromJson(json: unknown): Goods {
    const o = objectOf(json, 'Goods');
    const v: FieldsOf<Goods> = {
      ActualWeight: num(o, 'ActualWeight'),
      Add: text(o, 'Add'),
      Contact: text(o, 'Contact'),
      Cost: num(o, 'Cost'),
      Createtime: text(o, 'Createtime'),
      Currency: text(o, 'Currency'),
      Cwt: num(o, 'Cwt'),
      Del: integer(o, 'Del'),
      Email: text(o, 'Email'),
      Eml: integer(o, 'Eml'),
      Express: text(o, 'Express'),
      ExpressId: integer(o, 'ExpressId'),
      Expressnum: text(o, 'Expressnum'),
      File1: text(o, 'File1'),
      File2: text(o, 'File2'),
      Goodnum: text(o, 'Goodnum'),
      Height: num(o, 'Height'),
      Id: integer(o, 'Id'),
      Intotime: text(o, 'Intotime'),
      IsEmail: text(o, 'IsEmail'),
      IsMobile: text(o, 'IsMobile'),
      Length: num(o, 'Length'),
      ListOlSize: recordList(o, 'ListOlSize', OLSize.fromJson),
      Mobile: text(o, 'Mobile'),
      Money: num(o, 'Money'),
      Msg: num(o, 'Msg'),
      NgBack: text(o, 'NgBack'),
      NgDescription: text(o, 'NgDescription'),
      Num: integer(o, 'Num'),
      OrderExpreNum: num(o, 'OrderExpreNum'),
      Orderid: integer(o, 'Orderid'),
      Ordernum: text(o, 'Ordernum'),
      Outtime: text(o, 'Outtime'),
      Phone: text(o, 'Phone'),
      Pic1: text(o, 'Pic1'),
      Pic2: text(o, 'Pic2'),
      Pic3: text(o, 'Pic3'),
      ProductName: text(o, 'ProductName'),
      RankNum: text(o, 'RankNum'),
      ReturnExpressNum: text(o, 'ReturnExpressNum'),
      ReturnExpress: text(o, 'ReturnExpress'),
      Rate: num(o, 'Rate'),
      Remark: text(o, 'Remark'),
      RkId: integer(o, 'RkId'),
      Safe: num(o, 'Safe'),
      Safety: num(o, 'Safety'),
      Shopping: text(o, 'Shopping'),
      ShoppingId: integer(o, 'ShoppingId'),
      ShoppingName: text(o, 'ShoppingName'),
      SizeRemark: text(o, 'SizeRemark'),
      State: integer(o, 'State'),
      StateName: text(o, 'StateName'),
      Stored: num(o, 'Stored'),
      StoredCk: num(o, 'StoredCk'),
      TcSite: text(o, 'TcSite'),
      Totalprice: num(o, 'Totalprice'),
      Unitprice: num(o, 'Unitprice'),
      Userid: integer(o, 'Userid'),
      UserName: text(o, 'UserName'),
      UserChinaseName: text(o, 'UserChinaseName'),
      Volume: num(o, 'Volume'),
      WareHouse: text(o, 'WareHouse'),
      WareHouseCharge: num(o, 'WareHouseCharge'),
      WareHouseId: integer(o, 'WareHouseId'),
      Weight: num(o, 'Weight'),
      Weight1: num(o, 'Weight1'),
      Weight2: num(o, 'Weight2'),
      Weight3: num(o, 'Weight3'),
      Width: num(o, 'Width'),
      Worth: num(o, 'Worth'),
      Zm: integer(o, 'Zm'),
      Zmin: integer(o, 'Zmin'),
      ZmName: text(o, 'ZmName'),
      isDestroy: integer(o, 'isDestroy'),
      ControlReasons: text(o, 'ControlReasons'),
      IsDanger: integer(o, 'IsDanger'),
      ReturnProvince: text(o, 'ReturnProvince'),
      ReturnCity: text(o, 'ReturnCity'),
      ReturnArea: text(o, 'ReturnArea'),
      ReturnAddress: text(o, 'ReturnAddress'),
      ReturnContact: text(o, 'ReturnContact'),
      ReturnPhone: text(o, 'ReturnPhone'),
    };
    // Every field of the new parcel is replaced by the value read, and the prototype's `toJson`
    // stays available, which a plain copy of `v` would lack.
    return Object.assign(new Goods(), v);
  }

  /**
   * Collects the fields first and drops the null ones at the end. With `Id` 7, `Cost` 0, `Remark`
   * empty and all else null, the result is `Cost: 0, Id: 7, Remark: ''`: the test is for null, not
   * for falsy values, so zero and empty text survive. Setting a field to null therefore omits its
   * key; it does not send a null.
   */
  toJson(): Record<string, unknown> {
    // A null `ListOlSize` makes the optional call give undefined, and `?? null` turns that into
    // null so that the filter below removes it; undefined would pass the filter. Keys keep the
    // order of this literal.
    const all: Record<string, unknown> = {
      ActualWeight: this.ActualWeight,
      Add: this.Add,
      Contact: this.Contact,
      Cost: this.Cost,
      Createtime: this.Createtime,
      Currency: this.Currency,
      Cwt: this.Cwt,
      Del: this.Del,
      Email: this.Email,
      Eml: this.Eml,
      Express: this.Express,
      ExpressId: this.ExpressId,
      Expressnum: this.Expressnum,
      File1: this.File1,
      File2: this.File2,
      Goodnum: this.Goodnum,
      Height: this.Height,
      Id: this.Id,
      Intotime: this.Intotime,
      IsEmail: this.IsEmail,
      IsMobile: this.IsMobile,
      Length: this.Length,
      ListOlSize: this.ListOlSize?.map((e) => e.toJson()) ?? null,
      Mobile: this.Mobile,
      Money: this.Money,
      Msg: this.Msg,
      NgBack: this.NgBack,
      NgDescription: this.NgDescription,
      Num: this.Num,
      OrderExpreNum: this.OrderExpreNum,
      Orderid: this.Orderid,
      Ordernum: this.Ordernum,
      Outtime: this.Outtime,
      Phone: this.Phone,
      Pic1: this.Pic1,
      Pic2: this.Pic2,
      Pic3: this.Pic3,
      ProductName: this.ProductName,
      RankNum: this.RankNum,
      Rate: this.Rate,
      Remark: this.Remark,
      RkId: this.RkId,
      Safe: this.Safe,
      Safety: this.Safety,
      Shopping: this.Shopping,
      ShoppingId: this.ShoppingId,
      ShoppingName: this.ShoppingName,
      SizeRemark: this.SizeRemark,
      State: this.State,
      StateName: this.StateName,
      Stored: this.Stored,
      StoredCk: this.StoredCk,
      TcSite: this.TcSite,
      Totalprice: this.Totalprice,
      Unitprice: this.Unitprice,
      Userid: this.Userid,
      UserName: this.UserName,
      UserChinaseName: this.UserChinaseName,
      Volume: this.Volume,
      WareHouse: this.WareHouse,
      WareHouseCharge: this.WareHouseCharge,
      WareHouseId: this.WareHouseId,
      Weight: this.Weight,
      Weight1: this.Weight1,
      Weight2: this.Weight2,
      Weight3: this.Weight3,
      Width: this.Width,
      Worth: this.Worth,
      Zm: this.Zm,
      Zmin: this.Zmin,
      ZmName: this.ZmName,
      isDestroy: this.isDestroy,
      ControlReasons: this.ControlReasons,
      ReturnProvince: this.ReturnProvince,
      ReturnCity: this.ReturnCity,
      ReturnArea: this.ReturnArea,
      ReturnAddress: this.ReturnAddress,
      ReturnContact: this.ReturnContact,
      ReturnPhone: this.ReturnPhone,
      IsDanger: this.IsDanger,
    };
    // Only the fields that are set go out.
    return Object.fromEntries(Object.entries(all).filter(([, x]) => x !== null));
  }
}
