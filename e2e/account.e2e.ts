// Account pages as a customer meets them: registration with the welcome sheet,
// login, the forgot-password page, password change, the expired-login mode, and
// the session surviving a reload with its token kept out of the preferences.
import { test, expect, backendRequests, relayTestRoutes, serverCall } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { signParams } from '../src/util/sign';
import { registerThroughClient, registrationQuery, tab, typeInto } from './steps';

const top = (app: Page) => app.locator('[data-route-top="true"]');
const toast = (app: Page) => app.locator('#app-toast');
const field = (app: Page, hint: string) => top(app).getByPlaceholder(hint, { exact: true });
const button = (app: Page, name: string) => top(app).getByRole('button', { name, exact: true });

const SEED_EMAIL = 'chan.taiman@example.com';
const SEED_PASSWORD = 'abc123456';
const NEW_EMAIL = 'wong.kayan@example.com';
const NEW_PASSWORD = 'Parcel2024';
const SHORT_PASSWORD = 'Qz7kp';

/** Passes the first-start guide as a new customer would. */
async function enterApp(app: Page): Promise<void> {
  await app.getByRole('button', { name: '立即体验' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  await app.waitForFunction(() => !!window.__e2e);
}

/** The login page from the personal tab, as a logged-out customer reaches it. */
async function openLogin(app: Page): Promise<void> {
  await tab(app, '我的').click();
  await button(app, '請先登錄').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/login');
}

/** From the personal tab's card to the personal data, and "退出登錄" there. */
async function logOut(app: Page): Promise<void> {
  await tab(app, '我的').click();
  await top(app)
    .locator('.person-card-area')
    .click({ position: { x: 20, y: 20 } });
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/personInfoPage');
  await button(app, '退出登錄').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
}

/** The password change from the personal tab's menu. */
async function openPasswordChange(app: Page): Promise<void> {
  await tab(app, '我的').click();
  await top(app).locator('.personal-menu-row', { hasText: '修改密码' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/ReChangePsdPage');
}

async function routeNames(app: Page): Promise<(string | null)[]> {
  return app.evaluate(() => window.__e2e!.shell.routeNames());
}

/** Presses `press` and expects exactly `text` as the toast. */
async function expectToast(app: Page, press: Locator, text: string): Promise<void> {
  await app.evaluate(() => document.getElementById('app-toast')?.remove());
  await press.click();
  await expect(toast(app)).toHaveText(text);
}

/** The session's customer as the app holds it. */
function session(app: Page) {
  return app.evaluate(() => {
    const u = new window.__e2e!.AccountSharedInstance().userInfo;
    return u ? { id: u.id, email: u.clientEmail, no: u.clientNO, name: u.fackChineseName, token: u.token } : null;
  });
}

/** Whether the protected store holds a sealed session token (never its text). */
function tokenKept(app: Page): Promise<boolean> {
  return app.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('protected-store');
        // not made yet: leave it to the app to make, with its store
        open.onupgradeneeded = () => open.transaction!.abort();
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) return (resolve(false), db.close());
          const get = db.transaction('entries').objectStore('entries').get('session-token');
          get.onsuccess = () => (resolve(get.result !== undefined), db.close());
          get.onerror = () => (resolve(false), db.close());
        };
      }),
  );
}

/** No line of the console holds any of these texts. */
function expectNoSecrets(lines: string[], secrets: (string | null | undefined)[]): void {
  for (const s of secrets) {
    if (!s) continue;
    expect(
      lines.filter((l) => l.includes(s)),
      'console must not show a secret',
    ).toEqual([]);
  }
}

async function logIn(app: Page, email: string, password: string): Promise<void> {
  await openLogin(app);
  await typeInto(field(app, '請輸入您的郵箱'), email);
  await typeInto(field(app, '請輸入登錄密碼'), password);
  await button(app, '登錄').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
}

