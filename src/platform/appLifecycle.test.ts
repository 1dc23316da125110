/*
 * Drives real `history.back()` calls and dispatched `ionBackButton` events through the back
 * handling and counts which callback hears them. The listener count, guard numbers and takers live
 * in the imported module, so they carry over between tests and each test has to stop its listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dispatchIonBackButton,
  holdSystemBack,
  listenSystemBack,
  rearmSystemBack,
  systemBackHeard,
  takeSystemBack,
} from './appLifecycle';

/**
 * Call this before `history.back()`, as the event comes later. Its listener is added after the
 * app's, so the app has already handled the press once the promise resolves.
 */
const popped = () => new Promise((r) => window.addEventListener('popstate', r, { once: true }));

describe('the browser back', () => {
  let stop: (() => void) | null = null;
  afterEach(() => stop?.());

  it('reaches the app once per press, also back onto an older guard after an embedded page', async () => {
    const onBack = vi.fn();
    stop = listenSystemBack(onBack);
    let wait = popped();
    history.back();
    await wait;
    expect(onBack).toHaveBeenCalledTimes(1);
    // an embedded page's entries lie under the fresh guard: back lands on the older one
    rearmSystemBack();
    // Guard 1 was left by the first back and replaced by 2, then the rearm pushed 3; landing on 2,
    // below 3, counts as a press.
    wait = popped();
    history.back();
    await wait;
    expect(onBack).toHaveBeenCalledTimes(2);
    expect((history.state as { appBackGuard?: boolean }).appBackGuard).toBe(true);
  });
});

describe('something in front of the app', () => {
  let stop: (() => void) | null = null;
  afterEach(() => stop?.());

  it('takes the system back from the browser and from the back key while it stands there, then gives it back', async () => {
    const app = vi.fn();
    const front = vi.fn();
    stop = listenSystemBack(app);
    // an Ionic overlay of the app's own is below it too
    const overlay = vi.fn();
    const onIonBack = (ev: Event) =>
      (ev as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(100, overlay);
    document.addEventListener('ionBackButton', onIonBack);
    const giveBack = takeSystemBack(front);
    let wait = popped();
    history.back();
    await wait;
    dispatchIonBackButton();
    // Ionic handlers run in a microtask, so the second call arrives only after the dispatch
    // returns.
    await vi.waitFor(() => expect(front).toHaveBeenCalledTimes(2));
    expect(app).not.toHaveBeenCalled();
    expect(overlay).not.toHaveBeenCalled();

    giveBack();
    // Left registered, the overlay's priority 100 would beat the navigator's 0 and `app` would
    // miss the key press.
    document.removeEventListener('ionBackButton', onIonBack);
    wait = popped();
    history.back();
    await wait;
    dispatchIonBackButton();
    await vi.waitFor(() => expect(app).toHaveBeenCalledTimes(2));
    expect(front).toHaveBeenCalledTimes(2);
  });
});

describe('before anyone listens', () => {
  let stop: (() => void) | null = null;
  afterEach(() => stop?.());

  it('keeps the presses made before the app listens and hands each to it, once, when it does', async () => {
    holdSystemBack();
    expect(systemBackHeard()).toBe(true);
    for (let i = 0; i < 2; i++) {
      const wait = popped();
      history.back();
      await wait;
    }
    dispatchIonBackButton();
    // Lets the queued Ionic handler raise the held count to 3 before listening starts and replays
    // it.
    await new Promise((r) => setTimeout(r, 0));
    const onBack = vi.fn();
    stop = listenSystemBack(onBack);
    expect(onBack).toHaveBeenCalledTimes(3);
    // the holder has let go: a later press reaches the app once
    const wait = popped();
    history.back();
    await wait;
    expect(onBack).toHaveBeenCalledTimes(4);
    stop();
    // Stopping twice would lower the listener count twice, so `afterEach` must find nothing here.
    stop = null;
    expect(systemBackHeard()).toBe(false);
  });
});
