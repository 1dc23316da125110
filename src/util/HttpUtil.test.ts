// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { AccountSharedInstance } from '../base/AccountSharedInstance';
import { setDeviceAdapter } from '../platform/device';
import { Helper } from '../helper/Helper';
import { API } from './API';
import { buildQuery, HttpUtil, isServiceAddress, setTransport } from './HttpUtil';
import { MASK, TOO_DEEP } from './log';
import { signParams } from './sign';
import type { Params } from './valueText';

/**
 * Drives the HTTP client through a fake transport that records what it is given in `sent` and
 * replies with whatever `answer` builds, while console.debug lines are collected in `logs`. A test
 * sets the session and `answer`, sends a request, mostly through `run`, and then checks the
 * address, headers, form, callbacks or log text. The three shared variables, the transport and the
 * session are reset before each test, so a test can replace them freely.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  form: [string, string][] | null;
}

let sent: Sent[] = [];
/**
 * A factory rather than a ready Response, because a body can be read only once and a test may send
 * two requests.
 */
let answer: () => Response;
let logs: string[] = [];

/**
 * The Response constructor throws when a 304 is given a body, so that status gets null.
 */
function json(body: unknown, status = 200, type = 'application/json; charset=utf-8'): Response {
  return new Response(status === 304 ? null : JSON.stringify(body), { status, headers: { 'content-type': type } });
}

/**
 * The client constructs its own AccountSharedInstance for a request and must see what is set here,
 * so these tests rely on instances sharing their state. The cast narrows it to the members used
 * below and lets a test assign a partial customer.
 */
const session = () =>
  new AccountSharedInstance() as unknown as {
    userInfo: { id: number | null; token: string | null } | null;
    navigatorKey: unknown;
    loginOut(): void;
  };

beforeEach(() => {
  sent = [];
  logs = [];
  answer = () => json({ Success: true, data: { ok: 1 } });
  setTransport((async (url: string, init: RequestInit) => {
    // Stays null for a request without a form, such as a GET. Entries are kept as pairs, not as an
    // object, so that tests can check the field order.
    const form =
      init.body instanceof FormData
        ? [...init.body.entries()].map(([k, v]) => [k, String(v)] as [string, string])
        : null;
    sent.push({ url, method: init.method ?? 'GET', headers: { ...(init.headers as Record<string, string>) }, form });
    return answer();
  }) as typeof fetch);
  // The OS version and the model come back as the phoneSystem and phoneModel headers checked
  // below; the platform is not sent.
  setDeviceAdapter({ getInfo: async () => ({ platform: 'android', osVersion: '14', model: 'Pixel 8' }) });
  vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => {
    logs.push(a.map(String).join(' '));
  });
  // The session outlives a test. A customer left logged in would add userid and token to the next
  // test's request and change its signing key.
  session().userInfo = null;
  session().navigatorKey = null;
});

afterEach(() => {
  vi.restoreAllMocks();
  // Undoes the environment stubs of the test that turns the debug log off; without this, later
  // tests would find no lines in `logs`.
  vi.unstubAllEnvs();
});

/** Runs one request and says which callback got what. */
async function run(req: (s: (v: unknown) => void, e: (m: string, c: number) => void) => Promise<unknown>) {
  const got: { success?: unknown; error?: [string, number] } = {};
  await req(
    (v) => (got.success = v),
    (m, c) => (got.error = [m, c]),
  );
  // Awaiting `req` is not enough for a post, which resolves at once while its request is still
  // under way. This waits until the transport has been called, and the timer turn after it lets
  // the body be read and the callback run.
  await vi.waitFor(() => expect(sent.length).toBeGreaterThan(0));
  await new Promise((r) => setTimeout(r, 0));
  return got;
}

