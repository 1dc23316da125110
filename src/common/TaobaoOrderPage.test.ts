import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../framework';
import { UserInfoModel } from '../model/UserInfoModel';
import { setSiteGet, type SiteAnswer } from '../platform/siteHttp';
import { findCustomer } from '../../local-backend/customers';
import { pageContext, settle, setUpKit, stack, stubRoutes, type Kit } from '../pages/mine/accountTestKit';
import type { TaobaoPageController } from '../taobao/TaobaoPage';
import { TaobaoUrls } from '../taobao/utils';
import { _TaobaoOrderPageState } from './TaobaoOrderPage';

let kit: Kit;

function importPage(answers: unknown[] = []): { s: _TaobaoOrderPageState; getOrder: ReturnType<typeof vi.fn> } {
  const s = new _TaobaoOrderPageState();
  s.context = pageContext('/TaobaoOrderPage', undefined, stubRoutes('/predictGoodsPage'));
  s.widget = {};
  const getOrder = vi.fn(() => {
    const a = answers.shift();
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a as Record<string, unknown>);
  });
  s.controller = { getOrder } as unknown as TaobaoPageController;
  return { s, getOrder };
}

const orders = (...ids: unknown[]) => ({ mainOrders: ids.map((id) => ({ id, seller: { nick: 's' } })) });

const page = (body: string, type = 'text/html; charset=utf-8', status = 200): SiteAnswer => ({
  status,
  header: (n) => (n === 'content-type' ? type : null),
  bytes: new TextEncoder().encode(body),
});

const data = (id: string) => `{"orderId":"${id}","logistics":{"mailNo":"75${id}"},"items":[{"title":"物品${id}"}]}`;

/** Detail pages by order id; the fetched addresses and headers are kept. */
function site(pages: Record<string, SiteAnswer | Error>): [string, Record<string, string>][] {
  const sent: [string, Record<string, string>][] = [];
  setSiteGet((url, headers) => {
    sent.push([url, headers]);
    const id = decodeURIComponent(url.slice(TaobaoUrls.taobaoOrdderDetailPage.length));
    const p = pages[id];
    return p instanceof Error ? Promise.reject(p) : Promise.resolve(p);
  });
  return sent;
}

const posts = () => kit.requests().filter((r) => r.path === '/ExList/AddFromTb');

