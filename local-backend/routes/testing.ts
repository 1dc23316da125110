// Signed echo paths that browser tests use to check the client's signing.
import type { Apps } from '../apps';
import { customerOf, signed } from '../auth';
import { ok } from '../envelope';

export function register({ api, pay }: Apps): void {
  for (const app of [api, pay]) {
    const echo = signed((req) => ok({ method: req.method, query: req.query, userid: customerOf(req)?.Id ?? null }));
    app.get('/__test/echo', echo);
    app.post('/__test/echo', echo);
  }
}
