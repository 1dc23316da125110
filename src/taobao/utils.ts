// The shopping site's page addresses and the script put into its bought-items page.
import { config } from '../config';
import { BRIDGE_NAME } from '../platform/webView';

/** A host setting as an absolute address without a trailing "/" (a path alone is on the app's origin). */
export function siteHost(host: string, base: string = globalThis.location?.href ?? 'http://localhost/'): string {
  return new URL(host, base).href.replace(/\/+$/, '');
}

export const TaobaoUrls = {
  get loginPage(): string {
    return siteHost(config.taobaoLoginHost) + '/login.htm';
  },
  get homePage(): string {
    return siteHost(config.taobaoAccountHost) + '/mlapp/mytaobao.html';
  },
  get orderPage(): string {
    return siteHost(config.taobaoBoughtHost) + '/trade/itemlist/list_bought_items.htm';
  },
  get mainPage(): string {
    return siteHost(config.taobaoMainHost);
  },
  get boughtHost(): string {
    return siteHost(config.taobaoBoughtHost);
  },
  get taobaoOrdderDetailPage(): string {
    return siteHost(config.taobaoTradeHost) + '/trade/detail/trade_order_detail.htm?biz_order_id=';
  },
  /** The origins of the site's pages, the only ones whose script calls the app hears. */
  get origins(): string[] {
    const hosts = [
      config.taobaoLoginHost,
      config.taobaoAccountHost,
      config.taobaoBoughtHost,
      config.taobaoMainHost,
      config.taobaoTradeHost,
    ];
    return [...new Set(hosts.map((h) => new URL(siteHost(h)).origin))];
  },
};

/** The page script: one expression that sets `window._im_yuv`, replacing an earlier one. */
export function TaobaoJsCode(): string {
  const host = JSON.stringify(TaobaoUrls.boughtHost);
  const ttid = JSON.stringify(config.taobaoTtid);
  const bridge = JSON.stringify(BRIDGE_NAME);
  return `window._im_yuv = {
  postdata: function (channel, data) {
    var b = window[${bridge}];
    if (b) b.callHandler('PostData', channel, data);
  },
  taobao_api: {
    getOrderDetail: function (orderId) {
      var channel = 'order_detail_' + orderId;
      var send = function (r) { window._im_yuv.postdata(channel, r); };
      try {
        window.lib.mtop.H5Request({
          api: 'mtop.order.querydetail',
          v: '4.0',
          data: { appVersion: '1.0', appName: 'tborder', bizOrderId: String(orderId) },
          ttid: ${ttid},
          isSec: '0',
          ecode: '0',
          AntiFlood: true,
          AntiCreep: true,
          needLogin: true,
          LoginRequest: true
        }).then(send, send);
      } catch (e) {
        send(String(e));
      }
      return '==';
    }
  },
  taobao_page: {
    getOrder: function (page, count, tabCode) {
      if (page === undefined) page = 1;
      if (count === undefined) count = 20;
      if (tabCode === undefined) tabCode = '';
      var x = new XMLHttpRequest();
      x.open('POST', ${host} + '/trade/itemlist/asyncBought.htm?action=itemlist/BoughtQueryAction&event_submit_do_query=1&_input_charset=utf8&tabCode=' + tabCode, false);
      x.setRequestHeader('content-type', 'application/x-www-form-urlencoded; charset=UTF-8');
      x.send('pageNum=' + page + '&pageSize=' + count);
      return x.status === 200 ? x.responseText : null;
    },
    getTranStepsByOrderId: function (orderId) {
      var x = new XMLHttpRequest();
      x.open('GET', ${host} + '/trade/json/transit_step.do?bizOrderId=' + orderId, false);
      x.send();
      return x.status === 200 ? x.responseText : null;
    }
  }
}`;
}

/** A text as the inside of a single-quoted script string: a code cannot leave the string. */
export function scriptString(s: string): string {
  return s.replace(/\\/g, '\\\\').replace(/'/g, "\\'");
}

/** An address up to its first "?"; the page keys compare as exact texts. */
export function pageKey(url: string): string {
  const i = url.indexOf('?');
  return i < 0 ? url : url.slice(0, i);
}
