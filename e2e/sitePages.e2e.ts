// The stand-in's web pages inside the app in the dark scheme: an article, the chat, the
// forgot-password page and the shopping site's login are the app's dark page with light text,
// not white pages under the dark app bar; the forgot-password field shows the whole address.
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { button, enterApp, entry, expectRoute, field, logInHere, SEED_EMAIL, tab, top, typeInto } from './steps';

test.use({ colorScheme: 'dark' });

/** The app's dark page colour, and its text colour there. */
const DARK = { page: 'rgb(29, 30, 31)', text: 'rgba(255, 255, 255, 0.87)' };

const inAppBrowser = (app: Page): FrameLocator => app.frameLocator('[data-route-top="true"] iframe');
const menuRow = (app: Page, title: string) => top(app).locator('.personal-menu-row', { hasText: title });

/** The colours a person sees on the page in the frame: behind the text, and of the text. */
async function expectDark(frame: FrameLocator): Promise<void> {
  const look = () =>
    frame
      .locator('body')
      .evaluate((body) => [getComputedStyle(body.parentElement!).backgroundColor, getComputedStyle(body).color]);
  await expect.poll(look).toEqual([DARK.page, DARK.text]);
}

test('the forgot-password page, an article and the chat are dark like the app around them', async ({ app }) => {
  await enterApp(app);
  await tab(app, '我的').click();
  await button(app, '請先登錄').click();
  await expectRoute(app, '/login');
  await typeInto(field(app, '請輸入您的郵箱'), SEED_EMAIL);
  await button(app, '忘記密碼?').click();
  const forgot = inAppBrowser(app);
  const email = forgot.getByLabel('郵箱');
  await expect(email).toHaveValue(SEED_EMAIL);
  await expectDark(forgot);
  // the whole address is in view in a field as wide as the page, inside the phone's width
  expect(await email.evaluate((i: HTMLInputElement) => i.scrollWidth <= i.clientWidth)).toBe(true);
  const box = (await email.boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(375);
  await forgot.getByRole('button', { name: '發送重設連結' }).click();
  await expect(forgot.locator('.sent')).toContainText(`重設連結已發送至 ${SEED_EMAIL}`);
  await top(app).locator('.app-bar-back').click();
  await logInHere(app);

  await menuRow(app, '禁運物品').click();
  const article = inAppBrowser(app);
  await expect(article.locator('#title')).toHaveText('禁運物品');
  await expect(article.locator('#article')).toContainText('打火機');
  await expectDark(article);
  await top(app).locator('.app-bar-back').click();
  await expectRoute(app, '/root');

  await menuRow(app, '客服').click();
  await expect(inAppBrowser(app).locator('#title')).toHaveText('在线客服');
  await expectDark(inAppBrowser(app));
});

test("the shopping site's login inside the import is dark too, its button still the site's own", async ({ app }) => {
  await enterApp(app);
  await tab(app, '我的').click();
  await button(app, '請先登錄').click();
  await logInHere(app);
  await tab(app, '首頁').click();
  await entry(app, '認領包裹', '/predictGoodsPage');
  await button(app, '包裹太多試試導入包裹 >').click();
  await expectRoute(app, '/TaobaoOrderPage');
  const site = app.frameLocator('iframe[title="taobao-session"]');
  await expect(site.getByPlaceholder('手机号/会员名/邮箱')).toBeVisible();
  await expectDark(site);
  const login = site.getByRole('button', { name: '登录' });
  await expect(login).toHaveCSS('background-color', 'rgb(255, 80, 0)');
});
