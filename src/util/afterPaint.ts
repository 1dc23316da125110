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