describe('addresses and query', () => {
  // An address counts as complete when it merely starts with "http", so "httpfoo" goes out
  // unchanged, while "/Case" gets the API base in front.
  it.each([
    ['/Case', config.apiBaseUrl + '/Case'],
    ['https://other.example/x', 'https://other.example/x'],
    ['httpfoo', 'httpfoo'],
  ])('%s is sent to %s', async (path, url) => {
    await run((s) => HttpUtil.get(path, s));
    expect(sent[0].url).toBe(url);
  });

  // Null and false are written out as text in a query, unlike in a form, where null fields are
  // dropped. A space becomes %20, not a plus sign.
  it.each<[Params | undefined, string]>([
    [undefined, ''],
    [{}, ''],
    [{ page: 1, rows: 10 }, '?page=1&rows=10'],
    [{ q: 'a&b=c d', name: '陳大文' }, '?q=a%26b%3Dc%20d&name=%E9%99%B3%E5%A4%A7%E6%96%87'],
    [{ v: null, f: false, d: '25.0' }, '?v=null&f=false&d=25.0'],
  ])('query of %j', (data, q) => {
    expect(buildQuery(data)).toBe(q);
  });

  it('signs the unencoded values and the query carries only the caller params', async () => {
    await run((s) => HttpUtil.get('/x', s, { data: { q: 'a&b c' } }));
    const ts = sent[0].headers.timestamp;
    // The query is built before the timestamp is put into the parameters, so the address holds
    // just `q`, while the signature covers both `q` and the timestamp.
    expect(sent[0].url).toBe(config.apiBaseUrl + '/x?q=a%26b%20c');
    expect(sent[0].headers.sign).toBe(Helper.generateMd5(`q=a&b c&timestamp=${ts}&key=${config.signKey}`));
  });

  it('a lone surrogate in a value reaches the back end as U+FFFD, signed the way the back end checks it', async () => {
    let got: unknown = null;
    // The query is encoded synchronously inside `get`, before the try block that catches request
    // failures. An encoding error would therefore be thrown straight at the caller, which is what
    // this rules out.
    expect(() => HttpUtil.get('/x', (v) => (got = v), { data: { q: 'ab\uD83D' } })).not.toThrow();
    await vi.waitFor(() => expect(got).not.toBeNull());
    const url = new URL(sent[0].url);
    expect(url.search).toBe('?q=ab%EF%BF%BD');
    // Rebuilds the parameters from what was actually sent, the decoded query plus the timestamp
    // header, and signs them again. The signatures match only if the client signed U+FFFD in place
    // of the half character.
    const seen = { ...Object.fromEntries(url.searchParams), timestamp: sent[0].headers.timestamp };
    expect(sent[0].headers.sign).toBe(signParams(seen, config.signKey));
  });

  it('article address', () => {
    expect(API.getArticleUrl(42)).toBe(config.apiBaseUrl + '/article/Single?id=42');
  });
});

describe('signing and headers', () => {
  // With a token the key is the id followed by the token, so 7 and "tk" give "7tk". An empty token
  // falls back to the configured key, yet userid and token are still sent and signed because a
  // customer is present.
  it.each([
    ['logged out', null, config.signKey, ['sign', 'timestamp', 'phoneSystem', 'phoneModel']],
    ['logged in', { id: 7, token: 'tk' }, '7tk', ['userid', 'token', 'sign', 'timestamp', 'phoneSystem', 'phoneModel']],
    [
      'logged in, empty token',
      { id: 7, token: '' },
      config.signKey,
      ['userid', 'token', 'sign', 'timestamp', 'phoneSystem', 'phoneModel'],
    ],
  ])('%s', async (_, customer, key, headerNames) => {
    session().userInfo = customer;
    const data: Params = { page: 1 };
    await run((s) => HttpUtil.get('/list', s, { data }));
    const h = sent[0].headers;
    expect(Object.keys(h).sort()).toEqual([...headerNames].sort());
    // Signed parameters are in name order, so token comes before userid here, although the client
    // adds them the other way round.
    const extra = customer ? `&token=${customer.token}&userid=${customer.id}` : '';
    expect(h.sign).toBe(Helper.generateMd5(`page=1&timestamp=${h.timestamp}${extra}&key=${key}`));
    expect(h.phoneSystem).toBe('14');
    expect(h.phoneModel).toBe('Pixel 8');
    // the caller's map keeps what the request added
    expect(Object.keys(data)).toEqual(customer ? ['page', 'timestamp', 'userid', 'token'] : ['page', 'timestamp']);
  });

  // Whole origins are compared, not prefixes or substrings. An address that carries the API
  // address in its query, or extends its host name, therefore gets no credentials.
  it.each([
    ['the API', config.apiBaseUrl + '/a', true],
    ['the payment service', config.payBaseUrl + '/Alipay/PayOrder', true],
    ['an outside host', 'https://track.example.com/cexpress', false],
    ['a look-alike host holding the API address', 'https://evil.example/?u=' + config.apiBaseUrl, false],
    ['a look-alike host name', config.apiBaseUrl.replace('//', '//x') + '/a', false],
    ['the API host on another port', config.apiBaseUrl + '1/a', false],
  ])('credential headers to %s: %s', async (_, url, expected) => {
    expect(isServiceAddress(url)).toBe(expected);
    session().userInfo = { id: 7, token: 'tk' };
    await run((s) => HttpUtil.get(url, s, { headers: { Authorization: 'APPCODE x' }, isAlone: true }));
    const h = sent[0].headers;
    expect('token' in h).toBe(expected);
    // The caller's own header goes out in both cases; the client's six are added just for a
    // service address.
    expect(Object.keys(h).sort()).toEqual(
      (expected
        ? ['Authorization', 'userid', 'token', 'sign', 'timestamp', 'phoneSystem', 'phoneModel']
        : ['Authorization']
      ).sort(),
    );
    expect(h.Authorization).toBe('APPCODE x');
  });

  it('post sends a multipart form with the identity fields, leaving out empty values', async () => {
    session().userInfo = { id: 7, token: 'tk' };
    const got = await run((s, e) => HttpUtil.post('/address/addv2', { contact: '陳', phone1: null, phone: '9' }, e, s));
    expect(sent[0].method).toBe('POST');
    // phone1 is null and so left out. The identity fields follow the caller's because they are put
    // into the same parameters just before the form is filled.
    expect(sent[0].form!.map(([k]) => k)).toEqual(['contact', 'phone', 'timestamp', 'userid', 'token']);
    expect(got.success).toBeDefined();
  });
});

