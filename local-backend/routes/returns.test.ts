import { beforeEach, describe, expect, it } from 'vitest';
import { createApps } from '../server';
import { resetStore, table } from '../store';
import { RETURN_FORM as form, signedCaller } from '../testCall';
import type { Parcel } from './parcels';
import { tradeLog } from './pay';
import { findCustomer } from '../customers';
import { NOT_SERVED, UNKNOWN_PROVINCE } from './returns';

const { api } = createApps(true);
const call = signedCaller(api);
const CHAN = { id: 1001, token: 'tok-1001-seed' };
const LEE = { id: 1002, token: 'tok-1002-seed' };

const parcel = (id: number) => table<Parcel>('parcels').find((p) => p.Id === id)!;

beforeEach(() => resetStore());

describe('return freight and the return', () => {
  it.each([
    ['广东省', { yf: 12.5 }],
    ['河南省', { yf: 20 }],
    ['新疆维吾尔自治区', { yf: 45 }],
    ['西藏自治区', { yf: 0, msg: NOT_SERVED }],
  ])('%s is quoted %o', async (province, quote) => {
    expect(await call('GET', '/exlist/GetReturnamony', { olid: '113', province }, CHAN)).toEqual(quote);
  });

  // only the region table's mainland provinces, by their full names
  it.each(['新疆', '西藏', '广东', '香港特别行政区', '台湾省', ' 广东省', ''])(
    '"%s" is no province: no quote, no return, no freight paid',
    async (province) => {
      const quote = await call('GET', '/exlist/GetReturnamony', { olid: '113', province }, CHAN);
      expect(quote).toEqual({ yf: 0, msg: UNKNOWN_PROVINCE });
      for (const money of ['20', '20.0', '0', '45']) {
        const r = await call('GET', '/exlist/return', { olid: '113', ...form, province, money }, CHAN);
        expect(r).toMatchObject({ Success: false, Msg: province === '' ? '退貨信息不完整' : UNKNOWN_PROVINCE });
      }
      expect(parcel(113)).toMatchObject({ State: 2 });
      expect(parcel(113).ReturnProvince).toBeUndefined();
      findCustomer(1001)!.AccountAmount = 100;
      const paid = await call('GET', '/Order/PayReturn', { olid: '113', money: '20', province }, CHAN);
      expect(paid).toMatchObject({ Success: false, Msg: '包裹未申請退貨' });
      // nor for a return registered to it before: its freight is not paid either
      Object.assign(parcel(113), { State: 10, ReturnProvince: province });
      const held = await call('GET', '/Order/PayReturn', { olid: '113', money: '20', province }, CHAN);
      expect(held).toMatchObject({ Success: false, Msg: province === '' ? '運費錯誤' : UNKNOWN_PROVINCE });
      expect(findCustomer(1001)!.AccountAmount).toBe(100);
      expect(tradeLog()).toEqual([]);
    },
  );

  it('a parcel not in the customer’s warehouse is quoted nothing and not returned', async () => {
    expect(await call('GET', '/exlist/GetReturnamony', { olid: '113', province: '广东省' }, LEE)).toEqual({ yf: 0 });
    const r = await call('GET', '/exlist/return', { olid: '101', ...form, money: '12.5' }, CHAN);
    expect(r).toMatchObject({ Success: false, Msg: '包裹不在倉庫中，無法退貨' });
  });

  // The change is spread last, so it overrides an otherwise valid request. 西藏自治区 with money 0.0
  // does match its quote of 0, yet it is refused as not served, because that check comes before
  // the amounts are compared.
  it.each([
    [{ money: '20.0' }, '運費已變更，請重新選擇退貨區域'],
    [{ province: '西藏自治区', money: '0.0' }, '暫不支持該區域，請重新選擇退貨區域'],
    [{ phone: '' }, '退貨信息不完整'],
  ])('%o is refused', async (change, msg) => {
    const r = await call('GET', '/exlist/return', { olid: '113', ...form, money: '12.5', ...change }, CHAN);
    expect(r).toMatchObject({ Success: false, Msg: msg });
    // The checks run before the parcel is written, so a refusal leaves its state as it was.
    expect(parcel(113).State).toBe(2);
  });

  it('a return takes the parcel out of the warehouse; its freight from the balance is a spending line', async () => {
    const r = await call('GET', '/exlist/return', { olid: '113', ...form, money: '12.5' }, CHAN);
    expect(r.Success).toBe(true);
    expect(parcel(113)).toMatchObject({ State: 10, StateName: '退貨中' });
    // Payment needs the return registered first, with the same province and that province's quote
    // as the amount.
    const paid = await call('GET', '/Order/PayReturn', { olid: '113', money: '12.5', province: '广东省' }, CHAN);
    expect(paid.Success).toBe(true);
    const first = await call('GET', '/cost', { page: '1', rows: '10' }, CHAN);
    expect(first.data).toHaveLength(10);
    expect(first.data[0]).toMatchObject({ Remark: '包裹430031016231退貨運費', Pay: 12.5, Get: 0 });
    const second = await call('GET', '/cost', { page: '2', rows: '10' }, CHAN);
    // Twelve lines in all, the new one first: ten on page 1, two here, none on page 3.
    expect(second.data.map((l: { Clientid: number }) => l.Clientid)).toEqual([1001, 1001]);
    expect((await call('GET', '/cost', { page: '3', rows: '10' }, CHAN)).data).toEqual([]);
  });
});
