// The parcel road as a customer walks it: forecast a parcel, find it under "未入仓", have it
// arrive, select it with another, pick an address and get the consolidation order; delete a
// forecast; switch tabs and scroll through the pages.
import { test, expect, backendRequests } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import type { Parcel } from '../local-backend/routes/parcels';
import {
  addAndPickAddress,
  arrive,
  backendTable,
  entry,
  heldParcels,
  orderOfParcel,
  registerThroughClient,
  typeInto,
} from './steps';

/**
 * Covered pages stay in the document, as the check of the list beneath the confirmation shows.
 * Searches therefore go through the topmost route, or they could hit a button or card on a hidden
 * page.
 */
const top = (app: Page) => app.locator('[data-route-top="true"]');
const toast = (app: Page) => app.locator('#app-toast');
const field = (app: Page, hint: string) => top(app).getByPlaceholder(hint, { exact: true });
const button = (app: Page, name: string) => top(app).getByRole('button', { name, exact: true });
const cards = (app: Page) => top(app).locator('.goods-card');
const tab = (app: Page, name: string) => top(app).getByRole('tab', { name, exact: true });

/**
 * This customer already has more than one page of parcels. The counts of 10 and 12 in the later
 * tests rest on that data.
 */
const SEED_EMAIL = 'chan.taiman@example.com';
const SEED_PASSWORD = 'abc123456';

