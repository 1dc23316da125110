// The spending records: every movement of a customer's account, newest first, ten a page.
// Top-ups and balance payments add their lines as they happen.
import type { Apps } from '../apps';
import { authed } from '../auth';
import { ok, pageOf } from '../envelope';
import { fixture, nextId, registerTable, serverDate, table } from '../store';

export interface CostLine {
  Id: number;
  Clientid: number;
  Remark: string | null;
  Pay: number | null;
  Get: number | null;
  Createtime: string | null;
  [k: string]: unknown;
}

registerTable<CostLine>('costs', () => fixture<CostLine>('costs.json'));

/** Every customer's spending records, oldest first. */
export const costLines = (): CostLine[] => table<CostLine>('costs');
const costs = costLines;

/** One movement: `Pay` paid out of the account or `Get` put into it. */
export function recordMovement(customerId: number, line: { Pay?: number; Get?: number; Remark: string }): void {
  const list = costs();
  list.push({
    Id: nextId(list, 1),
    Clientid: customerId,
    Remark: line.Remark,
    Pay: line.Pay ?? 0,
    Get: line.Get ?? 0,
    Createtime: serverDate(Date.now()),
  });
}

// The service answers every key of a line, unfilled ones as null (the amounts as 0).
const KEYS = ['Bank', 'ClientName', 'ClientNo', 'Cwt', 'Destination', 'InCharge', 'Over', 'PId', 'PersonName'];
const MORE_KEYS = ['Pog', 'Single', 'Transit', 'Turnnum', 'Type'];

function lineJson(line: CostLine): Record<string, unknown> {
  const full: Record<string, unknown> = {};
  for (const k of [...KEYS, ...MORE_KEYS]) full[k] = null;
  return { ...full, Over: 0, ...line, Pay: line.Pay ?? 0, Get: line.Get ?? 0 };
}

export function register({ api }: Apps): void {
  api.get(
    '/cost',
    authed((req, customer) => {
      const own = costs()
        .filter((l) => l.Clientid === customer.Id)
        .sort((a, b) => b.Id - a.Id);
      return ok(pageOf(own, req.query).map(lineJson), {
        page: Number(req.query.page) || 1,
        rows: 10,
        total: own.length,
      });
    }),
  );
}
