// Steps the browser tests share: what a customer taps to get somewhere, and the few test
// hooks for what a customer cannot do (a push arriving, the app going to the background).
import { expect, type Locator, type Page } from '@playwright/test';
import { backendRequests, serverCall, serverJson, serverPost } from './fixtures';
import type { DetailKind, SiteOrder } from '../local-backend/routes/taobao';
import type { Customer } from '../local-backend/customers';
import type { Order } from '../local-backend/orders';
import type { Parcel } from '../local-backend/routes/parcels';

/** The demonstration customer of the local back end. */
export const SEED_EMAIL = 'chan.taiman@example.com';
export const SEED_PASSWORD = 'abc123456';

/** The page on top of the navigator. */
export const top = (app: Page): Locator => app.locator('[data-route-top="true"]');
/** The top page's title: the heading of its app bar. */
export const pageTitle = (app: Page): Locator => top(app).getByRole('banner').getByRole('heading', { level: 1 });
export const toast = (app: Page): Locator => app.locator('#app-toast');
export const button = (app: Page, name: string): Locator => top(app).getByRole('button', { name, exact: true });
export const field = (app: Page, hint: string): Locator => top(app).getByPlaceholder(hint, { exact: true });
/** A tab of the bottom bar: "首頁", "我的集運", "我的". */
export const tab = (app: Page, name: string): Locator => app.getByRole('tab', { name, exact: true });

/**
 * Types `text` into a field as a person does: a tap on the field, what it holds selected and
 * deleted, then one key press per character (never one whole-text event).
 */
export async function typeInto(target: Locator, text: string, opts: { timeout?: number } = {}): Promise<void> {
  await target.click(opts);
  await target.press('ControlOrMeta+a', opts);
  await target.press('Backspace', opts);
  if (text !== '') await target.pressSequentially(text, opts);
}

export async function expectRoute(app: Page, name: string): Promise<void> {
  await expect(top(app)).toHaveAttribute('data-route-name', name);
}

/** Passes the first-start guide as a new customer would. */
export async function enterApp(app: Page): Promise<void> {
  await app.getByRole('button', { name: '立即体验' }).click();
  await expectRoute(app, '/root');
  await app.waitForFunction(() => !!window.__e2e);
}

/** The rows of one of the back end's tables as it holds them now. */
export async function backendTable<T = Record<string, unknown>>(name: string): Promise<T[]> {
  const r = await serverCall(`/__test/tables/${name}`);
  expect(r.ok).toBe(true);
  return (await r.json()) as T[];
}

/** The amounts of the trades the payment service saw paid. */
export async function paidTrades(): Promise<number[]> {
  const trades = await serverJson<{ amount: number; state: string }[]>('/__test/trades');
  return trades.filter((t) => t.state === 'paid').map((t) => t.amount);
}

/** A customer's balance as the back end holds it. */
export async function heldBalance(customerId: number): Promise<number> {
  const customer = (await backendTable<Customer>('customers')).find((c) => c.Id === customerId);
  expect(customer, `customer ${customerId}`).toBeDefined();
  return customer!.AccountAmount;
}

/** On the login page: types the account and logs in, back where the login was asked for. */
export async function logInHere(app: Page, email = SEED_EMAIL, password = SEED_PASSWORD): Promise<void> {
  await expectRoute(app, '/login');
  await typeInto(field(app, '請輸入您的郵箱'), email);
  await typeInto(field(app, '請輸入登錄密碼'), password);
  await button(app, '登錄').click();
  await expect(top(app)).not.toHaveAttribute('data-route-name', '/login');
}

/** Passes the guide and logs in from the personal tab, which it leaves shown. */
export async function enterAndLogIn(app: Page, email = SEED_EMAIL, password = SEED_PASSWORD): Promise<void> {
  await enterApp(app);
  await tab(app, '我的').click();
  await button(app, '請先登錄').click();
  await logInHere(app, email, password);
  await expectRoute(app, '/root');
}

/** A row of the personal tab's menu. */
export async function openMenuRow(app: Page, title: string, route: string): Promise<void> {
  await top(app).locator('.personal-menu-row', { hasText: title }).click();
  await expectRoute(app, route);
}

/** Presses `press` with no toast on screen, then expects `text` as the toast. */
export async function expectToast(app: Page, press: Locator, text: string): Promise<void> {
  await app.evaluate(() => document.getElementById('app-toast')?.remove());
  await press.click();
  await expect(toast(app)).toHaveText(text);
}

/** A test-mode control of the local back end. */
export async function control(path: string, body: unknown): Promise<void> {
  expect((await serverPost(path, body)).ok).toBe(true);
}

