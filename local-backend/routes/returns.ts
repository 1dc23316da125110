// Sending an arrived parcel back to the mainland: the freight quote per province and the
// registration of the return; the freight itself is paid on the pay paths.
import type { Apps } from '../apps';
import { authed } from '../auth';
import type { Customer } from '../customers';
import { fail, intParam, ok } from '../envelope';
import { table } from '../store';
import { ARRIVED, RETURNING, type Parcel } from './parcels';

/** Freight by province; a province not listed costs the default, one is not served (0). */
const FREIGHT = new Map<string, number>([
  ['广东省', 12.5],
  ['北京市', 25],
  ['上海市', 22],
  ['新疆维吾尔自治区', 45],
  ['西藏自治区', 0],
]);
const DEFAULT_FREIGHT = 20;

export function returnFreight(province: string): number {
  return FREIGHT.get(province) ?? DEFAULT_FREIGHT;
}

function ownArrived(olid: string | undefined, customer: Customer): Parcel | undefined {
  const id = intParam(olid);
  return table<Parcel>('parcels').find((p) => p.Id === id && p.Userid === customer.Id && p.State === ARRIVED);
}

export function register({ api }: Apps): void {
  // A bare body: {"yf": freight}.
  api.get(
    '/exlist/GetReturnamony',
    authed((req, customer) => {
      const province = req.query.province ?? '';
      if (!ownArrived(req.query.olid, customer) || province === '') return { yf: 0 };
      return { yf: returnFreight(province) };
    }),
  );

  api.get(
    '/exlist/return',
    authed((req, customer) => {
      const q = req.query;
      const parcel = ownArrived(q.olid, customer);
      if (!parcel) return fail('包裹不在倉庫中，無法退貨');
      for (const key of ['province', 'city', 'area', 'address', 'contact', 'phone'])
        if (!q[key]) return fail('退貨信息不完整');
      const freight = returnFreight(q.province);
      if (freight <= 0) return fail('暫不支持該區域，請重新選擇退貨區域');
      if (Number(q.money) !== freight) return fail('運費已變更，請重新選擇退貨區域');
      Object.assign(parcel, {
        State: RETURNING,
        StateName: '退貨中',
        // texts, one field each, as the parcel record reads them
        ReturnProvince: q.province,
        ReturnCity: q.city,
        ReturnArea: q.area,
        ReturnAddress: q.address,
        ReturnContact: q.contact,
        ReturnPhone: q.phone,
      });
      return ok(null);
    }),
  );
}
