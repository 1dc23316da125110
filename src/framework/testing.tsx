// Test helpers for pages and the navigator (jsdom): mount a navigator, act, a fake context.
import { act, StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { BuildContext } from './BuildContext';
import { Navigator } from './Navigator';
import { NavigatorState, createNavigatorKey, type NavigatorKey } from './NavigatorState';
import { PageRoute, type NavigatorObserver, type RouteTable } from './routes';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface MountedNavigator {
  key: NavigatorKey;
  nav: NavigatorState;
  container: HTMLElement;
  /** Runs `fn` inside act and waits for promises it started. */
  run<T>(fn: () => T | Promise<T>): Promise<T>;
  unmount(): void;
}

/** Mounts a navigator over `routes` into a fresh element of the document. */
export async function mountNavigator(
  routes: RouteTable,
  options: {
    initialRoute?: string;
    observers?: NavigatorObserver[];
    handleSystemBack?: boolean;
    /** Under React's development StrictMode (double renders, trial unmount and mount). */
    strict?: boolean;
  } = {},
): Promise<MountedNavigator> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const key = createNavigatorKey();
  let root: Root | null = null;
  await act(async () => {
    root = createRoot(container);
    const navigator = (
      <Navigator
        navigatorKey={key}
        routes={routes}
        initialRoute={options.initialRoute}
        observers={options.observers}
        handleSystemBack={options.handleSystemBack ?? false}
      />
    );
    root.render(options.strict ? <StrictMode>{navigator}</StrictMode> : navigator);
  });
  const run = async <T,>(fn: () => T | Promise<T>): Promise<T> => {
    let out!: T;
    await act(async () => {
      out = await fn();
    });
    return out;
  };
  return {
    key,
    nav: key.currentState!,
    container,
    run,
    unmount() {
      act(() => root?.unmount());
      container.remove();
    },
  };
}

/** Renders a view once, outside any navigator. */
export async function renderView(view: ReactNode): Promise<{ container: HTMLElement; unmount(): void }> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  let root: Root | null = null;
  await act(async () => {
    root = createRoot(container);
    root.render(view);
  });
  return {
    container,
    unmount() {
      act(() => root?.unmount());
      container.remove();
    },
  };
}

/**
 * A build context for driving a State class directly: its own navigator over `routes`
 * (default: one empty "/" route) with the page's route, carrying `args`, pushed over "/",
 * so the page may navigate, pop and replace itself as on a real stack.
 */
export function fakeBuildContext(
  options: {
    name?: string | null;
    args?: unknown;
    routes?: RouteTable;
    isDark?: boolean;
    screen?: { width: number; height: number };
  } = {},
): BuildContext {
  const navigator = new NavigatorState({ routes: options.routes ?? { '/': () => null } });
  const route = new PageRoute({
    builder: () => null,
    settings: { name: options.name ?? null, arguments: options.args },
  });
  void navigator.push(route);
  return {
    navigator,
    route,
    isDark: options.isDark ?? false,
    screen: options.screen ?? { width: 375, height: 667 },
  };
}
