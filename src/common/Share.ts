// Sharing the app: the share text and link of the session go to the picked target, the
// outcome shows as a toast where the target reports one, and the back end is told the
// channel of a successful share.
import { Toast } from '../framework';
import { AccountSharedInstance } from '../base/AccountSharedInstance';
import { config } from '../config';
import { FACEBOOK_CHANNEL, methodChannel, TWITTER_CHANNEL, WHATSAPP_CHANNEL } from '../platform/shareChannels';
import { weChatAdapter } from '../platform/wechat';
import { HttpUtil } from '../util/HttpUtil';
import type { DialogHandle } from './DialogHandle';

export class FacebookShare {
  /** Native "shareContent"; true means shared. */
  static async shareContent(args: { url: string; quote: string }): Promise<unknown> {
    return methodChannel(FACEBOOK_CHANNEL).invokeMethod('shareContent', { url: args.url, quote: args.quote });
  }
}

export class WhatsappShare {
  /** Native "shareContentToWhatsapp"; "success" means shared, any other text says why not. */
  static async shareContentToWhatsapp(msg: string): Promise<unknown> {
    return methodChannel(WHATSAPP_CHANNEL).invokeMethod('shareContentToWhatsapp', { msg });
  }
}

export class TwitterShare {
  /** Twitter's share function; "success" means shared. */
  static async shareTweet(msg: string, url: string): Promise<unknown> {
    return methodChannel(TWITTER_CHANNEL).invokeMethod('shareTweet', { msg, url });
  }
}

/** Every toast of the share flow stays 2 seconds. */
const TOAST_SECONDS = 2;

export class Share {
  /** Thumbnail of WeChat shares. */
  static get logoUrl(): string {
    return config.shareThumbUrl;
  }

  /**
   * Shares to target `index` (0 WeChat chat, 1 moments, 2 Facebook, 3 WhatsApp, 4 Twitter)
   * and then closes `picker`. A share call that fails instead of answering ends here with
   * its error: no toast, no report, and the picker stays open.
   */
  static async shareApp(context: unknown, index: number, picker: DialogHandle): Promise<void> {
    const session = new AccountSharedInstance();
    const text = session.shareText;
    const url = session.shareUrl;
    switch (index) {
      case 0:
      case 1: {
        const shared = await weChatAdapter().shareWebPage({
          webPage: url,
          title: text,
          description: url,
          thumbnail: Share.logoUrl,
          scene: index,
        });
        if (shared === true) Share._submitShare(context, index === 0 ? 'Wechat' : 'WechatCircle');
        break;
      }
      case 2: {
        const shared = await FacebookShare.shareContent({ url, quote: text });
        if (shared === true) {
          Toast.show('分享完成', TOAST_SECONDS);
          Share._submitShare(context, 'FaceBook');
        } else {
          Toast.show('分享取消', TOAST_SECONDS);
        }
        break;
      }
      case 3: {
        const status = await WhatsappShare.shareContentToWhatsapp(text + url);
        if (status === 'success') {
          Toast.show('分享完成', TOAST_SECONDS);
          Share._submitShare(context, 'Watsapp');
        } else {
          Toast.show(String(status), TOAST_SECONDS);
        }
        break;
      }
      case 4: {
        const status = await TwitterShare.shareTweet(text, url);
        if (status === 'success') Share._submitShare(context, 'Twitter');
        else Toast.show('分享失败', TOAST_SECONDS);
        break;
      }
      default:
        break;
    }
    picker.close();
  }

  /** Tells the back end the channel; fire and forget. */
  static _submitShare(_context: unknown, channel: string): void {
    void HttpUtil.get('/User/Share', () => {}, { data: { channel }, error: () => {} });
  }
}
