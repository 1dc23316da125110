/*
 * Checks the delivery of app lifecycle states to observers and the timing of toasts. Both
 * `WidgetsBinding` and `Toast` are shared by the whole module, so each suite clears its own after
 * every test. Lifecycle states come from a faked page visibility or a direct call, and toast time
 * from fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WidgetsBinding, type AppLifecycleState } from './lifecycle';
import { Toast } from './Toast';

function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    // The property must stay configurable, or the next call could not redefine it.
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WidgetsBinding', () => {
  afterEach(() => {
    // Resetting first stops the source, so the visibility event sent next reaches no observer.
    WidgetsBinding.resetForTest();
    setHidden(false);
  });

  it('feeds page visibility to registered observers until they leave', () => {
    const seen: AppLifecycleState[] = [];
    const observer = { didChangeAppLifecycleState: (s: AppLifecycleState) => void seen.push(s) };
    WidgetsBinding.addObserver(observer);
    setHidden(true);
    setHidden(false);
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
    expect(WidgetsBinding.removeObserver(observer)).toBe(true);
    setHidden(true);
    expect(seen).toHaveLength(3);
  });

  it('an observer removed by another during delivery is not called', () => {
    const second = { didChangeAppLifecycleState: vi.fn() };
    // Delivery walks a copy of the observers, so `second` is skipped only because membership is
    // checked again before each call.
    const first = { didChangeAppLifecycleState: () => void WidgetsBinding.removeObserver(second) };
    WidgetsBinding.instance.addObserver(first);
    WidgetsBinding.addObserver(second);
    WidgetsBinding.handleAppLifecycleStateChanged('paused');
    expect(second.didChangeAppLifecycleState).not.toHaveBeenCalled();
  });
});

describe('Toast', () => {
  afterEach(() => {
    Toast.cancel();
    vi.useRealTimers();
  });

  it('shows one element; a newer toast replaces the older and runs its own time', () => {
    vi.useFakeTimers();
    Toast.show('first');
    vi.advanceTimersByTime(800);
    Toast.show('second', 2);
    expect(document.querySelectorAll('.app-toast')).toHaveLength(1);
    expect(Toast.current()).toBe('second');
    // The clock now stands at 2700 ms: past 1000, where the first toast would have ended, and 100
    // short of the second's end at 800 + 2000.
    vi.advanceTimersByTime(1900);
    expect(Toast.current()).toBe('second');
    vi.advanceTimersByTime(100);
    expect(document.querySelector('.app-toast')).toBeNull();
  });

  it('lasts one second by default', () => {
    vi.useFakeTimers();
    Toast.show('再按壹次退出');
    vi.advanceTimersByTime(999);
    expect(Toast.current()).toBe('再按壹次退出');
    vi.advanceTimersByTime(1);
    expect(Toast.current()).toBeNull();
  });
});
