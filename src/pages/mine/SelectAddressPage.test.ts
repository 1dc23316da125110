/*
 * Drives the picker's state object directly, without mounting it: rows are tapped through
 * `_onChoose`, and the checks read its fields, the recorded requests and the value its route
 * closes with. `beforeEach` sets up a new kit and a logged-in customer, and the cases that need
 * slow, failing or extra answers put their own transport in place after the first level has
 * loaded. `settle()` stands between a step and its checks, because rows arrive asynchronously. The
 * cases cover the way down, the way up, closing, and what happens to late, failed and later-page
 * answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, Toast, type BuildContext, type Route } from '../../framework';
import { UserInfoModel } from '../../model/UserInfoModel';
import { setTransport } from '../../util/HttpUtil';
import { createApps } from '../../../local-backend/server';
import { setUpKit, settle, type Kit } from './accountTestKit';
import type { AreaPath } from '../../router/routeArguments';
import { _SelectAddressPageState, areaPathEntry } from './SelectAddressPage';

let kit: Kit;
const apps = createApps(true);

/** The picker on a real stack, and the promise of what it closes with. */
function picker(arg?: unknown): { s: _SelectAddressPageState; result: Promise<AreaPath | undefined> } {
  // Both routes build nothing: the navigator serves here for its stack and for the promise that
  // `pushNamed` returns.
  const navigator = new NavigatorState({ routes: { '/': () => null, '/home/selectAddressPage': () => null } });
  const result = navigator.pushNamed<AreaPath>('/home/selectAddressPage', arg);
  // Made after the push, so that `navigator.top` is the picker's own route; `_close` removes
  // exactly this route.
  const context: BuildContext = {
    navigator,
    route: navigator.top as Route,
    isDark: false,
    screen: { width: 375, height: 667 },
  };
  const s = new _SelectAddressPageState();
  s.context = context;
  s.widget = {};
  // Sends the request for the first level at once, so callers settle before they read rows.
  s.initState();
  // Must run before the first tap: `build` is where the route argument is read into
  // `popAtFirstLevel`.
  void s.build(context);
  return { s, result };
}

/**
 * The first level carries its name in `Value`, the levels below in `Title`, the same choice
 * `_itemBuilder` makes.
 */
const names = (s: _SelectAddressPageState) => s.areaList.map((a) => (s.layer === 1 ? a.Value : a.Title));

async function tap(s: _SelectAddressPageState, name: string): Promise<void> {
  const entry = s.areaList.find((a) => (s.layer === 1 ? a.Value : a.Title) === name);
  // Fails with the rows on show, which tells a wrong level from a missing name.
  if (!entry) throw new Error(`no row ${name} in ${names(s).join(',')}`);
  s._onChoose(entry);
  void s.build(s.context);
  // Lets the next level's answer arrive; when a gate holds it back, this returns with the page
  // still loading.
  await settle();
}

const areaRequests = () => kit.requests().filter((r) => r.path.startsWith('/address/'));

beforeEach(async () => {
  kit = await setUpKit();
  kit.session.userInfo = UserInfoModel.fromJson({ Id: 1001, AccountAmount: 0, Token: 'tok-1001-seed' });
});
afterEach(() => vi.restoreAllMocks());

describe('level by level', () => {
  // The argument is compared with `=== true`, so a missing one behaves like false.
  it.each([
    ['false', false],
    ['no argument', undefined],
  ])('opened with %s: three taps close it with three maps, asking by Key and then by Id', async (_c, arg) => {
    const { s, result } = picker(arg);
    await settle();
    expect(s.isLoading).toBe(false);
    expect(names(s)).toEqual(['香港', '廣東省', '福建省', '上海市']);
    await tap(s, '香港');
    expect(s.layer).toBe(2);
    expect(names(s)).toEqual(['香港島', '九龍', '新界']);
    await tap(s, '九龍');
    await tap(s, '觀塘區');
    // the first level's Key (1, its Id is 101), then the second level's Id (1102, its Key is 2)
    expect(areaRequests()).toEqual([
      { path: '/address/GetParentArea', query: { rows: '1000', page: '1' } },
      { path: '/address/GetChildrenArea', query: { Parentid: '1', layer: '2', rows: '1000', page: '1' } },
      { path: '/address/GetChildrenArea', query: { Parentid: '1102', layer: '3', rows: '1000', page: '1' } },
    ]);
    const path = await result;
    expect(path).toEqual([{ '1': '香港' }, { '1102': '九龍' }, { '110205': '觀塘區' }]);
    // Each level is a map with one pair, which `areaPathEntry` takes apart: index 1 gives id
    // '1102' and name '九龍'.
    expect([0, 1, 2].map((i) => areaPathEntry(path!, i)?.name)).toEqual(['香港', '九龍', '觀塘區']);
  });

  it('opened with true: a first-level tap closes it with that one map', async () => {
    const { s, result } = picker(true);
    await settle();
    await tap(s, '廣東省');
    expect(await result).toEqual([{ '2': '廣東省' }]);
    // The one request is the first level's own: `_onChoose` returns after closing, before it would
    // go down and ask for children.
    expect(areaRequests()).toHaveLength(1);
  });

  it('going up from level 3 forgets the second choice; another one lists its own children', async () => {
    const { s, result } = picker(false);
    await settle();
    await tap(s, '廣東省');
    await tap(s, '深圳市');
    expect(names(s)).toContain('南山區');
    // `_goUp` takes `parentId` back from `upperParentId`, here 2, the `Key` of 廣東省, so the same
    // cities are listed again.
    s._goUp();
    await settle();
    expect(s.layer).toBe(2);
    expect(s.areaPath).toEqual([{ '2': '廣東省' }]);
    expect(names(s)).toEqual(['深圳市', '廣州市']);
    await tap(s, '廣州市');
    expect(names(s)).toEqual(['天河區', '越秀區', '海珠區']);
    await tap(s, '天河區');
    // 深圳市 must not appear: its map was popped on the way up, or the path would hold four entries.
    expect(await result).toEqual([{ '2': '廣東省' }, { '2102': '廣州市' }, { '210201': '天河區' }]);
  });

  it('going up from level 2 empties the path and asks for the first level with rows and page only', async () => {
    const { s } = picker(false);
    await settle();
    await tap(s, '香港');
    s._goUp();
    await settle();
    expect(s.layer).toBe(1);
    expect(s.areaPath).toEqual([]);
    // The third request, after the first level and the children of 香港. At level 1 neither
    // `Parentid` nor `layer` is sent, whatever `parentId` holds.
    expect(areaRequests().at(-1)).toEqual({ path: '/address/GetParentArea', query: { rows: '1000', page: '1' } });
    expect(names(s)).toEqual(['香港', '廣東省', '福建省', '上海市']);
  });

  it('the back arrow closes it without a value', async () => {
    const { s, result } = picker(false);
    await settle();
    await tap(s, '香港');
    // One choice is already noted in `areaPath`, yet a plain pop hands nothing over; the path
    // leaves through `_close`.
    s.context.navigator.pop();
    expect(await result).toBeUndefined();
  });
});

