// The customer's parcels in three tabs, and the start of an order: arrived parcels are
// selected, an address is picked in the address book, and the back end packs them.
import type { ReactNode } from 'react';
import { showDialog, State, statefulPage, Toast, type BuildContext } from '../../framework';
import { PageRequests } from '../../framework/PageRequests';
import { RefreshController, toastMessage } from '../../framework/RefreshController';
import { application, type StreamSubscription } from '../../common/AppApplication';
import { MessageDialog } from '../../common/MessageDialog';
import { ViewController } from '../../common/ViewController';
import { Goods } from '../../model/Goods';
import { OrderModel } from '../../model/OrderModel';
import type { RecAddressBook } from '../../model/RecAddressBook';
import type { RootMoel } from '../../model/RootModel';
import { OrderPaySuccess } from '../../model/event/OrderPaySuccess';
import { Router } from '../../router/Router';
import { ThemeUtils } from '../../util/ThemeUtils';
import { AppBar } from '../../widgets/AppBar';
import { Button } from '../../widgets/Button';
import { PagedList } from '../../widgets/PagedList';
import { ACCENT, AppColors, pageBackground } from '../../widgets/theme';
import { GoodsCard } from './cell/GoodsCard';
import { MyGoodsBottomView } from './view/MyGoodsBottomView';

/**
 * A tab is known by its position in GOODS_TAB_SETUP, which is the value of `tabIndex`. `emptyLink`
 * affects the style of the empty-page text alone: the text is a button in the third tab too, and a
 * tap on it leads to tab 1.
 */
interface GoodsTab {
  path: string;
  emptyText: string;
  /** The empty-page text is drawn as a link. */
  emptyLink: boolean;
  /** The hint row at the end of the list; none in the third tab. */
  hint: string | null;
}

/**
 * The order matters: the page compares `tabIndex` with 0 and 1 directly, for the selection and the
 * order button (0) and for the add button and forecast link (1). Moving an entry means changing
 * those tests and the tab bar's order along with it.
 */
export const GOODS_TAB_SETUP: readonly GoodsTab[] = [
  { path: '/ExList/IntWarhouseList', emptyText: '查看未入倉包裹', emptyLink: true, hint: '多個地址請分開申請集運' },
  {
    path: '/ExList/NoIntWarhouseList',
    emptyText: "如已進行購物請點擊右上角 ' + ' 號添加包裹",
    emptyLink: true,
    hint: '運輸中快遞需要退貨請等包裹入倉後申請退貨',
  },
  { path: '/ExList/BeOrderList', emptyText: '暫無數據', emptyLink: false, hint: null },
];

export const FORECAST_LINK = "沒找到包裹？試試點擊右上角 ' + ' 號進行添加包裹";

/** "OlIds": each parcel id followed by ",", in the order given. */
export function olIds(ids: readonly number[]): string {
  // The last id keeps its comma as well: [7, 9] becomes "7,9,", and an empty list gives an empty
  // string.
  return ids.map((id) => `${id},`).join('');
}

export class _MyGoodsPageState extends State {
  tabIndex = 0;
  showLoading = false;
  /**
   * Once an answer with parcels is in, the list ends with one blank Goods whose Id is null; it is
   * the row where the hint is drawn. The number of parcels is therefore length - 1, and the last
   * parcel sits at length - 2. A list without parcels has no blank row.
   */
  goodsList: Goods[] = [];
  page = 1;
  isSelectAll = false;
  refreshController = RefreshController.forPage(this);
  /** Positions in `goodsList`; a Set keeps the order of insertion, the order of sending. */
  selectedIndexes = new Set<number>();
  emptyText = '';
  /**
   * Counts down the `deactivate` calls until the next reload. Every list request sets it back to
   * 2, so the second call after a load fetches the list again.
   */
  reloadCountdown = 2;
  paySuccessSubscription: StreamSubscription | null = null;
  /**
   * A copy of `selectedIndexes.size` for the badge. Code that changes the set has to update this
   * and `isSelectAll` as well, or the button shows a stale count or label.
   */
  selectedCount = 0;

  /** Number of the latest list request: only its answer is taken. */
  private listRequest = 0;
  /** A list request is out and has not answered. */
  private listLoading = false;

