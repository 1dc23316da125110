// Every answer the stand-in service writes is read with the app's own record readers: the
// seeded data and the data after each action that changes it, so the two cannot drift apart.
import { beforeAll, describe, expect, it } from 'vitest';
import { AddressModel } from '../src/model/AddressModel';
import { AreaPriceModel } from '../src/model/AreaPriceModel';
import { BannerModel } from '../src/model/BannerModel';
import { CostDetailModel } from '../src/model/CostDetailModel';
import { CouponModel } from '../src/model/CouponModel';
import { CourseModel } from '../src/model/CourseModel';
import { ExpressItem } from '../src/model/ExpressItem';
import { Goods } from '../src/model/Goods';
import { GoodsTrackModel } from '../src/model/GoodsTrackModel';
import { HelperMode } from '../src/model/HelperModel';
import { MessageRecordModel } from '../src/model/MessageRecordModel';
import { NotificationCountModel } from '../src/model/NotificationCountModel';
import { NotificationModel } from '../src/model/NotificationModel';
import { OrderDetailModel } from '../src/model/OrderDetailModel';
import { OrderModel } from '../src/model/OrderModel';
import { ParentArea } from '../src/model/ParentArea';
import { PayChannelModel } from '../src/model/PayChannelModel';
import { PriceInfo } from '../src/model/PriceInfo';
import { PriceScale } from '../src/model/PriceScale';
import { integer, listFromJson, objectOf, text } from '../src/model/read';
import { RecAddressBook } from '../src/model/RecAddressBook';
import { RechargeScheme } from '../src/model/RechargeScheme';
import { RootMoel } from '../src/model/RootModel';
import { UserInfoModel } from '../src/model/UserInfoModel';
import { VersionModel } from '../src/model/VersionModel';
import { TRACK_APPCODE } from './routes/freight';
import { UNKNOWN_PROVINCE } from './routes/returns';
import { createApps } from './server';
import { resetStore } from './store';
import { RETURN_FORM, signedCaller, type CallAnswer } from './testCall';

const { api, track } = createApps(true);
const call = signedCaller(api);
const CHAN = { id: 1001, token: 'tok-1001-seed' };

type Reader = (data: unknown) => unknown;
const list =
  (fromJson: (json: unknown) => unknown): Reader =>
  (data) =>
    listFromJson(data, fromJson);

/** A paged list: every page, each read as the app reads it. */
async function allPages(path: string, query: Record<string, string>, read: Reader, sizeKey = 'rows') {
  for (let page = 1; ; page++) {
    const env = await envelope(path, { ...query, page: String(page), [sizeKey]: '10' });
    read(env.data);
    if ((env.data as unknown[]).length < 10) return;
  }
}

async function envelope(path: string, query: Record<string, string> = {}): Promise<CallAnswer> {
  const raw = await call<unknown>('GET', path, query, CHAN);
  RootMoel.fromJson(raw);
  const env = raw as CallAnswer;
  expect(env.Success, `${path}: ${env.Msg}`).toBe(true);
  return env;
}

/** One-object and one-list answers, with the reader the page that asks uses. */
const ANSWERS: [string, Record<string, string>, Reader][] = [
  ['/User/UserInfo', {}, UserInfoModel.fromJson],
  ['/Warehouse', {}, AddressModel.fromJson],
  ['/Case', {}, list(BannerModel.fromJson)],
  ['/RechargeScheme/', {}, list(RechargeScheme.fromJson)],
  ['/GlobalParameter/GetAppPayConfig', {}, PayChannelModel.fromJson],
  ['/GlobalParameter/GetGlobalParameter', {}, PriceScale.fromJson],
  ['/Price/GetAllWhAreaPrice', {}, (d) => [list(AreaPriceModel.fromJson)(d), list(PriceInfo.fromJson)(d)]],
  ['/Coupon/getcount', {}, (d) => integer(objectOf(d, 'coupon count'), 'Counts')],
  ['/Notification/GetUnReadCount', {}, NotificationCountModel.fromJson],
  ['/article/help', {}, HelperMode.fromJson],
  ['/address/GetParentArea', {}, list(ParentArea.fromJson)],
  ['/address/GetChildrenArea', { Parentid: '1', layer: '2' }, list(ParentArea.fromJson)],
  ['/appversion/checkVersion', { appversion: '1.0.0', platform: 'android' }, VersionModel.fromJson],
  ['/Warehouse/CopyAddress', {}, (d) => text(objectOf(d, 'copy address'), 'Address')],
];

const PAGED: [string, Record<string, string>, Reader, string?][] = [
  ['/ExList/IntWarhouseList', {}, list(Goods.fromJson)],
  ['/ExList/NoIntWarhouseList', {}, list(Goods.fromJson)],
  ['/ExList/BeOrderList', {}, list(Goods.fromJson)],
  ['/order/orderlist/', { type: '全部' }, list(OrderModel.fromJson)],
  ['/Coupon/', {}, list(CouponModel.fromJson)],
  ['/cost', {}, list(CostDetailModel.fromJson)],
  ['/Notification', {}, list(NotificationModel.fromJson)],
  ['/FeedBack/List', {}, list(MessageRecordModel.fromJson), 'row'],
  ['/address/list', {}, list(RecAddressBook.fromJson)],
  ['/article/SingleList', {}, list(CourseModel.fromJson)],
];

