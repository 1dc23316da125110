// Paying as a customer does: a top-up from the recharge page (reached from the personal
// tab's wallet) through each channel in the simulated payment sheet (pay, cancel, fail); an
// order confirmed from the parcel list and paid by each channel, with and without a coupon,
// and refused for a short balance, each checked against what the back end then holds; a
// channel the back end switched off, and the Taobao shop row.
import { test, expect, serverPost } from './fixtures';
import type { Page } from '@playwright/test';
import type { CouponRow } from '../local-backend/routes/coupon';
import {
  backendTable,
  heldBalance,
  holdRequests,
  orderOfParcel,
  packToConfirmation,
  pageTitle,
  paidTrades,
  requestsTo,
  tab,
  typeInto,
} from './steps';

const top = (app: Page) => app.locator('[data-route-top="true"]');
const toast = (app: Page) => app.locator('#app-toast');
const sheet = (app: Page) => app.getByRole('dialog', { name: '模擬支付' });
const payRows = (app: Page) => top(app).locator('.pay-way-row');
const balanceCard = (app: Page) => top(app).locator('.recharge-balance');

const SEED_ID = 1001;
const SEED_EMAIL = 'chan.taiman@example.com';
const SEED_PASSWORD = 'abc123456';

async function backendPost(path: string, body: unknown): Promise<Record<string, unknown>> {
  return (await (await serverPost(path, body)).json()) as Record<string, unknown>;
}

async function routeNames(app: Page): Promise<(string | null)[]> {
  return app.evaluate(() => window.__e2e!.shell.routeNames());
}

