/*
 * Drives the app's outer frame in a browser: the guide, the tab bar, the double back press,
 * dialogs, pushed and replaced pages, the in-app browser and the loading veil. Tests that need the
 * tabs pass the guide with enterApp, and those that call `window.__e2e` wait for hooksReady first.
 * Opening a page or dialog through a hook gives back a number, and `outcome(number)` later tells
 * whether it has settled and with what value, so a test can act in between. Expectations on
 * locators retry, while a value read with `evaluate` is a single look unless polled, so the order
 * of waits and reads matters.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { fakeClock, pageTitle, tab } from './steps';

/**
 * A locator is looked up again at each use, so after a push or a back the same call finds the new
 * top page.
 */
const top = (app: Page) => app.locator('[data-route-top="true"]');
const toast = (app: Page) => app.locator('#app-toast');
/**
 * The `!` in `window.__e2e!` satisfies only the type checker; a hook called before the object
 * exists would throw inside the page.
 */
const hooksReady = (app: Page) => app.waitForFunction(() => !!window.__e2e);

/** How far the top page's app-bar title sits from the middle of the bar, in pixels. */
const titleOffCentre = (app: Page) =>
  pageTitle(app).evaluate((title) => {
    const bar = title.closest('[role="banner"]')!.getBoundingClientRect();
    // A range around the title's contents measures the text itself; the element's own box may be
    // wider than its text and hide a shift.
    const range = document.createRange();
    range.selectNodeContents(title);
    const text = range.getBoundingClientRect();
    // Compares the two midpoints: on a bar from 0 to 375, text from 120 to 295 has its middle at
    // 207.5 against 187.5, which gives 20.
    return Math.abs((text.left + text.right) / 2 - (bar.left + bar.right) / 2);
  });

/** Passes the guide as a new customer would. */
async function enterApp(app: Page) {
  await app.getByRole('button', { name: '立即体验' }).click();
  // Waiting for the route here lets callers use the tabs straight away.
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
}

test('first start shows the guide; 立即体验 leads to the three tabs; a reload skips the guide', async ({ app }) => {
  await expect(app.getByRole('button', { name: '立即体验' })).toBeVisible();
  await expect(app.getByRole('checkbox', { name: '已同意' })).toBeChecked();
  // the button does not look at the box
  await app.getByRole('checkbox', { name: '已同意' }).click();
  await expect(app.getByRole('checkbox', { name: '已同意' })).not.toBeChecked();
  await enterApp(app);
  await expect(app.getByRole('tab')).toHaveText(['首頁', '我的集運', '我的']);
  // Counted over the whole document, so the guide has to be gone, not just covered by the tab
  // frame.
  await expect(app.locator('[data-route-name="/"]')).toHaveCount(0);

  // A reload keeps the browser context's storage, so what the app stored on leaving the guide is
  // still there.
  await app.reload();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  await expect(app.getByRole('tab')).toHaveCount(3);
  await expect(app.getByRole('button', { name: '立即体验' })).toHaveCount(0);
});

test('switching tabs makes the tab page afresh; only the selected one exists', async ({ app }) => {
  await enterApp(app);
  const page = app.locator('.tab-page');
  await expect(page).toHaveCount(1);
  await expect(page).toHaveAttribute('data-tab-index', '0');
  // A handle stays bound to this one DOM node, where the locator would match whichever tab page is
  // there now. After a round trip through another tab, a disconnected node proves the page was
  // made anew rather than hidden and shown again.
  const home = await page.elementHandle();
  await tab(app, '我的集運').click();
  await expect(page).toHaveAttribute('data-tab-index', '1');
  await expect(page).toHaveCount(1);
  await expect(tab(app, '我的集運').locator('img')).toHaveAttribute('src', 'images/bot_h2.png');
  await tab(app, '首頁').click();
  await expect(page).toHaveAttribute('data-tab-index', '0');
  expect(await home!.evaluate((n) => n.isConnected)).toBe(false);
});

