// The route table: route name -> page. One line per route, most of them
// `lazyPage(() => import('../pages/...'), 'ExportedPage')`.
// Argument and result types of every name are in ./routeArguments.
import { createElement, Suspense, type ReactNode } from 'react';
import { lazyWithRetry, type BuildContext, type WidgetBuilder } from '../framework';
import { BottomNavigationWidget } from '../app';
import { SplashPage } from '../common/SplashPage';
import { RecAddressBook } from '../model/RecAddressBook';
import { routeArgument, type RouteName } from './routeArguments';

function pending(): ReactNode {
  return createElement('div', { className: 'route-loading', style: { flex: 1 } });
}

/**
 * A page that loads with its route, so the first screen stays small: `exported` names the
 * page in the module; `props`, where given, makes the page's props from the route's context
 * (the address editor's builder reads its argument so).
 */
function lazyPage<M, K extends keyof M>(
  load: () => Promise<M>,
  exported: K,
  props?: (context: BuildContext) => object,
): WidgetBuilder {
  // a failed download shows the route's failure view, whose retry asks for the code again
  const loading = pending();
  const Page = lazyWithRetry(
    () => load().then((m) => ({ default: m[exported] as (props: object) => ReactNode })),
    loading,
  );
  return (context) => createElement(Suspense, { fallback: loading }, createElement(Page, props?.(context) ?? {}));
}

/** Route name -> page, in this order. The guide and the tab frame are the first screen: not lazy. */
export const routers: Readonly<Record<RouteName, WidgetBuilder>> = {
  notificationListPage: lazyPage(() => import('../pages/mine/NotificationListPage'), 'NotificationListPage'),
  notificationDetailPage: lazyPage(() => import('../pages/mine/NotificationDetailPage'), 'NotificationDetailPage'),
  '/taoBaoWebPage': lazyPage(() => import('../taobao/test/TaoBaoWebPage'), 'TaoBaoWebPage'),
  '/scanPage': lazyPage(() => import('../pages/common/ScanPage'), 'ScanPage'),
  '/root': () => createElement(BottomNavigationWidget),
  '/login': lazyPage(() => import('../pages/mine/LoginPage'), 'LoginPage'),
  '/register': lazyPage(() => import('../pages/mine/RegisterPage'), 'RegisterPage'),
  '/dynamic/address': lazyPage(() => import('../pages/mine/WarehouseAddressPage'), 'WarehouseAddressPage'),
  '/home/orderListPage': lazyPage(() => import('../pages/home/OrderListPage'), 'OrderListTabPage'),
  '/predictGoodsPage': lazyPage(() => import('../pages/mine/PredictGoodsPage'), 'PredictGoodsPage'),
  '/home/transitCostPage': lazyPage(() => import('../pages/home/TransitCostPage'), 'TransitCostPage'),
  '/home/goodsQueryPage': lazyPage(() => import('../pages/home/GoodsQueryPage'), 'GoodsQueryPage'),
  '/mine/costDetailPage': lazyPage(() => import('../pages/mine/CostDetailPage'), 'CostDetailPage'),
  '/mine/addressBookPage': lazyPage(() => import('../pages/mine/AddressBookPage'), 'AddressBookPage'),
  '/mine/addressBookPage/addAddressPage': lazyPage(
    () => import('../pages/mine/AddAddressPage'),
    'AddAddressPage',
    (c) => {
      // the editor's builder: an entry to edit, or none for a new address
      const arg = routeArgument(c, '/mine/addressBookPage/addAddressPage');
      return { address: arg instanceof RecAddressBook ? arg : null };
    },
  ),
  '/mine/personInfoPage': lazyPage(() => import('../pages/mine/PersonInfoPage'), 'PersonInfoPage'),
  '/mine/registerFinishPage': lazyPage(() => import('../pages/mine/RegisterFinishPage'), 'RegisterFinishPage'),
  '/home/rechargePage': lazyPage(() => import('../pages/home/RechargePage'), 'RechargePage'),
  '/home/rechargePage/payResultPage': lazyPage(() => import('../pages/home/PayResultPage'), 'PayResultPage'),
  '/home/myGoodsPage': lazyPage(() => import('../pages/home/MyGoodsPage'), 'MyGoodsPage'),
  '/mine/couponListPage': lazyPage(() => import('../pages/mine/CouponListPage'), 'CouponListPage'),
  '/mine/ReChangePsdPage': lazyPage(() => import('../pages/mine/ReChangePsdPage'), 'ReChangePsdPage'),
  '/order/ReturnRequestPage': lazyPage(() => import('../pages/order/ReturnRequestPage'), 'ReturnRequestPage'),
  // with the region table: the return page asks for it once it has painted
  '/order/ReturnRequestPage/regionPicker': lazyPage(
    () => import('../pages/order/RegionPickerPage'),
    'RegionPickerPage',
  ),
  '/mine/SuccessForecastPage': lazyPage(() => import('../pages/mine/SuccessForecastPage'), 'SuccessForecastPage'),
  '/order/verifyOrderPage': lazyPage(() => import('../pages/order/VerifyOrderPage'), 'VerifyOrderPage'),
  '/order/expressDetailPage': lazyPage(() => import('../pages/order/ExpressDetailPage'), 'ExpressDetailPage'),
  '/home/selectAddressPage': lazyPage(() => import('../pages/mine/SelectAddressPage'), 'SelectAddressPage'),
  '/common/Browser': lazyPage(() => import('../common/BrowserPage'), 'BrowserPage'),
  '/overlayPage': lazyPage(() => import('../common/OverlayPage'), 'OverlayPage'),
  '/orderDetailPage': lazyPage(() => import('../pages/order/OrderDetailPage'), 'OrderDetailPage'),
  '/leaveMessagePage': lazyPage(() => import('../pages/mine/LeaveMessagePage'), 'LeaveMessagePage'),
  '/useHelperPage': lazyPage(() => import('../pages/home/UseHelperPage'), 'UseHelperPage'),
  '/MessageRocordPage': lazyPage(() => import('../pages/mine/MessageRocordPage'), 'MessageRocordPage'),
  '/PayWayPage': lazyPage(() => import('../pages/service/PayWayPage'), 'PayWayPage'),
  '/': () => createElement(SplashPage),
  '/tbOrder': lazyPage(() => import('../pages/order/TbOrderPage'), 'TbOrderPage'),
  '/helplistPage': lazyPage(() => import('../pages/home/HelpListPage'), 'HelpListPage'),
  '/TaobaoOrderPage': lazyPage(() => import('../common/TaobaoOrderPage'), 'TaobaoOrderPage'),
};
