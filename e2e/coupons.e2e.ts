// The coupon list from the personal tab's wallet: its pages, a code typed in (trimmed), a
// refused one, and a code read by the scanner from Chromium's fake camera, which films the
// QR code of scripts/make-qr-video.mjs; the tab's coupon count follows.
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { E2E_QR_TEXT, E2E_QR_VIDEO } from '../scripts/make-qr-video.mjs';
import { test, expect, appUrl, apiUrl, payUrl } from './fixtures';
import {
  button,
  control,
  enterAndLogIn,
  expectToast,
  listFooter,
  pageTitle,
  requestsTo,
  scrollToEnd,
  tab,
  toast,
  top,
  typeInto,
} from './steps';

/**
 * The config's launch options are spread in below because test.use replaces launchOptions as a
 * whole: without the two spreads the configured browser settings and arguments would be lost for
 * these tests.
 */
const base = config.use!.launchOptions!;
test.use({
  launchOptions: {
    ...base,
    args: [
      ...(base.args ?? []),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${resolve(E2E_QR_VIDEO)}`,
    ],
  },
});

const SEED_ID = 1001;
/**
 * Looked up inside the top page, since pages left underneath stay in the DOM; the dialog is
 * searched for in the whole app instead.
 */
const cells = (app: Page) => top(app).locator('.coupon-cell');
const dialog = (app: Page) => app.getByRole('dialog', { name: '添加优惠券' });
const codeField = (app: Page) => dialog(app).getByPlaceholder('输入优惠券', { exact: true });

async function openCoupons(app: Page): Promise<void> {
  await enterAndLogIn(app);
  await top(app).locator('.money-card-coupons').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/couponListPage');
  await expect(pageTitle(app)).toHaveText('优惠券');
}

test('the coupons page by page; a typed code is added trimmed and the tab count follows', async ({ app }) => {
  // Seeded before the list opens: the walk then finds 13 coupons, a full first page of 10 and a
  // second page of 3.
  await control('/__test/coupons', { Id: SEED_ID, count: 10 });
  await openCoupons(app);
  await expect(cells(app)).toHaveCount(10);
  await scrollToEnd(app);
  await expect(cells(app)).toHaveCount(13);
  // The short second page does not end the list: this scroll sends a request for page 3, which
  // brings nothing more and turns the footer to its end text.
  await scrollToEnd(app);
  await expect(listFooter(app)).toHaveText('没有更多数据了!');
  const pages = await requestsTo('/Coupon/');
  expect(pages.map((r) => r.query.page)).toEqual(['1', '2', '3']);
  // browsing: no route goes with the list, and a tap picks nothing
  expect(pages.every((r) => !('useinType' in r.query))).toBe(true);
  await cells(app).first().locator('.coupon-cell-name').click();
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/couponListPage');

  const add = top(app).getByRole('button', { name: '添加优惠券' });
  await add.click();
  // Confirming with the field still empty only shows the hint. The check of sent codes further
  // down holds no empty entry, so nothing went to the back end here.
  await expectToast(app, dialog(app).getByRole('button', { name: '確定' }), '請輸入優惠券碼');
  await typeInto(codeField(app), 'NOSUCHCODE');
  await dialog(app).getByRole('button', { name: '確定' }).click();
  await expect(toast(app)).toHaveText('優惠券碼無效');
  // A refused code closes the dialog too, so it has to be opened again for the next try.
  await expect(dialog(app)).toHaveCount(0);
  // the field keeps the last code
  await add.click();
  await expect(codeField(app)).toHaveValue('NOSUCHCODE');
  // The new text must replace the kept NOSUCHCODE, and the spaces around it must go: exactly
  // WML2026 is expected in the request.
  await typeInto(codeField(app), '  WML2026 ');
  await dialog(app).getByRole('button', { name: '確定' }).click();
  await expect(toast(app)).toHaveText('添加成功');
  expect((await requestsTo('/Coupon/AddCouponByCode')).map((r) => r.query.code)).toEqual(['NOSUCHCODE', 'WML2026']);
  // the list comes again from its first page, the new coupon first
  await expect(cells(app).first()).toContainText('新春集運立減15元');
  await expect(cells(app).first()).toContainText('¥15');
  // Ten cells, not 14, show that the list was started over rather than added to.
  await expect(cells(app)).toHaveCount(10);

  await app.goBack();
  // The count is read after a visit to another tab: 13 coupons plus the one added make 14.
  await tab(app, '首頁').click();
  await tab(app, '我的').click();
  await expect(top(app).locator('.money-card-coupons')).toHaveText('14優惠券');
});

test('a code read from the camera is added as read; the decoder comes from the app itself', async ({ app }) => {
  const outside: string[] = [];
  const decoders: string[] = [];
  const own = [appUrl(), apiUrl(), payUrl()].map((u) => new URL(u).origin);
  // Listening starts before the login, so the requests of the whole walk are checked. A data: URL
  // carries its own content and reaches no server, so it does not count as outside.
  app.on('request', (r) => {
    if (r.url().endsWith('.wasm')) decoders.push(new URL(r.url()).origin);
    if (!own.includes(new URL(r.url()).origin) && !r.url().startsWith('data:')) outside.push(r.url());
  });
  await app.context().grantPermissions(['camera']);
  await openCoupons(app);
  await top(app).getByRole('button', { name: '添加优惠券' }).click();
  await dialog(app).getByRole('button', { name: '掃描二維碼' }).click();
  await expect(dialog(app)).toHaveCount(0);
  // The longer wait covers starting the camera, loading the decoder and reading a frame.
  await expect(toast(app)).toHaveText('添加成功', { timeout: 15_000 });
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/couponListPage');
  // One entry only: the code may be in view for many frames, yet it must be sent once.
  expect((await requestsTo('/Coupon/AddCouponByCode')).map((r) => r.query.code)).toEqual([E2E_QR_TEXT]);
  await expect(cells(app).first()).toContainText('掃碼專享立減8元');
  expect(outside).toEqual([]);
  // Chromium here has no BarcodeDetector of its own: the polyfill decoded, with the app's .wasm
  expect(decoders).toEqual([new URL(appUrl()).origin]);
});

// The launch arguments hold here as well, so the fake camera exists; this test just never grants
// the permission.
test('without the camera permission the scan ends with "請打開相機權限"', async ({ app }) => {
  await openCoupons(app);
  await top(app).getByRole('button', { name: '添加优惠券' }).click();
  await expectToast(app, dialog(app).getByRole('button', { name: '掃描二維碼' }), '請打開相機權限');
  await expect(top(app)).toHaveAttribute('data-route-name', '/mine/couponListPage');
  expect(await requestsTo('/Coupon/AddCouponByCode')).toEqual([]);
  await expect(button(app, '確定')).toHaveCount(0);
});
