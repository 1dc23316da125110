/*
 * Drives the parcel routes in process as one customer, from the three lists through forecast,
 * arrival and delete to packing. Each test starts from a reset store and reads the parcel ids it
 * needs from the lists. Customer calls go through a helper that signs them, while arrivals use the
 * unsigned test-mode route.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApps } from '../server';
import { findCustomer } from '../customers';
import { resetStore } from '../store';
import { signParams } from '../../src/util/sign';
import { Goods } from '../../src/model/Goods';

const { api } = createApps(true);
const ME = 1001;

/**
 * Writes the token onto the customer record at every call, so a store reset between tests cannot
 * leave the session without it.
 */
function session() {
  const c = findCustomer(ME)!;
  c.Token = 'tok-parcels';
  return { id: ME, token: c.Token };
}

/**
 * The signature covers the query plus timestamp, userid and token. A GET carries those three in
 * headers, while a POST repeats them as form fields and sends only timestamp and sign as headers.
 */
async function call(method: 'GET' | 'POST', path: string, query: Record<string, string> = {}) {
  const s = session();
  const timestamp = String(Math.floor(Date.now() / 1000));
  const params = { ...query, timestamp, userid: String(s.id), token: s.token };
  // Number plus text joins as text, so the signing key here is "1001tok-parcels".
  const sign = signParams(params, s.id + s.token);
  let res: Response;
  if (method === 'GET') {
    res = await api.request(path + '?' + new URLSearchParams(query).toString(), {
      headers: { timestamp, userid: String(s.id), token: s.token, sign },
    });
  } else {
    // No content-type is set for the form, because the request has to derive the multipart
    // boundary from the FormData itself.
    const form = new FormData();
    for (const [k, v] of Object.entries(params)) form.append(k, v);
    res = await api.request(path, { method: 'POST', body: form, headers: { timestamp, sign } });
  }
  return (await res.json()) as { Success: boolean; Msg: string; data: any; rowCount?: number };
}

const list = (path: string, page: number) => call('GET', path, { page: String(page) });
const arrive = (expressNum: string) =>
  api.request('/__test/parcels/arrive', {
    method: 'POST',
    body: JSON.stringify({ expressNum, weight: 2.5, length: 30, width: 20, height: 10 }),
    headers: { 'content-type': 'application/json' },
  });

beforeEach(() => resetStore());

describe('parcel lists', () => {
  // Each row pairs a list with the parcel states it may show. The seed must hold 11 to 20 parcels
  // of this customer per list, or the page checks below fail.
  it.each([
    ['/ExList/IntWarhouseList', [2]],
    ['/ExList/NoIntWarhouseList', [1]],
    ['/ExList/BeOrderList', [3, 10, 11]],
  ])('%s pages the customer parcels ten at a time, then answers an empty page', async (path, states) => {
    const one = await list(path, 1);
    const two = await list(path, 2);
    const three = await list(path, 3);
    expect(one.data).toHaveLength(10);
    expect(two.data.length).toBeGreaterThan(0);
    expect(three.data).toEqual([]);
    const all = [...one.data, ...two.data];
    // A parcel answered on both pages would make the set smaller than the array.
    expect(new Set(all.map((p: any) => p.Id)).size).toBe(all.length);
    // Set equality works both ways: no foreign state may appear, and every named state must occur
    // at least once.
    expect(new Set(all.map((p: any) => p.State))).toEqual(new Set(states));
  });

  it('answers parcels that the app reads, unmeasured ones too', async () => {
    // Forecast parcels have null measures in the store; parcelJson answers them as 0, which is
    // what lets Goods.fromJson accept them.
    for (const path of ['/ExList/IntWarhouseList', '/ExList/NoIntWarhouseList', '/ExList/BeOrderList']) {
      for (const row of (await list(path, 1)).data) expect(() => Goods.fromJson(row)).not.toThrow();
    }
  });

  it('answers pictures as full addresses that load', async () => {
    const withPic = (await list('/ExList/IntWarhouseList', 1)).data.find((p: any) => p.Pic2);
    const url = new URL(withPic.Pic2);
    // The app is called in process, so only the path of the full address is requested.
    expect((await api.request(url.pathname)).headers.get('content-type')).toBe('image/png');
  });
});

