// What a page sees of its surroundings while it builds.
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { NavigatorState } from './NavigatorState';
import type { Route } from './routes';

export interface BuildContext {
  readonly navigator: NavigatorState;
  /** The route this view belongs to; `route.settings.arguments` is the opener's argument. */
  readonly route: Route;
  /** The system's dark setting. */
  readonly isDark: boolean;
  /** Logical screen size in CSS pixels. */
  readonly screen: { readonly width: number; readonly height: number };
}

export const BuildContextReact = createContext<BuildContext | null>(null);

/** The nearest route's context for function components; throws outside a navigator. */
export function useBuildContext(): BuildContext {
  const ctx = useContext(BuildContextReact);
  if (!ctx) throw new Error('useBuildContext: not inside a <Navigator> route');
  return ctx;
}

/** Like useBuildContext, but null outside a navigator (widgets that work anywhere). */
export function useMaybeBuildContext(): BuildContext | null {
  return useContext(BuildContextReact);
}

const darkQuery = '(prefers-color-scheme: dark)';

// One query and one subscription for the whole app, however many views follow the setting:
// a long list's cells would otherwise each ask the browser on every render.
let media: { of: typeof window.matchMedia; list: MediaQueryList } | null = null;
const darkListeners = new Set<() => void>();

function darkMedia(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  // made again only when the page's matchMedia itself was replaced (tests)
  if (media?.of !== window.matchMedia) {
    media?.list.removeEventListener?.('change', darkChanged);
    media = { of: window.matchMedia, list: window.matchMedia(darkQuery) };
    if (darkListeners.size > 0) media.list.addEventListener?.('change', darkChanged);
  }
  return media.list;
}

function darkChanged(): void {
  for (const fn of [...darkListeners]) fn();
}

export function systemIsDark(): boolean {
  return darkMedia()?.matches ?? false;
}

function subscribeDark(cb: () => void): () => void {
  const m = darkMedia();
  if (!m) return () => {};
  if (darkListeners.size === 0) m.addEventListener?.('change', darkChanged);
  darkListeners.add(cb);
  return () => {
    darkListeners.delete(cb);
    if (darkListeners.size === 0) media?.list.removeEventListener?.('change', darkChanged);
  };
}

/** Follows the system dark setting. */
export function useIsDark(): boolean {
  return useSyncExternalStore(subscribeDark, systemIsDark, () => false);
}

let lastScreen = { width: 0, height: 0 };
function screenSnapshot(): { width: number; height: number } {
  const w = window.innerWidth;
  const h = window.innerHeight;
  if (w !== lastScreen.width || h !== lastScreen.height) lastScreen = { width: w, height: h };
  return lastScreen;
}

function subscribeScreen(cb: () => void): () => void {
  window.addEventListener('resize', cb);
  return () => window.removeEventListener('resize', cb);
}

/** Follows the window size. */
export function useScreen(): { width: number; height: number } {
  return useSyncExternalStore(subscribeScreen, screenSnapshot, () => lastScreen);
}
