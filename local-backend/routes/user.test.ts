/*
 * Checks the customer record and the personal tab's counts by sending signed requests to the API
 * app in memory, with no server listening. The requests and the tests share one module-level
 * store, so a test can change a customer directly and then read the change through a route. Each
 * test starts from a fresh seed, and the literal ids, tokens and counts below depend on that seed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { signParams } from '../../src/util/sign';
import { UserInfoModel } from '../../src/model/UserInfoModel';
import { SIGN_KEY } from '../auth';
import { customers, findCustomer, SEED_PASSWORD } from '../customers';
import { createApps } from '../server';
import { resetStore } from '../store';

const { api } = createApps(true);

/** A GET signed as the app signs it, logged out or as a customer. */
async function get(path: string, session?: { id: number; token: string }) {
  // In whole seconds. The same timestamp goes into the signed parameters and the headers, since a
  // signature over a different value would not match what is sent.
  const timestamp = String(Math.floor(Date.now() / 1000));
  const params: Record<string, string> = { timestamp };
  const headers: Record<string, string> = { timestamp };
  if (session) {
    params.userid = headers.userid = String(session.id);
    params.token = headers.token = session.token;
  }
  // A logged-in call is signed with the id and token run together, such as "1001tok-1001-seed";
  // without a session the shared app key is used.
  headers.sign = signParams(params, session ? session.id + session.token : SIGN_KEY);
  return (await (await api.request(path, { headers })).json()) as {
    Success: boolean;
    Code: number;
    Msg: string;
    data: any;
  };
}

// The balance set in one test would otherwise carry over into the next.
beforeEach(() => resetStore());

describe('seed customers', () => {
  it('are written the way the service writes its customer record', () => {
    const serviceKeys = Object.keys(new UserInfoModel().toJson());
    for (const c of customers()) {
      // Comparing arrays also fixes the order of the keys: the model's own fields first, then the
      // two warehouse fields last.
      expect(Object.keys(c)).toEqual([...serviceKeys, 'WatehouseAddress1', 'WatehouseTel']);
      expect(c.ClientPwd).toBe(SEED_PASSWORD);
      expect(c.WatehouseAddress1.endsWith(c.ClientNO)).toBe(true);
    }
    expect(customers().map((c) => [c.Id, c.Token])).toEqual([
      [1001, 'tok-1001-seed'],
      [1002, 'tok-1002-seed'],
    ]);
  });
});

describe('/User/UserInfo', () => {
  it("answers the logged-in customer's record, which the app can read, without the password", async () => {
    // Changed in the store rather than through a route, so the 300 read below shows that the
    // answer comes from the current record.
    findCustomer(1001)!.AccountAmount = 300;
    const r = await get('/User/UserInfo', { id: 1001, token: 'tok-1001-seed' });
    expect(r.Success).toBe(true);
    expect(r.data).not.toHaveProperty('ClientPwd');
    const u = UserInfoModel.fromJson(r.data);
    expect(u).toMatchObject({
      id: 1001,
      clientNO: 'WM1001',
      clientEmail: 'chan.taiman@example.com',
      accountAmount: 300,
    });
  });

  // Each request is signed consistently with the id and token it carries, so it is the pairing of
  // the two that fails, not the signature's arithmetic. The last row has no session and is signed
  // with the app key.
  it.each([
    ['a stale token', { id: 1001, token: 'tok-old' }],
    ["another customer's token", { id: 1001, token: 'tok-1002-seed' }],
    ['an unknown customer', { id: 9999, token: 'tok-1001-seed' }],
    ['nobody logged in', undefined],
  ])('answers a negative Code for %s', async (_c, session) => {
    const r = await get('/User/UserInfo', session);
    expect(r.Success).toBe(false);
    expect(r.Code).toBeLessThan(0);
    // Accepts data that is either absent or null.
    expect(r.data ?? null).toBeNull();
  });
});

describe('the counts of the personal tab', () => {
  const first = { id: 1001, token: 'tok-1001-seed' };
  const second = { id: 1002, token: 'tok-1002-seed' };

  // The two customers have different counts, so a route that counted everybody's rows would fail.
  // The 0 row also makes sure that having nothing unread is still a success with a number.
  it.each([
    ['/Coupon/getcount', first, 3],
    ['/Coupon/getcount', second, 1],
    ['/Notification/GetUnReadCount', first, 1],
    ['/Notification/GetUnReadCount', second, 0],
  ])('%s counts the customer’s own (%o): %i', async (path, session, counts) => {
    const r = await get(path, session);
    expect(r).toMatchObject({ Success: true, data: { Counts: counts } });
  });

  it.each(['/Coupon/getcount', '/Notification/GetUnReadCount'])('%s needs a customer', async (path) => {
    expect((await get(path)).Success).toBe(false);
  });
});
