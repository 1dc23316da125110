// Complaints and suggestions, and the site letters, as a customer meets them.
import { test, expect, backendRequests } from './fixtures';
import type { Page } from '@playwright/test';
import type { NotificationRow } from '../local-backend/routes/notification';
import {
  backendTable,
  button,
  control,
  enterAndLogIn,
  expectRoute,
  expectToast,
  field,
  leaveAndResume,
  listFooter,
  openMenuRow,
  scrollToEnd,
  sendPush,
  tab,
  toast,
  top,
  typeInto,
} from './steps';

/**
 * A count of 0 here also holds on a page without this menu row, so the tests make sure the
 * personal tab is showing before they expect the dot to be out.
 */
const dot = (app: Page) => top(app).locator('.personal-menu-row', { hasText: '站内信' }).getByTestId('red-point');
const letters = (app: Page) => top(app).locator('.letter-row');

test('a complaint: each check in its order, then sent and found in the records beside a reply', async ({ app }) => {
  await enterAndLogIn(app);
  await openMenuRow(app, '投訴建議', '/leaveMessagePage');
  const submit = button(app, '提 交');
  // expectToast presses the button itself. The form names one missing field at a time, so each
  // round fills just the field last asked for and the next press must complain about the following
  // one.
  await expectToast(app, submit, '輸入內容不能為空');
  const content = top(app).locator('ion-textarea textarea');
  await typeInto(content, '倉庫把我的兩個包裹混在一起了');
  await expectToast(app, submit, '請輸入聯繫人姓名');
  await typeInto(field(app, '輸入聯系人'), '陳先生');
  await expectToast(app, submit, '請輸入聯繫方式');
  await typeInto(field(app, '輸入聯系方式'), '91234567');
  await expectToast(app, submit, '投訴申請成功');
  // back where the form was opened from
  await expectRoute(app, '/root');

  await openMenuRow(app, '投訴建議', '/leaveMessagePage');
  await button(app, '投訴記錄').click();
  await expectRoute(app, '/MessageRocordPage');
  const cards = top(app).locator('.record-cell');
  // The complaint just sent is expected on top, ahead of the older records.
  await expect(cards.first().locator('.record-content')).toHaveText('投訴內容：倉庫把我的兩個包裹混在一起了');
  await expect(cards.first().locator('.record-user')).toHaveText('用戶名：陳先生');
  // A string given to toHaveText must match the whole text, so this also proves that nothing
  // follows the label while there is no reply.
  await expect(cards.first().locator('.record-reply')).toHaveText('回復內容：');
  await expect(cards.first().locator('.record-reply-time')).toHaveCount(0);
  // Found by its text rather than its position, but it has to be among the first ten records, as
  // nothing has been scrolled yet.
  const replied = cards.filter({ hasText: '包裹破損' });
  await expect(replied.locator('.record-reply')).toHaveText('回復內容：非常抱歉，已為您登記理賠，三個工作日內聯繫您。');
  await expect(replied.locator('.record-reply-time')).toHaveText(/^回復時間：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

  // 13 records: the next page at the end of the rows, then nothing more
  await expect(cards).toHaveCount(10);
  await scrollToEnd(app);
  // Waiting for all 13 rows keeps the second scroll from running while page 2 is still loading.
  await expect(cards).toHaveCount(13);
  await scrollToEnd(app);
  await expect(listFooter(app)).toHaveText('没有更多数据了!');
  const asked = (await backendRequests()).filter((r) => r.path === '/FeedBack/List').map((r) => r.query);
  // Page 1 brings 10 rows and page 2 the other 3. The short page is not taken as the end: a third
  // request, which adds no rows, comes before the footer changes.
  expect(asked).toEqual([1, 2, 3].map((p) => ({ page: String(p), row: '10' })));
});

test('a failed sending keeps the form and what was typed', async ({ app }) => {
  await enterAndLogIn(app);
  await openMenuRow(app, '投訴建議', '/leaveMessagePage');
  // Only the sending path is made to fail. All three fields are filled below, so the toast comes
  // from the refused request and not from the form's own checks.
  await control('/__test/faults', { seed: 1, paths: ['/FeedBack/AddFeedBack'], kinds: ['failWithMsg'] });
  await typeInto(top(app).locator('ion-textarea textarea'), '再試一次');
  await typeInto(field(app, '輸入聯系人'), '陳先生');
  await typeInto(field(app, '輸入聯系方式'), '91234567');
  await expectToast(app, button(app, '提 交'), '服務暫時不可用');
  await expectRoute(app, '/leaveMessagePage');
  await expect(top(app).locator('ion-textarea textarea')).toHaveValue('再試一次');
  await expect(top(app).locator('.load-widget')).toHaveCount(0);
});

test('an unread letter from the list: its mark goes at once, it shows after a second, and the tab dot goes out on a resume', async ({
  app,
}) => {
  await enterAndLogIn(app);
  // the demonstration customer has one unread letter
  await sendPush(app, { newid: '301', jumptip: -400 }, '新站內信');
  await expect(dot(app)).toBeVisible();

  await openMenuRow(app, '站内信', 'notificationListPage');
  await expect(letters(app)).toHaveCount(10);
  // The locator is looked up anew at each use, so it still finds the top row after the detail page
  // has been opened and left.
  const first = letters(app).first();
  await expect(first).toHaveAttribute('data-read', 'false');
  await expect(letters(app).nth(1)).toHaveAttribute('data-read', 'true');
  await expect(first.locator('.letter-info')).toHaveCSS('text-overflow', 'ellipsis');
  await first.click();
  await expectRoute(app, 'notificationDetailPage');
  // This must follow the tap closely: the title is empty only until the letter shows, and a slow
  // step in between would miss that state.
  await expect(top(app).locator('.letter-detail-title')).toHaveText('');
  await expect(top(app).locator('.letter-detail-title')).toHaveText('您的包裹已入庫');
  await expect(top(app).locator('.letter-detail-info')).toContainText('SF1234567890123');
  // Read only once the letter is on screen. The last two entries leave out earlier requests under
  // the same prefix, and sorting puts GetDetail before UpdateRead whichever arrived first.
  const paths = (await backendRequests()).map((r) => r.path).filter((p) => p.startsWith('/Notification/'));
  // both went out (the app sends the read mark first; over the network either may arrive first)
  expect(paths.slice(-2).sort()).toEqual(['/Notification/GetDetail', '/Notification/UpdateRead']);
  // Looks at the stored row, since a request having arrived does not prove that the letter was
  // marked.
  const letter = (await backendTable<NotificationRow>('notifications')).find((n) => n.ID === 301);
  expect(letter?.IsRead).toBe(1);

  await app.goBack();
  await expectRoute(app, 'notificationListPage');
  await expect(first).toHaveAttribute('data-read', 'true');
  await scrollToEnd(app);
  // The first page held 10 letters, so the scroll adds the remaining 2.
  await expect(letters(app)).toHaveCount(12);

  await app.goBack();
  await expectRoute(app, '/root');
  // the tab does not watch the pages it opens: its dot goes out on the next return to the foreground
  await expect(dot(app)).toBeVisible();
  await leaveAndResume(app);
  await expect(dot(app)).toHaveCount(0);
});

test('a letter opened from its notification is shown and marked read', async ({ app }) => {
  await enterAndLogIn(app);
  await tab(app, '首頁').click();
  await sendPush(app, { newid: '301', jumptip: -400 }, '新站內信');
  await app.locator('.push-banner').click();
  await expectRoute(app, 'notificationDetailPage');
  await expect(top(app).locator('.letter-detail-title')).toHaveText('您的包裹已入庫');
  // Polled because the title can show before the read mark arrives. The exact list also fails if
  // the letter is marked twice or under another id.
  await expect
    .poll(async () =>
      (await backendRequests()).filter((r) => r.path === '/Notification/UpdateRead').map((r) => r.query),
    )
    .toEqual([{ id: '301' }]);
  await app.goBack();
  await tab(app, '我的').click();
  // Without this check the missing dot below could merely mean that the tab had not been drawn
  // yet.
  await expect(top(app).locator('.personal-page')).toBeVisible();
  await expect(dot(app)).toHaveCount(0);
  await expect(toast(app)).toHaveCount(0);
});