/** The push service delivers a notification to the app. */
export async function sendPush(app: Page, extras: unknown, alert = '新通知'): Promise<void> {
  await app.waitForFunction(() => !!window.__e2e);
  await app.evaluate((sent) => window.__e2e!.deliverPush(sent), { extras, alert });
}

/** The app goes to the background and comes back. */
export async function leaveAndResume(app: Page): Promise<void> {
  await app.evaluate(() => {
    const set = (v: string) => Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
    set('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    set('visible');
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** The top page's list footer ("上拉加载", a spinner, "加载失败！点击重试！", "没有更多数据了!"). */
/**
 * Holds the page's requests to `url` until `letThrough()`: for a moment a slow network makes.
 * `asked` settles once the first of them has come.
 */
export async function holdRequests(app: Page, url: string): Promise<{ asked: Promise<void>; letThrough: () => void }> {
  let came!: () => void;
  const asked = new Promise<void>((r) => (came = r));
  let letThrough!: () => void;
  const held = new Promise<void>((r) => (letThrough = r));
  await app.route(url, async (route) => {
    came();
    await held;
    await route.continue();
  });
  return { asked, letThrough };
}

export const listFooter = (app: Page): Locator => top(app).locator('.paged-list-footer');

/**
 * Scrolls the top page's list to its end, as a pull-up does: to the end a person sees, once the
 * rows in view are drawn. Until then a block of rows the browser skips while off screen
 * (content-visibility) measures as its estimate: a scroll made in the frame its rows came went
 * past where the rows end, and the list, at its end again once they were drawn, asked for one
 * more page.
 */
export async function scrollToEnd(app: Page): Promise<void> {
  await top(app)
    .locator('ion-content')
    .first()
    .evaluate(async (el) => {
      const content = el as HTMLElement & {
        scrollToBottom(ms: number): Promise<void>;
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await content.getScrollElement();
      const view = scroller.getBoundingClientRect();
      const drawn = () =>
        // the rows are the content's own children, not its scroller's (that is in its shadow root)
        [...content.querySelectorAll<HTMLElement>('.paged-list-block')].every((block) => {
          const box = block.getBoundingClientRect();
          const inView = box.bottom > view.top && box.top < view.bottom;
          return !inView || (block.firstElementChild?.checkVisibility({ contentVisibilityAuto: true }) ?? true);
        });
      for (let frames = 0; !drawn() && frames < 60; frames++) {
        await new Promise((next) => requestAnimationFrame(next));
      }
      await content.scrollToBottom(0);
    });
}

/** Drags the top page's list down from its top, as a finger pulls to refresh. */
export async function pullDown(app: Page): Promise<void> {
  const box = (await top(app).locator('ion-content').first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await app.mouse.move(x, y);
  await app.mouse.down();
  for (let i = 1; i <= 20; i++) await app.mouse.move(x, y + i * 15);
  await app.mouse.up();
}

/** A finger drawn up the top page's list from near its foot, through the browser's touch input. */
export async function pullUp(app: Page): Promise<void> {
  const box = (await top(app).locator('ion-content').first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 40;
  const cdp = await app.context().newCDPSession(app);
  const at = (py: number) => [{ x, y: py, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) });
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y - i * 15) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger drawn sideways across what `over` shows, through the browser's touch input. */
export async function swipe(app: Page, over: Locator, dx: number): Promise<void> {
  const box = (await over.boundingBox())!;
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + Math.min(box.height / 2, 120);
  const cdp = await app.context().newCDPSession(app);
  const at = (px: number) => [{ x: px, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x) });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x + (dx * i) / 8) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Logs in from the home tab's box. */
export async function logInFromHome(app: Page, email: string, password: string): Promise<void> {
  await button(app, '登錄').click();
  await logInHere(app, email, password);
  await expectRoute(app, '/root');
  await expect(app.locator('.home-login-box')).toContainText('專屬收貨員');
}

/** Taps one of the home tab's entries. */
export async function entry(app: Page, title: string, route: string): Promise<void> {
  await top(app).locator(`.home-entry[aria-label="${title}"]`).click();
  await expectRoute(app, route);
}

/** The warehouse receives a forecast parcel: weighed and measured. */
export async function arrive(expressNum: string, weight: number): Promise<void> {
  await control('/__test/parcels/arrive', { expressNum, weight, length: 30, width: 20, height: 10 });
}

/** What the registration page sends: the login name, the password, the area code and phone. */
export const registrationQuery = (email: string, password: string, phone = '') => ({
  name: email,
  password,
  phone: '852' + phone,
});

/** A customer created through the app's own client, as the registration page sends it. */
export async function registerThroughClient(app: Page, email: string, password: string): Promise<void> {
  const ok = await app.evaluate(
    (data) =>
      new Promise((resolve) => {
        void window.__e2e!.HttpUtil.get('/user/reg', (env) => resolve(env.Success), {
          data,
          error: (m) => resolve(m),
        });
      }),
    registrationQuery(email, password),
  );
  expect(ok).toBe(true);
}

/**
 * In the address book opened for picking, a customer without an address adds one and picks
 * it; returns its id.
 */
export async function addAndPickAddress(app: Page): Promise<number> {
  await expectRoute(app, '/mine/addressBookPage');
  await expect(top(app).getByText('請點擊地址選擇')).toBeVisible();
  await button(app, '新增收件人地址').click();
  await typeInto(field(app, '用於收貨聯系人'), '吳詠欣');
  await top(app).locator('.address-area-row').click();
  for (const area of ['香港', '新界', '沙田區'])
    await top(app).getByRole('button', { name: area, exact: true }).click();
  await typeInto(field(app, '8位數為香港'), '61234567');
  await typeInto(field(app, '請輸入妳的详细地址'), '沙田正街1號');
  await button(app, '保 存').click();
  await expectRoute(app, '/mine/addressBookPage');
  const cell = top(app).locator('.address-book-cell').filter({ hasText: '吳詠欣' });
  const id = Number(await cell.getAttribute('data-address-id'));
  await cell.click();
  const question = app.getByRole('alertdialog');
  await expect(question).toContainText('地址確定之後無法更換!');
  await question.getByRole('button', { name: '繼續' }).click();
  return id;
}

/** The names of the routes on the navigator, bottom first. */
export async function routeNames(app: Page): Promise<(string | null)[]> {
  return app.evaluate(() => window.__e2e!.shell.routeNames());
}

/** The requests of one path the back end saw since the reset. */
export async function requestsTo(path: string) {
  return (await backendRequests()).filter((r) => r.path === path);
}

/** An order of the stand-in shopping site. */
export const siteOrder = (n: number, kind: DetailKind, title: string): SiteOrder => ({
  id: `40000000000000${n}`,
  seller: `店鋪${n}`,
  title,
  company: '中通快递',
  mailNo: `7540000000${n}`,
  kind,
});

/** The orders the stand-in shopping site lists. */
export async function siteOrders(orders: SiteOrder[]): Promise<void> {
  await control('/__test/taobao/orders', orders);
}

/**
 * From the home tab's entry to the parcel list, the arrived parcel with `expressNum` ticked and
 * packed to the address book's first address: on the order's confirmation.
 */
export async function packToConfirmation(app: Page, expressNum: string): Promise<void> {
  await tab(app, '首頁').click();
  await entry(app, '我的包裹', '/home/myGoodsPage');
  await top(app).locator('.goods-card', { hasText: expressNum }).locator('.goods-card-select').click();
  await button(app, '申请集运').click();
  await expectRoute(app, '/mine/addressBookPage');
  await top(app).locator('.address-book-cell').first().click();
  await app.getByRole('alertdialog').getByRole('button', { name: '繼續' }).click();
  await expectRoute(app, '/order/verifyOrderPage');
  await expect(top(app).locator('.verify-order-total-value')).toBeVisible();
}

/** The order the back end made of the parcel with `expressNum`. */
export async function orderOfParcel(expressNum: string): Promise<Order> {
  const parcel = (await backendTable<Parcel>('parcels')).find((p) => p.Expressnum === expressNum);
  const order = (await backendTable<Order>('orders')).find((o) => o.OlIds.includes(parcel?.Id ?? -1));
  expect(order, `the order of ${expressNum}`).toBeDefined();
  return order!;
}

/** The state and order of each parcel, by tracking number, as the back end holds them. */
export async function heldParcels(nums: string[]): Promise<{ State: number; Orderid: number | null }[]> {
  const rows = await backendTable<Parcel>('parcels');
  return nums.map((n) => {
    const p = rows.find((r) => r.Expressnum === n);
    expect(p, n).toBeDefined();
    return { State: p!.State, Orderid: p!.Orderid };
  });
}

const clocked = new WeakSet<Page>();

/** The page's timers from here on run on a clock the test moves (installed once a page). */
export async function fakeClock(app: Page): Promise<void> {
  if (clocked.has(app)) return;
  await app.clock.install();
  clocked.add(app);
}

/** How long the warehouse address page wants a line held before it copies it. */
export const LONG_PRESS_MS = 500;

/** A finger held on `what` while the page's clock moves on `ms`, then lifted. */
export async function longPress(app: Page, what: Locator, ms: number): Promise<void> {
  const box = (await what.boundingBox())!;
  await fakeClock(app);
  await app.mouse.move(box.x + 5, box.y + 5);
  await app.mouse.down();
  await app.clock.runFor(ms);
  await app.mouse.up();
}
