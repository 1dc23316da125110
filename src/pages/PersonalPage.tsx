// The personal tab: account card, wallet card, the menu, the version line, the
// agreement links and the legal notice.
import type { ReactNode } from 'react';
import { State, statefulPage, Toast, WidgetsBinding, type AppLifecycleState, type BuildContext } from '../framework';
import { AccountSharedInstance } from '../base/AccountSharedInstance';
import { application } from '../common/AppApplication';
import type { StreamSubscription } from '../common/AppApplication';
import { ConnectWaiter } from '../common/ConnectWaiter';
import { showDialogWithHandle } from '../common/DialogHandle';
import { MessageDialog } from '../common/MessageDialog';
import { showShareDialog } from '../common/ShareDialog';
import { ViewController } from '../common/ViewController';
import { config } from '../config';
import { NotificationCountModel } from '../model/NotificationCountModel';
import { PaymentAnswerLost } from '../model/event/PaymentAnswerLost';
import { ShowNotificationRedPoint } from '../model/event/ShowNotificationRedPoint';
import { integer, objectOf } from '../model/read';
import type { RootMoel } from '../model/RootModel';
import { UserInfoModel } from '../model/UserInfoModel';
import { appInfo } from '../platform/appInfo';
import { Router } from '../router/Router';
import { API } from '../util/API';
import { HttpUtil } from '../util/HttpUtil';
import { ThemeUtils } from '../util/ThemeUtils';
import { debugLog } from '../util/log';
import { AppBar } from '../widgets/AppBar';
import { Divider } from '../widgets/Divider';
import { PersonCardView } from './mine/view/PersonCardView';
import { AppColors, pageBackground } from '../widgets/theme';

export const LOGIN_FIRST = '請先登錄';

/** The ten menu entries in order: [icon picture, title]. */
export const MENU_ITEMS: ReadonlyArray<readonly [string, string]> = [
  ['images/p0.png', '消费明细'],
  ['images/p1.png', '地址薄'],
  ['images/p2.png', '集運倉庫專屬地址'],
  ['images/p3.png', '運費計算'],
  ['images/p4.png', '禁運物品'],
  ['images/p5.png', '分享APP'],
  ['images/editepwd.png', '修改密码'],
  ['images/p6.png', '投訴建議'],
  ['images/kefu_p.png', '客服'],
  ['images/mail.png', '站内信'],
];

/**
 * Position of '站内信' in MENU_ITEMS, counted from 0. It decides which row may carry the red dot and,
 * being the last row, which one gets no divider below it. Inserting or moving a menu entry means
 * changing this number and the cases in _clickCell together, since both go by position and not by
 * title.
 */
const LETTERS_INDEX = 9;

/**
 * Holds what the tab draws for itself (menu, version text, red dot), while the customer and the
 * coupon count live in the shared session. Requests are started by mounting, by a change of
 * customer, by a lost payment answer, by a return to the foreground and by coming back from the
 * coupon list. Their answers arrive later, so the session callbacks compare the customer at the
 * time of asking with the one present now before they write anything.
 */
export class PersonalPageWidgetState extends State {
  menuItems: ReadonlyArray<readonly [string, string]> = [];
  versionText = '';
  /**
   * Two sources write this: a notification event turns it on, and the unread count fetched on
   * resume sets it either way. _letterNotices settles which one wins when they overlap.
   */
  showRedPoint = false;
  redPointSubscription: StreamSubscription | null = null;
  private _lostPayments: StreamSubscription | null = null;

  /** The customer the tab last refreshed for; a different one is fetched for again. */
  private shownCustomer: UserInfoModel | null = null;
  /** Site-letter notifications heard so far. */
  private _letterNotices = 0;
  /**
   * Functions that undo the session listeners. dispose runs and empties the list, so a listener
   * added in initState belongs in here too.
   */
  private stopWatching: Array<() => void> = [];

  /**
   * Evaluated anew on each read, so after a wait it gives the customer of that moment. Code that
   * must notice a change keeps the earlier userInfo in a local and compares. Values written
   * through one instance are read through another, so the page relies on instances sharing their
   * state.
   */
  private get session(): AccountSharedInstance {
    return new AccountSharedInstance();
  }

