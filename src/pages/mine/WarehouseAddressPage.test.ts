/*
 * Checks the receiving address in two parts: the row texts as a pure function of warehouse and
 * customer, and 壹鍵復制 on a state object that is never mounted. For the second part `copyAll` loads
 * the page from a canned answer, catches clipboard writes and toasts, and returns both for the
 * cases to compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../framework';
import { AddressModel } from '../../model/AddressModel';
import { record } from '../../model/testRecords';
import { UserInfoModel } from '../../model/UserInfoModel';
import { setClipboardAdapter, clipboardAdapter } from '../../platform/clipboard';
import { pageContext, settle, setUpKit } from './accountTestKit';
import { _WarehouseAddressPageState, addressRowPieces } from './WarehouseAddressPage';

/** The rows as they read: label and the whole value. */
const addressRows = (...a: Parameters<typeof addressRowPieces>) =>
  addressRowPieces(...a).map(([label, pieces]) => [label, pieces.join('')]);

const WAREHOUSE = AddressModel.fromJson({
  Tel: '0755-1',
  Province: '广东省',
  City: '深圳市',
  Address1: 'A栋',
  Postcode: '518103',
});
/**
 * The envelope of a successful answer; cases vary the payload and the message.
 */
const ok = (data: unknown, Msg = '') => ({ Success: true, Code: 0, Msg, data });

afterEach(() => vi.restoreAllMocks());

describe('the rows', () => {
  // The customer number appears in two rows, so each case gives the receiver and the detailed
  // address; the other three rows stay the same.
  it.each([
    ['a customer', { fackChineseName: '陈大文', clientNO: 'WM1001' }, ['陈大文(WM1001)', 'A栋WM1001']],
    ['a customer without a number', { fackChineseName: '陈大文', clientNO: null }, ['陈大文()', 'A栋']],
    ['nobody logged in', null, ['()', 'A栋']],
  ])('%s', (_, customer, [name, detail]) => {
    expect(addressRows(WAREHOUSE, customer)).toEqual([
      ['姓名：', name],
      ['電話：', '0755-1'],
      ['地區：', '广东省深圳市'],
      ['詳細地址：', detail],
      ['郵政編碼：', '518103'],
    ]);
  });

  it('an absent warehouse part shows empty', () => {
    // A blank record has no texts at all, yet the five rows remain, and the receiver row keeps its
    // parentheses.
    expect(addressRows(record(AddressModel), null).map(([, v]) => v)).toEqual(['()', '', '', '', '']);
  });
});

describe('壹鍵復制', () => {
  async function copyAll(answer: unknown) {
    // Compares the whole path, because '/Warehouse/CopyAddress' begins with '/Warehouse' too and
    // must get the case's own answer.
    const kit = await setUpKit((url) => (new URL(url).pathname === '/Warehouse' ? ok({ Tel: '1' }) : answer));
    kit.session.userInfo = UserInfoModel.fromJson({ Id: 1001, AccountAmount: 0, Token: 'tok-w' });
    const copied: string[] = [];
    // The adapter is shared by the module, so the earlier one is kept here and put back before
    // returning.
    const before = clipboardAdapter();
    setClipboardAdapter({ readText: async () => null, writeText: async (t) => void copied.push(t) });
    const s = new _WarehouseAddressPageState();
    s.context = pageContext('/dynamic/address');
    s.widget = {};
    s.initState();
    await settle();
    expect([s.loaded, s.showLoading]).toEqual([true, false]);
    // Clears what loading may have shown; the spy is set afterwards and so records toasts of the
    // copy alone.
    Toast.cancel();
    const show = vi.spyOn(Toast, 'show');
    s._copyAll();
    await settle();
    setClipboardAdapter(before);
    return { copied, show };
  }

  it("copies the back end's text as it is", async () => {
    const { copied, show } = await copyAll(ok({ Address: '广东省深圳市 WM1001' }));
    expect(copied).toEqual(['广东省深圳市 WM1001']);
    expect(show).toHaveBeenCalledWith('復制成功');
  });

  it.each([
    ['without Address, with a message', ok({}, '暫無地址'), ['暫無地址']],
    ['without payload or message', ok(null), []],
  ])('an answer %s copies nothing', async (_, answer, toasts) => {
    const { copied, show } = await copyAll(answer);
    expect(copied).toEqual([]);
    expect(show.mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});
