/*
 * Exercises the state of the parcels page against the local back end, without drawing it.
 * beforeEach sets up the kit and logs a customer in; openPage then runs initState and waits for
 * the first list. Tests call the page's own methods, let the answers come in with `settle`, and
 * read the state, the toast, the navigator's stack and the requests the back end saw. setFaults
 * makes chosen paths answer badly or late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../framework';
import { application } from '../../common/AppApplication';
import { Goods } from '../../model/Goods';
import { OrderModel } from '../../model/OrderModel';
import { RecAddressBook } from '../../model/RecAddressBook';
import { RootMoel } from '../../model/RootModel';
import { UserInfoModel } from '../../model/UserInfoModel';
import { OrderPaySuccess } from '../../model/event/OrderPaySuccess';
import { findCustomer } from '../../../local-backend/customers';
import { setFaults } from '../../../local-backend/faults';
import { setTransport, transport } from '../../util/HttpUtil';
import { pageContext, settle, setUpKit, stack, stubRoutes, type Kit } from '../mine/accountTestKit';
import { _MyGoodsPageState, olIds } from './MyGoodsPage';

/**
 * Pages that the parcels page opens or gives way to. They are stubs, so the tests check the route
 * name and arguments and not what those pages do.
 */
const ROUTES = stubRoutes(
  '/mine/addressBookPage',
  '/order/verifyOrderPage',
  '/order/ReturnRequestPage',
  '/home/orderListPage',
  '/predictGoodsPage',
  '/overlayPage',
);

let kit: Kit;

function logIn(): void {
  // The same token is set on the back end's customer and in the session below, so that the
  // requests are recognised as coming from this customer.
  findCustomer(1001)!.Token = 'tok-goods-test';
  kit.session.userInfo = UserInfoModel.fromJson({
    Id: 1001,
    AccountAmount: 0,
    ClientNO: 'WM1001',
    Token: 'tok-goods-test',
  });
}

/**
 * Nothing mounts the state here, so context and widget are put in by hand before initState. On
 * return the first list has arrived.
 */
async function openPage(): Promise<_MyGoodsPageState> {
  const s = new _MyGoodsPageState();
  s.context = pageContext('/home/myGoodsPage', undefined, ROUTES);
  s.widget = {};
  s.initState();
  await settle();
  return s;
}

/** List requests the back end saw: [path, page]. */
function listRequests(): [string, string][] {
  return kit
    .requests()
    .filter((r) => r.path.startsWith('/ExList/') && r.query.page !== undefined)
    .map((r) => [r.path, r.query.page]);
}

/**
 * Leaves out the last entry, which is the placeholder, so a position in this list is the same
 * position in goodsList.
 */
const parcels = (s: _MyGoodsPageState) => s.goodsList.slice(0, -1);
/**
 * The placeholder is recognised by its null Id.
 */
const placeholderLast = (s: _MyGoodsPageState) => s.goodsList[s.goodsList.length - 1].Id === null;

beforeEach(async () => {
  kit = await setUpKit();
  logIn();
});
afterEach(() => vi.restoreAllMocks());

