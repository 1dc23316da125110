// A list whose first page does not come (refused, lost, or unreadable) shows its failed state
// on the empty page, tappable; once the service answers again the tap brings the rows.
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import type { FaultKind } from '../local-backend/faults';
import { button, control, enterAndLogIn, openMenuRow, tab, top } from './steps';

/**
 * One way to a paged list, with the request path and fault that break its first page. `before` is
 * optional, for lists that are not one tap away from the personal tab.
 */
interface ListCase {
  list: string;
  /** From the personal tab, logged in, to just before the tap that opens the list. */
  before?(app: Page): Promise<void>;
  open(app: Page): Promise<void>;
  path: string;
  kind: FaultKind;
  /**
   * Selector that must match nothing while the load has failed and at least one element after the
   * retry, so the logged-in customer needs data in this list.
   */
  row: string;
}

const cases: ListCase[] = [
  {
    list: 'parcel list',
    before: (app) => tab(app, '首頁').click(),
    open: (app) => top(app).locator('.home-entry[aria-label="我的包裹"]').click(),
    path: '/ExList/IntWarhouseList',
    kind: 'textForList',
    row: '.goods-card',
  },
  {
    list: 'orders tab',
    // one order it cannot read fails the page
    open: (app) => tab(app, '我的集運').click(),
    path: '/order/orderlist/',
    kind: 'wrongFieldKind',
    row: '.order-cell',
  },
  {
    list: 'coupons',
    open: (app) => top(app).locator('.money-card-coupons').click(),
    path: '/Coupon/',
    kind: 'failWithMsg',
    row: '.coupon-cell',
  },
  {
    list: 'spending records',
    open: (app) => openMenuRow(app, '消费明细', '/mine/costDetailPage'),
    path: '/cost',
    kind: 'droppedMidBody',
    row: '.cost-row',
  },
  {
    list: 'site letters',
    open: (app) => openMenuRow(app, '站内信', 'notificationListPage'),
    path: '/Notification',
    kind: 'status500',
    row: '.letter-row',
  },
  {
    list: 'complaints',
    before: (app) => openMenuRow(app, '投訴建議', '/leaveMessagePage'),
    open: (app) => button(app, '投訴記錄').click(),
    path: '/FeedBack/List',
    kind: 'successNoPayload',
    row: '.record-cell',
  },
  {
    list: 'tutorials',
    // The help page shows `.course-row` too; waiting for its ten rows lets that load finish before
    // the fault is armed.
    before: async (app) => {
      await tab(app, '首頁').click();
      await button(app, '使用說明').click();
      await expect(top(app).locator('.course-row')).toHaveCount(10);
    },
    open: (app) => button(app, '+More').click(),
    path: '/article/SingleList',
    kind: 'notJson',
    row: '.course-row',
  },
  {
    list: 'address book',
    open: (app) => openMenuRow(app, '地址薄', '/mine/addressBookPage'),
    path: '/address/list',
    kind: 'textForList',
    row: '.address-book-cell',
  },
];

// Playwright refuses duplicate titles in a file, so each pair of `list` and `kind` must be unique;
// `textForList` appears twice, under different lists.
for (const c of cases) {
  test(`the ${c.list} whose first page fails (${c.kind}) offers the retry on its empty page`, async ({ app }) => {
    await enterAndLogIn(app);
    await c.before?.(app);
    // Armed only after login and `before`, so the pages on the way load undisturbed.
    await control('/__test/faults', { seed: 1, paths: [c.path], kinds: [c.kind] });
    await c.open(app);
    // A locator is looked up afresh on each use, so this one also serves the final check that the
    // retry is gone.
    const retry = top(app).locator('.paged-list-retry');
    await expect(retry).toHaveText('加载失败！点击重试！');
    await expect(top(app).locator(c.row)).toHaveCount(0);
    await expect(top(app).locator('.load-widget')).toHaveCount(0);
    // Has to come before the tap, or the retry would meet the same fault.
    await control('/__test/faults', { off: true });
    await retry.click();
    // `first()` is needed because `toBeVisible` rejects a locator matching several rows.
    await expect(top(app).locator(c.row).first()).toBeVisible();
    await expect(retry).toHaveCount(0);
  });
}
