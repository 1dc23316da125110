// Sending an arrived parcel back as a customer does: from the parcel list's warehouse tab to
// the return form, each check in turn, a region from the picker with its freight, the pay
// page in the form's place and the balance; then the spending records with the test's own
// top-up and payment, page by page. A region the service does not serve is refused.
import { test, expect, backendRequests } from './fixtures';
import type { Page } from '@playwright/test';
import type { Parcel } from '../local-backend/routes/parcels';
import {
  backendTable,
  button,
  control,
  enterAndLogIn,
  heldBalance,
  paidTrades,
  expectRoute,
  expectToast,
  field,
  listFooter,
  openMenuRow,
  scrollToEnd,
  tab,
  toast,
  top,
  typeInto,
} from './steps';

const cards = (app: Page) => top(app).locator('.goods-card');
const payRows = (app: Page) => top(app).locator('.pay-way-row');
const freight = (app: Page) => top(app).locator('.return-row[data-label="運費"] .return-value');
/**
 * Looked up in the whole page and not within the top route, unlike the rows and cards above.
 */
const sheet = (app: Page) => app.getByRole('dialog', { name: '模擬支付' });

/** From the home tab's entry to the first parcel in the warehouse, whose return opens; its tracking number. */
async function openReturn(app: Page): Promise<string> {
  await tab(app, '首頁').click();
  await top(app).locator('.home-entry[aria-label="我的包裹"]').click();
  await expectRoute(app, '/home/myGoodsPage');
  const card = cards(app).first();
  await expect(card).toBeVisible();
  // Takes the run of capitals and digits after the label, so 单号：AB12 gives AB12. A card without
  // text or without the label ends as an empty string instead of throwing.
  const num = /单号：([A-Z0-9]+)/.exec((await card.textContent()) ?? '')?.[1] ?? '';
  // An empty number has to stop the test here, because every text contains the empty string and
  // the check on the form below would pass for any parcel.
  expect(num).not.toBe('');
  await card.getByRole('button', { name: '申請退貨' }).click();
  await expectRoute(app, '/order/ReturnRequestPage');
  await expect(top(app).locator('.return-row[data-label="快遞單號"]')).toContainText(num);
  return num;
}

/**
 * The customer that enterAndLogIn logs in, under the id by which the back end keeps the balance;
 * it starts at 128.5.
 */
const SEED_ID = 1001;

/** What the return form above sends for 广东省 深圳市 南山区, as the back end keeps it. */
const GUANGDONG_RETURN = {
  ReturnProvince: '广东省',
  ReturnCity: '深圳市',
  ReturnArea: '南山区',
  ReturnAddress: '南山區科技園1號',
  ReturnContact: '李小龍',
  ReturnPhone: '13800138000',
};

/** The parcel's state and its return as the back end holds them. */
async function storedReturn(num: string): Promise<Record<string, unknown>> {
  const parcel = (await backendTable<Parcel>('parcels')).find((p) => p.Expressnum === num);
  expect(parcel, num).toBeDefined();
  // Picks out just the fields the tests compare. A field the parcel lacks becomes undefined, which
  // toEqual treats as absent, so an unpaid return can be compared with an object that has no
  // ReturnPaid at all.
  const keys = ['State', 'ReturnPaid', 'ReturnFreight', ...Object.keys(GUANGDONG_RETURN)];
  return Object.fromEntries(keys.map((k) => [k, parcel![k]]));
}

async function faults(path: string, kind: string): Promise<void> {
  await control('/__test/faults', { seed: 1, paths: [path], kinds: [kind] });
}

/**
 * Fills everything but the region, so that a test can choose the region, and with it the freight,
 * on its own.
 */
async function fillForm(app: Page): Promise<void> {
  await typeInto(field(app, '請輸入收件人'), '李小龍');
  await typeInto(field(app, '請輸入手機號碼'), '13800138000');
  await typeInto(field(app, '請輸入詳細地址'), '城關區1號');
}

/**
 * Takes the names from province to district. The picker closes by itself after the last one, so
 * the final wait is for the form's route.
 */
async function pickRegion(app: Page, names: string[]): Promise<void> {
  await top(app).locator('.return-region').click();
  await expectRoute(app, '/order/ReturnRequestPage/regionPicker');
  // a second opening starts at the districts of the city chosen before
  await top(app).locator('.region-level').first().click();
  // The same name can come twice in a row: for 北京市, 北京市, 东城区 the first tap picks the province and
  // the second the city. Each tap therefore counts on the list having moved on a level.
  for (const name of names) await top(app).locator('.region-option', { hasText: name }).first().click();
  await expectRoute(app, '/order/ReturnRequestPage');
}

