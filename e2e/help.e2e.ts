// The help area and the tutorial list as a customer meets them.
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { button, enterApp, expectRoute, listFooter, logInHere, pageTitle, scrollToEnd, toast, top } from './steps';

/**
 * What the copy button must put on the clipboard. It is not the line shown on the page: the
 * address comes first in both, but here the name is labelled 收件人 and the postcode is added.
 */
const COPIED =
  '广东省深圳市宝安区福永街道凤凰第一工业区A栋 WM1001 收件人: 陈大文(WM1001) 電話: 0755-23456789 郵編: 518103';

test.beforeEach(async ({ context }) => {
  // Granted on the context before the page is opened, for the tests that read or write the
  // clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

async function openHelp(app: Page): Promise<void> {
  await enterApp(app);
  await button(app, '使用說明').click();
  await expectRoute(app, '/useHelperPage');
  // Waiting for ten rows makes sure the tutorials have loaded before a test goes on to use them.
  await expect(top(app).locator('.course-row')).toHaveCount(10);
}

test('logged out the help page offers the login, and shows the address after it; the copy fills the clipboard', async ({
  app,
}) => {
  await openHelp(app);
  const login = top(app).locator('.helper-login');
  await expect(login).toHaveText('登錄獲取專屬地址');
  // back from the login page changes nothing
  await login.click();
  await expectRoute(app, '/login');
  await app.goBack();
  await expectRoute(app, '/useHelperPage');
  await expect(login).toBeVisible();

  await login.click();
  await logInHere(app);
  // A login started here must return to the help page, not to the home tab.
  await expectRoute(app, '/useHelperPage');
  await expect(top(app).locator('.helper-address')).toHaveText(
    '广东省深圳市宝安区福永街道凤凰第一工业区A栋  姓名: 陈大文(WM1001) 電話: 0755-23456789',
  );
  // A known text is put on the clipboard first, so an earlier copy cannot pass for this one.
  await app.evaluate(() => navigator.clipboard.writeText('before'));
  await top(app).locator('.helper-copy').click();
  await expect(toast(app)).toHaveText('復制成功');
  expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(COPIED);

  await top(app).locator('.helper-address').click();
  await expectRoute(app, '/dynamic/address');
});

test('the video plays after the play button with its controls; back leaves the page', async ({ app }) => {
  await openHelp(app);
  const video = top(app).locator('video.video-player');
  await expect(video).toHaveAttribute('poster', 'images/zanweitu_video.png');
  // Before play the element has no source chosen yet, so currentSrc is empty and only the poster
  // shows.
  expect(await video.evaluate((v: HTMLVideoElement) => [v.controls, v.autoplay, v.loop, v.currentSrc])).toEqual([
    false,
    false,
    false,
    '',
  ]);
  await top(app).getByRole('button', { name: '播放' }).click();
  await expect(top(app).getByRole('button', { name: '播放' })).toHaveCount(0);
  // Playback starts some time after the tap, so this polls until the position has moved and the
  // video is not paused.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused)).toBe(true);
  expect(await video.evaluate((v: HTMLVideoElement) => v.controls)).toBe(true);
  await app.goBack();
  // A single step back reaches the root, so starting the video must not add a history entry of its
  // own.
  await expectRoute(app, '/root');
});

test('a tutorial and a shortcut open their articles; +More lists every tutorial page by page', async ({ app }) => {
  await openHelp(app);
  const rows = top(app).locator('.course-row');
  await expect(rows.first().locator('.course-medal')).toHaveAttribute('src', 'images/jinpai.png');
  // Rows count from 0, so this is the fourth one, which carries the plain icon instead of a medal.
  await expect(rows.nth(3).locator('.course-medal')).toHaveAttribute('src', 'images/none_icon.png');
  await rows.nth(1).click();
  await expectRoute(app, '/common/Browser');
  await expect(pageTitle(app)).toHaveText('如何預報包裹');
  // Only the end of the address is fixed, as the servers' base address is set at run time; the $
  // keeps an id such as 1010 from matching.
  await expect(top(app).locator('iframe')).toHaveAttribute('src', /\/article\/Single\?id=101$/);
  await app.goBack();

  await top(app).locator('.helper-shortcut', { hasText: '如何修改地址' }).click();
  await expect(pageTitle(app)).toHaveText('如何修改地址');
  await expect(top(app).locator('iframe')).toHaveAttribute('src', /\/article\/Single\?id=62$/);
  await app.goBack();

  await top(app).getByRole('button', { name: '+More' }).click();
  await expectRoute(app, '/helplistPage');
  const list = top(app).locator('.course-row');
  await expect(list).toHaveCount(10);
  await scrollToEnd(app);
  // The second page brings 5 rows to the first 10. The footer still offers more after it; only the
  // next scroll, which finds nothing, turns it to noMore with an empty text.
  await expect(list).toHaveCount(15);
  await expect(listFooter(app)).toHaveText('上拉加载');
  await scrollToEnd(app);
  await expect(listFooter(app)).toHaveAttribute('data-status', 'noMore');
  await expect(listFooter(app)).toHaveText('');
  // The last of the fifteen rows, so an article from the second page is opened too.
  await list.nth(14).click();
  await expect(pageTitle(app)).toHaveText('常見問題解答');
});
