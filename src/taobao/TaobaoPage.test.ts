// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBuildContext } from '../framework/testing';
import { setWebViewPlatform, webViewPlatform, type WebViewController } from '../platform/webView';
import { _TaobaoPageState, type TaobaoPageProps } from './TaobaoPage';
import { TaobaoUrls } from './utils';

const original = webViewPlatform();
afterEach(() => {
  setWebViewPlatform(original);
  vi.restoreAllMocks();
});

const LOGIN = 'https://login.example/login.htm';
const HOME = 'https://m.example/mlapp/mytaobao.html';
const ORDERS = 'https://buy.example/trade/itemlist/list_bought_items.htm';

function session(evaluate: () => Promise<string | null> = () => Promise.resolve(null)) {
  let n = 0;
  setWebViewPlatform({ ...original, getCookies: () => Promise.resolve([{ name: 'c', value: String(++n) }]) });
  const props = {
    child: null,
    loginPage: LOGIN,
    homePage: HOME,
    orderPage: ORDERS,
    onControllerCreated: vi.fn(),
    onLoginPage: vi.fn(),
    onOrderPage: vi.fn(),
  } satisfies TaobaoPageProps;
  const s = new _TaobaoPageState();
  s.context = fakeBuildContext();
  s.widget = props;
  s.initState();
  const web = { loadUrl: vi.fn(), evaluateJavascript: vi.fn(evaluate), addJavaScriptHandler: vi.fn() };
  s._onWebViewCreated(web as WebViewController);
  return { s, props, web, finish: (url: string) => s._onPageFinished(web as WebViewController, url) };
}

describe('page handlers', () => {
  it('the login page with a query brings the session view forward, each time it loads', async () => {
    const { s, props, finish } = session();
    expect(props.onControllerCreated).toHaveBeenCalledTimes(1);
    await finish(LOGIN + '?redirect=1');
    expect(s.stackIndex).toBe(1);
    s.stackIndex = 0;
    await finish(LOGIN);
    expect(s.stackIndex).toBe(1);
    expect(props.onLoginPage.mock.calls).toEqual([[[{ name: 'c', value: '1' }]], [[{ name: 'c', value: '2' }]]]);
  });

  it.each([LOGIN + '#x', LOGIN + '/', TaobaoUrls.mainPage, 'https://other.example/'])(
    '%s only replaces the cookies',
    async (url) => {
      const { s, props, web, finish } = session();
      await finish(url);
      expect(s.stackIndex).toBe(0);
      expect(s.cookies).toEqual([{ name: 'c', value: '1' }]);
      expect(props.onLoginPage).not.toHaveBeenCalled();
      expect(web.loadUrl).not.toHaveBeenCalled();
    },
  );

  it('the account page puts the content in front and loads the bought items', async () => {
    const { s, web, finish } = session();
    s.stackIndex = 1;
    await finish(HOME);
    expect(s.stackIndex).toBe(0);
    expect(web.loadUrl).toHaveBeenCalledWith(ORDERS);
  });

  it('the bought-items page gets the script, then the owner the cookies, each time', async () => {
    const { s, props, web, finish } = session();
    await finish(ORDERS);
    await finish(ORDERS + '?x=1');
    await vi.waitFor(() => expect(props.onOrderPage).toHaveBeenCalledTimes(2));
    expect(web.evaluateJavascript).toHaveBeenCalledWith(s.jsCode);
    expect(s.jsCode).toContain('window._im_yuv =');
  });

  it('a failed injection tells the console and not the owner', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { props, finish } = session(() => Promise.reject(new Error('no page')));
    await finish(ORDERS);
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('im.yuv.taobao_page [ERROR] insert javascript code: Error: no page'),
    );
    expect(props.onOrderPage).not.toHaveBeenCalled();
  });
});

describe('toggleWebview and PostData', () => {
  it('three toggles bring the content back', () => {
    const { s } = session();
    const seen = [1, 2, 3].map(() => (s.toggleWebview(), s.stackIndex));
    expect(seen).toEqual([1, 2, 0]);
  });

  it('PostData completes the waiter of its channel once and answers with an empty text', () => {
    const { s } = session();
    const got = vi.fn();
    s.postDataWaiters.set('order_detail_1', got);
    expect(s._onPostDataHandler(['other', 'x'])).toBe('');
    expect(s._onPostDataHandler(['order_detail_1', 'data'])).toBe('');
    expect(s._onPostDataHandler(['order_detail_1', 'again'])).toBe('');
    expect(got.mock.calls).toEqual([['data']]);
  });

  it('the main view hears PostData only from the site origins', () => {
    const { s } = session();
    const main = { loadUrl: vi.fn(), evaluateJavascript: vi.fn(), addJavaScriptHandler: vi.fn() };
    s._onMainWebViewCreated(main as WebViewController);
    expect(main.addJavaScriptHandler).toHaveBeenCalledWith('PostData', expect.any(Function), TaobaoUrls.origins);
  });
});