async function enterApp(app: Page): Promise<void> {
  await app.getByRole('button', { name: '立即体验' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  // Later steps read the route names and the page argument through this object, so a test must not
  // go on before it exists.
  await app.waitForFunction(() => !!window.__e2e);
}

/** Logs in from the home tab's box. */
async function logIn(app: Page, email: string, password: string): Promise<void> {
  // Two buttons share this name, one on the home tab and one on the login page. The route check
  // between the two presses makes sure the second press lands on the login page.
  await button(app, '登錄').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/login');
  await typeInto(field(app, '請輸入您的郵箱'), email);
  await typeInto(field(app, '請輸入登錄密碼'), password);
  await button(app, '登錄').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  // The route alone does not show that the customer is known; this text in the box is taken as the
  // sign that the login has taken effect.
  await expect(app.locator('.home-login-box')).toContainText('專屬收貨員');
}

/**
 * Takes the button unpressed, because the old toast has to be removed before the press. Otherwise
 * a message left from an earlier step with the same text would satisfy the check.
 */
async function expectToast(app: Page, press: Locator, text: string): Promise<void> {
  await app.evaluate(() => document.getElementById('app-toast')?.remove());
  await press.click();
  await expect(toast(app)).toHaveText(text);
}

/**
 * Returns the page numbers as text, in the order the requests were recorded, so a repeated or
 * skipped page shows up in the comparison.
 */
async function listPages(path: string): Promise<string[]> {
  return (await backendRequests()).filter((r) => r.path === path).map((r) => r.query.page);
}

/** Scrolls the list to its end, as a pull-up does. */
async function scrollToEnd(app: Page): Promise<void> {
  // The 0 asks Ionic to jump without an animation, and evaluate waits for the returned promise.
  // The rows that the scroll brings in still have to be awaited by the caller.
  await top(app)
    .locator('ion-content')
    .first()
    .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

const footer = (app: Page) => top(app).locator('.paged-list-footer');

test('a new customer forecasts two parcels, has them arrive and gets a consolidation order', async ({ app }) => {
  await enterApp(app);
  // A fresh account starts without parcels, so the counts of 2 further down are exactly the
  // parcels forecast here.
  await registerThroughClient(app, 'ng.wingyan@example.com', 'Parcel2024');
  await logIn(app, 'ng.wingyan@example.com', 'Parcel2024');
  await entry(app, '認領包裹', '/predictGoodsPage');

  // The locator is resolved at each press, so it also serves the second visit to the form.
  const sure = button(app, '確 定');
  await expectToast(app, sure, '請輸入快遞單號');
  await typeInto(field(app, '請輸入快遞單號'), 'SF1000000001');
  await expectToast(app, sure, '請簡單輸入物品名稱，方便查看');
  await typeInto(field(app, '請輸物品名称'), '藍牙音箱');
  await sure.click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/SuccessForecastPage');
  await expect(top(app).getByText('該包裹已經綁定到您賬戶下現在可以申請集運啦！')).toBeVisible();
  // the invitation offers the share targets; a tap beside the picker leaves it open
  await button(app, '邀好友用韋摩拉享名單等優惠券>').click();
  const picker = top(app).getByRole('button', { name: '分享到微信' });
  await expect(picker).toBeVisible();
  await app.mouse.click(20, 20);
  await expect(picker).toBeVisible();
  await top(app).getByRole('button', { name: '關閉' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/SuccessForecastPage');
  // forecast another: back on the form, emptied
  await button(app, '繼續預報包裹').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/predictGoodsPage');
  // Both fields must be empty, or the second parcel could carry over text from the first.
  await expect(field(app, '請輸入快遞單號')).toHaveValue('');
  await expect(field(app, '請輸物品名称')).toHaveValue('');
  await typeInto(field(app, '請輸入快遞單號'), 'YT2000000002');
  await typeInto(field(app, '請輸物品名称'), '茶具');
  await sure.click();
  await button(app, '查看我的包裹').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/home/myGoodsPage');
  // The form was visited twice and the success page twice, yet the stack holds the form once and
  // no success page. Going back from the parcels thus leads to the form and then home.
  expect(await app.evaluate(() => window.__e2e!.shell.routeNames())).toEqual([
    '/root',
    '/predictGoodsPage',
    '/home/myGoodsPage',
  ]);

  // nothing has arrived yet: the empty page leads to the parcels on their way
  await top(app).getByRole('button', { name: '查看未入倉包裹' }).click();
  await expect(tab(app, '未入仓')).toHaveAttribute('aria-selected', 'true');
  await expect(cards(app)).toHaveCount(2);
  // The parcel forecast last comes first in the list. Its card names a courier although the form
  // was given just a number and a name.
  await expect(cards(app).first()).toContainText('貨物名稱：茶具');
  await expect(cards(app).first()).toContainText('圓通速遞单号：YT2000000002');
  await expect(top(app).getByText('運輸中快遞需要退貨請等包裹入倉後申請退貨')).toBeVisible();

  // The table holds the parcels of other customers too, hence the filter. Here the older parcel
  // comes first, the reverse of the list on screen.
  const forecast = (await backendTable<Parcel>('parcels')).filter((p) => p.UserName === 'ng.wingyan@example.com');
  expect(forecast.map((p) => [p.Expressnum, p.ProductName, p.State])).toEqual([
    ['SF1000000001', '藍牙音箱', 1],
    ['YT2000000002', '茶具', 1],
  ]);
  // Both arrivals come before the tab is switched, so that the warehouse list is loaded with the
  // two parcels in it.
  await arrive('SF1000000001', 1.5);
  await arrive('YT2000000002', 0.75);
  await tab(app, '仓库中').click();
  await expect(cards(app)).toHaveCount(2);
  await expect(cards(app).first()).toContainText('重量：0.75kg');
  await expect(cards(app).first()).toContainText('体积：30.0*20.0*10.0');
  await expect(top(app).getByText('多個地址請分開申請集運')).toBeVisible();

  const konsu = button(app, '申请集运');
  // With nothing ticked the button answers with a message and stays on the list.
  await expectToast(app, konsu, '請選擇需要集運的包裹');
  const selectAll = top(app).locator('.goods-select-all');
  const badge = top(app).locator('.goods-select-badge');
  await expect(selectAll).toHaveText('全選');
  await selectAll.click();
  // The count and the label are read as one text: "2" followed by 全不選. With nothing selected the
  // count disappears and the label returns to 全選.
  await expect(selectAll).toHaveText('2全不選');
  await expect(badge).toHaveText('2');
  await selectAll.click();
  await expect(selectAll).toHaveText('全選');
  await expect(badge).toHaveCount(0);
  // the older parcel first: that is the order the ids go in
  await cards(app).nth(1).locator('.goods-card-select').click();
  await expect(badge).toHaveText('1');
  // Ticking the last parcel by hand must turn the label just as the select-all control does.
  await cards(app).nth(0).locator('.goods-card-select').click();
  await expect(selectAll).toHaveText('2全不選');

  await konsu.click();
  // The id of the picked address is kept, because the request, the stored order and the argument
  // of the confirmation page are all compared with it.
  const addressId = await addAndPickAddress(app);
  await expect(top(app)).toHaveAttribute('data-route-name', '/order/verifyOrderPage');
  const packing = (await backendRequests()).find((r) => r.path === '/Order/Packing')!;
  // ticked first, sent first: the older parcel (the smaller id), each id followed by ","
  expect(packing.query.OlIds).toMatch(/^(\d+),(\d+),$/);
  // The closing comma leaves an empty third piece: "12,13," splits into "12", "13" and "", which
  // become 12, 13 and 0. Taking two values drops the 0.
  const [older, newer] = packing.query.OlIds.split(',').map(Number);
  expect(older).toBeLessThan(newer);
  // the confirmation is opened with the new order and the picked address
  const shown = (await app.evaluate(() => window.__e2e!.shell.topArgument())) as [
    Record<string, unknown>,
    Record<string, unknown>,
  ];
  // Only the named fields are compared, so the order may carry others.
  expect(shown[0]).toMatchObject({ PkNum: 2, State: 2 });
  expect(packing.query.Attnid).toBe(String(addressId));
  // both packed into the new order at the back end
  const order = await orderOfParcel('SF1000000001');
  // The order is looked up through one parcel; its count of 2 and the check of both parcels below
  // show that they share it.
  expect(order).toMatchObject({ PkNum: 2, State: 2, Attnid: addressId });
  const packed = { State: 3, Orderid: order.ID };
  expect(await heldParcels(['SF1000000001', 'YT2000000002'])).toEqual([packed, packed]);
  expect(shown[1]).toMatchObject({ Id: addressId, Contact: '吳詠欣' });

  // the list beneath has let go of the selection (leaving the confirmation hands over to the
  // order list, so the list is looked at where it lies)
  const list = app.locator('[data-route-name="/home/myGoodsPage"]');
  // The search starts from the route name because this page is no longer the topmost one.
  await expect(list.locator('.goods-select-all')).toHaveText('全選');
  await expect(list.locator('.goods-select-badge')).toHaveCount(0);
  await expect(list.locator('.goods-card-select img[src="images/sel_yes.png"]')).toHaveCount(0);
});

test('a forecast parcel is deleted only after the question', async ({ app }) => {
  await enterApp(app);
  await logIn(app, SEED_EMAIL, SEED_PASSWORD);
  await entry(app, '我的包裹', '/home/myGoodsPage');
  await tab(app, '未入仓').click();
  // the new tab's own rows carry the delete button (the tab before showed 10 cards too)
  await expect(cards(app).getByRole('button', { name: '删除包裹' })).toHaveCount(10);
  await expect(cards(app)).toHaveCount(10);
  const first = cards(app).first();
  // the text itself: a row just put in is not laid out until the next frame, and its innerText is empty
  const name = (await first.locator('.goods-card-text p').first().textContent()) ?? '';
  const num = /单号：(\S+)/.exec((await first.textContent()) ?? '')?.[1] ?? '';
  expect(num).not.toBe('');
  const del = () => first.getByRole('button', { name: '删除包裹' }).click();

  await del();
  const dialog = app.getByRole('alertdialog', { name: '提示' });
  await expect(dialog).toContainText('確定要刪除此包裹嗎？');
  await dialog.getByRole('button', { name: '返回' }).click();
  await expect(dialog).toHaveCount(0);
  expect((await backendRequests()).filter((r) => r.path === '/ExList/Del')).toEqual([]);

  await del();
  await dialog.getByRole('button', { name: '確定' }).click();
  await expect(toast(app)).toHaveText('刪除成功');
  await expect(cards(app).first().locator('.goods-card-text p').first()).not.toHaveText(name);
  expect((await backendRequests()).filter((r) => r.path === '/ExList/Del')).toHaveLength(1);
  expect((await backendTable<Parcel>('parcels')).filter((p) => p.Expressnum === num)).toEqual([]);
});

test('switching tabs and scrolling load the right pages', async ({ app }) => {
  await enterApp(app);
  await logIn(app, SEED_EMAIL, SEED_PASSWORD);
  await entry(app, '我的包裹', '/home/myGoodsPage');
  await expect(cards(app)).toHaveCount(10);
  await expect(top(app).locator('.goods-card-select')).toHaveCount(10);
  // the first tab shows its first page only
  await scrollToEnd(app);
  await expect(footer(app)).toHaveText('上拉加载');
  expect(await listPages('/ExList/IntWarhouseList')).toEqual(['1']);

  await tab(app, '未入仓').click();
  // the new tab's own rows, not the 10 of the tab before, before the scroll
  await expect(cards(app).getByRole('button', { name: '删除包裹' })).toHaveCount(10);
  await expect(cards(app)).toHaveCount(10);
  await expect(top(app).getByRole('button', { name: '添加包裹', exact: true })).toBeVisible();
  await expect(top(app).locator('.goods-card-select')).toHaveCount(0);
  await scrollToEnd(app);
  await expect(cards(app)).toHaveCount(12);
  await scrollToEnd(app);
  await expect(footer(app)).toHaveAttribute('data-status', 'noMore');
  await expect(footer(app)).toHaveText('');
  expect(await listPages('/ExList/NoIntWarhouseList')).toEqual(['1', '2', '3']);

  await tab(app, '全部').click();
  await expect(cards(app).first()).toContainText('狀態：已');
  await expect(cards(app)).toHaveCount(10);
  await scrollToEnd(app);
  await expect(cards(app)).toHaveCount(12);
  expect(await listPages('/ExList/BeOrderList')).toEqual(['1', '2']);
  // only a parcel whose return is under way carries its state as a button; a returned one
  // without the return's courier names the default one
  await expect(top(app).locator('.goods-card ion-button')).toHaveText(['退貨中', '退貨中', '退貨中']);
  await expect(top(app).getByText('百世快递:SF1400000291')).toBeVisible();
});

test('a parcel picture opens full screen; back on the list, the first page is reloaded', async ({ app }) => {
  await enterApp(app);
  await logIn(app, SEED_EMAIL, SEED_PASSWORD);
  await entry(app, '我的包裹', '/home/myGoodsPage');
  await expect(cards(app)).toHaveCount(10);
  await top(app).getByRole('button', { name: '查看大圖' }).first().click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/overlayPage');
  await app.goBack();
  await expect(top(app)).toHaveAttribute('data-route-name', '/home/myGoodsPage');
  // The first request comes from opening the list, the second from the return. It must be page 1
  // again and not page 2, and it may arrive after the route has changed, hence the polling.
  await expect.poll(() => listPages('/ExList/IntWarhouseList')).toEqual(['1', '1']);
});