  override initState(): void {
    WidgetsBinding.addObserver(this);
    this.redPointSubscription = application.eventBus.on(ShowNotificationRedPoint).listen(() => {
      // Counted outside setState because the number is never drawn; it only lets
      // _loadUnreadNotificationCount see that a letter came in while it was waiting.
      this._letterNotices += 1;
      this.setState(() => {
        this.showRedPoint = true;
      });
    });
    // a payment whose answer was lost may have taken money: the balance is read again
    this._lostPayments = application.eventBus.on(PaymentAnswerLost).listen(() => {
      // With nobody logged in there is no balance to refresh, so the event is ignored.
      if (this.loggedIn) this._updateMoney();
    });
    void this._getVersionName();
    this.menuItems = MENU_ITEMS;
    // Recorded before the session listener is added, so that a later notification about the same
    // customer is not taken for a change and does not fetch the count a second time.
    this.shownCustomer = this.session.userInfo;
    // the unread letters wait for a return to the foreground
    if (this.shownCustomer) this._updateCouponCount();

    // The tab does not watch the pages it opens, but another customer in the session (a
    // login, a logout) is drawn at once, so the tab never shows who has left.
    this.stopWatching = [this.session.addListener(() => this._sessionMayHaveChanged())];
  }

  /**
   * Undoes what initState registered: the lifecycle observer, both event subscriptions and the
   * session listener. Requests already sent are not cancelled here; the coupon and balance
   * callbacks check _isDisposed themselves.
   */
  override dispose(): void {
    WidgetsBinding.removeObserver(this);
    this.redPointSubscription?.cancel();
    this.redPointSubscription = null;
    this._lostPayments?.cancel();
    this._lostPayments = null;
    for (const stop of this.stopWatching) stop();
    this.stopWatching = [];
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this._loadUnreadNotificationCount();
  }

  /**
   * Compares customers by object identity, not by an id. A login from null to A redraws and
   * fetches; a logout from A to null only redraws; a notification with A still in place redraws,
   * because other session values may be on screen, but sends no request.
   */
  _sessionMayHaveChanged(): void {
    if (this._isDisposed) return;
    const user = this.session.userInfo;
    const other = user !== this.shownCustomer;
    this.shownCustomer = user;
    this.setState();
    if (other && user) this._updateCouponCount();
  }

  /**
   * A version of '1.2.3' is shown as 'V 1.2.3'. If reading it fails, the error is only logged and
   * the line stays empty, so the page works without it.
   */
  async _getVersionName(): Promise<void> {
    try {
      const name = await appInfo().version();
      this.setState(() => {
        this.versionText = 'V ' + name;
      });
    } catch (e) {
      debugLog('version name unavailable', e);
    }
  }

  /** The coupon count, then the balance, of the customer logged in now. */
  _updateCouponCount(): void {
    // Kept so the answer can be matched to its customer. If A logs out and B logs in before it
    // arrives, the identities differ and A's count is dropped instead of being shown to B.
    const customer = this.session.userInfo;
    void HttpUtil.get(
      '/Coupon/getcount',
      (res: RootMoel) => {
        if (this._isDisposed || this.session.userInfo !== customer) return;
        // An answer without a count is stored as 0 coupons.
        const counts = integer(objectOf(res.data, 'coupon count'), 'Counts') ?? 0;
        this.setState(() => {
          this.session.couponCount = counts;
        });
        // Asked for only once the coupon count has been accepted, so a failed count request shows
        // its message and leaves the balance as it was.
        this._updateMoney();
      },
      { error: (msg) => this._toast(msg) },
    );
  }

  _updateMoney(): void {
    const customer = this.session.userInfo;
    void HttpUtil.get(
      '/User/UserInfo',
      (res: RootMoel) => {
        const fresh = UserInfoModel.fromJson(res.data);
        // Only into the customer it was asked for: one who logged in meanwhile keeps their own.
        if (this._isDisposed || !customer || this.session.userInfo !== customer) return;
        // Copies just the amount into the existing object instead of putting the fresh one in the
        // session. The customer keeps its identity, which shownCustomer and requests still under
        // way compare against; a replaced object would look like another customer.
        customer.accountAmount = fresh.accountAmount;
        this.setState();
      },
      { error: (msg) => this._toast(msg) },
    );
  }

  _loadUnreadNotificationCount(): void {
    // Snapshot for spotting a letter that arrives during the request. Say it is 2 here and a
    // letter raises the counter to 3: an answer of 0 is then discarded and the dot stays on. With
    // no letter in between, 0 turns the dot off and 4 turns it on.
    const notices = this._letterNotices;
    void HttpUtil.get('/Notification/GetUnReadCount', (res: RootMoel) => {
      // a letter notified while the count was on its way is newer than the count
      if (notices !== this._letterNotices) return;
      const count = NotificationCountModel.fromJson(res.data).Counts ?? 0;
      this.setState(() => {
        this.showRedPoint = count !== 0;
      });
    });
  }