describe('mends', () => {
  it('a transport failure quoting the address is written to the console masked', async () => {
    setTransport((async () => {
      throw new TypeError(
        'Failed to parse URL from http://api.example/login/login?name=a&password=pw-Zq9x&oldpassword=old-Zq9x&token=tk-Zq9x',
      );
    }) as typeof fetch);
    // Awaited directly instead of through `run`, which waits for a recorded request; this
    // transport throws without recording one.
    await HttpUtil.get('/login/login', () => undefined, { data: { name: 'a' } });
    const line = logs.find((l) => l.includes('数据解析异常'))!;
    expect(line).toContain('Failed to parse URL');
    // The three secrets in the quoted address end in the same marker, so one search finds
    // whichever of them leaks.
    expect(logs.join('\n')).not.toContain('Zq9x');
  });

  it.each([
    ['Token', 'caller'],
    ['TOKEN', 'caller'],
    ['Sign', 'x'],
  ])('a caller header %s differing from the client one only in case is replaced by it', async (name, value) => {
    session().userInfo = { id: 7, token: 'tk' };
    await run((s) => HttpUtil.get('/x', s, { headers: { [name]: value, 'X-Trace': '1' }, isAlone: true }));
    const h = sent[0].headers;
    expect(Object.keys(h).filter((k) => k.toLowerCase() === name.toLowerCase())).toEqual([name.toLowerCase()]);
    // Header names ignore case, so leaving both "Token" and "token" in the map would make Headers
    // join them into "caller, tk".
    expect(new Headers(h).get('token')).toBe('tk');
    expect(h['X-Trace']).toBe('1');
  });

  // A Map is needed here: a plain object lists integer-like keys in ascending order, 1, 2, 10,
  // whatever order they were written in.
  it('integer-like keys keep their insertion order in the query, the signature and the form', async () => {
    // "1" and "10" compare equal for signing, so their insertion order decides there too
    const data = new Map<string, string>([
      ['10', 'a'],
      ['2', 'b'],
      ['1', 'c'],
    ]);
    await run((s) => HttpUtil.get('/x', s, { data }));
    const ts = sent[0].headers.timestamp;
    expect(sent[0].url).toBe(config.apiBaseUrl + '/x?10=a&2=b&1=c');
    expect(sent[0].headers.sign).toBe(Helper.generateMd5(`10=a&1=c&2=b&timestamp=${ts}&key=${config.signKey}`));
    expect([...data.keys()]).toEqual(['10', '2', '1', 'timestamp']);

    await run((s, e) =>
      HttpUtil.post(
        '/y',
        new Map([
          ['10', 'a'],
          ['2', 'b'],
        ]),
        e,
        s,
      ),
    );
    // The second request is at index 1 because `sent` is emptied between tests, not between runs.
    expect(sent[1].form!.map(([k]) => k)).toEqual(['10', '2', 'timestamp']);
  });
});

