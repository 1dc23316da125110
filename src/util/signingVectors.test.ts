// @vitest-environment node
// The request-signing cases worked out independently of this code (fixtures/, kept byte for
// byte as they were given), run through the client's own request path.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { AccountSharedInstance } from '../base/AccountSharedInstance';
import { UserInfoModel } from '../model/UserInfoModel';
import { setDeviceAdapter } from '../platform/device';
import { HttpUtil, setTransport } from './HttpUtil';
import { MASK } from './log';
import { sortKeys } from './sign';
import { doubleText, type ParamValue } from './valueText';

/**
 * JSON parsing cannot tell 25.0 from 25, so a number meant as a double is wrapped: { real: 25 }.
 */
type Wire = string | number | boolean | null | { real: number };
interface Case {
  name: string;
  /**
   * Pairs instead of an object, since an object would move integer-like keys to the front and lose
   * the given order.
   */
  params: [string, Wire][];
  user: { Id: number; Token: string | null } | null;
  fixedKey: string;
  timestamp: number;
  method: 'get' | 'post';
  expected: { query: string; source: string; sign: string; sortedKeys: string[]; params: [string, string][] };
}

/**
 * The path is built from this module's own location, so the working directory does not matter.
 */
const { cases } = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'fixtures/signing-vectors.json'), 'utf8'),
) as { cases: Case[] };

/**
 * The null check comes first because typeof null is "object" too. { real: 25 } becomes the text
 * "25.0", while a plain 25 stays a number.
 */
const value = (w: Wire): ParamValue => (w !== null && typeof w === 'object' ? doubleText(w.real) : w);

let sent: { url: string; form: [string, string][] | null; sign: string | undefined }[];
let logs: string[];
/**
 * Read before a case overwrites it, so that afterEach can put it back.
 */
const realKey = config.signKey;

beforeAll(() => {
  // Just the date is faked; timers stay real, so an awaited request cannot hang on a clock that
  // nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterAll(() => {
  vi.useRealTimers();
});

beforeEach(() => {
  sent = [];
  logs = [];
  // Takes the place of fetch: records each request and answers with a small JSON success. The
  // headers are read as a plain object, so a Headers instance would leave sign undefined.
  setTransport((async (url: string, init: RequestInit) => {
    const form =
      init.body instanceof FormData
        ? [...init.body.entries()].map(([k, v]) => [k, String(v)] as [string, string])
        : null;
    sent.push({ url, form, sign: (init.headers as Record<string, string>).sign });
    return new Response('{"Success":true}', { headers: { 'content-type': 'application/json' } });
  }) as typeof fetch);
  setDeviceAdapter({ getInfo: async () => ({ platform: 'web', osVersion: '17.0', model: 'test' }) });
  // Keeps each debug call as one string, its arguments joined by spaces, for the check of the
  // logged signature source.
  vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
});

afterEach(() => {
  (config as { signKey: string }).signKey = realKey;
  new AccountSharedInstance().userInfo = null;
  vi.restoreAllMocks();
});

describe('signing vectors', () => {
  // With an empty list, it.each would define no tests and the run would pass unnoticed; this case
  // fails instead.
  it('the file holds cases', () => {
    expect(cases.length).toBeGreaterThan(0);
  });

  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    (config as { signKey: string }).signKey = c.fixedKey;
    vi.setSystemTime(c.timestamp * 1000 + 999); // the time stamp drops the fraction
    new AccountSharedInstance().userInfo = c.user ? UserInfoModel.fromJson({ ...c.user, AccountAmount: 0 }) : null;
    // A Map keeps the order of the file. The checks below read this same map after the request, so
    // it must be the very object handed to the client.
    const params = new Map(c.params.map(([k, w]) => [k, value(w)]));

    // Both paths are awaited, so that the request and its log lines are recorded before the
    // checks.
    if (c.method === 'get') await HttpUtil.get('/Case', () => undefined, { data: params });
    else await HttpUtil._sendRequest('/Case', 'post', () => undefined, params, null, null);

    expect(sent).toHaveLength(1);
    const { url, form, sign } = sent[0];
    expect(url).toBe(config.apiBaseUrl + '/Case' + c.expected.query);
    expect(sign).toBe(c.expected.sign);
    // the signed parameters, with their texts, as the caller's map holds them afterwards
    expect([...params].map(([k, v]) => [k, v === null || v === undefined ? 'null' : String(v)])).toEqual(
      c.expected.params,
    );
    expect(sortKeys([...params.keys()])).toEqual(c.expected.sortedKeys);
    // the console shows the signature source with the key masked
    let masked = c.expected.source.replace(/&key=.*$/s, '&key=' + MASK);
    // A user whose token is null leaves the source as it is, with no mask expected. The (^|&)
    // keeps a longer name that merely ends in "token" from matching, and the closing & is there
    // because the key comes last.
    if (c.user && c.user.Token !== null) masked = masked.replace(/(^|&)token=[^&]*&/, `$1token=${MASK}&`);
    expect(logs).toContain('\n 排序后的参数：' + masked);
    if (c.method === 'post') {
      // A null or undefined parameter is signed as the text "null" but left out of the form, so
      // the two lists differ by exactly those entries.
      expect(form).toEqual(c.expected.params.filter(([k]) => params.get(k) !== null && params.get(k) !== undefined));
    } else {
      expect(form).toBeNull();
    }
  });
});
