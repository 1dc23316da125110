/*
 * Checks first the pure function that splits a step's text around its telephone number, then the
 * whole tracking page as the navigator opens it. The page tests push the route with the same kind
 * of argument an opener passes and read the drawn elements by class name. Dialling is observed by
 * swapping the global URL launcher for one that collects the links in a list, so no test leaves
 * the page. The browser launcher is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { mountNavigator } from '../../framework/testing';
import { ExpressItem } from '../../model/ExpressItem';
import { GoodsTrackModel } from '../../model/GoodsTrackModel';
import { record } from '../../model/testRecords';
import { setUrlLauncher, browserLauncher } from '../../platform/launcher';
import { ExpressDetailPage, stepText } from './ExpressDetailPage';

/**
 * The default time explains why the plain results below end in a blank line and 10:00.
 */
const step = (location: string | null, tel: string | null, time = '10:00') =>
  record(GoodsTrackModel, { location, tel, time });

// The launcher set by one test would otherwise stay in force for the next, which would go on
// writing to the earlier test's list.
afterEach(() => setUrlLauncher(browserLauncher));

describe('step text of the service own tracking', () => {
  // The number counts only when splitting the location by it gives two pieces. "Not found" gives
  // one piece and "twice" gives three, so both fall back to plain text with the time. "Blanks
  // differ" shows that the search does not normalise the number.
  it.each([
    [
      'once in the middle',
      step('致電 0755-1 查詢', '0755-1'),
      { kind: 'tel', before: '致電 ', tel: '0755-1', after: ' 查詢' },
    ],
    [
      'at the start',
      step('91234567 派送中', '91234567'),
      { kind: 'tel', before: '', tel: '91234567', after: ' 派送中' },
    ],
    ['at the end', step('電話91234567', '91234567'), { kind: 'tel', before: '電話', tel: '91234567', after: '' }],
    ['not found', step('派送中', '91234567'), { kind: 'plain', text: '派送中\n\n10:00' }],
    ['twice', step('91234567 或 91234567', '91234567'), { kind: 'plain', text: '91234567 或 91234567\n\n10:00' }],
    ['blanks differ', step('9123 4567', '91234567'), { kind: 'plain', text: '9123 4567\n\n10:00' }],
    ['no telephone', step('已簽收', null), { kind: 'plain', text: '已簽收\n\n10:00' }],
    ['an empty telephone', step('已簽收', ''), { kind: 'plain', text: '已簽收\n\n10:00' }],
    ['no location', step(null, null, '11:00'), { kind: 'plain', text: '\n\n11:00' }],
  ])('%s', (_name, s, expected) => {
    expect(stepText(s)).toEqual(expected);
  });
});

/**
 * Mounts an empty start route, then pushes the page on top of it with the given argument. The
 * forecast route is registered with an empty page so that the button has somewhere to go.
 */
async function open(args: unknown) {
  const view = await mountNavigator({
    '/': () => null,
    '/order/expressDetailPage': () => <ExpressDetailPage />,
    '/predictGoodsPage': () => null,
  });
  // The void makes the callback return nothing, so run is not handed the result of pushNamed to
  // wait for.
  await view.run(() => void view.nav.pushNamed('/order/expressDetailPage', args));
  return view;
}

describe('tracking page', () => {
  it('show type 1: the courier card, its steps, the dial of its phone and the forecast of its number', async () => {
    const dialled: string[] = [];
    // The comma expression stores the link and then answers true, as a successful launch would.
    setUrlLauncher({ canLaunch: async () => true, launch: async (u) => (dialled.push(u), true) });
    const item = ExpressItem.fromJson({
      code: 'OK',
      no: 'SF123',
      name: '順豐速運',
      phone: '95338',
      list: [
        { content: '已簽收', time: 't2' },
        { content: '派送中', time: 't1' },
      ],
    });
    const view = await open({ modelKey: item, showTypeKey: 1 });
    // Later queries start from this route's element, so nothing drawn by another route can satisfy
    // them.
    const page = view.container.querySelector('[data-route-name="/order/expressDetailPage"]')!;
    // textContent joins the paragraphs without any separator, hence the run-together string.
    expect(page.querySelector('.express-source')!.textContent).toContain(
      '快遞來源：順豐速運運單編號：SF123官方電話：95338',
    );
    expect([...page.querySelectorAll('.express-step-text')].map((e) => e.textContent)).toEqual([
      '已簽收\n\nt2',
      '派送中\n\nt1',
    ]);
    // Two steps are drawn, but only the one at index 0 may carry the highlighted marker.
    expect(page.querySelectorAll('.express-marker-first')).toHaveLength(1);
    await view.run(() => (page.querySelector('.express-phone') as HTMLElement).click());
    expect(dialled).toEqual(['tel:95338']);
    const forecast = [...page.querySelectorAll('ion-button')].find(
      (b) => b.textContent === '預報此包裹',
    ) as HTMLElement;
    await view.run(() => forecast.click());
    // The forecast page receives the bare tracking number, not the item or an object around it.
    expect(view.nav.top!.settings).toMatchObject({ name: '/predictGoodsPage', arguments: 'SF123' });
    view.unmount();
  });

  it('show type 1 without steps or fields: the header with empty lines and the no-steps text', async () => {
    // With only a code, the item has no name, number, phone, logo or list, so each fallback of the
    // page is used at once.
    const view = await open({ modelKey: ExpressItem.fromJson({ code: 'OK' }), showTypeKey: 1 });
    const page = view.container.querySelector('[data-route-name="/order/expressDetailPage"]')!;
    // The exact comparison also proves that absent fields do not show up as "null" or "undefined".
    expect(page.querySelector('.express-source')!.textContent).toBe('快遞來源：運單編號：官方電話：');
    expect(page.querySelector('.express-steps')!.textContent).toBe('暫無物流信息，請稍後再查');
    expect(page.querySelector('.express-logo img')!.getAttribute('src')).toBe('images/Placeholder.png');
    view.unmount();
  });

  it('show type 2: the service itself, the passed number, no buttons; the link dials its number', async () => {
    const dialled: string[] = [];
    // canLaunch answers false here, yet the link is still expected in the list: dial goes straight
    // to launch without asking first.
    setUrlLauncher({ canLaunch: async () => false, launch: async (u) => (dialled.push(u), true) });
    const view = await open({ modelKey: [step('致電 0755-1 查詢', '0755-1')], showTypeKey: 2, numKey: '9001' });
    const page = view.container.querySelector('[data-route-name="/order/expressDetailPage"]')!;
    expect(page.querySelector('.express-source')!.textContent).toContain('快遞來源：韋摩拉運單編號：9001');
    expect(page.textContent).not.toContain('預報此包裹');
    expect(page.textContent).not.toContain('繼續查詢包裹');
    // When the number is tappable, the step's time of 10:00 is not shown.
    expect(page.querySelector('.express-step-text')!.textContent).toBe('致電 0755-1 查詢');
    await act(async () => (page.querySelector('.express-tel') as HTMLElement).click());
    expect(dialled).toEqual(['tel:0755-1']);
    view.unmount();
  });
});
