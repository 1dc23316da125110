// The order import as a new customer walks it: from the forecast page into the shopping site's
// login inside the app, the progress, the imported orders as forecast parcels under "未入仓";
// a failing detail page; the trial page's list of bought orders.
import { test, expect, backendRequests } from './fixtures';
import type { Page } from '@playwright/test';
import {
  button,
  enterApp,
  expectRoute,
  field,
  registerThroughClient,
  siteOrder,
  siteOrders,
  toast,
  top,
  typeInto,
} from './steps';

const site = (app: Page) => app.frameLocator('iframe[title="taobao-session"]');

const EMAIL = 'tb.newcomer@example.com';
const PASSWORD = 'abc123456';

/** A new customer, registered through the app's client, logged in from the home tab's box. */
async function newCustomer(app: Page): Promise<void> {
  await enterApp(app);
  await registerThroughClient(app, EMAIL, PASSWORD);
  await button(app, '登錄').click();
  await typeInto(field(app, '請輸入您的郵箱'), EMAIL);
  await typeInto(field(app, '請輸入登錄密碼'), PASSWORD);
  await button(app, '登錄').click();
  await expectRoute(app, '/root');
  await expect(app.locator('.home-login-box')).toContainText('專屬收貨員');
}

async function entry(app: Page, title: string, route: string): Promise<void> {
  await top(app).locator(`.home-entry[aria-label="${title}"]`).click();
  await expect(top(app)).toHaveAttribute('data-route-name', route);
}

/** From the forecast page into the import, where the site's login page is in front. */
async function openImport(app: Page): Promise<void> {
  await entry(app, '認領包裹', '/predictGoodsPage');
  await button(app, '包裹太多試試導入包裹 >').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/TaobaoOrderPage');
  await expect(top(app).locator('.taobao-import-title')).toContainText('淘宝订单导入');
  await expect(top(app).locator('.taobao-layer-1')).toHaveAttribute('data-shown', 'true');
}

/** From the forecast page into the import, logged into the site inside the app. */
async function importFromForecast(app: Page): Promise<void> {
  await openImport(app);
  await typeInto(site(app).getByPlaceholder('手机号/会员名/邮箱'), 'tb_buyer');
  await typeInto(site(app).getByPlaceholder('请输入登录密码'), 'tb123456');
  await site(app).getByRole('button', { name: '登录' }).click();
}

