// Login with the e-mail address and password given at registration. With a route
// argument (a rejected session) the page cannot be left except by logging in.
import type { ReactNode } from 'react';
import { BackGuard, State, statefulPage, Toast, toastMessage, type BuildContext } from '../../framework';
import { AppBar } from '../../widgets/AppBar';
import { Button } from '../../widgets/Button';
import { ContentScroller } from '../../widgets/ContentScroller';
import { TextField } from '../../widgets/TextField';
import { PageRequests } from '../../framework/PageRequests';
import { ViewController } from '../../common/ViewController';
import { bindField, dropFocus, passChecks } from '../../common/FormChecks';
import { AccountSharedInstance } from '../../base/AccountSharedInstance';
import { UserInfoModel } from '../../model/UserInfoModel';
import type { RootMoel } from '../../model/RootModel';
import { Router } from '../../router/Router';
import { routeArgument } from '../../router/routeArguments';
import { AnalyticsUtil } from '../../util/AnalyticsUtil';
import { ThemeUtils } from '../../util/ThemeUtils';
import { config } from '../../config';
import type { Params } from '../../util/valueText';
import { linkColor, pageBackground } from '../../widgets/theme';
import { Divider } from '../../widgets/Divider';
import { TextButton } from '../../widgets/TextButton';
import { pillButton } from './accountStyle';

/**
 * Shown each time onWillPop refuses to leave the page in expired mode.
 */
export const EXPIRED_TOAST = '登錄失效請重新登錄';

/**
 * The typed texts live in account and password, which the two input fields are bound to.
 * loginPress checks them, loadData sends them, and the answer ends in onSuccess, which fills the
 * session and closes the page, or in onRefused, which leaves the form as it is for another try.
 */
export class _LoginPageState extends State {
  isLoading = false;
  account = '';
  password = '';
  params: Params = {};
  user: UserInfoModel | null = null;
  /** The route argument; given (HttpUtil passes true) = expired-login mode. */
  expired: boolean | undefined = undefined;
  /**
   * The callback just stores the flag. build passes it to ViewController as showLoading, so the
   * veil follows the request without loadData touching isLoading.
   */
  readonly requests = new PageRequests(this, (on) => {
    this.isLoading = on;
  });

  override initState(): void {
    // The stored name is read asynchronously, so the first build shows an empty account field and
    // the name is filled in when the read ends. A failed read is swallowed and the field stays as
    // it is.
    new AccountSharedInstance().readUserName().then(
      (name) => {
        // No stored name: account must stay a string, because loginPress compares it with '' and
        // _navtion encodes it into a URL.
        if (name === null) return;
        this.setState(() => {
          this.account = name;
        });
      },
      () => undefined,
    );
  }

  /**
   * It is the presence of an argument that counts, not its value: true and false both give expired
   * mode, null and undefined the ordinary page. The answer means something only after build has
   * read the argument.
   */
  get isExpiredMode(): boolean {
    // loosely: a null from an untyped opener (the navigator handle) is no argument either
    return this.expired != null;
  }

  build(context: BuildContext): ReactNode {
    // Read again on every build, before the body with its BackGuard is made, so onWillPop decides
    // on the current argument.
    this.expired = routeArgument(context, '/login');
    return (
      <ViewController
        appBar={<AppBar title="手機號登錄" centerTitle />}
        showLoading={this.isLoading}
        body={<BackGuard onWillPop={this.onWillPop}>{this._body()}</BackGuard>}
        backgroundColor={pageBackground(ThemeUtils.isDark(context))}
        showMainUI
      />
    );
  }

  /** The system back and the app-bar arrow both come here. */
  readonly onWillPop = (): boolean => {
    // true lets the page close; false keeps it open, and the toast then tells the user why nothing
    // happened.
    if (!this.isExpiredMode) return true;
    Toast.show(EXPIRED_TOAST);
    return false;
  };

