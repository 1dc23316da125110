// A route that fails (its code did not download, or its page threw while building) shows
// a short failure view with back and a retry; the rest of the app stays as it was.
import { Component, createElement, Fragment, lazy, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { dismissStartShell } from '../startShell';
import type { NavigatorState } from './NavigatorState';
import type { Route } from './routes';

/** Page code that failed to load; a retry asks for it again. */
const failedLoads = new Set<() => void>();

/**
 * React.lazy whose failed load is asked for again on the failure view's retry (React.lazy
 * alone keeps the failure for good). Without a retry it stays failed, so a chunk that keeps
 * failing shows the failure view once instead of loading in a loop.
 */
export function lazyWithRetry<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().catch((e: unknown) => {
        failedLoads.add(reset);
        throw e;
      }),
    );
  let current = make();
  const reset = () => {
    current = make();
  };
  function RetryingLazy(props: P): ReactNode {
    return createElement(current, props);
  }
  return RetryingLazy;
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
    // the failure view is never left under the home tab's start-up picture
    dismissStartShell();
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