test('a new customer imports bought orders and finds them under 未入仓', async ({ app, consoleLines }) => {
  await siteOrders([
    siteOrder(1, 'tmall', '羊毛圍巾'),
    siteOrder(2, 'tb', '陶瓷茶杯'),
    siteOrder(3, 'missing', '無標記'),
  ]);
  await newCustomer(app);
  await importFromForecast(app);

  // the import page's own layers: the result dialog soon stands over it as the top route, and
  // the content's layer stays in front from the site's account page on
  const importPage = app.locator('[data-route-name="/TaobaoOrderPage"]');
  await expect(importPage.locator('.taobao-layer-0')).toHaveAttribute('data-shown', 'true');
  await expect(importPage.locator('.taobao-import-progress')).toHaveText(/正在導入訂單\.\.\.\d+%/);
  const dialog = app.locator('.taobao-import-result');
  await expect(dialog).toContainText('成功導入2個包裹');
  await expect(dialog.locator('img')).toHaveAttribute('src', 'images/daoru.png');

  const posts = (await backendRequests()).filter((r) => r.path === '/ExList/AddFromTb');
  expect(posts).toHaveLength(1);
  expect(JSON.parse(posts[0].query.tmallorder)).toEqual([
    {
      orderId: '400000000000001',
      logistics: { companyName: '中通快递', mailNo: '75400000001' },
      items: [{ title: '羊毛圍巾' }],
    },
  ]);
  expect(JSON.parse(posts[0].query.tborder)[0].items).toEqual([{ title: '陶瓷茶杯' }]);

  await dialog.getByRole('button', { name: '確定' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/predictGoodsPage');
  await top(app).locator('.app-bar-back').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  await entry(app, '我的包裹', '/home/myGoodsPage');
  await top(app).getByRole('tab', { name: '未入仓', exact: true }).click();
  const cards = top(app).locator('.goods-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.filter({ hasText: '羊毛圍巾' })).toHaveCount(1);
  await expect(cards.filter({ hasText: '陶瓷茶杯' })).toHaveCount(1);

  // the site's cookies never reach the console
  const cookie = await app.evaluate(() => document.cookie);
  const session = /_tb_sess=([^;]+)/.exec(cookie)![1];
  expect(consoleLines.filter((l) => l.includes(session))).toEqual([]);
  expect(consoleLines.some((l) => l.includes('insert javascipt code'))).toBe(true);
});

test('a failing detail page ends the import with 導入失敗 and closes the page', async ({ app }) => {
  await siteOrders([
    siteOrder(1, 'tmall', '羊毛圍巾'),
    siteOrder(2, 'fail', '壞頁面'),
    siteOrder(3, 'tmall', '不會到'),
  ]);
  await newCustomer(app);
  await importFromForecast(app);
  await expect(toast(app)).toHaveText('導入失敗');
  await expect(top(app)).toHaveAttribute('data-route-name', '/predictGoodsPage');
  const paths = (await backendRequests()).map((r) => r.path);
  expect(paths).not.toContain('/ExList/AddFromTb');
});

test('the trial page lists the bought orders', async ({ app, consoleLines }) => {
  await siteOrders([siteOrder(1, 'tmall', '羊毛圍巾'), { ...siteOrder(2, 'tmall', '茶杯'), seller: null }]);
  await enterApp(app);
  // no page of the app opens it
  await app.evaluate(() => window.__e2e!.shell.push('/taoBaoWebPage'));
  await expect(top(app)).toHaveAttribute('data-route-name', '/taoBaoWebPage');
  const frame = app.frameLocator('iframe[title="taobao-trial"]');
  await typeInto(frame.getByPlaceholder('手机号/会员名/邮箱'), 'tb_buyer');
  await typeInto(frame.getByPlaceholder('请输入登录密码'), 'tb123456');
  await frame.getByRole('button', { name: '登录' }).click();
  const rows = top(app).locator('.tb-order-item');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('店鋪1');
  await expect(rows.first()).toContainText('400000000000001');
  expect(consoleLines.some((l) => l.startsWith('xxxxx0 -- ') && l.endsWith('/login.htm'))).toBe(true);
});

test('after an import one system back closes the forecast page', async ({ app }) => {
  await siteOrders([siteOrder(1, 'tmall', '羊毛圍巾')]);
  await newCustomer(app);
  await importFromForecast(app);
  await app.locator('.taobao-import-result').getByRole('button', { name: '確定' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/predictGoodsPage');
  // the site's own pages went by in the frame: one back still closes the page
  await app.goBack();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root', { timeout: 2000 });
  expect(await app.evaluate(() => window.__e2e!.shell.routeNames())).toEqual(['/root']);
});

test('a foreign page reached inside the site cannot navigate the app away', async ({ app }) => {
  const FOREIGN = 'http://foreign.test/';
  const asked: string[] = [];
  await app.route(FOREIGN + '**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({
      contentType: 'text/html',
      body:
        '<!doctype html><meta charset="utf-8"><button onclick="' +
        "try { top.location.href = 'http://foreign.test/away'; } catch (e) {} document.body.dataset.tried = '1';" +
        '">離開</button>',
    });
  });
  await newCustomer(app);
  await openImport(app);
  const before = app.url();
  // the site links to a page of another origin (the one thing put there by the test)
  const login = app.frames().find((f) => f.url().includes('/login.htm'))!;
  await login.evaluate((href) => {
    const a = document.createElement('a');
    a.href = href;
    a.textContent = '外部鏈接';
    document.body.append(a);
  }, FOREIGN);
  await site(app).getByRole('link', { name: '外部鏈接' }).click();
  await site(app).getByRole('button', { name: '離開' }).click();
  await expect(site(app).locator('body[data-tried="1"]')).toHaveCount(1);
  // the app still answers a tap: its title's double tap brings the next layer to the front
  await top(app).locator('.taobao-import-title').dblclick();
  await expect(top(app).locator('.taobao-layer-2')).toHaveAttribute('data-shown', 'true');
  expect(asked).toEqual([FOREIGN]);
  expect(app.url()).toBe(before);
});
