/*
 * Converts an express-tracking answer and its nested steps between JSON and typed instances.
 * `ExpressItem.fromJson` hands the `list` key to `recordList` together with `TimeLine.fromJson`,
 * so the steps become instances too; on the way out `ExpressItem.toJson` calls `toJson` on each
 * step. The parent therefore relies on the steps being real `TimeLine` objects.
 */
import { objectOf, recordList, text, type FieldsOf } from './read';

/** One step of an express-tracking answer. */
export class TimeLine {
  content: string | null = null;
  time: string | null = null;

  /**
   * Passed to `recordList` as a bare function, so it must not use `this`; it names the class
   * directly instead.
   */
  static fromJson(json: unknown): TimeLine {
    const o = objectOf(json, 'TimeLine');
    const v: FieldsOf<TimeLine> = {
      content: text(o, 'content'),
      time: text(o, 'time'),
    };
    return Object.assign(new TimeLine(), v);
  }

  toJson(): Record<string, unknown> {
    return {
      content: this.content,
      time: this.time,
    };
  }
}

/** The answer of the outside express-tracking query (its keys are lower case). */
export class ExpressItem {
  /** "OK" when the shipment was found. */
  code: string | null = null;
  no: string | null = null;
  type: string | null = null;
  /**
   * Null means no list; an empty array is a different value, and `toJson` treats the two
   * differently.
   */
  list: TimeLine[] | null = null;
  /**
   * Text here, whereas the `State` fields of the other models are integers.
   */
  state: string | null = null;
  msg: string | null = null;
  name: string | null = null;
  site: string | null = null;
  phone: string | null = null;
  logo: string | null = null;
  courier: string | null = null;
  courierPhone: string | null = null;
  updateTime: string | null = null;
  takeTime: string | null = null;

  static fromJson(json: unknown): ExpressItem {
    const o = objectOf(json, 'ExpressItem');
    const v: FieldsOf<ExpressItem> = {
      code: text(o, 'code'),
      no: text(o, 'no'),
      type: text(o, 'type'),
      list: recordList(o, 'list', TimeLine.fromJson),
      state: text(o, 'state'),
      msg: text(o, 'msg'),
      name: text(o, 'name'),
      site: text(o, 'site'),
      phone: text(o, 'phone'),
      logo: text(o, 'logo'),
      courier: text(o, 'courier'),
      courierPhone: text(o, 'courierPhone'),
      updateTime: text(o, 'updateTime'),
      takeTime: text(o, 'takeTime'),
    };
    return Object.assign(new ExpressItem(), v);
  }

  /**
   * A null `list` leaves its key out altogether, while other null fields are written as null. An
   * empty list is still written, as `list: []`, and the steps keep their order.
   */
  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      no: this.no,
      type: this.type,
      ...(this.list === null ? {} : { list: this.list.map((e) => e.toJson()) }),
      state: this.state,
      msg: this.msg,
      name: this.name,
      site: this.site,
      phone: this.phone,
      logo: this.logo,
      courier: this.courier,
      courierPhone: this.courierPhone,
      updateTime: this.updateTime,
      takeTime: this.takeTime,
    };
  }
}
