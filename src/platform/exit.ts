// Leaving the app: the last route's back press ends up here.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { debugLog } from '../util/log';

export interface ExitAdapter {
  exitApp(): void;
}

declare global {
  interface Window {
    /** How often the app asked to exit in a browser, where it cannot leave; browser tests read it. */
    __appExitCount?: number;
  }
}

export const capacitorExit: ExitAdapter = {
  exitApp() {
    // iOS has no exit: the plugin rejects there, and the app simply stays
    App.exitApp().catch((e: unknown) => debugLog('exit not available', e));
  },
};

/** A browser tab cannot close itself: record the call instead. */
export const browserExit: ExitAdapter = {
  exitApp() {
    window.__appExitCount = (window.__appExitCount ?? 0) + 1;
    window.dispatchEvent(new Event('app-exit'));
  },
};

let current: ExitAdapter = Capacitor.isNativePlatform() ? capacitorExit : browserExit;

export function exitAdapter(): ExitAdapter {
  return current;
}

/** Tests swap in a recording double. */
export function setExitAdapter(a: ExitAdapter): void {
  current = a;
}

export function exitApp(): void {
  current.exitApp();
}
