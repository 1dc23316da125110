// The orders tab: three paged lists ("全部", "未完成", "已完成") of the customer's
// consolidation orders, each row offering what its state allows, or a login prompt.
import type { ReactNode } from 'react';
import { State, statefulPage, Toast, type BuildContext } from '../../framework';
import { PageRequests, requestListPage } from '../../framework/PageRequests';
import { RefreshController } from '../../framework/RefreshController';
import { AccountSharedInstance } from '../../base/AccountSharedInstance';
import { application, type StreamSubscription } from '../../common/AppApplication';
import { showTbOrderNoDialog } from '../../common/TbOrderNoDialog';
import { ViewController } from '../../common/ViewController';
import { OrderDetailModel } from '../../model/OrderDetailModel';
import { OrderModel } from '../../model/OrderModel';
import { RecAddressBook } from '../../model/RecAddressBook';
import { PaymentAnswerLost } from '../../model/event/PaymentAnswerLost';
import { RefreshOrderList } from '../../model/event/RefreshOrderList';
import { Router } from '../../router/Router';
import { ThemeUtils } from '../../util/ThemeUtils';
import { AppBar } from '../../widgets/AppBar';
import { Button } from '../../widgets/Button';
import { PagedList } from '../../widgets/PagedList';
import { SegmentTabs } from '../../widgets/SegmentTabs';
import { SwipeView } from '../../widgets/SwipeView';
import { ACCENT, AppColors, pageBackground } from '../../widgets/theme';
import { showOwnTracking } from '../order/ownTracking';
import { OrderListCell, STATE_TO_CONFIRM, STATE_TO_PAY } from './cell/OrderListCell';

/** The tabs' titles, also the "type" each list asks for. */
export const ORDER_TABS = ['全部', '未完成', '已完成'] as const;

/** The order confirmation's order: what the detail says, with no surcharge. */
export function orderToConfirm(d: OrderDetailModel): OrderModel {
  // Assigning onto a new OrderModel keeps the result an instance of that class, and fields not
  // listed here keep the model's own defaults. OverWeightCost is 0 whatever the detail holds: a
  // detail with 7.5 still gives 0.
  return Object.assign(new OrderModel(), {
    ID: d.ID,
    Cost: d.Cost,
    Worth: d.Worth,
    AttnPerson: d.AttnPerson,
    AttnPhone: d.AttnPhone,
    AttnProvince: d.AttnProvince,
    AttnCity: d.AttnCity,
    AttnAddress: d.AttnAddress,
    RemoteCost: d.RemoteCost,
    OverType: d.OverType,
    TransitID: d.TransitID,
    OverWeightCost: 0.0,
  });
}

export interface OrderListPageProps {
  /**
   * Index into ORDER_TABS, 0 to 2. The state copies it once in initState, so changing it on a live
   * page does not change which list is asked for.
   */
  tabIndex: number;
}

/**
 * One tab's list. The first load, a pull, a retry and both events come in through _onRefresh,
 * scrolling on through _onLoading. Each sets page first and then calls _getLoadData, whose answer
 * ends in _responseAnalysis. Row buttons all pass through _clickButton.
 */
export class _OrderListPageState extends State<OrderListPageProps> {
  tabIndex = 0;
  orders: OrderModel[] = [];
  /**
   * The page last asked for, counted from 1. It is raised before the request goes out, so while a
   * load runs it is one ahead of the rows shown.
   */
  page = 1;
  /**
   * Deactivations left until the list reloads by itself; every load sets it back to 2.
   */
  reloadCountdown = 2;
  /** The Taobao order number typed in the dialog; absent until typed in this opening. */
  tid: string | null = null;
  subscription: StreamSubscription | null = null;
  private _lostPayments: StreamSubscription | null = null;
  readonly refreshController = RefreshController.forPage(this);
  /** Chooses the empty list's text: "加載中" or "暫無數據". */
  isLoading = true;

  readonly requests = new PageRequests(this);

