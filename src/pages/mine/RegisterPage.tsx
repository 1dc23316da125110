// Opening an account: e-mail, password twice, an optional telephone number with its
// area code. A success logs the new customer in and puts the welcome sheet in place.
import type { ReactNode } from 'react';
import { State, statefulPage, toastMessage, type BuildContext } from '../../framework';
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
import { AnalyticsUtil } from '../../util/AnalyticsUtil';
import { ThemeUtils } from '../../util/ThemeUtils';
import { Utils } from '../../util/Utils';
import { debugLog } from '../../util/log';
import type { Params } from '../../util/valueText';
import { AppColors, pageBackground } from '../../widgets/theme';
import { Divider } from '../../widgets/Divider';
import { pillButton } from './accountStyle';

/**
 * areaCode is not among these because buildPhoneTextField binds it directly, with a fixed width.
 */
export type RegisterTarget = 'email' | 'password' | 'rePassword' | 'phone';

const divider = <Divider />;

/**
 * registerPress checks, loadData sends, and the answer goes to onSuccess or onRefused. The veil is
 * switched through requests alone. None of these steps clears the fields, so a refused or lost try
 * can be corrected and pressed again.
 */
export class RegisterPageState extends State {
  isLoading = false;
  params: Params = {};
  /**
   * Null until an answer brings a customer; the same object then goes to the session and to the
   * welcome sheet.
   */
  user: UserInfoModel | null = null;
  email = '';
  password = '';
  rePassword = '';
  areaCode = '852';
  phone = '';
  readonly requests = new PageRequests(this, (on) => {
    this.isLoading = on;
  });

  build(context: BuildContext): ReactNode {
    const dark = ThemeUtils.isDark(context);
    return (
      <ViewController
        appBar={<AppBar title="註冊" centerTitle />}
        showLoading={this.isLoading}
        body={
          <ContentScroller background={pageBackground(dark)}>
            <img
              src="images/pic2.png"
              alt=""
              style={{ display: 'block', width: '100%', height: 129, objectFit: 'contain' }}
            />
            <div className="register-form" style={{ padding: '8px 30px 0' }}>
              {this.buildRegisterTextFeild('請輸入Email郵箱', 'email')}
              {divider}
              {this.buildRegisterTextFeild('6~16位密碼，區分大小寫', 'password')}
              {divider}
              {this.buildRegisterTextFeild('再次輸入密碼', 'rePassword')}
              {divider}
              {this.buildPhoneTextField()}
              {divider}
            </div>
            <div style={{ padding: '32px 30px 24px', display: 'flex', flexDirection: 'column', gap: 16 }}>
              {this.buildRegisterBtn('註冊', true)}
              {this.buildRegisterBtn('使用已有賬戶登錄', false)}
            </div>
          </ContentScroller>
        }
        backgroundColor={pageBackground(dark)}
        showMainUI
      />
    );
  }

  buildRegisterTextFeild(hint: string, target: RegisterTarget): ReactNode {
    const secret = target === 'password' || target === 'rePassword';
    return (
      <TextField {...bindField(this, target)} hint={hint} obscureText={secret} name={target} style={{ flex: 1 }} />
    );
  }

  buildPhoneTextField(): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span>+</span>
        <TextField {...bindField(this, 'areaCode')} hint="区号" name="areaCode" style={{ width: 60, flex: 'none' }} />
        <span style={{ color: AppColors.grey }}>|</span>
        {this.buildRegisterTextFeild('手機號', 'phone')}
      </div>
    );
  }

  /**
   * One flag picks both the look and the action, so a button's style and its press cannot
   * disagree.
   */
  buildRegisterBtn(title: string, isRegister: boolean): ReactNode {
    return (
      <Button {...pillButton(isRegister)} onClick={() => (isRegister ? this.registerPress() : this.loginPress())}>
        {title}
      </Button>
    );
  }

  /**
   * The first true condition gives the toast: with the password 12345 and no e-mail, the length is
   * reported and not the address. Letter case counts, so Secret12 and secret12 differ. A telephone
   * does not replace the e-mail: with the address empty it passes the fifth check and fails the
   * sixth.
   */
  registerPress(): void {
    // Done before the checks, so the keyboard is gone whether or not they pass.
    dropFocus();
    if (
      !passChecks([
        [this.password.length < 6, '密碼不能少於六位'],
        [this.rePassword.length < 6, '密碼不能少於六位'],
        [this.password !== this.rePassword, '請確保密碼和確認密碼一致'],
        [this.phone !== '' && this.areaCode === '', '請輸入區號'],
        [this.phone === '' && this.email === '', '郵箱和電話至少填寫壹個'],
        [!Utils.matchEmail(this.email), '輸入郵箱格式錯誤'],
      ])
    ) {
      return;
    }
    this.loadData();
  }

  /**
   * Pushed over this page, which stays on the stack, so going back from the login returns to this
   * form.
   */
  loginPress(): void {
    void Router.push(this.context, '/login');
  }

  loadData(): void {
    // The checks have shown both passwords equal, so sending rePassword is the same as sending
    // password. 852 and 91234567 are joined to 85291234567; with no telephone the value is 852.
    // The object is new for each try, since the request adds entries of its own.
    this.params = { name: this.email, password: this.rePassword, phone: this.areaCode + this.phone };
    this.requests.get('/user/reg', (res: RootMoel) => this.onSuccess(res), {
      data: this.params,
      error: () => this.onRefused(),
      // a lost registration lifts the veil; the form keeps what was typed
      recoverFromTransportFailure: true,
    });
  }

  private onSuccess(res: RootMoel): void {
    // No customer in the answer: nothing to log in or to welcome.
    if (res.data === null || res.data === undefined) {
      toastMessage(res.Msg);
      this.onRefused();
      return;
    }
    this.user = UserInfoModel.fromJson(res.data);
    // A local constant keeps the non-null type inside the callback below, where TypeScript would
    // again treat this.user as possibly null.
    const user = this.user;
    // A page merely covered (a notification opened over it) still finishes: the account
    // exists now. One that was left drops the answer (PageRequests).
    this.setState(() => {
      debugLog('註冊成功啦');
      const session = new AccountSharedInstance();
      // The customer is handed over before loginSuc is called; neither this save nor the analytics
      // call is awaited.
      void session.saveData(user);
      session.loginSuc();
      void AnalyticsUtil.reg(true, this.email);
    });
    // The user travels as the route argument, which the welcome sheet reads. Replacing this page
    // keeps a back step from returning to a form already used.
    void Router.pushAndReplace(this.context, '/mine/registerFinishPage', user);
  }

  /**
   * Reached from two sides: a refusal by the server, and a success that brings no customer.
   */
  private onRefused(): void {
    debugLog('报错了');
    void AnalyticsUtil.reg(false, this.email);
  }
}

export const RegisterPage = statefulPage(() => new RegisterPageState());
