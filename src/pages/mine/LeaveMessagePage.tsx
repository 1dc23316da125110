// The complaints-and-suggestions form: the text, a contact name and contact details; its
// app-bar button leads to the complaints sent before.
import type { CSSProperties, ReactNode } from 'react';
import { State, statefulPage, Toast, type BuildContext } from '../../framework';
import { PageRequests } from '../../framework/PageRequests';
import { dropFocus, passChecks } from '../../common/FormChecks';
import { ViewController } from '../../common/ViewController';
import { Router } from '../../router/Router';
import { ThemeUtils } from '../../util/ThemeUtils';
import { Button } from '../../widgets/Button';
import { AppBar } from '../../widgets/AppBar';
import { ContentScroller } from '../../widgets/ContentScroller';
import { Divider } from '../../widgets/Divider';
import { TextArea } from '../../widgets/TextArea';
import { TextField } from '../../widgets/TextField';
import { ACCENT, AppColors, pageBackground, textColor } from '../../widgets/theme';

/**
 * Limits the complaint text only; the contact and phone lines are given no maximum.
 */
export const CONTENT_MAX_LENGTH = 200;

/**
 * The three texts live here and not in the fields: a keystroke writes through setState, and the
 * new value is handed back to the field on the next build. _submit therefore reads what is on the
 * screen.
 */
export class _LeaveMessagePageState extends State {
  /**
   * Starts false because the form has nothing to load; the veil comes up only for sending.
   */
  isLoading = false;
  /** Absent until first typed in; then the field's whole text. */
  message: string | null = null;
  /**
   * Like `message`, null until typed in. Clearing the field leaves an empty string, which _submit
   * treats the same as null.
   */
  contact: string | null = null;
  phone: string | null = null;
  /**
   * PageRequests reports through this callback when the veil should go up or down.
   */
  readonly requests = new PageRequests(this, (on) => {
    this.isLoading = on;
  });

  build(context: BuildContext): ReactNode {
    const dark = ThemeUtils.isDark(context);
    return (
      <ViewController
        appBar={
          <AppBar
            title="投訴建議"
            centerTitle
            actions={
              <button
                type="button"
                className="leave-message-records"
                style={barButton(dark)}
                onClick={() => this._openRecords()}
              >
                投訴記錄
              </button>
            }
          />
        }
        showLoading={this.isLoading}
        body={this._buildForm(dark)}
        backgroundColor={pageBackground(dark)}
        showMainUI
      />
    );
  }

  /**
   * The fields cannot take null, so an untouched value is shown as an empty string while the state
   * keeps null.
   */
  _buildForm(dark: boolean): ReactNode {
    const card = dark ? AppColors.cardDark : AppColors.white;
    return (
      <ContentScroller background={pageBackground(dark)}>
        <div className="leave-message-form" style={{ padding: 15, color: textColor(dark) }}>
          <div
            style={{ border: `1px solid ${AppColors.divider}`, borderRadius: 6, background: card, padding: '4px 10px' }}
          >
            <TextArea
              value={this.message ?? ''}
              onChange={(t) => this.setState(() => (this.message = t))}
              hint="請輸入内容......"
              maxLines={10}
              maxLength={CONTENT_MAX_LENGTH}
              counter
              style={{ minHeight: 120 }}
            />
          </div>
          <div style={{ background: card, marginTop: 15 }}>
            {this._buildLine('聯系人:', '輸入聯系人', this.contact, (t) => (this.contact = t))}
            <Divider />
            {this._buildLine('联系方式:', '輸入聯系方式', this.phone, (t) => (this.phone = t))}
            <Divider />
          </div>
          <div style={{ marginTop: 30 }}>
            <Button expand="block" background={ACCENT} color={AppColors.white} onClick={() => this._submit()}>
              提 交
            </Button>
          </div>
        </div>
      </ContentScroller>
    );
  }

  /**
   * One labelled row, used for both the contact and the phone. The caller's `write` picks the
   * field to store into, and the row wraps it in setState, so callers only pass a plain
   * assignment.
   */
  _buildLine(label: string, hint: string, value: string | null, write: (t: string) => void): ReactNode {
    return (
      <label style={{ display: 'flex', alignItems: 'center', padding: '0 10px', minHeight: 48 }}>
        <span style={{ flex: 'none', width: 80, fontSize: 15 }}>{label}</span>
        <TextField
          value={value ?? ''}
          onChange={(t) => this.setState(() => write(t))}
          hint={hint}
          style={{ flex: 1 }}
        />
      </label>
    );
  }

  _openRecords(): void {
    // The result of the push is ignored, as the form expects nothing back from the records page.
    void Router.push(this.context, '/MessageRocordPage');
  }

  /** "提 交": the checks in order, then the sending under the veil. */
  _submit(): void {
    // Each pair holds a condition that is true when the check fails, and its message. `!value`
    // catches null and the empty string, but a text of blanks counts as filled in. With a message
    // typed and no contact, the second message applies.
    if (
      !passChecks([
        [!this.message, '輸入內容不能為空'],
        [!this.contact, '請輸入聯繫人姓名'],
        [!this.phone, '請輸入聯繫方式'],
      ])
    ) {
      return;
    }
    // Placed after the checks, so a form that fails them does not reach it and the user can go on
    // typing.
    dropFocus();
    this.requests.get(
      '/FeedBack/AddFeedBack',
      () => {
        Toast.show('投訴申請成功', 2);
        // Removes this page's own route instead of popping the top one, so another page opened
        // above it in the meantime, such as the records, is not closed by mistake.
        this.context.navigator.removeRoute(this.context.route);
      },
      {
        data: { contact: this.contact, phone: this.phone, content: this.message },
        // a lost answer must not leave the typed complaint under a veil for good
        recoverFromTransportFailure: true,
      },
    );
  }
}

/**
 * Strips the browser's button look down to plain text. `font` must stay ahead of `fontSize`,
 * because the shorthand also sets the size and would override the 14 if it came later.
 */
function barButton(dark: boolean): CSSProperties {
  return {
    font: 'inherit',
    fontSize: 14,
    color: dark ? AppColors.white : AppColors.textStrong,
    background: 'none',
    border: 0,
    padding: '0 12px',
    cursor: 'pointer',
  };
}

export const LeaveMessagePage = statefulPage(() => new _LeaveMessagePageState());
