// The freight estimator, the warehouse address and the express tracking query as a new
// customer meets them: from the home tab's entries and the personal tab's menu.
import { test, expect, backendRequests } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import {
  button,
  enterApp,
  expectRoute,
  expectToast,
  field,
  LONG_PRESS_MS,
  longPress,
  openMenuRow,
  tab,
  toast,
  top,
  typeInto,
} from './steps';

/**
 * Every test here can register this same address, because the app fixture resets the back end
 * before each one.
 */
const NEW_EMAIL = 'ho.kaming@example.com';
/**
 * Eleven characters, inside the 6 to 16 the form's hint asks for.
 */
const NEW_PASSWORD = 'Freight2024';

/** Registers a new customer from the personal tab and comes back to the tab, logged in. */
async function registerNewCustomer(app: Page): Promise<void> {
  await enterApp(app);
  await tab(app, '我的').click();
  await button(app, '請先登錄').click();
  await expectRoute(app, '/login');
  await button(app, '我沒有賬戶註冊賬戶').click();
  await expectRoute(app, '/register');
  await typeInto(field(app, '請輸入Email郵箱'), NEW_EMAIL);
  await typeInto(field(app, '6~16位密碼，區分大小寫'), NEW_PASSWORD);
  await typeInto(field(app, '再次輸入密碼'), NEW_PASSWORD);
  await button(app, '註冊').click();
  await expectRoute(app, '/mine/registerFinishPage');
  await top(app).getByRole('button', { name: '關閉' }).click();
  await expectRoute(app, '/root');
}

/** Taps one of the home tab's entries. */
async function entry(app: Page, title: string, route: string): Promise<void> {
  // Registration ends on the personal tab, so the home tab has to be brought up before its entries
  // can be tapped.
  await tab(app, '首頁').click();
  await top(app).locator(`.home-entry[aria-label="${title}"]`).click();
  await expectRoute(app, route);
}

/**
 * The index counts from 0 and is looked up again at each use, so a card's locator follows its
 * position on the page, not one particular parcel.
 */
const card = (app: Page, i: number) => top(app).locator('.weight-count-view').nth(i);
/** Types a parcel's length, width and height, key by key. */
async function typeSizes(parcel: Locator, sizes: [string, string, string]): Promise<void> {
  // The hints are single characters, so the match is exact; a longer hint that merely contains one
  // must not be taken. The fields are filled one after another, in the order of the sizes tuple.
  for (const [i, hint] of ['長', '寬', '高'].entries())
    await typeInto(parcel.getByPlaceholder(hint, { exact: true }), sizes[i]);
}
const tableRows = (app: Page) => top(app).locator('.price-table-row');
/**
 * Gives one promise per row, so callers wrap the result in Promise.all. A row reads like
 * '香港經濟專線|7.25|155.00'. all() does not wait for rows to appear, so a retrying check on the table
 * has to come before this call.
 */
const rowTexts = async (app: Page) =>
  (await tableRows(app).all()).map(async (r) => (await r.locator('span').allTextContents()).join('|'));

