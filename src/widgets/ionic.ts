// Ionic set up once, in Material mode; each widget defines only the elements it uses.
// Only public entry points: `initialize` from the components index, whose other exports
// the build leaves out (the package is free of side effects).
import { initialize } from '@ionic/core/components';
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
