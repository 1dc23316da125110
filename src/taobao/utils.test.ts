// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { WebViewController } from '../platform/webView';
import { TaobaoPageController, type _TaobaoPageState } from './TaobaoPage';
import { TaobaoJsCode, TaobaoUrls, pageKey, scriptString } from './utils';

describe('pageKey', () => {
  it.each([
    ['https://s/login.htm?a=1&b=2', 'https://s/login.htm'],
    ['https://s/login.htm#top', 'https://s/login.htm#top'],
    ['https://s/a.htm#x?y', 'https://s/a.htm#x'],
    ['https://s/login.htm', 'https://s/login.htm'],
  ])('%s', (url, key) => expect(pageKey(url)).toBe(key));
});

function controller(answer: string | null) {
  const evaluateJavascript = vi.fn((_s: string) => Promise.resolve(answer));
  const web = { evaluateJavascript } as unknown as WebViewController;
  return { c: new TaobaoPageController({} as _TaobaoPageState, web), evaluateJavascript };
}

describe('getOrder', () => {
  it('asks for 20 orders of the page and tab', async () => {
    const { c, evaluateJavascript } = controller('{"mainOrders":[]}');
    expect(await c.getOrder(2, { type: 'waitConfirm' })).toEqual({ mainOrders: [] });
    expect(evaluateJavascript).toHaveBeenCalledWith("_im_yuv.taobao_page.getOrder(2, 20, 'waitConfirm')");
  });

  it('escapes the tab code for the script string', async () => {
    const { c, evaluateJavascript } = controller('{}');
    await c.getOrder(1, { type: "x');alert(1);//\\" });
    const call = evaluateJavascript.mock.calls[0][0];
    expect(call).toBe("_im_yuv.taobao_page.getOrder(1, 20, 'x\\');alert(1);//\\\\')");
    // the whole code stays one string argument
    const seen: unknown[] = [];
    new Function('_im_yuv', call)({ taobao_page: { getOrder: (...a: unknown[]) => seen.push(...a) } });
    expect(seen).toEqual([1, 20, "x');alert(1);//\\"]);
    expect(scriptString("a'b\\")).toBe("a\\'b\\\\");
  });

  it.each([
    ['no answer', null],
    ['not JSON', '<html>'],
    ['a list', '[]'],
    ['null', 'null'],
  ])('fails on %s', async (_name, answer) => {
    await expect(controller(answer).c.getOrder(1)).rejects.toThrow();
  });
});

describe('TaobaoJsCode', () => {
  it('sets one page object whose getOrder posts the bought-items query', () => {
    const sent: { method: string; url: string; body: unknown; headers: Record<string, string> }[] = [];
    class FakeXhr {
      status = 200;
      responseText = '{"mainOrders":[]}';
      method = '';
      url = '';
      headers: Record<string, string> = {};
      open(m: string, u: string) {
        this.method = m;
        this.url = u;
      }
      setRequestHeader(k: string, v: string) {
        this.headers[k] = v;
      }
      send(body?: unknown) {
        sent.push({ method: this.method, url: this.url, body, headers: this.headers });
      }
    }
    const win: Record<string, unknown> = {};
    new Function('window', 'XMLHttpRequest', TaobaoJsCode())(win, FakeXhr);
    const page = (win._im_yuv as { taobao_page: { getOrder: (...a: unknown[]) => unknown } }).taobao_page;
    expect(page.getOrder()).toBe('{"mainOrders":[]}');
    expect(sent[0]).toEqual({
      method: 'POST',
      url:
        TaobaoUrls.boughtHost +
        '/trade/itemlist/asyncBought.htm?action=itemlist/BoughtQueryAction&event_submit_do_query=1&_input_charset=utf8&tabCode=',
      body: 'pageNum=1&pageSize=20',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    });
  });
});
