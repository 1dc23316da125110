// Topping up the balance: the balance card over a grid of the back end's recharge
// packages; a package opens the pay page, and a successful top-up reloads the balance.
import type { CSSProperties, ReactNode } from 'react';
import { State, statefulPage, type BuildContext } from '../../framework';
import { PageRequests } from '../../framework/PageRequests';
import { AppBar } from '../../widgets/AppBar';
import { AppColors, ACCENT, pageBackground } from '../../widgets/theme';
import { ViewController } from '../../common/ViewController';
import { AccountSharedInstance } from '../../base/AccountSharedInstance';
import { application, type StreamSubscription } from '../../common/AppApplication';
import { RechargeScheme } from '../../model/RechargeScheme';
import { PaymentAnswerLost } from '../../model/event/PaymentAnswerLost';
import { UserInfoModel } from '../../model/UserInfoModel';
import type { RootMoel } from '../../model/RootModel';
import { Router } from '../../router/Router';
import { API } from '../../util/API';
import { ThemeUtils } from '../../util/ThemeUtils';
import { doubleText } from '../../util/valueText';
import { ServiceText } from '../../widgets/ServiceText';

/**
 * Loads in a chain: initState shows the balance the session knows, then asks for the packages, and
 * only their arrival asks for a fresh balance. Later reloads of the balance follow a successful
 * payment or a PaymentAnswerLost event and leave the packages alone.
 */
export class _RechargePageState extends State {
  balance = 0.0;
  showLoading = true;
  /**
   * Stays false until the packages have been read, so an empty grid is not offered.
   */
  showMainUI = false;
  schemes: RechargeScheme[] = [];
  /**
   * Taken from the session when the state is created; null without a login, which gives a balance
   * of 0.
   */
  user: UserInfoModel | null = new AccountSharedInstance().userInfo;

  /**
   * After the start, showLoading changes only through this callback, so the request helper decides
   * when loading is shown.
   */
  readonly requests = new PageRequests(this, (on) => {
    this.showLoading = on;
  });
  private _lostPayments: StreamSubscription | null = null;

  override initState(): void {
    // Gives the card an amount before the first answer, and the one that stays if the balance
    // request fails.
    this.balance = this.user?.accountAmount ?? 0.0;
    this._recharePackage();
    // a top-up whose answer was lost may have gone through: the balance is read again
    this._lostPayments = application.eventBus.on(PaymentAnswerLost).listen(() => this._refreshUserinfo());
  }

  override dispose(): void {
    this._lostPayments?.cancel();
    this._lostPayments = null;
  }

  /**
   * All or nothing: the whole list is read before any state changes, so one unreadable package
   * fails the load instead of leaving half a grid.
   */
  _recharePackage(): void {
    this.requests.get(
      '/RechargeScheme/',
      (res: RootMoel) => {
        let list: RechargeScheme[];
        try {
          // Throwing sends an answer that is not a list down the same path as a package that
          // cannot be read.
          if (!Array.isArray(res.data)) throw new Error('not a list');
          list = res.data.map((e) => RechargeScheme.fromJson(e));
        } catch {
          return this._failSchemes();
        }
        this.setState(() => {
          // Adds to the array and does not replace it. That relies on the single call from
          // initState: a second success would show four packages as eight.
          this.schemes.push(...list);
          this.showMainUI = true;
        });
        // Asked for only now, so a failed balance request cannot take the grid away again.
        this._refreshUserinfo();
      },
      { data: { rows: 50 }, error: () => this._failSchemes(), recoverFromTransportFailure: true },
    );
  }

  private _failSchemes(): void {
    this.setState(() => {
      this.showMainUI = false;
    });
  }

  /**
   * Reads the customer again and passes the amount to the page, the session and the store, in that
   * order. A refused or unreadable answer changes none of them, and the old balance stays.
   */
  _refreshUserinfo(): void {
    this.requests.get(
      '/User/UserInfo',
      (res: RootMoel) => {
        let user: UserInfoModel;
        try {
          user = UserInfoModel.fromJson(res.data);
        } catch {
          return;
        }
        this.setState(() => {
          this.user = user;
          this.balance = user.accountAmount ?? 0.0;
        });
        const session = new AccountSharedInstance();
        const customer = session.userInfo;
        // The customer may have logged out while the request ran; then there is no session to
        // update or store.
        if (customer) {
          // Only the amount is written into the session's own object. Replacing the object with
          // the answer could lose fields that the answer does not carry.
          customer.accountAmount = user.accountAmount;
          // the new balance survives a restart
          void session.saveData(customer);
        }
      },
      { recoverFromTransportFailure: true },
    );
  }

  /**
   * payType 1 marks a top-up, where the order list sends 2 for an order. A missing number is sent
   * as 0: a package without a gift amount gives GiftAmount 0.
   */
  _onScheme(scheme: RechargeScheme): void {
    void Router.pushWithParams(this.context, '/PayWayPage', {
      payType: 1,
      payParam: { RID: scheme.ID ?? 0, PayAmount: scheme.PayMoney ?? 0, GiftAmount: scheme.GiftMoney ?? 0 },
    }).then((result) => {
      // Runs once the pay page is left. The strict comparison matters: going back yields no result
      // and must not reload, and neither must any other truthy value.
      if (result === true) this._refreshUserinfo();
    });
  }

