// The customer's coupons: browsing them, adding one by its code (typed or scanned), and in
// picking mode handing one that fits the order back to the order confirmation.
import type { ReactNode } from 'react';
import { RefreshController, State, Toast, statefulPage, type BuildContext } from '../../framework';
import { PageRequests } from '../../framework/PageRequests';
import { AccountSharedInstance } from '../../base/AccountSharedInstance';
import { showDialogWithHandle, type DialogHandle } from '../../common/DialogHandle';
import { openQrScanner } from '../../common/QrScannerView';
import { ViewController } from '../../common/ViewController';
import { CouponModel } from '../../model/CouponModel';
import { integer, objectOf } from '../../model/read';
import type { RootMoel } from '../../model/RootModel';
import { qrScanner } from '../../platform/qrScanner';
import { routeArgument } from '../../router/routeArguments';
import { HttpUtil } from '../../util/HttpUtil';
import type { Params } from '../../util/valueText';
import { ThemeUtils } from '../../util/ThemeUtils';
import { AppBar } from '../../widgets/AppBar';
import { Button } from '../../widgets/Button';
import { PagedList } from '../../widgets/PagedList';
import { pageBackground, textColor } from '../../widgets/theme';
import { unfocusAll } from '../../widgets/TextField';
import { AddCouponDialog } from './view/AddCouponDialog';
import { CouponCell } from './cell/CouponCell';

/** The coupons of one answer that may be shown: in picking mode only those the amount reaches. */
export function fittingCoupons(list: readonly CouponModel[], picking: boolean, curSum: number): CouponModel[] {
  // A coupon without a WithAmount counts as 0. With a curSum of 200, a coupon from 200 stays and
  // one from 201 goes. Browsing ignores the sum and returns a copy, so the caller's array is not
  // shared.
  return picking ? list.filter((c) => (c.WithAmount ?? 0) <= curSum) : [...list];
}

/**
 * Each load goes through _getLoadData, which asks for whatever `page` holds, so callers set `page`
 * first. The mode fields come from the route argument on each build and steer the request, the
 * filter and the row taps alike.
 */
export class _CouponListPageState extends State {
  isLoading = false;
  couponList: CouponModel[] = [];
  page = 1;
  /**
   * True in picking mode. It adds useinType to the request, filters the rows by curSum and lets a
   * tap close the page.
   */
  state = false;
  curSum = 0.0;
  /**
   * Sent as useinType in picking mode only; when undefined it goes as null.
   */
  transportId: number | undefined = undefined;
  // a failed load-more steps the page back, so the retry asks for the same page
  readonly refreshController = RefreshController.forPage(this);
  /** The add dialog's field: kept with the page, so a reopened dialog shows the last code. */
  codeText = '';

  readonly requests = new PageRequests(this, (on) => {
    this.isLoading = on;
  });

  override initState(): void {
    // Raises the veil for the wait before the first load; _getLoadData lowers it.
    this.isLoading = true;
    // The delay lets a build run readArgument before the first load. Called directly here, the
    // load would see the field defaults and ask as if browsing.
    setTimeout(() => this._onRefresh(), 1000);
  }

  /**
   * Runs on each build, so a value written to these three fields elsewhere lasts only until the
   * next one. Anything but a strict true means browsing.
   */
  private readArgument(): void {
    const arg = routeArgument(this.context, '/mine/couponListPage');
    this.state = arg.state === true;
    this.curSum = arg.curSum;
    this.transportId = arg.transportId;
  }

  _onRefresh(): void {
    // Page 1 makes the answer replace the list instead of extending it.
    this.page = 1;
    this._getLoadData();
  }

  _onLoading(): void {
    this.page += 1;
    this._getLoadData();
  }

  _getLoadData(): void {
    // Ends the refresh state before the answer is known; a failure is marked later by
    // refreshFailed.
    this.refreshController.refreshCompleted();
    // Captured because this.page may have moved on by the time the answer comes, and the rows must
    // be merged under the page they were asked for.
    const page = this.page;
    const data: Params = { page };
    // an absent route still goes as "useinType"; the client writes it as it writes nothing
    if (this.state) data.useinType = this.transportId ?? null;
    // The veil goes as the request is sent (below), not with its answer; a refused, lost or
    // unreadable list marks the refresh failed, which an empty list offers to retry.
    this.requests.get(
      '/Coupon/',
      (res: RootMoel) => {
        // An answer without data leaves the list as it stands, yet the count is still fetched.
        if (res.data != null) this._responseAnalysis(res.data, page);
        this._updateCouponCount();
        this.setState(() => {
          this.isLoading = false;
        });
      },
      {
        data,
        veil: false,
        single: false,
        recoverFromTransportFailure: true,
        // the message is already a toast
        error: () => {
          this.refreshController.refreshFailed();
          this.setState();
        },
      },
    );
    this.setState(() => {
      this.isLoading = false;
    });
  }

