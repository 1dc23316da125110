// Test mode only: signed echo paths that browser tests use to check the client's signing, and
// the read-out of what the service holds, so a test checks a road where its money and records end up.
import type { Apps } from '../apps';
import { customerOf, signed } from '../auth';
import { ok } from '../envelope';
import { hasTable, table } from '../store';

export function registerTest({ api, pay }: Apps): void {
  for (const app of [api, pay]) {
    const echo = signed((req) => ok({ method: req.method, query: req.query, userid: customerOf(req)?.Id ?? null }));
    app.get('/__test/echo', echo);
    app.post('/__test/echo', echo);
  }
  // the rows of one table as the service holds them now (customers, orders, parcels, ...)
  api.get('/__test/tables/:name', (c) => {
    const name = c.req.param('name');
    return hasTable(name) ? c.json(table(name)) : c.json({ error: `no table ${name}` }, 404);
  });
}
