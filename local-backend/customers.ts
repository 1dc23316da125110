// Customers and their sessions: what every signed route checks.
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

registerTable<Customer>('customers', () => [
  {
    Id: 1001,
    ClientEmail: 'chan.taiman@example.com',
    ClientPwd: SEED_PASSWORD,
    ClientNO: 'WM1001',
    ClientPhone: '91234567',
    AccountAmount: 128.5,
    CreateTime: '/Date(1583817216000)/',
    FackChineseName: '陈大文',
    WatehouseAddress1: '广东省深圳市宝安区福永街道凤凰第一工业区A栋 WM1001',
    WatehouseTel: '0755-23456789',
    Token: 'tok-1001-seed',
  },
  {
    Id: 1002,
    ClientEmail: 'lee.siuming@example.com',
    ClientPwd: SEED_PASSWORD,
    ClientNO: 'WM1002',
    ClientPhone: '98765432',
    AccountAmount: 0,
    CreateTime: '/Date(1600000000000)/',
    FackChineseName: '李小明',
    WatehouseAddress1: '广东省深圳市宝安区福永街道凤凰第一工业区A栋 WM1002',
    WatehouseTel: '0755-23456789',
    Token: 'tok-1002-seed',
  },
]);

export function customers(): Customer[] {
  return table<Customer>('customers');
}

export function findCustomer(id: number): Customer | undefined {
  return customers().find((c) => c.Id === id);
}