test('the bottom tabs are selected by a tap or by the keyboard, the selected one marked; the keyboard shows a ring', async ({
  app,
}) => {
  await enterApp(app);
  const page = app.locator('.tab-page');
  // Reads the computed outline style: `none` after a tap, `solid` once the focus was moved by key.
  const ring = (name: string) => tab(app, name).evaluate((t) => getComputedStyle(t).outlineStyle);
  // Gives one flag per tab in bar order, without retrying, so after a switch it is read once
  // `data-tab-index` has changed.
  const selected = () =>
    app.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-selected') === 'true'));
  await expect(app.getByRole('tablist')).toBeVisible();
  expect(await selected()).toEqual([true, false, false]);

  await tab(app, '我的').click();
  await expect(page).toHaveAttribute('data-tab-index', '2');
  expect(await selected()).toEqual([false, false, true]);
  await expect(tab(app, '我的')).toBeFocused();
  expect(await ring('我的')).toBe('none');

  // the arrows move along the bar, Enter and Space select
  await app.keyboard.press('ArrowLeft');
  await expect(tab(app, '我的集運')).toBeFocused();
  expect(await ring('我的集運')).toBe('solid');
  // Focus has moved from the third tab to the second, yet the page is still index 2: arrows alone
  // do not select.
  await expect(page).toHaveAttribute('data-tab-index', '2');
  await app.keyboard.press('Enter');
  await expect(page).toHaveAttribute('data-tab-index', '1');
  expect(await selected()).toEqual([false, true, false]);
  await app.keyboard.press('Home');
  await app.keyboard.press(' ');
  await expect(page).toHaveAttribute('data-tab-index', '0');
  expect(await selected()).toEqual([true, false, false]);
  // Tab leaves the bar from the selected tab, and Shift+Tab comes back to it
  await app.keyboard.press('Tab');
  // If each tab were a Tab stop of its own, the focus would now be on the second one.
  await expect(app.locator('[role="tab"]:focus')).toHaveCount(0);
  await app.keyboard.press('Shift+Tab');
  await expect(tab(app, '首頁')).toBeFocused();
});

test('one back press shows 再按壹次退出; a second within 2 seconds leaves the app', async ({ app }) => {
  await enterApp(app);
  await app.goBack();
  await expect(toast(app)).toHaveText('再按壹次退出');
  // The toast shows that the press has been handled, so a single read is enough here; `?? 0`
  // covers a counter not set yet.
  expect(await app.evaluate(() => window.__appExitCount ?? 0)).toBe(0);
  await app.goBack();
  // The exit may be counted a little after goBack returns, hence the poll.
  await expect.poll(() => app.evaluate(() => window.__appExitCount ?? 0)).toBe(1);
});

test('two back presses more than 2 seconds apart stay in the app', async ({ app }) => {
  await enterApp(app);
  await fakeClock(app);
  // the clock stands still from here: the toast's second passes only as the test says, not
  // while a busy machine is slow to look at it
  await app.clock.pauseAt(Date.now() + 1000);
  await app.goBack();
  await expect(toast(app)).toHaveText('再按壹次退出');
  // the page's clock moves just past the two seconds
  await app.clock.runFor(2001);
  await app.goBack();
  // At 2001 ms the first press has lapsed, so this one counts as a first press again: the toast
  // returns and the exit count stays 0.
  await expect(toast(app)).toHaveText('再按壹次退出');
  expect(await app.evaluate(() => window.__appExitCount ?? 0)).toBe(0);
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
});

