// The navigator's stack: a store of routes, changed synchronously, read by the view
// through useSyncExternalStore.
import { exitApp } from '../platform/exit';
import { startCoverStanding } from './startCover';
import { PageRoute, type NavigatorObserver, type Route, type RouteTable, type WidgetBuilder } from './routes';

let buildDepth = 0;
/** @internal Page builds mark themselves so that a navigation made while building is shown after it. */
export function _enterBuild(): void {
  buildDepth++;
}
/** @internal */
export function _exitBuild(): void {
  buildDepth--;
}

export interface NavigatorOptions {
  routes: RouteTable;
  /** Name of the first route (default "/"). */
  initialRoute?: string;
  observers?: readonly NavigatorObserver[];
  /** Pages slide in (default false: a new page shows at once). */
  animate?: boolean;
}

/**
 * What a route's view is doing: sliding in, sliding out after a pop, or lying beneath the
 * page that replaced it until that page has arrived; null when it stands still.
 */
export type LayerPhase = 'entering' | 'popping' | 'replaced' | null;

/** One view the navigator draws: a route on the stack, or one still on its way out. */
export interface RouteLayerView {
  readonly route: Route;
  readonly phase: LayerPhase;
  /** Hidden under a page that has arrived over it (still mounted). */
  readonly offstage: boolean;
  /** The navigator's top route. */
  readonly top: boolean;
  /** Takes no input: not the top, or the top while a popped page still slides away over it. */
  readonly inert: boolean;
}

interface Layer {
  route: Route;
  phase: LayerPhase;
  /** For a replaced route: the route whose arrival ends it. */
  until?: Route;
}

export class NavigatorState {
  private stack: readonly Route[] = [];
  private readonly listeners = new Set<() => void>();
  private table: RouteTable;
  private attached = false;
  private notifyQueued = false;
  private readonly animation: boolean;
  /** Bottom to top: the stack's routes and the ones still animating out, in drawing order. */
  private layers: Layer[] = [];
  private view: readonly RouteLayerView[] | null = null;
  observers: readonly NavigatorObserver[];

  constructor(options: NavigatorOptions) {
    this.table = options.routes;
    this.observers = options.observers ?? [];
    this.animation = options.animate ?? false;
    const first = this.routeNamed(options.initialRoute ?? '/', undefined);
    first.navigator = this;
    this.stack = [first];
    this.layers = [{ route: first, phase: null }];
  }

  /** Pages slide, but not under the start's cover: a start is not a navigation, and nothing of it is seen. */
  private get animate(): boolean {
    return this.animation && !startCoverStanding();
  }

  // ---- store ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The current stack; a new array after every change. */
  readonly getSnapshot = (): readonly Route[] => this.stack;

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** @internal The view calls it once mounted: observers hear of the first route then. */
  _attach(): void {
    if (this.attached) return;
    this.attached = true;
    const routes = this.stack;
    routes.forEach((r, i) => this.tell((o) => o.didPush?.(r, routes[i - 1] ?? null)));
  }

  /** @internal What the view draws; a new array after every change. */
  readonly getViewSnapshot = (): readonly RouteLayerView[] => (this.view ??= this.layout());

  /** @internal The view tells the store that `route` has finished sliding in. */
  _arrived(route: Route): void {
    const layer = this.layers.find((l) => l.route === route);
    if (layer?.phase !== 'entering') return;
    layer.phase = null;
    this.dropReplacedBy(route);
    this.changed();
  }

  /** @internal The view tells the store that the popped `route` has slid away. */
  _left(route: Route): void {
    const before = this.layers.length;
    this.layers = this.layers.filter((l) => l.route !== route || l.phase !== 'popping');
    if (this.layers.length !== before) this.changed();
  }

  /** @internal The route table may be handed in again by a rebuilt root. */
  _setTable(table: RouteTable): void {
    this.table = table;
  }

