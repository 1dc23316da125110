/**
 * The values of an address form. The address editor fills it and sends it under these
 * names; the return request fills its own under other keys. Every field starts absent.
 */
export class AddressParam {
  contact: string | null = null;
  phone: string | null = null;
  /** Optional second number. */
  phone1: string | null = null;
  /** `Key` of the first-level area. */
  areaid: number | null = null;
  /** District name; the editor leaves it absent. */
  area: string | null = null;
  /** Second-level area name. */
  province: string | null = null;
  /** Third-level area name. */
  city: string | null = null;
  add: string | null = null;
  /** Label number 1 to 3; absent when no label is chosen. */
  type: number | null = null;
  /** 1 = make this the default address. */
  isdefault: number | null = null;
}
