// The customer's consolidation orders: the list by tab, the detail with its parcels, the
// cancel, the Taobao payment verification, the packing pictures and the service's own
// delivery steps.
import type { Context } from 'hono';
import type { Apps } from '../apps';
import { authed, customerOf, signed } from '../auth';
import type { Customer } from '../customers';
import { fail, intParam, ok, page } from '../envelope';
import { orders, type Order } from '../orders';
import { table } from '../store';
import { ARRIVED, type Parcel } from './parcels';
import { markOrderPaid, PAID_ORDER_STATE } from './pay';
import { ownTrackSteps } from './freight';
import { photoRoute } from '../media';

export const ORDER_PAGE_SIZE = 10;
/** Below this an order may still be cancelled (it is not packed yet). */
export const CANCELLABLE_BELOW = 3;
/** The state of a signed-for order: the "已完成" tab. */
export const SIGNED_STATE = 9;
/** An order paid in the service's Taobao shop waits in this state for its order number. */
export const TAOBAO_UNPAID_STATE = 6;

/** The warehouse's own telephone, written inside the delivery steps. */
export const WAREHOUSE_TEL = '0755-86001234';
export const COURIER_TEL = '91234567';

const parcels = () => table<Parcel>('parcels');

function ownOrder(customer: Customer, id: number | null): Order | undefined {
  return orders().find((o) => o.ID === id && o.UserID === customer.Id);
}

/** An order as the service answers it: bookkeeping fields left out, the picture as a full address. */
function orderJson(o: Order, c: Context): Record<string, unknown> {
  const { OlIds: _ids, Attnid: _attn, PackageImg, ...rest } = o;
  return {
    ...rest,
    PackageImg: PackageImg == null ? null : `${new URL(c.req.url).origin}/upload/order/${PackageImg}`,
  };
}

function inTab(type: string | undefined): ((o: Order) => boolean) | null {
  if (type === '全部') return () => true;
  if (type === '未完成') return (o) => o.State !== SIGNED_STATE;
  if (type === '已完成') return (o) => o.State === SIGNED_STATE;
  return null;
}

const DATE_MARK = /\((-?\d+)\)/;

/** "2026-12-21 10:00:00" in Hong Kong time, `hours` after the server date. */
function stepTime(date: string | null, hours: number): string {
  const ms = Number(DATE_MARK.exec(date ?? '')?.[1] ?? Date.now()) + hours * 3_600_000;
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The service's own steps of an order, newest first; none before it is paid. */
export function deliverySteps(o: Order): { location: string; time: string; tel: string }[] {
  if (o.State < PAID_ORDER_STATE) return [];
  const steps = [
    { location: '【深圳倉】訂單已生成，等待付款', time: stepTime(o.CreateTime, 0), tel: '' },
    {
      location: `【深圳倉】訂單已付款，倉庫正在打包，查詢請致電${WAREHOUSE_TEL}（工作日9:00-18:00）`,
      time: stepTime(o.CreateTime, 2),
      tel: WAREHOUSE_TEL,
    },
  ];
  if (o.State >= 8) {
    steps.push({ location: '【深圳倉】包裹已出倉，發往香港', time: stepTime(o.CreateTime, 26), tel: '' });
    steps.push({
      location: `${COURIER_TEL} 派送員陳先生正在為您派送，請保持電話暢通`,
      time: stepTime(o.CreateTime, 40),
      tel: COURIER_TEL,
    });
  }
  if (o.State >= SIGNED_STATE) {
    steps.push({ location: '包裹已簽收，感謝使用韋摩拉集運', time: stepTime(o.CreateTime, 44), tel: '' });
  }
  return steps.reverse();
}

export function register({ api }: Apps): void {
  api.get(
    '/order/orderlist/',
    authed((req, customer, c) => {
      const keep = inTab(req.query.type);
      if (!keep) return fail('訂單類型錯誤');
      const rows = orders()
        .filter((o) => o.UserID === customer.Id && keep(o))
        .sort((a, b) => b.ID - a.ID);
      const n = intParam(req.query.page) ?? 1;
      return ok(
        page(rows, n, ORDER_PAGE_SIZE).map((o) => orderJson(o, c)),
        { page: n, rows: ORDER_PAGE_SIZE, total: rows.length },
      );
    }),
  );

  api.get(
    '/order/detail',
    authed((req, customer, c) => {
      const o = ownOrder(customer, intParam(req.query.orderid));
      if (!o) return fail('訂單不存在');
      const OrderList = o.OlIds.map((id) => parcels().find((p) => p.Id === id))
        .filter((p): p is Parcel => p !== undefined)
        .map((p) => ({
          Cwt: p.ActualWeight ?? 0,
          Expressnum: p.Expressnum,
          Intotime: p.Intotime,
          ProductName: p.ProductName,
          State: p.State,
          StateName: p.StateName,
          WareHouse: p.WareHouse ?? null,
          WareHouseId: p.WareHouseId ?? null,
        }));
      return ok({ ...orderJson(o, c), OrderList });
    }),
  );

  api.get(
    '/order/CancelOrder/',
    authed((req, customer) => {
      const o = ownOrder(customer, intParam(req.query.orderid));
      if (!o) return fail('訂單不存在');
      if (o.State >= CANCELLABLE_BELOW) return fail('訂單已處理，無法取消');
      // the parcels go back to the warehouse shelf, ready for another order
      for (const p of parcels()) {
        if (o.OlIds.includes(p.Id)) Object.assign(p, { State: ARRIVED, StateName: '已入倉', Orderid: null });
      }
      orders().splice(orders().indexOf(o), 1);
      return ok(null);
    }),
  );

  api.get(
    '/Order/TbPayVerification',
    authed((req, customer) => {
      const o = ownOrder(customer, intParam(req.query.orderid));
      if (!o) return fail('訂單不存在');
      if (o.State !== TAOBAO_UNPAID_STATE) return fail('訂單無需支付');
      // a Taobao order number has 17 or more digits
      if (!/^\d{17,}$/.test(req.query.tid ?? '')) return fail('淘寶訂單號不存在');
      // paid in the shop at the order's price: its Worth is what was paid
      markOrderPaid(o);
      o.TbOrderNo = req.query.tid;
      return ok(null);
    }),
  );

  api.get(
    '/track/index',
    // a bare list; the tracking query may ask for a number without a login
    signed((req) => {
      const customer = customerOf(req);
      const o = customer ? ownOrder(customer, intParam(req.query.num)) : undefined;
      return o ? deliverySteps(o) : ownTrackSteps(req.query.num);
    }),
  );

  api.get('/upload/order/:name', photoRoute('order'));
}
