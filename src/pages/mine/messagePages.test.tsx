/*
 * Tests the complaint form, the complaint records and the site letters by driving their page
 * states directly, without rendering the pages; only the record card is really rendered. Before
 * each test a fresh kit swaps in an in-process back end and a signed-in customer, and a page state
 * is then started on a real navigator stack. Actions call the state's own handlers, and settle()
 * must run before results are read, because requests finish asynchronously. Checks look at the
 * state's fields, the toast, the route stack, and the back end's request log and tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../framework';
import { renderView } from '../../framework/testing';
import { MessageRecordModel } from '../../model/MessageRecordModel';
import { UserInfoModel } from '../../model/UserInfoModel';
import { setTransport } from '../../util/HttpUtil';
import { createApps } from '../../../local-backend/server';
import { table } from '../../../local-backend/store';
import { answerFor, settle, setUpKit, stack, startState, stubRoutes, type Kit } from './accountTestKit';
import { _LeaveMessagePageState } from './LeaveMessagePage';
import { _MessageRocordPageState } from './MessageRocordPage';
import { NotificationDetailPageState } from './NotificationDetailPage';
import { NotificationListPageState } from './NotificationListPage';
import { RecordCell } from './view/RecordCell';

/**
 * Replaced before each test, so helpers read it at call time and must not keep an older kit.
 */
let kit: Kit;
/**
 * A back end handle of this file's own, needed to bring real answers back after answerFor has
 * replaced the transport.
 */
const apps = createApps(true);

// Awaited because setUpKit lets the new session settle before handing it over; a test that began
// earlier would race with that start-up work.
beforeEach(async () => {
  kit = await setUpKit();
  // Has to follow setUpKit, which builds a new session; a customer set earlier would sit on the
  // old one.
  kit.session.userInfo = UserInfoModel.fromJson({ Id: 1001, AccountAmount: 0, Token: 'tok-1001-seed' });
});
// Runs after a failed test too, so fake timers left on by a broken letter test cannot stall the
// next one. Restoring mocks also removes the console spies, which setUpKit puts back.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Registers the two routes the pages may push, besides the page's own name that pageContext adds.
 * On return initState and a first build have run, so requests begun there may still be in flight.
 */
const start = <S extends Parameters<typeof startState>[0]>(s: S, name: string, args?: unknown): S =>
  startState(s, name, args, stubRoutes('/MessageRocordPage', 'notificationDetailPage'));

/**
 * Queries in the order the back end logged them. A request answered by answerFor never reaches the
 * back end, so it does not show up here.
 */
const sent = (path: string) =>
  kit
    .requests()
    .filter((r) => r.path === path)
    .map((r) => r.query);

/** A load-more as the list view starts it. */
async function loadMore(s: { refreshController: { _beginLoad(): boolean }; _onLoading(): void }): Promise<void> {
  // The controller is put into loading before the page's callback runs, since the callback's
  // outcome ends up in that controller's footer status.
  s.refreshController._beginLoad();
  s._onLoading();
  await settle();
}

describe('complaint form', () => {
  // A new state on a new stack at each call, so nothing typed in one case carries over to another.
  const form = () => start(new _LeaveMessagePageState(), '/leaveMessagePage');

  // Each row gives the typed fields and the first complaint expected, which pins the order
  // message, contact, phone. Fields left out keep their initial value, so the first two rows cover
  // both a never-touched field and an emptied one. In the last row the blanks pass as text and the
  // missing phone is what gets reported.
  it.each<[string, Partial<Record<'message' | 'contact' | 'phone', string>>, string]>([
    ['untouched', {}, '輸入內容不能為空'],
    ['content typed and deleted', { message: '' }, '輸入內容不能為空'],
    ['contact untouched', { message: '箱子破了' }, '請輸入聯繫人姓名'],
    ['contact details empty', { message: '箱子破了', contact: '陳先生', phone: '' }, '請輸入聯繫方式'],
    ['a blank is text as typed', { message: ' ', contact: ' ' }, '請輸入聯繫方式'],
  ])('%s: %s', async (_, typed, toast) => {
    const s = form();
    Object.assign(s, typed);
    s._submit();
    await settle();
    expect(Toast.current()).toBe(toast);
    expect(s.isLoading).toBe(false);
    // Validation stops the submit before any request, so the log must be empty as well as the
    // toast right.
    expect(sent('/FeedBack/AddFeedBack')).toEqual([]);
  });

  it('sends contact, phone and content in that order, then closes with its toast', async () => {
    const s = form();
    // The spy only records and the real show still runs.
    const show = vi.spyOn(Toast, 'show');
    Object.assign(s, { message: '希望增加週末派送', contact: '陳先生', phone: '91234567' });
    s._submit();
    // Read before any await, so the flag must be set synchronously; that is what lets the second
    // press be ignored.
    expect(s.isLoading).toBe(true);
    // a second press while the first is out sends nothing
    s._submit();
    await settle();
    // Compared as entry lists because toEqual on plain objects ignores key order, and the order is
    // part of what is tested.
    expect(sent('/FeedBack/AddFeedBack').map((q) => Object.entries(q))).toEqual([
      [
        ['contact', '陳先生'],
        ['phone', '91234567'],
        ['content', '希望增加週末派送'],
      ],
    ]);
    expect(show).toHaveBeenCalledWith('投訴申請成功', 2);
    // Only the root is left, so the form has popped its own route.
    expect(stack(s.context)).toEqual(['/']);
    expect(table<{ Content: string }>('feedback').some((r) => r.Content === '希望增加週末派送')).toBe(true);
  });

  it('a refusal shows its message and keeps the form and what was typed', async () => {
    answerFor('/FeedBack/AddFeedBack', { Success: false, Code: 1, Msg: '提交太頻繁', data: null });
    const s = form();
    Object.assign(s, { message: 'a', contact: 'b', phone: 'c' });
    s._submit();
    await settle();
    expect(Toast.current()).toBe('提交太頻繁');
    expect(s.isLoading).toBe(false);
    // The form's route is still on top: a refusal must not pop it, or the typed text would be
    // lost.
    expect(stack(s.context)).toEqual(['/', '/leaveMessagePage']);
    expect([s.message, s.contact, s.phone]).toEqual(['a', 'b', 'c']);
  });
});