  override initState(): void {
    // Must come before _onRefresh: the request's type is looked up from tabIndex, and the default
    // 0 would ask for "全部" on every tab.
    this.tabIndex = this.widget.tabIndex;
    this.orders = [];
    this._onRefresh();
    this.subscription = application.eventBus.on(RefreshOrderList).listen(() => this._onRefresh());
    // a payment whose answer was lost may have gone through: the orders are read again
    this._lostPayments = application.eventBus.on(PaymentAnswerLost).listen(() => this._onRefresh());
  }

  /**
   * From 2, the first call leaves 1 and does nothing; the second reaches 0 and reloads. That
   * reload sets 2 again at once, so the count does not go below zero.
   */
  override deactivate(): void {
    this.reloadCountdown -= 1;
    if (this.reloadCountdown === 0) this._onRefresh();
  }

  override dispose(): void {
    // Without the cancels, an event would still start a load for a page that is gone. Setting null
    // makes a second dispose harmless.
    this.subscription?.cancel();
    this.subscription = null;
    this._lostPayments?.cancel();
    this._lostPayments = null;
  }

  // --- loading -------------------------------------------------------------

  _onRefresh(): void {
    // page has to be 1 before _getLoadData reads it. The old rows are not cleared here, so they
    // stay on screen until the new first page arrives.
    this.page = 1;
    this.refreshController.refreshStarted();
    this._getLoadData();
  }

  /**
   * With page 1 loaded this asks for page 2. A failed load brings page back to 1, so the next call
   * asks for page 2 again and no rows are skipped.
   */
  _onLoading(): void {
    this.page += 1;
    this._getLoadData();
  }

  _getLoadData(): void {
    // Set back when a load starts, not when it succeeds, so a failed load also earns two more
    // deactivations.
    this.reloadCountdown = 2;
    // The number is copied because this.page can change while the request is under way. If a
    // refresh set it to 1 during a load of page 2, reading it later would take the second page's
    // rows for the first.
    const page = this.page;
    // Only an empty list shows the loading text, so with rows there is nothing to redraw. On the
    // very first load isLoading is already true, and initState gets by without a setState.
    if (page === 1 && this.orders.length === 0 && !this.isLoading) {
      this.setState(() => {
        this.isLoading = true;
      });
    }
    // a refused, lost or unreadable answer (one order that cannot be read fails its page)
    // ends as a failed load, which the empty list offers to retry
    requestListPage(this.requests, this.refreshController, {
      path: '/order/orderlist/',
      page,
      data: { type: ORDER_TABS[this.tabIndex], page },
      fromJson: OrderModel.fromJson,
      what: 'orders',
      arrived: (rows) => this._responseAnalysis(rows, page),
    });
  }

  /** Reads an answer against the page number of its own request. */
  _responseAnalysis(rows: OrderModel[], page: number): void {
    const c = this.refreshController;
    this.setState(() => {
      // The first page replaces the rows and a later one adds to them: 10 rows and then 8 make 18,
      // and page 1 again makes 10.
      this.orders = c.pageArrived(this.orders, rows, page);
      if (page === 1 && rows.length === 0) c.loadNoData();
      // With rows the flag is left alone, since the text it chooses is not on screen. Once a first
      // page comes back empty, the text changes from "加載中" to "暫無數據".
      if (page === 1 && this.orders.length === 0) this.isLoading = false;
    });
  }

  // --- row actions ---------------------------------------------------------

  async _openDetail(order: OrderModel): Promise<void> {
    // Without an ID there is no detail to ask for, so the tap does nothing.
    if (order.ID === null) return;
    const result = await Router.pushWithParams(this.context, '/orderDetailPage', order.ID);
    // Leaving the detail without a result keeps the list as it is; any other value reloads it. The
    // tab may have been switched or closed in the meantime, hence the check of mounted.
    if (result != null && this.mounted) this._onRefresh();
  }

  /**
   * The meaning of index depends on the state. In the two states still awaiting the customer, 1
   * pays, and another index opens the Taobao number dialog when the order is to be paid but does
   * nothing when it is to be confirmed. In all other states 1 shows tracking and another index the
   * packing picture.
   */
  _clickButton(order: OrderModel, index: number): void {
    const state = order.State;
    if (state === STATE_TO_CONFIRM || state === STATE_TO_PAY) {
      if (index === 1) this._payOrder(order);
      else if (state === STATE_TO_PAY) this._showInputTbOrderNo(order);
      return;
    }
    if (index === 1) this._showTracking(order);
    else this._showPackingPicture(order);
  }

