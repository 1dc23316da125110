// Ionic set up once, in Material mode; each widget defines only the elements it uses.
// Ionic's `initialize`, taken from the shared chunk the components import anyway: the
// package index would add about 4 KB gzipped of controllers to the first load. The chunk
// name is fixed by the exact @ionic/core version pinned in package.json.
import { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './widgets.css';

let ready = false;

export function ensureIonic(): void {
  if (ready) return;
  ready = true;
  // The navigator owns system back; Ionic's own handling would pop a second time.
  initialize({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
}

/** Runs the element definitions once Ionic is set up. */
export function defineElements(...defines: Array<() => void>): void {
  ensureIonic();
  for (const d of defines) d();
}