  /**
   * Requests that leave the veil to PageRequests switch `showLoading` through this callback; the
   * list request opts out and handles the flag itself.
   */
  readonly requests = new PageRequests(this, (on) => {
    this.showLoading = on;
  });

  /**
   * The first load runs without a veil and with an empty `emptyText`, so the body stays blank
   * until the answer arrives. The subscription is kept in a field because `dispose` has to cancel
   * it; a paid order replaces this page with the order list.
   */
  override initState(): void {
    this._onRefresh();
    this.paySuccessSubscription = application.eventBus.on(OrderPaySuccess).listen(() => {
      void Router.pushAndReplace(this.context, '/home/orderListPage', {});
    });
  }

  override dispose(): void {
    this.selectedIndexes.clear();
    this.paySuccessSubscription?.cancel();
    this.paySuccessSubscription = null;
  }

  override deactivate(): void {
    // With the countdown at 2, the first call leaves 1 and does nothing; the second reaches 0 and
    // reloads from page 1, which puts the countdown back to 2.
    this.reloadCountdown -= 1;
    if (this.reloadCountdown === 0) this._onRefresh();
  }

  // --- loading -------------------------------------------------------------

  _onRefresh(): void {
    // Set before the request goes out: the page number is read for the request data, and again
    // when the answer comes, to choose between replacing the list and adding to it.
    this.page = 1;
    this._getLoadData();
  }

  _onLoading(): void {
    // The first tab shows its first page only. A scroll while a page is still on its way (a
    // tab change's empty list shows the footer at once) asks for nothing either.
    if (this.tabIndex === 0 || this.listLoading) {
      this.refreshController.loadComplete();
      return;
    }
    this.page += 1;
    this._getLoadData();
  }

  /**
   * Sends the request for the current tab and page. Each call takes a new number, which makes the
   * answers to earlier calls stale: if request 4 is out and a tab change sends request 5, the
   * answer to 4 is dropped whether it comes before or after that of 5.
   */
  _getLoadData(): void {
    this.reloadCountdown = 2;
    const request = ++this.listRequest;
    this.listLoading = true;
    // Not a pure test: for the newest request it also lowers `listLoading`. A stale answer leaves
    // the flag up, because the newer request is still being waited for.
    const latest = () => {
      if (request !== this.listRequest) return false;
      this.listLoading = false;
      return true;
    };
    this.requests.get(
      GOODS_TAB_SETUP[this.tabIndex].path,
      (res) => {
        if (latest()) this._responseAnalysis(res);
      },
      {
        data: { page: this.page },
        // The page sets and clears its veil itself: a tab change veils the list load.
        veil: false,
        single: false,
        recoverFromTransportFailure: true,
        error: () => {
          // An answer to a request that a later one replaced (another tab) is not shown.
          if (latest()) this._loadFailed();
        },
      },
    );
  }

  /** A refused or unreadable list answer: the veil goes, the list and the selection stay. */
  private _loadFailed(): void {
    this.setState(() => {
      this.showLoading = false;
    });
    this.refreshController.refreshFailed();
  }

  /**
   * Takes the answer of the newest list request; null data counts as an empty list. All rows are
   * converted before `goodsList` is touched, so one unreadable parcel leaves the old list whole
   * instead of half replaced.
   */
  _responseAnalysis(res: RootMoel): void {
    const data = res.data ?? [];
    const c = this.refreshController;
    let records: Goods[];
    try {
      if (!Array.isArray(data)) throw new Error('not a list');
      records = data.map((e) => Goods.fromJson(e));
    } catch {
      // unreadable parcels end as a refused answer does
      this._loadFailed();
      return;
    }
    if (this.page === 1) {
      this.goodsList = records;
      c.refreshCompleted();
      c.loadComplete();
    } else if (records.length > 0) {
      // The blank row has to go before more parcels are added, or it would end up in the middle of
      // the list. With 10 parcels and the blank row (11 rows), a page of 10 more gives 20 here,
      // and the step below adds a new blank row as number 21.
      if (this.goodsList.length > 0 && this.goodsList[this.goodsList.length - 1].Id === null) this.goodsList.pop();
      this.goodsList.push(...records);
      c.loadComplete();
    } else {
      this.page = 1;
      c.loadNoData();
    }
    const last = this.goodsList[this.goodsList.length - 1];
    // Adds the blank row just when the list ends with a parcel. An empty list stays empty, so the
    // empty page can show, and an empty further page does not add a second blank row.
    if (last !== undefined && last.Id !== null) this.goodsList.push(new Goods());
    // the selection belongs to the first tab: only its own list can lose positions
    if (this.page === 1 && this.tabIndex === 0) this.dropLostPositions();
    // The empty-page text is set here, with the answer, so that "no parcels" is not claimed while
    // the list is still loading.
    this.setState(() => {
      this.showLoading = false;
      this.emptyText = GOODS_TAB_SETUP[this.tabIndex].emptyText;
    });
  }