describe('loading', () => {
  it('opens tab 0 with its first page and the placeholder last; a pull-up there asks nothing', async () => {
    const s = await openPage();
    expect(listRequests()).toEqual([['/ExList/IntWarhouseList', '1']]);
    expect(parcels(s)).toHaveLength(10);
    expect(parcels(s).every((g) => g.State === 2)).toBe(true);
    expect(placeholderLast(s)).toBe(true);
    expect(s.emptyText).toBe('查看未入倉包裹');
    s._onLoading();
    await settle();
    // Still the one request made on opening: tab 0 does not load further pages.
    expect(listRequests()).toHaveLength(1);
    expect(s.refreshController.footerStatus).toBe('idle');
  });

  it('pages tab 1: page 2 appends with the placeholder kept last, an empty page 3 ends in no-more-data', async () => {
    const s = await openPage();
    s.selectTabIndex(1);
    expect(s.showLoading).toBe(true);
    await settle();
    expect(s.showLoading).toBe(false);
    // A pull-up is played in two steps: the controller is put into loading, then the page's
    // handler is called.
    s.refreshController._beginLoad();
    s._onLoading();
    await settle();
    // Ten parcels from the first page and two from the second.
    expect(parcels(s)).toHaveLength(12);
    // Appending must not leave the first page's placeholder in the middle, so exactly one null Id
    // is allowed, and it has to stand last.
    expect(s.goodsList.filter((g) => g.Id === null)).toHaveLength(1);
    expect(placeholderLast(s)).toBe(true);
    s.refreshController._beginLoad();
    s._onLoading();
    await settle();
    expect(s.page).toBe(1);
    expect(s.refreshController.footerStatus).toBe('noMore');
    expect(parcels(s)).toHaveLength(12);
    expect(listRequests().slice(1)).toEqual([
      ['/ExList/NoIntWarhouseList', '1'],
      ['/ExList/NoIntWarhouseList', '2'],
      ['/ExList/NoIntWarhouseList', '3'],
    ]);
  });

  it('a pull-up while the first page of a new tab is on its way asks for nothing', async () => {
    const s = await openPage();
    s.selectTabIndex(1);
    // Done without settling first, so the first page of tab 1 is still outstanding when the
    // pull-up comes.
    s.refreshController._beginLoad();
    s._onLoading();
    await settle();
    expect(listRequests().slice(1)).toEqual([['/ExList/NoIntWarhouseList', '1']]);
    expect(parcels(s)).toHaveLength(10);
    // The footer must return to idle although nothing was asked; a footer left in loading would
    // hold up the next pull-up.
    expect(s.refreshController.footerStatus).toBe('idle');
  });

  it('a refused load-more keeps the rows, and the retry asks for the same page', async () => {
    const s = await openPage();
    s.selectTabIndex(1);
    await settle();
    setFaults({ seed: 1, paths: ['/ExList/NoIntWarhouseList'], kinds: ['failWithMsg'] });
    s.refreshController._beginLoad();
    s._onLoading();
    await settle();
    expect(Toast.current()).toBe('服務暫時不可用');
    expect(s.refreshController.footerStatus).toBe('failed');
    expect(parcels(s)).toHaveLength(10);
    setFaults(null);
    s.refreshController._beginLoad();
    s._onLoading();
    await settle();
    expect(parcels(s)).toHaveLength(12);
    // The failed request was for page 2 and so is the retry. Had the failure counted as a page,
    // the last two parcels would have been skipped.
    expect(listRequests().at(-1)).toEqual(['/ExList/NoIntWarhouseList', '2']);
  });

  it('a list lost in transport clears the veil with a toast', async () => {
    const s = await openPage();
    setFaults({ seed: 1, paths: ['/ExList/BeOrderList'], kinds: ['status500'] });
    s.selectTabIndex(2);
    expect(s.showLoading).toBe(true);
    await settle();
    // The veil is raised when the tab is chosen and must come down on failure as well, or the page
    // would stay covered.
    expect(s.showLoading).toBe(false);
    expect(Toast.current()).toBe('网络请求错误');
    expect(s.refreshController.headerStatus).toBe('failed');
  });

  it.each(['listForRecord', 'wrongFieldKind'] as const)(
    'a list of unreadable parcels (%s) clears the veil and keeps the selection',
    async (kind) => {
      const s = await openPage();
      s.onTap(0);
      setFaults({ seed: 1, paths: ['/ExList/IntWarhouseList'], kinds: [kind] });
      // Choosing the tab already shown asks for its list again, which brings the unreadable answer
      // while a selection exists.
      s.selectTabIndex(0);
      expect(s.showLoading).toBe(true);
      await settle();
      setFaults(null);
      expect(s.showLoading).toBe(false);
      expect(s.refreshController.headerStatus).toBe('failed');
      expect([...s.selectedIndexes]).toEqual([0]);
    },
  );

  it('drops the answer of a tab no longer shown', async () => {
    const s = await openPage();
    // tab 1 answers late, after tab 2 has been chosen and answered
    setFaults({ seed: 1, paths: ['/ExList/NoIntWarhouseList'], kinds: ['delayed'], delayMs: 30 });
    // The present transport is kept in a constant before it is replaced. `transport` is a live
    // import, so a wrapper that called it by that name would call itself.
    const through = transport;
    let lateAnswered = () => {};
    const late = new Promise<void>((r) => (lateAnswered = r));
    setTransport(async (input, init) => {
      const res = await through(input, init);
      // Resolved once tab 1's delayed answer has come through, which gives the test something to
      // wait for instead of guessing a time.
      if (String(input).includes('/ExList/NoIntWarhouseList')) lateAnswered();
      return res;
    });
    s.selectTabIndex(1);
    s.selectTabIndex(2);
    // Without this wait the checks could run before the late answer and would pass without testing
    // anything.
    await late;
    await settle();
    expect(s.tabIndex).toBe(2);
    // Had tab 1's rows been taken over, parcels in other states would show up here.
    expect(parcels(s).every((g) => [3, 10, 11].includes(g.State!))).toBe(true);
    expect(s.emptyText).toBe('暫無數據');
  });
});

