/*
 * Checks that useIsDark shares one media query and one change listener among all its users. A
 * counting matchMedia takes the browser's place under 50 cells; flipping `dark` and calling the
 * listeners plays a system change, and unmounting must leave no listener.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { useIsDark } from './BuildContext';

const original = window.matchMedia;
afterEach(() => {
  window.matchMedia = original;
});

describe('useIsDark', () => {
  it('asks the browser once and listens once, however many views follow the setting', () => {
    let dark = false;
    let made = 0;
    const listeners = new Set<() => void>();
    // A new function here makes darkMedia drop the query it cached and ask again, so `made`
    // reaches exactly 1.
    window.matchMedia = ((media: string) => {
      made++;
      return {
        media,
        // A getter, because the one cached list must report the later flip of `dark`.
        get matches() {
          return dark;
        },
        addEventListener: (_: string, fn: () => void) => listeners.add(fn),
        removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
      } as unknown as MediaQueryList;
    }) as typeof window.matchMedia;
    function Cell(): string {
      return useIsDark() ? 'dark' : 'light';
    }
    const host = document.createElement('div');
    const root = createRoot(host);
    act(() => root.render(Array.from({ length: 50 }, (_, i) => <Cell key={i} />)));
    expect(host.textContent).toBe('light'.repeat(50));
    expect(made).toBe(1);
    expect(listeners.size).toBe(1);

    dark = true;
    act(() => listeners.forEach((fn) => fn()));
    expect(host.textContent).toBe('dark'.repeat(50));
    act(() => root.unmount());
    expect(listeners.size).toBe(0);
  });
});
