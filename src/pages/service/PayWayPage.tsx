// Where the customer picks how to pay a top-up, an order or a return's freight: only
// the channels the back end has switched on for that kind. Closes with true after a
// successful payment.
import type { ReactNode } from 'react';
import { State, statefulPage, Toast, type BuildContext } from '../../framework';
import { PageRequests, TRANSPORT_FAILURE_MESSAGE } from '../../framework/PageRequests';
import { AppBar } from '../../widgets/AppBar';
import { Divider } from '../../widgets/Divider';
import { AppColors, pageBackground } from '../../widgets/theme';
import { ViewController } from '../../common/ViewController';
import { application } from '../../common/AppApplication';
import { AccountSharedInstance } from '../../base/AccountSharedInstance';
import { PayUtils, PayWay, PAY_SUCCESS, type OnResult } from '../../base/PayUtils';
import { PayChannelModel } from '../../model/PayChannelModel';
import { UserInfoModel } from '../../model/UserInfoModel';
import { OrderPaySuccess } from '../../model/event/OrderPaySuccess';
import { PaymentAnswerLost } from '../../model/event/PaymentAnswerLost';
import type { RootMoel } from '../../model/RootModel';
import { weChatPayAdapter, type WeChatResponse } from '../../platform/wechatPay';
import { urlLauncher } from '../../platform/launcher';
import { Router } from '../../router/Router';
import { routeArgument, type PayWayArguments } from '../../router/routeArguments';
import { AnalyticsUtil } from '../../util/AnalyticsUtil';
import { HttpUtil } from '../../util/HttpUtil';
import { ThemeUtils } from '../../util/ThemeUtils';
import { debugLog } from '../../util/log';
import { doubleText, type Params } from '../../util/valueText';
import { config } from '../../config';

/** The channel rows by row number: way, picture, text. */
export const PAY_ROWS: readonly { way: PayWay; picture: string; text: string }[] = [
  { way: PayWay.alipay_pay, picture: 'images/alipay_p.png', text: '支付宝' },
  { way: PayWay.wxpay_pay, picture: 'images/wxpay_p.png', text: '微信支付' },
  { way: PayWay.paypal_pay, picture: 'images/paypal_icon.png', text: 'PayPal' },
  { way: PayWay.taobao_pay, picture: 'images/taobao.png', text: '淘宝店铺支付(香港支付寶選擇淘寶支付)' },
  { way: PayWay.balance_pay, picture: 'images/yue_p.png', text: '余額支付' },
];

const ON = 2;

/** The row numbers a kind shows, top to bottom, with the back end's switches. */
export function rowsFor(payType: unknown, channel: PayChannelModel | null): number[] {
  const on = (row: number): boolean => {
    if (row === 4) return true;
    const c = channel;
    if (!c) return false;
    return [c.IsAliPay, c.IsWxPay, c.IsPbPay, c.IsTaoBaoUrlPay][row] === ON;
  };
  const order = payType === 1 ? [0, 1, 2] : payType === 2 ? [4, 0, 1, 2, 3] : payType === 3 ? [4, 0, 1, 2] : [];
  return order.filter(on);
}

export class _PayWayPageState extends State {
  showLoading = false;
  showMainUI = false;
  payChannel: PayChannelModel | null = null;
  tradeNo: string | null = null;
  payType: PayWayArguments['payType'] | null = null;
  payParam: PayWayArguments['payParam'] | null = null;
  price: number | undefined = undefined;
  /** A payment is being started or is under way; further taps do nothing. */
  private _paying = false;
  /** A payment's answer was lost: what the service did is not known here. */
  private _answerLost = false;
  private _stopWeChat: (() => void) | null = null;
  private _removeBackGuard: (() => void) | null = null;

  override initState(): void {
    this._stopWeChat = weChatPayAdapter().listen((r) => this._onWeChatResponse(r));
    // on the route itself: the body, and a guard inside it, is not there while the page is empty
    this._removeBackGuard = this.context.route.addScopedWillPopCallback(this._requestPop);
    this._updateMoney();
  }

  override dispose(): void {
    this._stopWeChat?.();
    this._stopWeChat = null;
    this._removeBackGuard?.();
    this._removeBackGuard = null;
    if (this._answerLost) application.eventBus.fire(new PaymentAnswerLost());
  }

