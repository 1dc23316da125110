// The platform's launch screen, the start's cover on a phone: the native one of
// @capacitor/splash-screen (capacitor.config.ts keeps it up until the app hides it here), or
// in a browser build of the packaged start (VITE_PACKAGED_START) its stand-in `#launch-screen`,
// put in by index.html's own script.
import { Capacitor } from '@capacitor/core';

declare global {
  interface Window {
    /** Set before the page loads by a browser test of the packaged start; read only in a test build. */
    __e2ePackagedStart?: boolean;
  }
}

/** The element standing in for the launch screen in a browser. */
export const LAUNCH_SCREEN_ID = 'launch-screen';

/**
 * The start a phone takes: no start-up picture, the preferences only asked over the bridge,
 * the launch screen over the app until it is hidden.
 */
export function packagedStart(): boolean {
  if (Capacitor.isNativePlatform() || import.meta.env.VITE_PACKAGED_START === '1') return true;
  return import.meta.env.VITE_E2E_HOOKS === '1' && typeof window !== 'undefined' && window.__e2ePackagedStart === true;
}

export interface LaunchScreen {
  /** True until hidden. */
  standing(): boolean;
  hide(): void;
  /** Settles once it is hidden. */
  gone(): Promise<void>;
}

/** The launch screen goes by itself after this long, whatever became of the app. */
export const LAUNCH_SCREEN_MAX_MS = 15_000;

function launchScreenOf(hideIt: () => void, shown: boolean): LaunchScreen {
  let standing = shown;
  let done!: () => void;
  const hidden = new Promise<void>((resolve) => (done = resolve));
  const screen: LaunchScreen = {
    standing: () => standing,
    hide() {
      if (!standing) return;
      standing = false;
      hideIt();
      done();
    },
    gone: () => hidden,
  };
  if (shown) setTimeout(() => screen.hide(), LAUNCH_SCREEN_MAX_MS);
  else done();
  return screen;
}

/** The native launch screen, hidden through the plugin (its code loads only on a phone). */
export function nativeLaunchScreen(): LaunchScreen {
  return launchScreenOf(() => {
    void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide()).catch(() => undefined);
  }, true);
}

/** The browser's stand-in: the element index.html put over the app, if it did. */
export function standInLaunchScreen(): LaunchScreen {
  const el = typeof document === 'undefined' ? null : document.getElementById(LAUNCH_SCREEN_ID);
  return launchScreenOf(() => el?.remove(), el !== null);
}

let current: LaunchScreen | null = null;

/** The launch screen of this start, made on first use. */
export function launchScreen(): LaunchScreen {
  current ??= Capacitor.isNativePlatform() ? nativeLaunchScreen() : standInLaunchScreen();
  return current;
}

/** Tests swap in their own. */
export function setLaunchScreen(s: LaunchScreen | null): void {
  current = s;
}