/** Reads every answer; each order also by its detail and its delivery steps. */
async function readEverything(): Promise<void> {
  for (const [path, query, read] of ANSWERS) read((await envelope(path, query)).data);
  for (const [path, query, read, sizeKey] of PAGED) await allPages(path, query, read, sizeKey);
  const orders = (await envelope('/order/orderlist/', { type: '全部', page: '1', rows: '50' })).data as unknown[];
  const letters = (await envelope('/Notification', { page: '1', rows: '50' })).data as unknown[];
  for (const n of letters.map((e) => NotificationModel.fromJson(e)))
    NotificationModel.fromJson((await envelope('/Notification/GetDetail', { id: String(n.ID) })).data);
  for (const o of orders.map((e) => OrderModel.fromJson(e))) {
    OrderDetailModel.fromJson((await envelope('/order/detail', { orderid: String(o.ID) })).data);
    listFromJson(await call<unknown>('GET', '/track/index', { num: String(o.ID) }, CHAN), GoodsTrackModel.fromJson);
  }
  const express = await track.request('/cexpress?type=AUTO&no=YT1000000001', {
    headers: { Authorization: 'APPCODE ' + TRACK_APPCODE },
  });
  ExpressItem.fromJson(await express.json());
}

async function act(path: string, query: Record<string, string>, method: 'GET' | 'POST' = 'GET'): Promise<CallAnswer> {
  const r = await call(method, path, query, CHAN);
  expect(r.Success, `${path}: ${r.Msg}`).toBe(true);
  return r;
}

describe('every answer reads as the app reads it', () => {
  beforeAll(async () => {
    resetStore();
    // a version on offer, so its answer is not empty
    await api.request('/__test/home', {
      method: 'POST',
      body: JSON.stringify({ version: { mode: 'optional', name: '9.9.9' } }),
    });
  });
  let orderId = '';

  it.each<[string, () => unknown]>([
    ['seeded', async () => {}],
    [
      'after a registration and its login',
      async () => {
        const account = { name: 'records.check@example.com', password: 'abc12345' };
        for (const path of ['/user/reg', '/login/login']) {
          const r = await call<unknown>('GET', path, { ...account, phone: '91234567' });
          const env = RootMoel.fromJson(r);
          expect(env.Success, `${path}: ${env.Msg}`).toBe(true);
          UserInfoModel.fromJson(env.data);
        }
      },
    ],
    ['after a forecast', () => act('/ExList/Addv2', { ExpressNum: 'SF9900000001', prodcutname: '檯燈' }, 'POST')],
    [
      'after an arrival',
      () =>
        api.request('/__test/parcels/arrive', {
          method: 'POST',
          body: JSON.stringify({ expressNum: 'SF9900000001', weight: 2.5, length: 30, width: 20, height: 10 }),
        }),
    ],
    [
      'after packing and a change of route',
      async () => {
        const arrived = (await envelope('/ExList/IntWarhouseList', { page: '1' })).data as unknown[];
        const ids = arrived.map((e) => Goods.fromJson(e).Id).slice(0, 2);
        const book = (await envelope('/address/list', { page: '1' })).data as unknown[];
        const address = String(RecAddressBook.fromJson(book[0]).Id);
        const packed = await act('/Order/Packing', { OlIds: ids.join(',') + ',', Attnid: address });
        orderId = String(OrderModel.fromJson(packed.data).ID);
        OrderModel.fromJson((await act('/Order/OrderChangTransit', { orderID: orderId, transitId: '11' })).data);
      },
    ],
    [
      'after a payment with a coupon',
      async () => {
        await api.request('/__test/balance', {
          method: 'POST',
          body: JSON.stringify({ Id: 1001, AccountAmount: 900 }),
        });
        await api.request(`/__test/orders/unpaid`, {
          method: 'POST',
          body: JSON.stringify({ UserID: 1001, Worth: 150 }),
        });
        const orders = (await envelope('/order/orderlist/', { type: '全部', page: '1' })).data as unknown[];
        const unpaid = OrderModel.fromJson(orders[0]).ID;
        const r = await call<{ Success: boolean }>(
          'GET',
          '/Order/Pay',
          { OrderID: String(unpaid), UserCouponID: '9001' },
          CHAN,
        );
        expect(r.Success).toBe(true);
      },
    ],
    [
      'after a return and its freight',
      async () => {
        await act('/exlist/return', { olid: '113', ...RETURN_FORM, money: '12.5' });
        const r = await call<{ Success: boolean }>(
          'GET',
          '/Order/PayReturn',
          { olid: '113', money: '12.5', province: '广东省' },
          CHAN,
        );
        expect(r.Success).toBe(true);
      },
    ],
    ['after a cancel', () => act('/order/CancelOrder/', { orderid: orderId })],
  ])('%s', async (_name, action) => {
    await action();
    await readEverything();
  });
});

describe('a name that is also a key of every object', () => {
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    '%s is looked up as any unknown name',
    async (name) => {
      resetStore();
      const q = encodeURIComponent(name);
      expect(await call('GET', '/exlist/GetReturnamony', { olid: '113', province: name }, CHAN)).toEqual({
        yf: 0,
        msg: UNKNOWN_PROVINCE,
      });
      expect(await call('GET', '/Coupon/AddCouponByCode', { code: name }, CHAN)).toMatchObject({
        Success: false,
        Msg: '優惠券碼無效',
      });
      expect(await call('GET', '/track/index', { num: name })).toEqual([]);
      const article = await api.request(`/article/Single?id=${q}`);
      expect([article.status, await article.text()]).toEqual([200, expect.stringContaining(`文章 ${name}`)]);
      expect((await api.request(`/upload/banner/${q}`)).status).toBe(404);
      const express = await track.request(`/cexpress?type=AUTO&no=${q}`, {
        headers: { Authorization: 'APPCODE ' + TRACK_APPCODE },
      });
      expect(await express.json()).toMatchObject({ code: '205' });
    },
  );
});
