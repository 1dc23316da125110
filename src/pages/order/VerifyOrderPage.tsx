// The confirmation of a consolidation order: delivery address, route (the back end re-prices
// the order for another one), fees, a coupon, the total and the agreement, then the pay page.
import type { ReactNode } from 'react';
import { State, Toast, showDialog, statefulPage, toastMessage, type BuildContext } from '../../framework';
import { PageRequests } from '../../framework/PageRequests';
import { AccountSharedInstance } from '../../base/AccountSharedInstance';
import { application } from '../../common/AppApplication';
import { ViewController } from '../../common/ViewController';
import { AddressModel } from '../../model/AddressModel';
import type { CouponModel } from '../../model/CouponModel';
import { OrderPaySuccess } from '../../model/event/OrderPaySuccess';
import { OrderModel } from '../../model/OrderModel';
import { integer, objectOf, text } from '../../model/read';
import type { RecAddressBook } from '../../model/RecAddressBook';
import type { RootMoel } from '../../model/RootModel';
import { UserInfoModel } from '../../model/UserInfoModel';
import { Router } from '../../router/Router';
import { routeArgument } from '../../router/routeArguments';
import { API } from '../../util/API';
import { ThemeUtils } from '../../util/ThemeUtils';
import { doubleText } from '../../util/valueText';
import { AppBar } from '../../widgets/AppBar';
import { CheckBox } from '../../widgets/CheckBox';
import { Divider } from '../../widgets/Divider';
import { ServiceText } from '../../widgets/ServiceText';
import { unfocusAll } from '../../widgets/TextField';
import { ACCENT, AppColors, linkColor, pageBackground, textColor } from '../../widgets/theme';

/** One route of "/Transit/GetTransit", as the back end sent it. */
export type TransitEntry = Readonly<Record<string, unknown>>;

/**
 * Null when the entry carries no usable id; callers must allow for that, as preselectTransit does
 * before it compares.
 */
export const transitId = (e: TransitEntry): number | null => integer(e, 'Id');
/**
 * A route without a name reads as an empty string, so the row and the dialog can render it without
 * a null check.
 */
export const transitName = (e: TransitEntry): string => text(e, 'Name') ?? '';

/** The payload of "/Transit/GetTransit" as the page takes it; throws when it is no list of routes. */
export function transitList(data: unknown): TransitEntry[] {
  // A null or missing payload fails here too, and _loadTransitChannel catches the throw and ends
  // the start-up chain. An empty array passes and comes back as an empty list.
  if (!Array.isArray(data)) throw new Error('no route list');
  const list = data.map((e) => objectOf(e, 'route'));
  // a route whose id or name is of the wrong kind fails the list
  for (const e of list) {
    // Both results are dropped: the reads run only for their throw. Checking here, inside the
    // caller's try, keeps a bad entry from throwing later, while the page or the route dialog is
    // being drawn.
    transitId(e);
    transitName(e);
  }
  return list;
}

/** A fee as the rows show it: 35.0元, 12.5元. */
export function feeText(n: number | null): string {
  // An unknown fee leaves just the unit, "元", which keeps it apart from a real zero.
  return (n === null ? '' : doubleText(n)) + '元';
}

/** What is to pay: the order's sum less the coupon's amount; no lower bound. */
export function orderPrice(worth: number | null, coupon: CouponModel | null): number {
  // A missing sum or coupon counts as 0. With a worth of 120 and a coupon of 20 the result is 100;
  // with a worth of 10 and the same coupon it is -10.
  return (worth ?? 0) - (coupon?.UsedAmount ?? 0);
}

/** The total row's text: "¥" and two decimals, a negative sum as such. */
export function totalText(price: number): string {
  return '¥' + price.toFixed(2);
}

/** The route to show first: the order's own, or the first one when the order names none. */
export function preselectTransit(list: readonly TransitEntry[], orderTransitId: number | null): TransitEntry | null {
  // The null test matters because an entry's id can be null as well: without it, an order naming
  // no route would match the first entry that has no id.
  const own = list.find((e) => orderTransitId !== null && transitId(e) === orderTransitId);
  if (own) return own;
  // With routes 3 and 7, an order naming 7 gets the second, an order naming none gets 3, and an
  // order naming 9 gets null instead of a silent switch to another route. Null also comes back for
  // an empty list.
  return orderTransitId === null ? (list[0] ?? null) : null;
}

