/**
 * The page model and the navigator every page is built on.
 *
 * Pages
 *   class _LoginPageState extends State<LoginPageProps> {
 *     account = '';
 *     override initState() { ... }              // once, before the first build
 *     build(context: BuildContext) { return <...>; }
 *     override dispose() { ... }                // release timers, subscriptions, observers
 *   }
 *   export const LoginPage = statefulPage(() => new _LoginPageState());
 *   - Lifecycle: the state is made and `initState` runs once React has committed the page's
 *     view, and its first build follows before the screen is painted; `dispose` runs once,
 *     when the view leaves the tree. A render React throws away (a child suspending, a
 *     StrictMode double render, an interrupted transition) makes no state and starts nothing.
 *     The build output sits in a Suspense boundary of the page's own.
 *   - `override deactivate()`: the page's view is taken out of the view tree. It runs once
 *     right before dispose, and on every move of the view: when a page pushed over the
 *     page's route has arrived (the route goes off stage; with transitions, after the slide)
 *     and again when that page starts leaving (back on stage). A dialog over the page, a
 *     page replacing the one over it, or a page pushed and popped before it arrived, does
 *     not move it. Every state inside the route (a tab page in the tab frame too) is moved.
 *     The parcel and order lists' reload countdown is built on it:
 *       reloadCountdown = 2;                      // made with the state
 *       _getLoadData() { this.reloadCountdown = 2; ... }        // step 1 of every load
 *       after opening a page that changes the list: this.reloadCountdown = 2;
 *       override deactivate() {
 *         this.reloadCountdown--;
 *         if (this.reloadCountdown === 0) this._onRefresh();
 *       }
 *     so a round trip to a page opened over the list (off stage, back on) loads page 1
 *     again, and closing the list (one deactivation, then dispose) sends nothing.
 *   - `this.setState(() => { this.account = t; })` runs the function and rebuilds; after
 *     dispose it does nothing. A state never mounted (unit tests with a fake context) only
 *     runs the function.
 *   - `this.widget` = props, `this.context` = BuildContext, `this.mounted`.
 *   - Lifecycle: `WidgetsBinding.addObserver(this)` in initState, `removeObserver(this)` in
 *     dispose, `override didChangeAppLifecycleState(s: AppLifecycleState)`.
 *   - Function components read the context with `useBuildContext()`.
 *
 * Navigator
 *   <Navigator navigatorKey={key} routes={routers} initialRoute="/" observers={[...]} />
 *   - `routes`: name -> `(context) => ReactNode` (a plain object or a Map). The app's table
 *     is src/router/routers.ts; route names, argument and result types are the map in
 *     src/router/routeArguments.ts. A page reads its argument one way, typed by that map:
 *       `routeArgument(this.context, '/mine/addressBookPage')`   // boolean | undefined
 *     and opens pages through src/router/Router.ts (`Router.push / pushWithParams /
 *     pushAndReplace`), which only take the map's names and shapes.
 *   - `Navigator.of(context)` / `context.navigator` / `key.currentState` give a NavigatorState:
 *     pushNamed(name, args?) -> Promise<result | undefined>
 *     pushReplacementNamed(name, args?, result?)   replaced route: no guard, its promise gets
 *                                                  `result` (undefined by default)
 *     replaceNamed(oldRoute, name, args?, result?) the same in place of `oldRoute` wherever
 *                                                  it lies; nothing when it has left the stack
 *     push(route) / pushReplacement(route, result?) / replace(oldRoute, route, result?)
 *                        with `new PageRoute({ builder })`
 *     pop(result?)       closes the top route (a dialog too); never the last route
 *     maybePop()         asks the top route's back guards; at the last route exits the app
 *                        (src/platform/exit.ts); true when a route was popped
 *     canPop(), popUntil(pred), removeRoute(route, result?)
 *   - Back guards: `<BackGuard onWillPop={() => Promise<boolean>}>` or `useBackGuard(fn)`, or
 *     `context.route.addScopedWillPopCallback(fn)` (returns the remover) from a State.
 *   - System back (phone back key via Ionic's ionBackButton, browser back) calls maybePop.
 *   - Observers: `{ didPush(route, prev), didPop(route, uncovered), didReplace({ newRoute, oldRoute }) }`;
 *     `route.settings.name` is null for nameless routes, `route.isPopup` true for dialogs.
 *   - Covered routes stay mounted (hidden, inert); each route layer carries
 *     `data-route-name` and, on the top one, `data-route-top="true"`.
 *   - Transitions (off in unit and browser tests unless a test turns them on): a pushed
 *     page slides in over the page below, which stays shown but takes no input; a replaced
 *     page stays beneath the incoming one until it has arrived; a popped page slides away
 *     over the page below, which takes input only once it has gone (a double tap on the
 *     back arrow closes one page). Layers on their way out carry `data-route-leaving`.
 *     The stack itself (routes, results, observers) changes at once, as without them.
 *   - Each route has an error boundary: a page that throws while building, or whose code
 *     fails to download, shows a short failure view ("頁面加載失敗", back, "重試") in its
 *     route; the rest of the app stays. Lazy pages load through `lazyWithRetry(load, fallback)`,
 *     which shows the page as soon as its code is in (React.lazy would hold it back some
 *     300 ms) and whose failed download is asked for again by the retry (and only then).
 *   - Navigate from callbacks or async steps, not from within a build.
 *
 * Dialogs and toasts
 *   showDialog<T>(context, (ctx) => <MyDialog/>, { barrierDismissible: true }) -> Promise<T | undefined>
 *     (close from inside with `Navigator.of(ctx).pop(value)`)
 *   Toast.show(text, seconds = 1)
 *
 * Page requests (import { PageRequests } from '../../framework/PageRequests'; not in this
 * index, which the first screen loads: it brings the back-end client with it)
 *   class _LoginPageState extends State {
 *     isLoading = false;                                   // -> <ViewController showLoading={this.isLoading}>
 *     readonly requests = new PageRequests(this, (on) => { this.isLoading = on; });
 *     loadData() {
 *       this.requests.get('/login/login', (res) => this.onSuccess(res), {
 *         data: this.params,
 *         error: (msg, code) => { ... },                  // after the veil is off and the toast shown
 *       });
 *     }
 *   }
 *   - The veil goes on at the call and off at the answer; a failure's non-empty `Msg` is a toast.
 *     No veil: `new PageRequests(this)`, or `veil: false` for one call.
 *   - An answer after the page was left (state disposed or its route off the navigator) is
 *     dropped: no callback, no toast, no veil change. A page merely covered still gets it.
 *   - One request of an operation at a time: a call while the same operation is out sends
 *     nothing and returns false. The operation is the path unless `operation: 'name'` is
 *     given; `single: false` lets them overlap (list requests, see below).
 *   - A transport failure or an unreadable body reaches no callback: the veil stays (the
 *     page's back still works); the operation is free again.
 *   - `requests.get<T>(url, (body: T) => ..., { isAlone: true })` for bare bodies;
 *     `requests.post(url, params, success, { error })` for forms. `toastMessage(msg)` shows a
 *     non-empty message the same way (a success answer the page refuses, say).
 *
 * Paged lists (RefreshController + widgets/PagedList)
 *   class _AddressBookPageState extends State {
 *     page = 1;
 *     addressList: RecAddressBook[] = [];
 *     readonly refreshController = RefreshController.forPage(this);  // steps `page` back on a failed load-more
 *     override initState() { this._onRefresh(); }
 *     _onRefresh() { this.page = 1; this.refreshController.refreshStarted(); this._getLoadData(); }
 *     _onLoading() { this.page += 1; this._getLoadData(); }
 *     _getLoadData() {
 *       HttpUtil.get('/address/list', (res) => this.setState(() => {
 *         const rows = ...;  const c = this.refreshController;
 *         if (this.page === 1) { this.addressList = rows; c.refreshCompleted(); rows.length ? c.loadComplete() : c.loadNoData(); }
 *         else if (rows.length) { this.addressList.push(...rows); c.loadComplete(); }
 *         else c.loadNoData();
 *       }), { data: { page: this.page }, error: (msg) => this.refreshController.refreshFailed(msg) });
 *     }
 *     build() {
 *       return <PagedList controller={this.refreshController} items={this.addressList}
 *         itemBuilder={(a) => <AddressBookCell model={a} />} separator={() => <div style={{ height: 8 }} />}
 *         onRefresh={() => this._onRefresh()} onLoading={() => this._onLoading()} empty={<... />} />;
 *     }
 *   }
 *   - PagedList (import from '../widgets/PagedList') is the scrolling body (an ion-content):
 *     pull-down (ion-refresher) calls `onRefresh`, the end of the rows (ion-infinite-scroll)
 *     and the footer's retry call `onLoading`. Without `onRefresh` no pull-down, without
 *     `onLoading` no load-more and no footer. A pull-down and a load-more never overlap.
 *   - Footer by `footerStatus`: idle "上拉加载", loading a spinner, failed "加载失败！点击重试！"
 *     (a button: the retry), noMore "没有更多数据了!" (`noMoreText`, null for nothing).
 *     `empty` replaces the rows while there are none; `footerWhenEmpty={false}` hides the
 *     footer then.
 *   - `refreshStarted()` in `_onRefresh`: while the first page is on its way (at initState, after a
 *     tab change, on an event) no load-more starts; the pull-down sets it by itself.
 *   - Tell the controller how each request ended: refreshCompleted(), refreshFailed(msg?)
 *     (after a load-more this is the load's failure), loadComplete() (footer idle, also from
 *     noMore), loadFailed(msg?), loadNoData(), resetNoData(). A non-empty `msg` is shown as a
 *     toast, so pass the back end's message here and do not toast it again.
 *   - A failed load-more steps the page number back (`forPage`, or
 *     `new RefreshController(() => { this.n -= 1; })` for another field), so the retry — the
 *     footer tap or the next scroll to the end — asks for the same page again.
 *   - A list request run through PageRequests needs `single: false`: a refused call would
 *     leave the pull-down spinning.
 *
 * Tests (jsdom): `./testing` has mountNavigator(routes), renderView(view) and
 * fakeBuildContext({ args }) for driving a State class directly; the exit adapter is swapped
 * with setExitAdapter (src/platform/exit.ts). In a browser the exit is counted on
 * `window.__appExitCount`.
 */
