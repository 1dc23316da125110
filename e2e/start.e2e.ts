// The start as a customer has it, transitions on, on both paths: a browser's (the start-up
// picture as the cover) and the packaged app's (the launch screen's stand-in as the cover, the
// guide flag asked for, not read by the page). Each frame of a returning start is looked at.
import { test, expect } from './fixtures';
import type { Page, Route } from '@playwright/test';
import { enterApp, tab, toast, top } from './steps';

/** What one frame of the start showed. */
interface StartFrame {
  cover: boolean;
  guide: boolean;
  /** The home tab whole: its entries and the three tab buttons. */
  home: boolean;
  /** Finite animations running. */
  moving: number;
  /** Where the top page's left edge was. */
  left: number | null;
  /** The app's text font. */
  font: string;
}

type Watched = Window & { __startFrames?: StartFrame[] };

/**
 * From the first frame once the page's own script has run (its parse ended: the parser may
 * yield with the script's element in the page and its text still to come), what each frame
 * shows, until `stop`.
 */
function watchFrames(): void {
  const w = window as Watched;
  w.__startFrames = [];
  const sample = () => {
    if (document.readyState !== 'loading') {
      const root = document.getElementById('root');
      const text = root?.innerText ?? '';
      const page = document.querySelector<HTMLElement>('[data-route-top="true"]');
      w.__startFrames!.push({
        cover: !!(document.getElementById('start-shell') || document.getElementById('launch-screen')),
        guide: text.includes('立即体验'),
        home: text.includes('我的包裹') && document.querySelectorAll('#root [role="tab"]').length === 3,
        moving: document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length,
        left: page ? page.getBoundingClientRect().left : null,
        font: root ? getComputedStyle(root).fontFamily : '',
      });
    }
    if (w.__startFrames!.length < 3000) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

const frames = (app: Page): Promise<StartFrame[]> => app.evaluate(() => (window as Watched).__startFrames!);
const coverGone = (app: Page) => expect(app.locator('#start-shell, #launch-screen')).toHaveCount(0);

/** A slow phone's CPU for the page, so the start lasts long enough to be looked at. */
async function slowPhone(app: Page): Promise<void> {
  const cdp = await app.context().newCDPSession(app);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Holds back the home tab's code until the returned release is called. */
async function holdHomeCode(app: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await app.route(/\/assets\/home-[^/]*\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

for (const packaged of [false, true]) {
  test.describe(packaged ? 'the packaged start' : "a browser's start", () => {
    test.use({ transitions: true, packagedStart: packaged });

    test('a returning start: under the cover until the home tab is whole and still, never the guide or an empty page', async ({
      app,
    }) => {
      await enterApp(app);
      await app.addInitScript(watchFrames);
      await slowPhone(app);
      await app.reload();
      await coverGone(app);
      await expect(app.locator('.home-entry')).toHaveCount(8);
      const seen = await frames(app);
      expect(seen.length).toBeGreaterThan(0);
      // the cover from the first frame on, then the home tab in place and still
      expect(seen[0].cover).toBe(true);
      const uncovered = seen.filter((f) => !f.cover);
      expect(uncovered.length).toBeGreaterThan(0);
      expect(uncovered.filter((f) => !f.home || f.guide || f.moving > 0 || f.left !== 0)).toEqual([]);
      // once gone, it does not come back
      expect(seen.slice(seen.findIndex((f) => !f.cover)).every((f) => !f.cover)).toBe(true);
      expect(seen.some((f) => f.guide)).toBe(false);
      // Ionic is set up after the first screen (the tabs' ripples come with it): its Material font from the first frame on
      await expect(app.locator('#root [role="tab"] ion-ripple-effect')).toHaveCount(3);
      const font = await app.evaluate(() => getComputedStyle(document.getElementById('root')!).fontFamily);
      expect(font).toContain('Roboto');
      expect(uncovered.filter((f) => f.font !== font)).toEqual([]);
    });

    test('a tap on the cover lands on nothing; once it has gone, on the tab drawn where it was', async ({ app }) => {
      await enterApp(app);
      type Taps = Window & { __taps?: Array<{ covered: boolean; onCover: boolean }> };
      await app.addInitScript(() => {
        const w = window as Taps;
        w.__taps = [];
        document.addEventListener(
          'pointerdown',
          (e) => {
            const cover = document.getElementById('start-shell') ?? document.getElementById('launch-screen');
            w.__taps!.push({ covered: cover !== null, onCover: cover !== null && cover.contains(e.target as Node) });
          },
          { capture: true },
        );
      });
      const release = await holdHomeCode(app);
      await app.reload();
      const cover = app.locator('#start-shell, #launch-screen');
      await expect(cover).toHaveCount(1);
      // where the picture draws 我的 (the last third of the bar), tapped while the tab frame builds under it
      const at = { x: 375 * (5 / 6), y: 667 - 28 };
      for (let i = 0; i < 3; i++) await app.mouse.click(at.x, at.y);
      release();
      while ((await cover.count()) > 0) await app.mouse.click(at.x, at.y);
      const taps = await app.evaluate(() => (window as Taps).__taps!);
      expect(taps.filter((t) => t.covered).length).toBeGreaterThanOrEqual(3);
      expect(taps.filter((t) => t.covered && !t.onCover)).toEqual([]);
      // the taps under the cover did nothing; the first after it opens 我的, never 我的集運
      await app.mouse.click(at.x, at.y);
      await expect(top(app).locator('.personal-menu-row').first()).toBeVisible();
      await expect(app.locator('.tab-page')).toHaveAttribute('data-tab-index', '2');
    });

    test('back under the cover follows the double press: 再按壹次退出, then the app leaves', async ({ app }) => {
      await enterApp(app);
      const release = await holdHomeCode(app);
      await app.reload();
      await expect(app.locator('#start-shell, #launch-screen')).toHaveCount(1);
      // the app hears back from its first code on, the navigator not yet there (its first screen's code is held)
      await app.waitForFunction(() => window.__e2eBackHeard?.() === true);
      await app.goBack();
      await expect(app.locator('#start-shell, #launch-screen')).toHaveCount(1);
      expect(await app.evaluate(() => window.__appExitCount ?? 0)).toBe(0);
      release();
      await expect(toast(app)).toHaveText('再按壹次退出');
      expect(await app.evaluate(() => window.__appExitCount ?? 0)).toBe(0);
      await app.goBack();
      await expect.poll(() => app.evaluate(() => window.__appExitCount ?? 0)).toBe(1);
    });
  });
}

/** What is laid out in a font other than the app's: a control left with the browser's own face. */
const offFont = (app: Page): Promise<string[]> =>
  app.evaluate(() => {
    const font = getComputedStyle(document.getElementById('root')!).fontFamily;
    return [...document.querySelectorAll('#root *')]
      .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).fontFamily !== font)
      .map((el) => `${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''}`);
  });

test('the guide and the home tab are set in the app font throughout, their buttons too', async ({ app }) => {
  await expect(app.getByRole('button', { name: '立即体验' })).toBeVisible();
  expect(await offFont(app)).toEqual([]);
  await enterApp(app);
  await expect(app.locator('.home-entry')).toHaveCount(8);
  expect(await offFont(app)).toEqual([]);
});

test.describe('the packaged start, first time', () => {
  test.use({ transitions: true, packagedStart: true });

  test('the launch screen stands until the guide is in; the guide flag is stored on 立即体验', async ({ app }) => {
    await app.addInitScript(watchFrames);
    await slowPhone(app);
    await app.reload();
    await expect(app.getByRole('button', { name: '立即体验' })).toBeVisible();
    await coverGone(app);
    const seen = await frames(app);
    expect(seen[0].cover).toBe(true);
    expect(seen.filter((f) => !f.cover && !f.guide)).toEqual([]);
    await enterApp(app);
    await expect(tab(app, '首頁')).toBeVisible();
    expect(await app.evaluate(() => localStorage.getItem('CapacitorStorage.SHOW_SPLASH_KEY'))).toBe('0');
  });
});