  _body(): ReactNode {
    const dark = ThemeUtils.isDark(this.context);
    return (
      <ContentScroller background={pageBackground(dark)}>
        <div className="login-form" style={{ paddingTop: 40 }}>
          {this.buildLoginTextFeild('請輸入您的郵箱', true)}
          <Divider indent={30} />
          {this.buildLoginTextFeild('請輸入登錄密碼', false)}
          <Divider indent={30} />
          <div style={{ textAlign: 'right', padding: '12px 30px' }}>
            <TextButton onClick={() => this._navtion()} color={linkColor(dark)} style={{ fontSize: 14 }}>
              忘記密碼?
            </TextButton>
          </div>
          <div style={{ padding: '24px 30px 0', display: 'flex', flexDirection: 'column', gap: 16 }}>
            {this.buildLoginBtn('登錄', true)}
            {this.buildLoginBtn('我沒有賬戶註冊賬戶', false)}
          </div>
        </div>
      </ContentScroller>
    );
  }

  /**
   * isAccount switches the icon, the bound field, the masking and the input's name together. The
   * string given to bindField has to be the name of a text field of this class, so renaming
   * account or password means changing it here too.
   */
  buildLoginTextFeild(hint: string, isAccount: boolean): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '4px 30px' }}>
        <img src={isAccount ? 'images/login_0.png' : 'images/login_1.png'} width={20} height={20} alt="" />
        <TextField
          {...bindField(this, isAccount ? 'account' : 'password')}
          hint={hint}
          obscureText={!isAccount}
          name={isAccount ? 'account' : 'password'}
          style={{ flex: 1 }}
        />
      </div>
    );
  }

  /**
   * isLogin picks both the look of the button and its action, so the two cannot drift apart.
   */
  buildLoginBtn(title: string, isLogin: boolean): ReactNode {
    return (
      <Button {...pillButton(isLogin)} onClick={() => (isLogin ? this.loginPress() : this.registerPress())}>
        {title}
      </Button>
    );
  }

  /**
   * Each pair is a failure condition with its message, the account before the password. With an
   * account typed and the password '', the second condition is true and nothing is sent. The
   * comparison is exact, so a text of blanks passes.
   */
  loginPress(): void {
    if (
      !passChecks([
        [this.account === '', '請輸入登錄賬戶'],
        [this.password === '', '請輸入密碼'],
      ])
    ) {
      return;
    }
    // Runs after the checks, so a form that fails them keeps its focus and the user can go on
    // typing.
    dropFocus();
    this.loadData();
  }

  /**
   * Replaces the login route instead of stacking on it, so going back from the register page does
   * not return here.
   */
  registerPress(): void {
    void Router.pushAndReplace(this.context, '/register', 'test');
  }

  _navtion(): void {
    void Router.pushWithParams(this.context, '/common/Browser', {
      url: config.forgetPwdUrl + '?useremail=' + encodeURIComponent(this.account),
      title: '忘记密码',
    });
  }

  loadData(): void {
    // A new object for each attempt, so a second try never alters the parameters handed over with
    // the first.
    this.params = {};
    this.params.name = this.account;
    this.params.password = this.password;
    this.requests.get('/login/login', (res: RootMoel) => this.onSuccess(res), {
      data: this.params,
      error: () => this.onRefused(),
      // a lost login lifts the veil; the form keeps what was typed
      recoverFromTransportFailure: true,
    });
  }

  private onSuccess(res: RootMoel): void {
    // An answer without the customer is no login: nothing goes to the session.
    if (res.data === null || res.data === undefined) {
      // The service's own message is shown, the attempt counts as failed, and the page stays open
      // with both texts kept.
      toastMessage(res.Msg);
      this.onRefused();
      return;
    }
    this.user = UserInfoModel.fromJson(res.data);
    void AnalyticsUtil.login(true, this.account);
    // The local constant is known to be non-null. Inside the callback below, TypeScript would see
    // this.user as possibly null again.
    const user = this.user;
    // saveData is called before loginSuc, so the customer is handed over first. Its promise is not
    // awaited: neither loginSuc nor closing the page waits for it to settle.
    this.setState(() => {
      const session = new AccountSharedInstance();
      void session.saveData(user);
      session.loginSuc();
    });
    // Only this page's own route is closed, whatever lies above it by now.
    this.context.navigator.removeRoute(this.context.route);
  }

  /**
   * Reached from the request's error callback and from an answer without data. It records the
   * failure and leaves account and password alone.
   */
  private onRefused(): void {
    void AnalyticsUtil.login(false, this.account);
  }
}

export const LoginPage = statefulPage(() => new _LoginPageState());
