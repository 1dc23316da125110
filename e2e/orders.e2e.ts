// The orders tab as the demonstration customer uses it: the rows of each state with their
// buttons, the Taobao order number, the packing picture, the delivery tracking with its
// telephone numbers, the detail and the cancel; and the tab while nobody is logged in.
import { test, expect, backendRequests } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import type { Order } from '../local-backend/orders';
import {
  backendTable,
  button,
  enterAndLogIn,
  enterApp,
  expectRoute,
  expectToast,
  heldParcels,
  logInHere,
  swipe,
  tab,
  toast,
  top,
  typeInto,
} from './steps';

/**
 * Rows are found by order id and not by position, so a check still points at the same order after
 * the list has been filtered or reloaded.
 */
const row = (app: Page, id: number): Locator => top(app).locator(`.order-cell[data-order-id="${id}"]`);
const rowButton = (app: Page, id: number, name: string): Locator =>
  row(app, id).getByRole('button', { name, exact: true });
const orderTab = (app: Page, name: string): Locator =>
  top(app).locator('.order-tabs ion-segment-button', { hasText: name });
/**
 * Reads the ids in the order they are displayed and does not wait: an unfinished list gives an
 * empty or old answer. Call it after a row has been awaited, or inside expect.poll.
 */
const shownIds = async (app: Page): Promise<string[]> =>
  top(app)
    .locator('.order-cell')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-order-id') ?? ''));