describe('complaint records', () => {
  // Twelve records are expected: 10 on page 1, 2 on page 2, none on page 3. The empty third page
  // is what sets the footer to noMore.
  it('page by page with row = 10; an empty later page ends the list and a pull-down starts it again', async () => {
    const s = start(new _MessageRocordPageState(), '/MessageRocordPage');
    await settle();
    expect(s.records).toHaveLength(10);
    expect(s.records[0].Title).toBe('建議');
    await loadMore(s);
    expect(s.records).toHaveLength(12);
    await loadMore(s);
    expect(s.refreshController.footerStatus).toBe('noMore');
    s._onRefresh();
    await settle();
    // Ten and not 22: a refresh replaces the rows instead of adding to them.
    expect(s.records).toHaveLength(10);
    expect(s.refreshController.footerStatus).toBe('idle');
    expect(sent('/FeedBack/List')).toEqual([1, 2, 3, 1].map((p) => ({ page: String(p), row: '10' })));
  });

  it('a failed load-more toasts, keeps the rows and asks for the same page again', async () => {
    const s = start(new _MessageRocordPageState(), '/MessageRocordPage');
    await settle();
    answerFor('/FeedBack/List', { Success: false, Code: 1, Msg: '服務繁忙', data: null });
    await loadMore(s);
    expect(Toast.current()).toBe('服務繁忙');
    expect(s.records).toHaveLength(10);
    expect(s.refreshController.footerStatus).toBe('failed');
    // Puts the real back end behind the transport again, so the retry can succeed.
    setTransport(async (input, init) => apps.api.request(String(input), init));
    await loadMore(s);
    expect(s.records).toHaveLength(12);
    // The failed attempt was answered by answerFor and is missing from the log. The logged 2 is
    // the retry; had the failure moved the page on, it would read 3.
    expect(sent('/FeedBack/List').map((q) => q.page)).toEqual(['1', '2']);
  });

  // Both bodies claim success but carry no usable list, so the load must count as failed and not
  // as the end of the list.
  it.each<[string, unknown]>([
    ['no payload', { Success: true, Code: 0, Msg: '' }],
    ['a payload that is no list', { Success: true, Code: 0, Msg: '', data: 'x' }],
  ])('a load-more answered with %s offers the retry without a toast', async (_, body) => {
    const s = start(new _MessageRocordPageState(), '/MessageRocordPage');
    await settle();
    // Clears any toast left from the first load, so the null check below speaks for the load-more
    // alone.
    Toast.cancel();
    answerFor('/FeedBack/List', body);
    await loadMore(s);
    expect(Toast.current()).toBeNull();
    expect(s.records).toHaveLength(10);
    expect(s.refreshController.footerStatus).toBe('failed');
    // Still the last page that loaded, so the retry asks for page 2.
    expect(s.page).toBe(1);
  });

  it('a card shows absent texts as nothing after their labels, the reply time only with a reply', async () => {
    // Months count from 0 in Date.UTC, so 4 is May. Midnight UTC is expected on the card as
    // 08:00:00, eight hours ahead.
    const at = Date.UTC(2024, 4, 1, 0, 0, 0);
    // Reads one text per direct child div of the card, then unmounts so that cards do not pile up
    // in the document.
    const lines = async (json: object) => {
      const v = await renderView(<RecordCell model={MessageRecordModel.fromJson(json)} />);
      const texts = [...v.container.querySelectorAll('.record-cell > div')].map((d) => d.textContent);
      v.unmount();
      return texts;
    };
    expect(await lines({ Content: '破了', Createtime: `/Date(${at})/` })).toEqual([
      '標題：',
      '用戶名：',
      '電話：',
      '投訴時間：2024-05-01 08:00:00',
      '投訴內容：破了',
      '回復內容：',
    ]);
    expect(await lines({ Title: 't', Reply: '已處理' })).toEqual([
      '標題：t',
      '用戶名：',
      '電話：',
      '投訴時間：',
      '投訴內容：',
      '回復內容：已處理',
      '回復時間：',
    ]);
  });
});

