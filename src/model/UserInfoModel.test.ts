// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UnreadableError } from './RootModel';
import { UserInfoModel } from './UserInfoModel';
import fixtureText from './fixtures/UserInfoModel.json?raw';

/**
 * Parsed from raw text, so the fixture's key order is the order in the file; the key order test
 * relies on it.
 */
const fixture = JSON.parse(fixtureText);
/**
 * The keys toJson fills from the object; the other written keys must be null.
 */
const HELD = [
  'AccountAmount',
  'ClientEmail',
  'ClientNO',
  'ClientPhone',
  'CreateTime',
  'Id',
  'FackChineseName',
  'Token',
];

describe('UserInfoModel', () => {
  it('reads the ten keys into the lower-camel fields', () => {
    const u = UserInfoModel.fromJson(fixture);
    // Spreading copies the instance's own fields into a plain object, so the comparison covers the
    // data and not the class.
    expect({ ...u }).toEqual({
      accountAmount: 128.5,
      clientEmail: 'chan.taiman@example.com',
      clientNO: 'WM1001',
      clientPhone: '91234567',
      createTime: '/Date(1583817216000)/',
      id: 1001,
      fackChineseName: '陈大文',
      watehouseAddress1: '广东省深圳市宝安区福永街道凤凰第一工业区A栋 WM1001',
      watehouseTel: '0755-23456789',
      token: 'tok-1001-seed',
    });
  });

  it('writes the 56 keys in order, its own eight valued and the rest null', () => {
    const out = UserInfoModel.fromJson(fixture).toJson();
    // The two warehouse keys are read but not written, so they are taken out of the expected
    // order: 58 fixture keys leave 56.
    const order = Object.keys(fixture).filter((k) => k !== 'WatehouseAddress1' && k !== 'WatehouseTel');
    expect(Object.keys(out)).toEqual(order);
    expect(order).toHaveLength(56);
    // Pairing each value with its key makes a failed comparison show which key was wrong.
    for (const k of order) expect([k, out[k]]).toEqual([k, HELD.includes(k) ? fixture[k] : null]);
  });

  it('comes back from its own JSON without the warehouse lines', () => {
    // Goes through real JSON text, as stored or sent data would. The warehouse lines are lost on
    // the way because toJson does not write them.
    const back = UserInfoModel.fromJson(JSON.parse(JSON.stringify(UserInfoModel.fromJson(fixture).toJson())));
    expect(back.watehouseAddress1).toBeNull();
    expect(back.watehouseTel).toBeNull();
    expect(back.token).toBe('tok-1001-seed');
    expect(back.accountAmount).toBe(128.5);
  });

  it('takes an integer balance as that number', () => {
    expect(UserInfoModel.fromJson({ AccountAmount: 12 }).accountAmount).toBe(12);
  });

  it('leaves a missing key null and starts with every field null', () => {
    // AccountAmount is given because it is the one key that must be present; without it the read
    // would throw before the other fields could be looked at.
    const u = UserInfoModel.fromJson({ AccountAmount: 0 });
    expect(u.token).toBeNull();
    expect(u.id).toBeNull();
    expect(Object.values(new UserInfoModel()).every((v) => v === null)).toBe(true);
  });

  // The rows about another key carry a valid balance, so the failure comes from the key they name.
  // The last row wraps a good customer in an array, which is refused although its element would be
  // readable.
  it.each([
    ['no balance', { Id: 1 }],
    ['a null balance', { AccountAmount: null }],
    ['a text balance', { AccountAmount: '12' }],
    ['a real id', { AccountAmount: 1, Id: 1.5 }],
    ['a numeric customer number', { AccountAmount: 1, ClientNO: 1001 }],
    ['a numeric token', { AccountAmount: 1, Token: 5 }],
    ['not an object', [fixture]],
  ])('cannot be built from %s', (_what, json) => {
    expect(() => UserInfoModel.fromJson(json)).toThrow(UnreadableError);
  });
});