  /**
   * The whole payload is read before the list is touched: one unreadable element fails the answer
   * and the rows already shown stay.
   */
  _responseAnalysis(payload: unknown, page: number): void {
    let rows: CouponModel[];
    try {
      if (!Array.isArray(payload)) throw new Error('not a list');
      rows = fittingCoupons(
        payload.map((e) => CouponModel.fromJson(e)),
        this.state,
        this.curSum,
      );
    } catch (e) {
      console.warn('coupon list:', e instanceof Error ? e.message : String(e));
      this.refreshController.refreshFailed();
      return;
    }
    const c = this.refreshController;
    this.setState(() => {
      // When browsing, a first page of 10 rows and a second of 5 give a list of 15; an empty third
      // page leaves those 15 and only changes the footer.
      if (page === 1) {
        // the footer stays as it was: a list that had no more keeps saying so
        this.couponList = rows;
        c.refreshCompleted();
      } else if (rows.length > 0) {
        this.couponList = [...this.couponList, ...rows];
        c.loadComplete();
      } else {
        c.loadNoData();
      }
    });
  }

  /**
   * Updates the count kept with the account. An absent, unreadable or null count leaves the
   * previous one in place.
   */
  _updateCouponCount(): void {
    void HttpUtil.get('/Coupon/getcount', (res: RootMoel) => {
      if (res.data == null) return;
      let counts: number | null;
      try {
        counts = integer(objectOf(res.data, 'coupon count'), 'Counts');
      } catch {
        return;
      }
      if (counts !== null) new AccountSharedInstance().couponCount = counts;
    });
  }

  showAddDialog(): void {
    // Declared before the call because the dialog's callbacks close over it and need the handle
    // that the call returns.
    let dialog: DialogHandle | null = null;
    dialog = showDialogWithHandle(
      this.context,
      () => (
        <AddCouponDialog
          initialText={this.codeText}
          onTextChanged={(t) => {
            // No setState: the page itself does not draw this text, it only hands it to the next
            // dialog as initialText.
            this.codeText = t;
          }}
          onClose={() => dialog?.close()}
          onScan={() => {
            dialog?.close();
            void this.scan();
          }}
          onSure={() => {
            unfocusAll();
            const code = this.codeText.trim();
            // A blank code keeps the dialog open, so the customer can go on typing.
            if (code === '') {
              Toast.show('請輸入優惠券碼');
              return;
            }
            dialog?.close();
            this._addCoupon(code);
          }}
        />
      ),
      { barrierDismissible: true },
    );
  }

  async scan(): Promise<void> {
    try {
      const permission = await qrScanner().requestPermission();
      if (permission !== 'granted') {
        Toast.show('請打開相機權限');
        return;
      }
      // The customer may leave the page while the permission prompt or the scanner is open, so
      // `left` is checked after each wait.
      if (this.requests.left) return;
      const text = await openQrScanner(this.context);
      if (text === undefined || text === '' || this.requests.left) return;
      // as read: a scanned code is not trimmed
      this._addCoupon(text);
    } catch (e) {
      console.warn('scan:', e instanceof Error ? e.message : String(e));
    }
  }

  /**
   * Shared by typed and scanned codes. Success reloads the list.
   */
  _addCoupon(code: string): void {
    this.requests.get(
      '/Coupon/AddCouponByCode',
      () => {
        Toast.show('添加成功');
        this._updateCouponCount();
        // Without this, a reload after scrolling to page 3 would ask for page 3 and append its
        // rows again.
        this.page = 1;
        this._getLoadData();
      },
      { data: { code }, recoverFromTransportFailure: true },
    );
  }

  _itemBuilder(coupon: CouponModel): ReactNode {
    return (
      <CouponCell
        model={coupon}
        onTap={() => {
          // The coupon becomes the page's result; when browsing, a tap does nothing.
          if (this.state) this.context.navigator.pop(coupon);
        }}
      />
    );
  }

  _separatorBuilder(): ReactNode {
    return <div style={{ height: 0 }} />;
  }

  _buildBody(dark: boolean): ReactNode {
    return (
      <PagedList
        controller={this.refreshController}
        items={this.couponList}
        itemBuilder={(c) => this._itemBuilder(c)}
        itemKey={(c, i) => c.Id ?? `i${i}`}
        separator={() => this._separatorBuilder()}
        onRefresh={() => this._onRefresh()}
        onLoading={() => this._onLoading()}
        footerWhenEmpty={false}
        background={pageBackground(dark)}
        empty={
          <div
            className="coupon-list-empty"
            style={{ padding: '120px 0', textAlign: 'center', fontSize: 15, color: textColor(dark) }}
          >
            暫無可用優惠券
          </div>
        }
      />
    );
  }

  build(context: BuildContext): ReactNode {
    // Must come first: the title below and the row taps depend on the mode it sets.
    this.readArgument();
    const dark = ThemeUtils.isDark(context);
    console.log('渠道ID' + String(this.transportId ?? null));
    return (
      <ViewController
        appBar={
          <AppBar
            title={this.state ? '选择使用优惠券' : '优惠券'}
            centerTitle
            actions={
              <Button
                fill="clear"
                className="coupon-list-add"
                ariaLabel="添加优惠券"
                onClick={() => this.showAddDialog()}
              >
                <span style={{ fontSize: 26, lineHeight: 1 }}>+</span>
              </Button>
            }
          />
        }
        showLoading={this.isLoading}
        showMainUI
        backgroundColor={pageBackground(dark)}
        body={this._buildBody(dark)}
      />
    );
  }
}

export const CouponListPage = statefulPage(() => new _CouponListPageState());