describe('selection', () => {
  it('select-all takes positions from the end down, without the placeholder; ticking all one by one too', async () => {
    const s = await openPage();
    s.selectAll();
    // The order of the set matters, because ids are sent in the order of selection.
    expect([...s.selectedIndexes]).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect([s.isSelectAll, s.selectedCount]).toEqual([true, 10]);
    s.selectAll();
    expect([s.isSelectAll, s.selectedCount, s.selectedIndexes.size]).toEqual([false, 0, 0]);
    // Ticking the tenth parcel makes the selection complete, so isSelectAll has to follow the set
    // and not only the select-all button.
    for (let i = 0; i < 10; i++) s.onTap(i);
    expect(s.isSelectAll).toBe(true);
    s.onTap(4);
    expect([s.isSelectAll, s.selectedCount]).toEqual([false, 9]);
    // already selected positions keep their place when select-all adds the rest
    s.selectAll();
    // Position 4 was unticked and is added again at the end; the nine others stay where they were.
    expect([...s.selectedIndexes]).toEqual([0, 1, 2, 3, 5, 6, 7, 8, 9, 4]);
  });

  it('survives a change of tab; positions beyond a shorter first page are dropped', async () => {
    const s = await openPage();
    s.onTap(2);
    s.onTap(7);
    s.selectTabIndex(1);
    await settle();
    s.selectTabIndex(0);
    await settle();
    expect([...s.selectedIndexes]).toEqual([2, 7]);
    // Three rows made from one real parcel with Ids 1 to 3. Only positions 0 to 2 remain, so of
    // the selected 2 and 7 the 7 goes.
    const three = [1, 2, 3].map((Id) => ({ ...parcels(s)[0].toJson(), Id }));
    s._responseAnalysis(RootMoel.fromJson({ Success: true, Code: 0, Msg: '', data: three }));
    expect([...s.selectedIndexes]).toEqual([2]);
    expect(s.selectedCount).toBe(1);
    s._responseAnalysis(RootMoel.fromJson({ Success: true, Code: 0, Msg: '', data: [] }));
    expect([s.selectedIndexes.size, s.selectedCount]).toEqual([0, 0]);
  });

  it('a shorter list of another tab drops nothing; "全不選" stays true to the set through every answer', async () => {
    const s = await openPage();
    const rows = parcels(s).map((p) => p.toJson());
    // Builds a successful answer holding the first n parcels, so a test can shorten the list at
    // will.
    const answer = (n: number) => RootMoel.fromJson({ Success: true, Code: 0, Msg: '', data: rows.slice(0, n) });
    s.selectAll();
    const all = [...s.selectedIndexes];
    for (const tab of [1, 2]) {
      s.selectTabIndex(tab);
      await settle();
      // Two rows arrive on a tab other than the first. The ten selected positions belong to tab 0,
      // so none is dropped and the count stays at 10.
      s._responseAnalysis(answer(2));
      expect([[...s.selectedIndexes], s.selectedCount, s.isSelectAll]).toEqual([all, 10, true]);
    }
    s.selectTabIndex(0);
    await settle();
    expect([[...s.selectedIndexes], s.isSelectAll]).toEqual([all, true]);
    s._responseAnalysis(answer(3));
    // The first tab now has three rows: 9 to 3 are dropped, the rest keep their order 2, 1, 0, and
    // three of three is still everything.
    expect([[...s.selectedIndexes], s.isSelectAll]).toEqual([[2, 1, 0], true]);
    s.onTap(1);
    s._responseAnalysis(answer(2));
    // After unticking 1 the set is 2 and 0. Two rows leave only position 0, one of two, so
    // isSelectAll is false.
    expect([[...s.selectedIndexes], s.isSelectAll]).toEqual([[0], false]);
    s._responseAnalysis(answer(0));
    expect([s.selectedCount, s.isSelectAll]).toEqual([0, false]);
  });

  it.each([
    ['every position selected, the list emptied', 'all', 0, [[], false]],
    ['all but the last selected, the last gone', 'first two', 2, [[0, 1], true]],
  ])('"全不選" follows the set the first tab\'s answer leaves: %s', async (_name, picked, left, expected) => {
    // The second case turns isSelectAll on without a tap: 0 and 1 are two of three at first, and
    // two of two once the last row is gone. An emptied list, on the other hand, must not count as
    // fully selected.
    const s = await openPage();
    const rows = parcels(s)
      .slice(0, 3)
      .map((p) => p.toJson());
    s._responseAnalysis(RootMoel.fromJson({ Success: true, Code: 0, Msg: '', data: rows }));
    if (picked === 'all') s.selectAll();
    else [0, 1].forEach((i) => s.onTap(i));
    s._responseAnalysis(RootMoel.fromJson({ Success: true, Code: 0, Msg: '', data: rows.slice(0, left) }));
    expect([[...s.selectedIndexes].sort(), s.isSelectAll]).toEqual(expected);
  });

  it.each([
    [[103, 98], '103,98,'],
    [[7], '7,'],
  ])('OlIds of %j', (ids, text) => {
    // Each id is followed by a comma, the last one too.
    expect(olIds(ids)).toBe(text);
  });
});

