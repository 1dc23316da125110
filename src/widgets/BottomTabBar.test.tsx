/*
 * Renders the tab bar into a page and checks it from outside: the DOM it builds, where the focus
 * goes, and the index it hands to `onTap`. `bar` mounts one and leaves its unmount in a shared
 * variable, which `afterEach` runs before it takes down the start cover and the fake timers. The
 * ripple test steps through the start with a hand-made cover and a fake clock. It depends on
 * running before the others, since a custom element cannot be undefined again once it is
 * registered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { renderView } from '../framework/testing';
import { registerStartCover, type StartCover } from '../framework/startCover';
import { IDLE_MAX_MS } from '../util/afterPaint';
import { BottomTabBar } from './BottomTabBar';
import { ACCENT } from './theme';

const LABELS = ['首頁', '我的集運', '我的'];
const items = LABELS.map((label) => ({ label, icon: null }));

let unmount: (() => void) | null = null;
afterEach(() => {
  unmount?.();
  unmount = null;
  registerStartCover(null);
  vi.useRealTimers();
});

/**
 * The default mock is made anew at each call, so calls counted in one test do not carry over into
 * the next.
 */
async function bar(currentIndex: number, onTap = vi.fn()) {
  const r = await renderView(<BottomTabBar items={items} currentIndex={currentIndex} onTap={onTap} />);
  unmount = r.unmount;
  return { container: r.container, onTap };
}

const tabs = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[role="tablist"] [role="tab"]')];
/**
 * Compares the whole text: 我的 is also the beginning of 我的集運, so a prefix match would find the
 * wrong tab.
 */
const tabNamed = (c: HTMLElement, name: string) => tabs(c).find((t) => t.textContent === name)!;

describe('BottomTabBar', () => {
  // first in the file: no bar before it has seen a start through
  it("gets Ionic's ripple once the start's cover is gone and the page idle, not in its first build", async () => {
    vi.useFakeTimers();
    let standing = true;
    // The promise's executor runs synchronously, so `gone` is assigned before `remove` can call
    // it.
    let gone!: () => void;
    const wentAway = new Promise<void>((resolve) => (gone = resolve));
    const cover: StartCover = {
      standing: () => standing,
      remove() {
        standing = false;
        gone();
      },
      gone: () => wentAway,
    };
    // Must come before the bar is mounted, because the bar's effect asks about the cover as soon
    // as it runs.
    registerStartCover(cover);
    const { container } = await bar(0);
    // Ionic's tap-click looks for the ripple inside an `ion-activatable` element
    const ripples = () => [
      ...container.querySelectorAll<HTMLElement & { type?: string }>('button.ion-activatable > ion-ripple-effect'),
    ];
    expect(tabs(container).every((t) => t.classList.contains('ion-activatable'))).toBe(true);
    expect(ripples()).toHaveLength(0);
    // with the code at hand, nothing but the standing cover holds the ripple back
    await Promise.all([import('./ionic'), import('@ionic/core/components/ion-ripple-effect.js')]);
    // Twice the time that is enough further down once the cover is gone, so a bar waiting for
    // idleness alone would have its ripple by now.
    await act(() => vi.advanceTimersByTimeAsync(2 * IDLE_MAX_MS));
    expect(ripples()).toHaveLength(0);
    expect(customElements.get('ion-ripple-effect')).toBeUndefined();
    // the cover gone, the page is not idle at once
    await act(async () => {
      cover.remove();
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(customElements.get('ion-ripple-effect')).toBeUndefined();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(IDLE_MAX_MS);
      // The element is defined through promises, which the clock does not drive, so it is polled
      // for; staying inside `act` lets the bar's rebuild with the ripples finish too.
      await vi.waitFor(() => expect(customElements.get('ion-ripple-effect')).toBeDefined());
    });
    expect(ripples().map((r) => r.type)).toEqual(['unbounded', 'unbounded', 'unbounded']);
  });

  it('is a tab list with the current tab selected, and only it in the Tab order', async () => {
    const { container } = await bar(1);
    expect(tabs(container).map((t) => t.textContent)).toEqual(LABELS);
    expect(tabs(container).map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    // A tab index of -1 takes a button out of the Tab order but still lets `focus()` reach it,
    // which the arrow keys rely on.
    expect(tabs(container).map((t) => t.tabIndex)).toEqual([-1, 0, -1]);
  });

  it('takes its colours, class and style from its props, the accent for the selected tab by default', async () => {
    const plain = await renderView(<BottomTabBar items={items} currentIndex={0} onTap={() => {}} />);
    const plainBar = plain.container.querySelector<HTMLElement>('[role="tablist"]')!;
    expect(plainBar.style.getPropertyValue('--color-selected')).toBe(ACCENT);
    expect(plainBar.style.getPropertyValue('--color')).toBe('');
    // Unmounted by hand, as the shared variable holds one view and goes to the second one.
    plain.unmount();
    const r = await renderView(
      <BottomTabBar
        items={items}
        currentIndex={0}
        onTap={() => {}}
        selectedColor="red"
        color="blue"
        background="green"
        className="extra"
        style={{ marginTop: 3 }}
      />,
    );
    unmount = r.unmount;
    const tabBar = r.container.querySelector<HTMLElement>('[role="tablist"]')!;
    expect(tabBar.classList.contains('extra')).toBe(true);
    // React adds the unit to a plain number, so `marginTop: 3` reads back as 3px, while custom
    // properties are written as given.
    expect(
      ['--color-selected', '--color', '--background', 'margin-top'].map((p) => tabBar.style.getPropertyValue(p)),
    ).toEqual(['red', 'blue', 'green', '3px']);
  });

  // With index 1 current, the second case taps the tab already selected: that is reported as well,
  // not swallowed.
  it.each([['我的'], ['我的集運']])('a tap on %s reports its index once', async (name) => {
    const { container, onTap } = await bar(1);
    act(() => tabNamed(container, name).click());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledWith(LABELS.indexOf(name));
  });

  // The arrows wrap around: right from the last of three tabs gives (2 + 1) % 3 = 0, left from the
  // first gives (0 - 1 + 3) % 3 = 2. The letter stands for keys the bar leaves alone.
  it.each([
    ['首頁', 'ArrowRight', '我的集運'],
    ['我的', 'ArrowRight', '首頁'],
    ['首頁', 'ArrowLeft', '我的'],
    ['我的集運', 'Home', '首頁'],
    ['首頁', 'End', '我的'],
    ['我的集運', 'a', '我的集運'],
  ])('from %s, %s moves the focus to %s and selects nothing', async (from, key, to) => {
    const { container, onTap } = await bar(0);
    tabNamed(container, from).focus();
    act(() => {
      // Has to bubble, since the key handler sits on the tab list and finds the tab through the
      // event's target.
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    });
    expect(document.activeElement).toBe(tabNamed(container, to));
    expect(onTap).not.toHaveBeenCalled();
  });
});
