import { has, integer, objectOf, text, type FieldsOf } from './read';

/** One entry of a level of the area picker: first-level areas by `Key`/`Value`, deeper ones by `Id`/`Title`. */
export class ParentArea {
  CId: null = null;
  CName: null = null;
  Id: number | null = null;
  Key: number | null = null;
  Number: null = null;
  Remark: null = null;
  Value: string | null = null;
  /** Read only when the key is present (a present null still reads `Title`). */
  ParentId: number | null = null;
  Title: string | null = null;

  static fromJson(json: unknown): ParentArea {
    const o = objectOf(json, 'ParentArea');
    const child = has(o, 'ParentId');
    const v: FieldsOf<ParentArea> = {
      CId: null,
      CName: null,
      Id: integer(o, 'Id'),
      Key: integer(o, 'Key'),
      Number: null,
      Remark: null,
      Value: text(o, 'Value'),
      ParentId: child ? integer(o, 'ParentId') : null,
      Title: child ? text(o, 'Title') : null,
    };
    return Object.assign(new ParentArea(), v);
  }

  toJson(): Record<string, unknown> {
    return {
      CId: null,
      CName: null,
      Id: this.Id,
      Key: this.Key,
      Number: null,
      Remark: null,
      Value: this.Value,
    };
  }
}
