// The navigation operations pages call. Names and argument shapes come from the map in
// ./routeArguments; the table of pages is ./routers (apart, so that pages can import this
// module without importing every other page).
import { Navigator, type NavigatorState, type Route } from '../framework';
import type { RouteArguments, RouteName, RouteResult, RouteWithoutArgument } from './routeArguments';

/** What the operations need of the caller's build context (a page's context also has its route). */
export type NavigationContext = { readonly navigator: NavigatorState; readonly route?: Route };

/** The argument, optional where the route's argument is. */
type ArgumentOf<N extends RouteName> = undefined extends RouteArguments[N]
  ? [args?: RouteArguments[N]]
  : [args: RouteArguments[N]];

/**
 * A page that has left the stack (back pressed while its request was under way) opens
 * nothing more: its late callbacks would otherwise navigate from a page nobody sees.
 */
function callerGone(context: NavigationContext): boolean {
  return context.route != null && !context.route.isActive;
}

export class Router {
  /** Opens `name` without an argument; resolves with the value the page closes with. */
  static push<N extends RouteWithoutArgument>(
    context: NavigationContext,
    name: N,
  ): Promise<RouteResult<N> | undefined> {
    if (callerGone(context)) return Promise.resolve(undefined);
    return Navigator.of(context).pushNamed<RouteResult<N>>(name);
  }

  /** Opens `name` with `args` as its route argument. */
  static pushWithParams<N extends RouteName>(
    context: NavigationContext,
    name: N,
    args: RouteArguments[N],
  ): Promise<RouteResult<N> | undefined> {
    if (callerGone(context)) return Promise.resolve(undefined);
    return Navigator.of(context).pushNamed<RouteResult<N>>(name, args);
  }

  /**
   * Opens `name` in place of the calling page's route (wherever it lies: a dialog may cover
   * it), whose own result completes empty. Without a route in the context, the top is replaced.
   */
  static pushAndReplace<N extends RouteName>(
    context: NavigationContext,
    name: N,
    ...[args]: ArgumentOf<N>
  ): Promise<RouteResult<N> | undefined> {
    const nav = Navigator.of(context);
    if (!context.route) return nav.pushReplacementNamed<RouteResult<N>>(name, args);
    return nav.replaceNamed<RouteResult<N>>(context.route, name, args);
  }
}
