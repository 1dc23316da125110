/*
 * Drives the API app in-process through `api.request` and checks login, registration, password
 * change and the forgot-password page. Signed calls go through `get`, which signs either with the
 * shared key or with a session's id and token; `login` wraps it and supplies the tokens that
 * sessions are built from. Tests share one store that is reset before each of them. Order inside a
 * test matters, because a successful login replaces the customer's token and ends earlier
 * sessions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApps } from '../server';
import { SIGN_KEY } from '../auth';
import { SEED_PASSWORD, findCustomer } from '../customers';
import { resetStore } from '../store';
import { signParams } from '../../src/util/sign';

const { api } = createApps(true);
const SEED_EMAIL = 'chan.taiman@example.com';

interface Session {
  id: number;
  token: string;
}

/** A GET signed as the app signs it (logged out, or as a customer). */
async function get(path: string, query: Record<string, string>, session?: Session) {
  const timestamp = String(Math.floor(Date.now() / 1000));
  // This is the set that gets signed, not the one put in the URL: the address carries `query`
  // alone, while timestamp, userid and token travel as headers.
  const params: Record<string, string> = { ...query, timestamp };
  const headers: Record<string, string> = { timestamp };
  if (session) {
    params.userid = String(session.id);
    params.token = session.token;
    headers.userid = String(session.id);
    headers.token = session.token;
  }
  // Number plus string joins as text, so id 1001 with token `forged` signs with the key
  // `1001forged`.
  headers.sign = signParams(params, session ? session.id + session.token : SIGN_KEY);
  const res = await api.request(path + '?' + new URLSearchParams(query).toString(), { headers });
  return (await res.json()) as { Success: boolean; Msg: string; Code: number; data: any };
}

const login = (name: string, password: string) => get('/login/login', { name, password });

// Tests rewrite passwords and tokens and add a customer, while others expect the seed token and
// the new id 1003, so leftovers from one test would fail the next.
beforeEach(() => resetStore());

describe('login', () => {
  it('answers the customer with a fresh token each time, and never the password', async () => {
    const a = await login(SEED_EMAIL, SEED_PASSWORD);
    const b = await login(SEED_EMAIL, SEED_PASSWORD);
    expect(a.Success).toBe(true);
    expect(a.data).toMatchObject({ Id: 1001, ClientEmail: SEED_EMAIL, ClientNO: 'WM1001', AccountAmount: 128.5 });
    expect(a.data).not.toHaveProperty('ClientPwd');
    expect(a.data.Token).toMatch(/^tok-[0-9a-f]{32}$/);
    expect(b.data.Token).not.toBe(a.data.Token);
    // the older token is no longer a session
    const stale = await get(
      '/user/changePwd',
      { oldpassword: SEED_PASSWORD, newpassword: 'x' },
      { id: 1001, token: a.data.Token },
    );
    // A negative code means the session was refused; a refused form has a positive one, as the
    // next test expects.
    expect(stale.Code).toBeLessThan(0);
  });

  it.each([
    ['wrong password', SEED_EMAIL, 'nope'],
    ['unknown account', 'nobody@example.com', SEED_PASSWORD],
    ['empty password', SEED_EMAIL, ''],
  ])('refuses with a message: %s', async (_case, name, password) => {
    const r = await login(name, password);
    expect(r.Success).toBe(false);
    expect(r.Code).toBeGreaterThan(0);
    expect(r.Msg).not.toBe('');
    // A refused login returns before a token is assigned, so an existing session survives someone
    // mistyping the password.
    expect(findCustomer(1001)!.Token).toBe('tok-1001-seed');
  });

  it('refuses an unsigned call', async () => {
    const res = await api.request('/login/login?name=a&password=b');
    expect(((await res.json()) as { Success: boolean }).Success).toBe(false);
  });
});

