// Route names, what each route's page is opened with, and what it closes with.
//
// A page reads its argument one way only:
//   const address = routeArgument(this.context, '/mine/addressBookPage/addAddressPage');
// typed by the map below. The openers go through `Router` (./Router), which takes only the
// names and argument shapes listed here, so a misspelt route or a wrong argument does not
// compile. A page that closes with a value pops with the type of its row in `RouteResults`.
import type { Route } from '../framework';
import type { CouponModel } from '../model/CouponModel';
import type { ExpressItem } from '../model/ExpressItem';
import type { Goods } from '../model/Goods';
import type { GoodsTrackModel } from '../model/GoodsTrackModel';
import type { OrderModel } from '../model/OrderModel';
import type { RecAddressBook } from '../model/RecAddressBook';
import type { UserInfoModel } from '../model/UserInfoModel';

/** The area picker's result: one one-entry map (key text -> name) per level passed, first level first. */
export type AreaPath = ReadonlyArray<Readonly<Record<string, string>>>;

/** The mainland region picker's choice: the three names and the city's code. */
export interface RegionChoice {
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly cityCode: string;
}

/** "/PayWayPage": what is paid, by kind. */
export type PayWayArguments =
  | { readonly payType: 1; readonly payParam: { RID: number; PayAmount: number; GiftAmount: number } }
  | {
      readonly payType: 2;
      /** "price" only from the order confirmation; "Coupone" is spelt so. */
      readonly payParam: { OrderID: number; Coupone: CouponModel | null; price?: number };
    }
  | { readonly payType: 3; readonly payParam: { olid: number; money: number; province: string } };

/** "/order/expressDetailPage": show type 1 is the outside service's answer, 2 the service's own steps. */
export type ExpressDetailArguments =
  | { readonly modelKey: ExpressItem; readonly showTypeKey: 1; readonly numKey?: string }
  | { readonly modelKey: readonly GoodsTrackModel[]; readonly showTypeKey: 2; readonly numKey: string };

/** "/mine/couponListPage": `state` true = picking mode; `transportId` absent when browsing. */
export interface CouponListArguments {
  readonly state: boolean;
  readonly curSum: number;
  readonly transportId?: number;
}

/** Route name -> the argument its page is opened with (`undefined`: none, or optional). */
export interface RouteArguments {
  notificationListPage: undefined;
  notificationDetailPage: { readonly id: number };
  '/taoBaoWebPage': undefined;
  '/scanPage': undefined;
  '/root': undefined;
  /** Given: expired-login mode. */
  '/login': boolean | undefined;
  /** Not read (the login page passes "test"). */
  '/register': string | undefined;
  '/dynamic/address': undefined;
  /** Not read (the parcel list passes an empty map). */
  '/home/orderListPage': Readonly<Record<string, never>> | undefined;
  /** A tracking number to fill in. */
  '/predictGoodsPage': string | undefined;
  '/home/transitCostPage': undefined;
  /** A tracking number to query (used when not empty). */
  '/home/goodsQueryPage': string | undefined;
  '/mine/costDetailPage': undefined;
  /** true = picking mode. */
  '/mine/addressBookPage': boolean | undefined;
  /** The entry to edit; absent = a new address. */
  '/mine/addressBookPage/addAddressPage': RecAddressBook | undefined;
  '/mine/personInfoPage': undefined;
  /** The new customer. */
  '/mine/registerFinishPage': UserInfoModel;
  '/home/rechargePage': undefined;
  '/home/rechargePage/payResultPage': undefined;
  '/home/myGoodsPage': undefined;
  '/mine/couponListPage': CouponListArguments;
  '/mine/ReChangePsdPage': undefined;
  /** The parcel to return. */
  '/order/ReturnRequestPage': Goods;
  /** The city code to open at; absent = the first province. */
  '/order/ReturnRequestPage/regionPicker': string | undefined;
  '/mine/SuccessForecastPage': undefined;
  /** [the order, the delivery address]. */
  '/order/verifyOrderPage': readonly [OrderModel, RecAddressBook];
  '/order/expressDetailPage': ExpressDetailArguments;
  /** true = close after the first level; absent counts as false. */
  '/home/selectAddressPage': boolean | undefined;
  '/common/Browser': { readonly url: string; readonly title: string };
  /** A picture address; absent or empty = the placeholder picture. */
  '/overlayPage': string | undefined;
  /** The order id. */
  '/orderDetailPage': number;
  '/leaveMessagePage': undefined;
  '/useHelperPage': undefined;
  '/MessageRocordPage': undefined;
  '/PayWayPage': PayWayArguments;
  '/': undefined;
  '/tbOrder': undefined;
  '/helplistPage': undefined;
  '/TaobaoOrderPage': undefined;
}

/** Route name -> the value its page closes with; routes not listed close with nothing. */
export interface RouteResults {
  /** In picking mode, the picked entry. */
  '/mine/addressBookPage': RecAddressBook;
  /** true after a save or a delete. */
  '/mine/addressBookPage/addAddressPage': true;
  /** In picking mode, the picked coupon. */
  '/mine/couponListPage': CouponModel;
  '/home/selectAddressPage': AreaPath;
  '/order/ReturnRequestPage/regionPicker': RegionChoice;
  /** true after the order was cancelled. */
  '/orderDetailPage': true;
  /** true after a successful payment. */
  '/PayWayPage': true;
}

export type RouteName = keyof RouteArguments;
export type RouteArgument<N extends RouteName> = RouteArguments[N];
export type RouteResult<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : never;
/** Routes that may be opened without an argument. */
export type RouteWithoutArgument = { [N in RouteName]: undefined extends RouteArguments[N] ? N : never }[RouteName];

/**
 * The argument the page of route `name` was opened with. `name` is the page's own route; a
 * page built on another named route (a copied line) fails here at once instead of reading
 * something of another shape. Contexts without a route name (unit tests) pass.
 */
export function routeArgument<N extends RouteName>(context: { readonly route: Route }, name: N): RouteArguments[N] {
  const own = context.route.settings.name;
  if (own !== null && own !== name) {
    throw new Error(`the page of "${own}" reads the argument of "${name}"`);
  }
  return context.route.settings.arguments as RouteArguments[N];
}