describe('consolidation', () => {
  const address = () => RecAddressBook.fromJson({ Id: 501, Areaid: 1, Contact: '陳大文' });

  it('nothing selected: a toast, no address book', async () => {
    const s = await openPage();
    await s.konsuPressed();
    expect(Toast.current()).toBe('請選擇需要集運的包裹');
    expect(stack(s.context)).toEqual(['/', '/home/myGoodsPage']);
  });

  it('sends the ids in the order of selection, empties the selection and opens the confirmation', async () => {
    const s = await openPage();
    s.onTap(3);
    s.onTap(0);
    const ids = [parcels(s)[3].Id, parcels(s)[0].Id];
    // Not awaited yet: the promise settles only after the address book has been closed, which the
    // test does itself two lines on.
    const pressed = s.konsuPressed();
    expect(stack(s.context).at(-1)).toBe('/mine/addressBookPage');
    s.context.navigator.pop(address());
    await pressed;
    expect(s.showLoading).toBe(true);
    await settle();
    const packing = kit.requests().find((r) => r.path === '/Order/Packing')!;
    // Position 3 was tapped before 0, and its id comes first in OlIds.
    expect(packing.query).toMatchObject({ OlIds: `${ids[0]},${ids[1]},`, Attnid: '501' });
    expect([s.selectedIndexes.size, s.selectedCount, s.isSelectAll, s.showLoading]).toEqual([0, 0, false, false]);
    const top = s.context.navigator.top!;
    expect(top.settings.name).toBe('/order/verifyOrderPage');
    const [order, picked] = top.settings.arguments as [OrderModel, RecAddressBook];
    expect(order).toBeInstanceOf(OrderModel);
    // Two parcels were selected, and the order that comes back counts two.
    expect(order.PkNum).toBe(2);
    expect(picked.Id).toBe(501);
  });

  it('the address book left without a choice sends nothing; a refusal keeps the selection', async () => {
    const s = await openPage();
    s.onTap(1);
    const pressed = s.konsuPressed();
    // Popped without a value, as when the customer leaves the address book by going back.
    s.context.navigator.pop();
    await pressed;
    await settle();
    expect(kit.requests().some((r) => r.path === '/Order/Packing')).toBe(false);
    // Called directly with an address Id the back end does not have, so the refusal comes from
    // there.
    s._startTransport(RecAddressBook.fromJson({ Id: 999999 }));
    await settle();
    expect(Toast.current()).toBe('收貨地址不存在');
    expect([...s.selectedIndexes]).toEqual([1]);
    expect(s.showLoading).toBe(false);
  });

  it.each(['successNoPayload', 'textForList', 'listForRecord', 'wrongFieldKind'] as const)(
    'an answer (%s) without a readable order keeps the selection and opens nothing',
    async (kind) => {
      const s = await openPage();
      // One parcel is selected first, since the point is that a bad answer must not empty the
      // selection.
      s.onTap(2);
      setFaults({ seed: 1, paths: ['/Order/Packing'], kinds: [kind] });
      s._startTransport(address());
      await settle();
      setFaults(null);
      expect([...s.selectedIndexes]).toEqual([2]);
      expect(s.selectedCount).toBe(1);
      expect(s.showLoading).toBe(false);
      expect(stack(s.context)).toEqual(['/', '/home/myGoodsPage']);
    },
  );

  it('never sends the placeholder or a position past the list', async () => {
    const s = await openPage();
    // The list has eleven entries: parcels at 0 to 9 and the placeholder at 10. Position 25 lies
    // past the end, so only position 4 yields an id.
    s.selectedIndexes = new Set([10, 25, 4]);
    expect(s.selectedIds()).toEqual([parcels(s)[4].Id]);
  });
});

