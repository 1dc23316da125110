// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { androidMessage, type PushMessage } from '../platform/push';
import { decodeExtras, isNewLetter, notificationTarget, type NotificationTarget } from './homeNotifications';

// Decoding keeps the JSON types: the iOS case returns numbers, the web case a jumptip of '-200' as
// text. Later checks depend on that difference, because a site letter is recognised by the number
// -400.
describe('decodeExtras', () => {
  it.each([
    ['android', androidMessage({ newid: '5' }), { newid: '5' }],
    ['web', androidMessage('{"jumptip":"-200"}'), { jumptip: '-200' }],
    ['ios', { extras: { newid: 5, jumptip: -400 } }, { newid: 5, jumptip: -400 }],
  ] as const)('%s: reads %j', (platform, message, extras) => {
    expect(decodeExtras(message as PushMessage, platform)).toEqual(extras);
  });

  // 'newid=5' breaks in JSON.parse, but the list, the number and null are valid JSON and are
  // turned away by the object check after it.
  it.each([
    ['no extras', {}],
    ['not JSON', androidMessage('newid=5')],
    ['a list', androidMessage('[1]')],
    ['a number', androidMessage('7')],
    ['null', androidMessage('null')],
  ])('%s fails', (_what, message) => {
    expect(() => decodeExtras(message, 'android')).toThrow();
  });
});

describe('notificationTarget', () => {
  // A text tip is trimmed before the route lookup, so ' -300 ' finds its page, while '-400' and
  // '-600' are integers without a route. Next to a newid, the text '-400' leads nowhere; the
  // number -400 opens the letter.
  it.each<[object, NotificationTarget]>([
    [{ jumptip: '-100' }, { kind: 'route', name: '/home/myGoodsPage' }],
    [{ jumptip: '-200' }, { kind: 'route', name: '/home/orderListPage' }],
    [{ jumptip: ' -300 ' }, { kind: 'route', name: '/MessageRocordPage' }],
    [{ jumptip: '-400' }, { kind: 'none' }],
    [{ jumptip: '-600' }, { kind: 'none' }],
    [{ newid: '88' }, { kind: 'article', id: '88' }],
    [{ newid: 88 }, { kind: 'article', id: '88' }],
    [{ newid: 'a&b' }, { kind: 'article', id: 'a&b' }],
    [
      { newid: '12', jumptip: -400 },
      { kind: 'letter', id: 12 },
    ],
    [
      { newid: 12, jumptip: -400 },
      { kind: 'letter', id: 12 },
    ],
    [{ newid: '12', jumptip: '-400' }, { kind: 'none' }],
    [{ newid: '12', jumptip: -200 }, { kind: 'none' }],
    [{}, { kind: 'none' }],
    [{ newid: null, jumptip: null }, { kind: 'none' }],
  ])('%j -> %j', (extras, target) => {
    expect(notificationTarget(extras as Record<string, unknown>)).toEqual(target);
  });

  // An id like 'x1' would do for an article, which keeps it as text. It fails here because a
  // letter's id has to become a number.
  it.each([
    ['the number -200 without "newid"', { jumptip: -200 }],
    ['a text that is no integer', { jumptip: 'abc' }],
    ['a site letter whose id is no integer', { newid: 'x1', jumptip: -400 }],
  ])('%s fails', (_what, extras) => {
    expect(() => notificationTarget(extras)).toThrow();
  });
});

// The id's form is not checked, just its presence and the strict number -400.
describe('isNewLetter', () => {
  it.each([
    [{ newid: '3', jumptip: -400 }, true],
    [{ newid: '3', jumptip: '-400' }, false],
    [{ jumptip: -400 }, false],
    [{ newid: '3' }, false],
  ])('%j -> %s', (extras, letter) => {
    expect(isNewLetter(extras)).toBe(letter);
  });
});
