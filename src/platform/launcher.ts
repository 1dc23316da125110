// URL launcher: app-store pages, download addresses, links into other apps.
// On a phone @capacitor/app-launcher; in a browser a new window (noopener).
import { Capacitor } from '@capacitor/core';

export interface UrlLauncher {
  /** Whether `url` can be opened at all. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url`; yields whether it was handed over. */
  launch(url: string): Promise<boolean>;
}

// A browser opens only addresses of these kinds: a "javascript:" or "data:" address from
// an answer of the back end must not run anything.
const WEB_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

export function webLaunchable(url: string): boolean {
  try {
    return WEB_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const browserLauncher: UrlLauncher = {
  async canLaunch(url) {
    return webLaunchable(url);
  },
  async launch(url) {
    if (!webLaunchable(url)) return false;
    // with noopener the call gives no window back; the browser has taken the address
    window.open(url, '_blank', 'noopener');
    return true;
  },
};

export const capacitorLauncher: UrlLauncher = {
  async canLaunch(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async launch(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

let current: UrlLauncher = Capacitor.isNativePlatform() ? capacitorLauncher : browserLauncher;

export function urlLauncher(): UrlLauncher {
  return current;
}

/** Tests swap in a recording double. */
export function setUrlLauncher(l: UrlLauncher): void {
  current = l;
}
