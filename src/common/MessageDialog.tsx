// The two-button modal dialog. Its buttons only run the caller's actions: closing the
// dialog after a button is the action's work. A tap on the card or the back key closes it.
import type { MouseEvent, ReactNode } from 'react';
import { Navigator, useBuildContext, type BuildContext } from '../framework';
import { ThemeUtils } from '../util/ThemeUtils';
import { Divider } from '../widgets/Divider';
import { ACCENT, AppColors, textColor } from '../widgets/theme';
import { DialogCard, DialogFrame } from './DialogFrame';

export interface MessageDialogProps {
  /**
   * Also serves as the card's accessible name.
   */
  title: string;
  message: string;
  /** Second message line; may be empty. */
  message1: string;
  /** No cancel button when absent or empty. */
  negativeText?: string | null;
  /** No confirm button when empty. */
  positiveText: string;
  /**
   * Either action may be left out: its button then does nothing and the dialog stays. Neither runs
   * on a card tap or the back key.
   */
  onCloseEvent?: () => void;
  onPositivePressEvent?: () => void;
}

/** Closes the top route (the dialog) without a value. */
function _onNavigationClickEvent(context: BuildContext): void {
  // Shared by the card tap and the back key. Since no value is passed, whoever awaits the dialog
  // gets undefined.
  Navigator.of(context).pop();
}

function _buildBottomCancelButton(props: MessageDialogProps, dark: boolean): ReactNode {
  return (
    <button
      type="button"
      className="message-dialog-button message-dialog-cancel"
      style={{ ...buttonStyle, color: textColor(dark) }}
      onClick={(e: MouseEvent) => {
        // The click would otherwise bubble to the card, whose onTap pops the top route. If the
        // action had already closed the dialog, that second pop would take the page underneath.
        e.stopPropagation();
        props.onCloseEvent?.();
      }}
    >
      {props.negativeText}
    </button>
  );
}

function _buildBottomPositiveButton(props: MessageDialogProps): ReactNode {
  return (
    <button
      type="button"
      className="message-dialog-button message-dialog-positive"
      style={{ ...buttonStyle, color: ACCENT }}
      onClick={(e: MouseEvent) => {
        // Kept from the card as in the cancel button, so the action alone decides whether the
        // dialog closes.
        e.stopPropagation();
        props.onPositivePressEvent?.();
      }}
    >
      {props.positiveText}
    </button>
  );
}

/**
 * Shared by both buttons: flex 1 with no minimum width lets two split the row evenly and one alone
 * fill it. It may stand below the functions that use it because they read it only when rendering.
 */
const buttonStyle = {
  flex: 1,
  minWidth: 0,
  height: 48,
  border: 0,
  background: 'transparent',
  fontSize: 16,
  cursor: 'pointer',
  font: 'inherit',
} as const;

function _buildBottomButtonGroup(props: MessageDialogProps, dark: boolean): ReactNode {
  // The loose comparison catches both null and undefined. When neither button has a text, the row
  // is still drawn, just without buttons.
  const hasCancel = props.negativeText != null && props.negativeText !== '';
  const hasPositive = props.positiveText !== '';
  return (
    <div className="message-dialog-buttons" style={{ display: 'flex', fontSize: 16 }}>
      {hasCancel && _buildBottomCancelButton(props, dark)}
      {hasPositive && _buildBottomPositiveButton(props)}
    </div>
  );
}

/**
 * Puts title, message and button row inside the card, whose onTap closes the dialog; the buttons
 * opt out by stopping their clicks. An empty message1 leaves its line out, so the message alone is
 * centred in an area at least 100 high.
 */
function _buildContentView(context: BuildContext, props: MessageDialogProps): ReactNode {
  const dark = ThemeUtils.isDark(context);
  const line = dark ? AppColors.lineDark : AppColors.line;
  return (
    <DialogCard
      className="message-dialog-card"
      role="alertdialog"
      label={props.title}
      onTap={() => _onNavigationClickEvent(context)}
      inset={30}
      radius={8}
      background={dark ? AppColors.cardDark : AppColors.white}
      color={textColor(dark)}
      shadow="0 2px 8px rgba(0, 0, 0, 0.25)"
    >
      <div
        className="message-dialog-title"
        style={{ textAlign: 'center', color: ACCENT, fontSize: 19, padding: '12px 16px' }}
      >
        {props.title}
      </div>
      <Divider color={line} thickness={1} />
      <div
        className="message-dialog-message"
        style={{
          minHeight: 100,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '8px 16px',
          boxSizing: 'border-box',
          fontSize: 16,
        }}
      >
        <div>{props.message}</div>
        {props.message1 !== '' && <div style={{ textAlign: 'center' }}>{props.message1}</div>}
      </div>
      <Divider color={line} thickness={1} />
      {_buildBottomButtonGroup(props, dark)}
    </DialogCard>
  );
}

/**
 * The frame handles the back key and the card handles taps, and both end in
 * _onNavigationClickEvent.
 */
export function MessageDialog(props: MessageDialogProps): ReactNode {
  const context = useBuildContext();
  return (
    <DialogFrame className="message-dialog" onBack={() => _onNavigationClickEvent(context)}>
      {_buildContentView(context, props)}
    </DialogFrame>
  );
}
