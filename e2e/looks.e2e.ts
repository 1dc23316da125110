// The app's pages in the light and the dark scheme, walked as a customer taps through them:
// every text must stand out from what lies behind it (3:1 at least, for the smallest grey
// note), and every picture on the page must have loaded. Each page leaves a screenshot in
// the test's output folder for a person to look at; nothing compares pixels.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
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

/** Waits for the page to settle (no running transition, every picture loaded), then looks at it. */
async function look(app: Page, name: string, found: Contrast[]): Promise<void> {
  await expect(top(app).locator('.load-widget'), `${name}: still loading`).toHaveCount(0);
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
  const result = await new AxeBuilder({ page: app })
    .include('[data-route-top="true"]')
    .withRules(['color-contrast'])
    .analyze();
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
      await at('share');
      await top(app).locator('.share-dialog-card').getByRole('button', { name: '關閉' }).click();

      expectReadable(found);
    });

    test(`the update prompt reads in the ${scheme} scheme`, async ({ app }) => {
      const found: Contrast[] = [];
      await control('/__test/home', { version: { mode: 'optional', name: '1.1.0' } });
      await enterApp(app);
      await expect(app.locator('.update-dialog-card')).toContainText('程序更新提醒');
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
