// Page transitions as a phone shows them (on in the first test, still elsewhere), a route
// whose code fails to download, the toast in both colour schemes, the tab icon.
import { test, expect, appUrl, serverCall } from './fixtures';
import type { Page } from '@playwright/test';
import { pageTitle, tab } from './steps';

const top = (app: Page) => app.locator('[data-route-top="true"]');
const routeNames = (app: Page) => app.evaluate(() => window.__e2e!.shell.routeNames());

/** Opens the app from a fresh back end. */
async function start(page: Page): Promise<Page> {
  await serverCall('/__test/reset', { method: 'POST' });
  await page.goto(appUrl());
  return page;
}

interface Frame {
  /** Some page fully covers the screen. */
  covered: boolean;
  layers: string[];
}

/** Records every animation frame from now on: which page layers show, and whether one covers the screen. */
function recordFrames(app: Page): Promise<void> {
  return app.evaluate(() => {
    const w = window as unknown as { __frames: Frame[] };
    w.__frames = [];
    const sample = () => {
      const shown = [...document.querySelectorAll<HTMLElement>('.nav-page')].filter(
        (el) => getComputedStyle(el).visibility !== 'hidden',
      );
      w.__frames.push({
        covered: shown.some((el) => {
          const r = el.getBoundingClientRect();
          return r.left <= 0.5 && r.right >= innerWidth - 0.5;
        }),
        layers: shown.map(
          (el) => (el.dataset.routeName ?? '') + (el.dataset.routeLeaving ? ' leaving' : '') + ' ' + el.className,
        ),
      });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

async function frames(app: Page): Promise<Frame[]> {
  return app.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames.splice(0));
}

/** Waits until no page is sliding. */
async function settled(app: Page): Promise<void> {
  await expect(app.locator('.nav-enter, .nav-exit, [data-route-leaving]')).toHaveCount(0);
}

test.describe('with transitions on', () => {
  test.use({ transitions: true });

  test('with transitions on: a replace never shows an empty background, a double tap on back closes one page, pops slide', async ({
    page,
  }) => {
    const app = await start(page);
    const enter = app.getByRole('button', { name: '立即体验' });
    // from the guide's first frame on: before the app's code has run the page is empty
    await expect(enter).toBeVisible();
    await recordFrames(app);

    // replace: the guide gives way to the tab frame, which slides in over it
    await enter.click();
    await expect(top(app)).toHaveAttribute('data-route-name', '/root');
    await settled(app);
    let seen = await frames(app);
    expect(
      seen.some((f) => f.layers.some((l) => l.includes('nav-enter'))),
      'the tab frame slid in',
    ).toBe(true);
    expect(
      seen.some((f) => f.layers.some((l) => l.startsWith('/ leaving'))),
      'the guide stayed beneath',
    ).toBe(true);
    expect(seen.filter((f) => !f.covered)).toEqual([]);
    await expect(app.locator('[data-route-name="/"]')).toHaveCount(0);

    // push, then a double tap on the back arrow: the page below takes no input until it has arrived
    await app.waitForFunction(() => !!window.__e2e);
    await tab(app, '我的').click();
    await top(app).getByRole('button', { name: '請先登錄', exact: true }).click();
    await expect(top(app)).toHaveAttribute('data-route-name', '/login');
    await settled(app);
    await top(app).getByText('忘記密碼?').click();
    await expect(top(app)).toHaveAttribute('data-route-name', '/common/Browser');
    await settled(app);
    const arrow = await top(app).getByRole('button', { name: '返回' }).boundingBox();
    const loginArrow = await app
      .locator('[data-route-name="/login"] .app-bar-back')
      .evaluate((b) => b.getBoundingClientRect().toJSON() as DOMRect);
    // the arrow of the page below sits in the same place
    expect(Math.abs(loginArrow.x - arrow!.x)).toBeLessThan(2);
    await frames(app);
    await app.mouse.dblclick(arrow!.x + arrow!.width / 2, arrow!.y + arrow!.height / 2);
    // both taps are in once the double tap returned; the pop they made has ended when settled
    await settled(app);
    expect(await routeNames(app)).toEqual(['/root', '/login']);
    await expect(top(app)).toHaveAttribute('data-route-name', '/login');
    seen = await frames(app);
    expect(
      seen.some((f) => f.layers.some((l) => l.includes('/common/Browser leaving') && l.includes('nav-exit'))),
    ).toBe(true);
    expect(seen.filter((f) => !f.covered)).toEqual([]);

    // replace over the tab frame: the login page stays beneath the registration page as it slides in
    await top(app).getByRole('button', { name: '我沒有賬戶註冊賬戶', exact: true }).click();
    await expect(top(app)).toHaveAttribute('data-route-name', '/register');
    await settled(app);
    seen = await frames(app);
    expect(seen.some((f) => f.layers.some((l) => l.startsWith('/login leaving')))).toBe(true);
    expect(seen.filter((f) => !f.covered)).toEqual([]);

    // pop: the page slides away over the tab frame
    await top(app).getByRole('button', { name: '返回' }).click();
    await settled(app);
    await expect(top(app)).toHaveAttribute('data-route-name', '/root');
    seen = await frames(app);
    expect(seen.some((f) => f.layers.some((l) => l.includes('/register leaving') && l.includes('nav-exit')))).toBe(
      true,
    );
    expect(seen.filter((f) => !f.covered)).toEqual([]);
    expect(await routeNames(app)).toEqual(['/root']);
  });
});

test('a page whose code fails to download shows its failure view; back keeps the app, retry opens it', async ({
  page,
}) => {
  let failing = true;
  await page.route(/\/assets\/BrowserPage-[^/]*\.js$/, (route) => (failing ? route.abort() : route.continue()));
  const app = await start(page);
  const failure = top(app).getByRole('alert');

  await app.getByRole('button', { name: '《韋摩拉服務協議》' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/common/Browser');
  await expect(failure).toContainText('頁面加載失敗');
  // back: the guide is as it was
  await failure.getByRole('button', { name: '返回' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/');
  await expect(app.getByRole('button', { name: '立即体验' })).toBeVisible();

  await app.getByRole('button', { name: '《韋摩拉服務協議》' }).click();
  await expect(failure).toBeVisible();
  failing = false;
  await failure.getByRole('button', { name: '重試' }).click();
  await expect(pageTitle(app)).toHaveText('服務協議');
  await expect(top(app).getByRole('alert')).toHaveCount(0);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the toast stands out from the page in the ${scheme} scheme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    const app = await start(page);
    await app.getByRole('button', { name: '立即体验' }).click();
    await expect(top(app)).toHaveAttribute('data-route-name', '/root');
    await app.goBack(); // the tab frame's 再按壹次退出
    const toast = app.locator('#app-toast');
    await expect(toast).toHaveText('再按壹次退出');
    const [pill, text, behind] = await toast.evaluate((el) => {
      const parse = (c: string) => c.match(/[\d.]+/g)!.map(Number);
      const s = getComputedStyle(el);
      const body = document.querySelector('.bottom-navigation')!;
      return [parse(s.backgroundColor), parse(s.color), parse(getComputedStyle(body).backgroundColor)];
    });
    // the pill as drawn over the page (it may be a little see-through)
    const a = pill[3] ?? 1;
    const drawn = [0, 1, 2].map((i) => pill[i] * a + behind[i] * (1 - a));
    expect(contrast(drawn, behind), 'pill against the page').toBeGreaterThanOrEqual(3);
    expect(contrast(text, drawn), 'text against the pill').toBeGreaterThanOrEqual(4.5);
  });
}

test('a normal start asks for nothing that is missing; the tab icon is served', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  const app = await start(page);
  await app.getByRole('button', { name: '立即体验' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  const icon = await serverCall(new URL('/favicon.ico', appUrl()));
  expect(icon.status).toBe(200);
  expect(Buffer.from(await icon.arrayBuffer()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
  expect(missing).toEqual([]);
});

/** WCAG contrast ratio of two sRGB colours (0-255). */
function contrast(a: number[], b: number[]): number {
  const lum = (c: number[]) => {
    const [r, g, bl] = c.slice(0, 3).map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
