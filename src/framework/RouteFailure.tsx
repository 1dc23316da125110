// A route that fails (its code did not download, or its page threw while building) shows
// a short failure view with back and a retry; the rest of the app stays as it was.
import {
  Component,
  createElement,
  Fragment,
  startTransition,
  useEffect,
  useReducer,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { firstScreenIn } from './startCover';
import type { NavigatorState } from './NavigatorState';
import type { Route } from './routes';

/** The props of a function component; none for one that takes none. */
type PropsOf<F> = F extends () => ReactNode ? {} : F extends (props: infer Q) => ReactNode ? Q : never;

/** A view of `lazyWithRetry`; `preload` asks for its code before its first build. */
export type LazyView<P> = ((props: P) => ReactNode) & { preload: () => Promise<void> };

/** Page code that failed to load; a retry asks for it again. */
const failedLoads = new Set<() => void>();

/**
 * A component whose code loads on its first build, shown as `fallback` meanwhile. Once loaded it
 * builds at once, also for every later view. Not React.lazy: React holds back a suspended
 * view's reveal by some 300 ms, so a page or tab whose code was already fetched would wait for
 * nothing. A failed load throws to the nearest error boundary and stays failed (a chunk that
 * keeps failing shows the failure view once, not a loop) until the failure view's retry asks
 * for it again.
 */
export function lazyWithRetry<M extends { default: (props: never) => ReactNode }>(
  load: () => Promise<M>,
  fallback: ReactNode = null,
): LazyView<PropsOf<M['default']>> {
  type P = PropsOf<M['default']>;
  let loaded: ((props: P) => ReactNode) | null = null;
  let failure: { error: unknown } | null = null;
  let loading: Promise<void> | null = null;
  const reset = () => {
    failure = null;
    loading = null;
  };
  const start = (): Promise<void> =>
    (loading ??= load().then(
      (m) => {
        loaded = m.default as (props: P) => ReactNode;
      },
      (error: unknown) => {
        failure = { error };
        failedLoads.add(reset);
      },
    ));
  function RetryingLazy(props: P): ReactNode {
    const [, loadEnded] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      if (loaded || failure) return;
      let live = true;
      // a transition: the view it reveals is built in slices, not in one long task
      void start().then(() => live && startTransition(loadEnded));
      return () => {
        live = false;
      };
    }, []);
    if (loaded) return createElement(loaded, props);
    if (failure) throw failure.error;
    return fallback;
  }
  // settles (never rejects) once the code is in or has failed: a build after it needs no pass of its own
  return Object.assign(RetryingLazy, { preload: start });
}

function retryFailedLoads(): void {
  for (const reset of [...failedLoads]) reset();
  failedLoads.clear();
}

interface Props {
  route: Route;
  navigator: NavigatorState;
  children: ReactNode;
}

interface FailureState {
  failed: boolean;
  attempt: number;
}

export class RouteErrorBoundary extends Component<Props, FailureState> {
  override state: FailureState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<FailureState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`route ${this.props.route.settings.name ?? '(nameless)'} failed`, error, info.componentStack);
    // the failure view is never left under the start's cover
    firstScreenIn();
  }

  private back = (): void => {
    const { route, navigator } = this.props;
    if (route.isCurrent) void navigator.maybePop();
    else navigator.removeRoute(route);
  };

  private retry = (): void => {
    retryFailedLoads();
    // a fresh subtree: the page is made again from its start
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return createElement(Fragment, { key: this.state.attempt }, this.props.children);
    return <RouteFailureView onBack={this.back} onRetry={this.retry} />;
  }
}

export function RouteFailureView(props: { onBack: () => void; onRetry: () => void }): ReactNode {
  return (
    <div className="route-failure" role="alert">
      <div className="route-failure-bar">
        <button type="button" className="route-failure-back" aria-label="返回" onClick={props.onBack}>
          ‹
        </button>
      </div>
      <div className="route-failure-body">
        <p>頁面加載失敗</p>
        <button type="button" className="route-failure-retry" onClick={props.onRetry}>
          重試
        </button>
      </div>
    </div>
  );
}
