// WeChat SDK. No SDK exists in a browser: the default registers nothing and
// reports WeChat as not installed, so payment and sharing through it fail.
export interface WeChatAdapter {
  /** Registers the app with the SDK; yields whether the SDK accepted it. */
  registerApi(appId: string, universalLink: string): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
}

export const browserWeChat: WeChatAdapter = {
  async registerApi() {
    return false;
  },
  async isWeChatInstalled() {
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
