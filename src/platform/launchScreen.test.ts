import { afterEach, describe, expect, it, vi } from 'vitest';
import { LAUNCH_SCREEN_ID, LAUNCH_SCREEN_MAX_MS, packagedStart, standInLaunchScreen } from './launchScreen';
import { capacitorPreferences } from './preferences';

afterEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
  vi.useRealTimers();
  vi.unstubAllEnvs();
  delete window.__e2ePackagedStart;
});

describe("the launch screen's stand-in in a browser", () => {
  it('stands while its element is in the page, and goes once hidden', async () => {
    document.body.innerHTML = `<div id="${LAUNCH_SCREEN_ID}"></div>`;
    const screen = standInLaunchScreen();
    let gone = false;
    void screen.gone().then(() => (gone = true));
    expect(screen.standing()).toBe(true);
    screen.hide();
    // The second call finds the screen no longer standing and returns early.
    screen.hide();
    // One microtask turn is enough: hiding resolves the promise synchronously, so the callback
    // that sets `gone` is queued ahead of this continuation.
    await Promise.resolve();
    expect([screen.standing(), gone, document.getElementById(LAUNCH_SCREEN_ID)]).toEqual([false, true, null]);
  });

  it('without its element (a browser start) does not stand', async () => {
    const screen = standInLaunchScreen();
    expect(screen.standing()).toBe(false);
    await expect(screen.gone()).resolves.toBeUndefined();
  });

  it('goes by itself after a while when the app never hides it', () => {
    // Fake timers must be in place before the screen is made, since its timeout starts at
    // creation. At 14,999 ms it still stands; one more millisecond reaches 15,000.
    vi.useFakeTimers();
    document.body.innerHTML = `<div id="${LAUNCH_SCREEN_ID}"></div>`;
    const screen = standInLaunchScreen();
    vi.advanceTimersByTime(LAUNCH_SCREEN_MAX_MS - 1);
    expect(screen.standing()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(screen.standing()).toBe(false);
  });
});

describe('the packaged start', () => {
  it.each([
    ['a browser build', {}, false, false],
    ['a build of the packaged start', { VITE_PACKAGED_START: '1' }, false, true],
    ['a test build, not asked', { VITE_E2E_HOOKS: '1' }, false, false],
    ['a test build that asks for it', { VITE_E2E_HOOKS: '1' }, true, true],
    ['a browser build, whatever a page says', {}, true, false],
  ])('in %s: taken %s', (_case, env: Record<string, string>, asked, packaged) => {
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
    if (asked) window.__e2ePackagedStart = true;
    expect(packagedStart()).toBe(packaged);
  });

  it('reads no preference at once: the guide flag is asked for, as over the bridge', () => {
    localStorage.setItem('CapacitorStorage.SHOW_SPLASH_KEY', '0');
    expect(capacitorPreferences.peek!('SHOW_SPLASH_KEY')).toBe('0');
    // The stored "0" stays where it is; only the answer changes, to undefined rather than null,
    // which would mean an absent key.
    vi.stubEnv('VITE_PACKAGED_START', '1');
    expect(capacitorPreferences.peek!('SHOW_SPLASH_KEY')).toBeUndefined();
  });
});