  // ---- navigation ----

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Opens the named route with one argument; resolves with the value it is popped with. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.routeNamed<T>(name, args));
  }

  /** Opens a route object (a nameless page, a dialog). */
  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    this.adopt(route);
    const previous = this.top;
    this.stack = [...this.stack, route];
    this.layers.push({ route, phase: this.animate ? 'entering' : null });
    this.changed();
    this.tell((o) => o.didPush?.(route, previous));
    return route.popped;
  }

  /**
   * Puts the named route in place of the top route. The replaced route's back guards are not
   * asked and its promise completes with `result` (undefined by default).
   */
  pushReplacementNamed<T = unknown, R = unknown>(name: string, args?: unknown, result?: R): Promise<T | undefined> {
    return this.pushReplacement(this.routeNamed<T>(name, args), result);
  }

  pushReplacement<T = unknown, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.push(route);
    return this.replace(old, route, result);
  }

  /**
   * Puts the named route in the place of `oldRoute`, wherever it lies on the stack (a page
   * replacing itself while a dialog covers it). When `oldRoute` is no longer on the stack
   * nothing is opened and the promise completes with undefined.
   */
  replaceNamed<T = unknown, R = unknown>(
    oldRoute: Route,
    name: string,
    args?: unknown,
    result?: R,
  ): Promise<T | undefined> {
    if (!this.stack.includes(oldRoute)) return Promise.resolve(undefined);
    return this.replace(oldRoute, this.routeNamed<T>(name, args), result);
  }

  /** `newRoute` takes the place of `oldRoute`; see replaceNamed. */
  replace<T = unknown, R = unknown>(oldRoute: Route, newRoute: Route<T>, result?: R): Promise<T | undefined> {
    const at = this.stack.indexOf(oldRoute);
    if (at < 0) return Promise.resolve(undefined);
    this.adopt(newRoute);
    this.stack = this.stack.map((r, i) => (i === at ? newRoute : r));
    oldRoute.navigator = null;
    // with transitions the replaced page stays beneath until the new one has arrived
    const old = this.layers.findIndex((l) => l.route === oldRoute);
    const incoming: Layer = { route: newRoute, phase: this.animate ? 'entering' : null };
    if (this.animate) {
      this.layers[old] = { route: oldRoute, phase: 'replaced', until: newRoute };
      this.layers.splice(old + 1, 0, incoming);
    } else {
      this.layers[old] = incoming;
    }
    this.dropReplacedBy(oldRoute);
    this.changed();
    oldRoute._complete(result);
    this.tell((o) => o.didReplace?.({ newRoute, oldRoute }));
    return newRoute.popped;
  }

  /** Closes the top route with `result`, without asking its guards. The last route stays. */
  pop<T = unknown>(result?: T): void {
    if (this.stack.length <= 1) return;
    this.remove(this.stack[this.stack.length - 1], result);
  }

  /**
   * System back and the app-bar arrow: asks the top route's back guards; pops when all agree.
   * At the last route the app exits instead. Resolves true when a route was popped.
   */
  async maybePop(): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    if (!(await route.willPop())) return false;
    if (this.top !== route) return false; // the stack moved while the guards were asked
    if (this.stack.length <= 1) {
      exitApp();
      return false;
    }
    this.remove(route, undefined);
    return true;
  }

  /** Pops routes until `predicate` holds for the top one (never the last route). */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.stack.length > 1 && !predicate(this.stack[this.stack.length - 1])) this.pop();
  }

  /** Takes `route` off the stack wherever it lies; its promise completes with `result`. */
  removeRoute<T = unknown>(route: Route<T>, result?: T): void {
    if (!this.stack.includes(route) || this.stack.length <= 1) return;
    this.remove(route, result);
  }

  // ---- inside ----

  private remove(route: Route<unknown>, result: unknown): void {
    const wasTop = this.top === route;
    this.stack = this.stack.filter((r) => r !== route);
    route.navigator = null;
    // a popped page slides away over the one below; anything else goes at once
    const layer = this.layers.find((l) => l.route === route);
    if (layer && this.animate && wasTop && route.opaque) layer.phase = 'popping';
    else this.layers = this.layers.filter((l) => l !== layer);
    this.dropReplacedBy(route);
    this.changed();
    route._complete(result);
    if (wasTop) {
      const uncovered = this.top;
      this.tell((o) => o.didPop?.(route, uncovered));
    }
  }

  private adopt(route: Route<unknown>): void {
    if (route.navigator) throw new Error('Navigator: this route is already on a stack');
    route.navigator = this;
  }

  /** Replaced pages waiting beneath `route` go once it has arrived or left. */
  private dropReplacedBy(route: Route): void {
    this.layers = this.layers.filter((l) => l.phase !== 'replaced' || l.until !== route);
  }

  private changed(): void {
    this.view = null;
    this.notify();
  }

  private layout(): readonly RouteLayerView[] {
    const layers = this.layers;
    // the topmost page that stands still (or waits beneath its replacement) hides all below it
    let cover = 0;
    for (let i = layers.length - 1; i >= 0; i--) {
      const l = layers[i];
      if (l.route.opaque && l.phase !== 'entering' && l.phase !== 'popping') {
        cover = i;
        break;
      }
    }
    const top = this.top;
    const out: RouteLayerView[] = new Array<RouteLayerView>(layers.length);
    let popAbove = false;
    for (let i = layers.length - 1; i >= 0; i--) {
      const { route, phase } = layers[i];
      const isTop = route === top;
      out[i] = { route, phase, offstage: i < cover, top: isTop, inert: !isTop || popAbove };
      if (phase === 'popping') popAbove = true;
    }
    return out;
  }

  private builderFor(name: string): WidgetBuilder | undefined {
    const t = this.table;
    if (t instanceof Map) return t.get(name);
    const rec = t as Readonly<Record<string, WidgetBuilder>>;
    return Object.prototype.hasOwnProperty.call(rec, name) ? rec[name] : undefined;
  }

  private routeNamed<T>(name: string, args: unknown): PageRoute<T> {
    const builder = this.builderFor(name);
    if (!builder) throw new Error(`Navigator: no route named "${name}"`);
    return new PageRoute<T>({ builder, settings: { name, arguments: args } });
  }

  private notify(): void {
    if (buildDepth > 0) {
      // A page navigated while building: show the change once the build is over.
      if (!this.notifyQueued) {
        this.notifyQueued = true;
        queueMicrotask(() => {
          this.notifyQueued = false;
          this.emit();
        });
      }
      return;
    }
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  private tell(fn: (o: NavigatorObserver) => void): void {
    if (!this.attached) return;
    for (const o of this.observers) {
      try {
        fn(o);
      } catch (e) {
        // A failing observer (screen tracking) must not break navigation.
        console.error('navigator observer failed', e);
      }
    }
  }
}

/** The one handle on the app's navigator, usable outside the view tree. */
export interface NavigatorKey {
  currentState: NavigatorState | null;
}

export function createNavigatorKey(): NavigatorKey {
  return { currentState: null };
}
