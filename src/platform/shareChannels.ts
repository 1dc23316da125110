// The share targets reached through call channels of our own: Facebook and WhatsApp
// (one method each), and Twitter's share function. No native side exists here: the
// browser side opens the target's public web share address with the URL launcher and
// answers as a native side would once the address has been handed over.
import { urlLauncher } from './launcher';

/** One named native call channel: a method name and a map of arguments. */
export interface MethodChannel {
  invokeMethod(method: string, args: Record<string, string>): Promise<unknown>;
}

export const FACEBOOK_CHANNEL = 'weimola/facebook_share';
export const WHATSAPP_CHANNEL = 'weimola/whatsapp_share';
export const TWITTER_CHANNEL = 'weimola/twitter_share';

const q = encodeURIComponent;

/** The web share address of each channel's one method. */
const WEB_TARGETS: Record<string, Record<string, (a: Record<string, string>) => string>> = {
  [FACEBOOK_CHANNEL]: {
    shareContent: (a) => `https://www.facebook.com/sharer/sharer.php?u=${q(a.url ?? '')}&quote=${q(a.quote ?? '')}`,
  },
  [WHATSAPP_CHANNEL]: {
    shareContentToWhatsapp: (a) => `https://wa.me/?text=${q(a.msg ?? '')}`,
  },
  [TWITTER_CHANNEL]: {
    shareTweet: (a) => `https://twitter.com/intent/tweet?text=${q(a.msg ?? '')}&url=${q(a.url ?? '')}`,
  },
};

/** What each channel's native side answers: Facebook a flag, the others a status text. */
function answer(channel: string, opened: boolean): unknown {
  if (channel === FACEBOOK_CHANNEL) return opened;
  return opened ? 'success' : '無法打開分享頁面';
}

export function webShareChannel(name: string): MethodChannel {
  return {
    async invokeMethod(method, args) {
      const target = WEB_TARGETS[name]?.[method];
      if (!target) throw new Error(`${name}: no method ${method}`);
      return answer(name, await urlLauncher().launch(target(args)));
    },
  };
}

let factory: (name: string) => MethodChannel = webShareChannel;

export function methodChannel(name: string): MethodChannel {
  return factory(name);
}

/** A native bridge, or a test's double. */
export function setMethodChannelFactory(make: (name: string) => MethodChannel): void {
  factory = make;
}

export function resetMethodChannels(): void {
  factory = webShareChannel;
}
