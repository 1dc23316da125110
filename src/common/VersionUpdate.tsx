// The version check of each new home page and its update prompt. The back end decides
// whether there is a newer version and whether it must be installed; the client only
// compares the offered name with the one the customer chose to skip.
import type { MouseEvent, ReactNode } from 'react';
import { Toast, useBuildContext, type BuildContext, type NavigatorState } from '../framework';
import { AccountSharedInstance } from '../base/AccountSharedInstance';
import { VersionModel } from '../model/VersionModel';
import { appInfo, type AppPlatform } from '../platform/appInfo';
import { urlLauncher } from '../platform/launcher';
import { HttpUtil } from '../util/HttpUtil';
import { ThemeUtils } from '../util/ThemeUtils';
import { debugLog } from '../util/log';
import { AppColors } from '../widgets/theme';
import { CloseIcon } from './CloseIcon';
import { showDialogWithHandle, type DialogHandle } from './DialogHandle';
import { DialogCard, DialogFrame } from './DialogFrame';
import { whenNoPromptOpen } from './startupPrompts';

/** What the answer offers on this platform. */
export interface VersionOffer {
  version: string | null;
  forced: boolean;
  downUrl: string | null;
}

export function versionOffer(model: VersionModel, platform: AppPlatform): VersionOffer {
  const ios = platform === 'ios';
  return {
    version: ios ? model.IOSVersion : model.AndroidVersion,
    forced: (ios ? model.IOSIsUpdate : model.AndroidIsUpdate) === 1,
    downUrl: ios ? model.IOSDownUrl : model.AndroidDownUrl,
  };
}

/** Whether the prompt shows: not after an optional one this run, never for the skipped version. */
export function shouldPrompt(offer: VersionOffer, hasShowVersion: boolean, skipped: string): boolean {
  if (hasShowVersion) return false;
  return (offer.version ?? '') !== skipped;
}

/** The prompt's message; an answer without a release note ends with the app's version. */
export function updateMessage(offered: string | null, appVersion: string, downTip: string | null): string {
  const tip = downTip === null || downTip === '' ? '' : '\n' + downTip;
  return '發現新版程序:' + (offered ?? '') + '\n當前版本:' + appVersion + tip;
}

export interface UpdateMessageDialogProps {
  title: string;
  message: string;
  message1: string;
  negativeText?: string;
  normalDownloadText: string;
  googleDownloadText?: string;
  huaWeiDownloadText?: string;
  onCloseEvent?: () => void;
  onPositivePressEvent: () => void;
  onHuaWeiPressEvent?: () => void;
  onGooglePressEvent?: () => void;
  /** Forced: only the close icon closes the prompt. */
  singleness: boolean;
  /** The prompt itself; the close icon and the non-forced closes use it. */
  dialog: DialogHandle;
}

const present = (t: string | undefined): t is string => t !== undefined && t !== '';

function _onNavigationClickEvent(props: UpdateMessageDialogProps): void {
  if (!props.singleness) props.dialog.close();
}

function button(text: string, color: string, onPress: (() => void) | undefined): ReactNode {
  return (
    <button
      type="button"
      className="update-button"
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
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
        <div style={{ whiteSpace: 'pre-wrap', textAlign: 'start' }}>{props.message}</div>
        <div style={{ height: 10 }} />
        <div style={{ textAlign: 'center' }}>{props.message1}</div>
      </div>
      {_buildBottomButtonGroup(props)}
    </DialogCard>
  );
}

export function UpdateMessageDialog(props: UpdateMessageDialogProps): ReactNode {
  const context = useBuildContext();
  return (
    <DialogFrame className="update-dialog" onBack={() => _onNavigationClickEvent(props)}>
      {_buildContentView(context, props)}
    </DialogFrame>
  );
}