/** Row kinds: below 3 and 7 carry the arrow; 7 is the coupon, in the accent colour. */
type CellKind = 0 | 1 | 2 | 4 | 5 | 6 | 7;

/**
 * Start-up is a chain in which each answer starts the next request: balance, warehouse, then
 * routes. Only the last step sets `loaded`, so the form stays hidden until all three have
 * succeeded. After that, `order`, `selectedTransit` and `coupon` belong together: changing the
 * route replaces the first two and drops the third.
 */
export class _VerifyOrderPageState extends State {
  /**
   * Ticked from the start; _submit refuses to go on once the customer has unticked it.
   */
  agreed = true;
  /**
   * Used for its area id when the routes are asked for. The address block on the page is drawn
   * from the order's own fields instead.
   */
  address: RecAddressBook | null = null;
  /**
   * First the order handed over by the route, later the re-priced one from the back end. Readers
   * use `?.` because it may be null.
   */
  order: OrderModel | null = null;
  showLoading = true;
  /**
   * Valid only for the current order and route, so _showChangeResult clears it.
   */
  coupon: CouponModel | null = null;
  /**
   * Shares its name with the module function: `transitList(...)` parses a payload,
   * `this.transitList` holds the result.
   */
  transitList: TransitEntry[] = [];
  warehouse: AddressModel | null = null;
  selectedTransit: TransitEntry | null = null;
  /**
   * Never goes back to false, so a re-pricing that fails later leaves the form on screen.
   */
  loaded = false;
  /**
   * Refreshed at the top of each build, before the _build helpers read it.
   */
  isDark = false;

  /**
   * Writes the same flag that _stop and the loading steps set, so the veil has a single source in
   * build.
   */
  readonly requests = new PageRequests(this, (on) => {
    this.showLoading = on;
  });
  private removeBackGuard: (() => void) | null = null;

  override initState(): void {
    // The order is taken from the route only here. Reading it again in build, as is done for the
    // address, would undo a re-pricing.
    [this.order, this.address] = routeArgument(this.context, '/order/verifyOrderPage');
    // Registered before the requests start, so going back during loading also runs through
    // _requestPop.
    this.removeBackGuard = this.context.route.addScopedWillPopCallback(() => this._requestPop());
    this._loadData();
  }

  override dispose(): void {
    this.removeBackGuard?.();
  }

  /** Ends the start-up chain on an answer without what the next step needs. */
  private _stop(res: RootMoel): void {
    // Leaves `loaded` alone: during start-up the page stays without a body, while after a failed
    // re-pricing the old form remains usable.
    this.setState(() => {
      this.showLoading = false;
    });
    toastMessage(res.Msg);
  }

  _loadData(): void {
    this.setState(() => {
      this.showLoading = true;
    });
    // Refreshes the account balance first; the warehouse is asked for only once this answer could
    // be read.
    this.requests.get('/User/UserInfo', (res) => {
      let user: UserInfoModel;
      try {
        user = UserInfoModel.fromJson(res.data);
      } catch {
        return this._stop(res);
      }
      const session = new AccountSharedInstance();
      const customer = session.userInfo;
      if (customer) {
        // Only the balance is copied into the session's customer, so its other fields, such as the
        // token, keep their present values. The save is not awaited and the chain goes on
        // meanwhile.
        customer.accountAmount = user.accountAmount;
        void session.saveData(customer);
      }
      this._loadWarehouseAds();
    });
  }

  _loadWarehouseAds(): void {
    this.requests.get('/Warehouse', (res) => {
      let warehouse: AddressModel | null = null;
      try {
        // Empty data skips the parser and leaves null. Empty, unreadable and id-less answers thus
        // all meet in the one check below, because the route request cannot be made without a
        // warehouse id.
        if (res.data != null) warehouse = AddressModel.fromJson(res.data);
      } catch {
        warehouse = null;
      }
      if (warehouse === null || warehouse.Id === null) return this._stop(res);
      this.warehouse = warehouse;
      this._loadTransitChannel(warehouse.Id);
    });
  }

