/*
 * Checks the address book and the area tree through signed calls, reading the listed rows with the
 * app's own record readers. Two seeded customers are used, so that one can try to reach the
 * other's addresses. The tree tests follow a path from the first level to the third, where the
 * value that names the parent changes from `Key` to `Id` on the way. Every test starts from a
 * reset store, because adding, editing and deleting change the shared table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecAddressBook } from '../../src/model/RecAddressBook';
import { ParentArea } from '../../src/model/ParentArea';
import { createApps } from '../server';
import { resetStore } from '../store';
import { signedCaller } from '../testCall';
import { ADDRESS_PAGE_SIZE } from './address';

const { api } = createApps(true);
const CHAN = { id: 1001, token: 'tok-1001-seed' };
const LEE = { id: 1002, token: 'tok-1002-seed' };
type Session = typeof CHAN;

const call = signedCaller(api);

/**
 * Asks for one page and turns its rows into app records; the service fixes the page size, so none
 * is sent.
 */
const book = async (session: Session, page: number) =>
  ((await call('GET', '/address/list', { page: String(page) }, session)).data as unknown[]).map((e) =>
    RecAddressBook.fromJson(e),
  );

/**
 * A complete form that the service accepts as it stands. Tests spread it and change single fields,
 * so a refusal can be put down to the changed field.
 */
const FORM = {
  contact: '王小明',
  phone: '61112222',
  areaid: '1',
  province: '九龍',
  city: '觀塘區',
  add: '觀塘道1號',
  type: '4',
  isdefault: '0',
};

beforeEach(() => resetStore());

describe('/address/list', () => {
  it("pages the customer's own book, the default first, and ends in an empty page", async () => {
    const first = await book(CHAN, 1);
    const second = await book(CHAN, 2);
    expect(first).toHaveLength(ADDRESS_PAGE_SIZE);
    // A full first page, a second with something in it and an empty third mean the seed must hold
    // 11 to 20 addresses for this customer.
    expect(second.length).toBeGreaterThan(0);
    expect(await book(CHAN, 3)).toEqual([]);
    expect(first[0].IsDefault).toBe(1);
    const all = [...first, ...second];
    // A set drops repeats, so equal sizes show that no address appears on both pages.
    expect(new Set(all.map((a) => a.Id)).size).toBe(all.length);
    expect(all.every((a) => a.Userid === 1001)).toBe(true);
    expect((await book(LEE, 1)).map((a) => a.Userid)).toEqual([1002]);
  });

  it('wants a session', async () => {
    expect((await call('GET', '/address/list', { page: '1' })).Code).toBeLessThan(0);
  });
});

describe('area tree', () => {
  const level = async (path: string, query: Record<string, string>) =>
    ((await call('GET', path, query)).data as unknown[]).map((e) => ParentArea.fromJson(e));

  it('lists the second level under a first-level Key and the third under a second-level Id', async () => {
    const first = await level('/address/GetParentArea', { rows: '1000', page: '1' });
    const hk = first.find((a) => a.Value === '香港')!;
    // The two numbers must differ in the fixture, or the checks below could not tell which of them
    // names the parent.
    expect(hk.Key).not.toBe(hk.Id);
    expect(first.every((a) => a.ParentId === null)).toBe(true);
    const regions = await level('/address/GetChildrenArea', {
      Parentid: String(hk.Key),
      layer: '2',
      rows: '1000',
      page: '1',
    });
    expect(regions.map((a) => a.Title)).toEqual(['香港島', '九龍', '新界']);
    // the first-level Id names no children
    expect(await level('/address/GetChildrenArea', { Parentid: String(hk.Id), layer: '2' })).toEqual([]);
    const kowloon = regions[1];
    expect(kowloon.Key).not.toBe(kowloon.Id);
    const districts = await level('/address/GetChildrenArea', { Parentid: String(kowloon.Id), layer: '3' });
    expect(districts.map((a) => a.Title)).toContain('觀塘區');
    // The reverse of the first level: here the `Id` finds the districts and the `Key` finds
    // nothing.
    expect(await level('/address/GetChildrenArea', { Parentid: String(kowloon.Key), layer: '3' })).toEqual([]);
  });

  it('pages a level by rows and page, and answers the whole level without them', async () => {
    // Two rows on page 2 and none on page 3 mean the first level holds exactly four areas.
    expect(await level('/address/GetParentArea', { rows: '2', page: '2' })).toHaveLength(2);
    expect(await level('/address/GetParentArea', { rows: '2', page: '3' })).toEqual([]);
    expect((await level('/address/GetParentArea', {})).length).toBeGreaterThan(2);
    // `Parentid` is valid but `layer` is missing, and the service refuses the call instead of
    // guessing a level.
    expect((await call('GET', '/address/GetChildrenArea', { Parentid: '1' })).Success).toBe(false);
  });
});

describe('adding, editing and deleting', () => {
  it('adds an address under the first-level area named by its Key, first in the book when default', async () => {
    // The new address is marked as default, so it sorts to the top of the book ahead of the seeded
    // default.
    const r = await call('POST', '/address/addv2', { ...FORM, isdefault: '1', phone1: '62223333' }, CHAN);
    expect(r.Success).toBe(true);
    const [top, next] = await book(CHAN, 1);
    expect(top).toMatchObject({
      Contact: '王小明',
      Phone1: '62223333',
      Areaid: 1,
      AreaName: '香港',
      Province: '九龍',
      City: '觀塘區',
      Type: 4,
      IsDefault: 1,
    });
    // The next row has no mark either: saving a new default clears it from the customer's other
    // addresses.
    expect(next.IsDefault).toBe(0);
  });

  it.each([
    ['an empty name', { contact: '' }, '請填寫完整的收件人信息'],
    ['an unknown area', { areaid: '101' }, '請選擇地址區域'],
  ])('refuses %s', async (_c, change, msg) => {
    const r = await call('POST', '/address/addv2', { ...FORM, ...change }, CHAN);
    expect(r).toMatchObject({ Success: false, Msg: msg });
  });

  it("edits and deletes the customer's own address only", async () => {
    const [mine] = await book(CHAN, 1);
    const id = String(mine.Id);
    // The other customer gets the same message as for an id that does not exist, since the lookup
    // matches id and owner together.
    expect((await call('POST', '/address/Editv2', { ...FORM, id }, LEE)).Msg).toBe('地址不存在');
    expect((await call('GET', '/address/Del', { id }, LEE)).Msg).toBe('地址不存在');
    expect((await call('POST', '/address/Editv2', { ...FORM, id }, CHAN)).Success).toBe(true);
    // Both pages are searched because the edit can move the address: it was the default, the form
    // sends `isdefault` 0, and without the mark it is sorted by id alone.
    expect((await book(CHAN, 2)).concat(await book(CHAN, 1)).find((a) => a.Id === mine.Id)?.Contact).toBe('王小明');
    expect(await call('GET', '/address/Del', { id }, CHAN)).toMatchObject({ Success: true, Msg: '刪除成功' });
    expect((await book(CHAN, 1)).concat(await book(CHAN, 2)).some((a) => a.Id === mine.Id)).toBe(false);
  });
});
