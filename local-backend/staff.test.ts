/*
 * Drives the staff pages and the customer API of one app together, to show that what staff submit
 * reaches the customer and the other way round. Forms go through `post`, customer requests through
 * `call` with a session, and the results are read from the page HTML, the API answers or the
 * parcel table. The tables are shared state, so they are seeded again before each test, and a test
 * that needs a waiting parcel or a session makes its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApps } from './server';
import { findCustomer } from './customers';
import { resetStore, table } from './store';
import { signedCaller } from './testCall';
import type { Parcel } from './routes/parcels';

/**
 * Built without test mode, which shows that the staff pages do not depend on it.
 */
const { api } = createApps(false);
const call = signedCaller(api);
const ORIGIN = 'http://localhost';

/**
 * Puts a token straight on the row of customer 1001 instead of signing in. Call it inside a test,
 * because the reset before each one fills the tables afresh.
 */
function session() {
  const c = findCustomer(1001)!;
  c.Token = 'tok-staff';
  return { id: c.Id, token: c.Token };
}

/**
 * Sends what a browser form would: the urlencoded type is one that the `csrf` middleware examines,
 * and `origin` can be replaced to act as another site.
 */
const post = (path: string, fields: Record<string, string>, origin = ORIGIN) =>
  api.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin },
    body: new URLSearchParams(fields).toString(),
  });

/**
 * Searches the table anew at each call, so a test sees the state after its last request. The `!`
 * only quiets the type check; an unknown number still gives undefined.
 */
const parcel = (num: string) => table<Parcel>('parcels').find((p) => p.Expressnum === num)!;
const staffPage = async () => (await api.request('/staff')).text();

