// The app's own version name and the platform it runs on (Android or iOS).
import { Capacitor } from '@capacitor/core';
import { currentPlatform, type PhonePlatform } from './device';

export type AppPlatform = PhonePlatform;

export interface AppInfoAdapter {
  /** The version name, as the platform reports it ("1.0.0"). */
  version(): Promise<string>;
  platform(): Promise<AppPlatform>;
}

/** The build's version (package.json, through the build), for a browser. */
const BUILD_VERSION = (import.meta.env.VITE_APP_VERSION as string | undefined) ?? '1.0.0';

export const defaultAppInfo: AppInfoAdapter = {
  async version() {
    if (!Capacitor.isNativePlatform()) return BUILD_VERSION;
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  },
  async platform() {
    return currentPlatform();
  },
};

let current: AppInfoAdapter = defaultAppInfo;

export function appInfo(): AppInfoAdapter {
  return current;
}

export function setAppInfo(a: AppInfoAdapter): void {
  current = a;
}
