/*
 * Checks the parcel card in two ways: its text helpers are called directly with small parcels,
 * while the card and the bottom tab bar are mounted and clicked. The card cases take their props
 * from one factory that hands out fresh mock callbacks, so a recorded call belongs to one card.
 * Mounted cases go through a navigator, click inside act, compare attributes or recorded calls,
 * and unmount at the end.
 */
import { act, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '../../../framework/testing';
import { Goods } from '../../../model/Goods';
import { record } from '../../../model/testRecords';
import { MyGoodsBottomView } from '../view/MyGoodsBottomView';
import { GoodsCard, actionText, expressLine, sizeLine, weightLine, type GoodsCardProps } from './GoodsCard';

// Parcels as the service writes them: a field left out is empty (no text, zero).
const goods = (fields: Partial<Goods>) => record(Goods, fields);

describe('card lines', () => {
  it.each([
    // not measured yet: the service writes zeros
    [{}, '重量：0.0kg', '体积：0.0*0.0*0.0'],
    [{ ActualWeight: 1.5, Length: 30, Width: 20, Height: 10 }, '重量：1.5kg', '体积：30.0*20.0*10.0'],
    [{ ActualWeight: 2, Length: 0.35, Height: 12.5 }, '重量：2.0kg', '体积：0.35*0.0*12.5'],
  ])('weight and size of %j', (json, weight, size) => {
    // The third row leaves Width out, and its zero still takes a place between the other two:
    // 0.35*0.0*12.5. Whole numbers gain one decimal, so 2 reads 2.0.
    expect(weightLine(goods(json))).toBe(weight);
    expect(sizeLine(goods(json))).toBe(size);
  });

  // The tab matters as much as the parcel. The fifth row has a return number but no return
  // courier, so the default courier fills in; the sixth has the courier but no number, so the line
  // ends at the colon. The last two each break one half of the condition: the right state in
  // another tab, then the right tab with another state.
  it.each([
    [{ Express: '中通', Expressnum: '7512' }, 0, '中通单号：7512'],
    [{ Express: '中通' }, 1, '中通'],
    [{ Expressnum: '7512' }, 1, '单号：7512'],
    [{}, 0, ''],
    [{ StateName: '已退货', ReturnExpressNum: 'SF1' }, 2, '百世快递:SF1'],
    [{ StateName: '已退货', ReturnExpress: '順豐速運' }, 2, '順豐速運:'],
    // only the third tab shows a return's courier
    [{ StateName: '已退货', Express: '中通', Expressnum: '7512', ReturnExpressNum: 'SF1' }, 0, '中通单号：7512'],
    [{ StateName: '已集運', Express: '中通', Expressnum: '7512' }, 2, '中通单号：7512'],
  ])('express line of %j in tab %i', (json, tab, line) => {
    expect(expressLine(goods(json), tab)).toBe(line);
  });

  // In the first two tabs the text comes from the tab alone, whatever State holds. In the third,
  // State 10 shows the parcel's own state name and 3 gives an empty text.
  it.each([
    [{ State: 2 }, 0, '申請退貨'],
    [{ State: 1 }, 1, '删除包裹'],
    [{ State: 10, StateName: '退貨中' }, 2, '退貨中'],
    [{ State: 3, StateName: '已集運' }, 2, ''],
  ])('action button of %j in tab %i', (json, tab, text) => {
    expect(actionText(goods(json), tab)).toBe(text);
  });
});

/**
 * Overrides are spread last, so they win over the defaults. The default parcel has no Pic2, which
 * gives the card its fallback picture, and showTab 0 gives it the selection circle.
 */
function props(over: Partial<GoodsCardProps> = {}): GoodsCardProps {
  return {
    index: 0,
    isSel: false,
    showTab: 0,
    model: goods({ Id: 1, ProductName: '保溫杯' }),
    onTap: vi.fn(),
    clickCell: vi.fn(),
    clickReturnGoods: vi.fn(),
    clickDeleteGoods: vi.fn(),
    clickShowBigImg: vi.fn(),
    ...over,
  };
}

/**
 * The cast lets null through to the call, so a selector that finds nothing throws here and fails
 * the test. Callers await act so that React's updates are flushed before the next assertion.
 */
const click = (el: Element | null) => act(() => (el as HTMLElement).click());

/** Views built from states need a navigator above them. */
const renderView = (view: ReactNode) => mountNavigator({ '/': () => view });

describe('GoodsCard', () => {
  it('cycles orange, blue, green and the fallback pictures down the list', async () => {
    const cards = [0, 1, 2, 3].map((index) => <GoodsCard key={index} {...props({ index })} />);
    const { container, unmount } = await renderView(<>{cards}</>);
    // The selector asks for an img with this class: a fallback picture carries it on the img
    // itself, a real one on the button around it.
    const shown = [...container.querySelectorAll('.goods-card')].map((c) => [
      c.getAttribute('data-scheme'),
      c.querySelector('img.goods-card-picture')?.getAttribute('src'),
    ]);
    expect(shown).toEqual([
      ['0', 'images/car_0.png'],
      ['1', 'images/car_1.png'],
      ['2', 'images/car_2.png'],
      ['0', 'images/car_0.png'],
    ]);
    unmount();
  });

  it('a tap on the fallback picture is a tap on the card; a real picture opens large instead', async () => {
    // Index 4 lies past the three schemes, so the expected argument 4 proves that the callback
    // gets the list position and not the scheme, 4 % 3 = 1.
    const plain = props({ index: 4 });
    const pictured = props({ index: 5, model: goods({ Id: 2, Pic2: 'http://x/p.png' }) });
    const { container, unmount } = await renderView(
      <>
        <GoodsCard {...plain} />
        <GoodsCard {...pictured} />
      </>,
    );
    const [a, b] = container.querySelectorAll('.goods-card-picture');
    await click(a);
    expect(plain.clickCell).toHaveBeenCalledWith(4);
    await click(b);
    expect(pictured.clickShowBigImg).toHaveBeenCalledWith('http://x/p.png');
    expect(pictured.clickCell).not.toHaveBeenCalled();
    unmount();
  });

  it.each([
    [0, true, 'clickReturnGoods'],
    [1, false, 'clickDeleteGoods'],
  ] as const)('tab %i: selection circle %s, the button calls %s', async (showTab, circle, callback) => {
    // isSel is true for both rows, so tab 1 shows that the circle depends on the tab and not on
    // the selection.
    const p = props({ index: 3, showTab, isSel: true });
    const { container, unmount } = await renderView(<GoodsCard {...p} />);
    const select = container.querySelector('.goods-card-select');
    expect(select !== null).toBe(circle);
    if (select) {
      expect(select.querySelector('img')?.getAttribute('src')).toBe('images/sel_yes.png');
      await click(select);
      expect(p.onTap).toHaveBeenCalledWith(3);
    }
    await click(container.querySelector('ion-button'));
    expect(p[callback]).toHaveBeenCalledWith(3);
    // Covers the circle's click as well as the button's: neither may bubble up to the card.
    expect(p.clickCell).not.toHaveBeenCalled();
    unmount();
  });

  it('tab 2: a button only for state 10, which does nothing; no selection circle', async () => {
    const p = props({ showTab: 2, model: goods({ Id: 1, State: 10, StateName: '退貨中' }) });
    const q = props({ showTab: 2, model: goods({ Id: 2, State: 3, StateName: '已集運' }) });
    const { container, unmount } = await renderView(
      <>
        <GoodsCard {...p} />
        <GoodsCard {...q} />
      </>,
    );
    const buttons = container.querySelectorAll('ion-button');
    expect([...buttons].map((b) => b.textContent)).toEqual(['退貨中']);
    await click(buttons[0]);
    for (const f of [p.clickReturnGoods, p.clickDeleteGoods, p.clickCell]) expect(f).not.toHaveBeenCalled();
    expect(container.querySelector('.goods-card-select')).toBeNull();
    unmount();
  });
});

describe('MyGoodsBottomView', () => {
  it('reports every tap, the selected entry too, and shows the tab it was given', async () => {
    const onTabChanged = vi.fn();
    // tabIndex stays 1 and the callback is a bare mock, so nothing feeds the tapped index back
    // into the view.
    const { container, unmount } = await renderView(<MyGoodsBottomView tabIndex={1} onTabChanged={onTabChanged} />);
    const tabs = [...container.querySelectorAll('[role="tab"]')];
    expect(tabs.map((t) => t.textContent)).toEqual(['仓库中', '未入仓', '全部']);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(tabs[1].querySelector('img')?.getAttribute('src')).toBe('images/bottom_goods_h.png');
    await click(tabs[1]);
    await click(tabs[2]);
    expect(onTabChanged.mock.calls).toEqual([[1], [2]]);
    // the list did not change its tab: the entry it holds wins at the next build
    expect(tabs[1].getAttribute('aria-selected')).toBe('true');
    unmount();
  });
});
