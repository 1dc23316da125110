/*
 * Drives the state object of the tracking query directly, without drawing it, over a transport
 * that gives one fixed body to every request. `open` builds the state and records each request;
 * `query` sets the number and the box, runs _query and returns the spy on Toast.show. The tests
 * then look at what was sent, which toast appeared and which page is on top of the stack. One
 * group covers the outside service, the other the service's own tracking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../framework';
import { config } from '../../config';
import { setTransport } from '../../util/HttpUtil';
import { pageContext, settle, setUpKit, stack, stubRoutes, type Kit } from '../mine/accountTestKit';
import { _GoodsQueryPageState, expressQueryUrl } from './GoodsQueryPage';

const ROUTES = stubRoutes('/order/expressDetailPage');
const STEP = { location: '已簽收', time: '2026-12-20 15:30', tel: '' };

let kit: Kit;
let calls: { url: string; headers: Record<string, string> }[];

/** The page over a transport answering `body` to every request. */
async function open(body: unknown, arg?: string): Promise<_GoodsQueryPageState> {
  kit = await setUpKit();
  calls = [];
  setTransport(async (input, init) => {
    // The headers are copied into a new object, so the record shows them as they were when the
    // request left.
    calls.push({ url: String(input), headers: { ...(init?.headers as Record<string, string>) } });
    return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
  });
  const s = new _GoodsQueryPageState();
  s.context = pageContext('/home/goodsQueryPage', arg, ROUTES);
  s.widget = {};
  s.initState();
  return s;
}

async function query(s: _GoodsQueryPageState, num: string | null, own = false) {
  s.expressNum = num;
  s.isOwnTrack = own;
  // The spy is in place before _query runs, because the refusal of an empty number comes at once
  // and not after an answer.
  const show = vi.spyOn(Toast, 'show');
  s._query();
  await settle();
  return show;
}

beforeEach(() => Toast.cancel());
afterEach(() => vi.restoreAllMocks());

describe('the outside service', () => {
  it('sends the number with the access code to the tracking host only, and opens show type 1 on "OK"', async () => {
    const s = await open({ code: 'OK', no: 'YT1', name: '圓通', list: [] });
    await query(s, 'YT1');
    expect(calls.map((c) => c.url)).toEqual([expressQueryUrl() + '?type=AUTO&no=YT1']);
    expect(calls[0].headers.Authorization).toBe('APPCODE ' + config.trackAppCode);
    // Names are compared in lower case, so a session token would be noticed under any spelling: it
    // must not reach the outside host.
    expect(Object.keys(calls[0].headers).map((k) => k.toLowerCase())).not.toContain('token');
    const top = s.context.navigator.top!;
    expect(stack(s.context).at(-1)).toBe('/order/expressDetailPage');
    expect(top.settings.arguments).toMatchObject({ showTypeKey: 1, numKey: 'YT1', modelKey: { no: 'YT1' } });
    // The access code must not turn up in the logs either.
    expect(kit.logs.filter((l) => l.includes(config.trackAppCode))).toEqual([]);
  });

  it.each([
    ['absent', null],
    ['empty', ''],
  ])('an %s number is refused and nothing is sent', async (_, num) => {
    const s = await open({});
    const show = await query(s, num);
    expect(show).toHaveBeenCalledWith('快遞單號不能為空');
    expect(calls).toEqual([]);
  });

  it('a code other than "OK", letter case too, shows the message for 2 seconds', async () => {
    const s = await open({ code: 'ok', msg: '沒有信息' });
    // Two spaces are not an empty number, so the request is sent; the answer "ok" then fails the
    // exact comparison with "OK".
    const show = await query(s, '  ');
    expect(calls).toHaveLength(1);
    expect(show).toHaveBeenCalledWith('沒有信息', 2);
    expect(stack(s.context).at(-1)).toBe('/home/goodsQueryPage');
  });

  it('takes a number it was opened with', async () => {
    expect((await open({}, 'SF9')).expressNum).toBe('SF9');
    // An empty argument is ignored and leaves the field at null.
    expect((await open({}, '')).expressNum).toBeNull();
  });
});

describe("the service's own tracking", () => {
  it('sends the number to the back end and opens show type 2 with the steps', async () => {
    const s = await open([STEP]);
    await query(s, 'WML1', true);
    expect(new URL(calls[0].url).pathname).toBe('/track/index');
    expect(calls[0].headers.Authorization).toBeUndefined();
    expect(s.context.navigator.top!.settings.arguments).toMatchObject({ showTypeKey: 2, numKey: 'WML1' });
  });

  it.each([
    ['an empty list', []],
    ['an object', { msg: '查無此單' }],
    ['a list of texts', ['已簽收']],
    ['nothing', null],
  ])('%s: "暫無物流信息，請稍後再查" for 2 seconds', async (_, body) => {
    const s = await open(body);
    const show = await query(s, '', true);
    // Unlike the outside query, this one is sent even with an empty number.
    expect(calls).toHaveLength(1);
    expect(show).toHaveBeenLastCalledWith('暫無物流信息，請稍後再查', 2);
    expect(stack(s.context).at(-1)).toBe('/home/goodsQueryPage');
  });
});
