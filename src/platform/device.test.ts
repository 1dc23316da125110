/*
 * Checks that in a browser config.platform picks the phone, Android unless it is 'ios', and that
 * currentPlatform and appInfo agree.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { appInfo } from './appInfo';
import { currentPlatform } from './device';

/**
 * Saved because every case overwrites the shared config object.
 */
const built = config.platform;
afterEach(() => {
  config.platform = built;
});

describe('the phone a browser stands in for', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['', 'android'],
    ['web', 'android'],
  ])('VITE_PLATFORM %j: %s for every page and the version check', async (setting, phone) => {
    config.platform = setting;
    expect(currentPlatform()).toBe(phone);
    expect(await appInfo().platform()).toBe(phone);
  });
});
