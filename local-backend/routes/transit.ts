// The pricing of an order by its delivery route (the routes "/Transit/GetTransit" lists),
// and the change of an order's route.
import type { Apps } from '../apps';
import { authed } from '../auth';
import { fail, intParam, ok } from '../envelope';
import { orders, type Order } from '../orders';
import { cents, routeFreight } from '../prices';

export interface Transit {
  Id: number;
  Name: string;
  /** Weight above which the route adds its surcharge. */
  OverWeight: number;
  OverType: string;
  OverCost: number;
}

// The freight itself comes from the price table the estimator lists (../prices).
export const TRANSITS: Transit[] = [
  { Id: 11, Name: '香港陸運快線', OverWeight: 30, OverType: '超重', OverCost: 50 },
  { Id: 12, Name: '香港經濟專線', OverWeight: 30, OverType: '超重', OverCost: 40 },
  { Id: 13, Name: '順豐冷運專線', OverWeight: 20, OverType: '超重', OverCost: 60 },
  { Id: 14, Name: '大件包稅專線', OverWeight: 100, OverType: '超重', OverCost: 80 },
];

/** The route a new order starts on. */
export const DEFAULT_TRANSIT = TRANSITS[1];

/** Areas the couriers charge extra for (the islands). */
const REMOTE_AREAS = new Set([810018]);
const REMOTE_COST = 30;

/** The weight an order is charged for: nothing weighed yet counts as one kilogram. */
function chargeable(order: Order): number {
  return order.Cwt > 0 ? order.Cwt : 1;
}

/** The route's freight for the order, or null when no band of the route holds its weight. */
export function freightOn(order: Order, transit: Transit): number | null {
  return routeFreight(transit.Id, chargeable(order));
}

/** Puts the order on the route and prices it: freight, surcharges and the sum. False when the route cannot take it. */
export function priceOrder(order: Order, transit: Transit): boolean {
  const cost = freightOn(order, transit);
  if (cost === null) return false;
  const over = order.Cwt > transit.OverWeight;
  const remote = REMOTE_AREAS.has(order.AreaId) ? REMOTE_COST : 0;
  Object.assign(order, {
    Transit: transit.Name,
    TransitID: transit.Id,
    Cost: cost,
    OverType: over ? transit.OverType : null,
    OverWeightCost: over ? transit.OverCost : 0,
    RemoteCost: remote,
    Worth: cents(cost + (over ? transit.OverCost : 0) + remote),
  });
  return true;
}

/** A new order's route: the default one when it can take the weight, else the first that can. */
export function startingTransit(order: Order): Transit | undefined {
  return [DEFAULT_TRANSIT, ...TRANSITS].find((t) => freightOn(order, t) !== null);
}

/** An order as the client reads it. */
export function orderJson(order: Order): Record<string, unknown> {
  const { OlIds: _ids, Attnid: _attn, ...answer } = order;
  return answer;
}

export function register({ api }: Apps): void {
  api.get(
    '/Order/OrderChangTransit',
    authed((req, customer) => {
      const transit = TRANSITS.find((t) => t.Id === intParam(req.query.transitId));
      if (!transit) return fail('集運線路不存在');
      const order = orders().find((o) => o.ID === intParam(req.query.orderID) && o.UserID === customer.Id);
      if (!order) return fail('訂單不存在');
      if (order.State !== 2) return fail('訂單已確認，無法更換線路');
      if (!priceOrder(order, transit)) return fail('該線路不承運此重量的包裹');
      return ok(orderJson(order));
    }),
  );
}
