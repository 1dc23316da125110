// The back end's JSON envelope.
export class UnreadableError extends Error {}

/**
 * Null and a missing key both give null. Anything else must be a number without a fraction: 10
 * passes, 10.5 and '10' throw.
 */
function optInt(o: Record<string, unknown>, k: string): number | null {
  const v = o[k];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new UnreadableError(`${k} is not an integer`);
  return v;
}

export class RootMoel {
  pageIndex: number | null = null;
  pageSize: number | null = null;
  rowCount: number | null = null;
  TotalCount: number | null = null;
  data: unknown = null;
  Success: boolean | null = null;
  Code: number | null = null;
  Msg: string | null = null;

  static fromJson(json: unknown): RootMoel {
    // The tests for null and for arrays are needed because typeof reports 'object' for both.
    if (!json || typeof json !== 'object' || Array.isArray(json))
      throw new UnreadableError('envelope is not an object');
    const o = json as Record<string, unknown>;
    const pageIndex = optInt(o, 'pageIndex');
    const pageSize = optInt(o, 'pageSize');
    const rowCount = optInt(o, 'rowCount');
    const TotalCount = optInt(o, 'TotalCount');
    // Lower-case data wins unless it is null or absent, then Data is tried: { data: null, Data:
    // [1] } gives [1]. Comparing with null instead of testing truthiness keeps payloads such as 0,
    // false or an empty text.
    const data = o.data !== undefined && o.data !== null ? o.data : (o.Data ?? null);
    const s = o.Success;
    if (s !== undefined && s !== null && typeof s !== 'boolean') throw new UnreadableError('Success is not a flag');
    const Code = optInt(o, 'Code');
    const m = o.Msg;
    if (m !== undefined && m !== null && typeof m !== 'string') throw new UnreadableError('Msg is not a text');
    // Created after the checks, so an unreadable envelope throws without leaving a partly filled
    // one.
    const r = new RootMoel();
    r.pageIndex = pageIndex;
    r.pageSize = pageSize;
    r.rowCount = rowCount;
    r.TotalCount = TotalCount;
    r.data = data;
    r.Success = (s as boolean | undefined) ?? null;
    r.Code = Code;
    r.Msg = (m as string | undefined) ?? null;
    return r;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      pageIndex: this.pageIndex,
      pageSize: this.pageSize,
      rowCount: this.rowCount,
      TotalCount: this.TotalCount,
    };
    // Added between TotalCount and Success because keys keep the order in which they are inserted.
    if (this.data !== null && this.data !== undefined) out.Data = this.data;
    out.Success = this.Success;
    out.Code = this.Code;
    out.Msg = this.Msg;
    return out;
  }
}
