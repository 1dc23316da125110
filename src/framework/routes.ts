// Routes of the app's own navigator: pages and popups (dialogs) on one stack.
import type { ReactNode } from 'react';
import type { BuildContext } from './BuildContext';
import type { NavigatorState } from './NavigatorState';

export interface RouteSettings {
  /** The route table name; null for a nameless route. */
  readonly name: string | null;
  /** The one argument the opener gave (any value; the route table says its shape). */
  readonly arguments: unknown;
}

/** Builds a view for a route; the route table maps names to these. */
export type WidgetBuilder = (context: BuildContext) => ReactNode;

/** name -> builder, as a plain object or a Map. */
export type RouteTable = Readonly<Record<string, WidgetBuilder>> | ReadonlyMap<string, WidgetBuilder>;

/** A back guard: resolves false to refuse the back press. */
export type WillPopCallback = () => Promise<boolean> | boolean;

let nextKey = 1;

/** Calls `fn` each time `route` comes back to the top of `navigator`; returns what stops it. */
export function whenUncovered(navigator: NavigatorState, route: Route, fn: () => void): () => void {
  let onTop = route.isCurrent;
  return navigator.subscribe(() => {
    const now = route.isCurrent;
    const uncovered = now && !onTop;
    onTop = now;
    if (uncovered) fn();
  });
}

export abstract class Route<T = unknown> {
  readonly settings: RouteSettings;
  /** Unique per route object; the view layer's key. */
  readonly key = nextKey++;
  /** Completes when the route leaves the stack: the pop result, or undefined. */
  readonly popped: Promise<T | undefined>;
  /** Set while the route is on a navigator's stack. */
  navigator: NavigatorState | null = null;
  /** True for pages, which hide what lies below them; false for popups. */
  abstract readonly opaque: boolean;

  private readonly willPopCallbacks: WillPopCallback[] = [];
  private resolve!: (v: unknown) => void;
  private done = false;

  constructor(settings?: Partial<RouteSettings>) {
    this.settings = { name: settings?.name ?? null, arguments: settings?.arguments };
    this.popped = new Promise<T | undefined>((r) => (this.resolve = r as (v: unknown) => void));
  }

  abstract buildContent(context: BuildContext): ReactNode;

  get isPopup(): boolean {
    return !this.opaque;
  }

  /** The top of its navigator. */
  get isCurrent(): boolean {
    return this.navigator?.top === this;
  }

  /** The bottom of its navigator (the app bar shows no back arrow there). */
  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  get isActive(): boolean {
    return this.navigator !== null;
  }

  /** Registers a back guard on this route; returns the function that removes it. */
  addScopedWillPopCallback(cb: WillPopCallback): () => void {
    this.willPopCallbacks.push(cb);
    return () => this.removeScopedWillPopCallback(cb);
  }

  removeScopedWillPopCallback(cb: WillPopCallback): void {
    const i = this.willPopCallbacks.indexOf(cb);
    if (i >= 0) this.willPopCallbacks.splice(i, 1);
  }

  get hasScopedWillPopCallback(): boolean {
    return this.willPopCallbacks.length > 0;
  }

  /** Asks every guard in order; any false refuses. */
  async willPop(): Promise<boolean> {
    for (const cb of [...this.willPopCallbacks]) {
      if (!(await cb())) return false;
    }
    return true;
  }

  /** @internal The navigator completes the route once, when it leaves the stack. */
  _complete(result: unknown): void {
    if (this.done) return;
    this.done = true;
    this.resolve(result);
  }
}

/** A full page; `push(new PageRoute({ builder }))` opens a page without a name. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;
  readonly builder: WidgetBuilder;

  constructor(options: { builder: WidgetBuilder; settings?: Partial<RouteSettings> }) {
    super(options.settings);
    this.builder = options.builder;
  }

  buildContent(context: BuildContext): ReactNode {
    return this.builder(context);
  }
}

/** Flutter's name for the same thing. */
export { PageRoute as MaterialPageRoute };

/** A modal popup over the page below, with a tap-catching barrier. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly builder: WidgetBuilder;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;

  constructor(options: {
    builder: WidgetBuilder;
    barrierDismissible?: boolean;
    barrierColor?: string;
    settings?: Partial<RouteSettings>;
  }) {
    super(options.settings);
    this.builder = options.builder;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
  }

  buildContent(context: BuildContext): ReactNode {
    return this.builder(context);
  }
}

/** Told when routes come and go (screen tracking). */
export interface NavigatorObserver {
  /** `route` was pushed over `previousRoute`. */
  didPush?(route: Route, previousRoute: Route | null): void;
  /** `route` was popped; `previousRoute` is the route now on top. */
  didPop?(route: Route, previousRoute: Route | null): void;
  /** `oldRoute` was put out and `newRoute` put in its place. */
  didReplace?(args: { newRoute: Route; oldRoute: Route }): void;
}
