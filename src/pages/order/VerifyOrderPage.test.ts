/*
 * Checks the order confirmation page at two depths. The price, fee and route-preselection helpers
 * are called directly with tables of values, while the start-up chain runs on a real page state
 * with a prepared kit, a logged-in account and a route stack. The chain tests start the state, let
 * pending work settle, and then read its fields, the toast, the recorded requests and the stack.
 * The kit must be set up before the login, which takes it as its argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../framework';
import { CouponModel } from '../../model/CouponModel';
import { OrderModel } from '../../model/OrderModel';
import { RecAddressBook } from '../../model/RecAddressBook';
import { record } from '../../model/testRecords';
import { answerFor, logIn, settle, setUpKit, stack, startState, stubRoutes, type Kit } from '../mine/accountTestKit';
import { _VerifyOrderPageState, feeText, orderPrice, preselectTransit, totalText } from './VerifyOrderPage';

const coupon = (UsedAmount: number) => record(CouponModel, { UsedAmount });

describe('the confirmation arithmetic', () => {
  // The 0.1 + 0.2 case pins that the price is passed on unrounded and only the text is cut to two
  // decimals. The 15 and 20 case pins that a coupon above the sum gives a negative price, not
  // zero.
  it.each([
    // worth, coupon amount (null: none), price handed to the pay page, total shown
    [128.5, 20, 108.5, '¥108.50'],
    [120, null, 120, '¥120.00'],
    [120, 20, 100, '¥100.00'],
    [15, 20, -5, '¥-5.00'],
    [0.1 + 0.2, null, 0.30000000000000004, '¥0.30'],
    [null, 10, -10, '¥-10.00'],
  ])('worth %s with a coupon of %s: price %s, shown %s', (worth, amount, price, shown) => {
    const p = orderPrice(worth, amount === null ? null : coupon(amount));
    expect(p).toBe(price);
    expect(totalText(p)).toBe(shown);
  });

  it.each([
    [35, '35.0元'],
    [12.5, '12.5元'],
    [0, '0.0元'],
    [128.5, '128.5元'],
    [null, '元'],
  ])('fee %s reads %s', (n, text) => {
    expect(feeText(n)).toBe(text);
  });
});

describe('route preselection', () => {
  const list = [
    { Id: 12, Name: '香港經濟專線' },
    { Id: 11, Name: '香港陸運快線' },
  ];
  // The null and the unlisted id must stay distinct: null falls back to the first route, 99
  // selects none.
  it.each([
    ['the order names a listed route', list, 11, '香港陸運快線'],
    ['the order names no route: the first', list, null, '香港經濟專線'],
    ['the order names a route not listed: none', list, 99, null],
    ['no routes, the order names one: none', [], 11, null],
    ['no routes, the order names none: none', [], null, null],
  ])('%s', (_case, routes, own, name) => {
    const picked = preselectTransit(routes, own);
    expect(picked === null ? null : picked.Name).toBe(name);
  });
});

describe('the start-up chain', () => {
  let kit: Kit;
  beforeEach(async () => {
    kit = await setUpKit();
    logIn(kit);
  });
  afterEach(() => vi.restoreAllMocks());

  // The coupon page is stubbed as a route, so opening it would show up as a third entry in the
  // stack.
  const ROUTES = stubRoutes('/mine/couponListPage');
  // The arguments form a pair, order first and address second, as the page's initState unpacks
  // them.
  const start = (transitId: number | null) =>
    startState(
      new _VerifyOrderPageState(),
      '/order/verifyOrderPage',
      [
        record(OrderModel, { ID: 9008, Worth: 120, TransitID: transitId }),
        record(RecAddressBook, { Id: 1, Areaid: 3 }),
      ],
      ROUTES,
    );
  const asked = () => kit.requests().map((r) => r.path);

  it('a warehouse answer without the warehouse ends the chain: no route list, the veil goes, the message shows', async () => {
    // The answer reports success but has null data, so it reaches the page's own check for a
    // warehouse.
    answerFor('/Warehouse', { Success: true, Code: 0, Msg: '倉庫維護中', data: null });
    const s = start(11);
    await settle();
    // the warehouse answer is the stand-in's; the real back end saw the rest
    expect(asked()).toEqual(['/User/UserInfo']);
    // The veil is lifted while loaded stays false, so the page body is not built.
    expect([s.showLoading, s.loaded]).toEqual([false, false]);
    expect(Toast.current()).toBe('倉庫維護中');
  });

  it('no route preselected: the coupon row asks for a route and opens nothing', async () => {
    // No route is preselected for 99, yet the page still loads, because the order does name a
    // route.
    const s = start(99);
    await settle();
    expect([s.loaded, s.selectedTransit]).toEqual([true, null]);
    s._chooseCoupon();
    await settle();
    expect(Toast.current()).toBe('請選擇集運轉線');
    expect(stack(s.context)).toEqual(['/', '/order/verifyOrderPage']);
  });
});
