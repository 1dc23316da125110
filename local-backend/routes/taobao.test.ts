import { beforeEach, describe, expect, it } from 'vitest';
import { createApps } from '../server';
import { findCustomer } from '../customers';
import { resetStore, table } from '../store';
import { signParams } from '../../src/util/sign';
import { SITE_ACCOUNT } from './taobao';

const { api } = createApps(true);
const DETAIL = '/site/taobao-trade/trade/detail/trade_order_detail.htm?biz_order_id=';

beforeEach(() => resetStore());

/** Logs into the stand-in site; the session cookie as a "cookie" header value. */
async function siteLogin(): Promise<string> {
  const form = new URLSearchParams({ nick: SITE_ACCOUNT.nick, password: SITE_ACCOUNT.password });
  const r = await api.request('/site/taobao-login/login.htm', {
    method: 'POST',
    body: form,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  expect(r.status).toBe(302);
  expect(r.headers.get('location')).toBe('/site/taobao-account/mlapp/mytaobao.html');
  // Keeps the name=value part of each Set-Cookie header and drops attributes such as Path, which a
  // Cookie header does not carry.
  return r.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');
}

async function siteOrders(orders: object[]): Promise<void> {
  await api.request('/__test/taobao/orders', { method: 'POST', body: JSON.stringify(orders) });
}

const order = (id: string, kind: string) => ({
  id,
  seller: 's',
  title: '羊毛圍巾',
  company: 'c',
  mailNo: 'M' + id,
  kind,
});

describe('the stand-in site', () => {
  it('a wrong password keeps the login form; pages need the session', async () => {
    const bad = await api.request('/site/taobao-login/login.htm', {
      method: 'POST',
      body: new URLSearchParams({ nick: SITE_ACCOUNT.nick, password: 'x' }),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(await bad.text()).toContain('账号名或登录密码不正确');
    // Without a cookie the detail page redirects instead of rendering; with a session it is the
    // login page that redirects.
    expect((await api.request(DETAIL + '1')).status).toBe(302);
    const cookie = await siteLogin();
    expect((await api.request('/site/taobao-login/login.htm', { headers: { cookie } })).status).toBe(302);
  });

  it('answers the bought-items query page by page with mainOrders', async () => {
    await siteOrders(Array.from({ length: 3 }, (_, i) => order(String(i), 'tmall')));
    const cookie = await siteLogin();
    const r = await api.request('/site/taobao-bought/trade/itemlist/asyncBought.htm?tabCode=', {
      method: 'POST',
      body: 'pageNum=2&pageSize=2',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    });
    // Three orders with ids 0 to 2, at two a page, leave id 2 alone on page 2.
    expect(((await r.json()) as { mainOrders: unknown }).mainOrders).toEqual([{ id: '2', seller: { nick: 's' } }]);
  });

  // The tb row's header names no charset although its bytes are GBK, so a reader cannot rely on
  // the header alone.
  it.each([
    ['tmall', 'text/html;charset=GBK', 'gbk'],
    ['tb', 'text/html', 'gbk'],
    ['utf8', 'text/html; charset=utf-8', 'utf-8'],
  ])('a %s detail page comes in its charset', async (kind, type, charset) => {
    await siteOrders([order('7', kind)]);
    const r = await api.request(DETAIL + '7', { headers: { cookie: await siteLogin() } });
    expect(r.headers.get('content-type')).toBe(type);
    // With fatal set, bytes that are invalid in the charset throw instead of turning into
    // replacement characters.
    const text = new TextDecoder(charset, { fatal: true }).decode(await r.arrayBuffer());
    expect(text).toContain('"title":"羊毛圍巾"');
  });
});

describe('/ExList/AddFromTb', () => {
  async function post(fields: Record<string, string>) {
    const c = findCustomer(1001)!;
    // A known token, used below both as a signed field and in the second argument of the signing
    // call.
    c.Token = 'tok-tb';
    const timestamp = String(Math.floor(Date.now() / 1000));
    const params = { ...fields, timestamp, userid: '1001', token: c.Token };
    const form = new FormData();
    for (const [k, v] of Object.entries(params)) form.append(k, v);
    // The signature covers the same fields as the form, with timestamp, userid and token among
    // them, so a field added to the form must be in params too.
    const sign = signParams(params, '1001' + c.Token);
    // No content-type is set here: it is derived from the FormData together with the multipart
    // boundary, which a handwritten header would lack.
    const r = await api.request('/ExList/AddFromTb', { method: 'POST', body: form, headers: { timestamp, sign } });
    return (await r.json()) as { Success: boolean; Msg: string };
  }

  it('forecasts each order once, with its goods names', async () => {
    const entry = (no: string, t: string) => ({ logistics: { mailNo: no }, items: [{ title: t }, { title: '襪' }] });
    // Four entries give two parcels: the repeated TB1 counts once, and the empty object is passed
    // over without failing the rest.
    const res = await post({
      tmallorder: JSON.stringify([entry('TB1', '圍巾'), entry('TB1', '圍巾')]),
      tborder: JSON.stringify([entry('TB2', '茶杯'), {}]),
    });
    expect(res).toMatchObject({ Success: true, Msg: '成功導入2個包裹' });
    // Expressnum may be null, hence the fallback before startsWith.
    const added = table<{ Expressnum: string | null; ProductName: string; StateName: string }>('parcels').filter((p) =>
      (p.Expressnum ?? '').startsWith('TB'),
    );
    expect(added.map((p) => [p.Expressnum, p.ProductName, p.StateName])).toEqual([
      ['TB1', '圍巾,襪', '未入倉'],
      ['TB2', '茶杯,襪', '未入倉'],
    ]);
  });

  it('refuses fields that are not lists', async () => {
    // A lone bracket does not parse as JSON, and the other field being a valid empty list does not
    // save the request.
    expect((await post({ tmallorder: '[', tborder: '[]' })).Success).toBe(false);
  });
});