  /** The detail first; then the confirmation (state 2) or the pay page (state 6). */
  _payOrder(order: OrderModel): void {
    Toast.show('訂單查詢中...');
    this.requests.get(
      '/order/detail',
      (res) => {
        // An answer without data opens nothing, and the customer stays on the list.
        if (res.data == null) return;
        const detail = OrderDetailModel.fromJson(res.data);
        // The branch follows the state of the row that was tapped, not the one in the detail just
        // read.
        if (order.State === STATE_TO_PAY) {
          if (detail.ID === null) return;
          void Router.pushWithParams(this.context, '/PayWayPage', {
            payType: 2,
            payParam: { OrderID: detail.ID, Coupone: null },
          });
          return;
        }
        // A new address with only the area filled in; its Id stays null, so the confirmation page
        // gets an area but no stored address.
        const address = new RecAddressBook();
        address.Areaid = detail.AreaId;
        void Router.pushWithParams(this.context, '/order/verifyOrderPage', [orderToConfirm(detail), address]);
        // Opening the confirmation counts like a load: a countdown already down to 1 goes back to
        // 2. The pay page branch has returned by now and leaves the countdown alone.
        this.reloadCountdown = 2;
      },
      { data: { orderid: order.ID }, veil: false, recoverFromTransportFailure: true },
    );
  }

  _showTracking(order: OrderModel): void {
    showOwnTracking(this.requests, this.context, String(order.ID));
  }

  _showPackingPicture(order: OrderModel): void {
    // The loose comparison catches undefined as well as null.
    if (order.PackageImg == null) {
      Toast.show('暫無貨品打包圖片!', 2);
      return;
    }
    void Router.pushWithParams(this.context, '/overlayPage', order.PackageImg);
  }

  _showInputTbOrderNo(order: OrderModel): void {
    // Cleared on each opening, so a number typed for one order cannot be sent with another.
    this.tid = null;
    showTbOrderNoDialog(this.context, {
      onTextChanged: (text) => {
        this.tid = text;
      },
      useNumber: (orderNo, dialog) => {
        // The dialog closes before the request starts. tid must be set before submittb, which
        // takes the number from the field and not from a parameter.
        dialog.close();
        this.tid = orderNo;
        this.submittb(order);
      },
    });
  }

  /**
   * Sends the order's ID with whatever tid holds. Success reloads from page 1, so the row shows
   * the state the back end now gives it; a failure leaves the rows alone.
   */
  submittb(order: OrderModel): void {
    Toast.show('訂單提交中...', 2);
    this.requests.get(
      '/Order/TbPayVerification',
      () => {
        Toast.show('核銷成功', 2);
        this._onRefresh();
      },
      {
        data: { orderid: order.ID, tid: this.tid },
        veil: false,
        recoverFromTransportFailure: true,
        error: (msg) => {
          // An empty message shows no toast.
          if (msg !== '') Toast.show(msg, 2);
        },
      },
    );
  }

  // --- screen --------------------------------------------------------------

  build(context: BuildContext): ReactNode {
    return this._buildContxt(ThemeUtils.isDark(context));
  }

  _buildContxt(dark: boolean): ReactNode {
    // Pulling to refresh is offered only with rows; an empty list reloads through onReload
    // instead.
    const hasRows = this.orders.length > 0;
    return (
      <div className="order-list" data-tab={this.tabIndex} style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <PagedList
          controller={this.refreshController}
          items={this.orders}
          itemKey={this._rowKey}
          itemBuilder={this._rowBuilder}
          separator={this._rowSeparator}
          onRefresh={hasRows ? this._refresh : undefined}
          onLoading={this._load}
          onReload={this._refresh}
          empty={this._buildBody()}
          footerWhenEmpty={false}
          background={pageBackground(dark)}
        />
      </div>
    );
  }

