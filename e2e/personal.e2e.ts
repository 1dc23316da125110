// The personal tab and personal data as a customer meets them: logged out, logging
// in from the tab, the wallet card, the site-letter dot, the push switch and logout.
import { test, expect, apiUrl, backendRequests, serverJson } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import {
  control,
  enterApp,
  expectRoute,
  leaveAndResume,
  logInHere,
  pageTitle,
  SEED_PASSWORD,
  sendPush,
  tab,
  toast,
  top,
} from './steps';

/**
 * The title is matched as a substring inside the top route, so a row of a page lying beneath is
 * not found. A new menu title that contains an existing one would make this match two rows, and a
 * click on it would fail.
 */
const menuRow = (app: Page, title: string) => top(app).locator('.personal-menu-row', { hasText: title });

/**
 * The tests rely on what the back end holds for each customer: this one has a balance of 128.5,
 * three coupons and unread letters.
 */
const FIRST = { email: 'chan.taiman@example.com', no: 'WM1001' };
/**
 * The contrast to the first customer: balance 0.0, one coupon and no unread letter, so anything
 * left over from the other session shows up as a wrong number.
 */
const SECOND = { email: 'lee.siuming@example.com', no: 'WM1002' };
/** The refusal message of the back end's fault mode. */
const SERVICE_DOWN = '服務暫時不可用';

/**
 * The paths of the requests that fault mode really answered with a fault. A refused call is
 * missing from the request log, so this is how a test proves that the app made it.
 */
async function faultsInjected(): Promise<string[]> {
  const r = await serverJson<{ injected: { path: string }[] }>('/__test/faults');
  return r.injected.map((f) => f.path);
}

/**
 * The order counts: the list is compared with the rows one by one, so a moved, added or missing
 * row fails the logged-out test, which then also presses each title in turn.
 */
const MENU = [
  '消费明细',
  '地址薄',
  '集運倉庫專屬地址',
  '運費計算',
  '禁運物品',
  '分享APP',
  '修改密码',
  '投訴建議',
  '客服',
  '站内信',
];

/** Passes the guide and selects the personal tab. */
async function openPersonalTab(app: Page): Promise<void> {
  await enterApp(app);
  // the home tab shows first (and sets up the push client) before the customer moves on
  await expect(app.locator('.home-page')).toBeVisible();
  await tab(app, '我的').click();
  await expect(top(app).locator('.personal-page')).toBeVisible();
}

/**
 * Presses and expects the message that this very press causes. The optional point is measured from
 * the element's top left corner, which lets a test hit the header beside its button.
 */
async function expectToast(app: Page, press: Locator, text: string, at?: { x: number; y: number }): Promise<void> {
  // A toast still standing from an earlier press could carry the same text and satisfy the check
  // below, so it is taken out of the page first. Nothing happens when there is none.
  await app.evaluate(() => document.getElementById('app-toast')?.remove());
  await press.click(at ? { position: at } : undefined);
  await expect(toast(app)).toHaveText(text);
}

/** From the logged-out header: the login page, then back on the tab. */
async function logInFromTab(app: Page, who: { email: string }): Promise<void> {
  await top(app).getByRole('button', { name: '請先登錄', exact: true }).click();
  await logInHere(app, who.email, SEED_PASSWORD);
  // Waits for the route alone. The coupon count and the customer record may still be under way
  // when this returns, so callers poll for those requests or wait for the text they bring.
  await expectRoute(app, '/root');
}

// The calls of the account side (the home tab asks for its own things besides).
const WATCHED = ['/login/login', '/Coupon/getcount', '/User/UserInfo', '/Notification/GetUnReadCount'];
/**
 * Keeps the order of the log and any repeats, so a test can check the sequence of calls as well as
 * how often one was made.
 */
const paths = async () => (await backendRequests()).map((r) => r.path).filter((p) => WATCHED.includes(p));
/** The same without the unread count, which the tab asks for on every return to the foreground. */
const accountPaths = async () => (await paths()).filter((p) => p !== '/Notification/GetUnReadCount');