describe('answers', () => {
  /** Holds back the answers of requests whose address contains `hold` until released. */
  function gate(hold: string): { release: () => void } {
    const waiting: (() => void)[] = [];
    setTransport(async (input, init) => {
      // Waits before the local back end is asked at all, so a held request is answered after its
      // release.
      if (String(input).includes(hold)) await new Promise<void>((r) => waiting.push(r));
      return apps.api.request(String(input), init);
    });
    // `splice(0)` empties the list as it hands it over, so each held request is released once.
    return { release: () => waiting.splice(0).forEach((r) => r()) };
  }

  it('a late answer for a level already left is dropped: the level shown keeps its own rows', async () => {
    const { s } = picker(false);
    await settle();
    // Matches the children's address but not `GetParentArea`, so going up is answered while the
    // children still wait.
    const g = gate('GetChildrenArea');
    await tap(s, '香港');
    expect(s.isLoading).toBe(true);
    s._goUp();
    await settle();
    expect(names(s)).toEqual(['香港', '廣東省', '福建省', '上海市']);
    // The children's answer comes in now, also for page 1. If it were let through, it would
    // replace the first level's rows with the districts of 香港.
    g.release();
    await settle();
    expect(s.layer).toBe(1);
    expect(names(s)).toEqual(['香港', '廣東省', '福建省', '上海市']);
    expect(s.isLoading).toBe(false);
  });

  it('a failure shows its message and keeps the rows; a failed later page is asked for again', async () => {
    const { s } = picker(false);
    await settle();
    // The status is the default 200: the failure is told by `Success` in the body.
    setTransport(
      async () =>
        new Response(JSON.stringify({ Success: false, Code: 1, Msg: '服務繁忙' }), {
          headers: { 'content-type': 'application/json' },
        }),
    );
    // the list view starts a load-more so
    s.refreshController._beginLoad();
    s._onLoading();
    await settle();
    expect(Toast.current()).toBe('服務繁忙');
    expect(s.refreshController.footerStatus).toBe('failed');
    // `_onLoading` had raised the page to 2; back at 1, the next load-more asks for page 2 again.
    expect(s.page).toBe(1);
    expect(names(s)).toHaveLength(4);
    expect(s.isLoading).toBe(false);
  });

  it('a later page appends its rows; an empty one ends the level', async () => {
    const { s } = picker(false);
    await settle();
    const more = [{ Id: 105, Key: 5, Value: '澳門' }];
    setTransport(async (input) => {
      // Page 2 brings one more row, any other page an empty list, so page 3 is the end.
      const page = new URL(String(input)).searchParams.get('page');
      return new Response(JSON.stringify({ Success: true, Code: 0, Msg: '', data: page === '2' ? more : [] }), {
        headers: { 'content-type': 'application/json' },
      });
    });
    s.refreshController._beginLoad();
    s._onLoading();
    await settle();
    expect(names(s)).toEqual(['香港', '廣東省', '福建省', '上海市', '澳門']);
    expect(s.refreshController.footerStatus).toBe('idle');
    s.refreshController._beginLoad();
    s._onLoading();
    await settle();
    // An empty page is a successful answer, so unlike after a failure the number stays raised: 1,
    // 2, 3.
    expect(s.page).toBe(3);
    expect(names(s)).toHaveLength(5);
    expect(s.refreshController.footerStatus).toBe('noMore');
  });
});
