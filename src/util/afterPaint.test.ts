// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AFTER_PAINT_MAX_MS, afterPaint } from './afterPaint';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('afterPaint', () => {
  it('runs the steps in order, each in a task of its own, after the next frame', async () => {
    const frames: Array<() => void> = [];
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    const ran: string[] = [];
    afterPaint(
      () => ran.push('a'),
      () => ran.push('b'),
    );
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toEqual([]);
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
    vi.stubGlobal('requestAnimationFrame', () => 1);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const ran: string[] = [];
    afterPaint(
      () => {
        throw new Error('step failed');
      },
      () => ran.push('b'),
    );
    await vi.advanceTimersByTimeAsync(AFTER_PAINT_MAX_MS - 1);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toEqual(['b']);
    expect(debug).toHaveBeenCalledWith('after-paint step failed', expect.any(Error));
  });
});
