// The logged-in customer's own record.
import type { Apps } from '../apps';
import { authed } from '../auth';
import { ok } from '../envelope';
import { customerJson } from './account';

export function register({ api }: Apps): void {
  api.get(
    '/User/UserInfo',
    authed((_req, c) => ok(customerJson(c))),
  );
}
