// The app's pages in the light and the dark scheme, walked as a customer taps through them:
// every text must stand out from what lies behind it (3:1 at least, for the smallest grey
// note), and every picture on the page must have loaded. Each page leaves a screenshot in
// the test's output folder for a person to look at; nothing compares pixels.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  button,
  control,
  enterApp,
  entry,
  expectRoute,
  field,
  logInHere,
  openMenuRow,
  tab,
  top,
  typeInto,
} from './steps';

/** Below this grey text is hard to read for anyone; axe's own bar (4.5) and the other colour
    pairs (the Parts' own accent pills) are reported, not enforced. */
const MIN_CONTRAST = 3;

/** A grey between white and black: secondary text, or a plain fill under white text. */
function isGrey(hex: string): boolean {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return Math.max(r, g, b) - Math.min(r, g, b) <= 16 && r > 24 && r < 236;
}

/** Every grey text (or grey fill under text) at 3:1 or more; the rest is printed for a person. */
function expectReadable(found: Contrast[]): void {
  for (const c of found) console.log(`${c.page}: ${c.ratio}:1 ${c.fg} on ${c.bg} ${c.text}`);
  expect(found.filter((c) => (isGrey(c.fg) || isGrey(c.bg)) && c.ratio < MIN_CONTRAST)).toEqual([]);
}

interface Contrast {
  page: string;
  text: string;
  ratio: number;
  fg: string;
  bg: string;
}

/** The top page; what stands in front of the whole app (the payment stand-in) names its own. */
const TOP = '[data-route-top="true"]';

/**
 * Waits for the page to settle (no running transition, every picture loaded), then looks at it,
 * or at `scope` where a surface lies over the page.
 */
async function look(app: Page, name: string, found: Contrast[], scope = TOP): Promise<void> {
  if (scope === TOP) await expect(top(app).locator('.load-widget'), `${name}: still loading`).toHaveCount(0);
  // Ionic shows its elements once hydrated; a pushed page has slid in when its class goes.
  await app.waitForFunction(() => {
    const page = document.querySelector('[data-route-top="true"]');
    if (!page || page.classList.contains('nav-enter') || !(page as HTMLElement).innerText.trim()) return false;
    const ionic = [...page.querySelectorAll('*')].filter((e) => e.localName.startsWith('ion-'));
    return ionic.every((e) => e.classList.contains('hydrated')) && page.getAnimations({ subtree: true }).length === 0;
  });
  const unshown = () =>
    top(app)
      .locator('img')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((i) => i.src.includes('/images/') && !(i.complete && i.naturalWidth > 0))
          .map((i) => i.src),
      );
  await expect.poll(unshown, { message: `${name}: pictures that did not load` }).toEqual([]);
  await app.screenshot({ path: test.info().outputPath(`${name}.png`) });
  const result = await new AxeBuilder({ page: app }).include(scope).withRules(['color-contrast']).analyze();
  for (const v of result.violations) {
    for (const node of v.nodes) {
      const data = node.any[0]?.data as { contrastRatio: number; fgColor: string; bgColor: string } | undefined;
      if (!data?.contrastRatio) continue;
      found.push({
        page: name,
        text: node.html.slice(0, 80),
        ratio: data.contrastRatio,
        fg: data.fgColor,
        bg: data.bgColor,
      });
    }
  }
}

/** Relative luminance of a CSS colour, and whether it is see-through. */
function luminance(css: string): { l: number; clear: boolean } {
  const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
  const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return { l: 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b), clear: a === 0 };
}

const contrast = (x: number, y: number) => (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);

/** A surface the app draws itself (a dialog's card, a sheet) follows the scheme: dark on dark, light on light. */
async function expectSurface(surface: Locator, scheme: 'light' | 'dark', name: string): Promise<void> {
  const { l } = luminance(await surface.evaluate((e) => getComputedStyle(e).backgroundColor));
  if (scheme === 'dark') expect(l, `${name} is dark in the dark scheme`).toBeLessThan(0.05);
  else expect(l, `${name} is light in the light scheme`).toBeGreaterThan(0.8);
}

