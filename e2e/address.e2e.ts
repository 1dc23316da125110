// The address book as a customer meets it: browsing page by page, adding an address with
// its area chosen level by level, editing and deleting it, and picking one for an order.
import { test, expect, backendRequests } from './fixtures';
import type { Address } from '../local-backend/routes/address';
import { backendTable, entry, pullDown, pullUp, requestsTo, tab, typeInto } from './steps';
import type { Locator, Page } from '@playwright/test';

/**
 * The locator is looked up afresh at each use, so the same expression follows the app from route
 * to route, and a test must wait for the expected data-route-name before it touches the next
 * page's controls.
 */
const top = (app: Page) => app.locator('[data-route-top="true"]');
const toast = (app: Page) => app.locator('#app-toast');
/**
 * The name has to match as a whole, so a label that merely contains the text is not pressed; even
 * the inner space of '保 存' belongs to the name.
 */
const button = (app: Page, name: string) => top(app).getByRole('button', { name, exact: true });
const field = (app: Page, hint: string) => top(app).getByPlaceholder(hint, { exact: true });
const cells = (app: Page) => top(app).locator('.address-book-cell');
/**
 * Looked up from the whole app, not under the top route, so presses inside a question go through
 * this locator: '返回' is the name of a button both in the packing question and on the page.
 */
const dialog = (app: Page) => app.getByRole('alertdialog');

/**
 * The tests count on this account's stored addresses: thirteen rows, the first marked 默认, which
 * make a full page of ten and a second page of three. Changing the seed data changes the row
 * counts and page lists expected below.
 */
const SEED_EMAIL = 'chan.taiman@example.com';
const SEED_PASSWORD = 'abc123456';