  /**
   * Asks for the routes from this warehouse to the address's area; `areaid` goes out as null when
   * the address or its area is absent.
   */
  _loadTransitChannel(warehouseId: number): void {
    this.requests.get(
      '/Transit/GetTransit',
      (res) => {
        let list: TransitEntry[];
        try {
          list = transitList(res.data);
        } catch {
          return this._stop(res);
        }
        const own = this.order?.TransitID ?? null;
        const selected = preselectTransit(list, own);
        // Stops only when the order names no route and the list is empty. If the order names a
        // route that is not in the list, the page still opens with nothing selected, and the
        // customer can choose one.
        if (selected === null && own === null) return this._stop(res);
        // The list, the selection and both flags change in one step, so no build sees `loaded`
        // without the routes that belong to it.
        this.setState(() => {
          this.transitList = list;
          this.selectedTransit = selected;
          this.showLoading = false;
          this.loaded = true;
        });
      },
      { data: { whid: warehouseId, areaid: this.address?.Areaid ?? null } },
    );
  }

  _chooseTransit(): void {
    // Reachable when the order names a route but the back end returned an empty list; a dialog
    // without options would be no use.
    if (this.transitList.length === 0) {
      Toast.show('渠道獲取失敗');
      return;
    }
    // Tapping an option pops the dialog with that entry, which becomes the promise's value.
    // Closing it without a choice gives undefined.
    void showDialog<TransitEntry>(
      this.context,
      (ctx) => (
        <div
          role="dialog"
          aria-label="選著集運路線"
          className="transit-dialog"
          style={{ width: '100%', padding: '0 40px' }}
        >
          <div
            onClick={(e) => e.stopPropagation()}
            style={{
              background: this.isDark ? AppColors.cardDark : AppColors.white,
              borderRadius: 4,
              padding: '8px 0',
            }}
          >
            <div style={{ padding: '12px 24px', fontSize: 18, fontWeight: 500, color: textColor(this.isDark) }}>
              選著集運路線
            </div>
            {this.transitList.map((entry, i) => (
              <button
                key={i}
                type="button"
                className="transit-option"
                onClick={() => ctx.navigator.pop(entry)}
                style={{
                  display: 'block',
                  width: '100%',
                  textAlign: 'left',
                  border: 0,
                  background: 'transparent',
                  padding: '12px 24px',
                  font: 'inherit',
                  fontSize: 15,
                  color: textColor(this.isDark),
                  cursor: 'pointer',
                }}
              >
                <ServiceText>{transitName(entry)}</ServiceText>
              </button>
            ))}
          </div>
        </div>
      ),
      { barrierDismissible: true },
    ).then((entry) => {
      // Any chosen entry is sent for re-pricing, even the one already selected.
      if (entry !== undefined) this._showChangeResult(entry);
      this.setState();
    });
  }

  /**
   * The new route is not shown until the back end has answered with the re-priced order, so the
   * route row and the fees never disagree.
   */
  _showChangeResult(entry: TransitEntry): void {
    this.requests.get(
      '/Order/OrderChangTransit',
      (res) => {
        let order: OrderModel;
        try {
          // An unreadable answer leaves the old order, route and coupon untouched and shows the
          // answer's message.
          order = OrderModel.fromJson(res.data);
        } catch {
          return this._stop(res);
        }
        // The coupon goes because it was picked for the old route and the old sum; the customer
        // has to choose again against the new ones.
        this.setState(() => {
          this.order = order;
          this.selectedTransit = entry;
          this.coupon = null;
        });
      },
      { data: { transitId: transitId(entry), orderID: this.order?.ID ?? null } },
    );
  }

