/*
 * Drives the freight estimator's page state directly, without rendering it. Each test opens a page
 * through open(), which builds a kit from canned answers, runs initState and waits until the
 * requests have settled; only then does it call handlers and read fields, toasts and sent
 * requests. The kit variable is replaced by each open(), so sent() sees just the requests of the
 * latest one. Tests of the fee go through calculated(), which adds a parcel size and one run of
 * _calculate on top of that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../framework';
import { pageContext, settle, setUpKit, type Kit } from '../mine/accountTestKit';
import { _TransitCostPageState } from './TransitCostPage';
import { chargeableWeight, fixed2, priceTableRows } from './transitCost';

const WAREHOUSE = { Id: 1, Title: '深圳倉' };
const ROW = { Transit: 'A', BegWt: 0, EndWt: 30, First: 1, GivePrice: 50, GiveAddPrice: 10, Carry: 0.5 };
/**
 * PriceDescription holds a backslash followed by the letter n, not a line break; the tests expect
 * the page to turn it into a real one.
 */
const SCALE = {
  ID: 1,
  Factor: 6000,
  Scale: 1,
  Firstget: 1,
  Firstsend: 1,
  Lastget: 1,
  Lastsend: 1,
  PriceDescription: 'a\\nb',
};
const ok = (data: unknown) => ({ Success: true, Code: 0, Msg: '', data });

let kit: Kit;
/** Answers by path; a path left out answers a success without payload. */
async function open(answers: Record<string, unknown>): Promise<_TransitCostPageState> {
  // Answers are looked up by path alone, so the query string never decides which answer is given;
  // tests check it through sent() instead.
  kit = await setUpKit((url) => answers[new URL(url).pathname] ?? ok(null));
  const s = new _TransitCostPageState();
  s.context = pageContext('/home/transitCostPage');
  s.widget = {};
  s.initState();
  await settle();
  return s;
}
const sent = (path: string) => kit.requests().filter((r) => r.path === path);

beforeEach(() => Toast.cancel());
afterEach(() => vi.restoreAllMocks());

describe('loading', () => {
  it('shows the content once the warehouse and its routes have answered', async () => {
    const s = await open({ '/Warehouse': ok(WAREHOUSE), '/Transit/GetTransit': ok([]) });
    expect(s.loaded).toBe(true);
    expect(s.showLoading).toBe(false);
    expect(sent('/Transit/GetTransit').map((r) => r.query)).toEqual([{ whid: '1', areaid: '1' }]);
  });

  it('a warehouse answer without payload ends the loading with the page empty, and asks for no routes', async () => {
    const s = await open({});
    expect(s.showLoading).toBe(false);
    expect(s.loaded).toBe(false);
    expect(sent('/Transit/GetTransit')).toEqual([]);
  });

  it('takes the pricing parameters into the session and the note; without them the note has no figure', async () => {
    const s = await open({ '/GlobalParameter/GetGlobalParameter': ok(SCALE) });
    expect(s.session.priceScale?.Factor).toBe(6000);
    expect(s.priceDescription).toBe('a\nb');
    // A rejected answer leaves the session's scale as it was, so the null expected here also
    // depends on the second open() starting with a session that holds no scale from the first.
    const t = await open({ '/GlobalParameter/GetGlobalParameter': ok({ Factor: 6000 }) });
    expect(t.session.priceScale).toBeNull();
    expect(t.priceDescription).toBe('');
  });

  it.each([
    ['Firstget missing', { Firstget: undefined }],
    ['Firstget null', { Firstget: null }],
    [
      'every unused key of another kind',
      { FirstNo: 1, Firstget: '1', Firstsend: [], ID: 1.5, Lastget: {}, Lastsend: true },
    ],
  ])('pricing parameters with %s are taken', async (_, unused) => {
    const s = await open({ '/GlobalParameter/GetGlobalParameter': ok({ ...SCALE, ...unused }) });
    expect([s.session.priceScale?.Factor, s.session.priceScale?.Scale]).toEqual([6000, 1]);
    expect(s.priceDescription).toBe('a\nb');
  });

  it('asks for the cached prices only while the session holds none', async () => {
    await open({ '/Price/GetAllWhAreaPrice': ok([ROW]) });
    expect(sent('/Price/GetAllWhAreaPrice')).toHaveLength(1);
  });
});