  /** Positions that no longer hold a parcel (the list got shorter) leave the selection. */
  private dropLostPositions(): void {
    // With 3 parcels left, a selection of 0, 2 and 4 loses 4 and the count becomes 2. An empty
    // list gives -1 here, so every position goes; the test for a count above 0 then keeps
    // `isSelectAll` false.
    const parcels = this.goodsList.length - 1;
    for (const i of [...this.selectedIndexes]) if (i >= parcels) this.selectedIndexes.delete(i);
    this.selectedCount = this.selectedIndexes.size;
    this.isSelectAll = this.selectedCount > 0 && this.selectedCount === parcels;
  }

  // --- tabs and selection ----------------------------------------------------

  selectTabIndex(index: number): void {
    this.setState(() => {
      this.showLoading = true;
      this.emptyText = '';
    });
    // The old rows go at once, so that parcels of the previous tab are not drawn with the cards
    // and hint of the new one.
    this.goodsList = [];
    // Must come before `_onRefresh`, which takes the request path from this index.
    this.tabIndex = index;
    this._onRefresh();
  }

  onTap(index: number): void {
    this.setState(() => {
      if (this.selectedIndexes.has(index)) this.selectedIndexes.delete(index);
      else this.selectedIndexes.add(index);
      // The blank row is not selectable, hence the - 1: with 3 parcels the list has 4 rows, and
      // the third selected parcel turns the button to 全不選. Taking one away turns it back.
      this.isSelectAll = this.selectedIndexes.size === this.goodsList.length - 1;
      this.selectedCount = this.selectedIndexes.size;
    });
  }

  selectAll(): void {
    this.setState(() => {
      this.isSelectAll = !this.isSelectAll;
      if (this.isSelectAll) {
        // Starts at length - 2 to leave out the blank row, and runs from the last parcel to the
        // first. The set keeps that order, so 3 parcels are sent as positions 2, 1, 0. A parcel
        // selected earlier keeps its place: with 0 already chosen the order is 0, 2, 1.
        for (let i = this.goodsList.length - 2; i >= 0; i--) this.selectedIndexes.add(i);
      } else {
        this.selectedIndexes.clear();
      }
      this.selectedCount = this.selectedIndexes.size;
    });
  }

  // --- actions -------------------------------------------------------------

  async konsuPressed(): Promise<void> {
    // Checked before the address book opens, so the customer does not pick an address for nothing.
    if (this.selectedIndexes.size === 0) {
      Toast.show('請選擇需要集運的包裹');
      return;
    }
    const address = await Router.pushWithParams(this.context, '/mine/addressBookPage', true);
    // Without an address no order is started, and the selection stays as it was.
    if (address) this._startTransport(address);
  }

  /** The parcel ids of the selection, in its order; only positions that hold a parcel. */
  selectedIds(): number[] {
    const ids: number[] = [];
    for (const i of this.selectedIndexes) {
      // A position past the end of the list gives undefined and the blank row gives null; both are
      // skipped, so they do not reach the id string.
      const id = this.goodsList[i]?.Id;
      if (id !== null && id !== undefined) ids.push(id);
    }
    return ids;
  }