/** The fill, the outline and the mark of the guide's check box, as drawn inside Ionic's element. */
async function boxLook(box: Locator): Promise<{ fill: string; outline: string; mark: string }> {
  return box.evaluate((e) => {
    const icon = e.shadowRoot!.querySelector('.checkbox-icon')!;
    const st = getComputedStyle(icon);
    return {
      fill: st.backgroundColor,
      outline: st.borderTopColor,
      mark: getComputedStyle(icon.querySelector('path')!).stroke,
    };
  });
}

async function back(app: Page, to = '/root'): Promise<void> {
  await top(app).getByRole('button', { name: '返回' }).first().click();
  await expectRoute(app, to);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test(`every page reads in the ${scheme} scheme`, async ({ app }) => {
      test.setTimeout(120_000);
      const found: Contrast[] = [];
      const at = (name: string) => look(app, `${scheme}-${name}`, found);

      await at('guide');
      // the guide's check box: ticked a filled box, unticked an empty one on the guide's white
      const agree = app.locator('ion-checkbox');
      const ticked = await boxLook(agree);
      await agree.click();
      await expect(agree).toHaveJSProperty('checked', false);
      await at('guide-unticked');
      const unticked = await boxLook(agree);
      const white = 1;
      expect(luminance(unticked.fill).clear || luminance(unticked.fill).l === white, 'unticked: empty').toBe(true);
      expect(contrast(luminance(unticked.outline).l, white), 'unticked: its outline shows').toBeGreaterThanOrEqual(2.5);
      expect(luminance(ticked.fill).clear, 'ticked: filled').toBe(false);
      expect(contrast(luminance(ticked.fill).l, white), 'ticked: the fill stands out').toBeGreaterThanOrEqual(2.5);
      // the mark in the contrast colour of Ionic's palette for the scheme: its dark palette holds
      // over Ionic's light defaults, whichever module brings those in first
      expect(ticked.mark, 'ticked: the mark').toBe(scheme === 'dark' ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)');
      await enterApp(app);
      await expect(app.locator('.home-page')).toBeVisible();
      await at('home-logged-out');
      await button(app, '註冊').click();
      await expectRoute(app, '/register');
      await at('register');
      await back(app);
      await button(app, '登錄').click();
      await at('login');
      await logInHere(app);
      await expectRoute(app, '/root');
      await expect(app.locator('.home-login-box')).toContainText('專屬收貨員');
      await at('home');

      const entries: [string, string][] = [
        ['我的包裹', '/home/myGoodsPage'],
        ['倉庫地址', '/dynamic/address'],
        ['使用說明', '/useHelperPage'],
        ['運費計算', '/home/transitCostPage'],
        ['認領包裹', '/predictGoodsPage'],
        ['充值', '/home/rechargePage'],
        ['快遞查詢', '/home/goodsQueryPage'],
        ['集運訂單', '/home/orderListPage'],
      ];
      for (const [title, route] of entries) {
        await entry(app, title, route);
        await at(`entry-${route.split('/').pop()}`);
        if (route === '/home/rechargePage') {
          await top(app).locator('.recharge-scheme', { hasText: '200' }).click();
          await expectRoute(app, '/PayWayPage');
          await expect(top(app).locator('.pay-way-row').first()).toBeVisible();
          await at('pay-way');
          await back(app, route);
        }
        await back(app);
      }

      await tab(app, '我的集運').click();
      await expect(top(app).locator('.order-tabs')).toBeVisible();
      await expect(top(app).getByText('集運單號：9009')).toBeVisible();
      await at('orders-tab');
      const order = top(app).locator('.order-cell[data-order-id="9001"]');
      await order.locator('.order-context').click();
      await expectRoute(app, '/orderDetailPage');
      await expect(top(app).locator('.order-detail-row').first()).toBeVisible();
      await at('order-detail');
      await back(app);
      await order.getByRole('button', { name: '查看物流', exact: true }).click();
      await expectRoute(app, '/order/expressDetailPage');
      await expect(top(app).locator('.express-step').first()).toBeVisible();
      await at('express-detail');
      await back(app);
      // the Taobao order-number dialog over the orders tab, with a number being typed
      const toPay = top(app).locator('.order-cell[data-order-id="9005"]');
      await toPay.getByRole('button', { name: '輸入淘寶訂單號', exact: true }).click();
      const tbDialog = top(app).locator('.tb-order-dialog-card');
      await typeInto(tbDialog.getByPlaceholder('請輸入訂單號'), '2024');
      await at('tb-order-dialog');
      await expectSurface(tbDialog, scheme, 'the Taobao order-number dialog');
      await tbDialog.getByRole('button', { name: '關閉' }).click();
      await expect(tbDialog).toHaveCount(0);
      // the simulated payment sheet over the pay page of that order
      await toPay.getByRole('button', { name: '支付', exact: true }).click();
      await expectRoute(app, '/PayWayPage');
      await top(app).locator('.pay-way-row', { hasText: '支付宝' }).click();
      const sheet = app.getByRole('dialog', { name: '模擬支付' });
      await expect(sheet).toBeVisible();
      await look(app, `${scheme}-payment-sheet`, found, '#payment-stand-in');
      await expectSurface(sheet.locator('.payment-sheet-card'), scheme, 'the payment sheet');
      await sheet.getByRole('button', { name: '取消' }).click();
      await expectRoute(app, '/root');
      await tab(app, '我的').click();
      await expect(top(app).locator('.personal-page')).toBeVisible();
      await at('personal-tab');
      const rows: [string, string][] = [
        ['消费明细', '/mine/costDetailPage'],
        ['地址薄', '/mine/addressBookPage'],
        ['修改密码', '/mine/ReChangePsdPage'],
        ['投訴建議', '/leaveMessagePage'],
        ['站内信', 'notificationListPage'],
      ];
      for (const [title, route] of rows) {
        await openMenuRow(app, title, route);
        await at(`menu-${route.split('/').pop()}`);
        await back(app);
      }
      await top(app).locator('.money-card-coupons').click();
      await expectRoute(app, '/mine/couponListPage');
      await expect(top(app).locator('.coupon-cell').first()).toBeVisible();
      await at('coupons');
      await back(app);
      await top(app).getByText('分享APP', { exact: true }).click();
      const notice = top(app).locator('.message-dialog-card');
      if (await notice.count()) await notice.getByRole('button', { name: '知道了' }).click();
      await expect(top(app).locator('.share-dialog-card')).toContainText('分享到');
      // the picker keeps its own colours in both schemes (light grey on the dark one)
      await at('share');
      await top(app).locator('.share-dialog-card').getByRole('button', { name: '關閉' }).click();

      expectReadable(found);
    });

    test(`the update prompt reads in the ${scheme} scheme`, async ({ app }) => {
      const found: Contrast[] = [];
      await control('/__test/home', { version: { mode: 'optional', name: '1.1.0' } });
      // the prompt soon covers the home tab, which may be the top route for no time at all
      await app.getByRole('button', { name: '立即体验' }).click();
      await expect(app.locator('.update-dialog-card')).toContainText('程序更新提醒');
      await expect.poll(() => app.evaluate(() => window.__e2e?.shell.routeNames())).toEqual(['/root', null]);
      await look(app, `${scheme}-update`, found);
      expectReadable(found);
    });

    test(`registration and the welcome poster read in the ${scheme} scheme`, async ({ app }) => {
      const found: Contrast[] = [];
      await enterApp(app);
      await button(app, '註冊').click();
      await expectRoute(app, '/register');
      await typeInto(field(app, '請輸入Email郵箱'), 'looks.new@example.com');
      await typeInto(field(app, '6~16位密碼，區分大小寫'), 'Looks2024');
      await typeInto(field(app, '再次輸入密碼'), 'Looks2024');
      await button(app, '註冊').click();
      await expectRoute(app, '/mine/registerFinishPage');
      await look(app, `${scheme}-welcome`, found);
      expectReadable(found);
    });
  });
}
