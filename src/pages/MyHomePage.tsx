// The home tab: banners, the login-state box and the eight entries, and the app's
// background work that belongs to no other page (push, the announcement, the version
// check, the share text, and the clipboard when the app comes back to the foreground).
import type { ReactNode } from 'react';
import {
  firstScreenIn,
  State,
  statefulPage,
  Toast,
  WidgetsBinding,
  whenStartCoverGone,
  type AppLifecycleState,
  type BuildContext,
  type NavigatorState,
} from '../framework';
import { PageRequests } from '../framework/PageRequests';
import { AccountSharedInstance } from '../base/AccountSharedInstance';
import { application } from '../common/AppApplication';
import { ConnectWaiter } from '../common/ConnectWaiter';
import { showDialogWithHandle, type DialogHandle } from '../common/DialogHandle';
import { ViewController } from '../common/ViewController';
import { whenNoPromptOpen } from '../common/startupPrompts';
import { config } from '../config';
import { BannerModel } from '../model/BannerModel';
import { RefreshOrderList } from '../model/event/RefreshOrderList';
import { ShowNotificationRedPoint } from '../model/event/ShowNotificationRedPoint';
import { currentPlatform } from '../platform/device';
import { createPushClient, type PushClient, type PushMessage } from '../platform/push';
import { Router, type NavigationContext } from '../router/Router';
import { DEFAULT_BANNERS, prefetchNextPages, SERVICE_ICON } from '../startShell';
import type { RouteWithoutArgument } from '../router/routeArguments';
import { API } from '../util/API';
import { Clipboard } from '../util/Clipboard';
import { HttpUtil } from '../util/HttpUtil';
import { ScreenUtils } from '../util/ScreenUtils';
import { ThemeUtils } from '../util/ThemeUtils';
import { afterPaint, whenNetworkIdle } from '../util/afterPaint';
import { debugLog } from '../util/log';
import { AppBar } from '../widgets/AppBar';
import { Carousel } from '../widgets/Carousel';
import { AppColors } from '../widgets/theme';
import { clipboardAction, offersForecast } from './homeClipboard';
import { decodeExtras, isNewLetter, notificationTarget } from './homeNotifications';
import { ServiceText } from '../widgets/ServiceText';
import './MyHomePage.css';

/** An article page; the id is a query value, so a text id cannot change the address. */
export function articleUrl(id: string): string {
  // An id of '5&x=1' goes in as '5%26x%3D1' and stays one value.
  return API.getArticleUrl(encodeURIComponent(id));
}

/**
 * The subtitle and colour are optional because only the first four entries, drawn by
 * _buildCenterItem, use them. needsLogin is checked on the tap, in _open.
 */
interface Entry {
  title: string;
  subtitle?: string;
  needsLogin: boolean;
  route: RouteWithoutArgument;
  color?: string;
}

/** An entry item's picture; the four large (pastel) ones have a dark-scheme variant. */
export function entryPicture(index: number, dark: boolean): string {
  // entryPicture(3, true) gives images/index3_dark.png, while entryPicture(5, true) gives
  // images/index5.png.
  return `images/index${index}${dark && index <= 4 ? '_dark' : ''}.png`;
}

/** The eight entry items, by index 1 to 8. */
export const ENTRIES: readonly Entry[] = [
  {
    title: '我的包裹',
    subtitle: '快捷查看 實時跟蹤',
    needsLogin: true,
    route: '/home/myGoodsPage',
    color: AppColors.entryParcels,
  },
  {
    title: '倉庫地址',
    subtitle: '專人收貨 1V1服務',
    needsLogin: true,
    route: '/dynamic/address',
    color: AppColors.entryWarehouse,
  },
  {
    title: '使用說明',
    subtitle: '常見問題 疑難解答',
    needsLogin: false,
    route: '/useHelperPage',
    color: AppColors.entryHelp,
  },
  {
    title: '運費計算',
    subtitle: '快捷測算 透明優惠',
    needsLogin: true,
    route: '/home/transitCostPage',
    color: AppColors.entryFreight,
  },
  { title: '認領包裹', needsLogin: true, route: '/predictGoodsPage' },
  { title: '充值', needsLogin: true, route: '/home/rechargePage' },
  { title: '快遞查詢', needsLogin: true, route: '/home/goodsQueryPage' },
  { title: '集運訂單', needsLogin: true, route: '/home/orderListPage' },
];

