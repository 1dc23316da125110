// The system's main road as a new customer walks it, with no test hook where a person could
// tap (only the warehouse's receipt of the parcels): register, top up, add a coupon, forecast
// two parcels, select both, add and pick a delivery address, confirm with a route and the
// coupon, pay from the balance, find the paid order in the order list, open its detail and its
// delivery steps and tap a telephone number; and an unconfirmed order cancelled from its detail.
import { test, expect } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import type { Order } from '../local-backend/orders';
import type { Customer } from '../local-backend/customers';
import type { CouponRow } from '../local-backend/routes/coupon';
import {
  backendTable,
  button,
  control,
  enterApp,
  expectRoute,
  expectToast,
  field,
  heldBalance,
  heldParcels,
  orderOfParcel,
  tab,
  toast,
  top,
  typeInto,
} from './steps';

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
  await typeInto(field(app, '請輸入Email郵箱'), EMAIL);
  await typeInto(field(app, '6~16位密碼，區分大小寫'), PASSWORD);
  await typeInto(field(app, '再次輸入密碼'), PASSWORD);
  await typeInto(field(app, '手機號'), '92345678');
  await button(app, '註冊').click();
  await expectRoute(app, '/mine/registerFinishPage');
  await button(app, '開始集運').click();
  await expectRoute(app, '/useHelperPage');
  await app.goBack();
  await expectRoute(app, '/root');
}

async function forecast(app: Page, expressNum: string, name: string): Promise<void> {
  await typeInto(field(app, '請輸入快遞單號'), expressNum);
  await typeInto(field(app, '請輸物品名称'), name);
  await button(app, '確 定').click();
  await expectRoute(app, '/mine/SuccessForecastPage');
}

/** In the address book opened for picking: adds the first address and picks it. */
async function addAndPickAddress(app: Page): Promise<void> {
  await expectRoute(app, '/mine/addressBookPage');
  await button(app, '新增收件人地址').click();
  await typeInto(field(app, '用於收貨聯系人'), '何家明');
  await top(app).locator('.address-area-row').click();
  for (const area of ['香港', '新界', '沙田區'])
    await top(app).getByRole('button', { name: area, exact: true }).click();
  await typeInto(field(app, '8位數為香港'), '62345678');
  await typeInto(field(app, '請輸入妳的详细地址'), '沙田正街2號');
  await button(app, '保 存').click();
  await expectRoute(app, '/mine/addressBookPage');
  await top(app).locator('.address-book-cell').filter({ hasText: '何家明' }).click();
  await app.getByRole('alertdialog').getByRole('button', { name: '繼續' }).click();
}

/** From the home tab: forecasts two parcels, has them arrive, selects both and packs them to a new address. */
async function orderTwoParcels(app: Page, first: string, second: string): Promise<void> {
  await tab(app, '首頁').click();
  await top(app).locator('.home-entry[aria-label="認領包裹"]').click();
  await expectRoute(app, '/predictGoodsPage');
  await forecast(app, first, '咖啡機');
  await button(app, '繼續預報包裹').click();
  await forecast(app, second, '電熱水壺');
  await button(app, '查看我的包裹').click();
  await expectRoute(app, '/home/myGoodsPage');
  // the warehouse receives both: the one thing a customer cannot do
  await control('/__test/parcels/arrive', { expressNum: first, weight: 2.5, length: 30, width: 20, height: 10 });
  await control('/__test/parcels/arrive', { expressNum: second, weight: 1.25, length: 20, width: 20, height: 20 });
  await top(app).getByRole('tab', { name: '仓库中', exact: true }).click();
  await expect(top(app).locator('.goods-card')).toHaveCount(2);
  await top(app).locator('.goods-select-all').click();
  await button(app, '申请集运').click();
  await addAndPickAddress(app);
  await expectRoute(app, '/order/verifyOrderPage');
}

test('a new customer gets a consolidation order, finds it under "未完成", opens it and cancels it', async ({ app }) => {
  await enterApp(app);
  await register(app);

  await orderTwoParcels(app, 'SF3000000001', 'YT3000000002');
  const parcels = ['SF3000000001', 'YT3000000002'];
  const order = await orderOfParcel(parcels[0]);
  const packed = { State: 3, Orderid: order.ID };
  expect(await heldParcels(parcels)).toEqual([packed, packed]);

  // the order confirmation is left without confirming: the parcel list gives way to the
  // order list, where the order waits to be confirmed
  await expect(top(app).locator('.verify-order-total-value')).toBeVisible();
  await top(app).locator('.app-bar-back').click();
  await expectRoute(app, '/home/orderListPage');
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
  await expectRoute(app, '/home/orderListPage');
  await expect(top(app).locator('.order-list-empty')).toHaveText('暫無數據');
  await orderTab(app, '全部').click();
  await expect(top(app).locator('.order-list-empty')).toHaveText('暫無數據');

  // the parcels are back on the warehouse shelf, the order is gone
  const shelved = { State: 2, Orderid: null };
  expect(await heldParcels(parcels)).toEqual([shelved, shelved]);
  expect((await backendTable<Order>('orders')).filter((o) => o.ID === order.ID)).toEqual([]);
  await app.goBack();
  await expectRoute(app, '/predictGoodsPage');
  await app.goBack();
  await expectRoute(app, '/root');
  await top(app).locator('.home-entry[aria-label="我的包裹"]').click();
  await expect(top(app).locator('.goods-card')).toHaveCount(2);
  for (const num of parcels) await expect(top(app).locator('.goods-card', { hasText: num })).toHaveCount(1);
});

