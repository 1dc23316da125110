// The page model: an immutable description (props) and a mutable state class.
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from './BuildContext';
import type { AppLifecycleState } from './lifecycle';
import { _enterBuild, _exitBuild } from './NavigatorState';

interface Element {
  rebuild: () => void;
  building: boolean;
}

/**
 * A page's state. Subclasses write `override initState()`, `override dispose()` and
 * `override didChangeAppLifecycleState(...)` (the project compiles with noImplicitOverride)
 * and implement `build(context)`.
 */
export abstract class State<P = {}> {
  /** The page description (its props), refreshed on every build. */
  widget!: P;
  /** The page's build context, refreshed on every build. */
  context!: BuildContext;

  private _disposed = false;
  private _element: Element | null = null;

  /** True from mount until dispose. */
  get mounted(): boolean {
    return this._element !== null && !this._disposed;
  }

  /** Once, before the first build. */
  initState(): void {}

  /** After a rebuild of the parent handed in a new description. */
  didUpdateWidget(_oldWidget: P): void {}

  abstract build(context: BuildContext): ReactNode;

  /**
   * Runs `fn`, then rebuilds. After dispose it does nothing at all. A state not mounted in a
   * tree (a unit test driving it with a fake context) just runs `fn`.
   */
  setState(fn?: () => void): void {
    if (this._disposed) return;
    fn?.();
    const el = this._element;
    if (el && !el.building) el.rebuild();
  }

  /** On unmount: release timers, subscriptions, observers. */
  dispose(): void {}

  /** Lifecycle changes, for a state registered with `WidgetsBinding.addObserver(this)`. */
  didChangeAppLifecycleState?(state: AppLifecycleState): void;

  /** @internal */
  _mount(el: Element): void {
    this._element = el;
    this._disposed = false;
  }

  /** @internal */
  _unmount(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.dispose();
  }

  /** @internal */
  get _isDisposed(): boolean {
    return this._disposed;
  }
}

/**
 * A React component from a state class: one state per mount, `initState` once before the
 * first build, `dispose` on unmount. `export const LoginPage = statefulPage(() => new _LoginPageState())`.
 */
export function statefulPage<P = {}>(create: () => State<P>): (props: P) => ReactNode {
  function StatefulPage(props: P): ReactNode {
    const context = useBuildContext();
    const [, rebuild] = useReducer((n: number) => n + 1, 0);
    const holder = useRef<{ state: State<P>; el: Element } | null>(null);

    let first = false;
    if (holder.current === null) {
      holder.current = { state: create(), el: { rebuild, building: false } };
      first = true;
    }
    useUnmount(holder);
    const { state, el } = holder.current;
    const old = state.widget;
    state.widget = props;
    state.context = context;

    el.building = true;
    _enterBuild();
    try {
      if (first) {
        state._mount(el);
        state.initState();
      } else if (old !== props) {
        state.didUpdateWidget(old);
      }
      return state.build(context);
    } finally {
      el.building = false;
      _exitBuild();
    }
  }
  return StatefulPage;
}

function useUnmount<P>(holder: React.RefObject<{ state: State<P>; el: Element } | null>): void {
  useEffect(() => {
    const h = holder.current;
    if (!h) return;
    if (h.state._isDisposed) {
      // Development StrictMode unmounts and mounts again: start the state over.
      h.state._mount(h.el);
      h.state.initState();
      h.el.rebuild();
    }
    return () => h.state._unmount();
  }, [holder]);
}