describe('registration', () => {
  it('creates a customer with a warehouse address who can then log in', async () => {
    const r = await get('/user/reg', { name: 'new.one@example.com', password: 'secret12', phone: '85291234567' });
    expect(r.Success).toBe(true);
    const c = r.data;
    expect(c).not.toHaveProperty('ClientPwd');
    expect(c.Id).toBe(1003);
    expect(c.ClientNO).toBe('WM1003');
    expect(c.ClientPhone).toBe('85291234567');
    expect(c.AccountAmount).toBe(0);
    expect(c.FackChineseName).not.toBe('');
    expect(c.WatehouseAddress1).toContain('WM1003');
    expect(c.WatehouseTel).not.toBe('');
    expect(c.CreateTime).toMatch(/^\/Date\(\d+\)\/$/);

    const l = await login('new.one@example.com', 'secret12');
    expect(l.Success).toBe(true);
    expect(l.data.Id).toBe(1003);
    // One character short of the real password, which shows that the whole string is compared.
    expect((await login('new.one@example.com', 'secret1')).Success).toBe(false);
  });

  // The upper-case row needs a valid password, because the duplicate check runs last; it shows
  // that addresses match whatever their case. `12345` is one short of the minimum of six.
  it.each([
    ['an address already registered', { name: SEED_EMAIL.toUpperCase(), password: 'secret12', phone: '852' }],
    ['no e-mail address', { name: '', password: 'secret12', phone: '85291234567' }],
    ['a short password', { name: 'x@example.com', password: '12345', phone: '852' }],
  ])('refuses %s', async (_case, q) => {
    const r = await get('/user/reg', q);
    expect(r.Success).toBe(false);
    expect(r.Msg).not.toBe('');
    expect(findCustomer(1003)).toBeUndefined();
  });
});

describe('password change', () => {
  // Logging in replaces the seed token, so the returned session lasts only until the next
  // successful login.
  async function session(): Promise<Session> {
    const l = await login(SEED_EMAIL, SEED_PASSWORD);
    return { id: l.data.Id, token: l.data.Token };
  }

  it('makes the new password the one that works, keeping the session', async () => {
    const s = await session();
    // One character is enough here: the 6 to 16 length rule belongs to registration, and this
    // route refuses only an empty new password.
    const r = await get('/user/changePwd', { oldpassword: SEED_PASSWORD, newpassword: '7' }, s);
    expect(r.Success).toBe(true);
    // This login must fail for the rest to work: a successful one would replace the token held in
    // `s`.
    expect((await login(SEED_EMAIL, SEED_PASSWORD)).Success).toBe(false);
    // the session that changed it is still valid until the next login
    const again = await get('/user/changePwd', { oldpassword: '7', newpassword: '8' }, s);
    expect(again.Success).toBe(true);
    // Kept last because it succeeds and so ends session `s`.
    expect((await login(SEED_EMAIL, '8')).Success).toBe(true);
  });

  it('refuses a wrong current password and changes nothing', async () => {
    const s = await session();
    const r = await get('/user/changePwd', { oldpassword: 'wrong', newpassword: 'other1' }, s);
    expect(r.Success).toBe(false);
    expect(r.Msg).toBe('當前密碼錯誤');
    expect((await login(SEED_EMAIL, SEED_PASSWORD)).Success).toBe(true);
  });

  it('needs a valid session', async () => {
    const r = await get(
      '/user/changePwd',
      { oldpassword: SEED_PASSWORD, newpassword: 'x' },
      { id: 1001, token: 'forged' },
    );
    expect(r.Success).toBe(false);
    expect(r.Code).toBeLessThan(0);
    // Without a session the call is signed with the shared key and sends no userid or token, and
    // it gets the same kind of negative code.
    expect((await get('/user/changePwd', { oldpassword: SEED_PASSWORD, newpassword: 'x' })).Code).toBeLessThan(0);
  });
});

describe('forgot-password page', () => {
  it('shows the address it was given, escaped', async () => {
    // Unencoded, the `+` would be read as a space and the `&` would cut the address short.
    const res = await api.request('/forgetpwd?useremail=' + encodeURIComponent('a+b&<i>"x"@example.com'));
    const html = await res.text();
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(html).toContain('a+b&#38;&#60;i&#62;&#34;x&#34;@example.com');
    expect(html).not.toContain('<i>');
  });

  it('shows an empty value without one', async () => {
    const html = await (await api.request('/forgetpwd?useremail=')).text();
    expect(html).toContain('<span id="useremail"></span>');
  });
});