describe('envelope outcomes', () => {
  // The last item is the envelope's data for a success, or the message and code for an error.
  // "none" means that neither callback ran and the failure went to the console. A 304 or 201
  // passes the transport check but is not 200, so it reaches the error callback without its body
  // being looked at; 404 and 500 fail that check. A negative code matters just on a failure, and
  // while logged out it is reported like any other code.
  const cases: [string, () => Response, 'success' | 'error' | 'none', unknown?][] = [
    ['success with data', () => json({ Success: true, data: [1] }), 'success', [1]],
    ['data null falls back to Data', () => json({ data: null, Data: [1], Success: true }), 'success', [1]],
    ['empty data list wins over Data', () => json({ data: [], Data: [1], Success: true }), 'success', []],
    ['negative code on success is a success', () => json({ Success: true, Code: -1 }), 'success', null],
    ['failure', () => json({ Success: false, Code: 3, Msg: '帳號不存在' }), 'error', ['帳號不存在', 3]],
    ['negative code, logged out', () => json({ Success: false, Code: -1, Msg: 'x' }), 'error', ['x', -1]],
    ['status 304', () => json(null, 304), 'error', ['网络请求错误', 304]],
    ['status 201', () => json({ Success: true }, 201), 'error', ['网络请求错误', 201]],
    ['status 404', () => json({ Success: true }, 404), 'none'],
    ['status 500', () => json({ Success: false, Code: 1, Msg: 'x' }, 500), 'none'],
    ['no Success', () => json({ Code: 0, Msg: '' }), 'none'],
    ['Success not a flag', () => json({ Success: 'true' }), 'none'],
    ['failure without Msg', () => json({ Success: false, Code: 1 }), 'none'],
    ['failure without Code', () => json({ Success: false, Msg: 'x' }), 'none'],
    ['Code not an integer', () => json({ Success: true, Code: 1.5 }), 'none'],
    ['paging not an integer', () => json({ Success: true, pageIndex: '1' }), 'none'],
    ['Msg not a text', () => json({ Success: false, Code: 1, Msg: 5 }), 'none'],
    ['a list body', () => json([1, 2]), 'none'],
    ['text without the JSON type', () => json({ Success: true }, 200, 'text/plain'), 'none'],
    ['an empty body', () => new Response('', { status: 200, headers: { 'content-type': 'application/json' } }), 'none'],
    [
      'broken JSON',
      () => new Response('{"Success":', { status: 200, headers: { 'content-type': 'application/json' } }),
      'none',
    ],
  ];
  it.each(cases)('%s', async (_, make, outcome, value) => {
    answer = make;
    const got = await run((s, e) => HttpUtil.get('/x', s, { error: e }));
    expect(got.success !== undefined ? 'success' : got.error ? 'error' : 'none').toBe(outcome);
    if (outcome === 'success') expect((got.success as { data: unknown }).data).toEqual(value);
    if (outcome === 'error') expect(got.error).toEqual(value);
  });

  it('a transport failure reaches no callback', async () => {
    setTransport((async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch);
    const got: unknown[] = [];
    await HttpUtil.get('/x', (v) => got.push(v), { error: (m) => got.push(m) });
    expect(got).toEqual([]);
    expect(logs.some((l) => l.includes('数据解析异常'))).toBe(true);
  });

  it('a failure inside success is caught and the error callback is not called', async () => {
    const errors: string[] = [];
    await HttpUtil.get(
      '/x',
      () => {
        throw new Error('boom');
      },
      { error: (m) => errors.push(m) },
    );
    // The success callback runs inside the client's own try block, so its exception ends up in the
    // log. It is not reported as a request error, because the request itself had succeeded.
    expect(errors).toEqual([]);
    expect(logs.some((l) => l.includes('boom'))).toBe(true);
  });

  it('a negative code logs a customer out, leads to the login page and calls nothing', async () => {
    const pushed: [string, unknown][] = [];
    session().userInfo = { id: 7, token: 'tk' };
    session().navigatorKey = { currentState: { pushNamed: async (n: string, a: unknown) => void pushed.push([n, a]) } };
    answer = () => json({ Success: false, Code: -1, Msg: 'x' });
    const got = await run((s, e) => HttpUtil.get('/x', s, { error: e }));
    // Logging out takes the place of the error callback, so the page that sent the request hears
    // nothing.
    expect(got).toEqual({});
    expect(session().userInfo).toBeNull();
    expect(pushed).toEqual([['/login', true]]);
  });

  // A blank body gives null before the content type is considered. Otherwise a JSON content type
  // decides between parsing the body and handing it over as text.
  it.each<[string, () => Response, unknown]>([
    ['JSON', () => json({ a: 1 }), { a: 1 }],
    ['JSON list', () => json([1]), [1]],
    ['text', () => new Response('plain', { status: 200, headers: { 'content-type': 'text/html' } }), 'plain'],
    ['empty', () => new Response('', { status: 200 }), null],
  ])('isAlone hands the bare %s body', async (_, make, value) => {
    answer = make;
    const got = await run((s) => HttpUtil.get('/x', s, { isAlone: true }));
    expect(got.success).toEqual(value);
  });
});

describe('console masking', () => {
  it('no token, password or key in any line of a logged-in request with a password', async () => {
    session().userInfo = { id: 7, token: 'SECRET-TOKEN' };
    answer = () =>
      json({ Success: true, data: { Id: 7, Token: 'SECRET-TOKEN2', ClientEmail: 'a@b.cc', ClientPwd: 'pw-5' } });
    // As this is a GET, the passwords appear both in the address and in the parameter list, so
    // both log lines have to mask them.
    await run((s) =>
      HttpUtil.get('/user/changePwd', s, {
        data: { oldpassword: 'old-pw-1', newpassword: 'new-pw-2', password: 'pw-3', nonce: 'nonce-4' },
      }),
    );
    const all = logs.join('\n');
    // The first entry also catches SECRET-TOKEN2 from the answer, since it is a prefix of it;
    // "7SECRET" catches the signing key made of id and token.
    for (const secret of [
      'SECRET-TOKEN',
      'old-pw-1',
      'new-pw-2',
      'pw-3',
      'nonce-4',
      'pw-5',
      config.signKey,
      '7SECRET',
    ]) {
      expect(all).not.toContain(secret);
    }
    // These lines show that logging really took place and that ordinary values stay readable; with
    // an empty log the checks above would pass for nothing.
    expect(all).toContain(MASK);
    expect(all).toContain('a@b.cc');
    expect(all).toContain('🚀请求开始🚀');
    expect(all).toContain('请求结束');
  });

  it.each<[string, () => Response, boolean]>([
    // V8 quotes the end of a broken body in its JSON.parse message
    [
      'a broken customer record',
      () =>
        new Response('{"Success":true,"data":{"Id":7,"Token":"tk-Zq9x","x":}}', {
          status: 200,
          headers: { 'content-type': 'application/json' },
        }),
      false,
    ],
    [
      'a bare body',
      () => new Response('{"Token":"tk-Zq9x","x":}', { status: 200, headers: { 'content-type': 'application/json' } }),
      true,
    ],
    [
      'a bare JSON body sent as text',
      () =>
        new Response('{"nonce":"tk-Zq9x","ok":1}', {
          status: 200,
          headers: { 'content-type': 'text/html' },
        }),
      true,
    ],
  ])('no secret of %s in the console', async (_, make, isAlone) => {
    answer = make;
    await run((s) => HttpUtil.get('/x', s, { isAlone }));
    expect(logs.join('\n')).not.toContain('Zq9x');
  });

  it('logged out: the fixed key is masked in the signature line', async () => {
    await run((s) => HttpUtil.get('/Case', s));
    const line = logs.find((l) => l.includes('排序后的参数'))!;
    // The logged line is built with the mask in place of the key, separately from the source that
    // is hashed.
    expect(line.endsWith('key=' + MASK)).toBe(true);
  });
});

describe('the debug text', () => {
  /** An answer whose `data.deep` nests `depth` objects, a token at its top and at its bottom. */
  const deepAnswer = (depth: number) => () =>
    new Response(
      '{"Success":true,"data":{"Token":"tk-top","deep":' +
        '{"a":'.repeat(depth) +
        '{"Token":"tk-bottom"}' +
        '}'.repeat(depth) +
        '}}',
      { status: 200, headers: { 'content-type': 'application/json' } },
    );

  // The result is logged before the success callback is called, within the same try block. If
  // masking overflowed the stack on such a deep answer, the page would get no result, so the log
  // text has to give up at a limit instead.
  it.each([false, true])('a valid answer nested 200000 deep succeeds (isAlone %s)', async (isAlone) => {
    answer = deepAnswer(200_000);
    const got = await run((s) => HttpUtil.get('/x', s, { isAlone }));
    expect(got.success).toBeDefined();
    const line = logs.find((l) => l.includes('请求成功结果返回'))!;
    expect(line).toContain(TOO_DEEP);
    expect(line).not.toContain('tk-');
  });

  it('with the debug log off nothing is built: no copy of the answer is stringified', async () => {
    vi.stubEnv('MODE', 'production');
    vi.stubEnv('VITE_DEBUG_LOG', '');
    const body = '{"Success":true,"data":{"Token":"tk-x","n":1}}';
    // The body is a ready string, as the `json` helper would itself call the JSON.stringify being
    // watched.
    answer = () => new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
    const stringify = vi.spyOn(JSON, 'stringify');
    const got = await run((s) => HttpUtil.get('/x', s));
    expect((got.success as { data: unknown }).data).toEqual({ Token: 'tk-x', n: 1 });
    // neither the answer nor a masked copy of it
    const copied = stringify.mock.calls.filter(([v]) => v !== null && typeof v === 'object' && 'n' in (v as object));
    expect(copied).toEqual([]);
    expect(logs).toEqual([]);
  });
});
