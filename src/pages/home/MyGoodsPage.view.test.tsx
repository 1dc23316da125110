// What the parcel list draws: the empty page of each tab and where its tap leads, the hint
// row, the select-all button with its badge.
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator, type MountedNavigator } from '../../framework/testing';
import { UserInfoModel } from '../../model/UserInfoModel';
import { setTransport } from '../../util/HttpUtil';
import { settle, setUpKit, stubRoutes } from '../mine/accountTestKit';
import { MyGoodsPage } from './MyGoodsPage';

/** Rows each list path answers with. */
let rows: Record<string, unknown[]>;
/**
 * Assigned by `mount`, or directly in a test that must not wait for the answer.
 */
let m: MountedNavigator;

/**
 * A stored parcel with its own Id and the value 1 in all the listed fields, so the tests can tell
 * rows apart by Id alone.
 */
const parcel = (Id: number) => ({
  Id,
  State: 2,
  StateName: '已入倉',
  ...Object.fromEntries(
    ['ActualWeight', 'Cost', 'Cwt', 'Height', 'Length', 'Money', 'Msg', 'OrderExpreNum', 'Rate', 'Safe', 'Safety']
      .concat(['Stored', 'StoredCk', 'Totalprice', 'Unitprice', 'Volume', 'WareHouseCharge', 'Weight', 'Weight1'])
      .concat(['Weight2', 'Weight3', 'Width', 'Worth'])
      .map((k) => [k, 1]),
  ),
});

beforeEach(async () => {
  rows = {};
  // Answers by path, for page 1 only; a further page, or a path without rows, gets an empty list.
  // `rows` is read when the request arrives, so a test can fill it after this setup as long as it
  // does so before the list is loaded.
  const kit = await setUpKit((url) => ({
    Success: true,
    Code: 0,
    Msg: '',
    data: new URL(url).searchParams.get('page') === '1' ? (rows[new URL(url).pathname] ?? []) : [],
  }));
  kit.session.userInfo = UserInfoModel.fromJson({ Id: 1001, AccountAmount: 0, Token: 'tok-view' });
});
afterEach(() => {
  m?.unmount();
  vi.restoreAllMocks();
});

/**
 * Opens the page and waits until things settle, so the tests start with the first tab's answer
 * drawn. Rows for that tab must be set before this call.
 */
async function mount(): Promise<void> {
  m = await mountNavigator(
    { ...(stubRoutes('/predictGoodsPage') as object), '/home/myGoodsPage': () => <MyGoodsPage /> },
    { initialRoute: '/home/myGoodsPage' },
  );
  await m.run(() => settle());
}

const text = () => m.container.textContent ?? '';
/**
 * The wait after the click lets a tab change finish loading. A missing element makes the click
 * throw, so a wrong selector fails the test instead of passing unnoticed.
 */
const tap = async (el: Element | null | undefined) => {
  await act(async () => (el as HTMLElement).click());
  await m.run(() => settle());
};
const tabEntry = (label: string) =>
  [...m.container.querySelectorAll('[role="tab"]')].find((t) => t.textContent === label);
const empty = () => m.container.querySelector('.goods-empty');

describe('the empty page', () => {
  // Tab label, expected text, and where the tap leads; 'tab 1' stands for a change of tab, the
  // other value is a route name.
  it.each([
    ['仓库中', '查看未入倉包裹', 'tab 1'],
    ['未入仓', "如已進行購物請點擊右上角 ' + ' 號添加包裹", '/predictGoodsPage'],
    ['全部', '暫無數據', 'tab 1'],
  ])('%s shows %s; a tap opens %s', async (label, shown, leads) => {
    await mount();
    // 仓库中 is the tab the page opens with, so it needs no tap.
    if (label !== '仓库中') await tap(tabEntry(label));
    expect(empty()?.textContent).toBe(shown);
    await tap(empty());
    if (leads === 'tab 1') expect(tabEntry('未入仓')?.getAttribute('aria-selected')).toBe('true');
    else expect(m.nav.top?.settings.name).toBe(leads);
  });

  it('shows no text before the first answer', async () => {
    // This answer never comes, which holds the page in its loading state. The page is mounted
    // directly, without the wait in `mount`.
    setTransport(() => new Promise<Response>(() => undefined));
    m = await mountNavigator({ '/home/myGoodsPage': () => <MyGoodsPage /> }, { initialRoute: '/home/myGoodsPage' });
    expect(empty()).toBeNull();
  });
});

describe('rows', () => {
  it('tab 0: three cards, the hint row last, 全選 without a badge; the badge counts', async () => {
    rows['/ExList/IntWarhouseList'] = [parcel(1), parcel(2), parcel(3)];
    await mount();
    // The list holds four rows here, the three parcels and the blank one; the blank one is drawn
    // as the hint and not counted as a card.
    expect(m.container.querySelectorAll('.goods-card')).toHaveLength(3);
    expect(m.container.querySelector('.goods-list-hint')?.textContent).toBe('多個地址請分開申請集運');
    const selectAll = m.container.querySelector('.goods-select-all');
    expect(selectAll?.textContent).toBe('全選');
    await tap(selectAll);
    expect(m.container.querySelector('.goods-select-badge')?.textContent).toBe('3');
    // The badge is inside the button, so its number comes first in the button's text: "3" and then
    // "全不選".
    expect(selectAll?.textContent).toBe('3全不選');
  });

  it('tab 1: the hint row offers the forecast beside its hint; tab 2 has no hint row', async () => {
    rows['/ExList/NoIntWarhouseList'] = [parcel(4)];
    rows['/ExList/BeOrderList'] = [parcel(5)];
    await mount();
    await tap(tabEntry('未入仓'));
    expect(text()).toContain('運輸中快遞需要退貨請等包裹入倉後申請退貨');
    await tap(m.container.querySelector('.goods-forecast-link'));
    expect(m.nav.top?.settings.name).toBe('/predictGoodsPage');
    // Goes back to the parcel page, since its tab bar is needed for the next tap.
    await m.run(() => m.nav.pop());
    await tap(tabEntry('全部'));
    expect(m.container.querySelectorAll('.goods-card')).toHaveLength(1);
    // Tab 2 has a parcel and therefore a blank last row too, but its hint is null and nothing is
    // drawn for it.
    expect(m.container.querySelector('.goods-list-hint')).toBeNull();
    expect(m.container.querySelector('.goods-select-all')).toBeNull();
  });

  it('shows "..." for more than 99 selected', async () => {
    // All 101 parcels come in the first answer, so one tap selects 101, above the limit of 99 up
    // to which the badge shows the number.
    rows['/ExList/IntWarhouseList'] = Array.from({ length: 101 }, (_, i) => parcel(i + 1));
    await mount();
    await tap(m.container.querySelector('.goods-select-all'));
    expect(m.container.querySelector('.goods-select-badge')?.textContent).toBe('...');
  });
});
