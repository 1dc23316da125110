// The staff page of the local back end, as a person trying the app uses it beside the app:
// a parcel the customer forecast arrives, an announcement and a new version are published.
import type { Page } from '@playwright/test';
import { test, expect, apiUrl } from './fixtures';
import {
  button,
  enterAndLogIn,
  enterApp,
  expectRoute,
  field,
  logInHere,
  requestsTo,
  tab,
  toast,
  top,
  typeInto,
} from './steps';

async function openStaffPage(app: Page): Promise<Page> {
  // A second tab in the same browser context leaves the app's page open where it was, so a test
  // can go back to it.
  const staff = await app.context().newPage();
  await staff.goto(apiUrl() + '/staff');
  await expect(staff.getByRole('heading', { name: 'Forecast parcels' })).toBeVisible();
  return staff;
}

test('a parcel forecast in the app arrives from the staff page, weighed as typed', async ({ app }) => {
  await enterAndLogIn(app);
  await tab(app, '首頁').click();
  await top(app).locator('.home-entry[aria-label="認領包裹"]').click();
  await expectRoute(app, '/predictGoodsPage');
  await typeInto(field(app, '請輸入快遞單號'), 'SF5500000001');
  await typeInto(field(app, '請輸物品名称'), '咖啡機');
  await button(app, '確 定').click();
  await expectRoute(app, '/mine/SuccessForecastPage');

  const staff = await openStaffPage(app);
  const row = staff.getByRole('row').filter({ hasText: 'SF5500000001' });
  await expect(row).toContainText('chan.taiman@example.com');
  await expect(row).toContainText('咖啡機');
  await typeInto(row.getByLabel('weight'), '3.4');
  await row.getByRole('button', { name: 'arrived' }).click();
  // the row goes, and the page says where the parcel went
  await expect(staff.getByRole('status')).toHaveText(
    'Parcel SF5500000001 (咖啡機) arrived at 深圳倉, 3.4 kg, 30 × 20 × 10 cm: ' +
      'the customer now finds it under 我的包裹 → 仓库中, ready to consolidate (申请集运).',
  );
  await expect(staff.getByRole('row').filter({ hasText: 'SF5500000001' })).toHaveCount(0);
  // the icon it names is there (a headless browser does not fetch it by itself)
  const icon = new URL((await staff.locator('link[rel="icon"]').getAttribute('href'))!, staff.url());
  const answer = await staff.request.get(icon.href);
  expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/x-icon']);

  await app.bringToFront();
  await button(app, '查看我的包裹').click();
  await expectRoute(app, '/home/myGoodsPage');
  await top(app).getByRole('tab', { name: '仓库中', exact: true }).click();
  const card = top(app).locator('.goods-card').filter({ hasText: 'SF5500000001' });
  await expect(card).toContainText('3.4');
});

test('an announcement and a forced version published on the staff page reach the home tab', async ({ app }) => {
  // published once the first home tab has asked, before the login: the one made after it asks for both
  await enterApp(app);
  await expect.poll(async () => (await requestsTo('/appversion/checkVersion')).length).toBe(1);
  const staff = await openStaffPage(app);
  await typeInto(staff.getByRole('textbox', { name: 'announcement' }), '本週日倉庫盤點，暫停收貨');
  await staff.getByRole('button', { name: 'publish announcement' }).click();
  await expect(staff.getByText('On offer: 本週日倉庫盤點，暫停收貨')).toBeVisible();
  await typeInto(staff.getByRole('textbox', { name: 'version name' }), '2.0.0');
  await staff.getByRole('combobox', { name: 'update' }).selectOption('forced');
  await staff.getByRole('button', { name: 'publish version' }).click();
  await expect(staff.getByText('On offer: 2.0.0 (forced)')).toBeVisible();

  await app.bringToFront();
  // the two prompts open in the order their answers come: the announcement's is held until the
  // test has seen the prompt, so this test meets the one order it walks (a busy machine can bring
  // either first). The test lets it go itself: a watch of its own for the prompt could look
  // before the prompt is up and next after the test has closed it, and hold the answer for good
  const prompt = app.locator('.update-dialog-card');
  let promptSeen!: () => void;
  const seen = new Promise<void>((resolve) => (promptSeen = resolve));
  await app.route('**/Article/GetNotice**', async (route) => {
    await seen;
    await route.continue();
  });
  await tab(app, '我的').click();
  await button(app, '請先登錄').click();
  await logInHere(app);
  await tab(app, '首頁').click();
  await expect(prompt).toContainText('發現新版程序:2.0.0');
  promptSeen();
  await prompt.getByRole('button', { name: '關閉' }).click();
  await expect(app.locator('.notice-dialog-box')).toContainText('本週日倉庫盤點，暫停收貨');
});

test('the customers view shows what a payment in the app did: the balance, the order paid and the account line', async ({
  app,
}) => {
  await enterAndLogIn(app);
  await tab(app, '我的集運').click();
  const order = top(app).locator('.order-cell[data-order-id="9005"]');
  await order.getByRole('button', { name: '支付', exact: true }).click();
  await expectRoute(app, '/PayWayPage');
  await top(app).locator('.pay-way-row').filter({ hasText: '余額支付' }).click();
  await expect(toast(app)).toHaveText('支付成功');

  const staff = await openStaffPage(app);
  await staff.getByRole('link', { name: 'Customers' }).click();
  const chan = staff.getByRole('region', { name: 'chan.taiman@example.com (WM1001)' });
  // 128.5 less the order's 95.0
  await expect(chan.locator('.balance')).toHaveText('¥ 33.5');
  const orders = chan.getByRole('table', { name: 'orders of chan.taiman@example.com' });
  const cells = (id: string) => orders.getByRole('row').filter({ hasText: id }).getByRole('cell');
  await expect(cells('9005')).toHaveText(['9005', '已付款', '空運', '95.0', '—', '95.0', 'balance']);
  await expect(cells('9008')).toHaveText(['9008', '待確認', '—', '110.0', '—', 'not paid', '—']);
  const account = chan.getByRole('table', { name: 'account of chan.taiman@example.com' });
  await expect(account.getByRole('row').nth(1).getByRole('cell').nth(1)).toHaveText('訂單9005支付');
  await expect(account.getByRole('row').nth(1).getByRole('cell').nth(2)).toHaveText('- 95.0');
  await expect(staff.getByRole('region', { name: 'lee.siuming@example.com (WM1002)' }).locator('.balance')).toHaveText(
    '¥ 0.0',
  );
  await staff.getByRole('link', { name: 'Parcels and publishing' }).click();
  await expect(staff.getByRole('heading', { name: 'Forecast parcels' })).toBeVisible();
});