  _chooseCoupon(): void {
    // The coupon list is asked with the route's id, so a route has to be selected first.
    const route = this.selectedTransit;
    if (route === null) {
      Toast.show('請選擇集運轉線');
      return;
    }
    // `curSum` is the order's full worth, not the sum already reduced, so replacing a coupon is
    // measured against the same amount as choosing the first.
    void Router.pushWithParams(this.context, '/mine/couponListPage', {
      state: true,
      curSum: this.order?.Worth ?? 0,
      transportId: transitId(route) ?? undefined,
    }).then((coupon) => {
      // Coming back without a coupon keeps the one chosen before.
      if (coupon) this.setState(() => (this.coupon = coupon));
    });
  }

  _openAgreement(): void {
    void Router.pushWithParams(this.context, '/common/Browser', { url: API.getArticleUrl(51), title: '协议條款' });
  }

  _submit(): void {
    unfocusAll();
    if (!this.agreed) {
      Toast.show('請查看並同意協議');
      return;
    }
    // Replaces this page, so leaving the pay page does not lead back to the form. `price` comes
    // from orderPrice as the total row does, but unrounded: the row shows two decimals, the pay
    // page receives the plain number.
    void Router.pushAndReplace(this.context, '/PayWayPage', {
      payType: 2,
      payParam: {
        OrderID: this.order?.ID ?? 0,
        Coupone: this.coupon,
        price: orderPrice(this.order?.Worth ?? null, this.coupon),
      },
    });
  }

  /** Back: the page closes itself and lets the parcel list give way to the order list. */
  _requestPop(): boolean {
    const route = this.context.route;
    // Removes this very route rather than popping whatever is on top. The check keeps a route that
    // has already left the stack from being removed twice; the event fires in either case.
    if (route.isActive) route.navigator!.removeRoute(route);
    application.eventBus.fire(new OrderPaySuccess());
    // False tells the guard's caller not to pop, since the page has already taken itself off the
    // stack.
    return false;
  }

