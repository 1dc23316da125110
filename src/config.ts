// Every setting of the build. Each comes from a VITE_* variable; the defaults
// point at the local back end (local-backend/), so a fresh clone runs offline.
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

const apiBase = setting('VITE_API_BASE_URL', 'http://127.0.0.1:8787');

export const config = {
  /** Scheme and host of the back end, without a trailing "/". */
  apiBaseUrl: apiBase.replace(/\/+$/, ''),
  /** Scheme and host of the payment service. */
  payBaseUrl: setting('VITE_PAY_BASE_URL', 'http://127.0.0.1:8788').replace(/\/+$/, ''),
  /** Express-tracking query service and its access code. */
  trackHost: setting('VITE_TRACK_HOST', 'http://127.0.0.1:8789'),
  trackAppCode: setting('VITE_TRACK_APPCODE', 'local-track-code'),
  /** WeChat application id and universal link. */
  wechatAppId: setting('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
  wechatUniversalLink: setting('VITE_WECHAT_UNIVERSAL_LINK', 'https://127.0.0.1/app/'),
  /** Push service application key. */
  pushAppKey: setting('VITE_PUSH_APP_KEY', 'local-push-key'),
  /** Customer-service chat page. */
  chatPageUrl: setting('VITE_CHAT_PAGE_URL', '/site/chat.html'),
  /** Default share link and the share thumbnail's picture. */
  shareUrl: setting('VITE_SHARE_URL', 'http://127.0.0.1:8787/share'),
  shareThumbUrl: setting('VITE_SHARE_THUMB_URL', 'http://127.0.0.1:8787/share/thumb.png'),
  /** The service's web pages shown in the in-app browser. */
  forgetPwdUrl: setting('VITE_FORGET_PWD_URL', apiBase + '/forgetpwd'),
  privacyPolicyUrl: setting('VITE_PRIVACY_POLICY_URL', apiBase + '/PrivacyPolicy.html'),
  /** The operator's legal notice under the personal tab. */
  footerNotice: setting('VITE_FOOTER_NOTICE', 'Copyright © 韋摩拉集運 All Rights Reserved'),
  /** Shopping-site page hosts (mobile login and trade pages). */
  taobaoLoginHost: setting('VITE_TAOBAO_LOGIN_HOST', '/site/taobao-login'),
  taobaoMainHost: setting('VITE_TAOBAO_MAIN_HOST', '/site/taobao-main'),
  taobaoTradeHost: setting('VITE_TAOBAO_TRADE_HOST', '/site/taobao-trade'),
  /** The shopping site's account host and bought-items host. */
  taobaoAccountHost: setting('VITE_TAOBAO_ACCOUNT_HOST', '/site/taobao-account'),
  taobaoBoughtHost: setting('VITE_TAOBAO_BOUGHT_HOST', '/site/taobao-bought'),
  /** Client tag of the shopping site's mobile web pages, sent with its gateway requests. */
  taobaoTtid: setting('VITE_TAOBAO_TTID', 'h5@local'),
  /** Link used to test whether the shopping app is installed. */
  taobaoAppLink: setting('VITE_TAOBAO_APP_LINK', 'taobao://'),
  /** The service's telephone number. */
  telephone: setting('VITE_TELEPHONE', '85200000000'),
  /** Fixed signing key used while nobody is logged in. */
  signKey: setting('VITE_SIGN_KEY', 'LOCALDEVKEY'),
  /** In a browser, which phone the app stands in for: "ios", else Android. */
  platform: setting('VITE_PLATFORM', 'android'),
};

export type Config = typeof config;