describe('forecast, arrival and delete', () => {
  it('a forecast shows under the expected parcels, arrives, and can no longer be deleted', async () => {
    expect((await call('POST', '/ExList/Addv2', { ExpressNum: 'SF900001', prodcutname: '相機' })).Success).toBe(true);
    const again = await call('POST', '/ExList/Addv2', { ExpressNum: 'SF900001', prodcutname: '相機' });
    expect(again).toMatchObject({ Success: false, Msg: '該快遞單號已被預報' });
    // Lists run from the highest Id down, so the parcel just forecast is expected at index 0.
    const first = (await list('/ExList/NoIntWarhouseList', 1)).data[0];
    expect(first).toMatchObject({ Expressnum: 'SF900001', ProductName: '相機', Express: '順豐速運', State: 1 });
    expect((await arrive('SF900001')).status).toBe(200);
    const inside = (await list('/ExList/IntWarhouseList', 1)).data[0];
    expect(inside).toMatchObject({ Id: first.Id, State: 2, ActualWeight: 2.5, Length: 30 });
    // The parcel is now in state 2, and only state 1 may be deleted.
    expect((await call('GET', '/ExList/Del', { olid: String(first.Id) })).Success).toBe(false);
  });

  it('deletes an expected parcel of the customer', async () => {
    const id = (await list('/ExList/NoIntWarhouseList', 1)).data[0].Id;
    expect((await call('GET', '/ExList/Del', { olid: String(id) })).Success).toBe(true);
    const ids = (await list('/ExList/NoIntWarhouseList', 1)).data.map((p: any) => p.Id);
    expect(ids).not.toContain(id);
  });

  it('has no arrival path outside test mode', async () => {
    const plain = createApps(false).api;
    expect((await plain.request('/__test/parcels/arrive', { method: 'POST', body: '{}' })).status).toBe(404);
  });
});

describe('/Order/Packing', () => {
  it('packs arrived parcels into an order for the address, and they leave the warehouse list', async () => {
    const [a, b] = (await list('/ExList/IntWarhouseList', 1)).data;
    // The ids go in reverse list order with a trailing comma, whose empty last piece the route
    // drops.
    const r = await call('GET', '/Order/Packing', { OlIds: `${b.Id},${a.Id},`, Attnid: '501' });
    expect(r.Success).toBe(true);
    // State 2 here is the order's own state, not the parcel state of the same number.
    expect(r.data).toMatchObject({ PkNum: 2, State: 2, AttnPerson: '陳大文', UserID: ME });
    const left = (await list('/ExList/IntWarhouseList', 1)).data.map((p: any) => p.Id);
    expect(left).not.toContain(a.Id);
    // The list is sorted by Id, not by packing time, so the parcel may be on either page.
    const packed = [
      ...(await list('/ExList/BeOrderList', 1)).data,
      ...(await list('/ExList/BeOrderList', 2)).data,
    ].find((p: any) => p.Id === a.Id);
    expect(packed).toMatchObject({ State: 3, Orderid: r.data.ID });
  });

  // The second column is a keyword rather than an id, since real ids are known only once the store
  // has been read inside the test.
  it.each([
    ['no parcel', '', '501'],
    ['a parcel not in the warehouse', 'FORECAST', '501'],
    ['an unknown address', 'ARRIVED', '999999'],
    ['a parcel twice', 'TWICE', '501'],
  ])('refuses %s', async (_case, kind, attn) => {
    const inWh = (await list('/ExList/IntWarhouseList', 1)).data[0].Id;
    const fc = (await list('/ExList/NoIntWarhouseList', 1)).data[0].Id;
    const ids = { '': '', FORECAST: `${fc},`, ARRIVED: `${inWh},`, TWICE: `${inWh},${inWh},` }[kind];
    const r = await call('GET', '/Order/Packing', { OlIds: ids!, Attnid: attn });
    expect(r.Success).toBe(false);
    // A refused request must leave the parcel on the warehouse list.
    expect((await list('/ExList/IntWarhouseList', 1)).data[0].Id).toBe(inWh);
  });
});
