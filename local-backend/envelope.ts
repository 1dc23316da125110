// The service's JSON envelope, as its data calls answer.
export interface Envelope {
  pageIndex?: number;
  pageSize?: number;
  rowCount?: number;
  TotalCount?: number;
  data?: unknown;
  Success: boolean;
  Code: number;
  Msg: string;
}

export function ok(data: unknown = null, paging?: { page: number; rows: number; total: number }): Envelope {
  const env: Envelope = { data, Success: true, Code: 0, Msg: '' };
  if (paging) {
    env.pageIndex = paging.page;
    env.pageSize = paging.rows;
    env.rowCount = paging.total;
    env.TotalCount = paging.total;
  }
  return env;
}

export function fail(msg: string, code = 1): Envelope {
  return { data: null, Success: false, Code: code, Msg: msg };
}

/** A stale or missing session: the client logs the customer out on a negative code. */
export function staleSession(): Envelope {
  return fail('登錄已過期，請重新登錄', -1);
}

/** Slice a list into one 1-based page. */
export function page<T>(list: T[], page: number, rows: number): T[] {
  const p = Math.max(1, page || 1);
  return list.slice((p - 1) * rows, p * rows);
}

/** A whole-number parameter, or null when absent or not one. */
export function intParam(v: string | undefined): number | null {
  return v !== undefined && /^-?\d+$/.test(v) ? Number(v) : null;
}

/** One page of `list` as a paged call asks for it: `page` (1-based) and the page-size key. */
export function pageOf<T>(list: T[], query: Record<string, string>, sizeKey = 'rows', defaultRows = 10): T[] {
  return page(list, intParam(query.page) ?? 1, intParam(query[sizeKey]) ?? defaultRows);
}

/** A paged call's answer: the asked-for page of `list` (each row through `row`), with the paging figures. */
export function pagedOk<T>(
  list: T[],
  query: Record<string, string>,
  sizeKey = 'rows',
  row: (item: T) => unknown = (item) => item,
): Envelope {
  return ok(pageOf(list, query, sizeKey).map(row), {
    page: intParam(query.page) ?? 1,
    rows: intParam(query[sizeKey]) ?? 10,
    total: list.length,
  });
}