  /**
   * Failure messages may arrive after the page is gone or with no text; neither case puts up a
   * toast.
   */
  private _toast(msg: string): void {
    if (!this._isDisposed && msg !== '') Toast.show(msg);
  }

  private get loggedIn(): boolean {
    return this.session.userInfo !== null;
  }

  /** A tap reported by the header card. */
  onCardTap = (code: number): void => {
    // Code -1 must pass without a login because it opens the login page itself; blocking it would
    // leave a guest with only the toast.
    if (code !== -1 && !this.loggedIn) {
      Toast.show(LOGIN_FIRST);
      return;
    }
    switch (code) {
      case -1:
        void Router.push(this.context, '/login');
        break;
      case 0:
        void Router.push(this.context, '/mine/personInfoPage');
        break;
      case 1:
      case 2:
        void Router.push(this.context, '/home/rechargePage');
        break;
      case 3:
        void Router.pushWithParams(this.context, '/mine/couponListPage', { state: false, curSum: 0.0 }).then(
          (value) => {
            // A result that is neither undefined nor null triggers the refresh; closing the list
            // without one does not. Disposal and login are checked again because either may have
            // changed while the list was open.
            if (value !== undefined && value !== null && !this._isDisposed && this.loggedIn) this._updateCouponCount();
          },
        );
        break;
      default:
        break;
    }
  };

  /**
   * The index is the row's position in MENU_ITEMS, so the cases must follow that order. The login
   * check comes before the switch and therefore covers all the rows, including those that only
   * show an article or the share picker.
   */
  _clickCell(index: number): void {
    if (!this.loggedIn) {
      Toast.show(LOGIN_FIRST);
      return;
    }
    const context = this.context;
    switch (index) {
      case 0:
        void Router.push(context, '/mine/costDetailPage');
        break;
      case 1:
        void Router.push(context, '/mine/addressBookPage');
        break;
      case 2:
        void Router.push(context, '/dynamic/address');
        break;
      case 3:
        void Router.push(context, '/home/transitCostPage');
        break;
      case 4:
        void Router.pushWithParams(context, '/common/Browser', { url: API.getArticleUrl(42), title: '禁運物品' });
        break;
      case 5:
        // The method waits for the platform name before showing anything, and a rejection there
        // would otherwise go unhandled; it is logged and no dialog appears.
        this._showShareDialog().catch((e: unknown) => debugLog('share picker', e));
        break;
      case 6:
        void Router.push(context, '/mine/ReChangePsdPage');
        break;
      case 7:
        void Router.push(context, '/leaveMessagePage');
        break;
      case 8:
        this._navtion();
        break;
      case 9:
        void Router.push(context, 'notificationListPage');
        break;
      default:
        break;
    }
  }

  /** On Android a notice about reading the app list comes first; its "知道了" opens the picker. */
  async _showShareDialog(): Promise<void> {
    const platform = await appInfo().platform();
    // The page may have been closed during the wait, and the dialogs need its context.
    if (this._isDisposed) return;
    if (platform !== 'android') {
      showShareDialog(this.context);
      return;
    }
    // Both handlers refer to notice, which works because they run on a tap, after the assignment
    // is complete. A tap outside does not dismiss the dialog, so the customer has to answer it
    // through its own controls.
    const notice = showDialogWithHandle(
      this.context,
      () => (
        <MessageDialog
          title="權限獲取提示"
          message="韋摩拉APP將獲取您手機應用列表，判斷您要用於分享的應用是否已安裝"
          message1=""
          positiveText="知道了"
          onCloseEvent={() => notice.close()}
          onPositivePressEvent={() => {
            // The notice is closed first so that the picker does not open on top of it.
            notice.close();
            if (!this._isDisposed) showShareDialog(this.context);
          }}
        />
      ),
      { barrierDismissible: false },
    );
  }

  _navtion(): void {
    ConnectWaiter.callWaiter(this.context);
  }

  build(context: BuildContext): ReactNode {
    const dark = ThemeUtils.isDark(context);
    return (
      <ViewController
        appBar={
          <AppBar
            title="個人中心"
            centerTitle
            elevation={0}
            backgroundColor={dark ? AppColors.barDark : AppColors.white}
            color={dark ? AppColors.white : AppColors.black}
          />
        }
        showLoading={false}
        showMainUI
        backgroundColor={pageBackground(dark)}
        body={
          <div
            className="personal-page"
            style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
          >
            {this._buildList(dark)}
          </div>
        }
      />
    );
  }

