// App lifecycle and system back, from Capacitor on a phone and from the page in a browser.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** Where the app is: in the foreground, leaving it, in the background, gone. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

type PluginHandle = { remove(): Promise<void> };

function whenListening(p: Promise<PluginHandle>): () => void {
  let handle: PluginHandle | null = null;
  let stopped = false;
  void p.then((h) => {
    if (stopped) void h.remove();
    else handle = h;
  });
  return () => {
    stopped = true;
    void handle?.remove();
  };
}

/** Reports foreground / background changes; returns a stop function. */
export function startLifecycleSource(report: (s: AppLifecycleState) => void): () => void {
  const changed = (active: boolean) => {
    if (active) report('resumed');
    else {
      report('inactive');
      report('paused');
    }
  };
  if (Capacitor.isNativePlatform()) {
    return whenListening(App.addListener('appStateChange', ({ isActive }) => changed(isActive)));
  }
  const onVisibility = () => changed(document.visibilityState !== 'hidden');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/** Priority of the navigator's back handler among Ionic's (overlays 100, menus 99). */
export const NAVIGATOR_BACK_PRIORITY = 0;
/** Priority of what stands in front of the whole app (another app's stand-in): above all of the app's own. */
export const IN_FRONT_BACK_PRIORITY = 1000;

/** Takers of the system back standing in front of the app, newest last. */
let inFront: Array<() => void> = [];

/**
 * While something stands in front of the whole app (on a phone: another app, such as a
 * payment app, which gets the back key itself), system back goes to `onBack` instead of the
 * app's navigator. Returns the function that gives the back to the app again.
 */
export function takeSystemBack(onBack: () => void): () => void {
  const entry = () => onBack();
  inFront = [...inFront, entry];
  return () => {
    inFront = inFront.filter((e) => e !== entry);
  };
}

/** The newest taker in front of the app, else the app's own back. */
function backTo(onBack: () => void): void {
  const front = inFront[inFront.length - 1];
  if (front) front();
  else onBack();
}

interface BackHandlerEntry {
  priority: number;
  handler: (processNextHandler: () => void) => Promise<unknown> | void;
  id: number;
}

/**
 * Fires Ionic's `ionBackButton` the way Ionic's own hardware-back support does: every
 * listener registers a handler with a priority and the highest runs (it may pass on).
 */
export function dispatchIonBackButton(doc: Document = document): void {
  let seq = 0;
  let handlers: BackHandlerEntry[] = [];
  doc.dispatchEvent(
    new CustomEvent('ionBackButton', {
      bubbles: false,
      detail: {
        register(priority: number, handler: BackHandlerEntry['handler']) {
          handlers.push({ priority, handler, id: seq++ });
        },
      },
    }),
  );
  const next = () => {
    if (handlers.length === 0) return;
    let best = handlers[0];
    for (const h of handlers) if (h.priority >= best.priority) best = h;
    handlers = handlers.filter((h) => h.id !== best.id);
    void Promise.resolve()
      .then(() => best.handler(next))
      .catch((e: unknown) => console.error('back handler failed', e));
  };
  next();
}

/** A fresh guard entry, while the browser back is listened to. */
let rearm: (() => void) | null = null;
/** The number of the newest guard entry pushed. */
let guardSeq = 0;

/**
 * System back reaches `onBack`: Ionic's `ionBackButton` (a phone's back key through Capacitor)
 * and, in a browser, the history back (a guard entry is kept on top so back stays in the app).
 */
export function listenSystemBack(onBack: () => void): () => void {
  const held = heldBack;
  heldBack = null;
  held?.stop();
  const stop = listenBack(onBack);
  // the presses made before there was anyone to hear them, in order
  for (let i = 0; i < (held?.presses ?? 0); i++) backTo(onBack);
  return stop;
}

/** Back presses kept for the first to listen (`holdSystemBack`). */
let heldBack: { presses: number; stop: () => void } | null = null;

/**
 * Until something listens (the app's navigator, made once the first screen's code is in), system
 * back is kept for it: not lost, nor taken by the platform (a phone would close the app at once).
 */
export function holdSystemBack(): void {
  if (heldBack) return;
  const held = { presses: 0, stop: () => {} };
  held.stop = listenBack(() => held.presses++);
  heldBack = held;
}

/** Whether system back is listened to, by the app or held for it (the holder listens too). */
export function systemBackHeard(): boolean {
  return listening > 0;
}

let listening = 0;

function listenBack(onBack: () => void): () => void {
  listening++;
  const onIonBack = (ev: Event) => {
    const detail = (ev as CustomEvent<{ register?: (p: number, h: () => void) => void }>).detail;
    const priority = inFront.length > 0 ? IN_FRONT_BACK_PRIORITY : NAVIGATOR_BACK_PRIORITY;
    detail?.register?.(priority, () => backTo(onBack));
  };
  document.addEventListener('ionBackButton', onIonBack);
  const stops: Array<() => void> = [() => document.removeEventListener('ionBackButton', onIonBack)];

  if (Capacitor.isNativePlatform()) {
    // A backButton listener keeps the web view from going back or closing by itself.
    stops.push(whenListening(App.addListener('backButton', () => dispatchIonBackButton())));
  } else {
    const guardOf = (state: unknown): number | null => {
      const s = state as { appBackGuard?: boolean; seq?: number } | null;
      return s?.appBackGuard === true ? (typeof s.seq === 'number' ? s.seq : 0) : null;
    };
    const push = () => history.pushState({ appBackGuard: true, seq: ++guardSeq }, '');
    const current = guardOf(history.state);
    if (current === null) push();
    else guardSeq = Math.max(guardSeq, current);
    const onPop = (ev: PopStateEvent) => {
      const seq = guardOf(ev.state);
      // forward onto the newest guard: nothing was pressed back
      if (seq !== null && seq >= guardSeq) return;
      // back onto an older guard (an embedded page's entries lay between) or out of them
      push();
      backTo(onBack);
    };
    window.addEventListener('popstate', onPop);
    rearm = push;
    stops.push(() => {
      window.removeEventListener('popstate', onPop);
      if (rearm === push) rearm = null;
    });
  }
  return () => {
    listening--;
    stops.forEach((s) => s());
  };
}

/**
 * After an embedded page's own navigations joined the browser history: a guard entry on top
 * again, so the next back reaches the app instead of going back inside the gone page.
 */
export function rearmSystemBack(): void {
  rearm?.();
}
