// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { setSiteGet, type SiteAnswer } from '../platform/siteHttp';
import { cookieHeaderValue, cutOrderData, decodeDetailPage, fetchDetailPage, importFields } from './orderDetail';

describe('cutOrderData', () => {
  it.each([
    ['detailData once', 'a detailData = {"x":1}</script>b', { tmall: '{"x":1}' }, 2],
    ['JSON.parse once, no detailData', 'var d = JSON.parse(\'{"y":2}\');', { tb: '{"y":2}' }, 1],
    ['neither marker', '<p>nothing</p>', null, 1],
    ['detailData twice', 'detailData = 1</script>detailData = 2</script>', null, 3],
    ['JSON.parse twice', "JSON.parse('1');JSON.parse('2');", null, 1],
    ['detailData wins over JSON.parse', "detailData = {}</script>JSON.parse('x')", { tmall: '{}' }, 2],
    ['taken as cut, untrimmed', 'detailData =  {} </script>', { tmall: ' {} ' }, 2],
  ])('%s', (_name, text, cut, parts) => {
    const lines: string[] = [];
    expect(cutOrderData(text, (l) => lines.push(l))).toEqual(cut);
    expect(lines).toEqual([`arrayStrarrayStr -- ${parts}`]);
  });

  it.each([
    ['detailData without </script>', 'detailData = {"x":1}'],
    ['JSON.parse without its closing quote', "JSON.parse('{}"],
  ])('%s throws', (_name, text) => {
    expect(() => cutOrderData(text, () => {})).toThrow();
  });
});

describe('decodeDetailPage', () => {
  const gbk = Uint8Array.of(0xd6, 0xd0, 0xce, 0xc4); // 中文
  it.each([
    ['no charset: GBK', 'text/html', gbk, '中文'],
    ['no content type: GBK', null, gbk, '中文'],
    ['declared GBK', 'text/html;charset=GBK', gbk, '中文'],
    ['declared UTF-8', 'text/html; charset="utf-8"', new TextEncoder().encode('中文'), '中文'],
  ])('%s', (_name, type, bytes, text) => {
    expect(decodeDetailPage(bytes, type)).toBe(text);
  });

  it('bytes invalid in the charset are an error', () => {
    expect(() => decodeDetailPage(Uint8Array.of(0xff, 0xfe, 0x81), 'text/html; charset=utf-8')).toThrow();
  });
});

describe('import fields and cookies', () => {
  it('joins the cut texts as they are, [] for none', () => {
    expect(importFields(['{"a":1}', '{"b":2}'], [])).toEqual({ tmallorder: '[{"a":1},{"b":2}]', tborder: '[]' });
  });

  it('writes each cookie followed by ";"', () => {
    expect(
      cookieHeaderValue([
        { name: 'a', value: '1' },
        { name: 'b', value: 'x=y' },
      ]),
    ).toBe('a=1;b=x=y;');
    expect(cookieHeaderValue([])).toBe('');
  });
});

describe('fetchDetailPage', () => {
  afterEach(() => setSiteGet(null));

  const answer = (status: number, headers: Record<string, string>, body = ''): SiteAnswer => ({
    status,
    header: (n) => headers[n.toLowerCase()] ?? null,
    bytes: new TextEncoder().encode(body),
  });

  it('follows redirects by hand and keeps the cookie on the detail origin only', async () => {
    const sent: [string, Record<string, string>][] = [];
    const hops: Record<string, SiteAnswer> = {
      'https://trade.example/d?id=1': answer(302, { location: '/d2' }),
      'https://trade.example/d2': answer(302, { location: 'http://trade.example/d3' }),
      'http://trade.example/d3': answer(302, { location: 'https://trade.example:8443/d4' }),
      'https://trade.example:8443/d4': answer(302, { location: 'https://other.example/x' }),
      'https://other.example/x': answer(302, { location: 'https://trade.example:443/d5' }),
      'https://trade.example/d5': answer(200, { 'content-type': 'text/html; charset=utf-8' }, 'ok'),
    };
    setSiteGet((url, headers) => {
      sent.push([url, headers]);
      return Promise.resolve(hops[url]);
    });
    expect(await fetchDetailPage('https://trade.example/d?id=1', 'k=v;', 'https://trade.example')).toBe('ok');
    expect(sent).toEqual([
      ['https://trade.example/d?id=1', { cookie: 'k=v;' }],
      ['https://trade.example/d2', { cookie: 'k=v;' }],
      // plain http and another port are other origins on the same host
      ['http://trade.example/d3', {}],
      ['https://trade.example:8443/d4', {}],
      ['https://other.example/x', {}],
      ['https://trade.example/d5', { cookie: 'k=v;' }],
    ]);
  });

  it.each([
    ['a status outside 200-299', () => answer(500, {})],
    ['endless redirects', () => answer(301, { location: '/again' })],
  ])('%s fails', async (_name, make) => {
    setSiteGet(() => Promise.resolve(make()));
    await expect(fetchDetailPage('https://trade.example/d', '', 'https://trade.example')).rejects.toThrow();
  });
});
