// The system's main road as a new customer walks it, with no test hook where a person could
// tap: register, forecast two parcels, have them arrive (the warehouse's part), select both,
// add and pick a delivery address, get the consolidation order, find it in the orders tab,
// open its detail, and cancel the unconfirmed order there.
import { test, expect } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { button, control, enterApp, expectRoute, expectToast, field, tab, top } from './steps';

const EMAIL = 'ho.kaming@example.com';
const PASSWORD = 'Road2026';

const orderRows = (app: Page): Locator => top(app).locator('.order-cell');
const orderTab = (app: Page, name: string): Locator =>
  top(app).locator('.order-tabs ion-segment-button', { hasText: name });

/** From the personal tab: the login page, then the registration, the welcome sheet, and back. */
async function register(app: Page): Promise<void> {
  await tab(app, '我的').click();
  await button(app, '請先登錄').click();
  await expectRoute(app, '/login');
  await button(app, '我沒有賬戶註冊賬戶').click();
  await expectRoute(app, '/register');
  await field(app, '請輸入Email郵箱').fill(EMAIL);
  await field(app, '6~16位密碼，區分大小寫').fill(PASSWORD);
  await field(app, '再次輸入密碼').fill(PASSWORD);
  await field(app, '手機號').fill('92345678');
  await button(app, '註冊').click();
  await expectRoute(app, '/mine/registerFinishPage');
  await button(app, '開始集運').click();
  await expectRoute(app, '/useHelperPage');
  await app.goBack();
  await expectRoute(app, '/root');
}

async function forecast(app: Page, expressNum: string, name: string): Promise<void> {
  await field(app, '請輸入快遞單號').fill(expressNum);
  await field(app, '請輸物品名称').fill(name);
  await button(app, '確 定').click();
  await expectRoute(app, '/mine/SuccessForecastPage');
}

/** In the address book opened for picking: adds the first address and picks it. */
async function addAndPickAddress(app: Page): Promise<void> {
  await expectRoute(app, '/mine/addressBookPage');
  await button(app, '新增收件人地址').click();
  await field(app, '用於收貨聯系人').fill('何家明');
  await top(app).locator('.address-area-row').click();
  for (const area of ['香港', '新界', '沙田區'])
    await top(app).getByRole('button', { name: area, exact: true }).click();
  await field(app, '8位數為香港').fill('62345678');
  await field(app, '請輸入妳的详细地址').fill('沙田正街2號');
  await button(app, '保 存').click();
  await expectRoute(app, '/mine/addressBookPage');
  await top(app).locator('.address-book-cell').filter({ hasText: '何家明' }).click();
  await app.getByRole('alertdialog').getByRole('button', { name: '繼續' }).click();
}

test('a new customer gets a consolidation order, finds it under "未完成", opens it and cancels it', async ({ app }) => {
  await enterApp(app);
  await register(app);

  await tab(app, '首頁').click();
  await top(app).locator('.home-entry[aria-label="認領包裹"]').click();
  await expectRoute(app, '/predictGoodsPage');
  await forecast(app, 'SF3000000001', '咖啡機');
  await button(app, '繼續預報包裹').click();
  await forecast(app, 'YT3000000002', '電熱水壺');
  await button(app, '查看我的包裹').click();
  await expectRoute(app, '/home/myGoodsPage');

  // the warehouse receives both: the one thing a customer cannot do
  await control('/__test/parcels/arrive', {
    expressNum: 'SF3000000001',
    weight: 2.5,
    length: 30,
    width: 20,
    height: 10,
  });
  await control('/__test/parcels/arrive', {
    expressNum: 'YT3000000002',
    weight: 1.25,
    length: 20,
    width: 20,
    height: 20,
  });
  await top(app).getByRole('tab', { name: '仓库中', exact: true }).click();
  await expect(top(app).locator('.goods-card')).toHaveCount(2);
  await top(app).locator('.goods-select-all').click();
  await button(app, '申请集运').click();
  await addAndPickAddress(app);
  await expectRoute(app, '/order/verifyOrderPage');

  // the order confirmation is left without confirming: the order waits to be confirmed
  for (const below of ['/home/myGoodsPage', '/predictGoodsPage', '/root']) {
    await app.goBack();
    await expectRoute(app, below);
  }
  await tab(app, '我的集運').click();
  await orderTab(app, '未完成').click();
  await expect(orderRows(app)).toHaveCount(1);
  const row = orderRows(app).first();
  await expect(row.locator('.order-state')).toHaveText('待確認');
  await expect(row).toContainText('沙田區沙田正街2號');
  await expect(row).toContainText('計費重量：3.75kg');
  await expect(row.getByRole('button', { name: '支付', exact: true })).toBeVisible();

  await row.locator('.order-context').click();
  await expectRoute(app, '/orderDetailPage');
  const detail = top(app);
  await expect(detail.locator('.order-detail-row').filter({ hasText: '收貨人' })).toContainText('何家明');
  await expect(detail.locator('.order-detail-bar', { hasText: '運單【SF3000000001】' })).toBeVisible();
  await expect(detail.locator('.order-detail-bar', { hasText: '運單【YT3000000002】' })).toBeVisible();

  await expectToast(app, button(app, '删除'), '訂單已取消');
  await expectRoute(app, '/root');
  await expect(top(app).locator('.order-list-empty')).toHaveText('暫無數據');
  await orderTab(app, '全部').click();
  await expect(top(app).locator('.order-list-empty')).toHaveText('暫無數據');

  // the parcels are back on the warehouse shelf
  await tab(app, '首頁').click();
  await top(app).locator('.home-entry[aria-label="我的包裹"]').click();
  await expect(top(app).locator('.goods-card')).toHaveCount(2);
});
