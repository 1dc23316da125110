import { beforeEach, describe, expect, it } from 'vitest';
import { signParams } from '../../src/util/sign';
import { findCustomer } from '../customers';
import { createApps } from '../server';
import { resetStore } from '../store';
import { tradeLog } from './pay';

const { api, pay } = createApps(true);
const SESSION = { id: 1001, token: 'tok-1001-seed' };

/** A GET signed as the app signs it, as the seed customer. */
async function get(app: typeof api, path: string, query: Record<string, string> = {}) {
  const timestamp = String(Math.floor(Date.now() / 1000));
  const params: Record<string, string> = { ...query, timestamp, userid: String(SESSION.id), token: SESSION.token };
  const headers = {
    timestamp,
    userid: String(SESSION.id),
    token: SESSION.token,
    sign: signParams(params, SESSION.id + SESSION.token),
  };
  const r = await app.request(path + '?' + new URLSearchParams(query).toString(), { headers });
  return (await r.json()) as Record<string, any>;
}

async function vendor(path: string, fields: Record<string, string>) {
  return (await (await pay.request(path, { method: 'POST', body: new URLSearchParams(fields) })).json()) as Record<
    string,
    any
  >;
}

const TOP_UP = { RID: '2', PayAmount: '200', GiftAmount: '10' };

beforeEach(() => resetStore());

describe('the online endpoints', () => {
  it('Alipay answers an order string with HTML-entity ampersands and the trade number', async () => {
    const r = await get(pay, '/Alipay/payAccountAmount', TOP_UP);
    expect(Object.keys(r)).toEqual(['nocestr', 'outTradeNo']);
    expect(r.nocestr).toContain('&amp;');
    expect(r.nocestr.replaceAll('&amp;', '&').includes('amp;')).toBe(false);
    const biz = JSON.parse(new URLSearchParams(r.nocestr.replaceAll('amp;', '')).get('biz_content')!);
    expect(biz).toMatchObject({ out_trade_no: r.outTradeNo, total_amount: '200.00' });
  });

  it('WeChat answers the seven fields as texts and the trade number', async () => {
    const r = await get(pay, '/Wxpay/payAccountAmount', TOP_UP);
    expect(Object.keys(r)).toEqual([
      'appid',
      'partnerid',
      'prepayid',
      'package',
      'nocestr',
      'timestamp',
      'sign',
      'wx_out_trade_no',
    ]);
    expect(Object.values(r).every((v) => typeof v === 'string')).toBe(true);
    expect(r.timestamp).toMatch(/^\d+$/);
  });

  it('PayPal answers Data with the client token, the amount and the top-up id', async () => {
    const r = await get(pay, '/Paypal/payAccountAmount', TOP_UP);
    expect(r.Data).toEqual({ clientToken: expect.any(String), Amount: 200, OrderId: expect.any(Number) });
  });

  it.each([
    ['an unknown package', { RID: '9', PayAmount: '200', GiftAmount: '10' }],
    ['amounts that are not the package', { RID: '2', PayAmount: '1', GiftAmount: '10' }],
    ['a package switched off', { RID: '5', PayAmount: '50', GiftAmount: '0' }],
  ])('refuses %s with a msg and no order string', async (_name, query) => {
    expect(await get(pay, '/Alipay/payAccountAmount', query)).toEqual({ msg: '充值方案不存在' });
  });
});

describe('settling', () => {
  it('an Alipay top-up is settled once by the vendor, with pay and gift', async () => {
    const { outTradeNo } = await get(pay, '/Alipay/payAccountAmount', TOP_UP);
    expect(await vendor('/sandbox/alipay/notify', { out_trade_no: outTradeNo, total_amount: '1.00' })).toEqual({
      ok: false,
    });
    expect(await vendor('/sandbox/alipay/notify', { out_trade_no: outTradeNo, total_amount: '200.00' })).toEqual({
      ok: true,
    });
    expect(await vendor('/sandbox/alipay/notify', { out_trade_no: outTradeNo, total_amount: '200.00' })).toEqual({
      ok: false,
    });
    expect(findCustomer(1001)!.AccountAmount).toBe(128.5 + 210);
    expect(tradeLog().map((t) => t.state)).toEqual(['paid']);
  });

  it('a PayPal top-up is settled by the confirmation with the nonce the sheet got, not by a guessed one', async () => {
    const { Data } = await get(pay, '/Paypal/payAccountAmount', TOP_UP);
    const confirm = (nonce: string, amount = '200') =>
      get(pay, '/Paypal/PayAccountAmountNoify', { OrderID: String(Data.OrderId), nonce, Amount: amount });
    expect((await confirm('pp-nonce-guess')).Success).toBe(false);
    const { nonce } = await vendor('/sandbox/paypal/nonce', { clientToken: Data.clientToken });
    expect((await confirm(nonce, '1')).Success).toBe(false);
    expect((await confirm(nonce)).Success).toBe(true);
    expect((await confirm(nonce)).Success).toBe(false);
    expect(findCustomer(1001)!.AccountAmount).toBe(338.5);
  });
});

describe('on the API', () => {
  it('the channel switches, settable in test mode, and the Taobao shop as an address', async () => {
    await api.request('/__test/payConfig', { method: 'POST', body: JSON.stringify({ IsWxPay: 1 }) });
    const r = await get(api, '/GlobalParameter/GetAppPayConfig');
    expect(r.data).toMatchObject({ IsAliPay: 2, IsWxPay: 1, IsPbPay: 2, IsTaoBaoUrlPay: 2 });
    expect(r.data.TaoBaoUrl).toMatch(/^http:\/\/.+\/site\/taobao-shop\.html$/);
  });

  it('the packages in their order, without those switched off', async () => {
    const r = await get(api, '/RechargeScheme/', { rows: '50' });
    expect(r.data.map((s: { ID: number }) => s.ID)).toEqual([1, 2, 3, 4]);
  });
});
