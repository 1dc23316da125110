// Customers and their sessions: what every signed route checks. The seed rows
// are the service's own customer records (fixtures/customers.json), password included.
import { fixture, registerTable, table } from './store';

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

const SEED = fixture<Customer>('customers.json');

registerTable<Customer>('customers', () => SEED);

export function customers(): Customer[] {
  return table<Customer>('customers');
}

export function findCustomer(id: number): Customer | undefined {
  return customers().find((c) => c.Id === id);
}