test('a dialog closes by its button action, by back, and by the barrier only where allowed', async ({ app }) => {
  await enterApp(app);
  await hooksReady(app);
  const dialog = app.getByRole('alertdialog', { name: '提示' });
  // Resolves to the dialog's number while the dialog is still open; its result is fetched later
  // through outcome.
  const show = (barrierDismissible: boolean) =>
    app.evaluate(
      (b) => window.__e2e!.shell.showMessageDialog({ negativeText: '取消', barrierDismissible: b }),
      barrierDismissible,
    );
  const outcome = (n: number) => app.evaluate((i) => window.__e2e!.shell.outcome(i), n);

  // the confirm button's action closes it with its value
  let n = await show(true);
  await dialog.getByRole('button', { name: '確定' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await outcome(n)).toEqual({ settled: true, value: 'confirmed' });

  // back closes it without an action, and only it
  n = await show(true);
  await app.goBack();
  await expect(dialog).toHaveCount(0);
  // The hook reports undefined as text. toEqual treats a property that is undefined like a missing
  // one, so the text keeps this check exact.
  expect(await outcome(n)).toEqual({ settled: true, value: '(undefined)' });
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  // the press went to the dialog, not on to the tab frame's double-press rule
  await expect(toast(app)).toHaveCount(0);

  // the barrier: refused when not dismissible, closes when it is
  n = await show(false);
  // A point near the page's corner, outside the dialog box, so the click lands on the barrier.
  await app.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // The value `cancelled` also shows that the refused barrier click had not settled the dialog
  // earlier; that would have left `(undefined)`.
  expect(await outcome(n)).toEqual({ settled: true, value: 'cancelled' });
  n = await show(true);
  await app.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
  expect(await outcome(n)).toEqual({ settled: true, value: '(undefined)' });
  // Four dialogs were opened but only two closed by a button, so back and the barrier have run no
  // action.
  expect(await app.evaluate(() => window.__e2e!.shell.dialogActions())).toEqual(['confirm', 'cancel']);
});

test('a pushed page gets its argument and its pop value reaches the opener; a replaced page gets nothing', async ({
  app,
}) => {
  await enterApp(app);
  await hooksReady(app);
  // The number comes back while the page is still open, and is used after the pop to read what the
  // opener received.
  const first = await app.evaluate(() => window.__e2e!.shell.push('/home/goodsQueryPage', 'SF1234567890'));
  await expect(top(app)).toHaveAttribute('data-route-name', '/home/goodsQueryPage');
  expect(await app.evaluate(() => window.__e2e!.shell.topArgument())).toBe('SF1234567890');
  await app.evaluate(() => window.__e2e!.shell.pop({ picked: 7 }));
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  expect(await app.evaluate((n) => window.__e2e!.shell.outcome(n), first)).toEqual({
    settled: true,
    value: { picked: 7 },
  });

  const replaced = await app.evaluate(() => window.__e2e!.shell.push('/mine/SuccessForecastPage'));
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/SuccessForecastPage');
  const overlay = await app.evaluate(() => window.__e2e!.shell.replace('/overlayPage', 'images/Placeholder.png'));
  await expect(top(app)).toHaveAttribute('data-route-name', '/overlayPage');
  // The replaced page's opener is answered at once, while the new page is still open under a
  // number of its own.
  expect(await app.evaluate((n) => window.__e2e!.shell.outcome(n), replaced)).toEqual({
    settled: true,
    value: '(undefined)',
  });
  expect(await app.evaluate(() => window.__e2e!.shell.topArgument())).toBe('images/Placeholder.png');
  // back from the new page returns below the replaced one
  await app.goBack();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  expect(await app.evaluate((n) => window.__e2e!.shell.outcome(n), overlay)).toEqual({
    settled: true,
    value: '(undefined)',
  });
  // Only the root is left, so the replaced page was not kept anywhere in the stack.
  expect(await app.evaluate(() => window.__e2e!.shell.routeNames())).toEqual(['/root']);
});

test('the guide links open the in-app browser with their titles; back keeps the box', async ({ app }) => {
  // The box starts ticked, so unticking it first makes the later check telling: a guide built
  // afresh would show it ticked again.
  await app.getByRole('checkbox', { name: '已同意' }).click();
  await app.getByRole('button', { name: '《韋摩拉服務協議》' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/common/Browser');
  await expect(pageTitle(app)).toHaveText('服務協議');
  // centred on the bar, as on the phone, not in the room the back arrow leaves
  expect(await titleOffCentre(app)).toBeLessThan(1);
  const frame = top(app).locator('iframe');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups allow-same-origin');
  await expect(app.frameLocator('[data-route-top="true"] iframe').locator('#article')).toHaveAttribute('data-id', '51');
  await app.goBack();
  await expect(top(app)).toHaveAttribute('data-route-name', '/');
  await expect(app.getByRole('checkbox', { name: '已同意' })).not.toBeChecked();

  await app.getByRole('button', { name: '《隱私政策》' }).click();
  await expect(pageTitle(app)).toHaveText('隱私政策');
  await expect(app.frameLocator('[data-route-top="true"] iframe').locator('#title')).toHaveText('隱私政策');
  // the web page, on an origin of its own, cannot reach the app or the app's storage
  const reach = await app.frames()[1].evaluate(() => {
    try {
      // Reading another origin's storage through `parent` throws, which gives `blocked`; if it
      // were reachable, the result would be a count such as `3`.
      return String(window.parent.localStorage.length);
    } catch {
      return 'blocked';
    }
  });
  expect(reach).toBe('blocked');
});

test('the chat entry opens the chat page for a logged-out customer with "null"', async ({ app }) => {
  await enterApp(app);
  await hooksReady(app);
  await app.evaluate(() => window.__e2e!.shell.callWaiter());
  await expect(toast(app)).toHaveText('客服连线中...');
  await expect(pageTitle(app)).toHaveText('在线客服');
  const chat = app.frameLocator('[data-route-top="true"] iframe');
  await expect(chat.locator('#u_cust_id')).toHaveText('999');
  // The word itself is expected, not an empty field: with nobody logged in, both the name and the
  // info arrive as the text `null`.
  await expect(chat.locator('#u_cust_name')).toHaveText('null');
  await expect(chat.locator('#u_custom_info')).toHaveText('null');
});

test('the picture overlay shows the placeholder for an empty address and closes on a tap', async ({ app }) => {
  await enterApp(app);
  await hooksReady(app);
  await app.evaluate(() => window.__e2e!.shell.push('/overlayPage', ''));
  const picture = top(app).getByTestId('overlay-picture');
  // The address alone does not prove that the picture loads. `complete` is also true for a failed
  // image, so the poll below asks for a natural width too.
  await expect(picture.locator('img')).toHaveAttribute('src', 'images/Placeholder.png');
  // the picture is asked for once the address is set: loaded a moment later, on a busy machine later still
  await expect
    .poll(() => picture.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
    .toBe(true);
  await picture.click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
});

test('screen views are recorded under the route names', async ({ app }) => {
  await enterApp(app);
  await hooksReady(app);
  await app.evaluate(() =>
    window.__e2e!.shell.push('/common/Browser', { url: window.__e2e!.config.privacyPolicyUrl, title: '隱私政策' }),
  );
  await expect(top(app)).toHaveAttribute('data-route-name', '/common/Browser');
  await app.goBack();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  // The guide is recorded as `/` before the tabs, and going back records `/root` a second time.
  expect(await app.evaluate(() => window.__e2e!.shell.screens())).toEqual(['/', '/root', '/common/Browser', '/root']);
});

test('the loading veil takes the taps meant for the page body; the app-bar back still works', async ({ app }) => {
  await enterApp(app);
  await hooksReady(app);
  // Here `page` is the number for outcome, not a Playwright page.
  const page = await app.evaluate(() => window.__e2e!.shell.pushLoadingPage());
  const body = top(app).getByTestId('veiled-body');
  await expect(top(app).getByTestId('load-widget')).toBeVisible();
  // The taps go to bare coordinates at the middle of the body. A locator's click would first wait
  // for the body to receive the pointer, which the veil prevents, and so would time out instead of
  // testing the veil.
  const box = (await body.boundingBox())!;
  await app.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Touch is tried apart from the mouse, as the two reach the page through different events.
  await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  expect(await app.evaluate(() => window.__e2e!.shell.bodyTaps())).toBe(0);
  await top(app).getByRole('button', { name: '返回' }).click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/root');
  expect(await app.evaluate((n) => window.__e2e!.shell.outcome(n), page)).toEqual({
    settled: true,
    value: '(undefined)',
  });
});
