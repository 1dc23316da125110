/*
 * Follows seeded orders through listing, detail, cancelling, payment and delivery steps, reading
 * most answers with the app's models. `CHAN` owns the orders used here and `LEE` has none, so
 * calls as `LEE` show that nothing leaks between customers. Cancelling and paying change the
 * store, and the expected ids hold only because it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderDetailModel } from '../../src/model/OrderDetailModel';
import { OrderModel } from '../../src/model/OrderModel';
import { createApps } from '../server';
import { resetStore, table } from '../store';
import { signedCaller } from '../testCall';
import type { Parcel } from './parcels';
import { WAREHOUSE_TEL } from './order';

const { api } = createApps(true);
const call = signedCaller(api);
const CHAN = { id: 1001, token: 'tok-1001-seed' };
const LEE = { id: 1002, token: 'tok-1002-seed' };

/**
 * Asks for page 1 only and keeps the answer's order, so the comparisons check the sorting too.
 */
const ids = async (type: string, session = CHAN) =>
  ((await call('GET', '/order/orderlist/', { type, page: '1' }, session)).data as unknown[]).map(
    (e) => OrderModel.fromJson(e).ID,
  );

beforeEach(() => resetStore());

describe('order list', () => {
  // The second and third tabs split the first between them: 9000 is the one finished order.
  it.each([
    ['全部', [9009, 9008, 9005, 9004, 9001, 9000]],
    ['未完成', [9009, 9008, 9005, 9004, 9001]],
    ['已完成', [9000]],
  ])('tab %s holds the customer own orders, newest first', async (type, expected) => {
    expect(await ids(type)).toEqual(expected);
    expect(await ids(type, LEE)).toEqual([]);
  });

  it('a later page past the end is empty; a packing picture is a full address that answers', async () => {
    const second = await call('GET', '/order/orderlist/', { type: '全部', page: '2' }, CHAN);
    expect(second.data).toEqual([]);
    const first = (await call('GET', '/order/orderlist/', { type: '全部', page: '1' }, CHAN)).data as unknown[];
    const img = first.map((e) => OrderModel.fromJson(e)).find((o) => o.ID === 9001)!.PackageImg!;
    // Only the path is requested, because the app is called in process and the host in the
    // picture's address plays no part.
    const res = await api.request(new URL(img).pathname);
    expect(res.headers.get('content-type')).toBe('image/png');
  });
});

describe('detail and cancel', () => {
  it('the detail lists the parcels of the order', async () => {
    const d = OrderDetailModel.fromJson((await call('GET', '/order/detail', { orderid: '9008' }, CHAN)).data);
    expect(d.State).toBe(2);
    expect(d.OrderList!.map((p) => p.Expressnum)).toEqual(['770031025591']);
    // The same order that opened for its owner is refused to another customer.
    expect((await call('GET', '/order/detail', { orderid: '9008' }, LEE)).Success).toBe(false);
  });

  it('a cancel removes an unconfirmed order and puts its parcels back on the shelf; a packed one stays', async () => {
    expect((await call('GET', '/order/CancelOrder/', { orderid: '9008' }, CHAN)).Success).toBe(true);
    expect(await ids('全部')).not.toContain(9008);
    const parcel = table<Parcel>('parcels').find((p) => p.Id === 133)!;
    // Cancelling must also free the parcel: with `Orderid` left set it would still point to an
    // order that is gone.
    expect([parcel.State, parcel.Orderid]).toEqual([2, null]);
    const refused = await call('GET', '/order/CancelOrder/', { orderid: '9009' }, CHAN);
    expect(refused).toMatchObject({ Success: false, Msg: '訂單已處理，無法取消' });
  });
});

describe('Taobao payment verification', () => {
  // Order 9005 accepts 17 digits but neither 16 digits nor 17 letters. Order 9008 refuses the very
  // number that 9005 accepts, so the order itself matters as well as the number.
  it.each([
    ['9005', '12345678901234567', true],
    ['9005', '1234567890123456', false],
    ['9005', 'abcdefghijklmnopq', false],
    ['9008', '12345678901234567', false],
  ])('order %s with %s: %s', async (orderid, tid, success) => {
    expect((await call('GET', '/Order/TbPayVerification', { orderid, tid }, CHAN)).Success).toBe(success);
  });

  it('a verified order is paid', async () => {
    await call('GET', '/Order/TbPayVerification', { orderid: '9005', tid: '12345678901234567' }, CHAN);
    // The detail is fetched afresh, which proves the payment was stored and not just answered.
    const d = OrderDetailModel.fromJson((await call('GET', '/order/detail', { orderid: '9005' }, CHAN)).data);
    expect(d.StateName).toBe('已付款');
  });
});

describe('delivery steps', () => {
  type Step = { location: string; time: string; tel: string };
  it('a paid order has steps with the warehouse telephone inside one text; an unpaid one none', async () => {
    // `num` is an order id here, and the answer is a bare array without the envelope.
    const steps = await call<Step[]>('GET', '/track/index', { num: '9004' }, CHAN);
    const withTel = steps.filter((s) => s.tel !== '');
    expect(withTel).toHaveLength(1);
    expect(withTel[0].tel).toBe(WAREHOUSE_TEL);
    // Splitting on the telephone gives two pieces only when it occurs exactly once in the text.
    expect(withTel[0].location.split(WAREHOUSE_TEL)).toHaveLength(2);
    expect(await call<Step[]>('GET', '/track/index', { num: '9009' }, CHAN)).toEqual([]);
    // Another customer's order gives an empty list, the same answer as an unpaid one, not an
    // error.
    expect(await call<Step[]>('GET', '/track/index', { num: '9004' }, LEE)).toEqual([]);
  });
});
