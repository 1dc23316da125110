/*
 * Tests the address book's paging, its reload after the editor and its picking mode on the state
 * object, and the row cell as a rendered view. The state sits on a real navigator, and requests
 * are answered by the local backend unless a case replaces the transport. Replacing it lets a case
 * refuse a page or hold one back, so that answers arrive out of order. After each step the pending
 * work is settled before rows, page number and footer status are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, Toast, type BuildContext, type Route } from '../../framework';
import { renderView } from '../../framework/testing';
import { RecAddressBook } from '../../model/RecAddressBook';
import { UserInfoModel } from '../../model/UserInfoModel';
import { setTransport } from '../../util/HttpUtil';
import { createApps } from '../../../local-backend/server';
import { setUpKit, settle, type Kit } from './accountTestKit';
import { _AddressBookPageState } from './AddressBookPage';
import { AddressBookCell, addressLine } from './view/AddressBookCell';

let kit: Kit;
/**
 * Its api lets a case pass requests on to the local backend after it has replaced the transport.
 */
const apps = createApps(true);
const EDITOR = '/mine/addressBookPage/addAddressPage';

function book(arg?: boolean) {
  const navigator = new NavigatorState({
    routes: { '/': () => null, '/mine/addressBookPage': () => null, [EDITOR]: () => null },
  });
  const result = navigator.pushNamed<RecAddressBook>('/mine/addressBookPage', arg);
  const context: BuildContext = {
    navigator,
    route: navigator.top as Route,
    isDark: false,
    screen: { width: 375, height: 667 },
  };
  const s = new _AddressBookPageState();
  s.context = context;
  s.widget = {};
  s.initState();
  // The route argument is read in build, not in initState, so book(true) is in picking mode only
  // after this call.
  void s.build(context);
  return { s, navigator, result };
}

/** A load-more as the list view starts it. */
async function loadMore(s: _AddressBookPageState): Promise<void> {
  // Puts the controller into its loading state first, as _onLoading alone would just raise the
  // page number and send the request.
  s.refreshController._beginLoad();
  s._onLoading();
  await settle();
}

function answer(body: object): void {
  setTransport(async () => new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } }));
}

/**
 * The queries of the list requests in the order they were sent. Their values are text, so page 1
 * appears as '1'.
 */
const pages = () =>
  kit
    .requests()
    .filter((r) => r.path === '/address/list')
    .map((r) => r.query);

beforeEach(async () => {
  kit = await setUpKit();
  kit.session.userInfo = UserInfoModel.fromJson({ Id: 1001, AccountAmount: 0, Token: 'tok-1001-seed' });
});
afterEach(() => vi.restoreAllMocks());

describe('paging', () => {
  // The pages bring 10, 3 and 0 entries. The rows stay at 13 after the third request, and that
  // empty page is what sets the footer to noMore.
  it('the first page under the veil, then later pages appended, and an empty one ends the book', async () => {
    const { s } = book();
    expect(s.isLoading).toBe(true);
    await settle();
    expect(s.isLoading).toBe(false);
    expect(s.addressList).toHaveLength(10);
    expect(s.refreshController.footerStatus).toBe('idle');
    await loadMore(s);
    expect(s.addressList).toHaveLength(13);
    await loadMore(s);
    expect(s.addressList).toHaveLength(13);
    expect(s.refreshController.footerStatus).toBe('noMore');
    // the page alone, no page size
    expect(pages()).toEqual([{ page: '1' }, { page: '2' }, { page: '3' }]);
  });

  // On page 1 an empty answer has to end the list explicitly, which _responseAnalysis does through
  // loadNoData.
  it('an empty book: no rows and the end of the list', async () => {
    answer({ Success: true, Code: 0, Msg: '', data: [] });
    const { s } = book();
    await settle();
    expect(s.addressList).toEqual([]);
    expect(s.refreshController.footerStatus).toBe('noMore');
  });

  it('a failed load-more keeps the rows and asks for the same page on the retry', async () => {
    const { s } = book();
    await settle();
    answer({ Success: false, Code: 1, Msg: '服務繁忙' });
    await loadMore(s);
    expect(Toast.current()).toBe('服務繁忙');
    expect(s.refreshController.footerStatus).toBe('failed');
    // _onLoading had already raised the page to 2, and the failure took it back to 1. Otherwise
    // the retry would ask for page 3 and the second page's rows would be skipped.
    expect(s.page).toBe(1);
    expect(s.addressList).toHaveLength(10);
    // Connects the local backend again, so that the retry gets real rows.
    setTransport(async (input, init) => apps.api.request(String(input), init));
    await loadMore(s);
    expect(pages().at(-1)).toEqual({ page: '2' });
    expect(s.addressList).toHaveLength(13);
  });

  it('a failed first page: its message, the veil off, the header failed', async () => {
    answer({ Success: false, Code: 1, Msg: '服務繁忙' });
    const { s } = book();
    await settle();
    expect(Toast.current()).toBe('服務繁忙');
    expect(s.isLoading).toBe(false);
    expect(s.refreshController.headerStatus).toBe('failed');
  });
});