  /** Still this page's own time: an answer for a page that was left changes nothing. */
  private _here(): boolean {
    return this.mounted && this.context.route.isActive;
  }

  /** The page's own loading requests: veil, toast of a refusal, answers after leaving dropped. */
  readonly requests = new PageRequests(this, (on) => {
    this.showLoading = on;
  });

  private _failLoad(): void {
    this.setState(() => {
      this.showMainUI = false;
    });
  }

  _updateMoney(): void {
    this.requests.get(
      '/User/UserInfo',
      (res: RootMoel) => {
        let amount: number | null;
        try {
          amount = UserInfoModel.fromJson(res.data).accountAmount;
        } catch {
          return this._failLoad();
        }
        const customer = new AccountSharedInstance().userInfo;
        if (customer) customer.accountAmount = amount;
        this._getPayChannel();
      },
      { error: () => this._failLoad(), recoverFromTransportFailure: true },
    );
  }

  _getPayChannel(): void {
    this.requests.get(
      '/GlobalParameter/GetAppPayConfig',
      (res: RootMoel) => {
        let channel: PayChannelModel;
        try {
          channel = PayChannelModel.fromJson(res.data);
        } catch {
          return this._failLoad();
        }
        this.setState(() => {
          this.payChannel = channel;
          this.showMainUI = true;
        });
      },
      { error: () => this._failLoad(), recoverFromTransportFailure: true },
    );
  }

  build(context: BuildContext): ReactNode {
    const args = routeArgument(context, '/PayWayPage');
    this.payType = args.payType;
    this.payParam = args.payParam;
    this.price = args.payType === 2 ? args.payParam.price : undefined;
    const dark = ThemeUtils.isDark(context);
    return (
      <ViewController
        appBar={<AppBar title="選擇支付方式" centerTitle />}
        showLoading={this.showLoading}
        showMainUI={this.showMainUI}
        backgroundColor={pageBackground(dark)}
        body={this._buildRows(dark)}
      />
    );
  }