export class VersionUpdate {
  /**
   * Asks the back end; shows the prompt when the answer offers a version. Never throws.
   * `active` tells whether the page that asked is still there (a prompt for a page that has
   * gone is not shown); `asked` is told once the request is out, or the check has ended
   * without one.
   */
  async checkUpdate(
    context: { readonly navigator: NavigatorState },
    { active = () => true, asked = () => {} }: { active?: () => boolean; asked?: () => void } = {},
  ): Promise<void> {
    let appVersion: string;
    let platform: AppPlatform;
    try {
      [appVersion, platform] = await Promise.all([appInfo().version(), appInfo().platform()]);
    } catch (e) {
      debugLog('version check: no version information', e);
      asked();
      return;
    }
    const answered = HttpUtil.get(
      '/appversion/checkVersion',
      (res) => {
        if (res.data === null || res.data === undefined) return;
        let model: VersionModel;
        try {
          model = VersionModel.fromJson(res.data);
        } catch (e) {
          debugLog('version check: unreadable answer', e);
          return;
        }
        if (active()) void this._showVersionUpdate(model, appVersion, context, platform, active);
      },
      {
        data: { appversion: appVersion, platform: platform === 'ios' ? 'ios' : 'android' },
        error: (msg) => debugLog('version check failed', msg),
      },
    );
    asked();
    await answered;
  }

  async _showVersionUpdate(
    model: VersionModel,
    appVersion: string,
    context: { readonly navigator: NavigatorState },
    platform: AppPlatform,
    active: () => boolean = () => true,
  ): Promise<void> {
    const session = new AccountSharedInstance();
    const offer = versionOffer(model, platform);
    if (session.hasShowVersion) return;
    let skipped: string;
    try {
      skipped = await session.getLastVersion();
    } catch (e) {
      debugLog('version check: skipped version unreadable', e);
      return;
    }
    if (!shouldPrompt(offer, session.hasShowVersion, skipped)) return;
    // after an announcement that is open has closed
    await whenNoPromptOpen(() => {
      if (!active() || !shouldPrompt(offer, session.hasShowVersion, skipped)) return null;
      if (!offer.forced) session.hasShowVersion = true;
      return this._prompt(model, offer, appVersion, context, platform);
    });
  }

  private _prompt(
    model: VersionModel,
    offer: VersionOffer,
    appVersion: string,
    context: { readonly navigator: NavigatorState },
    platform: AppPlatform,
  ): DialogHandle {
    const session = new AccountSharedInstance();
    const android = platform === 'android';
    const forced = offer.forced;
    return showDialogWithHandle(
      context,
      (_ctx, dialog) => {
        const closeUnlessForced = () => {
          if (!forced) dialog.close();
        };
        return (
          <UpdateMessageDialog
            dialog={dialog}
            title="程序更新提醒"
            message={updateMessage(offer.version, appVersion, model.DownTip)}
            message1=""
            negativeText={forced ? undefined : '跳過此版本'}
            normalDownloadText="立即更新"
            googleDownloadText={android ? '前往谷歌市場' : undefined}
            huaWeiDownloadText={android ? '前往華為市場' : undefined}
            onCloseEvent={
              forced
                ? undefined
                : () => {
                    dialog.close();
                    void session.saveLastVersion(offer.version ?? '');
                  }
            }
            onPositivePressEvent={() => {
              void this._jumpDownApp(offer.downUrl);
              closeUnlessForced();
            }}
            onHuaWeiPressEvent={() => {
              void this._turnToBrowser(model.AndroidHuaWeiDownUrl);
              closeUnlessForced();
            }}
            onGooglePressEvent={() => {
              void this._turnToBrowser(model.AndroidGoogleDownUrl);
              closeUnlessForced();
            }}
            singleness={forced}
          />
        );
      },
      { barrierDismissible: false },
    );
  }

  async _jumpDownApp(url: string | null): Promise<void> {
    if (url === null) return;
    try {
      if (await urlLauncher().canLaunch(url)) {
        await urlLauncher().launch(url);
        return;
      }
    } catch (e) {
      debugLog('launcher failed', e);
    }
    debugLog('Could not launch ' + url);
  }

  /** A store page; an address that is absent, empty or cannot be opened shows "打開瀏覽器失敗". */
  async _turnToBrowser(url: string | null): Promise<void> {
    try {
      if (url !== null && url !== '' && (await urlLauncher().canLaunch(url))) {
        await urlLauncher().launch(url);
        return;
      }
    } catch (e) {
      debugLog('launcher failed', e);
    }
    Toast.show('打開瀏覽器失敗');
  }
}