describe('site letters', () => {
  it('the veil until the first answer; a tap marks the letter read and opens it by its id', async () => {
    const s = start(new NotificationListPageState(), 'notificationListPage');
    // Checked before the first await, while the request is still out.
    expect(s.isLoading).toBe(true);
    await settle();
    expect(s.isLoading).toBe(false);
    expect(s.dataList.map((n) => [n.ID, n.IsRead]).slice(0, 3)).toEqual([
      [301, 0],
      [298, 1],
      [289, 1],
    ]);
    // Letter 301 starts unread, so the change to 1 in the next check comes from this tap.
    s._openLetter(s.dataList[0]);
    expect(s.dataList[0].IsRead).toBe(1);
    expect(stack(s.context)).toEqual(['/', 'notificationListPage', 'notificationDetailPage']);
    expect(s.context.navigator.top?.settings.arguments).toEqual({ id: 301 });
    // nothing was sent for the mark
    expect(sent('/Notification/UpdateRead')).toEqual([]);
    // The page size is called rows here, while the complaint list sends row.
    expect(sent('/Notification')).toEqual([{ page: '1', rows: '10' }]);
  });

  it('an empty first page: no rows, the footer idle; a failure clears the veil with its toast', async () => {
    answerFor('/Notification', { Success: true, Code: 0, Msg: '', data: [] });
    const s = start(new NotificationListPageState(), 'notificationListPage');
    await settle();
    expect(s.dataList).toEqual([]);
    expect(s.refreshController.footerStatus).toBe('idle');
    answerFor('/Notification', { Success: false, Code: 1, Msg: '服務繁忙', data: null });
    // A second state is started because the failure has to hit a first load; the first state has
    // already had its answer.
    const t = start(new NotificationListPageState(), 'notificationListPage');
    await settle();
    expect(t.isLoading).toBe(false);
    expect(Toast.current()).toBe('服務繁忙');
    expect(t.refreshController.headerStatus).toBe('failed');
  });

  it('the letter page marks read, then fetches, one second after it opens, also when left at once', async () => {
    // Must come before start, which sets the page's one-second timer going. Only setTimeout is
    // faked.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const s = start(new NotificationDetailPageState(), 'notificationDetailPage', { id: 301 });
    expect(s.id).toBe(301);
    s.context.navigator.pop();
    // One millisecond short of the second, so nothing may have been sent yet; the next step
    // completes it.
    await vi.advanceTimersByTimeAsync(999);
    expect(sent('/Notification/UpdateRead')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // settle() itself waits on setTimeout, so with the fake clock still on it would never return.
    vi.useRealTimers();
    await settle();
    const paths = kit.requests().map((r) => r.path);
    expect(paths.slice(-2)).toEqual(['/Notification/UpdateRead', '/Notification/GetDetail']);
    expect(sent('/Notification/GetDetail')).toEqual([{ id: '301' }]);
    // Looks in the back end's own table, which proves the mark was stored and not only sent.
    expect(table<{ ID: number; IsRead: number }>('notifications').find((n) => n.ID === 301)?.IsRead).toBe(1);
    // the page had been left: the answer is not shown
    expect(s.model).toBeNull();
  });

  it('shows the letter once it has come; a refusal toasts and keeps the empty texts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const s = start(new NotificationDetailPageState(), 'notificationDetailPage', { id: 301 });
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await settle();
    expect(s.model?.Title).toBe('您的包裹已入庫');

    // Faked again because real timers were restored for settle() above.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // No letter has this id, so the back end refuses and model stays null.
    const t = start(new NotificationDetailPageState(), 'notificationDetailPage', { id: 9999 });
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await settle();
    expect(t.model).toBeNull();
    expect(Toast.current()).toBe('站內信不存在');
  });
});
