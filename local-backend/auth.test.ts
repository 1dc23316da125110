// @vitest-environment node
// The app's own client against the stand-in's signature and session checks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApps } from './server';
import { resetStore } from './store';
import { config } from '../src/config';
import { AccountSharedInstance } from '../src/base/AccountSharedInstance';
import { UserInfoModel } from '../src/model/UserInfoModel';
import type { RootMoel } from '../src/model/RootModel';
import { setDeviceAdapter } from '../src/platform/device';
import { memoryKeyValueStore, setPreferencesStore } from '../src/platform/preferences';
import { memoryProtectedStore, setProtectedStore } from '../src/platform/protectedStore';
import { HttpUtil, setTransport } from '../src/util/HttpUtil';
import type { RequestParams } from '../src/util/valueText';

const apps = createApps(true);

beforeEach(() => {
  resetStore();
  setPreferencesStore(memoryKeyValueStore());
  setProtectedStore(memoryProtectedStore());
  AccountSharedInstance._resetForTests();
  setDeviceAdapter({ getInfo: async () => ({ platform: 'android', osVersion: '14', model: 'Pixel 8' }) });
  // Each base URL reaches its own stand-in app, as the real origins would.
  setTransport((async (url: string, init: RequestInit) => {
    // Only the payment base URL is matched by prefix; any other URL falls through to the API app.
    const app = url.startsWith(config.payBaseUrl) ? apps.pay : apps.api;
    return app.fetch(new Request(url, init));
  }) as typeof fetch);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  AccountSharedInstance._resetForTests();
});

/**
 * Later calls see this login because each new AccountSharedInstance() gives access to the same
 * account state; the stale-token test reads the logout back the same way.
 */
function loggedIn(id: number, token: string | null): void {
  new AccountSharedInstance().userInfo = UserInfoModel.fromJson({ AccountAmount: 0, Id: id, Token: token });
}

/**
 * 'nothing' means that neither callback ran, which differs from a success whose data is null.
 */
type Outcome = { data: unknown } | { error: [string, number] } | 'nothing';

/**
 * The callbacks write to out while the request is awaited, so the await must finish before out is
 * returned.
 */
async function call(method: 'get' | 'post', url: string, data: RequestParams): Promise<Outcome> {
  let out: Outcome = 'nothing';
  const success = (r: RootMoel) => (out = { data: r.data });
  const error = (msg: string, code: number) => (out = { error: [msg, code] });
  if (method === 'get') await HttpUtil.get(url, success, { data, error });
  // post does not wait for its request; the routine it starts does.
  else await HttpUtil._sendRequest(url, 'post', success, data, error, null);
  return out;
}

// Keys that the service's comparison finds equal or orders oddly, and values
// that only survive the query when encoded.
const awkward = (): RequestParams => ({
  phone1: '9',
  phone: '8',
  province: '廣東',
  Code: 'a&b=c d',
  add: '九龍 彌敦道',
  a: 'x',
});

describe.each(['get', 'post'] as const)('%s', (method) => {
  it.each([
    ['the API', () => config.apiBaseUrl],
    ['the payment service', () => config.payBaseUrl],
  ])('passes the signature check on %s, logged out and in', async (_, base) => {
    expect(await call(method, base() + '/__test/echo', awkward())).toEqual({
      data: { method: method.toUpperCase(), query: awkward(), userid: null },
    });
    loggedIn(1001, 'tok-1001-seed');
    // Only userid is compared here; the echoed query was already checked in full by the logged-out
    // call.
    expect(await call(method, base() + '/__test/echo', awkward())).toMatchObject({ data: { userid: 1001 } });
  });

  it('a stale token logs the customer out', async () => {
    // Same customer as the accepted login above, but with another token, so the token alone
    // decides the outcome.
    loggedIn(1001, 'tok-old');
    expect(await call(method, '/__test/echo', { a: '1' })).toBe('nothing');
    expect(new AccountSharedInstance().userInfo).toBeNull();
  });
});

describe.each(['get', 'post'] as const)('%s with integer-like keys', (method) => {
  it('checks the signature over the keys in the order the client put them in', async () => {
    // "10" and "1" compare equal for signing: an object would turn them round
    const data = new Map([
      ['10', 'a'],
      ['1', 'b'],
    ]);
    expect(await call(method, '/__test/echo', data)).toMatchObject({ data: { query: { '10': 'a', '1': 'b' } } });
  });
});

describe('bodies the service cannot read', () => {
  // Goes round HttpUtil, so these requests carry no signature parameters.
  const post = (body: string, type: string) =>
    apps.api.request('/__test/echo', { method: 'POST', headers: { 'content-type': type }, body });

  it.each([
    ['a broken multipart body', 'multipart/form-data; boundary=zzz', '--zzz\r\nno headers here'],
    ['a multipart body without its boundary', 'multipart/form-data', 'a=1'],
  ])('%s: an envelope error, not a bare 500', async (_, type, body) => {
    const res = await post(body, type);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ Success: false, Code: 400, Msg: '請求格式錯誤' });
  });

  it('a body over 1 MB is refused before it is parsed', async () => {
    // One byte over the limit, 1,048,577. The body is also broken multipart, so parsing it first
    // would have given the 400 envelope instead of 413.
    const res = await post('x'.repeat(1024 * 1024 + 1), 'multipart/form-data; boundary=zzz');
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ Success: false, Code: 413 });
  });

  it('a body of exactly 1 MB is read', async () => {
    // The two bytes of 'a=' plus 1,048,574 make exactly 1,048,576, so the limit itself is allowed.
    // The complaint about missing signature parameters shows that the request got past the size
    // and format checks.
    const res = await post('a=' + 'x'.repeat(1024 * 1024 - 2), 'application/x-www-form-urlencoded');
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ Success: false, Msg: '缺少簽名參數' });
  });
});
