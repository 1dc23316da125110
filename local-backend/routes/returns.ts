// Sending an arrived parcel back to the mainland: the freight quote per province and the
// registration of the return; the freight itself is paid on the pay paths.
import { areaList } from '@vant/area-data';
import type { Apps } from '../apps';
import { authed } from '../auth';
import type { Customer } from '../customers';
import { fail, intParam, ok } from '../envelope';
import { table } from '../store';
import { ARRIVED, RETURNING, type Parcel } from './parcels';

/** The provinces of the region table a parcel may go back to: the mainland's, by their names. */
const PROVINCES = new Set(
  Object.entries(areaList.province_list)
    // Taiwan, Hong Kong and Macau are not mainland addresses
    .filter(([code]) => !['71', '81', '82'].includes(code.slice(0, 2)))
    .map(([, name]) => name),
);

/** Freight by province; a province not listed costs the default, one is not served (0). */
const FREIGHT = new Map<string, number>([
  ['广东省', 12.5],
  ['北京市', 25],
  ['上海市', 22],
  ['新疆维吾尔自治区', 45],
  ['西藏自治区', 0],
]);
const DEFAULT_FREIGHT = 20;

export const UNKNOWN_PROVINCE = '退貨區域不存在，請重新選擇退貨區域';
export const NOT_SERVED = '暫不支持該區域，請重新選擇退貨區域';

/** The return freight to a province of the region table; why there is none otherwise. */
export function returnQuote(province: string): number | string {
  if (!PROVINCES.has(province)) return UNKNOWN_PROVINCE;
  const freight = FREIGHT.get(province) ?? DEFAULT_FREIGHT;
  return freight > 0 ? freight : NOT_SERVED;
}

function ownArrived(olid: string | undefined, customer: Customer): Parcel | undefined {
  const id = intParam(olid);
  return table<Parcel>('parcels').find((p) => p.Id === id && p.Userid === customer.Id && p.State === ARRIVED);
}

export function register({ api }: Apps): void {
  // A bare body: {"yf": freight}; a province that has none is quoted 0 with the reason as "msg".
  api.get(
    '/exlist/GetReturnamony',
    authed((req, customer) => {
      if (!ownArrived(req.query.olid, customer)) return { yf: 0 };
      const quote = returnQuote(req.query.province ?? '');
      return typeof quote === 'string' ? { yf: 0, msg: quote } : { yf: quote };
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
      const freight = returnQuote(q.province);
      if (typeof freight === 'string') return fail(freight);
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
