// WeChat SDK. No SDK exists in a browser: the default registers nothing and
// reports WeChat as not installed, so payment and sharing through it fail.
/** A web page shared to a WeChat chat (scene 0) or to moments (scene 1). */
export interface WeChatShareWebPage {
  webPage: string;
  title: string;
  description: string;
  /** Network address of the thumbnail picture. */
  thumbnail: string;
  scene: 0 | 1;
}

export interface WeChatAdapter {
  /** Registers the app with the SDK; yields whether the SDK accepted it. */
  registerApi(appId: string, universalLink: string): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /** Hands the page to WeChat; yields whether WeChat took it. */
  shareWebPage(page: WeChatShareWebPage): Promise<boolean>;
}

export const browserWeChat: WeChatAdapter = {
  async registerApi() {
    return false;
  },
  async isWeChatInstalled() {
    return false;
  },
  async shareWebPage() {
    return false;
  },
};

let current: WeChatAdapter = browserWeChat;

export function weChatAdapter(): WeChatAdapter {
  return current;
}

export function setWeChatAdapter(a: WeChatAdapter): void {
  current = a;
}