test('two parcels, one with sizes, to a destination from the area picker: the fee of every route', async ({ app }) => {
  await registerNewCustomer(app);
  await entry(app, '運費計算', '/home/transitCostPage');
  await expect(top(app).locator('.address-select-origin')).toHaveText('深圳倉');
  await expect(top(app).locator('.address-select-area')).toHaveText('香港');
  await expect(top(app).locator('.price-description')).toContainText('首重1KG，續重按0.5KG計\n體積重');
  await expect(top(app).locator('.fixed-note')).toContainText('高CM/6000,此价格');

  // the first parcel: 3 kg by the buttons, 50 × 29 × 30 cm
  const first = card(app, 0);
  // A lone parcel offers no delete button; the second card is checked for one further down.
  await expect(first.locator('.weight-delete')).toHaveCount(0);
  // Minus on a fresh card must stop at 1, so the two plus taps after it lead to 3.
  await first.locator('.weight-minus').click();
  await expect(first.locator('.weight-field input')).toHaveValue('1');
  await first.locator('.weight-plus').click();
  await first.locator('.weight-plus').click();
  await expect(first.locator('.weight-field input')).toHaveValue('3');
  await typeSizes(first, ['50', '29', '30']);

  // the second: 2 kg typed, no sizes
  await button(app, '添加一個包裹').click();
  const second = card(app, 1);
  await expect(second.locator('.weight-delete')).toHaveCount(1);
  await typeInto(second.locator('.weight-field input'), '2');

  // the destination from the area picker
  await top(app).locator('.address-select-area').click();
  await expectRoute(app, '/home/selectAddressPage');
  await button(app, '廣東省').click();
  await expectRoute(app, '/home/transitCostPage');
  // The picker closes back onto the estimator, which must now show the chosen area in place of the
  // default 香港.
  await expect(top(app).locator('.address-select-area')).toHaveText('廣東省');

  await button(app, '計算運費').click();
  // 43500 cm³ ÷ 6000 = 7.25 kg over the 5 kg total
  await expect(tableRows(app)).toHaveCount(3);
  // The heavier of the real and the volume weight is charged: 3 + 2 = 5 kg against 7.25 kg. The
  // second parcel has no sizes and adds nothing to the volume.
  expect(await Promise.all(await rowTexts(app))).toEqual([
    '香港經濟專線|7.25|155.00',
    '香港陸運快線|7.25|175.00',
    '大件包稅專線|7.25|120.00',
  ]);
  // Opening the page, choosing another area and calculating must together make just two lookups,
  // one for each destination shown, in that order. A repeated lookup would fail here.
  const transit = (await backendRequests()).filter((r) => r.path === '/Transit/GetTransit');
  expect(transit.map((r) => r.query.areaid)).toEqual(['1', '2']);

  // without the second parcel the total is 3 kg: the volume weight still decides
  await second.locator('.weight-delete').click();
  await expect(top(app).locator('.weight-count-view')).toHaveCount(1);
  // Still 3, so the card that went was the second one and the first kept its input.
  await expect(first.locator('.weight-field input')).toHaveValue('3');
  await button(app, '計算運費').click();
  await expect(tableRows(app).first()).toContainText('香港經濟專線');
  expect(await Promise.all(await rowTexts(app))).toEqual([
    '香港經濟專線|7.25|155.00',
    '香港陸運快線|7.25|175.00',
    '大件包稅專線|7.25|120.00',
  ]);

  // one parcel: a typed 0 becomes 1
  await typeInto(first.locator('.weight-field input'), '0');
  // The field corrects itself, so the check retries until the 1 replaces the typed 0.
  await expect(first.locator('.weight-field input')).toHaveValue('1');

  await button(app, '查看倉庫地址開始集運').click();
  await expectRoute(app, '/dynamic/address');
});

test('one parcel of 1 kg, 50 × 40 × 30 cm at Factor 6000: 10 kg by volume on every route that holds it', async ({
  app,
}) => {
  await registerNewCustomer(app);
  await entry(app, '運費計算', '/home/transitCostPage');
  await expect(top(app).locator('.fixed-note')).toContainText('高CM/6000,此价格');
  const first = card(app, 0);
  await typeSizes(first, ['50', '40', '30']);
  await button(app, '計算運費').click();
  await expect(tableRows(app)).toHaveCount(3);
  // 50 × 40 × 30 = 60000 cm³, and ÷ 6000 gives 10.00 kg. The first two routes cost 55 more than at
  // 7.25 kg, which fits five more half-kilo steps after the first kilo (18 against 13) at 11 each.
  // The third asks 120.00 at both weights.
  expect(await Promise.all(await rowTexts(app))).toEqual([
    '香港經濟專線|10.00|210.00',
    '香港陸運快線|10.00|230.00',
    '大件包稅專線|10.00|120.00',
  ]);
});

