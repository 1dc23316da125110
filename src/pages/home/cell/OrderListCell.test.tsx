/*
 * Covers one row of the order list. The helpers that choose buttons and build texts are checked
 * through tables of small orders, then the row is mounted to see which areas report a tap and how
 * its date is shown. The mounted cases pass their own callbacks, read the result from the DOM and
 * unmount.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { mountNavigator } from '../../../framework/testing';
import { OrderModel } from '../../../model/OrderModel';
import { record } from '../../../model/testRecords';
import { addressLine, amountText, goodsLine, OrderListCell, orderButtons, weightLine } from './OrderListCell';

const renderView = (view: ReactNode) => mountNavigator({ '/': () => view });
// Order rows as the service writes them: a field left out is empty (no text, zero).
const order = (fields: Partial<OrderModel>) => record(OrderModel, fields);

describe('order cell', () => {
  // Only 2 and 6 have buttons of their own; every other row here, null included, falls through to
  // the same photo and logistics pair.
  it.each([
    [2, null, '支付'],
    [6, '輸入淘寶訂單號', '支付'],
    [0, '貨物照片', '查看物流'],
    [1, '貨物照片', '查看物流'],
    [7, '貨物照片', '查看物流'],
    [null, '貨物照片', '查看物流'],
  ])('state %s: left %s, right %s', (State, left, right) => {
    expect(orderButtons(State)).toEqual({ left, right });
  });

  // The middle column is computed while the table is built, before any case runs; the test body
  // only compares two strings.
  it.each([
    ['goods named', goodsLine(order({ ProductName: '茶葉', PkNum: 3 })), '貨品名稱：茶葉'],
    ['goods counted', goodsLine(order({ PkNum: 3 })), '  共3 個包裹'],
    ['weight with a fraction', weightLine(order({ Cwt: 2.5 })), '計費重量：2.5kg'],
    ['whole weight', weightLine(order({ Cwt: 3 })), '計費重量：3.0kg'],
    ['nothing weighed', weightLine(order({})), '計費重量：0.0kg'],
    ['amount', amountText(order({ Worth: 120 })), '¥ 120.0'],
    ['nothing to pay', amountText(order({})), '¥ 0.0'],
    [
      'address without a city',
      addressLine(order({ AttnProvince: '广东省', AttnAddress: '科技园1号' })).join(''),
      '广东省科技园1号',
    ],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  it('only the middle part reports a tap, and each button its index', async () => {
    const clickCell = vi.fn();
    const clickButton = vi.fn();
    const view = await renderView(
      <OrderListCell
        model={order({ ID: 9005, State: 6, StateName: '待付款', CreateTime: '/Date(0)/' })}
        clickCell={clickCell}
        clickButton={clickButton}
      />,
    );
    const el = view.container;
    (el.querySelector('.order-header') as HTMLElement).click();
    // This span holds the date. It lies outside the tappable middle part, as the header does.
    (el.querySelector('.order-bottom span') as HTMLElement).click();
    expect(clickCell).not.toHaveBeenCalled();
    // The handler sits on the element around .order-context, so this click reaches it by bubbling.
    (el.querySelector('.order-context') as HTMLElement).click();
    expect(clickCell).toHaveBeenCalledTimes(1);
    const buttons = [...el.querySelectorAll('.order-bottom ion-button')] as HTMLElement[];
    expect(buttons.map((b) => b.textContent)).toEqual(['輸入淘寶訂單號', '支付']);
    // The right button is pressed first, so [[1], [0]] shows that the index belongs to the button
    // and not to the order of the taps.
    buttons[1].click();
    buttons[0].click();
    expect(clickButton.mock.calls).toEqual([[1], [0]]);
    expect(el.querySelector('.order-header')!.textContent).toBe('集運單號：9005待付款');
    view.unmount();
  });

  it.each([
    ['no date: empty', undefined, ''],
    ["a broken date: the helper's error text", '/Date(-5)/', '时间格式错误'],
  ])('%s', async (_name, CreateTime, shown) => {
    const view = await renderView(
      <OrderListCell model={order({ ID: 1, State: 6, CreateTime })} clickCell={() => {}} clickButton={() => {}} />,
    );
    expect(view.container.querySelector('.order-bottom span')!.textContent).toBe(shown);
    view.unmount();
  });
});
