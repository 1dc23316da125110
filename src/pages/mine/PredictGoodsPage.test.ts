/*
 * Tests the parcel forecast form mostly through its state object and, where the drawn text
 * matters, by mounting the page in a navigator. The form tests follow the number and name from the
 * route argument or typing through the checks to the request, and from its answer to the success
 * page or a toast. The device tests swap the platform and the device adapter to see when the tip
 * and the import link appear. Both overrides are shared settings, so the platform is put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../framework';
import { UserInfoModel } from '../../model/UserInfoModel';
import { setDeviceAdapter, setPlatformOverride } from '../../platform/device';
import { findCustomer } from '../../../local-backend/customers';
import { setFaults } from '../../../local-backend/faults';
import { pageContext, settle, setUpKit, stack, stubRoutes, type Kit } from './accountTestKit';
import { createElement } from 'react';
import { mountNavigator } from '../../framework/testing';
import { _PredictGoodsPageState, PredictGoodsPage, SECURE_KEYBOARD_TIP } from './PredictGoodsPage';

let kit: Kit;
const ROUTES = stubRoutes('/mine/SuccessForecastPage', '/TaobaoOrderPage');

/**
 * Sets context and widget before initState, then calls build once, because nothing mounts the page
 * here. The optional argument is the number the page is opened with.
 */
function forecastPage(args?: string): _PredictGoodsPageState {
  const s = new _PredictGoodsPageState();
  s.context = pageContext('/predictGoodsPage', args, ROUTES);
  s.widget = {};
  s.initState();
  void s.build(s.context);
  return s;
}

/** The forecasts the back end received. */
const forecasts = () => kit.requests().filter((r) => r.path === '/ExList/Addv2');

beforeEach(async () => {
  kit = await setUpKit();
  // The back end's customer and the session get the same token, so the forecasts go out as this
  // logged-in customer.
  findCustomer(1001)!.Token = 'tok-forecast';
  kit.session.userInfo = UserInfoModel.fromJson({ Id: 1001, AccountAmount: 0, Token: 'tok-forecast' });
});
afterEach(() => {
  // Without this, a platform set by one device test would still hold in the next test.
  setPlatformOverride(null);
  vi.restoreAllMocks();
});

describe('the form', () => {
  it('starts with the number it was opened with; typing may empty it; drawn anew empty it takes the number again', async () => {
    const s = forecastPage('SF123');
    expect(s.expressNum).toBe('SF123');
    // The user clears the field, and an ordinary rebuild must leave it empty. If build put SF123
    // back, the number could never be deleted.
    s.setState(() => (s.expressNum = ''));
    void s.build(s.context);
    expect(s.expressNum).toBe('');
    // a page over it closes: the page is drawn anew
    void s.context.navigator.pushNamed('/mine/SuccessForecastPage');
    // Closing the covering page is what brings the number back into the empty field; settle gives
    // that redraw time to happen.
    s.context.navigator.pop();
    await settle();
    expect(s.expressNum).toBe('SF123');
    // not empty: kept
    s.expressNum = 'YT9';
    void s.context.navigator.pushNamed('/mine/SuccessForecastPage');
    s.context.navigator.pop();
    await settle();
    expect(s.expressNum).toBe('YT9');
    expect(forecastPage().expressNum).toBe('');
  });

  // Each row gives number, name, expected toast and its seconds. The first row has both fields
  // empty and expects the number's message, which fixes the order of the checks.
  it.each([
    ['', '', '請輸入快遞單號', 1],
    ['', '相機', '請輸入快遞單號', 1],
    ['SF1', '', '請簡單輸入物品名稱，方便查看', 2],
  ])('number %j, name %j: toast %s for %i s, nothing sent', async (num, name, text, seconds) => {
    const show = vi.spyOn(Toast, 'show');
    const s = forecastPage();
    Object.assign(s, { expressNum: num, goodsName: name });
    s._predictGoods();
    await settle();
    // The argument list must match exactly: for 1 second the toast is called with the text alone,
    // for 2 with the text and 2.
    expect(show).toHaveBeenCalledWith(text, ...(seconds === 1 ? [] : [seconds]));
    expect(forecasts()).toEqual([]);
  });

  it('sends blanks as typed, empties both fields and opens the success page', async () => {
    const s = forecastPage();
    // Three blanks are not an empty text, so they pass the check, and neither field is trimmed on
    // the way out.
    Object.assign(s, { expressNum: '   ', goodsName: ' 相機 ' });
    s._predictGoods();
    // Checked before settle, while the request is still open; afterwards the veil would be gone.
    expect(s.showLoading).toBe(true);
    await settle();
    // The parameter name prodcutname is compared letter by letter, so a change of its spelling on
    // the page fails this test.
    expect(forecasts().map((r) => r.query)).toEqual([{ ExpressNum: '   ', prodcutname: ' 相機 ' }]);
    expect([s.showLoading, s.expressNum, s.goodsName]).toEqual([false, '', '']);
    expect(stack(s.context).at(-1)).toBe('/mine/SuccessForecastPage');
  });

  it.each([
    ['refused', 'failWithMsg', '服務暫時不可用'],
    ['lost in transport', 'status500', '网络请求错误'],
  ] as const)('a forecast %s: its toast, the veil gone, the texts kept', async (_c, kind, text) => {
    // The fault is limited to the forecast's path. failWithMsg gives an answer carrying the
    // service's own message, status500 a failed transport with the general one.
    setFaults({ seed: 1, paths: ['/ExList/Addv2'], kinds: [kind] });
    const s = forecastPage();
    Object.assign(s, { expressNum: 'SF1', goodsName: '相機' });
    s._predictGoods();
    await settle();
    expect(Toast.current()).toBe(text);
    expect([s.showLoading, s.expressNum, s.goodsName]).toEqual([false, 'SF1', '相機']);
    // The form is still the top page, so the user can send the kept texts again.
    expect(stack(s.context).at(-1)).toBe('/predictGoodsPage');
  });
});

