/*
 * Drives the address editor's state object directly, without rendering it: a real navigator stack
 * holds its route, and the kit records the requests it sends. Each case opens an editor, changes
 * its param or picks an area, then calls the submit or delete method and lets the pending work
 * settle. Results are read from the recorded query, the current toast, the state's fields and the
 * promise of the value the route closes with. Since no view redraws the state, build is called by
 * hand wherever the area text has to be recomputed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, Toast, type BuildContext, type Route } from '../../framework';
import { RecAddressBook } from '../../model/RecAddressBook';
import { UserInfoModel } from '../../model/UserInfoModel';
import { setTransport } from '../../util/HttpUtil';
import { setUpKit, settle, focusedField, type Kit } from './accountTestKit';
import { _AddAddressPageState } from './AddAddressPage';
import type { AreaPath } from '../../router/routeArguments';

let kit: Kit;
const ADD = '/mine/addressBookPage/addAddressPage';
const PICKER = '/home/selectAddressPage';

/** The editor over "/" on a real stack, and the promise of what it closes with. */
function editor(address: RecAddressBook | null = null) {
  // The builders return null because just the stack and its results matter here. The picker's
  // route has to be registered as well, since _pickArea pushes it by name.
  const navigator = new NavigatorState({ routes: { '/': () => null, [ADD]: () => null, [PICKER]: () => null } });
  const result = navigator.pushNamed<boolean>(ADD, address ?? undefined);
  const context: BuildContext = {
    navigator,
    route: navigator.top as Route,
    isDark: false,
    screen: { width: 375, height: 667 },
  };
  // The order matters: initState reads widget.address, and build then reads what initState copied
  // into param. Without the build call areaText would still be empty in edit mode.
  const s = new _AddAddressPageState();
  s.context = context;
  s.widget = { address };
  s.initState();
  void s.build(context);
  return { s, result, navigator };
}

/**
 * A complete entry whose fields can be overridden one at a time. Areaid 1 is the key that the
 * parent area list resolves to 香港, and Type 2 stands for the second chip.
 */
const entry = (o: Record<string, unknown>) =>
  RecAddressBook.fromJson({
    Id: 505,
    Contact: '李志強',
    Phone: '61234567',
    Phone1: '29998888',
    Areaid: 1,
    AreaName: '香港',
    Province: '九龍',
    City: '油尖旺區',
    Add: '彌敦道300號',
    Type: 2,
    IsDefault: 0,
    ...o,
  });

/** Picks an area in the picker the editor opened. */
async function pick(s: _AddAddressPageState, nav: NavigatorState, path: AreaPath | undefined): Promise<void> {
  // The promise is kept and not awaited at once: it settles only when the picker closes, so
  // awaiting it before the pop would hang. The push itself has already happened when the call
  // returns, which lets the next line look at the top route.
  const done = s._pickArea();
  expect(nav.top?.settings).toMatchObject({ name: PICKER, arguments: false });
  nav.pop(path);
  await done;
  void s.build(s.context);
}

/**
 * Of the three ids just the first is sent, as areaid 1. The second and third levels contribute
 * their names, as province and city.
 */
const KOWLOON: AreaPath = [{ '1': '香港' }, { '1102': '九龍' }, { '110205': '觀塘區' }];

const saves = () => kit.requests().filter((r) => r.path === '/address/addv2' || r.path === '/address/Editv2');

beforeEach(async () => {
  kit = await setUpKit();
  kit.session.userInfo = UserInfoModel.fromJson({ Id: 1001, AccountAmount: 0, Token: 'tok-1001-seed' });
});
afterEach(() => vi.restoreAllMocks());

describe('checks', () => {
  // Several fields are wrong in most rows, so the expected toast also pins the order of the
  // checks: contact, area, phone, detailed address. With a name but neither area nor phone, the
  // area message wins.
  it.each([
    ['every field empty', {}, '收件人不能為空'],
    ['a name, no area, no phone', { contact: 'A' }, '請選擇地址區域'],
    ['an empty name with an area', { contact: '', province: '九龍' }, '收件人不能為空'],
    ['an empty province passes: only its absence counts', { contact: 'A', province: '' }, '收件人手機號碼不能為空'],
    ['no detailed address', { contact: 'A', province: 'P', phone: '1' }, '詳細地址不能為空'],
  ])('%s: its toast, no request, the keyboard stays', async (_c, form, toast) => {
    const { s } = editor();
    Object.assign(s.param, form);
    // Focus is dropped only after all checks pass, so a field that is still focused proves the
    // submit stopped early.
    const f = focusedField();
    s._submitAddress();
    expect(f.focused()).toBe(true);
    f.remove();
    await settle();
    expect(Toast.current()).toBe(toast);
    expect(saves()).toEqual([]);
  });
});