describe('delete', () => {
  const dels = () => kit.requests().filter((r) => r.path === '/ExList/Del');

  it('"返回" sends nothing; "確定" deletes the parcel asked about, even when the rows moved meanwhile', async () => {
    const s = await openPage();
    s.selectTabIndex(1);
    await settle();
    const asked = parcels(s)[1];
    const back = s._deleteGoods(1);
    expect(stack(s.context).at(-1)).toBeNull(); // the question, a nameless dialog
    s.context.navigator.pop(false);
    await back;
    await settle();
    expect(dels()).toEqual([]);

    const sure = s._deleteGoods(1);
    // a list answer arrives while the question is open: position 1 now holds another parcel
    s.goodsList.splice(0, 1);
    s.context.navigator.pop(true);
    await sure;
    await settle();
    expect(dels().map((r) => r.query.olid)).toEqual([String(asked.Id)]);
    expect(Toast.current()).toBe('刪除成功');
    expect(parcels(s).map((g) => g.Id)).not.toContain(asked.Id);
    // After a successful delete the first page of the tab is asked for again.
    expect(listRequests().at(-1)).toEqual(['/ExList/NoIntWarhouseList', '1']);
  });

  it('a refused delete shows the message and leaves the list', async () => {
    const s = await openPage();
    // a parcel in the warehouse cannot be withdrawn
    const sure = s._deleteGoods(0);
    s.context.navigator.pop(true);
    await sure;
    await settle();
    expect(Toast.current()).toBe('包裹已入倉，無法刪除');
    expect(parcels(s)).toHaveLength(10);
    expect(s.showLoading).toBe(false);
  });
});

describe('reload countdown and hand-over', () => {
  it('two deactivations without a load reload the first page of the tab; one sends nothing', async () => {
    const s = await openPage();
    // Each deactivation takes one off. The first leaves 1 and sends nothing; the second reaches
    // the end, reloads and sets the countdown back to 2.
    expect(s.reloadCountdown).toBe(2);
    s.deactivate();
    await settle();
    expect(listRequests()).toHaveLength(1);
    s.deactivate();
    await settle();
    expect(listRequests()).toEqual([
      ['/ExList/IntWarhouseList', '1'],
      ['/ExList/IntWarhouseList', '1'],
    ]);
    expect(s.reloadCountdown).toBe(2);
  });

  it('a load between two deactivations, and opening a return, set the countdown back', async () => {
    const s = await openPage();
    s.deactivate();
    // The refresh sets the countdown back from 1 to 2, so the next deactivation leaves 1 and does
    // not reload.
    s._onRefresh();
    s.deactivate();
    expect(s.reloadCountdown).toBe(1);
    s.deactivate();
    expect(s.reloadCountdown).toBe(2);
    s.deactivate();
    s.returnGoods(0);
    // It stood at 1 before returnGoods; opening the return sets it back to 2.
    expect(s.reloadCountdown).toBe(2);
    const top = s.context.navigator.top!;
    expect(top.settings.name).toBe('/order/ReturnRequestPage');
    // The return page gets the very object from the list, not a copy.
    expect(top.settings.arguments).toBe(s.goodsList[0]);
    expect(top.settings.arguments).toBeInstanceOf(Goods);
  });

  it('gives way to the order list on OrderPaySuccess, and stops listening when disposed', async () => {
    const s = await openPage();
    // Counted after opening, so the page's own listener is included and the end of the test can
    // expect exactly one less.
    const before = application.eventBus.listenerCount;
    application.eventBus.fire(new OrderPaySuccess());
    await settle();
    // The order list takes the place of the parcels page and is not put on top of it, so going
    // back from it leads to the root.
    expect(stack(s.context)).toEqual(['/', '/home/orderListPage']);
    expect(s.context.navigator.top!.settings.arguments).toEqual({});
    s.dispose();
    expect(application.eventBus.listenerCount).toBe(before - 1);
  });
});