test('a return of an arrived parcel, paid from the balance; the records show the top-up and the payment', async ({
  app,
}) => {
  await enterAndLogIn(app);
  // a top-up first, so the records have the test's own income
  await top(app).locator('.money-card-balance').click();
  await expectRoute(app, '/home/rechargePage');
  await top(app).locator('.recharge-scheme', { hasText: '200' }).click();
  await expectRoute(app, '/PayWayPage');
  await payRows(app).filter({ hasText: '支付宝' }).click();
  await sheet(app).getByRole('button', { name: '確認付款' }).click();
  await expect(toast(app)).toHaveText('支付成功');
  await expectRoute(app, '/home/rechargePage');
  await button(app, '返回').click();

  const num = await openReturn(app);
  await expect(freight(app)).toHaveText('0.0元');
  await expect(top(app).locator('.return-area')).toHaveText('選擇區域');
  const pay = button(app, '支付運費');
  // The form names one missing thing at a time: recipient, phone, address, then region. Filling a
  // single field between presses walks through the checks in that order.
  await expectToast(app, pay, '收件人不能為空');
  await typeInto(field(app, '請輸入收件人'), '李小龍');
  await expectToast(app, pay, '收件人手機號碼不能為空');
  await typeInto(field(app, '請輸入手機號碼'), '13800138000');
  await expectToast(app, pay, '详细地址不能為空');
  await typeInto(field(app, '請輸入詳細地址'), '南山區科技園1號');
  await expectToast(app, pay, '請選擇退貨區域');

  // leaving the picker chooses nothing
  await top(app).locator('.return-region').click();
  await expectRoute(app, '/order/ReturnRequestPage/regionPicker');
  await button(app, '返回').click();
  await expect(toast(app)).toHaveText('地址選擇異常');
  await expect(top(app).locator('.return-area')).toHaveText('選擇區域');

  await pickRegion(app, ['广东省', '深圳市', '南山区']);
  await expect(top(app).locator('.return-area')).toHaveText('广东省 深圳市 南山区');
  await expect(freight(app)).toHaveText('12.5元');
  // the picker opens again at the city chosen
  await top(app).locator('.return-region').click();
  // The third level shows the prompt and not 南山区: province and city are kept, while the district
  // has to be chosen again.
  await expect(top(app).locator('.region-level')).toHaveText(['广东省', '深圳市', '請選擇']);
  await expect(top(app).locator('.region-option', { hasText: '福田区' })).toBeVisible();
  await button(app, '返回').click();
  // Leaving the picker without a choice must not clear a region chosen earlier or its freight.
  await expect(freight(app)).toHaveText('12.5元');

  await pay.click();
  await expectRoute(app, '/PayWayPage');
  const sent = (await backendRequests()).filter((r) => r.path === '/exlist/return').map((r) => r.query);
  // Exactly one request, so none of the refused presses before it reached the service. Values
  // travel in the query as text, which is why money is '12.5' and not a number.
  expect(sent).toEqual([
    {
      olid: expect.any(String),
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      address: '南山區科技園1號',
      contact: '李小龍',
      phone: '13800138000',
      money: '12.5',
    },
  ]);
  // The form is gone from the stack because the pay page replaced it. Going back from paying
  // therefore leads to the parcel list, not to a form that was already submitted.
  expect(await app.evaluate(() => window.__e2e!.shell.routeNames())).toEqual([
    '/root',
    '/home/myGoodsPage',
    '/PayWayPage',
  ]);
  await payRows(app).filter({ hasText: '余額支付' }).click();
  await expect(toast(app)).toHaveText('支付成功');
  await expectRoute(app, '/home/myGoodsPage');
  // the parcel has left the warehouse
  await expect(cards(app).first()).toBeVisible();
  // The wait for a first card comes before this. Without it a list that is still loading, and so
  // empty, would pass as the parcel having left.
  await expect(cards(app).filter({ hasText: num })).toHaveCount(0);
  // 128.5 + the top-up of 200 with 10 given - the freight of 12.5
  expect(await heldBalance(SEED_ID)).toBe(326);
  expect(await storedReturn(num)).toEqual({ ...GUANGDONG_RETURN, State: 10, ReturnPaid: 1, ReturnFreight: 12.5 });
  await button(app, '返回').click();

  await tab(app, '我的').click();
  await openMenuRow(app, '消费明细', '/mine/costDetailPage');
  const rows = top(app).locator('.cost-row');
  // The first page holds 10 records and scrolling brings the other 3, which makes the 13 below.
  // Newest come first: the freight just paid, then the top-up.
  await expect(rows).toHaveCount(10);
  await expect(rows.nth(0)).toContainText(`包裹${num}退貨運費`);
  await expect(rows.nth(0).locator('.cost-amount')).toHaveText('- 12.5');
  await expect(rows.nth(1)).toContainText('賬戶充值');
  // The record shows the whole credit, the 200 paid plus the 10 given.
  await expect(rows.nth(1).locator('.cost-amount')).toHaveText('+ 210.0');
  await scrollToEnd(app);
  await expect(rows).toHaveCount(13);
  await expect(rows.nth(12).locator('.cost-amount')).toHaveText('+ 500.0');
  // This record shows a text in place of a signed amount, unlike the rows checked above.
  await expect(rows.filter({ hasText: '賬戶調整' }).locator('.cost-amount')).toHaveText('交易异常');
  await scrollToEnd(app);
  await expect(listFooter(app)).toHaveText('没有更多数据了!');
});

