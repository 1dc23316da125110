// Device information for the request headers, over @capacitor/device.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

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

let platformOverride: DeviceInfo['platform'] | null = null;

/** The system the app runs on, known at once (pages choose Android-only lines by it). */
export function currentPlatform(): DeviceInfo['platform'] {
  if (platformOverride) return platformOverride;
  return Capacitor.getPlatform() as DeviceInfo['platform'];
}

/** Tests pretend another system; null goes back to the real one. */
export function setPlatformOverride(p: DeviceInfo['platform'] | null): void {
  platformOverride = p;
}