/** Delay before a notification's jump, so the app is in front when the page opens. */
/** The announcement of "/Article/GetNotice": its whole-number `ID` and its text; null when there is none. */
export function noticeOf(data: unknown): { ID: number; Con: string } | null {
  if (data === null || data === undefined || typeof data !== 'object') return null;
  const { ID, Con } = data as { ID?: unknown; Con?: unknown };
  if (typeof ID !== 'number' || !Number.isInteger(ID)) return null;
  return { ID, Con: typeof Con === 'string' ? Con : '' };
}

/** The share text and address of "/GlobalParameter/GetUrlShareContent"; null unless both are texts. */
export function shareContentOf(data: unknown): { UrlShare: string; UrlShareHttp: string } | null {
  if (!data || typeof data !== 'object') return null;
  const { UrlShare, UrlShareHttp } = data as Record<string, unknown>;
  if (typeof UrlShare !== 'string' || typeof UrlShareHttp !== 'string') return null;
  return { UrlShare, UrlShareHttp };
}

/** Delay before a notification's jump, so the app is in front when the page opens. */
export const JUMP_DELAY_MS = 1000;

// The announcement of this run, closed by its handle when a notification is opened; the
// home page that showed it may be gone by then.
let noticeDialog: DialogHandle | null = null;

/**
 * Values are written through the result of one call and read through that of another,
 * showNoticeing for one, so this relies on every construction giving the same shared state.
 */
function session(): AccountSharedInstance {
  return new AccountSharedInstance();
}

/** The root application's navigator: notification jumps open whichever tab is shown. */
function rootNavigator(): NavigatorState | null {
  // Null while no navigator is attached to the key. Jumps are then dropped, whereas the
  // announcement falls back to the tab's own navigator.
  return session().navigatorKey?.currentState ?? null;
}

function rootContext(): NavigationContext | null {
  const navigator = rootNavigator();
  return navigator ? { navigator } : null;
}

/** Where a banner's picture is: the one the carousel shows and the one waited for before a swap. */
const bannerPicture = (b: BannerModel): string => config.apiBaseUrl + (b.Picture ?? '');

/**
 * Settles once the picture at `src` has loaded and been decoded, or could not be: then an
 * element showing it paints it at once. Without decoding (a DOM without it) it settles at once.
 */
function pictureReady(src: string): Promise<void> {
  const img = new Image();
  img.src = src;
  return typeof img.decode === 'function' ? img.decode().catch(() => undefined) : Promise.resolve();
}

export class MyHomePageWidgetState extends State {
  _bannerList: BannerModel[] = [];
  readonly _defaultBanners: readonly string[] = DEFAULT_BANNERS;
  /** Banner answers taken so far; a picture that is ready after a newer answer is dropped. */
  private _bannerLoads = 0;
  /**
   * The clipboard text being dealt with. It outlives the dialogs, because a successful payment
   * check saves it as the last copy.
   */
  _copyExpressnum: string | null = null;
  _tbOrderNo = '';
  /**
   * Created with the state, so it exists before _initJPush registers its handlers.
   */
  readonly jpush: PushClient = createPushClient();

  readonly requests = new PageRequests(this);
  /** Settles once the saved customer has been read (at once when the session held one). */
  private _savedCustomer: Promise<unknown> = Promise.resolve();
  private _left!: () => void;
  /** Settles once the page is disposed. */
  private readonly _gone = new Promise<void>((left) => (this._left = left));

  override initState(): void {
    // the home tab is a returning start's first screen: the cover over it goes once it is whole
    firstScreenIn();
    this._initJPush();
    WidgetsBinding.instance.addObserver(this);
    const s = session();
    if (!s.userInfo) {
      // built logged out: a rebuild only if a saved customer came
      this._savedCustomer = s.readSaveInfo().then(
        () => {
          if (s.userInfo) this.setState();
        },
        () => undefined,
      );
    }
    void this._startUp();
  }

