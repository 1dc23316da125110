// The update prompt: the offered version, the buttons for the platform, and the closes that
// a forced version does not allow. Loaded only when there is a version to offer.
import { Fragment, type MouseEvent, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../framework';
import { ThemeUtils } from '../util/ThemeUtils';
import { ServiceText } from '../widgets/ServiceText';
import { AppColors } from '../widgets/theme';
import { CloseIcon } from './CloseIcon';
import type { DialogHandle } from './DialogHandle';
import { DialogCard, DialogFrame } from './DialogFrame';

/**
 * What the prompt shows and whom it tells. The optional texts also act as switches: a store or
 * skip button exists only when its text is present and not empty, whatever its callback is.
 */
export interface UpdateMessageDialogProps {
  title: string;
  /**
   * Split at each newline, and every line is rendered by a ServiceText of its own.
   */
  message: string;
  /**
   * Centred below the message. Its row stays in the layout even when the text is empty.
   */
  message1: string;
  negativeText?: string;
  normalDownloadText: string;
  googleDownloadText?: string;
  huaWeiDownloadText?: string;
  /**
   * Run by the negative button only. The close icon goes straight to the dialog handle, so in
   * VersionUpdate closing by the icon does not save the version as skipped, while the negative
   * button does.
   */
  onCloseEvent?: () => void;
  /**
   * A press does not close the prompt by itself; the caller decides that, and VersionUpdate keeps
   * a forced prompt open.
   */
  onPositivePressEvent: () => void;
  onHuaWeiPressEvent?: () => void;
  onGooglePressEvent?: () => void;
  /** Forced: only the close icon closes the prompt. */
  singleness: boolean;
  /** The prompt itself; the close icon and the non-forced closes use it. */
  dialog: DialogHandle;
}

/**
 * The type predicate narrows the optional text to a string, which button() requires.
 */
const present = (t: string | undefined): t is string => t !== undefined && t !== '';

/**
 * Shared by a tap on the card and by the back action, so both obey the forced flag in the same
 * way.
 */
function _onNavigationClickEvent(props: UpdateMessageDialogProps): void {
  if (!props.singleness) props.dialog.close();
}

function button(text: string, color: string, onPress: (() => void) | undefined): ReactNode {
  return (
    <button
      type="button"
      className="update-button"
      onClick={(e: MouseEvent) => {
        // Without this the click would bubble to the card, whose tap handler closes a prompt that
        // is not forced.
        e.stopPropagation();
        // A button whose callback was left out still renders, and pressing it does nothing.
        onPress?.();
      }}
      style={{
        display: 'block',
        width: '100%',
        height: 40,
        marginTop: 10,
        borderRadius: 20,
        border: `0.5px solid ${AppColors.badge}`,
        background: 'transparent',
        color,
        fontSize: 16,
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/**
 * The download button is always there and the others follow from their texts. As VersionUpdate
 * fills them, a forced prompt on Android has three buttons and an optional one on iOS has two:
 * download and skip.
 */
function _buildBottomButtonGroup(props: UpdateMessageDialogProps): ReactNode {
  return (
    <div className="update-buttons" style={{ width: 200, margin: '0 auto 20px' }}>
      {button(props.normalDownloadText, AppColors.accent, props.onPositivePressEvent)}
      {present(props.huaWeiDownloadText) &&
        button(props.huaWeiDownloadText, AppColors.accent, props.onHuaWeiPressEvent)}
      {present(props.googleDownloadText) &&
        button(props.googleDownloadText, AppColors.accent, props.onGooglePressEvent)}
      {present(props.negativeText) && button(props.negativeText, AppColors.accentSoft, props.onCloseEvent)}
    </div>
  );
}

function _buildContentView(context: BuildContext, props: UpdateMessageDialogProps): ReactNode {
  // One flag picks the card's background, its text colour and the top picture, so they change
  // together; the title and the close icon stay white over either picture.
  const dark = ThemeUtils.isDark(context);
  return (
    <DialogCard
      className="update-dialog-card"
      label={props.title}
      onTap={() => _onNavigationClickEvent(props)}
      inset={27}
      radius={12}
      background={dark ? AppColors.promptDark : AppColors.white}
      color={dark ? AppColors.white : AppColors.text}
    >
      <div style={{ position: 'relative', height: 106 }}>
        <img
          src={dark ? 'images/tpop_dark.png' : 'images/tpop.png'}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <div
          style={{ position: 'relative', paddingTop: 26, textAlign: 'center', color: AppColors.white, fontSize: 19 }}
        >
          {props.title}
        </div>
        <div style={{ position: 'absolute', top: 4, right: 4 }}>
          <CloseIcon color={AppColors.white} onPress={() => props.dialog.close()} />
        </div>
      </div>
      <div style={{ height: 6 }} />
      <div
        className="update-message"
        style={{ minHeight: 100, maxHeight: 180, overflowY: 'auto', padding: '0 16px', fontSize: 16 }}
      >
        <div style={{ whiteSpace: 'pre-wrap', textAlign: 'start' }}>
          {props.message.split('\n').map((line, i) => (
            // the version and the release note are the service's: a mark in one line turns no other
            <Fragment key={i}>
              {i > 0 && '\n'}
              <ServiceText>{line}</ServiceText>
            </Fragment>
          ))}
        </div>
        <div style={{ height: 10 }} />
        <div style={{ textAlign: 'center' }}>{props.message1}</div>
      </div>
      {_buildBottomButtonGroup(props)}
    </DialogCard>
  );
}

/**
 * The hook is called here because _buildContentView is a plain function, called during this
 * render, and gets the context as an argument.
 */
export function UpdateMessageDialog(props: UpdateMessageDialogProps): ReactNode {
  const context = useBuildContext();
  return (
    <DialogFrame className="update-dialog" onBack={() => _onNavigationClickEvent(props)}>
      {_buildContentView(context, props)}
    </DialogFrame>
  );
}
