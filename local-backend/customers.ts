// Customers and their sessions: what every signed route checks. The seed rows
// are the service's own customer records (fixtures/customers.json), password included.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerTable, table } from './store';

export interface Customer {
  Id: number;
  ClientEmail: string;
  ClientPwd: string;
  ClientNO: string;
  ClientPhone: string;
  AccountAmount: number;
  CreateTime: string;
  FackChineseName: string;
  WatehouseAddress1: string;
  WatehouseTel: string;
  Token: string;
  [k: string]: unknown;
}

export const SEED_PASSWORD = 'abc123456';

const SEED = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'fixtures/customers.json'), 'utf8'),
) as Customer[];

registerTable<Customer>('customers', () => SEED);

export function customers(): Customer[] {
  return table<Customer>('customers');
}

export function findCustomer(id: number): Customer | undefined {
  return customers().find((c) => c.Id === id);
}
