import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator, type MountedNavigator } from '../framework/testing';
import { AppBar } from '../widgets/AppBar';
import { ViewController } from './ViewController';

let m: MountedNavigator | null = null;
afterEach(() => {
  m?.unmount();
  m = null;
});

/**
 * Returns the element of the top route, so that queries cannot match the page below.
 */
async function page(flags: { showMainUI: boolean; showLoading: boolean }) {
  m = await mountNavigator({
    '/': () => <p>below</p>,
    '/page': () => (
      <ViewController
        appBar={<AppBar title="頁面" />}
        backgroundColor="#F7F7F9"
        body={
          <button type="button" data-testid="body">
            body
          </button>
        }
        {...flags}
      />
    ),
  });
  // A constant keeps the non-null type inside the callback, where the reassignable variable would
  // lose it.
  const mm = m;
  await mm.run(() => void mm.nav.pushNamed('/page'));
  return mm.container.querySelector('[data-route-top="true"]')!;
}

describe('ViewController', () => {
  it.each([
    [{ showMainUI: true, showLoading: false }, true, false],
    [{ showMainUI: true, showLoading: true }, true, true],
    [{ showMainUI: false, showLoading: true }, false, true],
    [{ showMainUI: false, showLoading: false }, false, false],
  ])('%j shows body=%s veil=%s under the app bar', async (flags, body, veil) => {
    const top = await page(flags);
    expect(top.querySelector('[role="banner"] h1')?.textContent).toBe('頁面');
    expect(!!top.querySelector('[data-testid="body"]')).toBe(body);
    expect(!!top.querySelector('[data-testid="load-widget"]')).toBe(veil);
    if (!body && !veil) expect(top.querySelector('.view-controller-body')!.childElementCount).toBe(0);
  });

  it("the veil's spinner comes once its code is in", async () => {
    const top = await page({ showMainUI: true, showLoading: true });
    await vi.waitFor(() => expect(top.querySelector('[data-testid="load-widget"] ion-spinner')).not.toBeNull());
  });

  // that the veil takes the taps on the body needs real hit testing: e2e/shell.e2e.ts
  it('keeps the app bar back working while the veil is shown', async () => {
    const top = await page({ showMainUI: true, showLoading: true });
    expect(top.querySelector('[data-testid="load-widget"]')).not.toBeNull();
    const mm = m!;
    // The pop shows in the route stack: only the page below remains.
    await mm.run(async () => (top.querySelector('.app-bar-back') as HTMLElement).click());
    expect(mm.nav.routes.map((r) => r.settings.name)).toEqual(['/']);
  });
});
