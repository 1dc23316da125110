// The one place where route names meet pages. Pages open each other by name with
// at most one argument; the opened page reads it from its own route.
import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Navigator, type NavigatorState, type Route, type WidgetBuilder } from '../framework';
import { BottomNavigationWidget } from '../app';
import { SplashPage } from '../common/SplashPage';
import { PlaceholderPage } from '../common/PlaceholderPage';

type PageModule = Promise<{ default: ComponentType }>;

function pending(): ReactNode {
  return createElement('div', { className: 'route-loading', style: { flex: 1 } });
}

/** A page that loads with its route, so the first screen stays small. */
function lazyPage(load: () => PageModule): WidgetBuilder {
  const Page = lazy(load);
  return () => createElement(Suspense, { fallback: pending() }, createElement(Page));
}

// Pages built by later work open this stand-in, which shows the route name and argument.
// Each replaces its own line with `lazyPage(() => import('../pages/...').then(...))`.
const placeholder: WidgetBuilder = () => createElement(PlaceholderPage);

const BrowserPage = () => import('../common/BrowserPage').then((m) => ({ default: m.BrowserPage }));
const OverlayPage = () => import('../common/OverlayPage').then((m) => ({ default: m.OverlayPage }));

/** Route name -> page, in this order. The guide and the tab frame are the first screen: not lazy. */
export const routers: Readonly<Record<string, WidgetBuilder>> = {
  notificationListPage: placeholder, // NotificationListPage
  notificationDetailPage: placeholder, // NotificationDetailPage, {"id"}
  '/taoBaoWebPage': placeholder, // TaoBaoWebPage
  '/scanPage': placeholder, // ScanPage
  '/root': () => createElement(BottomNavigationWidget),
  '/login': lazyPage(() => import('../pages/mine/LoginPage').then((m) => ({ default: m.LoginPage }))), // optional flag: expired-login mode
  '/register': lazyPage(() => import('../pages/mine/RegisterPage').then((m) => ({ default: m.RegisterPage }))),
  '/dynamic/address': placeholder, // WarehouseAddressPage
  '/home/orderListPage': placeholder, // OrderListTabPage
  '/predictGoodsPage': placeholder, // PredictGoodsPage, optional tracking number
  '/home/transitCostPage': placeholder, // TransitCostPage
  '/home/goodsQueryPage': placeholder, // GoodsQueryPage, optional tracking number
  '/mine/costDetailPage': placeholder, // CostDetailPage
  '/mine/addressBookPage': placeholder, // AddressBookPage, optional flag (picking mode)
  '/mine/addressBookPage/addAddressPage': placeholder, // AddAddressPage: its builder reads the RecAddressBook into `address`
  '/mine/personInfoPage': placeholder, // PersonInfoPage
  '/mine/registerFinishPage': lazyPage(() =>
    import('../pages/mine/RegisterFinishPage').then((m) => ({ default: m.RegisterFinishPage })),
  ), // UserInfoModel
  '/home/rechargePage': placeholder, // RechargePage
  '/home/rechargePage/payResultPage': placeholder, // PayResultPage
  '/home/myGoodsPage': placeholder, // MyGoodsPage
  '/mine/couponListPage': placeholder, // CouponListPage, {"state", "curSum", "transportId"}
  '/mine/ReChangePsdPage': lazyPage(() =>
    import('../pages/mine/ReChangePsdPage').then((m) => ({ default: m.ReChangePsdPage })),
  ),
  '/order/ReturnRequestPage': placeholder, // ReturnRequestPage, Goods
  '/mine/SuccessForecastPage': placeholder, // SuccessForecastPage
  '/order/verifyOrderPage': placeholder, // VerifyOrderPage, [OrderModel, RecAddressBook]
  '/order/expressDetailPage': placeholder, // ExpressDetailPage, {"modelKey", "showTypeKey", "numKey"}
  '/home/selectAddressPage': placeholder, // SelectAddressPage, flag
  '/common/Browser': lazyPage(BrowserPage),
  '/overlayPage': lazyPage(OverlayPage),
  '/orderDetailPage': placeholder, // OrderDetailPage, order id
  '/leaveMessagePage': placeholder, // LeaveMessagePage
  '/useHelperPage': placeholder, // UseHelperPage
  '/MessageRocordPage': placeholder, // MessageRocordPage
  '/PayWayPage': placeholder, // PayWayPage, {"payType", "payParam"}
  '/': () => createElement(SplashPage),
  '/tbOrder': placeholder, // TbOrderPage
  '/helplistPage': placeholder, // HelpListPage
  '/TaobaoOrderPage': placeholder, // TaobaoOrderPage
};

/** What the operations need of the caller's build context (a page's context also has its route). */
export type NavigationContext = { readonly navigator: NavigatorState; readonly route?: Route };

/**
 * A page that has left the stack (back pressed while its request was under way) opens
 * nothing more: its late callbacks would otherwise navigate from a page nobody sees.
 */
function callerGone(context: NavigationContext): boolean {
  return context.route != null && !context.route.isActive;
}

export class Router {
  static get routers(): Readonly<Record<string, WidgetBuilder>> {
    return routers;
  }

  /** Opens `name` without an argument; resolves with the value the page closes with. */
  static push<T = unknown>(context: NavigationContext, name: string): Promise<T | undefined> {
    if (callerGone(context)) return Promise.resolve(undefined);
    return Navigator.of(context).pushNamed<T>(name);
  }

  /** Opens `name` with `args` as its route argument. */
  static pushWithParams<T = unknown>(context: NavigationContext, name: string, args: unknown): Promise<T | undefined> {
    if (callerGone(context)) return Promise.resolve(undefined);
    return Navigator.of(context).pushNamed<T>(name, args);
  }

  /**
   * Opens `name` in place of the calling page's route (wherever it lies: a dialog may cover
   * it), whose own result completes empty. Without a route in the context, the top is replaced.
   */
  static pushAndReplace<T = unknown>(context: NavigationContext, name: string, args?: unknown): Promise<T | undefined> {
    const nav = Navigator.of(context);
    if (!context.route) return nav.pushReplacementNamed<T>(name, args);
    return nav.replaceNamed<T>(context.route, name, args);
  }
}
