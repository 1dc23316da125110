// The page model: an immutable description (props) and a mutable state class.
import { Suspense, useContext, useEffect, useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from './BuildContext';
import type { AppLifecycleState } from './lifecycle';
import { _enterBuild, _exitBuild } from './NavigatorState';
import { RouteStageReact } from './routeStage';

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

  /**
   * The view was taken out of the view tree: once before `dispose`, and on every move of
   * the view (its route going off stage under a page that has arrived over it, and back on
   * stage when that page starts leaving). A dialog over the page does not move it.
   */
  deactivate(): void {}

  /** Once, when the view leaves the tree for good: release timers, subscriptions, observers. */
  dispose(): void {}

  /** Lifecycle changes, for a state registered with `WidgetsBinding.addObserver(this)`. */
  didChangeAppLifecycleState?(state: AppLifecycleState): void;

  /** @internal */
  _mount(el: Element): void {
    this._element = el;
  }

  /** @internal */
  _deactivate(): void {
    if (!this._disposed) this.deactivate();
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
  // put back in before the release ran: nothing to do
  const batch = leaving.splice(0).filter((h) => h.isLeaving());
  // parents are deactivated first, children disposed first, each exactly once
  for (const h of batch) guarded(() => h.state?._deactivate());
  for (let i = batch.length - 1; i >= 0; i--) {
    const h = batch[i];
    const state = h.state;
    h.state = null;
    guarded(() => state?._unmount());
  }
}

/** One page's failing deactivate or dispose must not keep the others from releasing theirs. */
function guarded(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error('page lifecycle step failed', e);
  }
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
    if (!leaving.includes(this as Holder<unknown>)) leaving.push(this as Holder<unknown>);
  }

  isLeaving(): boolean {
    return !this.attached && this.state !== null;
  }
}

/**
 * A React component from a state class. The state is made, and `initState` runs, once
 * React has committed the page's view (so a render React throws away starts nothing);
 * its first build follows at once, before the screen is painted.
 * `deactivate` runs on every move of the view and once more, followed by `dispose` (once),
 * when the view leaves the tree. The page's build output sits in a Suspense boundary of its
 * own, so a child waiting for code or data never throws the page's state away.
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

    const stage = useContext(RouteStageReact);
    useEffect(() => {
      holder.attach();
      const stopListening = stage?.listen(() => holder.state?._deactivate());
      return () => {
        stopListening?.();
        holder.detach();
      };
    }, [holder, stage]);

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
