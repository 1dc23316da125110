// Personal data: customer number, e-mail, registration date, the push switch and logout.
import type { ReactNode } from 'react';
import { State, statefulPage, type BuildContext } from '../../framework';
import { PageRequests } from '../../framework/PageRequests';
import { AccountSharedInstance } from '../../base/AccountSharedInstance';
import { ViewController } from '../../common/ViewController';
import { Helper } from '../../helper/Helper';
import { UserInfoModel } from '../../model/UserInfoModel';
import type { RootMoel } from '../../model/RootModel';
import { ThemeUtils } from '../../util/ThemeUtils';
import { debugLog } from '../../util/log';
import { AppBar } from '../../widgets/AppBar';
import { Switch } from '../../widgets/Switch';
import { AppColors, pageBackground } from '../../widgets/theme';
import { ServiceText } from '../../widgets/ServiceText';

/**
 * Selects the right-hand side of a row. Only 'text' rows show the value passed in; the other two
 * are given ''.
 */
type RowKind = 'avatar' | 'text' | 'switch';

/**
 * Shows the session's customer at once and replaces it on the page when _loadData brings the fresh
 * record. The push switch and logout act on the session itself, not on the user held here.
 */
export class _PersonInfoPageState extends State {
  isLoading = false;
  /** What the rows show: the session's customer until the fresh record arrives. */
  user: UserInfoModel | null = new AccountSharedInstance().userInfo;

  /**
   * Stores the flag that build passes on as showLoading, so the veil covers the time the request
   * is open.
   */
  readonly requests = new PageRequests(this, (on) => {
    this.isLoading = on;
  });

  override initState(): void {
    this._loadData();
  }

  _loadData(): void {
    // A lost or unreadable answer lifts the veil too; the rows keep the session's customer.
    this.requests.get(
      '/User/UserInfo',
      (res: RootMoel) => {
        // Parsed before setState, so if parsing throws, user keeps its old value. The fresh record
        // goes into this page's field alone and is not written to the session.
        const user = UserInfoModel.fromJson(res.data);
        this.setState(() => {
          this.user = user;
        });
      },
      { recoverFromTransportFailure: true },
    );
  }

  build(context: BuildContext): ReactNode {
    return (
      <ViewController
        appBar={<AppBar title="個人資料" centerTitle elevation={0} />}
        showLoading={this.isLoading}
        showMainUI
        backgroundColor={pageBackground(ThemeUtils.isDark(context))}
        body={this._buildBody()}
      />
    );
  }