/** Passes the guide and logs in from the personal tab, as a new customer of the app would. */
async function logIn(app: Page): Promise<void> {
  await app.getByRole('button', { name: '立即体验' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  await app.waitForFunction(() => !!window.__e2e);
  await tab(app, '我的').click();
  await button(app, '請先登錄').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/login');
  await typeInto(field(app, '請輸入您的郵箱'), SEED_EMAIL);
  await typeInto(field(app, '請輸入登錄密碼'), SEED_PASSWORD);
  await button(app, '登錄').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
}

/** The book from the personal tab's menu entry "地址薄". */
async function openBook(app: Page): Promise<void> {
  // The menu row is on the personal tab and no tab is chosen here, so this has to follow logIn,
  // which leaves that tab showing.
  await top(app).locator('.personal-menu-row', { hasText: '地址薄' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/addressBookPage');
}

/** The pages of the book asked for so far. */
async function listPages(): Promise<string[]> {
  // Page numbers stay strings, as they were in the query, and repeats are kept, so a reload shows
  // up as another '1' in the list.
  return (await backendRequests()).filter((r) => r.path === '/address/list').map((r) => r.query.page);
}

/**
 * Clears any toast still showing before the press, so a text left from an earlier step cannot
 * satisfy the check; '保存成功!', for one, is expected after both the add and the edit.
 */
async function expectToast(app: Page, press: Locator, text: string): Promise<void> {
  await app.evaluate(() => document.getElementById('app-toast')?.remove());
  await press.click();
  await expect(toast(app)).toHaveText(text);
}

test('the book pages, and an address is added, edited and deleted', async ({ app }) => {
  await logIn(app);
  await openBook(app);
  await expect(cells(app)).toHaveCount(10);
  await expect(cells(app).first()).toContainText('陳大文');
  await expect(cells(app).first()).toContainText('默认');
  await app.screenshot({ path: 'test-results/address-book.png' });

  await button(app, '新增收件人地址').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/addressBookPage/addAddressPage');
  // One locator serves the whole form, even after the area picker has covered the page and closed
  // again, because it is resolved at each press.
  const save = button(app, '保 存');
  // The form reports one gap per press, in the order receiver, area, phone, detailed address.
  // Filling exactly one field between presses proves both that the check passed and which one
  // comes next.
  await expectToast(app, save, '收件人不能為空');
  await typeInto(field(app, '用於收貨聯系人'), '王小明');
  await expectToast(app, save, '請選擇地址區域');
  await top(app).locator('.address-area-row').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/home/selectAddressPage');
  await top(app).getByRole('button', { name: '香港', exact: true }).click();
  // The way up exists only below the first level, so seeing it shows that the tap on 香港 went down
  // a level before the next name is pressed.
  await expect(button(app, '選擇上級')).toBeVisible();
  await top(app).getByRole('button', { name: '九龍', exact: true }).click();
  // The third level is the last: this tap closes the picker and hands the three names back to the
  // form.
  await top(app).getByRole('button', { name: '觀塘區', exact: true }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/addressBookPage/addAddressPage');
  await expect(top(app).locator('.address-area-text')).toHaveText('香港 九龍 觀塘區');
  await expectToast(app, save, '收件人手機號碼不能為空');
  await typeInto(field(app, '8位數為香港'), '61112222');
  await expectToast(app, save, '詳細地址不能為空');
  await typeInto(field(app, '請輸入妳的详细地址'), '觀塘道1號');
  await app.screenshot({ path: 'test-results/address-editor.png' });
  await expectToast(app, save, '保存成功!');
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/addressBookPage');
  await expect(cells(app).first()).toContainText('王小明');
  const add = (await backendRequests()).filter((r) => r.path === '/address/addv2');
  // Only the first level travels as an id ('1' for 香港); the second and third go by name as
  // province and city. Type '4' and isdefault '1' are what the form sends when neither is touched,
  // and the empty second phone is left out.
  expect(add.map((r) => r.query)).toEqual([
    {
      contact: '王小明',
      phone: '61112222',
      areaid: '1',
      province: '九龍',
      city: '觀塘區',
      add: '觀塘道1號',
      type: '4',
      isdefault: '1',
    },
  ]);
  // Comparing objects ignores the order of their keys, so the order in which the parameters are
  // sent is checked separately.
  expect(Object.keys(add[0].query)).toEqual([
    'contact',
    'phone',
    'areaid',
    'province',
    'city',
    'add',
    'type',
    'isdefault',
  ]);

  // edit it: the form shows the entry with the first-level name in front of its area
  const mine = cells(app).filter({ hasText: '王小明' });
  // This locator filters by the old name and matches nothing once the contact is renamed, which is
  // why the saved row gets a locator of its own further down.
  await mine.locator('.address-edit').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/addressBookPage/addAddressPage');
  await expect(top(app).getByText('编辑地址')).toBeVisible();
  await expect(field(app, '用於收貨聯系人')).toHaveValue('王小明');
  // The names are joined without spaces here, unlike the '香港 九龍 觀塘區' shown straight after picking.
  await expect(top(app).locator('.address-area-text')).toHaveText('香港九龍觀塘區');
  await typeInto(field(app, '用於收貨聯系人'), '王大明');
  await typeInto(field(app, '备用手机号码(选填)'), '62');
  await button(app, '公司').click();
  await expect(button(app, '公司')).toHaveAttribute('aria-pressed', 'true');
  // The address was added as default, so this tap switches the setting off: isdefault goes out as
  // '0' and the row loses its 默认 mark.
  await top(app).getByText('設為默認地址').click();
  await expectToast(app, button(app, '保 存'), '保存成功!');
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/addressBookPage');
  const edited = cells(app).filter({ hasText: '王大明' });
  await expect(edited).toContainText('公司');
  await expect(edited).not.toContainText('默认');
  // The attribute is text while the stored Id is a number, so it is converted before the strict
  // comparison.
  const editedId = Number(await edited.getAttribute('data-address-id'));
  const stored = (await backendTable<Address>('addresses')).find((a) => a.Id === editedId);
  expect(stored).toMatchObject({
    Contact: '王大明',
    Phone: '61112222',
    Phone1: '62',
    Areaid: 1,
    Province: '九龍',
    City: '觀塘區',
    Add: '觀塘道1號',
    Type: 2,
    IsDefault: 0,
  });
  const edit = (await backendRequests()).filter((r) => r.path === '/address/Editv2');
  // Comparing entries checks values and order at once. The filled second phone now appears,
  // followed by the id that tells the back end which address to change.
  expect(Object.entries(edit[0].query)).toEqual([
    ['contact', '王大明'],
    ['phone', '61112222'],
    ['areaid', '1'],
    ['province', '九龍'],
    ['city', '觀塘區'],
    ['add', '觀塘道1號'],
    ['type', '2'],
    ['isdefault', '0'],
    ['phone1', '62'],
    ['id', await edited.getAttribute('data-address-id')],
  ]);

  // delete it, after the question
  await edited.locator('.address-edit').click();
  await button(app, '删除').click();
  await expect(dialog(app)).toContainText('你確定要刪除該收貨地址嗎？');
  await dialog(app).getByRole('button', { name: '取消' }).click();
  // The cancelled question must be gone before 删除 is pressed again, so that the next 確定 belongs to
  // a new question.
  await expect(dialog(app)).toHaveCount(0);
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/addressBookPage/addAddressPage');
  await button(app, '删除').click();
  await expectToast(app, dialog(app).getByRole('button', { name: '確定' }), '刪除成功');
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/addressBookPage');
  await expect(cells(app).filter({ hasText: '王大明' })).toHaveCount(0);
  // The first page is full again: the added address is gone and the thirteen seeded ones remain,
  // ten of them shown.
  await expect(cells(app)).toHaveCount(10);
  // each change reloaded the book from its first page
  expect(await listPages()).toEqual(['1', '1', '1', '1']);
});

test('the book loads its next page at the end of the rows and reloads on a pull', async ({ app }) => {
  await logIn(app);
  await openBook(app);
  const footer = top(app).locator('.paged-list-footer');
  await expect(cells(app)).toHaveCount(10);
  await expect(footer).toHaveText('上拉加载');
  // Nothing beyond the first page may be asked for before the rows are scrolled.
  expect(await listPages()).toEqual(['1']);
  await cells(app).last().scrollIntoViewIfNeeded();
  await expect(cells(app)).toHaveCount(13);
  // at the end again once the second page's rows are in (before, the footer was in view and
  // the new rows pushed it down): the third page is asked for, it is empty, and the rows stay
  await footer.scrollIntoViewIfNeeded();
  await expect(footer).toHaveText('没有更多数据了!');
  await expect(cells(app)).toHaveCount(13);
  // The three rows of page 2 do not end the list by being fewer than ten; the end is known only
  // when page 3 comes back empty.
  expect(await listPages()).toEqual(['1', '2', '3']);
  await expect(cells(app).last()).toContainText('陳大文');

  await cells(app).first().scrollIntoViewIfNeeded();
  await pullDown(app);
  // The request arrives some time after the gesture, so the list of pages is read repeatedly until
  // the new '1' is there.
  await expect.poll(listPages).toEqual(['1', '2', '3', '1']);
  // Falling from thirteen rows to ten shows that a reload replaces the rows instead of adding to
  // them, and the footer offers more again.
  await expect(cells(app)).toHaveCount(10);
  await expect(footer).toHaveText('上拉加载');
});

test('on a screen taller than the first page a pull-up still loads the next', async ({ app }) => {
  // Set before the login, so the book is laid out at this height from the start.
  await app.setViewportSize({ width: 375, height: 1400 });
  await logIn(app);
  await openBook(app);
  const footer = top(app).locator('.paged-list-footer');
  await expect(cells(app)).toHaveCount(10);
  await expect(footer).toHaveText('上拉加载');
  // the rows end above the bottom: nothing to scroll, the finger's pull is what asks
  const list = top(app).locator('ion-content').first();
  // Guards the test's premise. ion-content scrolls an inner element that it hands out
  // asynchronously; if that element's content were taller than its box, ordinary scrolling could
  // load page 2 and the pull would prove nothing.
  expect(
    await list.evaluate(async (el) => {
      const s = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      return s.scrollHeight <= s.clientHeight;
    }),
  ).toBe(true);
  await pullUp(app);
  await expect(cells(app)).toHaveCount(13);
  // thirteen rows still leave the screen's foot empty: the third page is asked for at once
  await expect(footer).toHaveText('没有更多数据了!');
  // The single pull accounts for both '2' and '3'.
  expect(await listPages()).toEqual(['1', '2', '3']);
});

test('the area picker goes up a level and forgets the choice made there', async ({ app }) => {
  await logIn(app);
  await openBook(app);
  await button(app, '新增收件人地址').click();
  await top(app).locator('.address-area-row').click();
  await expect(button(app, '選擇上級')).toHaveCount(0);
  await top(app).getByRole('button', { name: '廣東省', exact: true }).click();
  await top(app).getByRole('button', { name: '深圳市', exact: true }).click();
  // Waiting for a third-level name makes sure 深圳市 was taken, so the step up really has a choice to
  // forget.
  await expect(top(app).getByRole('button', { name: '南山區', exact: true })).toBeVisible();
  await button(app, '選擇上級').click();
  await top(app).getByRole('button', { name: '廣州市', exact: true }).click();
  await top(app).getByRole('button', { name: '天河區', exact: true }).click();
  await expect(top(app).locator('.address-area-text')).toHaveText('廣東省 廣州市 天河區');
  // the second level by the first level's Key, the third by the second level's Id
  const levels = (await backendRequests()).filter((r) => r.path.startsWith('/address/Get'));
  // Traced: 廣東省 has Key 2, 深圳市 Id 2101 and 廣州市 Id 2102. Going up asks for the second level again
  // with Parentid 2, which is why the fourth request equals the second. The first level has no
  // parent and sends neither Parentid nor layer.
  expect(levels.map((r) => r.query)).toEqual([
    { rows: '1000', page: '1' },
    { Parentid: '2', layer: '2', rows: '1000', page: '1' },
    { Parentid: '2101', layer: '3', rows: '1000', page: '1' },
    { Parentid: '2', layer: '2', rows: '1000', page: '1' },
    { Parentid: '2102', layer: '3', rows: '1000', page: '1' },
  ]);
  // leaving the picker with back changes nothing
  await top(app).locator('.address-area-row').click();
  await top(app).getByRole('button', { name: '返回' }).click();
  await expect(top(app).locator('.address-area-text')).toHaveText('廣東省 廣州市 天河區');
});

test('picking from the parcel list: back leaves no order, a confirmed tap packs to that address', async ({ app }) => {
  await logIn(app);
  await openBook(app);
  // browsing: a tap on a row does nothing
  await cells(app).nth(1).click();
  await expect(dialog(app)).toHaveCount(0);
  await top(app).getByRole('button', { name: '返回' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');

  await tab(app, '首頁').click();
  await entry(app, '我的包裹', '/home/myGoodsPage');
  // Selected once only: the choice outlives the trip to the address book and back, since 申请集运 is
  // pressed a second time below without selecting again.
  await top(app).locator('.goods-card-select').first().click();
  // left with the back arrow: the parcel list again, no order asked for
  await button(app, '申请集运').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/addressBookPage');
  await expect(top(app).getByText('請點擊地址選擇')).toBeVisible();
  await top(app).getByRole('button', { name: '返回' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/home/myGoodsPage');
  expect(await requestsTo('/Order/Packing')).toEqual([]);

  await button(app, '申请集运').click();
  const third = cells(app).nth(2);
  // Read while the book is still open, because the row is no longer on the top page once the order
  // page has opened.
  const id = await third.getAttribute('data-address-id');
  await third.click();
  await expect(dialog(app)).toContainText('地址確定之後無法更換!');
  await dialog(app).getByRole('button', { name: '返回' }).click();
  await expect(dialog(app)).toHaveCount(0);
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/addressBookPage');
  await third.click();
  await dialog(app).getByRole('button', { name: '繼續' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/order/verifyOrderPage');
  const packing = await requestsTo('/Order/Packing');
  // Exactly one request in the whole test, so neither the back arrow nor the dismissed question
  // sent one. Both sides are strings and need no conversion.
  expect(packing.map((r) => r.query.Attnid)).toEqual([id]);
  const held = (await backendTable<Address>('addresses')).find((a) => a.Id === Number(id))!;
  // The order page shows contact and phone directly after one another, with nothing between them.
  await expect(top(app).locator('.verify-order-address')).toContainText(held.Contact + held.Phone);
});

test('a long unbroken name and address wrap inside their row', async ({ app }) => {
  // Neither text offers a space to break at: 38 letters here, and three characters plus sixty
  // digits in the street. They fit a narrow row only if words may be broken anywhere.
  const name = 'WONGTAIMANCHRISTOPHERALEXANDERHOKAMING';
  const street = '觀塘道' + '1234567890'.repeat(6);
  await logIn(app);
  await openBook(app);
  await button(app, '新增收件人地址').click();
  await typeInto(field(app, '用於收貨聯系人'), name);
  await top(app).locator('.address-area-row').click();
  await top(app).getByRole('button', { name: '香港', exact: true }).click();
  await top(app).getByRole('button', { name: '九龍', exact: true }).click();
  await top(app).getByRole('button', { name: '觀塘區', exact: true }).click();
  await typeInto(field(app, '8位數為香港'), '61112222');
  await typeInto(field(app, '請輸入妳的详细地址'), street);
  await button(app, '保 存').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/addressBookPage');
  const cell = cells(app).filter({ hasText: name });
  await expect(cell).toContainText('1234567890');
  const width = app.viewportSize()!.width;
  for (const part of [
    cell.locator('.address-contact'),
    cell.locator('.address-phone'),
    cell.locator('.address-line'),
  ]) {
    // The right edge is x plus width, so a part that starts inside the screen but runs past it
    // still fails.
    const box = (await part.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  }
  // nothing is cut off sideways either
  expect(
    await cell.evaluate((el) => [...el.querySelectorAll('*')].every((e) => e.scrollWidth <= e.clientWidth + 1)),
  ).toBe(true);
});
