/*
 * Converts the how-to-use data between JSON and a typed instance, with the nested warehouse
 * handled by `AddressModel`'s own `fromJson` and `toJson`.
 */
import { AddressModel } from './AddressModel';
import { integer, objectOf, record, text, type FieldsOf } from './read';

/** The data of the how-to-use page. */
export class HelperMode {
  VideoUrl: string | null = null;
  HowToUseID: number | null = null;
  HowToEditAddressID: number | null = null;
  /**
   * May be null, so callers have to check it before using the address.
   */
  Warehouse: AddressModel | null = null;

  static fromJson(json: unknown): HelperMode {
    const o = objectOf(json, 'HelperMode');
    const v: FieldsOf<HelperMode> = {
      VideoUrl: text(o, 'VideoUrl'),
      HowToUseID: integer(o, 'HowToUseID'),
      HowToEditAddressID: integer(o, 'HowToEditAddressID'),
      Warehouse: record(o, 'Warehouse', AddressModel.fromJson),
    };
    return Object.assign(new HelperMode(), v);
  }

  /**
   * A null `Warehouse` leaves its key out, while the other fields are written even when null.
   */
  toJson(): Record<string, unknown> {
    return {
      VideoUrl: this.VideoUrl,
      HowToUseID: this.HowToUseID,
      HowToEditAddressID: this.HowToEditAddressID,
      ...(this.Warehouse === null ? {} : { Warehouse: this.Warehouse.toJson() }),
    };
  }
}