test('logged out: only the login button, every row asks for a login, the agreement links still open', async ({
  app,
}) => {
  await openPersonalTab(app);
  await expect(top(app).getByText('個人中心')).toBeVisible();
  await expect(top(app).locator('.personal-menu-row')).toHaveText(MENU);
  await expect(top(app).locator('.person-card')).not.toContainText('客户编号');
  await expect(top(app).locator('.money-card')).toHaveCount(0);
  await expect(top(app).locator('.personal-version')).toHaveText(/^V \d+\.\d+\.\d+$/);
  await expect(top(app).locator('.personal-footer')).not.toBeEmpty();

  // the header outside its button
  await expectToast(app, top(app).locator('.person-card-area'), '請先登錄', { x: 20, y: 20 });
  for (const title of MENU) await expectToast(app, menuRow(app, title), '請先登錄');
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');

  await top(app).getByRole('button', { name: '服務協議' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/common/Browser');
  await expect(pageTitle(app)).toHaveText('服務協議');
  await expect(top(app).locator('iframe')).toHaveAttribute('src', apiUrl() + '/article/Single?id=51');
  await app.goBack();
  await top(app).getByRole('button', { name: '隱私政策' }).click();
  await expect(pageTitle(app)).toHaveText('隱私政策');
  await expect(top(app).locator('iframe')).toHaveAttribute('src', apiUrl() + '/PrivacyPolicy.html');
  // nothing was asked of the back end on the tab's creation
  expect(await paths()).toEqual([]);
});

test('logging in from the tab brings the account card and the wallet with balance and coupons', async ({ app }) => {
  await control('/__test/balance', { Id: 1001, AccountAmount: 100 });
  await openPersonalTab(app);
  await logInFromTab(app, FIRST);

  const card = top(app).locator('.person-card');
  await expect(card.locator('.person-card-email')).toHaveText(FIRST.email);
  await expect(card.locator('.person-card-number')).toHaveText('客户编号：' + FIRST.no);
  await expect(card.locator('.money-card-balance')).toHaveText('¥ 100.0我的錢包');
  await expect(card.locator('.money-card-coupons')).toHaveText('3優惠券');
  await expect.poll(accountPaths).toEqual(['/login/login', '/Coupon/getcount', '/User/UserInfo']);

  // the balance the service holds now is the one shown when the tab is made again
  await control('/__test/balance', { Id: 1001, AccountAmount: 12.5 });
  await tab(app, '首頁').click();
  await tab(app, '我的').click();
  await expect(card.locator('.money-card-balance')).toHaveText('¥ 12.5我的錢包');

  // the wallet and the menu lead to their pages
  await card.locator('.money-card-balance').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/home/rechargePage');
  await app.goBack();
  await card.locator('.person-card-recharge').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/home/rechargePage');
  await app.goBack();
  await card.locator('.money-card-coupons').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/couponListPage');
  await expect(pageTitle(app)).toHaveText('优惠券');
  const before = (await accountPaths()).length;
  await app.goBack();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  // left without a value: no new count
  expect((await accountPaths()).length).toBe(before);

  for (const [title, route] of [
    ['消费明细', '/mine/costDetailPage'],
    ['地址薄', '/mine/addressBookPage'],
    ['集運倉庫專屬地址', '/dynamic/address'],
    ['運費計算', '/home/transitCostPage'],
    ['修改密码', '/mine/ReChangePsdPage'],
    ['投訴建議', '/leaveMessagePage'],
    ['站内信', 'notificationListPage'],
  ]) {
    await menuRow(app, title).click();
    await expect(top(app)).toHaveAttribute('data-route-name', route);
    await app.goBack();
    await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  }
  await menuRow(app, '禁運物品').click();
  await expect(pageTitle(app)).toHaveText('禁運物品');
  await expect(top(app).locator('iframe')).toHaveAttribute('src', apiUrl() + '/article/Single?id=42');
  await app.goBack();
  await menuRow(app, '客服').click();
  await expect(pageTitle(app)).toHaveText('在线客服');
  await expect(top(app).locator('iframe')).toHaveAttribute('src', /u_cust_name=WM1001&u_custom_info=WM1001$/);
});

test('a failing coupon count shows its message and asks for no customer record', async ({ app }) => {
  // Must be in place before the login, because the tab asks for the count as soon as it is shown
  // again.
  await control('/__test/faults', { seed: 1, paths: ['/Coupon/getcount'], kinds: ['failWithMsg'] });
  await openPersonalTab(app);
  await logInFromTab(app, FIRST);
  await expect(toast(app)).toHaveText(SERVICE_DOWN);
  // With the count refused the card is still drawn, and its coupons stay at 0 although this
  // customer holds three.
  await expect(top(app).locator('.money-card-coupons')).toHaveText('0優惠券');
  // the refused count never reached the service's log; the customer record was not asked for
  expect(await accountPaths()).toEqual(['/login/login']);
  // Exactly one entry: the count was asked for once and not retried after the refusal.
  expect(await faultsInjected()).toEqual(['/Coupon/getcount']);
});

test('a failing customer record shows its message and keeps the balance of the login', async ({ app }) => {
  // Only the second call of the chain fails, so the coupon count before it still arrives and the
  // card shows 3.
  await control('/__test/faults', { seed: 1, paths: ['/User/UserInfo'], kinds: ['failWithMsg'] });
  await openPersonalTab(app);
  await logInFromTab(app, FIRST);
  await expect(toast(app)).toHaveText(SERVICE_DOWN);
  await expect(top(app).locator('.money-card-balance')).toHaveText('¥ 128.5我的錢包');
  await expect(top(app).locator('.money-card-coupons')).toHaveText('3優惠券');
});

/** The session's push client as the app holds it. */
function pushClient(app: Page) {
  // Runs inside the page and can hand back only plain data, so the needed fields are copied out
  // instead of returning the client itself. Without a client, stopped and alias are null and ops
  // is undefined.
  return app.evaluate(() => {
    const s = new window.__e2e!.AccountSharedInstance();
    const p = s.jpushObj as unknown as { stopped: boolean; alias: string | null; calls: { op: string }[] } | null;
    return {
      enabled: s.pushEnabled,
      stopped: p?.stopped ?? null,
      alias: p?.alias ?? null,
      ops: p?.calls.map((c) => c.op),
    };
  });
}

/**
 * Finds the row by its data-title attribute, which must match exactly, and reads the value cell
 * without the label beside it.
 */
const infoValue = (app: Page, title: string) =>
  top(app).locator(`.person-info-row[data-title="${title}"] .person-info-value`);

test('personal data: the rows, the push switch, and logout back to a tab the next customer has for their own', async ({
  app,
}) => {
  await openPersonalTab(app);
  await logInFromTab(app, FIRST);
  // the header outside its recharge button opens personal data
  await top(app)
    .locator('.person-card-area')
    .click({ position: { x: 20, y: 20 } });
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/personInfoPage');
  await expect(pageTitle(app)).toHaveText('個人資料');
  await expect(top(app).locator('.person-info-row span:first-child')).toHaveText([
    '頭像',
    '會員編號',
    '郵箱',
    '註冊日期',
    '消息推送',
  ]);
  await expect(infoValue(app, '會員編號')).toHaveText(FIRST.no);
  await expect(infoValue(app, '郵箱')).toHaveText(FIRST.email);
  await expect(infoValue(app, '註冊日期')).toHaveText('2020-03-10 13:13:36');
  await expect(top(app).getByTestId('load-widget')).toHaveCount(0);

  const toggle = top(app).getByRole('switch', { name: '消息推送' });
  await expect(toggle).toBeChecked();
  const before = (await pushClient(app)).ops!.length;
  await toggle.click();
  await expect.poll(() => pushClient(app)).toMatchObject({ enabled: false, stopped: true });
  await toggle.click();
  await expect.poll(() => pushClient(app)).toMatchObject({ enabled: true, stopped: false, alias: FIRST.no });
  expect((await pushClient(app)).ops!.slice(before)).toEqual(['stopPush', 'setAlias', 'resumePush']);

  await top(app).getByRole('button', { name: '退出登錄' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  await expect(top(app).getByRole('button', { name: '請先登錄', exact: true })).toBeVisible();
  await expect(top(app).locator('.money-card')).toHaveCount(0);
  expect((await pushClient(app)).stopped).toBe(true);
  await expectToast(app, top(app).locator('.person-card-area'), '請先登錄', { x: 20, y: 20 });

  await logInFromTab(app, SECOND);
  await expect(top(app).locator('.person-card-number')).toHaveText('客户编号：' + SECOND.no);
  await expect(top(app).locator('.person-card-email')).toHaveText(SECOND.email);
  await expect(top(app).locator('.money-card-balance')).toHaveText('¥ 0.0我的錢包');
  await expect(top(app).locator('.money-card-coupons')).toHaveText('1優惠券');
});

test('personal data: a refusal shows its message and keeps the session customer; so does a lost answer, and logout works', async ({
  app,
}) => {
  await openPersonalTab(app);
  await logInFromTab(app, FIRST);
  // the tab's own refresh is over before the page's request is made to fail
  await expect.poll(paths).toContain('/User/UserInfo');
  await control('/__test/faults', { seed: 1, paths: ['/User/UserInfo'], kinds: ['failWithMsg'] });
  await top(app)
    .locator('.person-card-area')
    .click({ position: { x: 20, y: 20 } });
  await expect(toast(app)).toHaveText(SERVICE_DOWN);
  // The loading overlay has to go away after a refusal as well, or it would stay over the page and
  // its logout button.
  await expect(top(app).getByTestId('load-widget')).toHaveCount(0);
  await expect(infoValue(app, '會員編號')).toHaveText(FIRST.no);
  await app.goBack();

  // Replaces the refusal with an answer that breaks off midway. No message from the service can be
  // read then, so the app shows its own network error instead.
  await control('/__test/faults', { seed: 1, paths: ['/User/UserInfo'], kinds: ['droppedMidBody'] });
  await top(app)
    .locator('.person-card-area')
    .click({ position: { x: 20, y: 20 } });
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/personInfoPage');
  await expect(toast(app)).toHaveText('网络请求错误');
  await expect(top(app).getByTestId('load-widget')).toHaveCount(0);
  await expect(infoValue(app, '會員編號')).toHaveText(FIRST.no);
  await top(app).getByRole('button', { name: '退出登錄' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  await expect(top(app).getByRole('button', { name: '請先登錄', exact: true })).toBeVisible();
});

test('分享APP shows the notice first on Android; its button opens the share-target picker', async ({ app }) => {
  await openPersonalTab(app);
  await logInFromTab(app, FIRST);
  await menuRow(app, '分享APP').click();
  await expect(top(app).getByText('權限獲取提示')).toBeVisible();
  await expect(top(app).getByText('韋摩拉APP將獲取您手機應用列表，判斷您要用於分享的應用是否已安裝')).toBeVisible();
  await top(app).getByRole('button', { name: '知道了' }).click();
  const picker = top(app).getByRole('dialog', { name: '分享到' });
  await expect(picker).toBeVisible();
  await expect(picker.locator('.share-target')).toHaveCount(5);
  // Checked once the picker is visible, so it shows that the notice gave way to the picker and
  // does not lie beneath it.
  await expect(top(app).getByText('權限獲取提示')).toHaveCount(0);
});

/**
 * Counts from the start of the test, so the expected numbers below add up: 1 after the login, 2
 * after the first resume, 3 after the last.
 */
const unreadChecks = async () => (await paths()).filter((p) => p === '/Notification/GetUnReadCount').length;

test('a site-letter notification lights the dot on 站内信 only; a resume with no unread letter puts it out', async ({
  app,
}) => {
  // the home tab, made first, sets up the push client
  await openPersonalTab(app);
  await logInFromTab(app, SECOND);
  const dots = top(app).locator('.personal-menu-row [data-testid="red-point"]');
  // the tab does not watch the pages it opens: shown again after the login page, a menu page,
  // the coupon list and the share picker, it asks for no unread count
  await menuRow(app, '消费明细').click();
  await expectRoute(app, '/mine/costDetailPage');
  await app.goBack();
  await expectRoute(app, '/root');
  await top(app).locator('.money-card-coupons').click();
  await expectRoute(app, '/mine/couponListPage');
  await app.goBack();
  await expectRoute(app, '/root');
  await menuRow(app, '分享APP').click();
  await top(app).getByRole('button', { name: '知道了' }).click();
  await top(app).getByRole('dialog', { name: '分享到' }).getByRole('button', { name: '關閉' }).click();
  await expect(top(app).getByRole('dialog', { name: '分享到' })).toHaveCount(0);
  // every answer is in: the tab's own requests and the pages' are all counted
  await expect.poll(() => app.evaluate(() => window.__e2e!.requestsOut())).toBe(0);
  expect(await unreadChecks()).toBe(0);
  await expect(dots).toHaveCount(0);

  await sendPush(app, { newid: '301', jumptip: -400 });
  await expect(dots).toHaveCount(1);
  await expect(menuRow(app, '站内信').getByTestId('red-point')).toBeVisible();
  expect(await unreadChecks()).toBe(0);

  // the second customer has read every letter
  await leaveAndResume(app);
  await expect(dots).toHaveCount(0);
  await expect.poll(unreadChecks).toBe(1);

  // another tab and back: the tab made anew starts without the dot and asks for its wallet
  // only; the unread count waits for the next return to the foreground
  await sendPush(app, { newid: '302', jumptip: -400 });
  await expect(dots).toHaveCount(1);
  const couponCounts = async () => (await paths()).filter((p) => p === '/Coupon/getcount').length;
  const counted = await couponCounts();
  await tab(app, '首頁').click();
  await tab(app, '我的').click();
  await expect(top(app).locator('.personal-page')).toBeVisible();
  await expect.poll(couponCounts).toBe(counted + 1);
  await expect(dots).toHaveCount(0);
  expect(await unreadChecks()).toBe(1);
  await leaveAndResume(app);
  await expect.poll(unreadChecks).toBe(2);
});

test('a resume with unread letters lights the dot, also logged out the check goes out', async ({ app }) => {
  await openPersonalTab(app);
  await leaveAndResume(app);
  // Nobody is logged in yet, and still the resume sends one check; no dot comes of it.
  await expect.poll(unreadChecks).toBe(1);
  await expect(top(app).locator('[data-testid="red-point"]')).toHaveCount(0);
  await logInFromTab(app, FIRST);
  await leaveAndResume(app);
  await expect(menuRow(app, '站内信').getByTestId('red-point')).toBeVisible();
});
