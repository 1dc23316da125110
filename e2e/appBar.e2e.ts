// The app bar keeps the look of Ionic's Material toolbar it was first drawn with: its height,
// where the back arrow and an Ionic button among its actions sit and how big they are, its
// shadow, and none where a page asks for a flat bar.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { enterAndLogIn, expectRoute, pageTitle, tab, top } from './steps';

const bar = (app: Page) => top(app).getByRole('banner');
const box = async (l: Locator) => (await l.boundingBox())!;
const shadow = (l: Locator) => l.evaluate((e) => getComputedStyle(e).boxShadow);

test('the bar is 56 px with its shadow; the arrow and an Ionic action are 32 px toolbar buttons, clear, 6 px from the edges', async ({
  app,
}) => {
  await enterAndLogIn(app);
  // the personal tab's bar is flat
  expect(await shadow(bar(app))).toBe('none');
  await top(app).locator('.money-card-coupons').click();
  await expectRoute(app, '/mine/couponListPage');
  await expect(pageTitle(app)).toHaveText('优惠券');
  const width = app.viewportSize()!.width;
  expect(await box(bar(app))).toEqual({ x: 0, y: 0, width, height: 56 });
  expect(await shadow(bar(app))).not.toBe('none');
  expect(await box(top(app).getByRole('button', { name: '返回' }))).toEqual({ x: 6, y: 12, width: 40, height: 32 });
  const add = top(app).getByRole('button', { name: '添加优惠券' });
  const added = await box(add);
  expect({ right: added.x + added.width, y: added.y, height: added.height }).toEqual({
    right: width - 6,
    y: 12,
    height: 32,
  });
  // clear: no fill, no shadow of its own, the bar's text colour
  const look = await top(app)
    .locator('.coupon-list-add')
    .evaluate((host) => {
      const native = getComputedStyle(host.shadowRoot!.querySelector('.button-native')!);
      return { fill: native.backgroundColor, shadow: native.boxShadow, color: native.color };
    });
  const barColour = await pageTitle(app).evaluate((t) => getComputedStyle(t).color);
  expect(look).toEqual({ fill: 'rgba(0, 0, 0, 0)', shadow: 'none', color: barColour });
  await top(app).getByRole('button', { name: '返回' }).click();
  await tab(app, '首頁').click();
  expect(await shadow(bar(app))).toBe('none');
});