  _openAgreement(): void {
    // The in-app browser gets the address of article 48, with a title of its own.
    void Router.pushWithParams(this.context, '/common/Browser', { url: API.getArticleUrl(48), title: '充值协议' });
  }

  build(context: BuildContext): ReactNode {
    const dark = ThemeUtils.isDark(context);
    return (
      <ViewController
        appBar={<AppBar title="充值" centerTitle />}
        showLoading={this.showLoading}
        showMainUI={this.showMainUI}
        backgroundColor={pageBackground(dark)}
        body={
          <div className="recharge-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {this._topStackView(dark)}
            {this._buildText()}
            {this._buildGridView(dark)}
            {this._buildAgreementBar(dark)}
            <div style={{ height: 'env(safe-area-inset-bottom, 0px)', flex: 'none' }} />
          </div>
        }
      />
    );
  }

  /**
   * The coloured band is 150px high and the card is laid over its lower part; the bottom padding
   * sets them off from the line of text below.
   */
  _topStackView(dark: boolean): ReactNode {
    return (
      <div style={{ position: 'relative', flex: 'none', paddingBottom: 16 }}>
        <div
          style={{
            background: ACCENT,
            color: AppColors.white,
            height: 150,
            padding: '20px 24px 0',
            boxSizing: 'border-box',
          }}
        >
          <div style={{ fontSize: 18, fontWeight: 600 }}>為您的韋摩拉賬戶充值</div>
          <div style={{ fontSize: 13, marginTop: 6, opacity: 0.9 }}>您來買我來送享受購物的樂趣</div>
        </div>
        {this._buildMoneyView(dark)}
      </div>
    );
  }

  /**
   * The margin of -70px pulls the card up, so it begins 80px down the 150px band and hangs over
   * its lower edge.
   */
  _buildMoneyView(dark: boolean): ReactNode {
    // Read from the session on each build; without a login or an address the line is empty.
    const email = new AccountSharedInstance().userInfo?.clientEmail ?? '';
    return (
      <div
        className="recharge-money-card"
        style={{
          margin: '-70px 20px 0',
          position: 'relative',
          background: dark ? AppColors.cardDark : AppColors.white,
          borderRadius: 10,
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
          padding: '16px 12px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
          color: dark ? AppColors.white : AppColors.textStrong,
        }}
      >
        <div style={{ fontSize: 14 }}>韋摩拉賬戶余額</div>
        <div className="recharge-balance" style={{ fontSize: 32, fontWeight: 600, color: ACCENT }}>
          {doubleText(this.balance)}
        </div>
        <div style={{ fontSize: 13, color: AppColors.grey }}>{email}</div>
      </div>
    );
  }

  _buildText(): ReactNode {
    // One style for the short lines on both sides of the text; flex none keeps them at 30px when
    // space is tight.
    const rule: CSSProperties = { width: 30, height: 1, background: AppColors.grey, flex: 'none' };
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 10,
          padding: '6px 0 12px',
          color: AppColors.grey,
          fontSize: 13,
          flex: 'none',
        }}
      >
        <span style={rule} />
        <span>請選擇要充值到您賬戶的金額</span>
        <span style={rule} />
      </div>
    );
  }

  /**
   * The grid takes the height left over and scrolls by itself, while the card above and the
   * agreement bar below stay put; minHeight 0 is what lets it shrink below its content. A package
   * without an ID is keyed by its position, and one without a PayMoney shows no amount.
   */
  _buildGridView(dark: boolean): ReactNode {
    return (
      <div
        className="recharge-grid"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gridAutoRows: 64,
          gap: 12,
          padding: '0 20px 12px',
          alignContent: 'start',
        }}
      >
        {this.schemes.map((s, i) => (
          <button
            key={s.ID ?? i}
            type="button"
            className="recharge-scheme"
            onClick={() => this._onScheme(s)}
            style={{
              position: 'relative',
              border: `1px solid ${ACCENT}`,
              borderRadius: 8,
              background: dark ? AppColors.cardDark : AppColors.white,
              color: ACCENT,
              fontSize: 20,
              fontWeight: 600,
              overflow: 'hidden',
            }}
          >
            <span className="recharge-amount">{String(s.PayMoney ?? '')}</span>
            {s.GiftTip !== null && (
              <span
                className="recharge-gift-tip"
                style={{
                  position: 'absolute',
                  top: 0,
                  right: 0,
                  background: ACCENT,
                  color: AppColors.white,
                  fontSize: 11,
                  fontWeight: 400,
                  padding: '2px 6px',
                  borderBottomLeftRadius: 8,
                }}
              >
                <ServiceText>{s.GiftTip}</ServiceText>
              </span>
            )}
          </button>
        ))}
      </div>
    );
  }

  /**
   * flex none keeps the bar at its full height under the grid, however many packages there are.
   */
  _buildAgreementBar(dark: boolean): ReactNode {
    return (
      <div
        style={{
          flex: 'none',
          display: 'flex',
          justifyContent: 'center',
          padding: '10px 0',
          background: dark ? AppColors.cardDark : AppColors.white,
        }}
      >
        <button
          type="button"
          onClick={() => this._openAgreement()}
          style={{ border: 0, background: 'transparent', color: ACCENT, fontSize: 14 }}
        >
          充值協議
        </button>
      </div>
    );
  }
}

/**
 * Each opening gets a new state, so the packages start empty and are asked for again.
 */
export const RechargePage = statefulPage(() => new _RechargePageState());