describe('Android lines', () => {
  // Both conditions are needed: the maker is matched without regard to case, so huawei and HUAWEI
  // agree, but a HUAWEI device reporting ios gets no tip.
  it.each([
    ['android', 'huawei', true],
    ['android', 'HUAWEI', true],
    ['android', 'samsung', false],
    ['ios', 'HUAWEI', false],
  ] as const)('on %s made by %s the secure-keyboard tip shows: %s', async (platform, manufacturer, tip) => {
    setPlatformOverride(platform);
    setDeviceAdapter({ getInfo: async () => ({ platform, osVersion: '1', model: 'x', manufacturer }) });
    const s = forecastPage();
    // getInfo answers asynchronously, so the flag can be read only after settle.
    await settle();
    expect(s.showSecureKeyboardTip).toBe(tip);
  });

  it('an unreadable device changes nothing', async () => {
    setPlatformOverride('android');
    // The platform is Android, so the maker would be asked for. The rejected read must neither
    // escape as an error nor switch the tip on.
    setDeviceAdapter({ getInfo: () => Promise.reject(new Error('no device')) });
    const s = forecastPage();
    await settle();
    expect(s.showSecureKeyboardTip).toBe(false);
  });

  it.each([
    ['android', true],
    ['ios', false],
    // a browser stands in for the build's phone, Android by default
    ['web', true],
  ] as const)('on %s the import link and the tip show: %s', async (platform, shown) => {
    // For 'web' the override is cleared, so the page falls back on its own choice of platform. The
    // maker is Huawei in all three rows, which leaves the platform as the only difference.
    setPlatformOverride(platform === 'web' ? null : platform);
    setDeviceAdapter({ getInfo: async () => ({ platform, osVersion: '1', model: 'x', manufacturer: 'Huawei' }) });
    // Mounted for real, because this test looks at the text on the page and not at the state's
    // flag.
    const m = await mountNavigator(
      { '/predictGoodsPage': () => createElement(PredictGoodsPage) },
      { initialRoute: '/predictGoodsPage' },
    );
    await m.run(() => settle());
    const text = m.container.textContent ?? '';
    expect(text.includes('包裹太多試試導入包裹 >')).toBe(shown);
    // Only the tip's first line is searched for, so the check does not depend on how its line
    // breaks are drawn.
    expect(text.includes(SECURE_KEYBOARD_TIP.split('\n')[0])).toBe(shown);
    m.unmount();
  });
});
