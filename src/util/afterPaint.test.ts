// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AFTER_PAINT_MAX_MS, afterPaint, IDLE_MAX_MS, NETWORK_QUIET_MS, whenNetworkIdle } from './afterPaint';

afterEach(() => {
  // Puts back the real clock, globals and console, so one test's fakes do not reach the next.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('afterPaint', () => {
  it('runs the steps in order, each in a task of its own, after the next frame', async () => {
    // Holds the frame callbacks, so the test itself decides when a frame happens.
    const frames: Array<() => void> = [];
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    const ran: string[] = [];
    afterPaint(
      () => ran.push('a'),
      () => ran.push('b'),
    );
    // 10 ms is well under the 100 ms limit, and no frame has been delivered, so nothing may have
    // run yet.
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toEqual([]);
    // The frame queues a timer for the first step alone; a step's timer queues the next one after
    // it has run. Moving on by one timer therefore runs exactly one step.
    frames.forEach((f) => f());
    await vi.advanceTimersToNextTimerAsync();
    expect(ran).toEqual(['a']);
    await vi.advanceTimersToNextTimerAsync();
    expect(ran).toEqual(['a', 'b']);
    // the later time limit starts nothing twice
    await vi.advanceTimersByTimeAsync(AFTER_PAINT_MAX_MS);
    expect(ran).toEqual(['a', 'b']);
  });

  it('starts without a frame after the time limit (a page not shown paints none); a failing step stops none after it', async () => {
    vi.useFakeTimers();
    // Accepts the callback and never calls it, which leaves the time limit as the one way to
    // start.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const ran: string[] = [];
    afterPaint(
      () => {
        throw new Error('step failed');
      },
      () => ran.push('b'),
    );
    // Nothing has started at 99 ms. The next 10 ms cover the limit at 100 and the zero-delay
    // timers of both steps: the first throws and is logged, the second still runs.
    await vi.advanceTimersByTimeAsync(AFTER_PAINT_MAX_MS - 1);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toEqual(['b']);
    expect(debug).toHaveBeenCalledWith('after-paint step failed', expect.any(Error));
  });
});

describe('whenNetworkIdle', () => {
  /** A page whose resource timings the test reports, one callback per finished resource. */
  function page() {
    // The live observer's callback; disconnect clears it, so a later finished() does nothing.
    let observed: (() => void) | null = null;
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(cb: () => void) {
          observed = cb;
        }
        observe() {}
        disconnect() {
          observed = null;
        }
      },
    );
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => setTimeout(cb, 1));
    return { finished: () => observed?.() };
  }

  it('runs once no resource has finished for a quiet while, and the thread is idle', () => {
    vi.useFakeTimers();
    const p = page();
    const fn = vi.fn();
    whenNetworkIdle(fn);
    // The quiet timer stands at 400 of 500 ms when a resource finishes and restarts it. 499 ms
    // later it is still pending; 2 ms more reach its end at 500 and the stubbed idle callback at
    // 501.
    vi.advanceTimersByTime(NETWORK_QUIET_MS - 100);
    p.finished();
    vi.advanceTimersByTime(NETWORK_QUIET_MS - 1);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2);
    expect(fn).toHaveBeenCalledTimes(1);
    // Goes past the 5000 ms limit too, whose timer still fires but finds the work already done.
    vi.advanceTimersByTime(IDLE_MAX_MS);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs after a while at the latest on a page that never goes quiet', () => {
    vi.useFakeTimers();
    const p = page();
    const fn = vi.fn();
    whenNetworkIdle(fn);
    // A resource every 100 ms restarts the 500 ms quiet timer before it can end. 50 rounds of 100
    // ms reach 5000 exactly, where the upper limit runs the function.
    for (let t = 0; t < IDLE_MAX_MS; t += 100) {
      p.finished();
      vi.advanceTimersByTime(100);
    }
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
