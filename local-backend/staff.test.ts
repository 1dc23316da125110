/*
 * Drives the staff page with plain form posts and checks the outcome where a customer would meet
 * it, through signed API calls, as well as in the stored parcel rows. A parcel starts as a
 * customer's forecast, is taken in through the staff form and then moves to the arrived list.
 * Every test starts from a reset store, and refused posts are checked for leaving the earlier
 * state alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApps } from './server';
import { findCustomer } from './customers';
import { resetStore, table } from './store';
import { signedCaller } from './testCall';
import type { Parcel } from './routes/parcels';

/**
 * Test mode is off, which shows that the staff routes do not depend on it. The /__test paths are
 * missing here, so the store is reset by calling resetStore directly.
 */
const { api } = createApps(false);
const call = signedCaller(api);
const ORIGIN = 'http://localhost';

/**
 * Sets a known token on the stored customer so that the signed call matches it. It has to run
 * after the reset, which is why it is called for each request and not once at the top.
 */
function session() {
  const c = findCustomer(1001)!;
  c.Token = 'tok-staff';
  return { id: c.Id, token: c.Token };
}

const post = (path: string, fields: Record<string, string>, origin = ORIGIN) =>
  api.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin },
    body: new URLSearchParams(fields).toString(),
  });

/**
 * Looks the row up again on each call, so assertions see the state after the post and not an
 * earlier reference.
 */
const parcel = (num: string) => table<Parcel>('parcels').find((p) => p.Expressnum === num)!;
const staffPage = async () => (await api.request('/staff')).text();

async function forecast(num: string, name: string): Promise<Parcel> {
  const r = await call('POST', '/ExList/Addv2', { ExpressNum: num, prodcutname: name }, session());
  expect(r.Success).toBe(true);
  return parcel(num);
}

beforeEach(() => resetStore());

describe('the warehouse takes in a forecast parcel', () => {
  it('lists it with its customer, escaped, and once arrived, weighed and measured, no more', async () => {
    const p = await forecast('SF9900000001', '<b>相機</b>');
    const before = await staffPage();
    // The goods name holds markup on purpose: the page must show it as text, so the escaped form
    // is expected and the raw tag is not.
    expect(before).toContain('SF9900000001');
    expect(before).toContain('chan.taiman@example.com');
    expect(before).toContain('&lt;b&gt;相機&lt;/b&gt;');
    expect(before).not.toContain('<b>相機');

    const r = await post('/staff/arrive', { id: String(p.Id), weight: '2.5', length: '40', width: '30', height: '20' });
    expect(r.status).toBe(303);
    expect(parcel('SF9900000001')).toMatchObject({
      State: 2,
      StateName: '已入倉',
      ActualWeight: 2.5,
      Length: 40,
      Width: 30,
      Height: 20,
    });
    // The staff page lists only parcels still waiting, so an arrived one must be gone from here
    // and present in the customer's list.
    expect(await staffPage()).not.toContain('SF9900000001');
    // the customer's arrived list has it
    const arrived = await call('GET', '/ExList/IntWarhouseList', { page: '1' }, session());
    expect(arrived.data.map((x: Parcel) => x.Expressnum)).toContain('SF9900000001');
  });

  // Each row overrides one field of an otherwise valid form, so the status can be put down to that
  // field alone. '501' is one past the side limit. The last row sends the id of a different
  // parcel, and the forecast one must still be waiting afterwards.
  it.each([
    ['no weight', { weight: '' }, 400],
    ['a zero weight', { weight: '0' }, 400],
    ['a weight that is no number', { weight: '2kg' }, 400],
    ['a side past the limit', { length: '501' }, 400],
    ['a parcel that is not waiting', { id: '113' }, 404],
  ])('refuses %s and leaves the parcel waiting', async (_, change, status) => {
    const p = await forecast('SF9900000002', '相機');
    const fields = { id: String(p.Id), weight: '1', length: '30', width: '20', height: '10', ...change };
    expect((await post('/staff/arrive', fields)).status).toBe(status);
    expect(parcel('SF9900000002').State).toBe(1);
  });

  it('refuses a form posted from another site, and no other site reads the page', async () => {
    const p = await forecast('SF9900000003', '相機');
    const fields = { id: String(p.Id), weight: '1', length: '30', width: '20', height: '10' };
    // The fields are valid, so the 403 comes from the origin alone.
    expect((await post('/staff/arrive', fields, 'http://elsewhere.example')).status).toBe(403);
    expect(parcel('SF9900000003').State).toBe(1);
    const page = await api.request('/staff', { headers: { origin: 'http://elsewhere.example' } });
    // Without this header a browser will not let a script on another origin read the answer.
    expect(page.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the office publishes', () => {
  it('an announcement, under a number the customer has not hidden yet', async () => {
    const before = await call('GET', '/Article/GetNotice');
    expect((await post('/staff/notice', { text: '  颱風停運一天  ' })).status).toBe(303);
    const after = await call('GET', '/Article/GetNotice');
    // The number must go up by exactly one, and the text is stored without its surrounding spaces.
    // The blank post below is refused and leaves this announcement in place.
    expect(after.data).toEqual({ ID: before.data.ID + 1, Con: '颱風停運一天' });
    expect((await post('/staff/notice', { text: ' ' })).status).toBe(400);
    expect((await call('GET', '/Article/GetNotice')).data.Con).toBe('颱風停運一天');
  });

  it('a version to update to, optional or forced, or none', async () => {
    const check = () => call('GET', '/appversion/checkVersion', { appversion: '1.0.0', platform: 'android' });
    expect((await check()).data).toBeNull();
    expect((await post('/staff/version', { name: '2.1.0', mode: 'forced' })).status).toBe(303);
    expect((await check()).data).toMatchObject({ AndroidVersion: '2.1.0', AndroidIsUpdate: 1 });
    // One row has an unknown mode with a good name, the other a good mode with a name that is not
    // dotted numbers, so each check is tested by itself.
    for (const bad of [
      { name: '2.1.0', mode: 'sometimes' },
      { name: 'v2', mode: 'optional' },
    ]) {
      expect((await post('/staff/version', bad)).status).toBe(400);
    }
    // Withdrawing the offer still sends a name, because the route checks the name in every mode.
    expect((await post('/staff/version', { name: '2.1.0', mode: 'none' })).status).toBe(303);
    expect((await check()).data).toBeNull();
  });
});