describe('after the editor', () => {
  it.each([
    ['true: reloads from page 1', true, [{ page: '2' }, { page: '1' }]],
    ['nothing: stays as it is', undefined, [{ page: '2' }]],
  ])('closing with %s', async (_c, value, after) => {
    const { s, navigator } = book();
    await settle();
    await loadMore(s);
    // Starts the slice at the last request before the editor opens. Two pages are loaded by then,
    // so the slice begins at index 1 with page 2, and a reload shows up as page 1 behind it.
    const before = pages().length - 1;
    const edit = s._editAddress(s.addressList[0]);
    expect(navigator.top?.settings).toMatchObject({ name: EDITOR, arguments: s.addressList[0] });
    navigator.pop(value);
    await edit;
    await settle();
    expect(pages().slice(before)).toEqual(after);
    expect(s.addressList).toHaveLength(value ? 10 : 13);
  });

  it('a load-more answering after a reload went out is dropped: the first page stays the first', async () => {
    const { s, navigator } = book();
    await settle();
    // Holds the release functions of the page 2 requests. Page 1 passes straight through, so the
    // reload is answered before the older load-more.
    const waiting: (() => void)[] = [];
    setTransport(async (input, init) => {
      if (new URL(String(input)).searchParams.get('page') === '2') await new Promise<void>((r) => waiting.push(r));
      return apps.api.request(String(input), init);
    });
    // The load-more goes out first and hangs. Closing the editor with true then resets the page to
    // 1 and reloads while that request is still open.
    s.refreshController._beginLoad();
    s._onLoading();
    const add = s._addAddress();
    navigator.pop(true);
    await add;
    await settle();
    waiting.forEach((r) => r());
    await settle();
    // Had the late answer been taken, the second page's rows would have replaced or extended these
    // ten. The idle footer shows that the superseded load-more did not leave it busy.
    expect(s.addressList).toHaveLength(10);
    expect(s.addressList[0].IsDefault).toBe(1);
    expect(s.refreshController.footerStatus).toBe('idle');
  });
});

describe('picking', () => {
  // Each book has its own navigator, so the popup of the picking one cannot show up on the
  // browsing one. Picking asks before it closes because the choice is handed back as the route's
  // result.
  it('a row in browsing mode does nothing; in picking mode it asks first', async () => {
    const browsing = book();
    await settle();
    browsing.s._onPick(browsing.s.addressList[0]);
    expect(browsing.navigator.top?.isPopup).toBe(false);
    const picking = book(true);
    await settle();
    void picking.s.build(picking.s.context);
    picking.s._onPick(picking.s.addressList[0]);
    expect(picking.navigator.top?.isPopup).toBe(true);
  });
});

describe('the cell', () => {
  const entry = (o: Record<string, unknown>) =>
    RecAddressBook.fromJson({
      Contact: '陳大文',
      Phone: '91234567',
      AreaName: '香港',
      Province: '九龍',
      City: '觀塘區',
      Add: '觀塘道1號',
      ...o,
    });

  // The separators stay even when a part is null: without a city two spaces meet, and with nothing
  // at all three spaces remain.
  it.each([
    ['every part', {}, '香港 九龍 觀塘區 觀塘道1號'],
    ['no city', { City: null }, '香港 九龍  觀塘道1號'],
    ['nothing', { AreaName: null, Province: null, City: null, Add: null }, '   '],
  ])('the address line with %s', (_c, o, line) => {
    expect(addressLine(entry(o)).join('')).toBe(line);
  });

  // Types 1 to 3 have a label, while 0, 4 and null show none. The default tag depends on IsDefault
  // alone, so it also appears without a type.
  it.each([
    [1, 1, ['家', '默认']],
    [3, 0, ['學校']],
    [0, 0, []],
    [4, null, []],
    [null, 1, ['默认']],
  ])('Type %s, IsDefault %s: tags %j', async (Type, IsDefault, tags) => {
    const taps: string[] = [];
    const v = await renderView(
      <AddressBookCell
        entry={entry({ Type, IsDefault })}
        onTap={() => taps.push('row')}
        onEdit={() => taps.push('edit')}
      />,
    );
    const shown = [...v.container.querySelectorAll('.address-tag')];
    expect(shown.map((t) => t.textContent)).toEqual(tags);
    // The tags are clicked too, yet taps must hold one edit and one row. A click on a tag
    // therefore does not count as a row tap, and neither does the click on the edit control.
    for (const t of shown) (t as HTMLElement).click();
    (v.container.querySelector('.address-edit') as HTMLElement).click();
    (v.container.querySelector('.address-book-cell') as HTMLElement).click();
    expect(taps).toEqual(['edit', 'row']);
    v.unmount();
  });
});