test('the main road: a new customer tops up, orders with a route and a coupon, pays from the balance and follows the delivery', async ({
  app,
}) => {
  await enterApp(app);
  await register(app);

  // a top-up from the personal tab's wallet, paid in the payment app's stand-in sheet
  await top(app).locator('.money-card-balance').click();
  await expectRoute(app, '/home/rechargePage');
  await top(app).locator('.recharge-scheme', { hasText: '200' }).click();
  await expectRoute(app, '/PayWayPage');
  await top(app).locator('.pay-way-row').filter({ hasText: '支付宝' }).click();
  await app.getByRole('button', { name: '確認付款' }).click();
  await expect(toast(app)).toHaveText('支付成功');
  await expectRoute(app, '/home/rechargePage');
  await expect(top(app).locator('.recharge-balance')).toHaveText('210.0');
  await app.goBack();
  await expectRoute(app, '/root');
  // a coupon by its code, from the wallet's coupon count
  await top(app).locator('.money-card-coupons').click();
  await expectRoute(app, '/mine/couponListPage');
  await top(app).locator('.coupon-list-add').click();
  await typeInto(app.getByPlaceholder('输入优惠券'), 'SCANQR88');
  await app.getByRole('button', { name: '確定', exact: true }).click();
  await expect(toast(app)).toHaveText('添加成功');
  await app.goBack();
  await expectRoute(app, '/root');

  await orderTwoParcels(app, 'SF4000000001', 'YT4000000002');

  // the confirmation: another route, then the coupon
  const cell = (label: string) => top(app).locator(`.verify-order-cell[data-label="${label}"]`);
  await cell('渠道').click();
  await app
    .getByRole('dialog', { name: '選著集運路線' })
    .getByRole('button', { name: '香港陸運快線', exact: true })
    .click();
  await expect(cell('渠道').locator('.verify-order-cell-value')).toHaveText('香港陸運快線');
  await cell('优惠券').click();
  await expectRoute(app, '/mine/couponListPage');
  await top(app).locator('.coupon-cell').filter({ hasText: '掃碼專享立減8元' }).click();
  await expectRoute(app, '/order/verifyOrderPage');
  await expect(cell('优惠券').locator('.verify-order-cell-value')).toHaveText('掃碼專享立減8元');
  // 3.75 kg on 香港陸運快線: 50 + 10 × 2.75 ÷ 0.5 = 105, less the coupon's 8
  await expect(top(app).locator('.verify-order-total-value')).toHaveText('¥97.00');
  await top(app).getByRole('button', { name: '確定下單', exact: true }).click();
  await expectRoute(app, '/PayWayPage');
  await top(app).locator('.pay-way-row').filter({ hasText: '余額支付' }).click();
  await expect(toast(app)).toHaveText('支付成功');
  // the service charged Worth less the coupon, and the coupon is spent; the paid order is worth what was paid
  const me = (await backendTable<Customer>('customers')).find((c) => c.ClientEmail === EMAIL)!;
  const order = await orderOfParcel('SF4000000001');
  expect([order.Cost, order.DiscountCost, order.Worth, order.State]).toEqual([105, 8, 97, 7]);
  expect(await heldBalance(me.Id)).toBe(210 - (105 - 8));
  const coupon = (await backendTable<CouponRow>('coupons')).find(
    (c) => c.CustomerId === me.Id && c.Code === 'SCANQR88',
  );
  expect(coupon?.Used).toBe(1);

  // the parcel list gave way to the order list: the order is paid and not finished
  await expectRoute(app, '/home/orderListPage');
  await orderTab(app, '未完成').click();
  await expect(orderRows(app)).toHaveCount(1);
  const row = orderRows(app).first();
  await expect(row.locator('.order-state')).toHaveText('已付款');
  await row.locator('.order-context').click();
  await expectRoute(app, '/orderDetailPage');
  await expect(top(app).locator('.order-detail-row').filter({ hasText: '收貨人' })).toContainText('何家明');
  await expect(button(app, '删除')).toHaveCount(0);
  await app.goBack();
  await expectRoute(app, '/home/orderListPage');

  await orderRows(app).first().getByRole('button', { name: '查看物流', exact: true }).click();
  await expectRoute(app, '/order/expressDetailPage');
  await app.evaluate(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => (w.__opened.push(String(url)), null);
  });
  await top(app).locator('.express-tel').first().click();
  expect(await app.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
    'tel:0755-86001234',
  ]);
});
