// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { clipboardAction, offersForecast } from './homeClipboard';

// Length is tested before the characters: 訂單號： with 14 digits makes 18 characters and is verified,
// although it is not purely letters and digits. Full-width letters, hyphens and line breaks fail
// the forecast pattern.
describe('clipboardAction', () => {
  it.each([
    ['SF1234567890', 'forecast', 'SF1234567890'],
    ['SF 1234 5678 90', 'forecast', 'SF1234567890'],
    ['  ', 'none', ''],
    ['', 'none', ''],
    ['SF12-34', 'none', 'SF12-34'],
    ['運單SF123', 'none', '運單SF123'],
    ['SF123\n456', 'none', 'SF123\n456'],
    ['ＳＦ123', 'none', 'ＳＦ123'],
    ['202405181234567890', 'verify', '202405181234567890'],
    ['2024 0518 1234 5678 90', 'verify', '202405181234567890'],
    ['訂單號：12345678901234', 'verify', '訂單號：12345678901234'],
    ['13812345678', 'forecast', '13812345678'],
  ] as const)('%j -> %s %j', (raw, kind, text) => {
    expect(clipboardAction(raw)).toEqual({ kind, text });
  });
});

// Both conditions must hold to refuse: another first digit, or 10 or 12 characters, is still
// offered.
describe('offersForecast', () => {
  it.each([
    ['13812345678', false],
    ['23812345678', true],
    ['1381234567', true],
    ['138123456789', true],
  ])('%s -> %s', (text, offered) => {
    expect(offersForecast(text)).toBe(offered);
  });
});
