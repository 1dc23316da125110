/*
 * Drives the order list's page state directly, without rendering it, against an in-process back
 * end. openList builds a state, runs its initState and waits for the answer; the kit's recorded
 * requests then show which type and page were asked for, and the navigator's top route shows what
 * a row button opened. Tests change the back end's orders or set faults before the load they mean
 * to affect. Opened states are kept in a shared array so that the teardown can dispose of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../framework';
import { application } from '../../common/AppApplication';
import { OrderModel } from '../../model/OrderModel';
import { RecAddressBook } from '../../model/RecAddressBook';
import { UserInfoModel } from '../../model/UserInfoModel';
import { PaymentAnswerLost } from '../../model/event/PaymentAnswerLost';
import { RefreshOrderList } from '../../model/event/RefreshOrderList';
import { findCustomer } from '../../../local-backend/customers';
import { setFaults } from '../../../local-backend/faults';
import { orders, type Order } from '../../../local-backend/orders';
import { pageContext, settle, setUpKit, stubRoutes, type Kit } from '../mine/accountTestKit';
import { readTrackSteps } from '../order/ownTracking';
import { _OrderListPageState } from './OrderListPage';

/**
 * Routes the row buttons push; the tests read the name and arguments of the route on top.
 */
const ROUTES = stubRoutes('/orderDetailPage', '/order/verifyOrderPage', '/PayWayPage', '/order/expressDetailPage');

let kit: Kit;
let opened: _OrderListPageState[] = [];

/**
 * context and widget must be set before initState, which reads widget.tabIndex and sends the first
 * request. The state is recorded before the wait, so teardown disposes of it even if settling
 * throws.
 */
async function openList(tabIndex = 0): Promise<_OrderListPageState> {
  const s = new _OrderListPageState();
  s.context = pageContext('/home/orderListPage', undefined, ROUTES);
  s.widget = { tabIndex };
  s.initState();
  opened.push(s);
  await settle();
  return s;
}

/**
 * Type and page of each list request, in sending order. The page comes from the query, so it is
 * text: '1', not 1.
 */
const listRequests = () =>
  kit
    .requests()
    .filter((r) => r.path === '/order/orderlist/')
    .map((r) => [r.query.type, r.query.page]);

/** Twelve more unpaid orders, so "全部" has two pages. */
function moreOrders(): void {
  // The clones get IDs 9100 to 9111. With the six orders already there "全部" has 18: ten on page 1
  // and eight on page 2.
  const one = orders().find((o) => o.ID === 9005)!;
  for (let i = 0; i < 12; i++) orders().push({ ...structuredClone(one), ID: 9100 + i } as Order);
}

beforeEach(async () => {
  kit = await setUpKit();
  // The back end's customer and the session get the same token, so the requests are made as
  // customer 1001.
  findCustomer(1001)!.Token = 'tok-orders-test';
  kit.session.userInfo = UserInfoModel.fromJson({
    Id: 1001,
    AccountAmount: 0,
    ClientNO: 'WM1001',
    Token: 'tok-orders-test',
  });
});
afterEach(() => {
  // dispose cancels the event subscriptions, so a state from one test does not answer events fired
  // in the next. A test may already have disposed of its state: the second call finds null
  // subscriptions and does nothing.
  for (const s of opened) s.dispose();
  opened = [];
  setFaults(null);
  vi.restoreAllMocks();
});

