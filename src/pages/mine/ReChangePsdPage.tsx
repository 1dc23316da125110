// Password change for the logged-in customer: the current password once, the new
// one twice. The session stays as it is.
import type { ReactNode } from 'react';
import { State, statefulPage, Toast, type BuildContext } from '../../framework';
import { AppBar } from '../../widgets/AppBar';
import { Button } from '../../widgets/Button';
import { ContentScroller } from '../../widgets/ContentScroller';
import { TextField } from '../../widgets/TextField';
import { PageRequests } from '../../framework/PageRequests';
import { ViewController } from '../../common/ViewController';
import { bindField, dropFocus, passChecks } from '../../common/FormChecks';
import { ThemeUtils } from '../../util/ThemeUtils';
import { debugLog } from '../../util/log';
import type { Params } from '../../util/valueText';
import { pageBackground } from '../../widgets/theme';
import { Divider } from '../../widgets/Divider';
import { pillButton } from './accountStyle';

/**
 * Each value is both the state field that the input edits and the name given to that input.
 */
export type PsdTarget = 'oldPassword' | 'newPassword' | 'rePassword';

/**
 * The press runs sureBtnEvent, which checks and then calls loadData; the answer ends in onSuccess
 * or in a log line, and a failure leaves the three fields as typed.
 */
export class ReChangePsdPageState extends State {
  oldPassword = '';
  newPassword = '';
  rePassword = '';
  params: Params = {};
  /** No veil here: the form stays usable, but a second press while a change is out sends nothing. */
  readonly requests = new PageRequests(this);

  build(context: BuildContext): ReactNode {
    const dark = ThemeUtils.isDark(context);
    return (
      <ViewController
        appBar={<AppBar title="重設密碼" centerTitle />}
        showLoading={false}
        body={
          <ContentScroller background={pageBackground(dark)}>
            <div className="change-password-form" style={{ padding: '16px 30px 0' }}>
              {this.buildPsdTF('請輸入當前密碼', 'oldPassword')}
              {this.buildPsdTF('請輸入新密碼', 'newPassword')}
              {this.buildPsdTF('請再次輸入新密碼', 'rePassword')}
              <div style={{ height: 40 }} />
              <Button {...pillButton(true)} onClick={() => this.sureBtnEvent()}>
                確定
              </Button>
            </div>
          </ContentScroller>
        }
        backgroundColor={pageBackground(dark)}
        showMainUI
      />
    );
  }

  buildPsdTF(hint: string, target: PsdTarget): ReactNode {
    return (
      <div>
        <TextField {...bindField(this, target)} hint={hint} obscureText name={target} />
        <Divider />
      </div>
    );
  }

  /**
   * A pair whose first part is true is a failure, and the order decides which single toast shows:
   * a, a, b fails both last checks and reports the mismatch. The empty checks come first, so three
   * empty fields ask for the current password instead of calling new and old the same.
   */
  sureBtnEvent(): void {
    if (
      !passChecks([
        [this.oldPassword === '', '請輸入當前密碼'],
        [this.newPassword === '', '請輸入新密碼'],
        [this.rePassword === '', '請再次輸入新密碼'],
        [this.newPassword !== this.rePassword, '兩次新密碼不壹致'],
        [this.oldPassword === this.newPassword, '新密碼與舊密碼相同，無需修改'],
      ])
    ) {
      return;
    }
    // Placed after the checks, so that a failed one leaves the keyboard up for the correction.
    dropFocus();
    this.loadData();
  }

  loadData(): void {
    // A new object for each try: the request adds its own entries, such as the token and the
    // timestamp, to the one it is given.
    this.params = {};
    this.params.oldpassword = this.oldPassword;
    this.params.newpassword = this.newPassword;
    this.requests.get('/user/changePwd', () => this.onSuccess(), {
      data: this.params,
      // This handler just logs; the refusal's message reaches the toast without its help.
      error: () => debugLog('报错了'),
      recoverFromTransportFailure: true,
    });
  }

  private onSuccess(): void {
    this.setState(() => Toast.show('密碼修改成功'));
    // Only this page's own route is closed, never a page opened over it meanwhile.
    this.context.navigator.removeRoute(this.context.route);
  }
}

export const ReChangePsdPage = statefulPage(() => new ReChangePsdPageState());
