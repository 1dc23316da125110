// The version check of each new home page and its update prompt. The back end decides
// whether there is a newer version and whether it must be installed; the client only
// compares the offered name with the one the customer chose to skip.
import { Toast, type NavigatorState } from '../framework';
import { AccountSharedInstance } from '../base/AccountSharedInstance';
import { VersionModel } from '../model/VersionModel';
import { appInfo, type AppPlatform } from '../platform/appInfo';
import { HttpUtil } from '../util/HttpUtil';
import { debugLog } from '../util/log';
import { showDialogWithHandle, type DialogHandle } from './DialogHandle';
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

export class VersionUpdate {
  /**
   * Asks the back end; shows the prompt when the answer offers a version. Never throws.
   * `active` tells whether the page that asked is still there (a prompt for a page that has
   * gone is not shown, unless the update is forced); `asked` is told once the request is out, or the check has ended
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
        void this._showVersionUpdate(model, appVersion, context, platform, active);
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
      if ((!active() && !offer.forced) || !shouldPrompt(offer, session.hasShowVersion, skipped)) return null;
      if (!offer.forced) session.hasShowVersion = true;
      return this._prompt(model, offer, appVersion, context, platform);
    });
  }

  private async _prompt(
    model: VersionModel,
    offer: VersionOffer,
    appVersion: string,
    context: { readonly navigator: NavigatorState },
    platform: AppPlatform,
  ): Promise<DialogHandle> {
    // the prompt's view is not part of the start: most checks offer nothing
    const { UpdateMessageDialog } = await import('./UpdateMessageDialog');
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
      const { urlLauncher } = await import('../platform/launcher');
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
      const { urlLauncher } = await import('../platform/launcher');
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
