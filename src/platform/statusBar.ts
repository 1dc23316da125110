// System status bar. A browser has none; on a phone the bar is made transparent
// over the app's own background, its text style left as the platform has it.
import { Capacitor } from '@capacitor/core';

export interface StatusBarAdapter {
  setTransparent(): Promise<void>;
}

export const capacitorStatusBar: StatusBarAdapter = {
  async setTransparent() {
    if (Capacitor.getPlatform() !== 'android') return; // iOS draws it transparent already
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  },
};

export const browserStatusBar: StatusBarAdapter = {
  async setTransparent() {},
};

let current: StatusBarAdapter = Capacitor.isNativePlatform() ? capacitorStatusBar : browserStatusBar;

export function statusBarAdapter(): StatusBarAdapter {
  return current;
}

export function setStatusBarAdapter(a: StatusBarAdapter): void {
  current = a;
}