describe('the save form', () => {
  it('a new address: the fields in order, type 4 without a chip, isdefault 1 untouched; phone1 of one character left out', async () => {
    const { s, result, navigator } = editor();
    await pick(s, navigator, KOWLOON);
    expect(s.areaText).toBe('香港 九龍 觀塘區 ');
    // The phone1 of one character is below the minimum of two and is left out. Three spaces in add
    // pass, because the check compares with the empty string and does not trim.
    Object.assign(s.param, { contact: '王小明', phone: '6111', phone1: '7', add: '   ' });
    const f = focusedField();
    s._submitAddress();
    expect(f.focused()).toBe(false);
    f.remove();
    expect(s.isLoading).toBe(true);
    await settle();
    const [sent] = saves();
    expect(sent.path).toBe('/address/addv2');
    // Comparing the entries as a list checks their order too, which comparing two objects would
    // not do.
    expect(Object.entries(sent.query)).toEqual([
      ['contact', '王小明'],
      ['phone', '6111'],
      ['areaid', '1'],
      ['province', '九龍'],
      ['city', '觀塘區'],
      ['add', '   '],
      ['type', '4'],
      ['isdefault', '1'],
    ]);
    expect(Toast.current()).toBe('保存成功!');
    expect(await result).toBe(true);
  });

  it('an edit keeps the entry, sends phone1 of two characters after isdefault and the id last', async () => {
    // '29' has exactly the two characters from which a second phone is sent. It follows isdefault
    // because addressForm appends it after the fixed fields, and the id comes after that.
    const { s, result } = editor(entry({ Phone1: '29' }));
    await settle();
    s._submitAddress();
    await settle();
    const [sent] = saves();
    expect(sent.path).toBe('/address/Editv2');
    expect(Object.entries(sent.query)).toEqual([
      ['contact', '李志強'],
      ['phone', '61234567'],
      ['areaid', '1'],
      ['province', '九龍'],
      ['city', '油尖旺區'],
      ['add', '彌敦道300號'],
      ['type', '2'],
      ['isdefault', '0'],
      ['phone1', '29'],
      ['id', '505'],
    ]);
    expect(await result).toBe(true);
  });

  // Type 2 selects typeLabels[1], which is 公司, and goes out again as 2. Types 0 and null select no
  // chip and leave param.type unset, so the form falls back to 4 even though nothing was edited.
  it.each([
    [2, '公司', '2'],
    [0, '', '4'],
    [null, '', '4'],
  ])('an entry of Type %s opens with chip "%s" and, unchanged, sends type %s', async (type, chip, sent) => {
    const { s } = editor(entry({ Type: type }));
    expect(s.typeText).toBe(chip);
    await settle();
    s._submitAddress();
    await settle();
    expect(saves()[0].query.type).toBe(sent);
  });

  it.each([
    ['a refusal shows its message', null, '地址不存在'],
    ['a lost save shows "网络请求错误"', 'just a text', '网络请求错误'],
  ] as const)('%s; the veil goes and the editor stays open and filled', async (_case, lostBody, toast) => {
    const { s, navigator } = editor(entry({ Id: 9999 }));
    await settle();
    // The kit is set up again only once the editor has opened and settled, so the replaced answer
    // affects the save and not the area lookup made on opening.
    if (lostBody) kit = await setUpKit((url) => (url.includes('/address/Editv2') ? lostBody : undefined));
    s._submitAddress();
    await settle();
    expect(Toast.current()).toBe(toast);
    expect(s.isLoading).toBe(false);
    expect(navigator.top?.settings.name).toBe(ADD);
    expect(s.param.contact).toBe('李志強');
  });
});

describe('the area row', () => {
  it('in edit mode shows province and city run together, then the first-level name in front, then a pick', async () => {
    // Opening an entry starts the parent area request at once, hence the veil. Until it answers,
    // the first-level name is empty and the row reads just 九龍 followed by 油尖旺區.
    const { s, navigator } = editor(entry({}));
    expect(s.isLoading).toBe(true);
    expect(s.areaText).toBe('九龍油尖旺區');
    await settle();
    void s.build(s.context);
    expect(s.isLoading).toBe(false);
    expect(s.areaText).toBe('香港九龍油尖旺區');
    // Picked names are each followed by a space, unlike the stored ones. The key '2' becomes
    // areaid 2, while 2101 and 210103 are dropped.
    await pick(s, navigator, [{ '2': '廣東省' }, { '2101': '深圳市' }, { '210103': '南山區' }]);
    expect(s.areaText).toBe('廣東省 深圳市 南山區 ');
    expect(s.param).toMatchObject({ areaid: 2, province: '深圳市', city: '南山區' });
  });

  // All three levels are needed, so a path of two is ignored as a whole and leaves no half-filled
  // area behind.
  it.each<[string, AreaPath | undefined]>([
    ['no value', undefined],
    ['a path of two', [{ '1': '香港' }, { '1102': '九龍' }]],
  ])('a pick of %s changes nothing', async (_c, path) => {
    const { s, navigator } = editor();
    await pick(s, navigator, path);
    expect(s.areaText).toBe('');
    expect(s.param).toMatchObject({ areaid: null, province: null, city: null });
  });
});

describe('delete', () => {
  it('asks first; the confirmed delete sends the integer id, shows the message and closes with true', async () => {
    const { s, result, navigator } = editor(entry({}));
    await settle();
    s._deleteAddress();
    expect(navigator.top?.isPopup).toBe(true);
    await settle();
    expect(kit.requests().filter((r) => r.path === '/address/Del')).toEqual([]);
    // The popup is closed and _sendDelete called by hand, which is the method the alert's confirm
    // callback runs. Up to this point no delete request may have gone out.
    navigator.pop();
    s._sendDelete();
    await settle();
    expect(kit.requests().filter((r) => r.path === '/address/Del')).toEqual([
      { path: '/address/Del', query: { id: '505' } },
    ]);
    expect(Toast.current()).toBe('刪除成功');
    expect(await result).toBe(true);
  });

  it('a success without a message still closes the editor with true, with no toast', async () => {
    const { s, result } = editor(entry({}));
    // The answer has no Msg, so _done receives an empty text. Closing must not depend on there
    // being a message to show.
    setTransport(
      async () =>
        new Response(JSON.stringify({ Success: true, Code: 0, data: null }), {
          headers: { 'content-type': 'application/json' },
        }),
    );
    await settle();
    // Clears any earlier toast, so that the null expected below speaks for the delete alone.
    Toast.cancel();
    s._sendDelete();
    await settle();
    expect(Toast.current()).toBeNull();
    expect(await result).toBe(true);
  });
});
