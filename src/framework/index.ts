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
 *   - Navigate from callbacks or async steps, not from within a build.
 *
 * Dialogs and toasts
 *   showDialog<T>(context, (ctx) => <MyDialog/>, { barrierDismissible: true }) -> Promise<T | undefined>
 *     (close from inside with `Navigator.of(ctx).pop(value)`)
 *   Toast.show(text, seconds = 1)
 *
 * Tests (jsdom): `./testing` has mountNavigator(routes), renderView(view) and
 * fakeBuildContext({ args }) for driving a State class directly; the exit adapter is swapped
 * with setExitAdapter (src/platform/exit.ts). In a browser the exit is counted on
 * `window.__appExitCount`.
 */
export { State, statefulPage } from './State';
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
} from './routes';
export { BackGuard, WillPopScope, useBackGuard } from './BackGuard';
export { showDialog, type ShowDialogOptions } from './dialog';
export { Toast } from './Toast';
export { WidgetsBinding, type AppLifecycleState, type WidgetsBindingObserver } from './lifecycle';
export { transitionsEnabled } from './transitions';
