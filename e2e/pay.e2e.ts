// Paying as a customer does: a top-up from the recharge page (reached from the personal
// tab's wallet) through each channel in the simulated payment sheet (pay, cancel, fail),
// a balance payment refused for a short balance, a channel the back end switched off, and
// the Taobao shop row.
import { test, expect, apiUrl } from './fixtures';
import type { Page } from '@playwright/test';

const top = (app: Page) => app.locator('[data-route-top="true"]');
const toast = (app: Page) => app.locator('#app-toast');
const sheet = (app: Page) => app.getByRole('dialog', { name: '模擬支付' });
const payRows = (app: Page) => top(app).locator('.pay-way-row');
const balanceCard = (app: Page) => top(app).locator('.recharge-balance');

const SEED_EMAIL = 'chan.taiman@example.com';
const SEED_PASSWORD = 'abc123456';

async function backendPost(path: string, body: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(apiUrl() + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as Record<string, unknown>;
}

async function routeNames(app: Page): Promise<(string | null)[]> {
  return app.evaluate(() => window.__e2e!.shell.routeNames());
}

/** Opens the pay page of an order, whose openers (order list, confirmation) are not built yet. */
async function open(app: Page, name: string, args?: unknown): Promise<void> {
  await app.evaluate(([n, a]) => void window.__e2e!.shell.push(n as string, a), [name, args] as const);
  await expect(top(app)).toHaveAttribute('data-route-name', name);
}

const tab = (app: Page, name: RegExp) => app.locator('ion-tab-button', { hasText: name });

/** Through the guide to the personal tab, then a login of the seed customer (balance 128.5) from it. */
async function logIn(app: Page): Promise<void> {
  await app.getByRole('button', { name: '立即体验' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  await app.waitForFunction(() => !!window.__e2e);
  await tab(app, /^我的$/).click();
  await top(app).getByRole('button', { name: '請先登錄', exact: true }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/login');
  await top(app).getByPlaceholder('請輸入您的郵箱', { exact: true }).fill(SEED_EMAIL);
  await top(app).getByPlaceholder('請輸入登錄密碼', { exact: true }).fill(SEED_PASSWORD);
  await top(app).getByRole('button', { name: '登錄', exact: true }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  await expect(wallet(app)).toHaveText('¥ 128.5我的錢包');
}

const wallet = (app: Page) => top(app).locator('.money-card-balance');

/** From the personal tab's wallet, or from the home tab's entry, as the customer taps them. */
async function openRecharge(app: Page, from: 'wallet' | 'home' = 'wallet'): Promise<void> {
  if (from === 'home') {
    await tab(app, /^首頁$/).click();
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
    }
    await sheet(app).getByRole('button', { name: '確認付款' }).click();
    await expect(toast(app)).toHaveText('支付成功');
    await expect(top(app)).toHaveAttribute('data-route-name', '/home/rechargePage');
    await expect(balanceCard(app)).toHaveText('338.5');
    expect(await sessionBalance(app)).toBe(338.5);
    // the personal tab shows it when it is next made
    await top(app).getByRole('button', { name: '返回' }).click();
    await expect(top(app)).toHaveAttribute('data-route-name', '/root');
    await tab(app, /^首頁$/).click();
    await tab(app, /^我的$/).click();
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
    await sheet(app).getByRole('button', { name: press }).click();
    await expect(toast(app)).toHaveText(message);
    const shownAt = Date.now();
    await app.waitForTimeout(1500);
    await expect(toast(app)).toHaveText(message);
    await expect(toast(app)).toHaveCount(0, { timeout: 2000 });
    expect(Date.now() - shownAt).toBeLessThan(3000);
    expect(await routeNames(app)).toEqual(['/root', '/home/rechargePage', '/PayWayPage']);
    // the rows work again
    await payRows(app).filter({ hasText: '支付宝' }).click();
    await expect(sheet(app)).toBeVisible();
    await sheet(app).getByRole('button', { name: '取消' }).click();
    await top(app).getByRole('button', { name: '返回' }).click();
    await expect(top(app)).toHaveAttribute('data-route-name', '/home/rechargePage');
    await expect(balanceCard(app)).toHaveText('128.5');
  });
}

test('an order paid from a balance that is too short is refused and the page closes', async ({ app }) => {
  await logIn(app);
  const { id } = await backendPost('/__test/orders/unpaid', { UserID: 1001, Worth: 5000 });
  await open(app, '/PayWayPage', { payType: 2, payParam: { OrderID: id, Coupone: null } });
  await expect(payRows(app)).toHaveText([
    '余額支付当前余额为：¥128.5',
    '支付宝',
    '微信支付',
    'PayPal',
    '淘宝店铺支付(香港支付寶選擇淘寶支付)',
  ]);
  await payRows(app).filter({ hasText: '余額支付' }).click();
  await expect(toast(app)).toHaveText('支付失败');
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  expect(await sessionBalance(app)).toBe(128.5);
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
  const { id } = await backendPost('/__test/orders/unpaid', { UserID: 1001, Worth: 88 });
  await open(app, '/PayWayPage', { payType: 2, payParam: { OrderID: id, Coupone: null } });
  await payRows(app).filter({ hasText: '淘宝店铺支付' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/common/Browser');
  await expect(top(app).locator('ion-title')).toHaveText('淘宝网');
  await expect(top(app).frameLocator('iframe').locator('#title')).toHaveText('韋摩拉淘宝店铺');
  expect(await routeNames(app)).toEqual(['/root', '/PayWayPage', '/common/Browser']);
});