  /**
   * The rows scroll and the logout button stays fixed below them. minHeight 0 lets the flex child
   * shrink below its content; without it a long list would push the button down instead of
   * scrolling. The last strip adds the safe area to 10px: an inset of 34px gives 44px, none gives
   * 10px.
   */
  _buildBody(): ReactNode {
    return (
      <div className="person-info" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{this._buildListTextinput()}</div>
        {/* above the loading veil: logout never waits for the record */}
        <div style={{ position: 'relative', zIndex: 11, display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            className="person-info-logout"
            onClick={() => this._logout()}
            style={{
              width: 'calc(100% - 60px)',
              height: 38,
              borderRadius: 19,
              border: 0,
              background: AppColors.accent,
              color: AppColors.white,
              font: 'inherit',
              fontSize: 16,
              cursor: 'pointer',
            }}
          >
            退出登錄
          </button>
        </div>
        <div style={{ height: 'calc(10px + env(safe-area-inset-bottom, 0px))', flexShrink: 0 }} />
      </div>
    );
  }

  _buildListTextinput(): ReactNode {
    const u = this.user;
    // May be null or undefined, before a customer is known or when the date is missing. The loose
    // comparison below catches both and shows '' instead of formatting nothing.
    const created = u?.createTime;
    const gap = (key: string) => <div key={key} style={{ height: 10 }} />;
    const rule = (key: string) => (
      <div
        key={key}
        style={{ height: 1, background: ThemeUtils.isDark(this.context) ? AppColors.lineDark : AppColors.line }}
      />
    );
    // A plain array, so React needs a key on each entry: gaps and rules get theirs here, rows use
    // their title. Titles must therefore differ from one another and from keys such as 'g1' or
    // 'd1'.
    return [
      gap('g1'),
      this._buildRowInfo('頭像', '', 'avatar'),
      gap('g2'),
      this._buildRowInfo('會員編號', u?.clientNO ?? '', 'text'),
      rule('d1'),
      this._buildRowInfo('郵箱', u?.clientEmail ?? '', 'text'),
      rule('d2'),
      this._buildRowInfo('註冊日期', created == null ? '' : Helper.formtTime(created), 'text'),
      gap('g3'),
      this._buildRowInfo('消息推送', '', 'switch'),
    ];
  }

  _buildRowInfo(title: string, value: string, kind: RowKind): ReactNode {
    const dark = ThemeUtils.isDark(this.context);
    let side: ReactNode;
    if (kind === 'avatar') {
      side = (
        <>
          <img src="images/noneAvatar.png" alt="" width={36} height={36} style={{ borderRadius: '50%' }} />
          <span style={{ width: 10 }} />
        </>
      );
    } else if (kind === 'switch') {
      // The value is read from the session on every build and no copy is kept here, so the redraw
      // caused by _setPush is what moves the switch.
      side = (
        <Switch
          value={new AccountSharedInstance().pushEnabled}
          activeColor={AppColors.accent}
          ariaLabel={title}
          onChange={(v) => this._setPush(v)}
        />
      );
    } else {
      side = (
        <span className="person-info-value" style={{ color: AppColors.noteGrey, textAlign: 'right' }}>
          <ServiceText>{value}</ServiceText>
        </span>
      );
    }
    return (
      <div
        key={title}
        className="person-info-row"
        data-title={title}
        style={{
          height: 46,
          display: 'flex',
          alignItems: 'center',
          padding: '0 15px',
          background: dark ? AppColors.cardDark : AppColors.white,
          color: dark ? AppColors.white : AppColors.text,
        }}
      >
        <span style={{ flex: 1 }}>{title}</span>
        {side}
      </div>
    );
  }

  /**
   * The flag changes first and the switch moves at once; the push client follows in the
   * background. Its failures are only logged and do not turn the flag back.
   */
  _setPush(on: boolean): void {
    const session = new AccountSharedInstance();
    this.setState(() => {
      session.pushEnabled = on;
    });
    const push = session.jpushObj;
    // Without a push client the choice is still kept in the session's flag.
    if (!push) return;
    if (!on) {
      push.stopPush().catch((e: unknown) => debugLog('stopPush failed', e));
      return;
    }
    // Bind to whoever is logged in now before resuming: the alias may still be a
    // customer's who logged in while the switch was off.
    const alias = session.userInfo?.clientNO;
    // With the number 'WM1001' the client is bound to that alias first. With no customer, or an
    // empty number, an already resolved promise stands in, so the steps below run the same way
    // without binding.
    const bound = alias ? push.setAlias(alias) : Promise.resolve();
    // The first catch sits before then on purpose: a failed binding is logged and the chain goes
    // on, so push resumes anyway. The last catch takes a failure of resumePush itself.
    bound
      .catch((e: unknown) => debugLog('setAlias failed', e))
      .then(() => push.resumePush())
      .catch((e: unknown) => debugLog('resumePush failed', e));
  }

  _logout(): void {
    // The session is ended before the page closes, and without waiting for a record still being
    // loaded.
    new AccountSharedInstance().loginOut();
    const route = this.context.route;
    // Removes this page's own route rather than popping the top one, and only while it is still
    // active, so a page that is already closed is not removed again.
    if (route.isActive) this.context.navigator.removeRoute(route);
  }
}

export const PersonInfoPage = statefulPage(() => new _PersonInfoPageState());
