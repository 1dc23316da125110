// The logged-in customer's own record.
import type { Apps } from '../apps';
import { authed } from '../auth';
import { ok } from '../envelope';
import { customerJson } from './account';
import { findCustomer } from '../customers';

/**
 * The handler takes no id from the query: authed supplies the customer, so a caller can read only
 * their own record.
 */
export function register({ api }: Apps): void {
  api.get(
    '/User/UserInfo',
    authed((_req, c) => ok(customerJson(c))),
  );
}

export function registerTest({ api }: Apps): void {
  // {"Id", "AccountAmount"}: the service changed a customer's balance
  api.post('/__test/balance', async (c) => {
    const { Id, AccountAmount } = await c.req.json<{ Id: number; AccountAmount: number }>();
    const customer = findCustomer(Id);
    // Writes to the stored record itself, so the next UserInfo shows it. An unknown Id changes
    // nothing and answers ok: false, still with status 200.
    if (customer) customer.AccountAmount = AccountAmount;
    return c.json({ ok: customer !== undefined });
  });
}
