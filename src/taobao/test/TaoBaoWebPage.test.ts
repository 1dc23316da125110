// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBuildContext } from '../../framework/testing';
import type { WebViewController } from '../../platform/webView';
import { TaobaoUrls } from '../utils';
import { TaoBaoWebPageState } from './TaoBaoWebPage';

afterEach(() => vi.restoreAllMocks());

function trialPage(answer: string | null = null) {
  const s = new TaoBaoWebPageState();
  s.context = fakeBuildContext();
  s.widget = {};
  const web = {
    loadUrl: vi.fn(),
    evaluateJavascript: vi.fn((code: string) => Promise.resolve(code.startsWith('_im_yuv') ? answer : null)),
    addJavaScriptHandler: vi.fn(),
  };
  s.webViewController = web as WebViewController;
  s.loading = true;
  return { s, web };
}

describe('reading the orders', () => {
  it.each([
    ['an empty list', '{"mainOrders":[]}', [], false],
    ['a seller without nick', '{"mainOrders":[{"id":"1","seller":{}}]}', [['未知', '1']], false],
    [
      'an order without seller stops the reading',
      '{"mainOrders":[{"id":"1","seller":{"nick":"a"}},{"id":"2"},{"id":"3","seller":{"nick":"c"}}]}',
      [['a', '1']],
      true,
    ],
    ['no answer', null, [], true],
  ])('%s', (_name, answer, rows, loading) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { s } = trialPage();
    s._readOrders(answer);
    expect(s.orders.map((o) => [o.nick, o.id])).toEqual(rows);
    expect(s.loading).toBe(loading);
  });
});

describe('finished loads', () => {
  it('the account page loads the bought items and shows the list under the veil', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { s, web } = trialPage();
    s.loading = false;
    await s._onLoadStop(TaobaoUrls.homePage);
    expect(web.loadUrl).toHaveBeenCalledWith(TaobaoUrls.orderPage);
    expect([s.showWebView, s.loading]).toEqual([false, true]);
  });

  it('the bought-items page is recognised only as the whole address', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { s, web } = trialPage('{"mainOrders":[{"id":"9","seller":{"nick":"n"}}]}');
    await s._onLoadStop(TaobaoUrls.orderPage + '?x=1');
    expect(web.evaluateJavascript).not.toHaveBeenCalled();
    await s._onLoadStop(TaobaoUrls.orderPage);
    expect(web.evaluateJavascript).toHaveBeenLastCalledWith("_im_yuv.taobao_page.getOrder(1, 20, '')");
    expect(s.orders.map((o) => o.id)).toEqual(['9']);
    expect(log).toHaveBeenCalledWith(`xxxxx1 -- ${TaobaoUrls.orderPage}`);
  });
});
