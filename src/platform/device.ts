// Device information for the request headers, over @capacitor/device.
import { Device } from '@capacitor/device';

export interface DeviceInfo {
  platform: 'ios' | 'android' | 'web';
  /** iOS system version, Android release version, or the browser's OS version. */
  osVersion: string;
  model: string;
}

export interface DeviceAdapter {
  getInfo(): Promise<DeviceInfo>;
}

export const capacitorDevice: DeviceAdapter = {
  async getInfo() {
    const info = await Device.getInfo();
    return { platform: info.platform, osVersion: info.osVersion ?? '', model: info.model ?? '' };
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
