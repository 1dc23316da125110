// Finds the chromium the browser tests drive: CHROMIUM_PATH, else the one on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      try {
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        /* next */
      }
    }
  }
  return undefined;
}

/**
 * What every chromium the scripts and browser tests start is started with: none of its own
 * traffic, and none of the desktop browser's own pages. For each new window chromium loads its
 * address bar's suggestion popups (two pages of some 80 files, in a renderer of their own) beside
 * the page opened in it; a phone's web view has no address bar.
 */
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-features=WebUIOmniboxPopup,WebUIOmniboxAimPopup',
];