beforeEach(async () => {
  kit = await setUpKit();
  findCustomer(1001)!.Token = 'tok-import';
  kit.session.userInfo = UserInfoModel.fromJson({ Id: 1001, AccountAmount: 0, Token: 'tok-import' });
});
afterEach(() => {
  setSiteGet(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('_fetchOrder', () => {
  it.each([
    [4, false],
    [5, true],
  ])('a first page of %i orders records more pages: %s', async (n, more) => {
    const { s, getOrder } = importPage([orders(...Array.from({ length: n }, (_, i) => String(i)))]);
    vi.spyOn(s, '_startAutoGetOrderAddress').mockResolvedValue();
    await s._fetchOrder(0);
    expect(getOrder).toHaveBeenCalledWith(1, { type: '' });
    expect(s.hasMoreByTab.get('')).toBe(more);
    expect(s.pageByTab.get('')).toBe(1);
    await s._fetchOrder(0);
    expect(getOrder).toHaveBeenCalledTimes(more ? 2 : 1);
    if (!more) expect(kit.logs).toContain('0 -  没有更多内容~');
  });

  it('keeps the ids before one that is not a text and imports them', async () => {
    const { s } = importPage([orders('a', 'b', 3, 'd')]);
    const start = vi.spyOn(s, '_startAutoGetOrderAddress').mockResolvedValue();
    await s._fetchOrder(0);
    expect(s.orderIds).toEqual(['a', 'b']);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('no order at all: 導入失敗 and the page closes', async () => {
    const show = vi.spyOn(Toast, 'show');
    const { s } = importPage([orders()]);
    await s._fetchOrder(0);
    expect(show).toHaveBeenCalledWith('導入失敗');
    expect(stack(s.context)).toEqual(['/']);
  });

  it('a failed query or an answer without a list only writes to the console', async () => {
    const { s } = importPage([new Error('boom'), { mainOrders: 'x' }]);
    await s._fetchOrder(0);
    await s._fetchOrder(0);
    expect(kit.logs.filter((l) => l.startsWith('抓取第 0 页订单失败: '))).toHaveLength(2);
    expect(s.fetching).toBe(false);
    expect(stack(s.context)).toEqual(['/', '/TaobaoOrderPage']);
  });
});

describe('the detail import', () => {
  it('sends the cookies, cuts each page and posts both lists in the order of the ids', async () => {
    const { s } = importPage();
    s.cookies = [
      { name: 'a', value: '1' },
      { name: 'b', value: '2' },
    ];
    s.orderIds = ['1', '2', '3', '4', '5'];
    const sent = site({
      '1': page(`<script>var detailData = ${data('1')}</script>`),
      '2': page(`var d = JSON.parse('${data('2')}');`),
      '3': page('detailData = {"no":"end"}'),
      '4': page(''),
      '5': page(`detailData = ${data('5')}</script>`),
    });
    await s._startAutoGetOrderAddress();
    await settle();
    expect(sent.map(([, h]) => h)).toEqual(Array(5).fill({ cookie: 'a=1;b=2;' }));
    expect(posts()).toEqual([
      {
        path: '/ExList/AddFromTb',
        query: expect.objectContaining({ tmallorder: `[${data('1')},${data('5')}]`, tborder: `[${data('2')}]` }),
      },
    ]);
    expect(s.progressTimer).toBeNull();
  });

  it('nothing usable posts [] twice', async () => {
    const { s } = importPage();
    s.orderIds = ['1'];
    site({ '1': page('<p>none</p>') });
    await s._startAutoGetOrderAddress();
    await settle();
    expect(posts()[0].query).toMatchObject({ tmallorder: '[]', tborder: '[]' });
  });

  it('a failing detail page stops the ticker, posts nothing, shows 導入失敗 and closes the page', async () => {
    const show = vi.spyOn(Toast, 'show');
    const { s } = importPage();
    s.orderIds = ['1', '2', '3'];
    const sent = site({ '1': page(`detailData = ${data('1')}</script>`), '2': page('x', 'text/html', 502) });
    await s._startAutoGetOrderAddress();
    await settle();
    expect(sent).toHaveLength(2);
    expect(s.progressTimer).toBeNull();
    expect(posts()).toEqual([]);
    expect(show).toHaveBeenCalledWith('導入失敗');
    expect(stack(s.context)).toEqual(['/']);
  });

  it('a post that fails in transport ends the same way', async () => {
    const { s } = importPage();
    s.orderIds = ['1'];
    site({ '1': page(`detailData = ${data('1')}</script>`) });
    const { setTransport } = await import('../util/HttpUtil');
    setTransport(() => Promise.reject(new TypeError('offline')));
    const show = vi.spyOn(Toast, 'show');
    await s._startAutoGetOrderAddress();
    await settle();
    expect(show).toHaveBeenLastCalledWith('導入失敗');
    expect(stack(s.context)).toEqual(['/']);
  });

  it('the answer shows its message in the result dialog', async () => {
    const { s } = importPage();
    s.orderIds = ['1'];
    site({ '1': page(`detailData = ${data('1')}</script>`) });
    const dialog = vi.spyOn(s, '_showSuccessDialog').mockImplementation(() => {});
    await s._startAutoGetOrderAddress();
    await settle();
    expect(dialog).toHaveBeenCalledWith('成功導入1個包裹');
  });
});

describe('the progress ticker', () => {
  it('counts to 50 in 50 seconds, then shows 99; a stop keeps the value', () => {
    vi.useFakeTimers();
    const { s } = importPage();
    s._startProgress();
    vi.advanceTimersByTime(50_000);
    expect(s.progress).toBe(50);
    vi.advanceTimersByTime(1000);
    expect(s.progress).toBe(99);
    s._stopProgress();
    vi.advanceTimersByTime(5000);
    expect(s.progress).toBe(99);
    s._startProgress();
    s.dispose();
    expect(s.progressTimer).toBeNull();
  });
});

describe('after the customer left the page', () => {
  /** A query that answers only when told, and a page that is left before it does. */
  function leftWhileAsking(): { s: _TaobaoOrderPageState; answer: (a: unknown) => Promise<void> } {
    const { s } = importPage();
    let answer!: (a: Record<string, unknown>) => void;
    s.controller = { getOrder: () => new Promise((r) => (answer = r)) } as unknown as TaobaoPageController;
    const fetched = s._fetchOrder(0);
    s._unmount();
    return { s, answer: async (a) => (answer(a as Record<string, unknown>), await fetched) };
  }

  it.each([
    ['no order', orders()],
    ['orders', orders('1', '2')],
  ])('an answer with %s shows nothing and starts nothing', async (_name, answer) => {
    vi.useFakeTimers();
    const show = vi.spyOn(Toast, 'show');
    const sent = site({ '1': page(`detailData = ${data('1')}</script>`) });
    const { s, answer: give } = leftWhileAsking();
    await give(answer);
    await vi.runAllTimersAsync();
    expect(show).not.toHaveBeenCalled();
    expect(s.progressTimer).toBeNull();
    expect(sent).toEqual([]);
  });

  it('a running detail import stops: no further page, no post, no 導入失敗', async () => {
    const show = vi.spyOn(Toast, 'show');
    const { s } = importPage();
    s.orderIds = ['1', '2'];
    const sent: string[] = [];
    setSiteGet((url) => {
      sent.push(url);
      // the customer goes back while the first page is on its way
      s._unmount();
      return Promise.resolve(page('x', 'text/html', 502));
    });
    await s._startAutoGetOrderAddress();
    await settle();
    expect(sent).toHaveLength(1);
    expect(show).not.toHaveBeenCalled();
    expect(s.progressTimer).toBeNull();
    expect(posts()).toEqual([]);
  });

  it('no ticker starts', () => {
    const { s } = importPage();
    s._unmount();
    s._startProgress();
    expect(s.progressTimer).toBeNull();
  });
});
