// The home tab as a customer meets it: banners, entries, the login box, the clipboard on
// return to the app, notifications, the announcement and the update prompt.
import type { Page } from '@playwright/test';
import { backendRequests, expect, serverJson, test } from './fixtures';
import { control, fakeClock, holdRequests, pageTitle, sendPush, tab, typeInto } from './steps';

const top = (app: Page) => app.locator('[data-route-top="true"]');
const toast = (app: Page) => app.locator('#app-toast');
const button = (app: Page, name: string) => top(app).getByRole('button', { name, exact: true });

const SEED_EMAIL = 'chan.taiman@example.com';
const SEED_PASSWORD = 'abc123456';
const PAID_TB_ORDER = '202405181234567890';
const UNPAID_TB_ORDER = '202405189999999999';

const homeControl = (body: object) => control('/__test/home', body);

/** Passes the first-start guide as a new customer would. */
async function enterApp(app: Page): Promise<void> {
  await app.getByRole('button', { name: '立即体验' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  await expect(app.locator('.home-page')).toBeVisible();
}

/** Logs in from the home tab's box. */
async function logIn(app: Page): Promise<void> {
  await button(app, '登錄').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/login');
  await typeInto(top(app).getByPlaceholder('請輸入您的郵箱', { exact: true }), SEED_EMAIL);
  await typeInto(top(app).getByPlaceholder('請輸入登錄密碼', { exact: true }), SEED_PASSWORD);
  await button(app, '登錄').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  await expect(app.locator('.home-login-box')).toContainText('專屬收貨員：陈大文');
}

/** The app goes to the background and comes back, with `text` on the clipboard. */
async function resumeWithClipboard(app: Page, text: string): Promise<void> {
  await app.evaluate(async (t) => {
    await navigator.clipboard.writeText(t);
    const set = (v: string) => Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
    set('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    set('visible');
    document.dispatchEvent(new Event('visibilitychange'));
  }, text);
}

/** The app comes back with `text` on the clipboard and has read it (its debug line says so). */
async function resumeAndRead(app: Page, consoleLines: string[], text: string): Promise<void> {
  const reads = () => consoleLines.filter((l) => l.startsWith('clipboard') && l.includes(text)).length;
  const before = reads();
  await resumeWithClipboard(app, text);
  await expect.poll(reads).toBe(before + 1);
}

/** How often the back end was asked for `path` so far. */
const askedFor = async (path: string) => (await backendRequests()).filter((r) => r.path === path).length;

/** The back end has been asked for `path` the `n`th time and the app has taken its answer in. */
async function answered(app: Page, path: string, n: number): Promise<void> {
  await expect.poll(() => askedFor(path)).toBe(n);
  await expect.poll(() => app.evaluate(() => window.__e2e!.requestsOut())).toBe(0);
}

/** The home banners turn by themselves this often. */
const BANNER_TURN_MS = 3000;

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

test('the home tab shows the banners moving by themselves, and the entries; a banner with a link opens its article', async ({
  app,
}) => {
  // the page's clock is driven from here: each banner turn comes when the test moves it on
  await app.clock.install();
  await enterApp(app);
  const banners = app.locator('.home-banners');
  const turn = () => app.clock.runFor(BANNER_TURN_MS);
  // two banners; the second's picture comes with the moving track
  await expect(banners.locator('.carousel-page')).toHaveCount(2);
  await expect(banners.locator('img')).toHaveCount(1);
  await expect(banners.locator('img').first()).toHaveAttribute('src', /\/upload\/banner\/banner-1\.png$/);
  await expect(banners.locator('.carousel-dot')).toHaveCount(2);
  await expect(banners).toHaveAttribute('data-current', '0');
  // the moving track is loaded after the first banner shows; once it holds the pages, they turn
  await app.clock.runFor(1500);
  await expect(banners.locator('.carousel-track')).toHaveAttribute('style', /transform/);
  await expect(banners.locator('img')).toHaveCount(2);
  await turn();
  await expect(banners).toHaveAttribute('data-current', '1');
  await turn();
  await expect(banners).toHaveAttribute('data-current', '0');

  for (const name of ['我的包裹', '倉庫地址', '使用說明', '運費計算', '認領包裹', '充值', '快遞查詢', '集運訂單']) {
    await expect(button(app, name)).toBeVisible();
  }
  await expect(app.locator('.home-logout-box')).toContainText('註冊|登錄');

  // the banner without a link opens nothing; the one with a link opens the article page
  await turn();
  await expect(banners).toHaveAttribute('data-current', '1');
  await banners.locator('img').nth(1).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  await turn();
  await expect(banners).toHaveAttribute('data-current', '0');
  await banners.locator('img').first().click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/common/Browser');
  await expect(pageTitle(app)).toHaveText('多個包裹 合箱寄送');
  await expect(top(app).locator('iframe')).toHaveAttribute('src', /\/article\/Single\?id=52$/);
});

test('a returning start shows a picture of the home tab at once, which gives way to the tab itself; a first start shows none', async ({
  app,
}) => {
  // whether the picture was ever in the page, from the first moment of each load, and what of
  // the tab was in the page the moment it went
  type Watched = Window & { __shellSeen?: boolean; __atSwap?: unknown };
  await app.addInitScript(() => {
    const w = window as Watched;
    w.__shellSeen = false;
    w.__atSwap = null;
    new MutationObserver(() => {
      if (document.getElementById('start-shell')) w.__shellSeen = true;
      else if (w.__shellSeen && w.__atSwap === null) {
        w.__atSwap = {
          title: document.querySelector('#root [role="banner"] h1')?.textContent,
          banners: document.querySelectorAll('#root .home-banners').length,
          box: document.querySelectorAll('#root .home-logout-box').length,
          entries: document.querySelectorAll('#root .home-entry').length,
          tabs: [...document.querySelectorAll('#root [role="tab"]')].map((t) => t.textContent),
        };
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const seen = () => app.evaluate(() => (window as Watched).__shellSeen);
  const picture = app.locator('#start-shell');

  await app.reload();
  await expect(app.getByRole('button', { name: '立即体验' })).toBeVisible();
  expect(await seen()).toBe(false);
  await enterApp(app);
  await expect(picture).toHaveCount(0);

  await app.reload();
  await expect(app.locator('.home-page')).toBeVisible();
  await expect(picture).toHaveCount(0);
  expect(await seen()).toBe(true);
  // the tab was whole when it went
  expect(await app.evaluate(() => (window as Watched).__atSwap)).toEqual({
    title: '韋摩拉',
    banners: 1,
    box: 1,
    entries: 8,
    tabs: ['首頁', '我的集運', '我的'],
  });
  // the tab under it works as ever
  await expect(app.locator('.home-banners img').first()).toHaveAttribute('src', /\/upload\/banner\/banner-1\.png$/);
  await tab(app, '我的').click();
  await expect(top(app).locator('.personal-menu-row').first()).toBeVisible();
});

test('on a slow network the banner keeps its picture until the first banner picture has come, then swaps', async ({
  app,
}) => {
  await enterApp(app);
  const pictures = app.locator('.home-banners img');
  const pages = app.locator('.home-banners .carousel-page');
  // this first start's banners are in, before the network slows down
  await expect(pictures.first()).toHaveAttribute('src', /\/upload\/banner\/banner-1\.png$/);
  // every frame from the moment the start-up picture has gone: is the page the banner shows
  // drawn with its picture?
  type Watched = Window & { __blankBanner?: string[] };
  await app.addInitScript(() => {
    const w = window as Watched;
    w.__blankBanner = [];
    const look = () => {
      const banners = document.querySelector('#root .home-banners');
      if (banners && !document.getElementById('start-shell')) {
        const shown = Number(banners.getAttribute('data-current') ?? 0);
        const img = banners.querySelectorAll('.carousel-page')[shown]?.querySelector('img');
        if (!img || !img.complete || img.naturalWidth === 0) w.__blankBanner!.push(img?.getAttribute('src') ?? 'none');
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // the first banner's picture is on its way until the test lets it through
  const picture = await holdRequests(app, '**/upload/banner/banner-1.png');
  // not until the page's load event: the held picture may be in the page before it, and holds it up
  await app.reload({ waitUntil: 'commit' });
  await expect(app.locator('.home-page')).toBeVisible();
  // the banners have come and their first picture is asked for: the default pictures stay
  await picture.asked;
  await expect(pages).toHaveCount(3);
  await expect(pictures.first()).toHaveAttribute('src', 'images/pic1.png');
  picture.letThrough();
  await expect(pages).toHaveCount(2);
  await expect(pictures.first()).toHaveAttribute('src', /\/upload\/banner\/banner-1\.png$/);
  await expect
    .poll(() => pictures.first().evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
    .toBe(true);
  expect(await app.evaluate(() => (window as Watched).__blankBanner)).toEqual([]);
});

test('logged out, an entry that needs login shows 請先登錄 and opens nothing; 使用說明 opens', async ({ app }) => {
  await enterApp(app);
  for (const name of ['我的包裹', '充值', '集運訂單']) {
    await app.evaluate(() => document.getElementById('app-toast')?.remove());
    await button(app, name).click();
    await expect(toast(app)).toHaveText('請先登錄');
    await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  }
  await button(app, '使用說明').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/useHelperPage');
});

test('after logging in from the box, the box shows the receiver and the entries open', async ({ app }) => {
  await enterApp(app);
  await logIn(app);
  await button(app, '開始集運').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/home/myGoodsPage');
});

test('a copied tracking number offered on return leads to the forecast page with it; logged out it asks to log in', async ({
  app,
  consoleLines,
}) => {
  await enterApp(app);
  await resumeWithClipboard(app, 'SF 1234 5678 90');
  const dialog = top(app).locator('.message-dialog-card');
  await expect(dialog).toContainText('預報包裹');
  await expect(dialog).toContainText('單號：SF1234567890');
  await dialog.getByRole('button', { name: '是' }).click();
  await expect(toast(app)).toHaveText('請先登錄再來預報包裹吧!');
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');

  // the same text again is offered nothing, once the app has read it
  await resumeAndRead(app, consoleLines, 'SF1234567890');
  await expect(app.locator('.message-dialog-card')).toHaveCount(0);

  await logIn(app);
  await resumeWithClipboard(app, 'YT9876543210');
  await top(app).locator('.message-dialog-card').getByRole('button', { name: '是' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/predictGoodsPage');
  const number = top(app).getByRole('textbox').first();
  await expect(number).toHaveValue('YT9876543210');
  // the customer may empty the field key by key: the number does not come back while typing
  await number.click();
  await number.press('End');
  for (let i = 0; i < 'YT9876543210'.length; i++) await number.press('Backspace');
  await expect(number).toHaveValue('');
  await typeInto(number, 'SF1');
  await expect(number).toHaveValue('SF1');
});

test('an 18-character order number that verifies shows its dialog; one that fails opens the order-number dialog', async ({
  app,
  consoleLines,
}) => {
  await enterApp(app);
  await logIn(app);
  await resumeWithClipboard(app, PAID_TB_ORDER);
  const success = top(app).locator('.message-dialog-card');
  await expect(success).toContainText('訂單通過淘寶支付成功！');
  await success.getByRole('button', { name: '確定' }).click();
  await expect(app.locator('.message-dialog-card')).toHaveCount(0);

  await resumeWithClipboard(app, UNPAID_TB_ORDER);
  const dialog = top(app).locator('.tb-order-dialog-card');
  await expect(dialog).toContainText('輸入淘寶訂單號');
  await dialog.getByRole('button', { name: '確定' }).click();
  await expect(toast(app)).toHaveText('輸入不能為空');
  // typed and emptied again is still no entry here
  const orderNo = dialog.getByPlaceholder('請輸入訂單號');
  await orderNo.pressSequentially('12');
  await orderNo.press('Backspace');
  await orderNo.press('Backspace');
  await expect(orderNo).toHaveValue('');
  await dialog.getByRole('button', { name: '確定' }).click();
  await expect(toast(app)).toHaveText('輸入不能為空');
  await typeInto(dialog.getByPlaceholder('請輸入訂單號'), '1234567890123456');
  await dialog.getByRole('button', { name: '確定' }).click();
  await expect(toast(app)).toHaveText('淘寶訂單號錯誤');
  await typeInto(dialog.getByPlaceholder('請輸入訂單號'), UNPAID_TB_ORDER);
  await dialog.getByRole('button', { name: '確定' }).click();
  await expect(toast(app)).toHaveText('未找到該淘寶訂單的支付記錄');
  await expect(dialog).toBeVisible();
  await typeInto(dialog.getByPlaceholder('請輸入訂單號'), PAID_TB_ORDER);
  await dialog.getByRole('button', { name: '確定' }).click();
  await expect(toast(app)).toHaveText('核銷成功');
  await expect(app.locator('.tb-order-dialog-card')).toHaveCount(0);

  // the clipboard text that led here counts as acted on now
  await resumeAndRead(app, consoleLines, UNPAID_TB_ORDER);
  await expect(app.locator('.tb-order-dialog-card')).toHaveCount(0);
  const tids = (await backendRequests())
    .filter((r) => r.path === '/Order/CopyTbPayVerification')
    .map((r) => r.query.tid);
  expect(tids).toEqual([PAID_TB_ORDER, UNPAID_TB_ORDER, UNPAID_TB_ORDER, PAID_TB_ORDER]);
});

test('each kind of notification opens its page', async ({ app }) => {
  await enterApp(app);
  const banner = app.locator('.push-banner');
  const cases: [unknown, string, unknown][] = [
    [{ jumptip: '-100' }, '/home/myGoodsPage', undefined],
    [{ jumptip: '-200' }, '/home/orderListPage', undefined],
    [{ jumptip: '-300' }, '/MessageRocordPage', undefined],
    [{ newid: 'a&b=1' }, '/common/Browser', undefined],
    [{ newid: '12', jumptip: -400 }, 'notificationDetailPage', { id: 12 }],
  ];
  for (const [extras, route] of cases) {
    await sendPush(app, extras);
    await banner.click();
    await expect(top(app)).toHaveAttribute('data-route-name', route);
    if (route === '/common/Browser') {
      await expect(pageTitle(app)).toHaveText('集运文章');
      await expect(top(app).locator('iframe')).toHaveAttribute('src', /\/article\/Single\?id=a%26b%3D1$/);
    }
    await app.goBack();
    await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  }
  // the number -200 without "newid" opens nothing
  // (an article would open a second after the tap: the page's clock moves past it)
  await sendPush(app, { jumptip: -200 });
  await fakeClock(app);
  await banner.click();
  await app.clock.runFor(1100);
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');

  // opened while another tab is shown, it still opens its page
  await tab(app, '我的').click();
  await sendPush(app, { jumptip: '-200' });
  await banner.click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/home/orderListPage');
});

test('the announcement shows once; 不再顯示此公告 keeps it away after a reload', async ({ app }) => {
  await homeControl({ notice: { ID: 7, Con: '本週六倉庫暫停收貨一天' } });
  await enterApp(app);
  await logIn(app);
  const notice = app.locator('.notice-dialog-box');
  // the home page asks when it is made: not after the login on it, the next one after the login
  await expect.poll(() => app.evaluate(() => window.__e2e!.requestsOut())).toBe(0);
  expect(await askedFor('/Article/GetNotice')).toBe(0);
  await expect(notice).toHaveCount(0);
  await tab(app, '我的').click();
  await tab(app, '首頁').click();
  await expect(notice).toContainText('本週六倉庫暫停收貨一天');
  await notice.getByRole('button', { name: '知道了' }).click();
  await expect(notice).toHaveCount(0);
  // not again in this run: the new home tab's start-up has asked for its share text, and for
  // no announcement
  const asked = await askedFor('/Article/GetNotice');
  const shares = await askedFor('/GlobalParameter/GetUrlShareContent');
  await tab(app, '我的').click();
  await tab(app, '首頁').click();
  await answered(app, '/GlobalParameter/GetUrlShareContent', shares + 1);
  expect(await askedFor('/Article/GetNotice')).toBe(asked);
  await expect(notice).toHaveCount(0);

  // the next run shows it again, until the customer asks not to see it
  await app.reload();
  await expect(notice).toContainText('本週六倉庫暫停收貨一天');
  await notice.getByRole('button', { name: '不再顯示此公告' }).click();
  await expect(notice).toHaveCount(0);
  const before = await askedFor('/Article/GetNotice');
  await app.reload();
  await expect(app.locator('.home-login-box')).toBeVisible();
  await answered(app, '/Article/GetNotice', before + 1);
  await expect(notice).toHaveCount(0);
});

test('an optional update can be skipped for good; a forced one comes back on the next home tab', async ({ app }) => {
  await homeControl({ version: { mode: 'optional', name: '1.1.0' } });
  // the prompt soon covers the home tab: the guide is passed once the prompt stands over it
  await app.getByRole('button', { name: '立即体验' }).click();
  const prompt = app.locator('.update-dialog-card');
  await expect(prompt).toContainText('程序更新提醒');
  await expect.poll(() => app.evaluate(() => window.__e2e?.shell.routeNames())).toEqual(['/root', null]);
  await expect(app.locator('.home-page')).toBeVisible();
  await expect(prompt).toContainText('發現新版程序:1.1.0');
  await expect(prompt).toContainText('當前版本:1.0.0');
  await expect(prompt.locator('.update-button')).toHaveText(['立即更新', '前往華為市場', '前往谷歌市場', '跳過此版本']);
  await prompt.getByRole('button', { name: '跳過此版本' }).click();
  await expect(prompt).toHaveCount(0);
  const asked = await askedFor('/appversion/checkVersion');
  await app.reload();
  await expect(app.locator('.home-page')).toBeVisible();
  await answered(app, '/appversion/checkVersion', asked + 1);
  await expect(prompt).toHaveCount(0);

  await homeControl({ version: { mode: 'forced', name: '1.2.0' } });
  await app.reload();
  await expect(prompt).toContainText('發現新版程序:1.2.0');
  await expect(prompt.locator('.update-button')).toHaveText(['立即更新', '前往華為市場', '前往谷歌市場']);
  // a tap on the card and back leave a forced prompt in place; the close icon closes it
  await prompt.locator('.update-message').click();
  await app.goBack();
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: '關閉' }).click();
  await expect(prompt).toHaveCount(0);
  await tab(app, '我的').click();
  await tab(app, '首頁').click();
  await expect(prompt).toContainText('發現新版程序:1.2.0');
});

test('an announcement and an update prompt at start open one after the other, in the order of their answers', async ({
  app,
}) => {
  await homeControl({ notice: { ID: 8, Con: '春節期間暫停發貨' } });
  await enterApp(app);
  await logIn(app);
  await homeControl({ version: { mode: 'optional', name: '1.3.0' } });
  // the order in which the app sends them (the back end may take them in in another)
  const sent: string[] = [];
  app.on('request', (r) => sent.push(new URL(r.url()).pathname));
  // the home page made after the login asks for both
  await tab(app, '我的').click();
  const answers = Promise.all(
    ['**/appversion/checkVersion**', '**/Article/GetNotice**'].map((url) => app.waitForResponse(url)),
  );
  await tab(app, '首頁').click();
  const notice = app.locator('.notice-dialog-box');
  const prompt = app.locator('.update-dialog-card');
  const open = app.locator('.notice-dialog-box, .update-dialog-card');
  // both answers in and one prompt up: the other waits
  await answers;
  await expect(open).toHaveCount(1);
  if (await prompt.count()) {
    await prompt.getByRole('button', { name: '跳過此版本' }).click();
    await expect(notice).toContainText('春節期間暫停發貨');
    await expect(prompt).toHaveCount(0);
  } else {
    await notice.getByRole('button', { name: '知道了' }).click();
    await expect(prompt).toContainText('發現新版程序:1.3.0');
    await expect(notice).toHaveCount(0);
  }
  const startUp = ['/Case', '/appversion/checkVersion', '/GlobalParameter/GetUrlShareContent', '/Article/GetNotice'];
  expect(sent.filter((p) => startUp.includes(p))).toEqual(startUp);
});

test('an update prompt whose home tab has gone by the time the answer comes does not show over another tab', async ({
  app,
}) => {
  await homeControl({ version: { mode: 'optional', name: '1.4.0' } });
  // the check's answer is held until the customer has moved on
  const check = await holdRequests(app, '**/appversion/checkVersion**');
  await app.getByRole('button', { name: '立即体验' }).click();
  await check.asked;
  await tab(app, '我的').click();
  await expect(top(app).locator('.personal-page')).toBeVisible();
  const answered = app.waitForResponse('**/appversion/checkVersion**');
  check.letThrough();
  await answered;
  // no prompt lies over the personal tab: its tabs still take a tap, and the next home tab offers the version
  await tab(app, '首頁').click();
  await expect(app.locator('.update-dialog-card')).toHaveCount(1);
  await expect(app.locator('.update-dialog-card')).toContainText('發現新版程序:1.4.0');
});

test('the share picker shares to a web target; the back end hears of the channel only after a share', async ({
  app,
  context,
}) => {
  // the targets' web share pages are not reachable here: answer them with an empty page
  const opened: string[] = [];
  await context.route(/facebook\.com|wa\.me|twitter\.com/, (route) => {
    opened.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>shared</p>' });
  });
  const shares = () => serverJson<{ channel: string }[]>('/__test/shares');
  await enterApp(app);
  await logIn(app);
  await tab(app, '我的').click();
  await top(app).getByText('分享APP', { exact: true }).click();
  const notice = top(app).locator('.message-dialog-card');
  if (await notice.count()) await notice.getByRole('button', { name: '知道了' }).click();
  const picker = top(app).locator('.share-dialog-card');
  await expect(picker).toContainText('分享到');

  // WeChat is not installed in a browser: nothing handed over, nothing reported, the picker closes
  await app.evaluate(() => document.getElementById('app-toast')?.remove());
  await picker.getByRole('button', { name: '分享到微信' }).click();
  await expect(app.locator('.share-dialog-card')).toHaveCount(0);
  expect(await shares()).toEqual([]);
  // and no message says so (the app has none for WeChat)
  await expect(toast(app)).toHaveCount(0);

  await top(app).getByText('分享APP', { exact: true }).click();
  if (await notice.count()) await notice.getByRole('button', { name: '知道了' }).click();
  // the close icon closes it without sharing
  await picker.getByRole('button', { name: '關閉' }).click();
  await expect(app.locator('.share-dialog-card')).toHaveCount(0);
  expect(await shares()).toEqual([]);

  await top(app).getByText('分享APP', { exact: true }).click();
  if (await notice.count()) await notice.getByRole('button', { name: '知道了' }).click();
  const popup = context.waitForEvent('page');
  await picker.getByRole('button', { name: 'Facebook' }).click();
  await popup;
  await expect(toast(app)).toHaveText('分享完成');
  await expect(app.locator('.share-dialog-card')).toHaveCount(0);
  await expect.poll(shares).toEqual([expect.objectContaining({ channel: 'FaceBook' })]);
  expect(opened[0]).toMatch(
    /^https:\/\/www\.facebook\.com\/sharer\/sharer\.php\?u=https%3A%2F%2Fshare\.example\.com%2Fweimola&quote=/,
  );
});