test('the warehouse address rows, a copied line and the whole address copied', async ({ app, context }) => {
  // Reading the clipboard from the page needs this permission, so it is granted before anything is
  // copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await registerNewCustomer(app);
  await openMenuRow(app, '集運倉庫專屬地址', '/dynamic/address');
  // The name and number belong to the customer just registered, so the expected rows are built
  // from the page's own session, not from fixed texts.
  const session = await app.evaluate(() => {
    const u = window.__e2e!.AccountSharedInstance._sharedInstance.userInfo!;
    return { name: u.fackChineseName!, no: u.clientNO! };
  });
  const rows = top(app).locator('.warehouse-row');
  // A list here checks the number of rows and their order as well as each text.
  await expect(rows).toHaveText([
    `姓名：${session.name}(${session.no})`,
    '電話：0755-23456789',
    '地區：广东省深圳市',
    `詳細地址：宝安区福永街道凤凰第一工业区A栋 ${session.no}`,
    '郵政編碼：518103',
  ]);

  const clipboard = () => app.evaluate(() => navigator.clipboard.readText());
  // Index 1 is the phone row. The press goes to the value element, and the copied text must come
  // without the 電話 label.
  const phone = rows.nth(1).locator('.warehouse-row-value');
  await longPress(app, phone, LONG_PRESS_MS);
  await expect(toast(app)).toHaveText('復制成功');
  expect(await clipboard()).toBe('0755-23456789');

  await expectToast(app, button(app, '壹鍵復制'), '復制成功');
  // The long press left only the phone number on the clipboard, so finding the name and client
  // number now shows that the second copy replaced it.
  const all = await clipboard();
  expect(all).toContain(`${session.name}(${session.no})`);
  expect(all).toContain('0755-23456789');
});

test('a tracking number queried outside and of the service itself, opened on the tracking page', async ({ app }) => {
  await registerNewCustomer(app);
  await entry(app, '快遞查詢', '/home/goodsQueryPage');
  // Both locators are resolved anew at each use, so they still serve after the visit to the
  // tracking page.
  const number = field(app, '輸入快遞單號');
  const query = button(app, '查询');

  // An empty number is stopped in the page: the list of /cexpress requests checked below has no
  // entry for it.
  await expectToast(app, query, '快遞單號不能為空');
  await typeInto(number, 'YT1000000002');
  await expectToast(app, query, '沒有信息，請核對單號');

  await typeInto(number, 'YT1000000001');
  await query.click();
  await expectRoute(app, '/order/expressDetailPage');
  await expect(top(app).locator('.express-source')).toContainText('圓通速遞');
  await expect(top(app).locator('.express-source')).toContainText('YT1000000001');
  await expect(top(app).locator('.express-step')).toHaveCount(3);
  await expect(top(app).locator('.express-step').first()).toContainText('快件已簽收');
  // the courier's mark is a picture that loads, not an empty square
  const logo = top(app).locator('.express-logo img');
  // The expression gives false while the picture loads and 0 if loading failed, since a broken
  // image also counts as complete. Only a loaded picture gives its width, 128, hence the polling.
  await expect.poll(() => logo.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(128);
  const sent = (await backendRequests()).filter((r) => r.path === '/cexpress');
  expect(sent.map((r) => r.query)).toEqual([
    { type: 'AUTO', no: 'YT1000000002' },
    { type: 'AUTO', no: 'YT1000000001' },
  ]);
  await button(app, '繼續查詢包裹').click();
  await expectRoute(app, '/home/goodsQueryPage');
  // Coming back must keep the number that was queried, not open an empty form.
  await expect(number).toHaveValue('YT1000000001');

  // the service's own tracking
  await top(app).getByRole('checkbox').click();
  // With the box ticked the query goes to /track/index instead of /cexpress.
  await typeInto(number, 'WML000000002');
  await expectToast(app, query, '暫無物流信息，請稍後再查');
  // Here an empty number is not stopped in the page: it is sent, and gets the same toast as a
  // number without information.
  await typeInto(number, '');
  await expectToast(app, query, '暫無物流信息，請稍後再查');
  await typeInto(number, 'WML000000001');
  await query.click();
  await expectRoute(app, '/order/expressDetailPage');
  await expect(top(app).locator('.express-source')).toContainText('WML000000001');
  await expect(top(app).locator('.express-step')).toHaveCount(3);
  await expect(top(app).locator('.express-tel')).toHaveText('85261234567');
  const own = (await backendRequests()).filter((r) => r.path === '/track/index');
  // The empty string in the middle is the query made with the cleared field.
  expect(own.map((r) => r.query.num)).toEqual(['WML000000002', '', 'WML000000001']);
});