  _buildRows(dark: boolean): ReactNode {
    const balance = new AccountSharedInstance().userInfo?.accountAmount ?? null;
    return (
      <div className="pay-way-rows" style={{ paddingTop: 10 }}>
        {rowsFor(this.payType, this.payChannel).map((row) => {
          const r = PAY_ROWS[row];
          return (
            <div key={row}>
              <button
                type="button"
                className="pay-way-row"
                data-row={row}
                onClick={() => this._startPay(row)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  width: '100%',
                  minHeight: 56,
                  padding: '0 16px',
                  border: 0,
                  background: dark ? AppColors.cardDark : AppColors.white,
                  color: dark ? AppColors.white : AppColors.textStrong,
                  fontSize: 15,
                  textAlign: 'left',
                }}
              >
                <img src={r.picture} width={28} height={28} alt="" />
                <span>{r.text}</span>
                {row === 4 && (
                  <span style={{ marginLeft: 'auto', color: AppColors.grey, fontSize: 13 }}>
                    当前余额为：¥{balance === null ? '' : doubleText(balance)}
                  </span>
                )}
              </button>
              <Divider color={dark ? AppColors.lineDark : AppColors.line} />
            </div>
          );
        })}
      </div>
    );
  }

  _startPay(row: number): void {
    if (this._paying || this.showLoading) return;
    void this._pay(row);
  }

  async _pay(row: number): Promise<void> {
    const way = PAY_ROWS[row].way;
    if (way === PayWay.taobao_pay) {
      // one payment at a time here too: a second tap sends no second "/Order/TbPay"
      this._paying = true;
      try {
        await this._payInTaobaoShop();
      } finally {
        this._paying = false;
      }
      return;
    }
    this._paying = true;
    if (way === PayWay.wxpay_pay) {
      let installed: boolean;
      try {
        installed = await weChatPayAdapter().isWeChatInstalled();
      } catch {
        installed = false;
      }
      if (!installed) {
        this._paying = false;
        if (this._here()) Toast.show('請安裝微信客戶端');
        return;
      }
      if (!this._here()) {
        this._paying = false;
        return;
      }
    }
    this.setState(() => {
      this.showLoading = true;
    });
    Toast.show('支付環境安全啟動...', 2);
    const pay = new PayUtils(() => this._lost());
    const userId = new AccountSharedInstance().userInfo?.id ?? null;
    const onTradeNo = (no: string) => {
      this.tradeNo = no;
    };
    const args = routeArgument(this.context, '/PayWayPage');
    if (args.payType === 1) {
      const p = args.payParam;
      await pay.onlineRecharge(
        way,
        p.RID,
        userId,
        p.PayAmount,
        p.GiftAmount,
        this._result(this._rechargeResult),
        onTradeNo,
      );
    } else if (args.payType === 2) {
      const p = args.payParam;
      await pay.onlinePay(way, userId, p.OrderID, p.Coupone?.Id ?? null, this._result(this._orderResult), onTradeNo);
    } else {
      const p = args.payParam;
      await pay.onlineReturnPay(way, userId, p.olid, p.money, p.province, this._result(this._returnResult), onTradeNo);
    }
  }

  /** What every result does first: veil off, the message for 2 seconds. */
  private _result(then: OnResult): OnResult {
    return (code, msg) => {
      this._paying = false;
      if (!this._here()) return;
      this.setState(() => {
        this.showLoading = false;
      });
      Toast.show(msg, 2);
      then(code, msg);
    };
  }

  /**
   * No answer came for the payment: the veil goes and the customer hears so; the pages shown
   * again after this one read the balance and the orders afresh, since the money may be gone.
   */
  private _lost(): void {
    this._paying = false;
    this._answerLost = true;
    if (this._isDisposed) {
      application.eventBus.fire(new PaymentAnswerLost());
      return;
    }
    if (!this._here()) return;
    this.setState(() => {
      this.showLoading = false;
    });
    Toast.show(TRANSPORT_FAILURE_MESSAGE);
  }

  private readonly _rechargeResult: OnResult = (code, msg) => {
    debugLog('最终支付结果:', code, msg);
    if (code === PAY_SUCCESS) this._close(true);
  };

  private readonly _orderResult: OnResult = (code) => {
    const args = routeArgument(this.context, '/PayWayPage');
    if (code === PAY_SUCCESS) {
      this._close(true);
      const price = this.price;
      if (args.payType === 2 && price !== undefined && price !== 0) {
        void AnalyticsUtil.pay(String(args.payParam.OrderID), price, 'Pay');
      }
    } else {
      this._close(undefined);
    }
    application.eventBus.fire(new OrderPaySuccess());
  };

  private readonly _returnResult: OnResult = (code) => {
    if (code === PAY_SUCCESS) this._close(true);
  };

  /** Closes this page's own route, wherever it lies now. */
  private _close(result: true | undefined): void {
    this.context.navigator.removeRoute(this.context.route, result);
  }

  _onWeChatResponse(response: WeChatResponse): void {
    debugLog('微信监听回调', response);
    this.setState(() => {
      this.showLoading = false;
    });
    if (response.kind !== 'pay') return;
    this._paying = false;
    if (!this._here()) return;
    if (response.errCode === 0) {
      Toast.show('支付成功', 2);
      this._close(true);
    } else {
      Toast.show('支付失败', 2);
    }
  }

  /** The Taobao shop: the service hears of the choice, then the shop opens; the page stays. */
  private async _payInTaobaoShop(): Promise<void> {
    const args = routeArgument(this.context, '/PayWayPage');
    if (args.payType !== 2) return;
    const url = this.payChannel?.TaoBaoUrl ?? '';
    const data: Params = { OrderID: args.payParam.OrderID };
    const coupon = args.payParam.Coupone;
    if (coupon) data.UserCouponID = coupon.Id;
    void HttpUtil.get('/Order/TbPay', () => undefined, { data, error: () => undefined });
    let app: boolean;
    try {
      app = await urlLauncher().canLaunch(config.taobaoAppLink);
    } catch {
      app = false;
    }
    if (!this._here()) return;
    if (app) {
      await urlLauncher()
        .launch(url)
        .catch(() => false);
    } else {
      // the row takes taps again once the shop's page has closed
      await Router.pushWithParams(this.context, '/common/Browser', { url, title: '淘宝网' });
    }
  }

  /** Back: this page closes itself (once), and an order's page says the customer is done. */
  readonly _requestPop = (): boolean => {
    this._close(undefined);
    if (this.payType === 2) application.eventBus.fire(new OrderPaySuccess());
    return false;
  };
}

export const PayWayPage = statefulPage(() => new _PayWayPageState());
