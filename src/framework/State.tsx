// The page model: an immutable description (props) and a mutable state class.
import { Suspense, useEffect, useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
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

  /** Once, when the view leaves the tree for good: release timers, subscriptions, observers. */
  dispose(): void {}

  /** Lifecycle changes, for a state registered with `WidgetsBinding.addObserver(this)`. */
  didChangeAppLifecycleState?(state: AppLifecycleState): void;

  /** @internal */
  _mount(el: Element): void {
    this._element = el;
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

// States whose view left the tree, released together once the current commit is over.
// Waiting for a microtask lets React's development StrictMode take a view out and put it
// back in one go without its state being disposed and started again.
const leaving: Holder<unknown>[] = [];

function release(): void {
  const batch = leaving.splice(0);
  // children first, as they were made after their parents
  for (let i = batch.length - 1; i >= 0; i--) batch[i].finish();
}

/** Where a page's state lives: made only once React has committed the view that holds it. */
class Holder<P> {
  state: State<P> | null = null;
  private attached = false;

  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
    if (leaving.length === 0) queueMicrotask(release);
    leaving.push(this as Holder<unknown>);
  }

  finish(): void {
    if (this.attached) return; // put back in before the release ran
    this.state?._unmount();
    this.state = null;
  }
}

/**
 * A React component from a state class. The state is made, and `initState` runs, once
 * React has committed the page's view (so a render React throws away starts nothing);
 * its first build follows at once, before the screen is painted. `dispose` runs once, when
 * the view leaves the tree. The page's build output sits in a Suspense boundary of its own,
 * so a child waiting for code or data never throws the page's state away.
 * `export const LoginPage = statefulPage(() => new _LoginPageState())`.
 */
export function statefulPage<P = {}>(create: () => State<P>): (props: P) => ReactNode {
  function StatefulPage(props: P): ReactNode {
    const context = useBuildContext();
    const [, rebuild] = useReducer((n: number) => n + 1, 0);
    const [holder] = useState(() => new Holder<P>());
    const [el] = useState<Element>(() => ({ rebuild, building: false }));

    useLayoutEffect(() => {
      // again after StrictMode's trial removal or a Suspense reveal: the state is there; a
      // view that React hid and gave back (Activity) after its state was disposed gets a new one
      if (holder.state) return;
      const state = create();
      state.widget = props;
      state.context = context;
      state._mount(el);
      holder.state = state;
      el.building = true;
      try {
        state.initState();
      } finally {
        el.building = false;
      }
      rebuild();
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the first committed props start the state
    }, []);

    useEffect(() => {
      holder.attach();
      return () => holder.detach();
    }, [holder]);

    const state = holder.state;
    // not committed yet: nothing is made before React keeps the view
    if (!state || state._isDisposed) return null;
    const old = state.widget;
    state.widget = props;
    state.context = context;

    el.building = true;
    _enterBuild();
    try {
      if (old !== props) state.didUpdateWidget(old);
      return <Suspense fallback={null}>{state.build(context)}</Suspense>;
    } finally {
      el.building = false;
      _exitBuild();
    }
  }
  return StatefulPage;
}