  // The same functions on every build: a row shows only its order, so a new page builds only
  // the new rows.
  readonly _rowKey = (o: OrderModel, i: number): string | number => o.ID ?? `row-${i}`;
  readonly _rowBuilder = (o: OrderModel): ReactNode => this._itemBuilder(o);
  readonly _rowSeparator = (): ReactNode => this._separatorBuilder();
  /**
   * Arrow fields stay bound to this state when PagedList calls them on its own.
   */
  readonly _refresh = (): void => this._onRefresh();
  readonly _load = (): void => this._onLoading();

  /** The empty list's text. */
  _buildBody(): ReactNode {
    return (
      <div
        className="order-list-empty"
        style={{ display: 'flex', justifyContent: 'center', padding: '160px 20px', color: AppColors.grey }}
      >
        {this.isLoading ? '加載中' : '暫無數據'}
      </div>
    );
  }

  _itemBuilder(order: OrderModel): ReactNode {
    return (
      <OrderListCell
        model={order}
        clickCell={() => void this._openDetail(order)}
        clickButton={(i) => this._clickButton(order, i)}
      />
    );
  }

  _separatorBuilder(): ReactNode {
    return null;
  }
}

export const OrderListPage = statefulPage<OrderListPageProps>(() => new _OrderListPageState());

/**
 * Decides between the login prompt and the lists, and keeps the selected tab. The orders
 * themselves belong to the OrderListPage below it, so this state holds none of them.
 */
export class _OrderListTabPageState extends State {
  titles: readonly string[] = [];
  selectedTab = 0;
  private stopWatching: (() => void) | null = null;

  override initState(): void {
    this.titles = ORDER_TABS;
    // a login or logout elsewhere (the login page opened from the prompt) rebuilds the tab
    this.stopWatching = new AccountSharedInstance().addListener(() => this.setState(() => {}));
  }

  override dispose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  build(context: BuildContext): ReactNode {
    const dark = ThemeUtils.isDark(context);
    // The session is read on every build, so the listener's empty setState is enough to swap the
    // prompt for the lists or back.
    const loggedIn = new AccountSharedInstance().userInfo != null;
    return (
      <ViewController
        appBar={<AppBar title="訂單列表" centerTitle />}
        showLoading={false}
        body={loggedIn ? this._buildBody(dark) : this._buildLoginPrompt()}
        backgroundColor={pageBackground(dark)}
        showMainUI
      />
    );
  }

  _buildLoginPrompt(): ReactNode {
    return (
      <div
        className="order-login-prompt"
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        <Button
          fill="outline"
          color={ACCENT}
          borderColor={ACCENT}
          borderWidth={1}
          borderRadius={20}
          elevation={0}
          onClick={() => void Router.push(this.context, '/login')}
        >
          請先登錄
        </Button>
        <p style={{ margin: '10px 0 0', color: AppColors.grey, fontSize: 12 }}>登錄后才可查看具體訂單信息</p>
      </div>
    );
  }

  _buildBody(dark: boolean): ReactNode {
    // the selected tab's list, tapped or swiped to; a list whose tab comes back starts over
    // with its first page
    const select = (i: number) => this.setState(() => (this.selectedTab = i));
    // OrderListPage takes its tab once, in initState, so switching depends on a new page being
    // mounted for the new index; one kept alive would go on asking for the old type. The tabs and
    // the swipe view share index and select and so cannot drift apart.
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <SegmentTabs
          className="order-tabs"
          tabs={this.titles}
          index={this.selectedTab}
          onChange={select}
          selectedColor={ACCENT}
          color={AppColors.grey}
          background={dark ? AppColors.barDark : AppColors.white}
          style={{ flex: 'none' }}
        />
        <SwipeView
          className="order-tab-view"
          index={this.selectedTab}
          count={this.titles.length}
          onChange={select}
          style={{ flex: 1, minHeight: 0 }}
        >
          <OrderListPage tabIndex={this.selectedTab} />
        </SwipeView>
      </div>
    );
  }
}

export const OrderListTabPage = statefulPage(() => new _OrderListTabPageState());
