/*
 * Drives the real window history through listenSystemBack and checks that two back presses each
 * reach the handler once, with a guard entry current afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenSystemBack, rearmSystemBack } from './appLifecycle';

/**
 * history.back() returns before popstate fires, so each press is awaited through this one-shot
 * listener.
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
    wait = popped();
    history.back();
    await wait;
    expect(onBack).toHaveBeenCalledTimes(2);
    expect((history.state as { appBackGuard?: boolean }).appBackGuard).toBe(true);
  });
});