  /**
   * Drawn from the order, so a re-priced order brings its own recipient and address with it.
   */
  _buildTopAddress(): ReactNode {
    const o = this.order;
    return (
      <div
        className="verify-order-address"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '16px 15px',
          background: this.isDark ? AppColors.cardDark : AppColors.white,
        }}
      >
        <img src="images/addressIcon.png" alt="" style={{ width: 30, height: 30, flex: 'none' }} />
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: 16, color: textColor(this.isDark) }}>
            <ServiceText>{o?.AttnPerson}</ServiceText>
            <ServiceText style={{ marginLeft: 10, color: AppColors.grey, fontSize: 14 }}>{o?.AttnPhone}</ServiceText>
          </div>
          <div
            style={{
              marginTop: 6,
              fontSize: 14,
              color: textColor(this.isDark),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            <ServiceText>{o?.AttnProvince}</ServiceText>
            <ServiceText>{o?.AttnCity}</ServiceText>
            <ServiceText>{o?.AttnAddress}</ServiceText>
          </div>
        </div>
      </div>
    );
  }

  _buildSelectCell(label: string, value: string, kind: CellKind): ReactNode {
    const arrow = kind < 3 || kind === 7;
    // Only the route row (1) and the coupon row (7) react to a tap. Kinds 0 and 2 show the arrow
    // but get no handler, and so no button role or pointer either.
    const tap = kind === 1 ? () => this._chooseTransit() : kind === 7 ? () => this._chooseCoupon() : undefined;
    return (
      <div
        className="verify-order-cell"
        data-label={label}
        role={tap ? 'button' : undefined}
        onClick={tap}
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 48,
          padding: '0 15px',
          background: this.isDark ? AppColors.cardDark : AppColors.white,
          cursor: tap ? 'pointer' : undefined,
        }}
      >
        <span style={{ fontSize: 15, color: textColor(this.isDark) }}>{label}</span>
        <span
          className="verify-order-cell-value"
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'right',
            fontSize: 14,
            color: kind === 7 ? ACCENT : AppColors.grey,
          }}
        >
          <ServiceText>{value}</ServiceText>
        </span>
        {arrow && <img src="images/right_arrow.png" alt="" style={{ width: 15, height: 15, marginLeft: 6 }} />}
      </div>
    );
  }

  /**
   * The box and the text act separately: tapping the text opens the agreement and does not change
   * the tick.
   */
  _buildCheckbox(): ReactNode {
    return (
      <div
        className="verify-order-agreement"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '8px 15px',
          background: this.isDark ? AppColors.promptDark : AppColors.agreementTint,
        }}
      >
        <CheckBox
          checked={this.agreed}
          activeColor={ACCENT}
          ariaLabel="同意服務協議"
          onChange={(v) => this.setState(() => (this.agreed = v))}
        />
        <button
          type="button"
          onClick={() => this._openAgreement()}
          style={{
            border: 0,
            background: 'transparent',
            padding: 0,
            font: 'inherit',
            fontSize: 13,
            color: linkColor(this.isDark),
            cursor: 'pointer',
          }}
        >
          我已閱讀並同意《服務協議》
        </button>
      </div>
    );
  }

  _buildTotalMoney(): ReactNode {
    return (
      <div
        className="verify-order-total"
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '14px 15px',
          background: this.isDark ? AppColors.cardDark : AppColors.white,
        }}
      >
        <span style={{ flex: 1, fontSize: 12, color: AppColors.grey }}>該費已包含全部費用無需客外付費</span>
        <span style={{ fontSize: 14, color: textColor(this.isDark) }}>總價</span>
        <span className="verify-order-total-value" style={{ marginLeft: 6, fontSize: 18, color: ACCENT }}>
          {totalText(orderPrice(this.order?.Worth ?? null, this.coupon))}
        </span>
      </div>
    );
  }

  _buildMain(): ReactNode {
    const o = this.order;
    // One element reused between the rows; React allows this because elements are immutable
    // descriptions.
    const rule = <Divider color={this.isDark ? AppColors.lineDark : AppColors.line} />;
    const transit = this.selectedTransit ? transitName(this.selectedTransit) : '請選擇集運轉線';
    return (
      <div className="verify-order" style={{ flex: 1, overflowY: 'auto' }}>
        {this._buildTopAddress()}
        <div style={{ height: 10 }} />
        {this._buildSelectCell('期望上門時間', '暂未开通', 0)}
        {rule}
        {this._buildSelectCell('渠道', transit, 1)}
        {rule}
        {this._buildSelectCell('安裝服務', '暂未开通', 2)}
        {this._buildCheckbox()}
        {this._buildSelectCell('運費', feeText(o?.Cost ?? null), 4)}
        {rule}
        {this._buildSelectCell('商品總額', '', 5)}
        {rule}
        {this._buildSelectCell('附加費', (o?.OverType ?? '') + feeText(o?.OverWeightCost ?? null), 6)}
        {rule}
        {this._buildSelectCell('偏遠附加費', feeText(o?.RemoteCost ?? null), 6)}
        {rule}
        {this._buildSelectCell('优惠券', this.coupon?.Name ?? '', 7)}
        <div style={{ height: 10 }} />
        {this._buildTotalMoney()}
        <p style={{ margin: '14px 20px', fontSize: 12, color: AppColors.grey, textAlign: 'center', lineHeight: 1.5 }}>
          此價格包含送貨上樓服務，請確認目的地址無需爬樓梯或者貨物無法進入電梯，如遇上述情況有權樓下交收或額外收取附加費
        </p>
        <button
          type="button"
          className="verify-order-submit"
          onClick={() => this._submit()}
          style={{
            display: 'block',
            width: 'calc(100% - 30px)',
            margin: '0 15px',
            height: 44,
            border: 0,
            borderRadius: 22,
            background: ACCENT,
            color: AppColors.white,
            font: 'inherit',
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          確定下單
        </button>
        <div style={{ height: 'calc(20px + env(safe-area-inset-bottom, 0px))' }} />
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    // Read again on each build so that the address follows the route's current arguments.
    this.address = routeArgument(context, '/order/verifyOrderPage')[1];
    this.isDark = ThemeUtils.isDark(context);
    return (
      <ViewController
        appBar={<AppBar title="確認地址下單" centerTitle />}
        showLoading={this.showLoading}
        showMainUI={this.loaded}
        backgroundColor={pageBackground(this.isDark)}
        body={this.loaded ? this._buildMain() : null}
      />
    );
  }
}

export const VerifyOrderPage = statefulPage(() => new _VerifyOrderPageState());