describe('loading', () => {
  it.each([
    [0, '全部', 6],
    [1, '未完成', 5],
    [2, '已完成', 1],
  ])('tab %i asks for "%s" from page 1', async (tabIndex, type, count) => {
    const s = await openList(tabIndex);
    expect(listRequests()).toEqual([[type, '1']]);
    expect(s.orders).toHaveLength(count);
  });

  it('pages on, ends in no-more-data, and a refresh replaces every row', async () => {
    // 6 + 12 = 18 orders: page 1 shows 10, page 2 brings the count to 18, and page 3 adds nothing
    // and leaves the footer at noMore. The refresh then asks for page 1 again and drops back to
    // 10.
    moreOrders();
    const s = await openList();
    expect(s.orders).toHaveLength(10);
    s._onLoading();
    await settle();
    expect(s.orders).toHaveLength(18);
    s._onLoading();
    await settle();
    expect(s.orders).toHaveLength(18);
    expect(s.refreshController.footerStatus).toBe('noMore');
    s._onRefresh();
    await settle();
    expect(s.orders).toHaveLength(10);
    expect(listRequests().map(([, p]) => p)).toEqual(['1', '2', '3', '1']);
  });

  it('an empty first page shows "暫無數據"; RefreshOrderList reloads the first page', async () => {
    orders().splice(0);
    const s = await openList();
    expect([s.orders.length, s.isLoading]).toEqual([0, false]);
    application.eventBus.fire(new RefreshOrderList());
    await settle();
    expect(listRequests()).toEqual([
      ['全部', '1'],
      ['全部', '1'],
    ]);
    // so does a payment whose answer was lost, once its pay page is left
    application.eventBus.fire(new PaymentAnswerLost());
    await settle();
    expect(listRequests()).toHaveLength(3);
    // Once disposed, neither event may send another request, so the count stays at 3.
    s.dispose();
    application.eventBus.fire(new RefreshOrderList());
    application.eventBus.fire(new PaymentAnswerLost());
    await settle();
    expect(listRequests()).toHaveLength(3);
  });

  // Each case names a fault and the toast expected from it. A null kind sets no fault: the first
  // order loses its Cwt instead, which fails the whole page. The last two cases expect no toast.
  it.each([
    ['a refusal', 'failWithMsg', '服務暫時不可用'],
    ['a lost answer', 'droppedMidBody', '网络请求错误'],
    ['a success without a list', 'successNoPayload', null],
    ['an order without Cwt', null, null],
  ] as const)('a first page ended by %s is a failed load; the retry loads it', async (_case, kind, toast) => {
    // This is the back end's own object, so deleting a field changes what it answers; the value is
    // kept to be put back before the retry.
    const first = orders()[0] as Partial<Order>;
    const cwt = first.Cwt;
    if (kind) setFaults({ seed: 1, paths: ['/order/orderlist/'], kinds: [kind] });
    else delete first.Cwt;
    // The spy has to be in place before openList, because initState already sends the request that
    // fails.
    const shown = vi.spyOn(Toast, 'show');
    const s = await openList();
    expect(s.refreshController.headerStatus).toBe('failed');
    expect(s.orders).toEqual([]);
    expect(shown.mock.calls.map(([text]) => text)).toEqual(toast ? [toast] : []);
    setFaults(null);
    first.Cwt = cwt;
    s._onRefresh();
    await settle();
    expect(s.refreshController.headerStatus).toBe('completed');
    expect(s.orders).toHaveLength(6);
  });

  it.each([['successNoPayload'], ['textForList']] as const)(
    'a load-more answered %s fails the footer without a toast, and the retry asks for the same page',
    async (kind) => {
      moreOrders();
      const s = await openList();
      setFaults({ seed: 1, paths: ['/order/orderlist/'], kinds: [kind] });
      const toast = vi.spyOn(Toast, 'show');
      // No list widget is mounted here, so the test starts the footer's load itself before calling
      // _onLoading.
      s.refreshController._beginLoad();
      s._onLoading();
      await settle();
      expect(s.refreshController.footerStatus).toBe('failed');
      expect(toast).not.toHaveBeenCalled();
      // _onLoading had raised page to 2; the failure must bring it back to 1, or the retry would
      // ask for page 3 and skip eight rows.
      expect([s.orders.length, s.page]).toEqual([10, 1]);
      setFaults(null);
      s.refreshController._beginLoad();
      s._onLoading();
      await settle();
      expect([s.orders.length, s.page]).toEqual([18, 2]);
      expect(listRequests().at(-1)).toEqual(['全部', '2']);
    },
  );
});

describe('reload countdown', () => {
  // The first load leaves the countdown at 2. One deactivation makes it 1 and sends nothing, the
  // second makes it 0 and reloads, which sets 2 again. Then 1, a refresh back to 2, and 1 at the
  // end.
  it('two deactivations without a load reload page 1; a load in between sets it back', async () => {
    const s = await openList();
    s.deactivate();
    await settle();
    expect(listRequests()).toHaveLength(1);
    s.deactivate();
    await settle();
    expect(listRequests()).toHaveLength(2);
    s.deactivate();
    s._onRefresh();
    s.deactivate();
    expect(s.reloadCountdown).toBe(1);
  });

  it('opening the confirmation sets it back to 2', async () => {
    const s = await openList();
    // This takes the countdown to 1, so the 2 expected below can only come from opening the
    // confirmation.
    s.deactivate();
    s._clickButton(
      s.orders.find((o) => o.State === 2)!,
      1,
    );
    await settle();
    expect(s.reloadCountdown).toBe(2);
  });
});

describe('row actions', () => {
  it('state 2 "支付" opens the confirmation with no surcharge and an address holding only the area', async () => {
    // A surcharge on the back end's order shows that the 0 handed to the confirmation is set on
    // purpose and not just copied.
    orders().find((o) => o.ID === 9008)!.OverWeightCost = 7.5;
    const s = await openList();
    s._clickButton(
      s.orders.find((o) => o.ID === 9008)!,
      1,
    );
    await settle();
    const top = s.context.navigator.top!;
    expect(top.settings.name).toBe('/order/verifyOrderPage');
    const [order, address] = top.settings.arguments as [OrderModel, RecAddressBook];
    expect(order).toBeInstanceOf(OrderModel);
    expect([order.ID, order.Cost, order.OverWeightCost, order.AttnCity]).toEqual([9008, 110, 0, '深圳市']);
    expect(address).toBeInstanceOf(RecAddressBook);
    expect([address.Areaid, address.Id]).toEqual([440305, null]);
  });

  it('state 6 "支付" opens the pay page without a coupon', async () => {
    const s = await openList();
    s._clickButton(
      s.orders.find((o) => o.ID === 9005)!,
      1,
    );
    await settle();
    expect(s.context.navigator.top!.settings).toMatchObject({
      name: '/PayWayPage',
      arguments: { payType: 2, payParam: { OrderID: 9005, Coupone: null } },
    });
  });

  it('tracking opens the steps with show type 2 and the order number as text', async () => {
    const s = await openList();
    s._clickButton(
      s.orders.find((o) => o.ID === 9004)!,
      1,
    );
    await settle();
    expect(s.context.navigator.top!.settings).toMatchObject({
      name: '/order/expressDetailPage',
      arguments: { showTypeKey: 2, numKey: '9004' },
    });
  });

  // One entry that is not an object empties the whole result: the third case gives 0 although its
  // last step could be read.
  it.each([
    ['a list of steps', [{ location: 'a', time: 't', tel: '' }], 1],
    ['not a list', { location: 'a' }, 0],
    ['a list with a non-object', [1, null, { location: 'b' }], 0],
  ])('the steps of %s', (_name, body, count) => {
    expect(readTrackSteps(body)).toHaveLength(count);
  });
});
