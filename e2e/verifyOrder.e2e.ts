// The order confirmation as a new customer meets it: the route preselected from the order,
// fees and total, a route change that re-prices and drops the coupon, a coupon picked from
// the fitting ones, the agreement, the pay page, and back giving way to the order list.
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import type { CouponRow } from '../local-backend/routes/coupon';
import {
  addAndPickAddress,
  arrive,
  backendTable,
  button,
  control,
  enterApp,
  entry,
  expectToast,
  field,
  logInFromHome,
  pageTitle,
  registerThroughClient,
  requestsTo,
  routeNames,
  top,
  typeInto,
} from './steps';

const cell = (app: Page, label: string) => top(app).locator(`.verify-order-cell[data-label="${label}"]`);
const value = (app: Page, label: string) => cell(app, label).locator('.verify-order-cell-value');
const total = (app: Page) => top(app).locator('.verify-order-total-value');
const coupons = (app: Page) => top(app).locator('.coupon-cell');

/** A new customer with one parcel of `kg` in the warehouse, on the confirmation of its order. */
async function newOrder(app: Page, email: string, kg: number): Promise<void> {
  await enterApp(app);
  await registerThroughClient(app, email, 'Confirm2024');
  await logInFromHome(app, email, 'Confirm2024');
  await entry(app, '認領包裹', '/predictGoodsPage');
  await typeInto(field(app, '請輸入快遞單號'), 'SF3000000003');
  await typeInto(field(app, '請輸物品名称'), '電飯煲');
  await button(app, '確 定').click();
  await button(app, '查看我的包裹').click();
  await arrive('SF3000000003', kg);
  await top(app).getByRole('tab', { name: '仓库中', exact: true }).click();
  await top(app).locator('.goods-card-select').first().click();
  await button(app, '申请集运').click();
  await addAndPickAddress(app);
  await expect(top(app)).toHaveAttribute('data-route-name', '/order/verifyOrderPage');
  await expect(total(app)).toBeVisible();
}

async function customerId(app: Page): Promise<number> {
  return app.evaluate(() => new window.__e2e!.AccountSharedInstance().userInfo!.id!);
}

async function pickCoupon(app: Page, name: string): Promise<void> {
  await cell(app, '优惠券').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/couponListPage');
  await coupons(app).filter({ hasText: name }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/order/verifyOrderPage');
}

async function chooseRoute(app: Page, name: string): Promise<void> {
  await cell(app, '渠道').click();
  const dialog = app.getByRole('dialog', { name: '選著集運路線' });
  await expect(dialog.locator('.transit-option')).toHaveText([
    '香港經濟專線',
    '香港陸運快線',
    '順豐冷運專線',
    '大件包稅專線',
  ]);
  await dialog.getByRole('button', { name, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

test('the confirmation prices the order, re-prices it on another route and hands it to the pay page', async ({
  app,
}) => {
  await newOrder(app, 'wong.kaming@example.com', 5);
  const who = await customerId(app);
  await control('/__test/coupons', { Id: who, count: 1, WithAmount: 100, UsedAmount: 20 });
  await control('/__test/coupons', { Id: who, count: 1, WithAmount: 200, UsedAmount: 50 });

  await expect(pageTitle(app)).toHaveText('確認地址下單');
  await expect(top(app).locator('.verify-order-address')).toContainText('吳詠欣61234567');
  await expect(top(app).locator('.verify-order-address')).toContainText('新界沙田區沙田正街1號');
  // the order's own route, its freight and the sum
  await expect(value(app, '渠道')).toHaveText('香港經濟專線');
  await expect(value(app, '期望上門時間')).toHaveText('暂未开通');
  await expect(value(app, '運費')).toHaveText('110.0元');
  await expect(value(app, '附加費')).toHaveText('0.0元');
  await expect(value(app, '偏遠附加費')).toHaveText('0.0元');
  await expect(value(app, '优惠券')).toHaveText('');
  await expect(total(app)).toHaveText('¥110.00');
  expect((await requestsTo('/Transit/GetTransit'))[0].query).toMatchObject({ whid: '1' });

  // the list offers only the coupons the order's sum reaches; the one of 20 takes its share
  await cell(app, '优惠券').click();
  await expect(pageTitle(app)).toHaveText('选择使用优惠券');
  await expect(coupons(app)).toHaveCount(1);
  await expect(coupons(app)).toContainText('¥20');
  expect((await requestsTo('/Coupon/'))[0].query).toMatchObject({ page: '1', useinType: '12' });
  await coupons(app).first().click();
  await expect(value(app, '优惠券')).toHaveText('活動優惠券1');
  await expect(total(app)).toHaveText('¥90.00');

  // another route: the order is priced again and the coupon is dropped
  await chooseRoute(app, '香港陸運快線');
  await expect(value(app, '渠道')).toHaveText('香港陸運快線');
  await expect(value(app, '運費')).toHaveText('130.0元');
  await expect(value(app, '优惠券')).toHaveText('');
  await expect(total(app)).toHaveText('¥130.00');
  expect((await requestsTo('/Order/OrderChangTransit'))[0].query).toMatchObject({ transitId: '11' });
  await pickCoupon(app, '活動優惠券1');
  await expect(total(app)).toHaveText('¥110.00');

  // the agreement must be ticked
  const submit = top(app).getByRole('button', { name: '確定下單', exact: true });
  await top(app).locator('.verify-order-agreement ion-checkbox').click();
  await expectToast(app, submit, '請查看並同意協議');
  await expect(top(app)).toHaveAttribute('data-route-name', '/order/verifyOrderPage');
  await top(app).locator('.verify-order-agreement ion-checkbox').click();
  await submit.click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/PayWayPage');
  expect(await routeNames(app)).toEqual(['/root', '/predictGoodsPage', '/home/myGoodsPage', '/PayWayPage']);
  // the pay page has the order and the coupon: the Taobao shop row sends both
  await top(app).locator('.pay-way-row').filter({ hasText: '淘宝店铺支付' }).click();
  await expect.poll(async () => (await requestsTo('/Order/TbPay')).length).toBe(1);
  const tb = (await requestsTo('/Order/TbPay'))[0].query;
  const order = (await requestsTo('/Order/OrderChangTransit'))[0].query.orderID;
  expect(tb.OrderID).toBe(order);
  // the very coupon picked: the one of 20 the service gave this customer
  const picked = (await backendTable<CouponRow>('coupons')).filter(
    (r) => r.CustomerId === who && r.Name === '活動優惠券1' && r.UsedAmount === 20,
  );
  expect(picked).toHaveLength(1);
  expect(tb.UserCouponID).toBe(String(picked[0].Id));
});

test('back from the confirmation leaves the parcel list for the order list', async ({ app }) => {
  await newOrder(app, 'ho.wingsze@example.com', 1.2);
  // the agreement opens in the in-app browser
  await top(app).getByRole('button', { name: '我已閱讀並同意《服務協議》' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/common/Browser');
  await expect(pageTitle(app)).toHaveText('协议條款');
  await app.goBack();
  await expect(top(app)).toHaveAttribute('data-route-name', '/order/verifyOrderPage');
  await top(app).locator('.app-bar-back').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/home/orderListPage');
  // the parcel list made room for the order list
  expect(await routeNames(app)).toEqual(['/root', '/predictGoodsPage', '/home/orderListPage']);
});
