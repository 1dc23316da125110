// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { VersionModel } from '../model/VersionModel';
import { record } from '../model/testRecords';
import { shouldPrompt, updateMessage, versionOffer } from './VersionUpdate';

const model = (fields: Partial<VersionModel>) => record(VersionModel, fields);

describe('versionOffer', () => {
  // Every field differs between the platforms, so a value taken from the wrong one fails the
  // comparison.
  const both = model({
    AndroidVersion: '2.0.0',
    IOSVersion: '2.1.0',
    AndroidDownUrl: 'https://a/apk',
    IOSDownUrl: 'https://i/app',
  });
  // Only the flag value 1 forces; 0, 2 and null do not. The rows with null set the other
  // platform's flag to 1, which must have no effect.
  it.each([
    ['android', { AndroidIsUpdate: 1 }, { version: '2.0.0', forced: true, downUrl: 'https://a/apk' }],
    ['android', { AndroidIsUpdate: 0 }, { version: '2.0.0', forced: false, downUrl: 'https://a/apk' }],
    ['android', { AndroidIsUpdate: 2 }, { version: '2.0.0', forced: false, downUrl: 'https://a/apk' }],
    [
      'android',
      { AndroidIsUpdate: null, IOSIsUpdate: 1 },
      { version: '2.0.0', forced: false, downUrl: 'https://a/apk' },
    ],
    ['ios', { IOSIsUpdate: 1 }, { version: '2.1.0', forced: true, downUrl: 'https://i/app' }],
    ['ios', { IOSIsUpdate: null, AndroidIsUpdate: 1 }, { version: '2.1.0', forced: false, downUrl: 'https://i/app' }],
  ] as const)('%s with %j', (platform, flags, offer) => {
    // Merges into a fresh model, so the flags of one case never remain in the shared one.
    expect(versionOffer(Object.assign(model({}), both, flags), platform)).toEqual(offer);
  });
});

// The shown flag is tested first and outranks a forced offer. After that only the names count:
// with 2.0.0 skipped, 2.0.0 stays hidden even when forced, while 2.0.1 prompts.
describe('shouldPrompt', () => {
  // The address is null because the decision does not read it.
  const offer = (version: string | null, forced: boolean) => ({ version, forced, downUrl: null });
  it.each([
    ['a new optional version', offer('2.0.0', false), false, '', true],
    ['an optional one already shown this run', offer('2.0.0', false), true, '', false],
    ['a forced one after an optional one was shown', offer('2.0.0', true), true, '', false],
    ['the skipped version', offer('2.0.0', false), false, '2.0.0', false],
    ['the skipped version, now forced', offer('2.0.0', true), false, '2.0.0', false],
    ['another version than the skipped one', offer('2.0.1', true), false, '2.0.0', true],
  ])('%s: %s', (_what, o, shown, skipped, prompt) => {
    expect(shouldPrompt(o, shown, skipped)).toBe(prompt);
  });
});

// The note brings its own leading newline, so a null or empty note leaves no blank line at the
// end. A null version leaves nothing after the first colon.
describe('updateMessage', () => {
  it.each([
    ['2.0.0', '1.0.0', '1.修復\n2.優化', '發現新版程序:2.0.0\n當前版本:1.0.0\n1.修復\n2.優化'],
    ['2.0.0', '1.0.0', null, '發現新版程序:2.0.0\n當前版本:1.0.0'],
    ['2.0.0', '1.0.0', '', '發現新版程序:2.0.0\n當前版本:1.0.0'],
    [null, '1.0.0', 'x', '發現新版程序:\n當前版本:1.0.0\nx'],
  ])('%s over %s with %j', (offered, app, tip, message) => {
    expect(updateMessage(offered, app, tip)).toBe(message);
  });
});