  _buildList(dark: boolean): ReactNode[] {
    // onCardTap is an arrow-function property, so it keeps its this when handed over unbound; an
    // ordinary method would need a wrapper here.
    const items: ReactNode[] = [<PersonCardView key="card" onTap={this.onCardTap} />];
    // Row 0 is followed by a 10-pixel gap, which sets it apart as a group of its own. Rows 1 to 8
    // are each followed by a divider indented past the icon, and row 9 by nothing, since the
    // 30-pixel gap comes next.
    this.menuItems.forEach(([icon, title], index) => {
      items.push(this._menuRow(icon, title, index, dark));
      if (index === 0) items.push(<div key="gap0" style={{ height: 10, flexShrink: 0 }} />);
      else if (index < LETTERS_INDEX)
        items.push(
          <Divider
            key={'line' + index}
            color={dark ? AppColors.lineDark : AppColors.line}
            style={{ margin: '0 0 0 50px' }}
          />,
        );
    });
    items.push(
      <div key="gap30" style={{ height: 30, flexShrink: 0 }} />,
      <div
        key="version"
        className="personal-version"
        style={{ padding: '0 15px', color: dark ? AppColors.white : AppColors.textStrong }}
      >
        {this.versionText}
      </div>,
      <div key="links" style={{ textAlign: 'center', color: AppColors.link, fontSize: 14 }}>
        <button type="button" style={linkStyle} onClick={() => this._openAgreement()}>
          服務協議
        </button>
        {' | '}
        <button type="button" style={linkStyle} onClick={() => this._openPrivacy()}>
          隱私政策
        </button>
      </div>,
      <div key="gap5" style={{ height: 5, flexShrink: 0 }} />,
      <div
        key="footer"
        className="personal-footer"
        style={{ textAlign: 'center', color: AppColors.noteGrey, fontSize: 11 }}
      >
        {config.footerNotice}
      </div>,
      <div key="gap20" style={{ height: 20, flexShrink: 0 }} />,
    );
    return items;
  }

  _menuRow(icon: string, title: string, index: number, dark: boolean): ReactNode {
    // Both conditions are needed: showRedPoint belongs to the whole page, and the index confines
    // the dot to the letters row.
    const dot = index === LETTERS_INDEX && this.showRedPoint;
    return (
      <button
        key={'row' + index}
        type="button"
        className="personal-menu-row"
        data-menu-index={index}
        onClick={() => this._clickCell(index)}
        style={{
          height: 48,
          flexShrink: 0,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          padding: '0 15px',
          boxSizing: 'border-box',
          border: 0,
          background: dark ? AppColors.cardDark : AppColors.white,
          color: dark ? AppColors.white : AppColors.textStrong,
          font: 'inherit',
          fontSize: 15,
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <img src={icon} alt="" width={20} height={20} />
        <span style={{ width: 10 }} />
        <span style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          {title}
          {dot && (
            <span
              className="red-point"
              data-testid="red-point"
              style={{
                width: 6,
                height: 6,
                borderRadius: 3,
                background: AppColors.unreadRed,
                marginLeft: 6,
                marginBottom: 6,
              }}
            />
          )}
        </span>
        <img src="images/right_arrow.png" alt="" width={15} height={15} />
      </button>
    );
  }

  /**
   * Unlike the menu rows, the two agreement links have no login check, so a guest can read them.
   */
  _openAgreement(): void {
    void Router.pushWithParams(this.context, '/common/Browser', { url: API.getArticleUrl(51), title: '服務協議' });
  }

  _openPrivacy(): void {
    void Router.pushWithParams(this.context, '/common/Browser', { url: config.privacyPolicyUrl, title: '隱私政策' });
  }
}

/**
 * Strips the button look so the links take colour and font from the surrounding line while
 * remaining real buttons for the keyboard. Declared below the class, which is fine because it is
 * read only when the list is built, after the module has loaded.
 */
const linkStyle = {
  background: 'transparent',
  border: 0,
  padding: 0,
  color: 'inherit',
  font: 'inherit',
  textDecoration: 'underline',
  cursor: 'pointer',
} as const;

export const PersonalPageWidget = statefulPage(() => new PersonalPageWidgetState());
