// The app's navigator: a stack of routes kept in a store; covered routes stay mounted.
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { listenSystemBack } from '../platform/appLifecycle';
import { BuildContextReact, useIsDark, useScreen, type BuildContext } from './BuildContext';
import { NavigatorState, type LayerPhase, type NavigatorKey } from './NavigatorState';
import { RouteErrorBoundary } from './RouteFailure';
import { DialogRoute, type NavigatorObserver, type Route, type RouteTable } from './routes';
import { RouteStage, RouteStageReact } from './routeStage';
import { afterStartCover } from './startCover';
import { TRANSITION_MS, transitionsEnabled } from './transitions';
import './navigator.css';

export interface NavigatorProps {
  /** Receives the navigator's state for use outside the tree. */
  navigatorKey?: NavigatorKey;
  /** Route name -> builder; each named route gets its page from here. */
  routes: RouteTable;
  /** Default "/". */
  initialRoute?: string;
  observers?: readonly NavigatorObserver[];
  /** System back (phone back key, browser back) pops this navigator; default true. */
  handleSystemBack?: boolean;
}

function NavigatorView(props: NavigatorProps): ReactNode {
  const { navigatorKey, routes: table, initialRoute, observers, handleSystemBack = true } = props;
  const [nav] = useState(
    () => new NavigatorState({ routes: table, initialRoute, observers, animate: transitionsEnabled() }),
  );
  const layers = useSyncExternalStore(nav.subscribe, nav.getViewSnapshot, nav.getViewSnapshot);

  // a rebuilt root may hand in a new table or observers; they take effect once committed
  useLayoutEffect(() => {
    nav._setTable(table);
    nav.observers = observers ?? [];
  }, [nav, table, observers]);

  // the handle reaches the navigator once its view is committed, and lets go when it goes
  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.currentState = nav;
    return () => {
      if (navigatorKey.currentState === nav) navigatorKey.currentState = null;
    };
  }, [nav, navigatorKey]);

  useEffect(() => {
    nav._attach();
    // a back press while the start's cover stands is meant for the screen it shows: it is asked
    // once that screen is there (the tab frame's double press, not an exit)
    return handleSystemBack ? listenSystemBack(() => afterStartCover(() => void nav.maybePop())) : undefined;
  }, [nav, handleSystemBack]);

  return (
    <div className="nav-root">
      {layers.map((layer) => (
        <RouteLayer
          key={layer.route.key}
          route={layer.route}
          navigator={nav}
          phase={layer.phase}
          offstage={layer.offstage}
          top={layer.top}
          inert={layer.inert}
        />
      ))}
    </div>
  );
}

interface RouteLayerProps {
  route: Route;
  navigator: NavigatorState;
  phase: LayerPhase;
  offstage: boolean;
  top: boolean;
  inert: boolean;
}

const RouteLayer = memo(function RouteLayer({ route, navigator, phase, offstage, top, inert }: RouteLayerProps) {
  const isDark = useIsDark();
  const screen = useScreen();
  const context = useMemo<BuildContext>(
    () => ({ navigator, route, isDark, screen }),
    [navigator, route, isDark, screen],
  );
  // going off stage or back on it moves the view: the pages in it are deactivated
  const [stage] = useState(() => new RouteStage());
  const wasOffstage = useRef(offstage);
  useEffect(() => {
    if (wasOffstage.current === offstage) return;
    wasOffstage.current = offstage;
    stage._moved();
  }, [offstage, stage]);

  const moving = phase === 'entering' || phase === 'popping';
  const finish = () => (phase === 'entering' ? navigator._arrived(route) : navigator._left(route));
  const onAnimationEnd = (e: React.AnimationEvent) => {
    if (moving && e.target === e.currentTarget) finish();
  };
  useEffect(() => {
    if (!moving) return;
    // animationend may never come (animations off in the browser, hidden tab)
    const t = setTimeout(finish, TRANSITION_MS + 120);
    return () => clearTimeout(t);
  });
  const leaving = phase === 'popping' || phase === 'replaced';
  const common = {
    'data-route-name': route.settings.name ?? '',
    'data-route-top': top ? 'true' : undefined,
    'data-route-leaving': leaving ? 'true' : undefined,
    'aria-hidden': offstage || leaving ? true : undefined,
    // only the top route takes input, and only once a page popped over it has gone: a second
    // tap on a page under a dialog, under a page sliding in or out, reaches nothing
    inert: inert ? true : undefined,
    onAnimationEnd,
  };
  const body = (
    <BuildContextReact.Provider value={context}>
      <RouteStageReact.Provider value={stage}>
        <RouteErrorBoundary route={route} navigator={navigator}>
          <RouteBody route={route} context={context} />
        </RouteErrorBoundary>
      </RouteStageReact.Provider>
    </BuildContextReact.Provider>
  );

  if (route instanceof DialogRoute) {
    const barrierTap = () => {
      if (route.barrierDismissible && route.isCurrent) void navigator.maybePop();
    };
    return (
      <div
        {...common}
        className={`nav-route nav-popup${offstage ? ' nav-offstage' : ''}${phase === 'entering' ? ' nav-popup-enter' : ''}`}
        role="dialog"
        aria-modal="true"
      >
        <div
          className="nav-barrier"
          data-testid="dialog-barrier"
          style={{ background: route.barrierColor }}
          onClick={barrierTap}
        />
        <div className="nav-dialog" onClick={(e) => e.target === e.currentTarget && barrierTap()}>
          {body}
        </div>
      </div>
    );
  }
  const motion = phase === 'entering' ? ' nav-enter' : phase === 'popping' ? ' nav-exit' : '';
  return (
    <section {...common} className={`nav-route nav-page ion-page${offstage ? ' nav-offstage' : ''}${motion}`}>
      {body}
    </section>
  );
});

// A component of its own, so a builder may be a plain function of the context.
function RouteBody({ route, context }: { route: Route; context: BuildContext }): ReactNode {
  return route.buildContent(context);
}

type NavigatorComponent = ((props: NavigatorProps) => ReactNode) & {
  /** The navigator of a build context. */
  of(context: { readonly navigator: NavigatorState }): NavigatorState;
  pushNamed<T = unknown>(
    context: { readonly navigator: NavigatorState },
    name: string,
    args?: unknown,
  ): Promise<T | undefined>;
  pop<T = unknown>(context: { readonly navigator: NavigatorState }, result?: T): void;
  maybePop(context: { readonly navigator: NavigatorState }): Promise<boolean>;
  canPop(context: { readonly navigator: NavigatorState }): boolean;
};

/** `<Navigator navigatorKey routes initialRoute observers />`, plus Flutter-style statics. */
export const Navigator: NavigatorComponent = Object.assign(NavigatorView, {
  of: (context: { readonly navigator: NavigatorState }) => context.navigator,
  pushNamed: <T,>(context: { readonly navigator: NavigatorState }, name: string, args?: unknown) =>
    context.navigator.pushNamed<T>(name, args),
  pop: <T,>(context: { readonly navigator: NavigatorState }, result?: T) => context.navigator.pop(result),
  maybePop: (context: { readonly navigator: NavigatorState }) => context.navigator.maybePop(),
  canPop: (context: { readonly navigator: NavigatorState }) => context.navigator.canPop(),
});