  /**
   * The start-up requests, after the tab's first paint, in this order: banners, version check,
   * share text, announcement. A home tab left before it was painted (under the start's cover)
   * still sends them, at once: a forced update is never skipped.
   */
  async _startUp(): Promise<void> {
    // the tab is painted for the customer once the cover over it has gone
    const painted = whenStartCoverGone().then(() => new Promise<void>((done) => afterPaint(done)));
    await Promise.race([painted, this._gone]);
    if (this._bannerList.length === 0) this._loadBannerData();
    // the check's code is not part of the first screen: the share text waits until it has asked
    await this._versionCheck();
    this._getShareText();
    void this._loadNotice();
    // the orders tab and the parcel list (with the paged list) open without a round trip
    whenNetworkIdle(prefetchNextPages);
  }

  override dispose(): void {
    WidgetsBinding.instance.removeObserver(this);
    this._left();
  }

  // ---- push ----

  _initJPush(): void {
    const s = session();
    // Puts the client on the shared session, where code outside this class can reach it.
    s.jpushObj = this.jpush;
    const push = this.jpush;
    // Registered before setup, so the handlers are in place should an event arrive as soon as the
    // client starts.
    push.addEventHandler({
      onReceiveNotification: (message) => this._onReceiveNotification(message),
      onOpenNotification: (message) => this._onOpenNotification(message),
      onReceiveMessage: (message) => debugLog('push message', message),
    });
    push.setup({ appKey: config.pushAppKey, channel: 'developer-default', production: true, debug: false });
    push.applyPushAuthority({ sound: true, alert: true, badge: true });
    // The promise is not awaited, so its failure is caught here; otherwise it would surface as an
    // unhandled rejection.
    void push.clearAllNotifications().catch((e: unknown) => debugLog('push clear failed', e));
    const alias = s.userInfo?.clientNO;
    // An alias is set only for a customer in the session who has push enabled and a non-empty
    // clientNO.
    if (s.userInfo && s.pushEnabled && alias) {
      void push.setAlias(alias).catch((e: unknown) => debugLog('push alias failed', e));
    }
    push.applyPushAuthority({ sound: true, alert: true, badge: true });
  }

  _onReceiveNotification(message: PushMessage): void {
    debugLog('push received', message);
    try {
      // Only a new letter lights the red point. The platform is passed along to decode the extras,
      // and extras that cannot be decoded are logged and the message is dropped.
      if (isNewLetter(decodeExtras(message, currentPlatform())))
        application.eventBus.fire(new ShowNotificationRedPoint());
    } catch (e) {
      debugLog('push extras unreadable', e);
    }
  }

  _onOpenNotification(message: PushMessage): void {
    debugLog('push opened', message);
    try {
      const extras = decodeExtras(message, currentPlatform());
      // The loose comparison covers both null and undefined. A notification with neither key opens
      // nothing and leaves an open announcement alone.
      if (extras.newid == null && extras.jumptip == null) return;
      const s = session();
      // showNoticeing is set before the dialog's code has loaded, so there may be no handle yet,
      // hence the optional call. The flag is reset at once and does not wait for the closed
      // promise.
      if (s.showNoticeing) {
        noticeDialog?.close();
        s.showNoticeing = false;
      }
      const target = notificationTarget(extras);
      switch (target.kind) {
        case 'route':
          this._jpushJump(target.name);
          break;
        case 'article':
          // The context is looked up when the timer fires, not when the notification is opened, so
          // the jump uses the navigator of that moment and is dropped if there is none.
          setTimeout(() => {
            const ctx = rootContext();
            if (ctx)
              void Router.pushWithParams(ctx, '/common/Browser', { url: articleUrl(target.id), title: '集运文章' });
          }, JUMP_DELAY_MS);
          break;
        case 'letter': {
          // Unlike the other two targets, a letter opens at once, without JUMP_DELAY_MS.
          const ctx = rootContext();
          if (ctx) void Router.pushWithParams(ctx, 'notificationDetailPage', { id: target.id });
          break;
        }
        default:
          break;
      }
    } catch (e) {
      debugLog('push extras unreadable', e);
    }
  }

  /** Opens `routerName` on the root navigator after 1 second. */
  _jpushJump(routerName: RouteWithoutArgument): void {
    // As with an article, the root context is taken only after the delay.
    setTimeout(() => {
      debugLog('延时1s执行');
      const ctx = rootContext();
      if (ctx) void Router.push(ctx, routerName);
    }, JUMP_DELAY_MS);
  }

