// The logged-in customer, as the login, registration and user-info answers give it.
import { integer, num, objectOf, text } from './read';

// Every key the service's customer object carries, in its order; only the
// eight the client holds get a value, the rest are written as null.
const WRITTEN_KEYS = [
  'AccountAmount',
  'AccountPay',
  'Area',
  'AreaName',
  'AreaNum',
  'Birthday',
  'Business',
  'BusinessName',
  'CGId',
  'CGName',
  'Check',
  'ClientEmail',
  'ClientFax',
  'ClientMSN',
  'ClientName',
  'ClientNO',
  'ClientPhone',
  'ClientPwd',
  'ClientQQ',
  'ClientTel',
  'ClientType',
  'Code',
  'CompanyAddress',
  'CompanyEnName',
  'CompanyName',
  'CompanySize',
  'CreateTime',
  'DeliveryProgress',
  'DeliveryStatement',
  'FirstName',
  'Id',
  'InCharge',
  'KnowFrom',
  'LastIP',
  'LastTime',
  'Like',
  'NaturePayment',
  'NetAssets',
  'OldUrl',
  'Other',
  'OtherId',
  'PacketFloat',
  'PactPrice',
  'PID',
  'PName',
  'Point',
  'Remark',
  'Reserve',
  'ReserveProgress',
  'Site',
  'State',
  'UnsoldAmount',
  'Vesting',
  'FackChineseName',
  'IsDanger',
  'Token',
] as const;

/**
 * Field names start in lower case while the JSON keys start with a capital, so both methods map
 * each name by hand.
 */
export class UserInfoModel {
  accountAmount: number | null = null;
  clientEmail: string | null = null;
  clientNO: string | null = null;
  clientPhone: string | null = null;
  createTime: string | null = null;
  id: number | null = null;
  fackChineseName: string | null = null;
  watehouseAddress1: string | null = null;
  watehouseTel: string | null = null;
  token: string | null = null;

  static fromJson(json: unknown): UserInfoModel {
    const o = objectOf(json, 'UserInfoModel');
    // The only required key: a null, missing or text balance makes the customer unreadable. The
    // keys below may be null or absent.
    const accountAmount = num(o, 'AccountAmount');
    const clientEmail = text(o, 'ClientEmail');
    const clientNO = text(o, 'ClientNO');
    const clientPhone = text(o, 'ClientPhone');
    const createTime = text(o, 'CreateTime');
    const id = integer(o, 'Id');
    const fackChineseName = text(o, 'FackChineseName');
    const watehouseAddress1 = text(o, 'WatehouseAddress1');
    const watehouseTel = text(o, 'WatehouseTel');
    const token = text(o, 'Token');
    // The instance is created once all ten keys have been read, so a refused value throws without
    // exposing a partial customer.
    const r = new UserInfoModel();
    r.accountAmount = accountAmount;
    r.clientEmail = clientEmail;
    r.clientNO = clientNO;
    r.clientPhone = clientPhone;
    r.createTime = createTime;
    r.id = id;
    r.fackChineseName = fackChineseName;
    r.watehouseAddress1 = watehouseAddress1;
    r.watehouseTel = watehouseTel;
    r.token = token;
    return r;
  }

  /**
   * The warehouse address and telephone are not written, so they are null after a round trip,
   * while the token and balance survive it.
   */
  toJson(): Record<string, unknown> {
    // A key added here also has to be in WRITTEN_KEYS, because the loop below visits only that
    // list.
    const held: Record<string, unknown> = {
      AccountAmount: this.accountAmount,
      ClientEmail: this.clientEmail,
      ClientNO: this.clientNO,
      ClientPhone: this.clientPhone,
      CreateTime: this.createTime,
      Id: this.id,
      FackChineseName: this.fackChineseName,
      Token: this.token,
    };
    const out: Record<string, unknown> = {};
    // The list decides which keys appear and in what order. Token is found in held and gets its
    // value; Birthday is not and becomes null. Object.hasOwn looks at held's own keys only, never
    // at inherited ones.
    for (const k of WRITTEN_KEYS) out[k] = Object.hasOwn(held, k) ? held[k] : null;
    return out;
  }
}
