// The customer's delivery addresses and the three-level area tree they are filed under.
// The tree (fixtures/areas.json) is in the service's own shape: first-level rows are
// known by `Key`, deeper rows by `Id`, and a child names its parent in `ParentId`.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Apps } from '../apps';
import { authed, signed, type SignedRequest } from '../auth';
import type { Customer } from '../customers';
import { fail, ok, page } from '../envelope';
import { nextId, registerTable, serverDate, table } from '../store';

const here = dirname(fileURLToPath(import.meta.url));

export interface AreaRow {
  Id: number;
  Key: number;
  Value: string;
  ParentId?: number;
  Title?: string;
  [k: string]: unknown;
}

/** Rows of the tree by level: "1" first level, "2" and "3" below it. */
export const AREAS = JSON.parse(readFileSync(join(here, '../fixtures/areas.json'), 'utf8')) as Record<
  '1' | '2' | '3',
  AreaRow[]
>;

/** What the address form sets. */
interface AddressFields {
  Contact: string;
  Phone: string;
  Phone1?: string;
  Areaid: number;
  AreaName: string;
  Province: string;
  City: string;
  Area: string;
  Add: string;
  Type: number;
  IsDefault: number;
}

export interface Address extends AddressFields {
  Id: number;
  Userid: number;
  [k: string]: unknown;
}

const SEED = JSON.parse(readFileSync(join(here, '../fixtures/addresses.json'), 'utf8')) as Address[];
registerTable<Address>('addresses', () => SEED);

/** The list call names no page size: the service answers ten a page. */
export const ADDRESS_PAGE_SIZE = 10;
/** Area calls without `rows` get the whole level. */
const AREA_ROWS_DEFAULT = 1000;

const addresses = () => table<Address>('addresses');

/** The customer's addresses as the list answers them: the default first, then the newest. */
function bookOf(c: Customer): Address[] {
  return addresses()
    .filter((a) => a.Userid === c.Id)
    .sort((a, b) => b.IsDefault - a.IsDefault || b.Id - a.Id);
}

function intParam(v: string | undefined): number | null {
  return v !== undefined && /^-?\d+$/.test(v) ? Number(v) : null;
}

function pageOf<T>(list: T[], req: SignedRequest, defaultRows: number): T[] {
  const rows = intParam(req.query.rows) ?? defaultRows;
  return page(list, intParam(req.query.page) ?? 1, rows);
}

function own(req: SignedRequest, c: Customer): Address | undefined {
  const id = intParam(req.query.id);
  return addresses().find((a) => a.Id === id && a.Userid === c.Id);
}

/** Reads the address form; a refusal text when the service would refuse it. */
function readForm(req: SignedRequest): AddressFields | string {
  const q = req.query;
  const required = ['contact', 'phone', 'areaid', 'province', 'city', 'add', 'type', 'isdefault'];
  if (required.some((k) => q[k] === undefined || q[k] === '')) return '請填寫完整的收件人信息';
  const first = AREAS['1'].find((a) => a.Key === intParam(q.areaid));
  if (!first) return '請選擇地址區域';
  const type = intParam(q.type);
  const isDefault = intParam(q.isdefault);
  if (type === null || (isDefault !== 0 && isDefault !== 1)) return '參數錯誤';
  return {
    Contact: q.contact,
    Phone: q.phone,
    Phone1: q.phone1 ?? '',
    Areaid: first.Key,
    AreaName: first.Value,
    Province: q.province,
    City: q.city,
    Area: [first.Value, q.province, q.city].join(' '),
    Add: q.add,
    Type: type,
    IsDefault: isDefault,
  };
}

/** One default address per customer: a new default takes the mark from the others. */
function keepOneDefault(c: Customer, kept: Address): void {
  if (kept.IsDefault !== 1) return;
  for (const a of addresses()) if (a.Userid === c.Id && a !== kept) a.IsDefault = 0;
}

export function register({ api }: Apps): void {
  api.get(
    '/address/list',
    authed((req, c) => {
      const book = bookOf(c);
      const p = intParam(req.query.page) ?? 1;
      return ok(page(book, p, ADDRESS_PAGE_SIZE), { page: p, rows: ADDRESS_PAGE_SIZE, total: book.length });
    }),
  );

  api.get(
    '/address/GetParentArea',
    signed((req) => ok(pageOf(AREAS['1'], req, AREA_ROWS_DEFAULT))),
  );

  api.get(
    '/address/GetChildrenArea',
    signed((req) => {
      const parent = intParam(req.query.Parentid);
      const layer = req.query.layer;
      if (parent === null || (layer !== '2' && layer !== '3')) return fail('參數錯誤');
      return ok(
        pageOf(
          AREAS[layer].filter((a) => a.ParentId === parent),
          req,
          AREA_ROWS_DEFAULT,
        ),
      );
    }),
  );

  api.post(
    '/address/addv2',
    authed((req, c) => {
      const form = readForm(req);
      if (typeof form === 'string') return fail(form);
      const list = addresses();
      const a: Address = {
        IdCardFace: '',
        Postcode: '999077',
        PointType: 0,
        PointTypeClass: 0,
        Pointid: 0,
        Cost: 0,
        RemoteName: '',
        RemoteId: 0,
        Del: 0,
        State: 1,
        Createtime: serverDate(Date.now()),
        UserName: c.ClientEmail,
        IdCardBack: '',
        IdCardNum: '',
        ...form,
        Userid: c.Id,
        Id: nextId(list, 501),
      };
      list.push(a);
      keepOneDefault(c, a);
      return ok(null);
    }),
  );

  api.post(
    '/address/Editv2',
    authed((req, c) => {
      const a = own(req, c);
      if (!a) return fail('地址不存在');
      const form = readForm(req);
      if (typeof form === 'string') return fail(form);
      Object.assign(a, form);
      keepOneDefault(c, a);
      return ok(null);
    }),
  );

  api.get(
    '/address/Del',
    authed((req, c) => {
      const a = own(req, c);
      if (!a) return fail('地址不存在');
      const list = addresses();
      list.splice(list.indexOf(a), 1);
      return { ...ok(null), Msg: '刪除成功' };
    }),
  );
}