  // ---- start-up requests ----

  _loadBannerData(): void {
    this.requests.get('/Case', (res) => {
      if (res.data === null || res.data === undefined) return;
      let list: BannerModel[];
      try {
        if (!Array.isArray(res.data)) throw new Error('banners are no list');
        list = res.data.map((b) => BannerModel.fromJson(b));
      } catch (e) {
        debugLog('banners unreadable', e);
        return;
      }
      // what is shown stays until the first new picture is ready: the carousel never goes blank
      const load = ++this._bannerLoads;
      const first = list[0];
      const ready = first ? pictureReady(bannerPicture(first)) : Promise.resolve();
      void ready.then(() => {
        if (this._isDisposed || load !== this._bannerLoads) return;
        this.setState(() => {
          this._bannerList = list;
        });
      });
    });
  }

  /** Starts the version check; settles once its request is out (or it ended without one). */
  async _versionCheck(): Promise<void> {
    let VersionUpdate: typeof import('../common/VersionUpdate').VersionUpdate;
    try {
      // the prompt and its rules are not part of the first screen
      ({ VersionUpdate } = await import('../common/VersionUpdate'));
    } catch (e) {
      debugLog('version check unavailable', e);
      return;
    }
    await new Promise<void>((asked) => {
      void new VersionUpdate().checkUpdate(this.context, { active: () => !this._isDisposed, asked });
    });
  }

  _getShareText(): void {
    void HttpUtil.get(
      '/GlobalParameter/GetUrlShareContent',
      (res) => {
        const share = shareContentOf(res.data);
        if (!share) return;
        const s = session();
        s.shareText = share.UrlShare;
        s.shareUrl = share.UrlShareHttp;
      },
      { error: (msg) => debugLog('share text failed', msg) },
    );
  }

  async _loadNotice(): Promise<void> {
    await this._savedCustomer;
    const s = session();
    if (!s.userInfo || s.hasShowNotice) return;
    void HttpUtil.get('/Article/GetNotice', (res) => void this._onNotice(res.data), { error: () => {} });
  }

  async _onNotice(data: unknown): Promise<void> {
    const notice = noticeOf(data);
    if (!notice) return;
    const { ID, Con } = notice;
    const s = session();
    let kept: string;
    try {
      kept = await s.getNoticeId();
    } catch {
      return;
    }
    if (kept === String(ID)) return;
    // after an update prompt that is open has closed
    await whenNoPromptOpen(() => {
      // another home page may have shown it meanwhile; a home tab that has gone shows nothing
      if (s.hasShowNotice || this._isDisposed) return null;
      s.hasShowNotice = true;
      return this._showNocice(Con, ID);
    });
  }

  /**
   * Opens the announcement and gives back its handle, which the callback in _onNotice passes on to
   * whenNoPromptOpen.
   */
  async _showNocice(notice: string, id: number): Promise<DialogHandle> {
    const s = session();
    s.showNoticeing = true;
    const { NoticeDialog } = await import('../common/NoticeDialog');
    // The root navigator comes first, as the announcement belongs to the app and not to this tab,
    // which may go while it is open.
    const navigator = rootNavigator() ?? this.context.navigator;
    const dialog = showDialogWithHandle(
      { navigator },
      (_ctx, handle) => (
        <NoticeDialog
          notice={notice}
          onChoice={(choice) => {
            // Either choice closes the dialog, but only choice 0 stores the id. After another
            // choice the stored id is unchanged, so the same announcement can come again once
            // hasShowNotice is no longer set.
            handle.close();
            if (choice === 0) void s.saveLastNoticeId(String(id));
          }}
        />
      ),
      { barrierDismissible: false },
    );
    noticeDialog = dialog;
    // Hooked to the closed promise and not to the buttons, so it also covers a close by
    // _onOpenNotification.
    void dialog.closed.then(() => {
      s.showNoticeing = false;
      // Compared first, so that a late close does not wipe out the handle of a newer announcement.
      if (noticeDialog === dialog) noticeDialog = null;
    });
    return dialog;
  }