describe('the calculation', () => {
  async function calculated(priceAnswer: unknown, scale: unknown = ok(SCALE)) {
    const s = await open({
      '/Warehouse': ok(WAREHOUSE),
      '/Transit/GetTransit': ok([]),
      '/GlobalParameter/GetGlobalParameter': scale,
      '/Price/GetAllWhAreaPrice': priceAnswer,
    });
    s.sizes[0] = [50, 40, 30];
    // The spy is set after loading, so the assertions count just the toasts raised by the
    // calculation.
    const show = vi.spyOn(Toast, 'show');
    s._calculate();
    await settle();
    return { s, show };
  }

  it('works out the volume weight and keeps the rows', async () => {
    // Two identical rows must both survive: the page does not merge duplicates.
    const { s, show } = await calculated(ok([ROW, ROW]));
    expect(s.volumeWeight).toBe(10);
    expect(s.priceList).toHaveLength(2);
    expect(s.showResult).toBe(true);
    expect(show).not.toHaveBeenCalled();
  });

  // The volume weight is 50 × 40 × 30 / 6000 = 10, which outweighs the entered 1 kg. The expected
  // fee fits 50 for the first 1 kg plus 9 / 0.5 = 18 further steps at 10 each: 50 + 180 = 230.
  // EndWt is 10 as well, so the test also pins that a weight equal to the upper end of a band
  // still belongs to it.
  it('1 kg of 50 × 40 × 30 at Factor 6000, parameters without Firstget, a row with a remark: 10.00 at 230.00', async () => {
    const { s } = await calculated(
      ok([{ ...ROW, EndWt: 10, Remark: '特價', Cwt: 1.5 }]),
      ok({ ...SCALE, Firstget: undefined }),
    );
    const W = chargeableWeight(s.weights, s.volumeWeight);
    expect(priceTableRows(s.priceList, W).map((r) => [r.transit, fixed2(W), fixed2(r.fee)])).toEqual([
      ['A', '10.00', '230.00'],
    ]);
  });

  it('without pricing parameters there is no volume weight', async () => {
    const { s } = await calculated(ok([ROW]), ok(null));
    expect(s.volumeWeight).toBe(0);
  });

  // All four answers must end alike, whether the list is empty, unreadable or absent.
  it.each([
    ['empty', ok([])],
    ['not a list', ok({ rows: [ROW] })],
    ['rows without a band', ok([{ Transit: 'A' }])],
    ['without payload', ok(null)],
  ])('a price answer %s: "不支持該區域", no table, the veil off', async (_, answer) => {
    const { s, show } = await calculated(answer);
    expect(show).toHaveBeenCalledWith('不支持該區域');
    expect(s.showResult).toBe(false);
    expect(s.showLoading).toBe(false);
  });

  it('refuses without a destination id', async () => {
    const s = await open({ '/Warehouse': ok(WAREHOUSE), '/Transit/GetTransit': ok([]) });
    s.area.Key = null;
    const show = vi.spyOn(Toast, 'show');
    s._calculate();
    expect(show).toHaveBeenCalledWith('請選擇收件地址');
  });
});

describe('the parcels', () => {
  it('a weight below 1 of the only parcel becomes 1; with two parcels it is kept', async () => {
    const s = await open({});
    // The last argument asks for no redraw, yet the only parcel is still raised from 0 to 1.
    s._changeWeight(0, 0, false);
    expect(s.weights).toEqual([1]);
    s._addParcel();
    s._changeWeight(0, 1, false);
    expect(s.weights).toEqual([1, 0]);
  });

  it('deleting the second of three moves the third into its place', async () => {
    const s = await open({});
    s._addParcel();
    s._addParcel();
    s._changeWeight(3, 2, true);
    s._changeSize([1, 2, 3], 2);
    // Before this call the weights are [1, 1, 3]; taking out index 1 must shift weights and sizes
    // together.
    s._deleteParcel(1);
    expect(s.weights).toEqual([1, 3]);
    expect(s.sizes).toEqual([
      [0, 0, 0],
      [1, 2, 3],
    ]);
  });

  it('a picked area becomes the destination and asks for its routes; backing out changes nothing', async () => {
    const s = await open({ '/Warehouse': ok(WAREHOUSE), '/Transit/GetTransit': ok([]) });
    s._areaPicked(undefined);
    expect(s.area.Title).toBe('香港');
    // The id arrives as the text key '2' and must end up as the number 2. The two areaid values
    // below come from the opening load and this pick, so backing out sent nothing.
    s._areaPicked([{ '2': '廣東省' }]);
    await settle();
    expect([s.area.Title, s.area.Key]).toEqual(['廣東省', 2]);
    expect(sent('/Transit/GetTransit').map((r) => r.query.areaid)).toEqual(['1', '2']);
  });
});