  _startTransport(address: RecAddressBook): void {
    // The ids are read after the address was picked, not before: a reload in the meantime can have
    // shortened the list and the selection. That is also why an empty result is checked again
    // here, though `konsuPressed` has already done so.
    const ids = this.selectedIds();
    if (ids.length === 0) {
      Toast.show('請選擇需要集運的包裹');
      return;
    }
    this.requests.get(
      '/Order/Packing',
      (res) => {
        let order: OrderModel;
        try {
          order = OrderModel.fromJson(res.data);
        } catch {
          // no order to confirm: the customer's selection stays for another try
          toastMessage(res.Msg);
          return;
        }
        // The selection is given up once the order has been read, and set, flag and count are
        // cleared together so that the button and its badge agree.
        this.setState(() => {
          this.selectedIndexes.clear();
          this.isSelectAll = false;
          this.selectedCount = 0;
        });
        void Router.pushWithParams(this.context, '/order/verifyOrderPage', [order, address]);
      },
      { data: { OlIds: olIds(ids), Attnid: address.Id }, recoverFromTransportFailure: true },
    );
  }

  async _deleteGoods(index: number): Promise<void> {
    // The parcel asked about: a list answer while the question is open may move the rows.
    const parcel = this.goodsList[index];
    // The loose comparison covers an index outside the list as well as the blank row, whose Id is
    // null.
    if (parcel?.Id == null) return;
    const confirmed = await showDialog<boolean>(
      this.context,
      (ctx) => (
        <MessageDialog
          title="提示"
          message="確定要刪除此包裹嗎？"
          message1=""
          negativeText="返回"
          positiveText="確定"
          onCloseEvent={() => ctx.navigator.pop(false)}
          onPositivePressEvent={() => ctx.navigator.pop(true)}
        />
      ),
      { barrierDismissible: true },
    );
    // Nothing but a true from the 確定 button goes on; 返回 and a tap beside the dialog both end here.
    // The question may have been open for a while, so `requests.left` is tested after the wait,
    // not before it.
    if (confirmed !== true || this.requests.left) return;
    this.requests.get(
      '/ExList/Del',
      () => {
        Toast.show('刪除成功');
        // The row is not removed locally. The list is fetched again from page 1, and in the first
        // tab that also drops selected positions the shorter list no longer has.
        this._onRefresh();
      },
      { data: { olid: parcel.Id }, recoverFromTransportFailure: true },
    );
  }

  returnGoods(index: number): void {
    void Router.pushWithParams(this.context, '/order/ReturnRequestPage', this.goodsList[index]);
    // Starts the countdown afresh after the push, so `deactivate` calls counted up to this point
    // no longer bring the reload nearer.
    this.reloadCountdown = 2;
  }

  // --- screen --------------------------------------------------------------

  build(context: BuildContext): ReactNode {
    const dark = ThemeUtils.isDark(context);
    return (
      <ViewController
        appBar={<AppBar title="我的包裹" centerTitle actions={this._buildRightAction()} />}
        showLoading={this.showLoading}
        body={this._buildBody(dark)}
        backgroundColor={pageBackground(dark)}
        showMainUI
      />
    );
  }

  /**
   * The button depends on the tab: add a parcel in tab 1, select all in tab 0 once the list has
   * rows, and nothing in tab 2 or over an empty first tab.
   */
  _buildRightAction(): ReactNode {
    if (this.tabIndex === 1) {
      return (
        <Button fill="clear" ariaLabel="添加包裹" onClick={() => void Router.push(this.context, '/predictGoodsPage')}>
          <span aria-hidden style={{ fontSize: 28, lineHeight: 1, fontWeight: 300 }}>
            +
          </span>
        </Button>
      );
    }
    if (this.tabIndex !== 0 || this.goodsList.length === 0) return null;
    const count = this.selectedCount;
    return (
      <Button fill="clear" className="goods-select-all" onClick={() => this.selectAll()}>
        {count !== 0 && (
          <span
            className="goods-select-badge"
            style={{
              marginRight: 4,
              padding: '0 6px',
              minWidth: 18,
              borderRadius: 9,
              background: AppColors.badge,
              color: AppColors.white,
              fontSize: 11,
              lineHeight: '18px',
            }}
          >
            {count > 99 ? '...' : count}
          </span>
        )}
        {this.isSelectAll ? '全不選' : '全選'}
      </Button>
    );
  }