test('a new customer registers, sees the welcome sheet with name and number, and goes on', async ({
  app,
  consoleLines,
}) => {
  // a long road, every field typed key by key
  test.setTimeout(60_000);
  await enterApp(app);
  await openLogin(app);
  await button(app, '我沒有賬戶註冊賬戶').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/register');
  expect(await routeNames(app)).toEqual(['/root', '/register']);

  const register = button(app, '註冊');
  const email = field(app, '請輸入Email郵箱');
  const password = field(app, '6~16位密碼，區分大小寫');
  const again = field(app, '再次輸入密碼');
  const areaCode = field(app, '区号');
  const phone = field(app, '手機號');
  await expect(areaCode).toHaveValue('852');
  await expect(password).toHaveAttribute('type', 'password');
  await expect(again).toHaveAttribute('type', 'password');

  // each check in its order, each with its own toast
  await expectToast(app, register, '密碼不能少於六位');
  await typeInto(password, SHORT_PASSWORD);
  await typeInto(again, NEW_PASSWORD);
  await expectToast(app, register, '密碼不能少於六位');
  await typeInto(password, NEW_PASSWORD);
  await typeInto(again, SHORT_PASSWORD);
  await expectToast(app, register, '密碼不能少於六位');
  await typeInto(again, NEW_PASSWORD.toLowerCase());
  await expectToast(app, register, '請確保密碼和確認密碼一致');
  await typeInto(again, NEW_PASSWORD);
  await typeInto(areaCode, '');
  await typeInto(phone, '91234567');
  await expectToast(app, register, '請輸入區號');
  await typeInto(areaCode, '852');
  await typeInto(phone, '');
  await expectToast(app, register, '郵箱和電話至少填寫壹個');
  await typeInto(phone, '91234567');
  await expectToast(app, register, '輸入郵箱格式錯誤');
  await typeInto(email, 'wong.kayan@example');
  await expectToast(app, register, '輸入郵箱格式錯誤');
  expect((await backendRequests()).filter((r) => r.path === '/user/reg')).toEqual([]);

  await typeInto(email, NEW_EMAIL);
  await register.click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/registerFinishPage');
  // the registration page is gone; the login page was replaced before it
  expect(await routeNames(app)).toEqual(['/root', '/mine/registerFinishPage']);
  // what the page sends is what the tests' lead-in registration sends
  const reg = (await backendRequests()).filter((r) => r.path === '/user/reg');
  expect(reg.map((r) => r.query)).toEqual([registrationQuery(NEW_EMAIL, NEW_PASSWORD, '91234567')]);

  const customer = (await session(app))!;
  expect(customer).toMatchObject({ email: NEW_EMAIL, no: 'WM1003' });
  expect(customer.name).toBeTruthy();
  await expect(top(app).getByText('您的專屬收貨地址及收貨人')).toBeVisible();
  await expect(top(app).locator('.register-finish-receiver')).toHaveText(`${customer.name} (WM1003)`);
  await expect(top(app).locator('.register-finish-tel')).toHaveText('0755-23456789');
  await expect(top(app).locator('.register-finish-address')).toContainText('WM1003');

  // the parts lie on the poster at their places on a 375-wide screen, and follow the picture
  // on other screens (a taller one leaves the start button on the poster, not below it)
  for (const [width, height] of [
    [375, 667],
    [414, 896],
  ]) {
    await app.setViewportSize({ width, height });
    const scale = width / 375;
    const box = (sel: string) =>
      top(app)
        .locator(sel)
        .first()
        .boundingBox()
        .then((b) => b!);
    const poster = await box('.register-finish img');
    expect(poster.height).toBeCloseTo((width * 1334) / 750, 0);
    const below = async (sel: string) => (await box(sel)).y - poster.y;
    expect(await below('.register-finish-heading')).toBeCloseTo(300 * scale, 0);
    expect(await below('.register-finish-receiver')).toBeCloseTo(330 * scale, 0);
    expect((await box('.register-finish-address')).x - poster.x).toBeCloseTo(30 * scale, 0);
    const start = await box('button:has-text("開始集運")');
    expect(poster.y + poster.height - (start.y + start.height)).toBeCloseTo(18 * scale, 0);
  }

  await top(app).getByRole('button', { name: '開始集運' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/useHelperPage');
  expect(await routeNames(app)).toEqual(['/root', '/useHelperPage']);
  await app.goBack();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  expect((await session(app))?.email).toBe(NEW_EMAIL);

  expectNoSecrets(consoleLines, [NEW_PASSWORD, SHORT_PASSWORD, customer.token]);
});

test('the forgot-password page can send its form', async ({ app }) => {
  await enterApp(app);
  await openLogin(app);
  await typeInto(field(app, '請輸入您的郵箱'), SEED_EMAIL);
  await button(app, '忘記密碼?').click();
  const forgot = app.frameLocator('[data-route-top="true"] iframe');
  await expect(forgot.locator('#useremail')).toHaveText(SEED_EMAIL);
  await typeInto(forgot.locator('input[name="useremail"]'), 'other@example.com');
  await forgot.locator('input[name="useremail"]').press('Enter');
  await expect(forgot.locator('#useremail')).toHaveText('other@example.com');
  // the app bar's arrow closes it (a desktop browser's own back steps inside the frame first)
  await top(app).locator('.app-bar-back').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/login');
});

test('a returning customer logs in, finds the login name again, and changes the password', async ({
  app,
  consoleLines,
}) => {
  // a long road, every field typed key by key
  test.setTimeout(60_000);
  await enterApp(app);
  await registerThroughClient(app, NEW_EMAIL, NEW_PASSWORD);
  expect(await session(app)).toBeNull();

  await openLogin(app);
  const account = field(app, '請輸入您的郵箱');
  const password = field(app, '請輸入登錄密碼');
  const login = button(app, '登錄');
  await expect(password).toHaveAttribute('type', 'password');
  // the phone must not "correct" an e-mail address as it is typed
  await expect(account).toHaveAttribute('autocorrect', 'off');
  await expectToast(app, login, '請輸入登錄賬戶');
  await typeInto(password, NEW_PASSWORD);
  await expectToast(app, login, '請輸入登錄賬戶');
  await typeInto(account, NEW_EMAIL);
  await typeInto(password, '');
  await expectToast(app, login, '請輸入密碼');

  // refused: the back end's message, the veil gone, the form as it was
  await typeInto(password, 'not-my-password');
  await expectToast(app, login, '賬戶或密碼錯誤');
  await expect(top(app).getByTestId('load-widget')).toHaveCount(0);
  await expect(account).toHaveValue(NEW_EMAIL);
  await expect(password).toHaveValue('not-my-password');
  expect(await session(app)).toBeNull();

  // the forgot-password page gets the account typed so far; its link is reached with Tab
  // from the password field and pressed with Enter
  await password.focus();
  await app.keyboard.press('Tab');
  await expect(top(app).getByRole('button', { name: '忘記密碼?' })).toBeFocused();
  await app.keyboard.press('Enter');
  await expect(top(app)).toHaveAttribute('data-route-name', '/common/Browser');
  const forgot = app.frameLocator('[data-route-top="true"] iframe');
  await expect(forgot.locator('#useremail')).toHaveText(NEW_EMAIL);
  await app.goBack();
  await expect(top(app)).toHaveAttribute('data-route-name', '/login');

  await typeInto(password, NEW_PASSWORD);
  await login.click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  const customer = (await session(app))!;
  expect(customer).toMatchObject({ email: NEW_EMAIL, no: 'WM1003' });

  await openPasswordChange(app);
  const current = field(app, '請輸入當前密碼');
  const fresh = field(app, '請輸入新密碼');
  const confirm = field(app, '請再次輸入新密碼');
  const sure = button(app, '確定');
  for (const f of [current, fresh, confirm]) {
    await expect(f).toHaveAttribute('type', 'password');
    await expect(f).toHaveAttribute('inputmode', 'text');
  }
  await expectToast(app, sure, '請輸入當前密碼');
  await typeInto(current, NEW_PASSWORD);
  await expectToast(app, sure, '請輸入新密碼');
  await typeInto(fresh, NEW_PASSWORD);
  await expectToast(app, sure, '請再次輸入新密碼');
  await typeInto(confirm, '86420975');
  await expectToast(app, sure, '兩次新密碼不壹致');
  await typeInto(confirm, NEW_PASSWORD);
  await expectToast(app, sure, '新密碼與舊密碼相同，無需修改');
  expect((await backendRequests()).filter((r) => r.path === '/user/changePwd')).toEqual([]);

  await typeInto(current, 'wrong-current');
  await typeInto(fresh, '86420975');
  await typeInto(confirm, '86420975');
  await expectToast(app, sure, '當前密碼錯誤');
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/ReChangePsdPage');
  await expect(fresh).toHaveValue('86420975');

  await typeInto(current, NEW_PASSWORD);
  await expectToast(app, sure, '密碼修改成功');
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  const sent = (await backendRequests()).filter((r) => r.path === '/user/changePwd');
  expect(sent.map((r) => Object.keys(r.query).sort())).toEqual([
    ['newpassword', 'oldpassword'],
    ['newpassword', 'oldpassword'],
  ]);
  expect((await session(app))?.token).toBe(customer.token);

  // after a logout the next visit has the last login name already; the new password is
  // the one that works now
  await logOut(app);
  await openLogin(app);
  await expect(field(app, '請輸入您的郵箱')).toHaveValue(NEW_EMAIL);
  await expect(field(app, '請輸入登錄密碼')).toHaveValue('');
  await typeInto(field(app, '請輸入登錄密碼'), NEW_PASSWORD);
  await expectToast(app, button(app, '登錄'), '賬戶或密碼錯誤');
  await typeInto(field(app, '請輸入登錄密碼'), '86420975');
  await button(app, '登錄').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  const again = (await session(app))!;
  expect(again.email).toBe(NEW_EMAIL);
  expect(again.token).not.toBe(customer.token);

  expectNoSecrets(consoleLines, [
    NEW_PASSWORD,
    'not-my-password',
    'wrong-current',
    '86420975',
    customer.token,
    again.token,
  ]);
});

test('a password field keeps what was typed when the customer comes back to it', async ({ app }) => {
  await enterApp(app);
  // [how the customer gets there, the route, the obscured field, another field to move to]
  const cases: [(app: Page) => Promise<void>, string, string, string][] = [
    [openLogin, '/login', '請輸入登錄密碼', '請輸入您的郵箱'],
    [
      async (app) => {
        await openLogin(app);
        await button(app, '我沒有賬戶註冊賬戶').click();
      },
      '/register',
      '再次輸入密碼',
      '請輸入Email郵箱',
    ],
    [openPasswordChange, '/mine/ReChangePsdPage', '請輸入當前密碼', '請輸入新密碼'],
  ];
  for (const [reach, route, secret, other] of cases) {
    if (route === '/mine/ReChangePsdPage') await logIn(app, SEED_EMAIL, SEED_PASSWORD);
    await reach(app);
    await expect(top(app)).toHaveAttribute('data-route-name', route);
    const pw = field(app, secret);
    await pw.click();
    await pw.pressSequentially('Ab1');
    await field(app, other).click();
    await expect(pw).not.toBeFocused();
    await pw.click();
    await pw.press('End');
    await pw.pressSequentially('c2');
    await expect(pw, route).toHaveValue('Ab1c2');
    await app.goBack();
    await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  }
});

test('a logged-in customer survives a reload; no token in localStorage; logout keeps only the login name', async ({
  app,
  consoleLines,
}) => {
  await enterApp(app);
  await logIn(app, SEED_EMAIL, SEED_PASSWORD);
  const customer = (await session(app))!;
  expect(customer.id).toBe(1001);

  const storage = () => app.evaluate(() => ({ ...localStorage }));
  await expect.poll(async () => Object.keys(await storage())).toContain('CapacitorStorage.SAVE_KEY');
  // The token goes to IndexedDB on its own, often after the record: a reload before that commits
  // would rightly start logged out.
  await expect.poll(() => tokenKept(app)).toBe(true);
  expect(JSON.stringify(await storage())).not.toContain(customer.token!);

  await app.reload();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  await app.waitForFunction(() => !!window.__e2e);
  // the restored customer signs a request with its token, and the back end accepts it as that customer
  await expect.poll(() => session(app).then((s) => s?.id ?? null)).toBe(1001);
  await relayTestRoutes(app);
  const echo = await app.evaluate(
    () =>
      new Promise(
        (resolve) =>
          void window.__e2e!.HttpUtil.get('/__test/echo', (env) => resolve(env.data), { error: (m) => resolve(m) }),
      ),
  );
  expect(echo).toMatchObject({ userid: 1001 });
  const last = (await backendRequests()).filter((r) => r.path === '/__test/echo').at(-1)!;
  expect(last.headers.userid).toBe('1001');
  expect(JSON.stringify(await storage())).not.toContain(customer.token!);

  await logOut(app);
  await expect
    .poll(async () => Object.keys(await storage()).filter((k) => k.startsWith('CapacitorStorage.')))
    .toEqual(['CapacitorStorage.UserName_KEY']);
  expect((await storage())['CapacitorStorage.UserName_KEY']).toBe(SEED_EMAIL);
  expect(await session(app)).toBeNull();

  expectNoSecrets(consoleLines, [SEED_PASSWORD, customer.token]);
});

test('after the session is rejected the login page opens in expired-login mode and refuses back', async ({
  app,
  consoleLines,
}) => {
  await enterApp(app);
  await logIn(app, SEED_EMAIL, SEED_PASSWORD);
  const first = (await session(app))!;
  // the personal tab's loads after the login reach the back end before the token goes stale,
  // or one of them, not the personal data page, would be the first to meet the stale token
  const afterLogin = async () => {
    const paths = (await backendRequests()).map((r) => r.path);
    return paths.slice(paths.lastIndexOf('/login/login') + 1).sort();
  };
  await expect.poll(afterLogin).toEqual(['/Coupon/getcount', '/User/UserInfo']);

  // logging in elsewhere gives the account a new token: this app's one goes stale
  const signKey = await app.evaluate(() => window.__e2e!.config.signKey);
  const timestamp = String(Math.floor(Date.now() / 1000));
  const query = { name: SEED_EMAIL, password: SEED_PASSWORD };
  const sign = signParams({ ...query, timestamp }, signKey);
  const elsewhere = await serverCall(`/login/login?${new URLSearchParams(query)}`, { headers: { timestamp, sign } });
  expect(((await elsewhere.json()) as { Success: boolean }).Success).toBe(true);

  // the personal data page asks the back end for the customer with the stale token
  await tab(app, '我的').click();
  await top(app)
    .locator('.person-card-area')
    .click({ position: { x: 20, y: 20 } });
  await expect(top(app)).toHaveAttribute('data-route-name', '/login');
  expect(await session(app)).toBeNull();

  for (let i = 0; i < 2; i++) {
    await expectToast(app, top(app).getByRole('button', { name: '返回' }), '登錄失效請重新登錄');
    await app.evaluate(() => document.getElementById('app-toast')?.remove());
    await app.goBack();
    await expect(toast(app)).toHaveText('登錄失效請重新登錄');
    await expect(top(app)).toHaveAttribute('data-route-name', '/login');
  }

  // only a login leaves it, back on the page that met the stale token
  await expect(field(app, '請輸入您的郵箱')).toHaveValue(SEED_EMAIL);
  await typeInto(field(app, '請輸入登錄密碼'), SEED_PASSWORD);
  await button(app, '登錄').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/personInfoPage');
  const second = (await session(app))!;
  expect(second.id).toBe(1001);

  expectNoSecrets(consoleLines, [SEED_PASSWORD, first.token, second.token]);
});