export { State, statefulPage } from './State';
// the start's cover (registerStartCover): taken away once the page that is the first screen
// has called firstScreenIn() and the screen is whole and still
export {
  registerStartCover,
  startCoverStanding,
  whenStartCoverGone,
  firstScreenIn,
  type StartCover,
} from './startCover';
export {
  useBuildContext,
  useMaybeBuildContext,
  useIsDark,
  useScreen,
  systemIsDark,
  type BuildContext,
} from './BuildContext';
export { Navigator, type NavigatorProps } from './Navigator';
export { NavigatorState, createNavigatorKey, type NavigatorKey, type NavigatorOptions } from './NavigatorState';
export {
  Route,
  PageRoute,
  MaterialPageRoute,
  DialogRoute,
  type RouteSettings,
  type RouteTable,
  type WidgetBuilder,
  type WillPopCallback,
  type NavigatorObserver,
  whenUncovered,
} from './routes';
export { BackGuard, WillPopScope, useBackGuard } from './BackGuard';
export { showDialog, type ShowDialogOptions } from './dialog';
export { Toast } from './Toast';
export { WidgetsBinding, type AppLifecycleState, type WidgetsBindingObserver } from './lifecycle';
export { transitionsEnabled } from './transitions';
export { lazyWithRetry, type LazyView } from './RouteFailure';
export { RefreshController, toastMessage, type RefreshStatus, type LoadStatus } from './RefreshController';