  /**
   * The list takes the height left over by the order button and the tab bar. `minHeight: 0` lets
   * the flex items shrink below the height of their content; without it a long list would push the
   * bars down instead of scrolling.
   */
  _buildBody(dark: boolean): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex' }}>
          <PagedList
            controller={this.refreshController}
            items={this.goodsList}
            itemBuilder={(_g, index) => this._itemBuilder(index)}
            separator={() => this._separatorBuilder()}
            onRefresh={() => this._onRefresh()}
            onLoading={() => this._onLoading()}
            empty={this._buildNonePage()}
            noMoreText={null}
            background={pageBackground(dark)}
          />
        </div>
        {this.tabIndex === 0 && this._buildKonsuBtn()}
        <MyGoodsBottomView tabIndex={this.tabIndex} onTabChanged={(i) => this.selectTabIndex(i)} />
        <div style={{ height: 'env(safe-area-inset-bottom, 0px)', flex: 'none' }} />
      </div>
    );
  }

  _itemBuilder(index: number): ReactNode {
    // The last row is the blank one, so it becomes the hint and not a card. This relies on
    // `_responseAnalysis` keeping that row at the end of every list that has parcels.
    if (index === this.goodsList.length - 1) return this._buildListBottom();
    return (
      <GoodsCard
        index={index}
        isSel={this.selectedIndexes.has(index)}
        showTab={this.tabIndex}
        model={this.goodsList[index]}
        onTap={(i) => this.onTap(i)}
        clickCell={() => {}}
        clickReturnGoods={(i) => this.returnGoods(i)}
        clickDeleteGoods={(i) => void this._deleteGoods(i)}
        clickShowBigImg={(url) => void Router.pushWithParams(this.context, '/overlayPage', url)}
      />
    );
  }

  _separatorBuilder(): ReactNode {
    return null;
  }

  _buildListBottom(): ReactNode {
    const hint = GOODS_TAB_SETUP[this.tabIndex].hint;
    // The third tab's list also ends with the blank row; it simply draws nothing there.
    if (hint === null) return null;
    return (
      <div
        className="goods-list-hint"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '14px 12px', gap: 6 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, color: AppColors.grey, fontSize: 12 }}>
          <img src="images/tanhao.png" width={14} height={14} alt="" />
          <span>{hint}</span>
        </div>
        {this.tabIndex === 1 && (
          <button
            type="button"
            className="goods-forecast-link"
            onClick={() => void Router.push(this.context, '/predictGoodsPage')}
            style={{ ...linkStyle, color: AppColors.link, fontSize: 12 }}
          >
            {FORECAST_LINK}
          </button>
        )}
      </div>
    );
  }

  _buildNonePage(): ReactNode {
    const tab = GOODS_TAB_SETUP[this.tabIndex];
    // Empty from a tab change until its answer, so neither the old tab's text nor a premature one
    // is drawn.
    if (this.emptyText === '') return null;
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '120px 20px' }}>
        <button
          type="button"
          className="goods-empty"
          onClick={() => {
            // In tab 1 the customer is already looking at the parcels not yet stored, so the tap
            // opens the page for adding one; from the other tabs it leads to tab 1.
            if (this.tabIndex === 1) void Router.push(this.context, '/predictGoodsPage');
            else this.selectTabIndex(1);
          }}
          style={
            tab.emptyLink
              ? { ...linkStyle, color: AppColors.link, fontSize: 15 }
              : { ...linkStyle, textDecoration: 'none', color: AppColors.grey, fontSize: 15 }
          }
        >
          {this.emptyText}
        </button>
      </div>
    );
  }

  /**
   * The button stays active without a selection; `konsuPressed` then answers with a toast.
   */
  _buildKonsuBtn(): ReactNode {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0', flex: 'none' }}>
        <Button
          background={ACCENT}
          color={AppColors.white}
          borderRadius={20}
          elevation={0}
          style={{ minWidth: 200 }}
          onClick={() => void this.konsuPressed()}
        >
          申请集运
        </Button>
      </div>
    );
  }
}

/**
 * Spread first wherever it is used, so that later entries such as `textDecoration: 'none'` win.
 * `as const` keeps 'center' and 'underline' as literal types, which the style property asks for.
 */
const linkStyle = {
  border: 0,
  background: 'none',
  padding: 0,
  font: 'inherit',
  textDecoration: 'underline',
  cursor: 'pointer',
  textAlign: 'center',
} as const;

/**
 * The factory creates a new state on each call, so selection, page and request numbers are not
 * shared through the module.
 */
export const MyGoodsPage = statefulPage(() => new _MyGoodsPageState());