// [channel, its outcome, paid]: no confirmation of a return's PayPal nonce exists, so no sheet opens
const onlineReturns: [string, string, boolean][] = [
  ['支付宝', '支付成功', true],
  ['微信支付', '支付成功', true],
  ['PayPal', '支付异常', false],
];

for (const [channel, message, paid] of onlineReturns) {
  test(`a return's freight through ${channel}: "${message}", ${paid ? '12.5 settled' : 'nothing paid'}, the balance stays`, async ({
    app,
  }) => {
    await enterAndLogIn(app);
    const num = await openReturn(app);
    await typeInto(field(app, '請輸入收件人'), '李小龍');
    await typeInto(field(app, '請輸入手機號碼'), '13800138000');
    await typeInto(field(app, '請輸入詳細地址'), '南山區科技園1號');
    await pickRegion(app, ['广东省', '深圳市', '南山区']);
    await expect(freight(app)).toHaveText('12.5元');
    await button(app, '支付運費').click();
    await expectRoute(app, '/PayWayPage');
    await payRows(app).filter({ hasText: channel }).click();
    if (paid) await sheet(app).getByRole('button', { name: '確認付款' }).click();
    await expect(toast(app)).toHaveText(message);
    // A settled payment closes the pay page and uncovers the parcel list. The refused PayPal
    // leaves the customer on the pay page, free to choose another row.
    await expectRoute(app, paid ? '/home/myGoodsPage' : '/PayWayPage');
    expect(await paidTrades()).toEqual(paid ? [12.5] : []);
    expect(await heldBalance(SEED_ID)).toBe(128.5);
    // State 10 is expected either way, since it comes from submitting the form and not from
    // paying. Only a settled payment adds these two fields; for PayPal they must be absent from
    // the parcel, and a stored 0 would fail.
    const settled = paid ? { ReturnPaid: 1, ReturnFreight: 12.5 } : {};
    expect(await storedReturn(num)).toEqual({ ...GUANGDONG_RETURN, State: 10, ...settled });
  });
}

test('a region the service does not serve is refused, and so is the submit', async ({ app }) => {
  await enterAndLogIn(app);
  await openReturn(app);
  await fillForm(app);
  await pickRegion(app, ['西藏自治区', '拉萨市', '城关区']);
  // The refusal comes as soon as the picker closes, before any submit. Pressing the pay button
  // further down gives the same message.
  await expect(toast(app)).toHaveText('暫不支持該區域，請重新選擇退貨區域');
  await expect(freight(app)).toHaveText('0.0元');
  await expectToast(app, button(app, '支付運費'), '暫不支持該區域，請重新選擇退貨區域');
  await expectRoute(app, '/order/ReturnRequestPage');
});

// The ways an answer can go wrong: a refusal with a message, bodies that cannot be used, an error
// status and a connection lost midway. The form has to end up the same after each of them.
for (const kind of ['jsonNotObject', 'failWithMsg', 'notJson', 'status500', 'droppedMidBody']) {
  test(`a quote that fails (${kind}) leaves no earlier region's freight to pay`, async ({ app }) => {
    await enterAndLogIn(app);
    await openReturn(app);
    await fillForm(app);
    await pickRegion(app, ['广东省', '深圳市', '南山区']);
    await expect(freight(app)).toHaveText('12.5元');
    // Switched on only after the first quote succeeded, so 12.5 stands on the form and would be
    // charged for the wrong region if the failure left it there.
    await faults('/exlist/GetReturnamony', kind);
    await pickRegion(app, ['北京市', '北京市', '东城区']);
    await expect(top(app).locator('.return-area')).toHaveText('北京市 北京市 东城区');
    await expect(freight(app)).toHaveText('0.0元');
    await expect(top(app).locator('.load-widget')).toHaveCount(0);
    await expectToast(app, button(app, '支付運費'), '暫不支持該區域，請重新選擇退貨區域');
    // Shows that the press was stopped on the form itself: no return request went out, not even
    // one with a freight of 0.
    expect((await backendRequests()).filter((r) => r.path === '/exlist/return')).toEqual([]);
  });
}

test("a refused return shows the service's message and keeps the form", async ({ app }) => {
  await enterAndLogIn(app);
  await openReturn(app);
  await fillForm(app);
  await pickRegion(app, ['河南省', '郑州市', '中原区']);
  await expect(freight(app)).toHaveText('20.0元');
  // Only the submit is made to fail; the quote of 20.0 has already arrived, so the message can
  // come from nothing else.
  await faults('/exlist/return', 'failWithMsg');
  await expectToast(app, button(app, '支付運費'), '服務暫時不可用');
  await expectRoute(app, '/order/ReturnRequestPage');
  // The typed name is still there after the refusal, so the customer can press again without
  // filling in the form anew.
  await expect(field(app, '請輸入收件人')).toHaveValue('李小龍');
  await expect(top(app).locator('.load-widget')).toHaveCount(0);
});