  // ---- clipboard ----

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Only the return to the foreground matters; the other states are ignored.
    if (state !== 'resumed') return;
    void this._checkClipboard();
  }

  /**
   * Sorts the clipboard text into three cases: one to verify with the service, one to offer as a
   * forecast, and nothing to do. The last saved copy keeps the same text from being handled again
   * on every return to the app.
   */
  async _checkClipboard(): Promise<void> {
    let raw: string | null;
    try {
      // A missing clipboard entry becomes null and ends the check below. A read that throws is
      // logged and ends it too.
      raw = (await Clipboard.getData('text/plain'))?.text ?? null;
    } catch (e) {
      debugLog('clipboard unreadable', e);
      return;
    }
    if (raw === null) return;
    debugLog('clipboard', raw);
    const action = clipboardAction(raw);
    const s = session();
    if (action.kind === 'verify') {
      // Here the text is saved only after the service has confirmed it, so one that failed is
      // tried again on the next return to the foreground.
      if ((await s.getLastCopyNum()) === action.text) return;
      this._copyExpressnum = action.text;
      this._verifyTbPay(action.text);
      return;
    }
    if (action.kind === 'none') {
      if (action.text === '') debugLog('剪切板内容无效');
      return;
    }
    if ((await s.getLastCopyNum()) === action.text) return;
    this.setState(() => {
      this._copyExpressnum = action.text;
    });
    // Saved before the dialog opens, unlike in the verify case: a text is offered once, whatever
    // the customer answers.
    void s.saveLastCopy(action.text);
    void this._showCopyExpressnum();
  }

  async _showCopyExpressnum(): Promise<void> {
    // Taken before the import, as another return to the foreground could change the field while
    // the dialog's code loads. The dialog and the page it opens thus get the same number.
    const num = this._copyExpressnum ?? '';
    // A text that offersForecast refuses has already been saved by now, so it ends here without a
    // dialog.
    if (!offersForecast(num)) return;
    const { MessageDialog } = await import('../common/MessageDialog');
    // The dialog needs this tab's context, which is of no use once the tab has gone during the
    // import.
    if (!this.mounted) return;
    showDialogWithHandle(
      this.context,
      (_ctx, dialog) => (
        <MessageDialog
          title="預報包裹"
          message="是否進行預報包裹"
          message1={'單號：' + num}
          negativeText="否"
          positiveText="是"
          onCloseEvent={() => dialog.close()}
          onPositivePressEvent={() => {
            dialog.close();
            // The login is checked on the press and not when the dialog opens, so the answer
            // follows the session as it is at that moment.
            if (!session().userInfo) Toast.show('請先登錄再來預報包裹吧!');
            else void Router.pushWithParams(this.context, '/predictGoodsPage', num);
          }}
        />
      ),
      { barrierDismissible: false },
    );
  }

  /**
   * Asks the service about the copied text. Success shows the confirmation and saves the text; an
   * error leads to the dialog where a number can be typed in. Neither happens once the tab has
   * gone.
   */
  _verifyTbPay(tid: string): void {
    void HttpUtil.get(
      '/Order/CopyTbPayVerification',
      () => {
        if (!this.mounted) return;
        void this._showTbPaySuccessDialog();
        void session().saveLastCopy(this._copyExpressnum);
      },
      { data: { tid }, error: () => this.mounted && this._showInputTbOrderNo() },
    );
  }

  async _showTbPaySuccessDialog(): Promise<void> {
    const { MessageDialog } = await import('../common/MessageDialog');
    if (!this.mounted) return;
    showDialogWithHandle(
      this.context,
      (_ctx, dialog) => (
        <MessageDialog
          title="訂單通過淘寶支付成功！"
          message=""
          message1=""
          positiveText="確定"
          onPositivePressEvent={() => dialog.close()}
        />
      ),
      { barrierDismissible: true },
    );
  }

  _showInputTbOrderNo(): void {
    // the dialog's text field is not part of the first screen
    void import('../common/TbOrderNoDialog').then(({ showTbOrderNoDialog }) => {
      if (!this.mounted) return;
      // Cleared for each opening, so that no number is left over from an earlier dialog.
      this._tbOrderNo = '';
      showTbOrderNoDialog(this.context, {
        emptyIsNoEntry: true,
        onTextChanged: (text) => {
          // Follows the typing without setState, because nothing in this tab's view shows the
          // number.
          this._tbOrderNo = text;
        },
        useNumber: (orderNo, dialog) => {
          // The same request as _verifyTbPay, but with the typed number. On an error the message
          // is shown and the dialog is not closed here, so the number can be corrected.
          void HttpUtil.get(
            '/Order/CopyTbPayVerification',
            () => {
              this._tbOrderNo = '';
              // Tells the listeners of RefreshOrderList that a payment has just been confirmed.
              application.eventBus.fire(new RefreshOrderList());
              Toast.show('核銷成功', 3);
              dialog.close();
              // Saves the copied text, not the typed number: it is the clipboard that
              // _checkClipboard compares next time, and the same text would otherwise start this
              // again.
              void session().saveLastCopy(this._copyExpressnum);
            },
            { data: { tid: orderNo }, error: (msg) => Toast.show(msg, 3) },
          );
        },
      });
    });
  }

  // ---- view ----

  _navtion = (): void => {
    // An arrow field keeps `this`, so it can be handed to onClick as it is.
    ConnectWaiter.callWaiter(this.context);
  };

  _open(entry: Entry): void {
    // An entry that needs a login goes nowhere without a customer in the session; only the hint
    // appears.
    if (entry.needsLogin && !session().userInfo) {
      Toast.show('請先登錄');
      return;
    }
    void Router.push(this.context, entry.route);
  }

  build(context: BuildContext): ReactNode {
    const dark = ThemeUtils.isDark(context);
    const background = dark ? AppColors.pageDark : AppColors.white;
    return (
      <ViewController
        showMainUI={true}
        showLoading={false}
        backgroundColor={background}
        appBar={
          <AppBar
            title="韋摩拉"
            centerTitle
            backgroundColor={background}
            color={dark ? AppColors.white : AppColors.black}
            elevation={0}
            actions={
              <button type="button" className="home-service" aria-label="在线客服" onClick={this._navtion}>
                <img src={SERVICE_ICON} alt="" width={24} height={24} />
              </button>
            }
          />
        }
        body={
          <div className="home-page">
            {this.initBanner(context)}
            <div className="home-login-area">{this.homeLoginUI()}</div>
            {this._buildEntranceView()}
          </div>
        }
      />
    );
  }

  initBanner(context: BuildContext): ReactNode {
    const banners = this._bannerList;
    const pages =
      banners.length > 0
        ? banners.map((b, i) => (
            <img
              key={'b' + i}
              src={bannerPicture(b)}
              alt={b.Title ?? ''}
              draggable={false}
              onClick={() => {
                if (b.Link === null || b.Link === '') return;
                void Router.pushWithParams(this.context, '/common/Browser', {
                  url: articleUrl(b.Link),
                  title: b.Title ?? '',
                });
              }}
              className="home-banner-picture"
            />
          ))
        : this._defaultBanners.map((src, i) => (
            <img key={'d' + i} src={src} alt="" draggable={false} className="home-default-banner" />
          ));
    return (
      <Carousel
        // a new list makes a new carousel: its pages start again from the first
        key={banners.length > 0 ? 'banners' : 'defaults'}
        className="home-banners"
        pages={pages}
        autoplayMs={3000}
        loop
        dotSize={5}
        dotSpace={3}
        dotBottom={5}
        activeDotColor={AppColors.accent}
        dotColor={AppColors.white}
        // the later banners are not asked for with the first screen (the default ones, 27 KB,
        // are most often replaced by the back end's before they would show)
        laterPagesOnceMoving
        // the screen's width; the rest of the banners' box is MyHomePage.css
        style={{ width: ScreenUtils.screenW(context) }}
      />
    );
  }

  homeLoginUI(): ReactNode {
    const user = session().userInfo;
    // A customer without an id is shown the logged-out box. Only null is tested, so an id of 0
    // would still count as logged in.
    return user && user.id !== null ? this.buildLoginBox() : this.buildLogoutBox();
  }

  /** The login-state box's own style: its colour, which follows the scheme (the rest is MyHomePage.css). */
  private boxStyle() {
    return { background: ThemeUtils.isDark(this.context) ? AppColors.pageDark : AppColors.white };
  }

  buildLoginBox(): ReactNode {
    const name = session().userInfo?.fackChineseName ?? '';
    const dark = ThemeUtils.isDark(this.context);
    return (
      <div className="home-login-box" style={this.boxStyle()}>
        <img
          src="images/waiter.png"
          alt="專屬收貨員"
          width={40}
          height={40}
          onClick={this._navtion}
          className="home-waiter"
        />
        <div className="home-waiter-name" style={{ color: dark ? AppColors.white : AppColors.textStrong }}>
          專屬收貨員：<ServiceText>{name}</ServiceText>
        </div>
        {this.buildKSBtn()}
      </div>
    );
  }

  buildKSBtn(): ReactNode {
    return (
      <button type="button" className="home-start" onClick={() => void Router.push(this.context, '/home/myGoodsPage')}>
        開始集運
      </button>
    );
  }

  buildLogoutBox(): ReactNode {
    const afterAccountPage = () => {
      if (session().userInfo) this.setState();
    };
    return (
      <div className="home-logout-box" style={this.boxStyle()}>
        <img src="images/wicon6.png" alt="" width={40} height={40} />
        <div className="home-account-links">
          <button
            type="button"
            className="home-account-link"
            onClick={() => void Router.push(this.context, '/register').then(afterAccountPage)}
          >
            註冊
          </button>
          |
          <button
            type="button"
            className="home-account-link"
            onClick={() => void Router.push(this.context, '/login').then(afterAccountPage)}
          >
            登錄
          </button>
        </div>
      </div>
    );
  }

  _buildEntranceView(): ReactNode {
    const rows = [
      [1, 2],
      [3, 4],
      [5, 6],
      [7, 8],
    ];
    const buildRow = (row: number[]): ReactNode => (
      <div key={row[0]} className="home-entry-row">
        {row.map((index) =>
          index <= 4
            ? this._buildCenterItem(
                index,
                ENTRIES[index - 1].title,
                ENTRIES[index - 1].subtitle!,
                ENTRIES[index - 1].color!,
              )
            : this._buildBottomItem(index),
        )}
      </div>
    );
    return <div className="home-entries">{rows.map(buildRow)}</div>;
  }

  private itemWidth(): number {
    // Half the screen less 8, so two items leave 16 to spread around them: a screen 360 wide gives
    // items of 172.
    return ScreenUtils.screenW(this.context) / 2 - 8;
  }

  /** An entry item: its picture (of the shape its class gives) with what lies over it; a tap opens the item's page. */
  private _entryButton(index: number, pictureClass: string, over: ReactNode): ReactNode {
    const entry = ENTRIES[index - 1];
    return (
      <button
        key={index}
        type="button"
        className="home-entry"
        aria-label={entry.title}
        onClick={() => this._open(entry)}
        style={{ width: this.itemWidth() }}
      >
        <img src={entryPicture(index, ThemeUtils.isDark(this.context))} alt="" className={pictureClass} />
        {over}
      </button>
    );
  }

  _buildCenterItem(index: number, title: string, subtitle: string, color: string): ReactNode {
    return this._entryButton(
      index,
      'home-entry-picture home-center-picture',
      // the item's own colour is the only style set on its elements
      <>
        <div className="home-center-text" style={{ color }}>
          <span className="home-center-title">{title}</span>
          <span className="home-center-subtitle">{subtitle}</span>
          <span className="home-center-more" style={{ background: color }}>
            查看詳情 &gt;
          </span>
        </div>
      </>,
    );
  }

  _buildBottomItem(index: number): ReactNode {
    return this._entryButton(
      index,
      'home-entry-picture home-bottom-picture',
      <>
        <div className="home-bottom-bar">
          <span>{ENTRIES[index - 1].title}</span>
          <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M9 6l6 6-6 6" stroke={AppColors.white} strokeWidth={2.4} fill="none" strokeLinecap="round" />
          </svg>
        </div>
      </>,
    );
  }
}

/**
 * The factory makes a new state for each mounted page, so banners and dialog fields are not shared
 * between two home tabs; what they share lies in the session and in noticeDialog.
 */
export const MyHomePageWidget = statefulPage(() => new MyHomePageWidgetState());
