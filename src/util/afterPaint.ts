import { debugLog } from './log';

// Work that the first screen does not wait for: it runs once the screen has been painted, each
// step in a task of its own, so none of it holds up the paint or keeps the main thread long.

/** A page that is not shown paints no frames: the steps start after this long at the latest. */
export const AFTER_PAINT_MAX_MS = 100;

/** Runs `steps` in order, each in its own task, after the next frame (or AFTER_PAINT_MAX_MS). */
export function afterPaint(...steps: Array<() => void>): void {
  let started = false;
  const next = (i: number): void => {
    if (i >= steps.length) return;
    setTimeout(() => {
      try {
        steps[i]();
      } catch (e) {
        debugLog('after-paint step failed', e);
      }
      next(i + 1);
    }, 0);
  };
  const start = (): void => {
    if (started) return;
    started = true;
    next(0);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(start);
  setTimeout(start, AFTER_PAINT_MAX_MS);
}

/** No resource finished for this long: the network counts as idle. */
export const NETWORK_QUIET_MS = 500;
/** The idle step runs after this long at the latest, however busy the page stays. */
export const IDLE_MAX_MS = 5000;

/**
 * Runs `fn` once the page has loaded, no resource has finished for NETWORK_QUIET_MS and the
 * main thread is idle (or after IDLE_MAX_MS): for work the customer may need next but the
 * present screen does not.
 */
export function whenNetworkIdle(fn: () => void): void {
  let done = false;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  let observer: PerformanceObserver | undefined;
  const run = (): void => {
    if (done) return;
    done = true;
    clearTimeout(quiet);
    observer?.disconnect();
    try {
      fn();
    } catch (e) {
      debugLog('idle step failed', e);
    }
  };
  const idle = (): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
    else setTimeout(run, 0);
  };
  const restart = (): void => {
    clearTimeout(quiet);
    quiet = setTimeout(idle, NETWORK_QUIET_MS);
  };
  const watch = (): void => {
    try {
      observer = new PerformanceObserver(restart);
      observer.observe({ type: 'resource' });
    } catch {
      /* no resource timing: the quiet period alone */
    }
    restart();
  };
  setTimeout(run, IDLE_MAX_MS);
  if (typeof document === 'undefined' || document.readyState === 'complete') watch();
  else window.addEventListener('load', watch, { once: true });
}