/** What the app handed to the dialler (window.open of a "tel:" address). */
async function recordOpenedAddresses(app: Page): Promise<void> {
  // The replacement lives in the current document, so a page load would drop it. Install it before
  // the first tap on a number; no dialler is opened, and the caller gets null as it would for a
  // blocked window.
  await app.evaluate(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
}
/**
 * Gives the addresses in the order of the taps. It needs recordOpenedAddresses to have run in the
 * same document, which creates the array.
 */
const openedAddresses = (app: Page): Promise<string[]> =>
  app.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

async function openOrdersTab(app: Page): Promise<void> {
  await enterAndLogIn(app);
  await tab(app, '我的集運').click();
  // Waiting for this row lets the tests read the list straight away, without polling.
  await expect(row(app, 9009)).toBeVisible();
}

test('each state shows its buttons; the tabs ask for their own type', async ({ app }) => {
  await openOrdersTab(app);
  expect(await shownIds(app)).toEqual(['9009', '9008', '9005', '9004', '9001', '9000']);
  // Like shownIds this reads at once, which is fine here because the rows are already displayed.
  const buttons = (id: number) =>
    row(app, id)
      .locator('.order-bottom ion-button')
      .evaluateAll((els) => els.map((e) => e.textContent?.trim()));
  expect(await buttons(9008)).toEqual(['支付']);
  expect(await buttons(9005)).toEqual(['輸入淘寶訂單號', '支付']);
  expect(await buttons(9001)).toEqual(['貨物照片', '查看物流']);
  // Playwright collapses and trims white space when it compares with a string, so the leading
  // blanks in the expected text have no effect.
  await expect(row(app, 9004).locator('.order-goods')).toHaveText('  共1 個包裹');
  await expect(row(app, 9004).locator('.order-amount')).toHaveText('¥ 120.0');

  await orderTab(app, '已完成').click();
  // The old rows may still be there just after the tap, so the ids are polled until the filtered
  // list has arrived.
  await expect.poll(() => shownIds(app)).toEqual(['9000']);
  await orderTab(app, '未完成').click();
  await expect.poll(() => shownIds(app)).toEqual(['9009', '9008', '9005', '9004', '9001']);
  // Opening the orders tab accounts for the first type and the two taps for the others. This is
  // read before the swipes, which would add requests of their own.
  const types = (await backendRequests()).filter((r) => r.path === '/order/orderlist/').map((r) => r.query.type);
  expect(types).toEqual(['全部', '已完成', '未完成']);

  // a finger drawn leftwards over the list moves to the next tab, rightwards back
  await swipe(app, top(app).locator('.order-tab-view'), -200);
  // The swipe started from 未完成, so the tabs stand in the order 全部, 未完成, 已完成.
  await expect(orderTab(app, '已完成')).toHaveClass(/segment-button-checked/);
  await expect.poll(() => shownIds(app)).toEqual(['9000']);
  // Two swipes are needed to get from 已完成 back to 全部, passing 未完成 on the way.
  await swipe(app, top(app).locator('.order-tab-view'), 200);
  await swipe(app, top(app).locator('.order-tab-view'), 200);
  await expect(orderTab(app, '全部')).toHaveClass(/segment-button-checked/);
  await expect.poll(() => shownIds(app)).toEqual(['9009', '9008', '9005', '9004', '9001', '9000']);
});

test('packing pictures and tracking: none shown, the picture, no steps, and the steps with their telephones', async ({
  app,
}) => {
  await openOrdersTab(app);
  // An order without a picture answers with a message and opens no page, which is why the next tap
  // can follow on the same list.
  await expectToast(app, rowButton(app, 9004, '貨物照片'), '暫無貨品打包圖片!');
  await rowButton(app, 9001, '貨物照片').click();
  await expectRoute(app, '/overlayPage');
  await app.goBack();
  await expectRoute(app, '/root');

  await expectToast(app, rowButton(app, 9009, '查看物流'), '暫無物流信息，請稍後再查');
  await expectRoute(app, '/root');

  await rowButton(app, 9001, '查看物流').click();
  await expectRoute(app, '/order/expressDetailPage');
  await expect(top(app).locator('.express-source')).toContainText('快遞來源：韋摩拉');
  await expect(top(app).locator('.express-source')).toContainText('運單編號：9001');
  await expect(top(app).locator('.express-step')).toHaveCount(4);
  await expect(top(app).locator('.express-marker-first')).toHaveCount(1);
  // the courier's number starts its step; the warehouse's sits inside one
  await expect(top(app).locator('.express-step').first()).toContainText('91234567 派送員陳先生正在為您派送');
  // The recording starts on the tracking page, just before the taps, so the list begins empty.
  await recordOpenedAddresses(app);
  await top(app).locator('.express-tel', { hasText: '0755-86001234' }).click();
  await top(app).locator('.express-tel', { hasText: '91234567' }).click();
  await top(app).locator('.express-phone').click();
  // The comparison covers the order as well: the two numbers inside the steps were tapped first,
  // the separate telephone control last.
  expect(await openedAddresses(app)).toEqual(['tel:0755-86001234', 'tel:91234567', 'tel:85200000000']);
});

test('a Taobao order number: empty, too short, then verified and the list reloads', async ({ app }) => {
  await openOrdersTab(app);
  await rowButton(app, 9005, '輸入淘寶訂單號').click();
  const dialog = app.locator('.tb-order-dialog-card');
  await expect(dialog).toBeVisible();
  const confirm = dialog.getByRole('button', { name: '確定', exact: true });
  await expectToast(app, confirm, '輸入不能為空');
  // This number has 16 digits and is refused; the one typed further down has 17 and is accepted.
  await typeInto(dialog.getByPlaceholder('請輸入訂單號'), '1234567890123456');
  await expectToast(app, confirm, '淘寶訂單號錯誤');
  // A refused number must leave the dialog open, as the next number is typed into the same field.
  await expect(dialog).toBeVisible();
  await typeInto(dialog.getByPlaceholder('請輸入訂單號'), '12345678901234567');
  await confirm.click();
  await expect(dialog).toHaveCount(0);
  await expect(toast(app)).toHaveText('核銷成功');
  // The new state and the tracking button show that the row was drawn again from fresh data, not
  // merely that the dialog closed.
  await expect(row(app, 9005).locator('.order-state')).toHaveText('已付款');
  await expect(row(app, 9005).getByRole('button', { name: '查看物流', exact: true })).toBeVisible();
  // The number is compared as text. Its 17 digits lie beyond the integers a JavaScript number can
  // hold exactly, so a conversion could change the last digits.
  const held = (await backendTable<Order>('orders')).find((o) => o.ID === 9005);
  expect([held?.State, held?.TbOrderNo]).toEqual([7, '12345678901234567']);
});

test('the detail of a paid order has no cancel; an unconfirmed order cancelled there leaves the list', async ({
  app,
}) => {
  await openOrdersTab(app);
  await row(app, 9001).locator('.order-context').click();
  await expectRoute(app, '/orderDetailPage');
  const rows = top(app).locator('.order-detail-row');
  await expect(rows.filter({ hasText: '取貨方式' })).toContainText('自取');
  await expect(rows.filter({ hasText: '超重附加费' })).toContainText('6.5');
  await expect(rows.filter({ hasText: '應付金額' })).toContainText('86.5');
  await expect(rows.filter({ hasText: '實付金額' })).toContainText('¥86.5');
  await expect(top(app).locator('.order-detail-bar', { hasText: '運單【SF0031024674】' })).toBeVisible();
  // The rows checked above prove that the detail is loaded, so a missing button here is not just a
  // page still being built.
  await expect(button(app, '删除')).toHaveCount(0);
  await app.goBack();
  await expectRoute(app, '/root');

  await row(app, 9008).locator('.order-context').click();
  await expectRoute(app, '/orderDetailPage');
  await expectToast(app, button(app, '删除'), '訂單已取消');
  await expectRoute(app, '/root');
  await expect(row(app, 9008)).toHaveCount(0);
  // Without this check an empty list would also pass for a successful cancel.
  await expect(row(app, 9009)).toBeVisible();
  // the order is gone at the back end and its parcel back in the warehouse
  expect((await backendTable<Order>('orders')).map((o) => o.ID)).not.toContain(9008);
  // State 2 with no order is what a parcel has before it is packed; the parcel test sees 1 for a
  // forecast and 3 for a packed parcel.
  expect(await heldParcels(['770031025591'])).toEqual([{ State: 2, Orderid: null }]);
});

test('logged out the tab asks for a login and shows the orders once logged in', async ({ app }) => {
  await enterApp(app);
  await tab(app, '我的集運').click();
  await expect(top(app).locator('.order-login-prompt')).toContainText('登錄后才可查看具體訂單信息');
  // The prompt stands in place of the tabs, so neither the tabs nor any rows are expected before
  // the login.
  await expect(top(app).locator('.order-tabs')).toHaveCount(0);
  await button(app, '請先登錄').click();
  await logInHere(app);
  // The orders tab is not tapped again: after the login the page must come back to it and load the
  // rows by itself.
  await expect(row(app, 9009)).toBeVisible();
  await expect(orderTab(app, '全部')).toBeVisible();
});