/** Through the guide to the personal tab, then a login of the seed customer (balance 128.5) from it. */
async function logIn(app: Page): Promise<void> {
  await app.getByRole('button', { name: '立即体验' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  await app.waitForFunction(() => !!window.__e2e);
  await tab(app, '我的').click();
  await top(app).getByRole('button', { name: '請先登錄', exact: true }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/login');
  await typeInto(top(app).getByPlaceholder('請輸入您的郵箱', { exact: true }), SEED_EMAIL);
  await typeInto(top(app).getByPlaceholder('請輸入登錄密碼', { exact: true }), SEED_PASSWORD);
  await top(app).getByRole('button', { name: '登錄', exact: true }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  await expect(wallet(app)).toHaveText('¥ 128.5我的錢包');
}

const wallet = (app: Page) => top(app).locator('.money-card-balance');

/** From the personal tab's wallet, or from the home tab's entry, as the customer taps them. */
async function openRecharge(app: Page, from: 'wallet' | 'home' = 'wallet'): Promise<void> {
  if (from === 'home') {
    await tab(app, '首頁').click();
    await top(app).getByRole('button', { name: '充值', exact: true }).click();
  } else {
    await wallet(app).click();
  }
  await expect(top(app)).toHaveAttribute('data-route-name', '/home/rechargePage');
  await expect(balanceCard(app)).toHaveText('128.5');
  await expect(top(app).getByText(SEED_EMAIL)).toBeVisible();
}

/** Taps the package of 200 (10 given on top) and waits for the pay page's rows. */
async function choose200(app: Page): Promise<void> {
  await top(app).locator('.recharge-scheme', { hasText: '200' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/PayWayPage');
  await expect(payRows(app).first()).toBeVisible();
}

async function sessionBalance(app: Page): Promise<number | null> {
  return app.evaluate(() => new window.__e2e!.AccountSharedInstance().userInfo?.accountAmount ?? null);
}

for (const channel of ['支付宝', '微信支付', 'PayPal']) {
  test(`a top-up through ${channel}, paid in the stand-in sheet, raises the balance`, async ({ app, consoleLines }) => {
    await logIn(app);
    await openRecharge(app);
    await expect(top(app).locator('.recharge-scheme')).toHaveText(['100', '200送10', '500送30', '1000送80']);
    await choose200(app);
    await expect(payRows(app)).toHaveText(['支付宝', '微信支付', 'PayPal']);
    await payRows(app).filter({ hasText: channel }).click();
    await expect(sheet(app)).toBeVisible();
    await expect(sheet(app)).toContainText('本機模擬支付 · 非真實支付應用');
    if (channel === '微信支付') {
      // handed to the WeChat app: the page waits for its response
      await expect(toast(app)).toHaveText('等待支付结果');
      // the toast hides nothing of the sheet's card
      const card = (await sheet(app).locator('> div').boundingBox())!;
      const shown = (await toast(app).boundingBox())!;
      expect(shown.y + shown.height).toBeLessThan(card.y);
    }
    await sheet(app).getByRole('button', { name: '確認付款' }).click();
    await expect(toast(app)).toHaveText('支付成功');
    await expect(top(app)).toHaveAttribute('data-route-name', '/home/rechargePage');
    await expect(balanceCard(app)).toHaveText('338.5');
    expect(await heldBalance(SEED_ID)).toBe(338.5);
    expect(await sessionBalance(app)).toBe(338.5);
    // the personal tab shows it when it is next made
    await top(app).getByRole('button', { name: '返回' }).click();
    await expect(top(app)).toHaveAttribute('data-route-name', '/root');
    await tab(app, '首頁').click();
    await tab(app, '我的').click();
    await expect(wallet(app)).toHaveText('¥ 338.5我的錢包');
    // the refreshed customer is stored too: after a reload the session still has it
    await app.reload();
    await app.waitForFunction(() => !!window.__e2e);
    await expect.poll(() => sessionBalance(app)).toBe(338.5);
    expect(consoleLines.filter((l) => l.includes('pp-nonce-'))).toEqual([]);
  });
}

for (const [channel, press, message] of [
  ['支付宝', '取消', '支付取消'],
  ['支付宝', '付款失敗', '支付异常'],
  ['PayPal', '取消', '支付取消'],
  ['PayPal', '付款失敗', 'PayPal 付款失敗'],
  ['微信支付', '取消', '支付失败'],
] as const) {
  test(`a top-up through ${channel}, ${press} in the sheet: "${message}" for 2 s, the page stays`, async ({ app }) => {
    await logIn(app);
    await openRecharge(app, 'home');
    await choose200(app);
    await payRows(app).filter({ hasText: channel }).click();
    await expect(sheet(app)).toBeVisible();
    // the page's clock stands still from here: the toast's two seconds pass as the test says
    await app.clock.install();
    await app.clock.pauseAt(Date.now() + 1000);
    await sheet(app).getByRole('button', { name: press }).click();
    await expect(toast(app)).toHaveText(message);
    await app.clock.runFor(1990);
    await expect(toast(app)).toHaveText(message);
    await app.clock.runFor(10);
    await expect(toast(app)).toHaveCount(0);
    await app.clock.resume();
    expect(await routeNames(app)).toEqual(['/root', '/home/rechargePage', '/PayWayPage']);
    // the rows work again
    await payRows(app).filter({ hasText: '支付宝' }).click();
    await expect(sheet(app)).toBeVisible();
    await sheet(app).getByRole('button', { name: '取消' }).click();
    await top(app).getByRole('button', { name: '返回' }).click();
    await expect(top(app)).toHaveAttribute('data-route-name', '/home/rechargePage');
    await expect(balanceCard(app)).toHaveText('128.5');
    expect(await heldBalance(SEED_ID)).toBe(128.5);
    expect(await paidTrades()).toEqual([]);
  });
}

/**
 * The phone's back, as the browser's back stands in for it; settles once the app has taken
 * the press (its guard entry is put back on top), so what did not move can be checked.
 */
async function pressBack(app: Page): Promise<void> {
  const seq = () => app.evaluate(() => (history.state as { seq?: number } | null)?.seq ?? 0);
  const before = await seq();
  await app.goBack();
  await expect.poll(seq).toBeGreaterThan(before);
}

// On a phone the payment app stands in front of ours and takes the back key itself: the
// stand-in sheet does too, a back press being its own 取消 for that channel.
for (const [channel, message] of [
  ['支付宝', '支付取消'],
  ['微信支付', '支付失败'],
  ['PayPal', '支付取消'],
] as const) {
  test(`back while the ${channel} sheet of a top-up is open cancels in the sheet: "${message}", the pay page stays`, async ({
    app,
  }) => {
    await logIn(app);
    await openRecharge(app);
    await choose200(app);
    await payRows(app).filter({ hasText: channel }).click();
    await expect(sheet(app)).toBeVisible();
    if (channel === '微信支付') await expect(toast(app)).toHaveText('等待支付结果');
    await pressBack(app);
    await expect(sheet(app)).toHaveCount(0);
    await expect(toast(app)).toHaveText(message);
    expect(await routeNames(app)).toEqual(['/root', '/home/rechargePage', '/PayWayPage']);
    await expect(top(app).locator('.load-widget')).toHaveCount(0);
    // the next back is the app's again
    await pressBack(app);
    await expect(top(app)).toHaveAttribute('data-route-name', '/home/rechargePage');
    expect(await paidTrades()).toEqual([]);
    expect(await heldBalance(SEED_ID)).toBe(128.5);
  });
}

/** The seed customer's order of one arrived parcel, confirmed (with a coupon if named) to the pay page. */
async function toPayPage(app: Page, parcel: string, coupon?: string): Promise<void> {
  await packToConfirmation(app, parcel);
  if (coupon) {
    await top(app).locator('.verify-order-cell[data-label="优惠券"]').click();
    await expect(top(app)).toHaveAttribute('data-route-name', '/mine/couponListPage');
    await top(app).locator('.coupon-cell').filter({ hasText: coupon }).click();
    await expect(top(app)).toHaveAttribute('data-route-name', '/order/verifyOrderPage');
  }
  await top(app).getByRole('button', { name: '確定下單', exact: true }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/PayWayPage');
  await expect(payRows(app).first()).toBeVisible();
}

/** Parcels of the seed customer in the warehouse, by what their order costs on the default route. */
const PARCEL_30 = '770031017672'; // 0.9 kg
const PARCEL_102 = '750031017148'; // 4.6 kg
const PARCEL_250 = '430031016886'; // 12 kg
interface Coupon {
  id: number;
  name: string;
}

interface OrderCase {
  row: string;
  parcel: string;
  worth: number;
  coupon?: Coupon;
  /** What the sheet is told, when one opens. */
  sheetPress?: string;
  message: string;
  balance: number;
  paid: boolean;
}

const orderCases: OrderCase[] = [
  { row: '余額支付', parcel: PARCEL_102, worth: 102, message: '支付成功', balance: 26.5, paid: true },
  {
    row: '余額支付',
    parcel: PARCEL_102,
    worth: 102,
    coupon: { id: 9001, name: '新用戶首單立減券' },
    message: '支付成功',
    balance: 46.5,
    paid: true,
  },
  { row: '余額支付', parcel: PARCEL_250, worth: 250, message: '支付失败', balance: 128.5, paid: false },
  {
    row: '支付宝',
    parcel: PARCEL_30,
    worth: 30,
    sheetPress: '確認付款',
    message: '支付成功',
    balance: 128.5,
    paid: true,
  },
  // an order's page closes on the hand-off to WeChat: its outcome is not shown there
  {
    row: '微信支付',
    parcel: PARCEL_30,
    worth: 30,
    sheetPress: '確認付款',
    message: '等待支付结果',
    balance: 128.5,
    paid: true,
  },
  // no confirmation of an order's PayPal nonce exists: the sheet is not opened at all
  { row: 'PayPal', parcel: PARCEL_30, worth: 30, message: '支付异常', balance: 128.5, paid: false },
];

for (const c of orderCases) {
  const named = `an order of ${c.worth} paid by ${c.row}${c.coupon ? ' with a coupon' : ''}`;
  test(`${named}: "${c.message}", the balance the back end holds is ${c.balance}`, async ({ app }) => {
    await logIn(app);
    await toPayPage(app, c.parcel, c.coupon?.name);
    const order = await orderOfParcel(c.parcel);
    expect(order.Worth).toBe(c.worth);
    await payRows(app).filter({ hasText: c.row }).click();
    if (c.sheetPress) await sheet(app).getByRole('button', { name: c.sheetPress }).click();
    await expect(toast(app)).toHaveText(c.message);
    await expect(top(app)).not.toHaveAttribute('data-route-name', '/PayWayPage');

    // an online payment is the trade the payment service saw settled, of the order's sum
    await expect.poll(paidTrades).toEqual(c.sheetPress ? [c.worth] : []);
    expect(await heldBalance(SEED_ID)).toBe(c.balance);
    expect((await orderOfParcel(c.parcel)).State).toBe(c.paid ? 7 : order.State);
    if (c.coupon) {
      const sent = (await requestsTo('/Order/Pay')).map((r) => r.query.UserCouponID);
      expect(sent).toEqual([String(c.coupon.id)]);
      const coupon = (await backendTable<CouponRow>('coupons')).find((r) => r.Id === c.coupon!.id);
      expect(coupon?.Used).toBe(1);
      // the personal tab's count falls and the list no longer offers it
      await app.goBack();
      await tab(app, '我的').click();
      await expect(top(app).locator('.money-card-coupons')).toHaveText('2優惠券');
      await top(app).locator('.money-card-coupons').click();
      await expect(top(app).locator('.coupon-cell').first()).toBeVisible();
      await expect(top(app).locator('.coupon-cell').filter({ hasText: c.coupon.name })).toHaveCount(0);
    }
  });
}

test('an order paid through the Alipay sheet with a coupon: the trade, the spent coupon and what was paid', async ({
  app,
}) => {
  await logIn(app);
  await toPayPage(app, PARCEL_102, '新用戶首單立減券');
  await payRows(app).filter({ hasText: '支付宝' }).click();
  await expect(sheet(app)).toContainText('金額：¥82.00');
  await sheet(app).getByRole('button', { name: '確認付款' }).click();
  await expect(toast(app)).toHaveText('支付成功');

  // the payment service settled one trade of 102 less the coupon's 20, and spent the coupon
  await expect.poll(paidTrades).toEqual([82]);
  const sent = (await requestsTo('/Alipay/PayOrder')).map((r) => r.query.UserCouponID);
  expect(sent).toEqual(['9001']);
  const coupon = (await backendTable<CouponRow>('coupons')).find((r) => r.Id === 9001);
  expect(coupon?.Used).toBe(1);
  const order = await orderOfParcel(PARCEL_102);
  expect(order).toMatchObject({ State: 7, Worth: 82, DiscountCost: 20, UserCouponID: 9001 });
  expect(await heldBalance(SEED_ID)).toBe(128.5);

  // the order list the parcel list gave way to, and the order's detail, show what was paid
  await expect(top(app)).toHaveAttribute('data-route-name', '/home/orderListPage');
  const cell = top(app).locator(`.order-cell[data-order-id="${order.ID}"]`);
  await expect(cell.locator('.order-amount')).toHaveText('¥ 82.0');
  await expect(cell.locator('.order-state')).toHaveText('已付款');
  await cell.locator('.order-context').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/orderDetailPage');
  const rows = top(app).locator('.order-detail-row');
  await expect(rows.filter({ hasText: '運費金額' }).locator('.order-detail-value')).toHaveText('102.0');
  await expect(rows.filter({ hasText: '優惠金額' }).locator('.order-detail-value')).toHaveText('20.0');
  await expect(rows.filter({ hasText: '實付金額' }).locator('.order-detail-value')).toHaveText('¥82.0');
});

test('a channel the back end switched off is not offered', async ({ app }) => {
  await backendPost('/__test/payConfig', { IsPbPay: 1, IsAliPay: 0 });
  await logIn(app);
  await openRecharge(app);
  await choose200(app);
  await expect(payRows(app)).toHaveText(['微信支付']);
});

test('the Taobao shop row opens the shop in the in-app browser over the pay page', async ({ app }) => {
  await logIn(app);
  await toPayPage(app, PARCEL_30);
  await payRows(app).filter({ hasText: '淘宝店铺支付' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/common/Browser');
  await expect(pageTitle(app)).toHaveText('淘宝网');
  await expect(top(app).frameLocator('iframe').locator('#title')).toHaveText('韋摩拉淘宝店铺');
  expect(await routeNames(app)).toEqual(['/root', '/home/myGoodsPage', '/PayWayPage', '/common/Browser']);
});

const orderRow = (app: Page, id: number) => top(app).locator(`.order-cell[data-order-id="${id}"]`);

test('back on an order\'s Alipay sheet cancels the payment: "支付取消", and the order list shows it unpaid', async ({
  app,
}) => {
  await logIn(app);
  await toPayPage(app, PARCEL_30);
  const order = await orderOfParcel(PARCEL_30);
  await payRows(app).filter({ hasText: '支付宝' }).click();
  await expect(sheet(app)).toBeVisible();
  await pressBack(app);
  await expect(sheet(app)).toHaveCount(0);
  await expect(toast(app)).toHaveText('支付取消');
  // an order's page closes on its result, and the parcel list gives way to the order list
  await expect(top(app)).toHaveAttribute('data-route-name', '/home/orderListPage');
  await expect(orderRow(app, order.ID).locator('.order-state')).toHaveText(order.StateName);
  expect((await orderOfParcel(PARCEL_30)).State).toBe(order.State);
  expect(await paidTrades()).toEqual([]);
});

test('back after 確認付款 waits with the sheet until the payment app has answered; then the paid order shows', async ({
  app,
}) => {
  await logIn(app);
  await toPayPage(app, PARCEL_30);
  const order = await orderOfParcel(PARCEL_30);
  // the payment app's word to the service is held until the test lets it through
  const notice = await holdRequests(app, '**/sandbox/alipay/notify');
  await payRows(app).filter({ hasText: '支付宝' }).click();
  await sheet(app).getByRole('button', { name: '確認付款' }).click();
  await notice.asked;
  await expect(sheet(app).getByRole('button', { name: '取消' })).toBeDisabled();
  await pressBack(app);
  // the press went to the payment app, which is still at work: nothing under it moved
  await expect(sheet(app)).toBeVisible();
  expect(await routeNames(app)).toEqual(['/root', '/home/myGoodsPage', '/PayWayPage']);
  notice.letThrough();
  await expect(toast(app)).toHaveText('支付成功');
  await expect(sheet(app)).toHaveCount(0);
  await expect(top(app)).toHaveAttribute('data-route-name', '/home/orderListPage');
  await expect(orderRow(app, order.ID).locator('.order-state')).toHaveText('已付款');
  expect(await paidTrades()).toEqual([30]);
});
