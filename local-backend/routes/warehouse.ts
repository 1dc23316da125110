// The service's warehouse in Shenzhen: its record, and the customer's whole receiving address
// as the service words it for copying.
import type { Apps } from '../apps';
import { authed, customerOf, signed } from '../auth';
import type { Customer } from '../customers';
import { ok } from '../envelope';
import { serverDate } from '../store';

/** The warehouse as the service answers it (the record the app reads as AddressModel). */
export function warehouseRecord(): Record<string, unknown> {
  return {
    Address1: '宝安区福永街道凤凰第一工业区A栋 ',
    Address2: '',
    City: '深圳市',
    Createtime: serverDate(1_700_000_000_000),
    EnAddress1: 'Block A, Fenghuang First Industrial Zone, Fuyong, Bao an District ',
    EnAddress2: '',
    EnCity: 'Shenzhen',
    EnPostcode: '518103',
    EnProvince: 'Guangdong',
    EnTel: '+86 755 2345 6789',
    Exchange: '0.92',
    Exid: 1,
    Id: 1,
    OrderNum: 1,
    Postcode: '518103',
    Province: '广东省',
    Rate: 0.92,
    State: 1,
    Tel: '0755-23456789',
    Title: '深圳倉',
    FackChineseName: '韋摩拉',
  };
}

/** The customer's whole receiving address, as the copy call answers it. */
export function copyText(c: Customer): string {
  const w = warehouseRecord();
  return `${w.Province}${w.City}${w.Address1}${c.ClientNO} 收件人: ${c.FackChineseName}(${c.ClientNO}) 電話: ${w.Tel} 郵編: ${w.Postcode}`;
}

export function register({ api }: Apps): void {
  // the freight estimator opens without a login too (from the help area)
  api.get(
    '/Warehouse',
    signed((req) => {
      customerOf(req);
      return ok(warehouseRecord());
    }),
  );

  api.get(
    '/Warehouse/CopyAddress',
    authed((_req, c) => ok({ Address: copyText(c) })),
  );
}
