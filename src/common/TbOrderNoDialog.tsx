// The dialog in which the customer types a Taobao order number. It only reports what
// happens through its callbacks; the check of the number and its use are the caller's.
import { useState, type MouseEvent, type ReactNode } from 'react';
import { Toast, useBuildContext, type BuildContext, type NavigatorState } from '../framework';
import { Router } from '../router/Router';
import { API } from '../util/API';
import { TextField, unfocusAll } from '../widgets/TextField';
import { CloseIcon } from './CloseIcon';
import { showDialogWithHandle, type DialogHandle } from './DialogHandle';
import { ACCENT, AppColors, textColor } from '../widgets/theme';
import { ThemeUtils } from '../util/ThemeUtils';
import { DialogCard, DialogFrame } from './DialogFrame';

export interface TbOrderNoDialogProps {
  onCloseEvent: () => void;
  onPositivePressEvent: () => void;
  onHelpPressEvent: () => void;
  /** The field's whole text on every change (possibly empty). */
  onTextChanged: (text: string) => void;
}

/** Closes the dialog's own route without a value. */
function _onNavigationClickEvent(context: BuildContext): void {
  if (context.route.isActive) context.navigator.removeRoute(context.route);
}

const stop = (e: MouseEvent) => e.stopPropagation();

function _buildContentView(
  context: BuildContext,
  props: TbOrderNoDialogProps,
  text: string,
  setText: (t: string) => void,
): ReactNode {
  // white on the light scheme; on the dark one the card of the app's other dialogs
  const dark = ThemeUtils.isDark(context);
  return (
    <DialogCard
      className="tb-order-dialog-card"
      label="輸入淘寶訂單號"
      onTap={() => _onNavigationClickEvent(context)}
      inset={30}
      radius={8}
      background={dark ? AppColors.cardDark : AppColors.white}
      color={textColor(dark)}
    >
      <div style={{ position: 'relative', padding: '12px 36px', textAlign: 'center', color: ACCENT, fontSize: 17 }}>
        輸入淘寶訂單號
        <div style={{ position: 'absolute', right: 4, top: '50%', transform: 'translateY(-50%)' }}>
          <CloseIcon color={AppColors.greyLight} size={16} onPress={props.onCloseEvent} />
        </div>
      </div>
      <div style={{ height: 1, background: dark ? AppColors.lineDark : AppColors.chip }} />
      <div onClick={stop} style={{ padding: '4px 16px', color: dark ? AppColors.white : AppColors.textStrong }}>
        <TextField
          value={text}
          hint="請輸入訂單號"
          ariaLabel="請輸入訂單號"
          onChange={(t) => {
            setText(t);
            props.onTextChanged(t);
          }}
        />
      </div>
      <div style={{ height: 0.5, background: dark ? AppColors.lineDark : AppColors.line, margin: '0 16px' }} />
      <button
        type="button"
        onClick={(e) => {
          stop(e);
          props.onPositivePressEvent();
        }}
        style={{
          display: 'block',
          margin: '14px auto 8px',
          minWidth: 120,
          height: 36,
          border: 0,
          borderRadius: 18,
          background: ACCENT,
          color: AppColors.white,
          fontSize: 15,
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        確定
      </button>
      <button
        type="button"
        onClick={(e) => {
          stop(e);
          props.onHelpPressEvent();
        }}
        style={{
          display: 'block',
          margin: '0 auto 12px',
          border: 0,
          background: 'transparent',
          color: ACCENT,
          fontSize: 13,
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        如何獲取淘寶訂單號?
      </button>
    </DialogCard>
  );
}

export function TbOrderNoDialog(props: TbOrderNoDialogProps): ReactNode {
  const context = useBuildContext();
  // the field starts empty at each opening
  const [text, setText] = useState('');
  return (
    <DialogFrame className="tb-order-dialog" onBack={() => _onNavigationClickEvent(context)}>
      {_buildContentView(context, props, text, setText)}
    </DialogFrame>
  );
}

/** The toast for a typed number that cannot be used, or null when it passes. */
export function tbOrderNoProblem(typed: string | null): string | null {
  if (typed === null) return '輸入不能為空';
  if (typed.length < 17) return '淘寶訂單號錯誤';
  return null;
}

export interface TbOrderNoUse {
  /** Each change of the field's text. */
  onTextChanged?: (text: string) => void;
  /** An emptied field counts as no entry ("輸入不能為空"), as on the home tab. */
  emptyIsNoEntry?: boolean;
  /** A number that passed the check; the dialog stays open until the caller closes it. */
  useNumber: (orderNo: string, dialog: DialogHandle) => void;
}

/**
 * What both callers give the dialog: close, the how-to page over it, and the check of the
 * number typed in this opening (a number kept from an earlier opening is not in the field,
 * so it does not count).
 */
export function showTbOrderNoDialog(context: { readonly navigator: NavigatorState }, use: TbOrderNoUse): DialogHandle {
  let typed: string | null = null;
  return showDialogWithHandle(
    context,
    (_ctx, dialog) => (
      <TbOrderNoDialog
        onCloseEvent={() => dialog.close()}
        onHelpPressEvent={() => {
          void Router.pushWithParams(context, '/common/Browser', {
            url: API.getArticleUrl(63),
            title: '如何獲取淘寶訂單號',
          });
        }}
        onTextChanged={(t) => {
          typed = t;
          use.onTextChanged?.(t);
        }}
        onPositivePressEvent={() => {
          unfocusAll();
          const problem = tbOrderNoProblem(use.emptyIsNoEntry && typed === '' ? null : typed);
          if (problem !== null) Toast.show(problem);
          else use.useNumber(typed!, dialog);
        }}
      />
    ),
    { barrierDismissible: false },
  );
}
