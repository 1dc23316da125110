/*
 * Checks the swipe rule as plain arithmetic, then the same rule through real DOM events on a
 * mounted `SwipeView`. The component test sends hand-made touch events from the page inside, so
 * they must bubble up to the view's handlers. Each gesture is a start and an end sharing one touch
 * identifier.
 */
import { describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { SwipeView, swipeTarget } from './SwipeView';

describe('swipeTarget', () => {
  // With three tabs, a travel of 80 against 60 fails because 1.5 × 60 = 90 is more than 80;
  // against 50 it passes, as 75 is less, and tab 1 leads to 2.
  it.each([
    // index, dx, dy, expected
    [0, -80, 0, 1],
    [1, 80, 10, 0],
    [2, -80, 0, null], // no tab after the last
    [0, 80, 0, null], // none before the first
    [1, -40, 0, null], // too short
    [1, -80, 60, null], // more a scroll than a swipe
    [1, -80, 50, 2],
  ])('from %i by (%i, %i) leads to %s', (index, dx, dy, expected) => {
    expect(swipeTarget(index, 3, dx, dy)).toBe(expected);
  });
});

function touch(el: Element, type: string, x: number, y: number): void {
  const t = { identifier: 1, target: el, clientX: x, clientY: y };
  const ev = new Event(type, { bubbles: true }) as Event & Record<string, unknown>;
  Object.assign(ev, {
    touches: type === 'touchend' ? [] : [t],
    changedTouches: [t],
  });
  el.dispatchEvent(ev);
}

describe('SwipeView', () => {
  it('a sideways swipe over the page selects the next tab; a cancelled touch does nothing', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const onChange = vi.fn();
    await act(async () =>
      root.render(
        <SwipeView index={1} count={3} onChange={onChange}>
          <p>page</p>
        </SwipeView>,
      ),
    );
    const page = host.querySelector('p')!;
    await act(async () => {
      touch(page, 'touchstart', 200, 100);
      touch(page, 'touchend', 100, 110);
    });
    expect(onChange).toHaveBeenCalledWith(2);
    onChange.mockClear();
    await act(async () => {
      // Without the cancel, this 100px move to the right would select tab 0.
      touch(page, 'touchstart', 100, 100);
      touch(page, 'touchcancel', 200, 100);
      touch(page, 'touchend', 200, 100);
    });
    expect(onChange).not.toHaveBeenCalled();
    await act(async () => root.unmount());
    host.remove();
  });
});