/**
 * Goes through the customer's own endpoint rather than writing a row, so the parcel starts in the
 * state a real forecast gives it.
 */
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
    expect(before).toContain('SF9900000001');
    expect(before).toContain('chan.taiman@example.com');
    // The goods name comes from the customer, so its tags must reach the staff page as text; the
    // next check makes sure the raw form is absent as well.
    expect(before).toContain('&lt;b&gt;相機&lt;/b&gt;');
    expect(before).not.toContain('<b>相機');

    const r = await post('/staff/arrive', { id: String(p.Id), weight: '2.5', length: '40', width: '30', height: '20' });
    expect(r.status).toBe(303);
    // the page it goes back to says where the parcel went
    const said = await (await api.request(r.headers.get('location')!)).text();
    expect(said).toMatch(/role="status">Parcel SF9900000001 \(&lt;b&gt;相機&lt;\/b&gt;\) arrived at 深圳倉, 2.5 kg/);
    // The message depends on the `arrived` query, so opening the page without it shows none.
    expect(await staffPage()).not.toContain('role="status"');
    expect(parcel('SF9900000001')).toMatchObject({
      State: 2,
      StateName: '已入倉',
      WareHouse: '深圳倉',
      WareHouseId: 1,
      ActualWeight: 2.5,
      Length: 40,
      Width: 30,
      Height: 20,
    });
    expect(await staffPage()).not.toContain('SF9900000001');
    // the customer's arrived list has it
    const arrived = await call('GET', '/ExList/IntWarhouseList', { page: '1' }, session());
    expect(arrived.data.map((x: Parcel) => x.Expressnum)).toContain('SF9900000001');
    // packed into an order, its detail names the warehouse
    const order = await call('GET', '/Order/Packing', { OlIds: `${p.Id},`, Attnid: '501' }, session());
    const detail = await call('GET', '/order/detail', { orderid: String(order.data.ID) }, session());
    expect(detail.data.OrderList).toEqual([
      expect.objectContaining({ Expressnum: 'SF9900000001', WareHouse: '深圳倉' }),
    ]);
  });

  // Each case replaces one field of an otherwise valid form, so the status can be put down to that
  // field. A side of 501 is just past the limit of 500, and parcel 113 gives 404 because it is not
  // among the waiting ones.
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
    // The parcel is still in state 1, so a refused figure did not leave it partly taken in.
    expect(parcel('SF9900000002').State).toBe(1);
  });

  it('refuses a form posted from another site, and no other site reads the page', async () => {
    const p = await forecast('SF9900000003', '相機');
    const fields = { id: String(p.Id), weight: '1', length: '30', width: '20', height: '10' };
    expect((await post('/staff/arrive', fields, 'http://elsewhere.example')).status).toBe(403);
    expect(parcel('SF9900000003').State).toBe(1);
    const page = await api.request('/staff', { headers: { origin: 'http://elsewhere.example' } });
    // Other API paths answer with a star in this header, so its absence here comes from the staff
    // routes removing it.
    expect(page.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the office publishes', () => {
  it('an announcement, under a number the customer has not hidden yet', async () => {
    const before = await call('GET', '/Article/GetNotice');
    expect((await post('/staff/notice', { text: '  颱風停運一天  ' })).status).toBe(303);
    const after = await call('GET', '/Article/GetNotice');
    // The number must rise by one for a customer who hid the earlier announcement to see this one;
    // the blanks around the text are gone.
    expect(after.data).toEqual({ ID: before.data.ID + 1, Con: '颱風停運一天' });
    expect((await post('/staff/notice', { text: ' ' })).status).toBe(400);
    expect((await call('GET', '/Article/GetNotice')).data.Con).toBe('颱風停運一天');
  });

  it('a version to update to, optional or forced, or none', async () => {
    const check = () => call('GET', '/appversion/checkVersion', { appversion: '1.0.0', platform: 'android' });
    expect((await check()).data).toBeNull();
    expect((await post('/staff/version', { name: '2.1.0', mode: 'forced' })).status).toBe(303);
    expect((await check()).data).toMatchObject({ AndroidVersion: '2.1.0', AndroidIsUpdate: 1 });
    // The first form fails on its mode and the second on its name, each with the other field
    // valid.
    for (const bad of [
      { name: '2.1.0', mode: 'sometimes' },
      { name: 'v2', mode: 'optional' },
    ]) {
      expect((await post('/staff/version', bad)).status).toBe(400);
    }
    // Withdrawing the offer still needs a well-formed name, since the name is checked for each
    // mode.
    expect((await post('/staff/version', { name: '2.1.0', mode: 'none' })).status).toBe(303);
    expect((await check()).data).toBeNull();
  });
});

describe('the customers view', () => {
  const view = async () => (await api.request('/staff/customers')).text();
  // Captures from the marked row up to the nearest closing tag. A missing order makes the match
  // null, so the test fails with an error here.
  const rowOf = (html: string, id: number) => html.match(new RegExp(`<tr data-order="${id}">([\\s\\S]*?)</tr>`))![1];
  // Picks up cells that hold plain text alone; a cell with a tag inside would be skipped and shift
  // the columns compared below.
  const cells = (row: string) => [...row.matchAll(/<td[^>]*>([^<]*)<\/td>/g)].map((m) => m[1]);

  it('shows each balance, what each order cost and what was paid, and the account lines', async () => {
    const html = await view();
    expect(html).toContain('chan.taiman@example.com (WM1001)');
    expect(html).toContain('<strong class="balance">¥ 128.5</strong>');
    expect(html).toContain('lee.siuming@example.com (WM1002)');
    expect(cells(rowOf(html, 9004))).toEqual(['9004', '已付款', '空運', '120.0', '—', '120.0', 'balance']);
    expect(cells(rowOf(html, 9008))).toEqual(['9008', '待確認', '—', '110.0', '—', 'not paid', '—']);
    expect(html).toMatch(/<td>2024-06-02 18:00<\/td>\s*<td>訂單9004支付<\/td>\s*<td class="amount">- 120.0<\/td>/);
  });

  it('follows a balance payment with a coupon', async () => {
    const s = session();
    await call('GET', '/Coupon/AddCouponByCode', { code: 'SCANQR88' }, s);
    const coupon = (await call('GET', '/Coupon/', { page: '1' }, s)).data[0];
    const r = await call('GET', '/Order/Pay', { OrderID: '9008', UserCouponID: String(coupon.Id) }, s);
    expect(r.Success).toBe(true);
    const html = await view();
    // The coupon takes 8.0 off the 110.0 freight, leaving 102.0 paid; the balance then falls from
    // 128.5 to 26.5.
    expect(cells(rowOf(html, 9008))).toEqual(['9008', '已付款', '—', '110.0', '- 8.0', '102.0', 'balance']);
    expect(html).toContain('<strong class="balance">¥ 26.5</strong>');
  });

  it('has the staff pages icon', async () => {
    const r = await api.request('/staff/favicon.ico');
    expect([r.status, r.headers.get('content-type')]).toEqual([200, 'image/x-icon']);
    expect(await view()).toContain('<link rel="icon" href="/staff/favicon.ico" />');
  });
});
