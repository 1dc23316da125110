// Device information for the request headers, over @capacitor/device.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { config } from '../config';

export interface DeviceInfo {
  platform: 'ios' | 'android' | 'web';
  /** iOS system version, Android release version, or the browser's OS version. */
  osVersion: string;
  model: string;
  /** The maker as the phone reports it ("HUAWEI", "samsung"); absent when unknown. */
  manufacturer?: string;
}

export interface DeviceAdapter {
  getInfo(): Promise<DeviceInfo>;
}

export const capacitorDevice: DeviceAdapter = {
  async getInfo() {
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      osVersion: info.osVersion ?? '',
      model: info.model ?? '',
      manufacturer: info.manufacturer,
    };
  },
};

let current: DeviceAdapter = capacitorDevice;

export function deviceAdapter(): DeviceAdapter {
  return current;
}

/** Tests swap in a fixed device. */
export function setDeviceAdapter(a: DeviceAdapter): void {
  current = a;
}

/** The phone the app is, or stands in for in a browser. */
export type PhonePlatform = 'android' | 'ios';

let platformOverride: PhonePlatform | null = null;

/**
 * The phone the app runs on, known at once; in a browser the one the build stands in for
 * (VITE_PLATFORM: "ios", else Android). Every page asks here, so a browser is one phone
 * throughout.
 */
export function currentPlatform(): PhonePlatform {
  if (platformOverride) return platformOverride;
  const p = Capacitor.getPlatform();
  if (p === 'ios' || p === 'android') return p;
  return config.platform === 'ios' ? 'ios' : 'android';
}

/** Tests pretend another phone; null goes back to the real one. */
export function setPlatformOverride(p: PhonePlatform | null): void {
  platformOverride = p;
}
