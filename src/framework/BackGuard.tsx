// Back guards: a route's onWillPop callbacks, asked by maybePop (system back, app-bar arrow).
import { useEffect, useRef, type ReactNode } from 'react';
import { useMaybeBuildContext } from './BuildContext';
import type { WillPopCallback } from './routes';

/** Registers `onWillPop` on the current route while mounted; false refuses the back press. */
export function useBackGuard(onWillPop: WillPopCallback | null | undefined): void {
  const ctx = useMaybeBuildContext();
  const latest = useRef(onWillPop);
  latest.current = onWillPop;
  const route = ctx?.route ?? null;
  useEffect(() => {
    if (!route) return;
    return route.addScopedWillPopCallback(() => (latest.current ? latest.current() : true));
  }, [route]);
}

/** `<BackGuard onWillPop={async () => false}>...</BackGuard>`: Flutter's WillPopScope. */
export function BackGuard(props: { onWillPop?: WillPopCallback | null; children?: ReactNode }): ReactNode {
  useBackGuard(props.onWillPop);
  return props.children;
}

/** Flutter's name for the same thing. */
export const WillPopScope = BackGuard;
