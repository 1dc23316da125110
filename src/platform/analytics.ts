// Screen-view analytics. No vendor SDK runs here: the default keeps the screen
// names in memory and writes them to the debug console.
import { debugLog } from '../util/log';

export interface AnalyticsAdapter {
  /** Records `name` as the current screen. */
  setCurrentScreen(name: string): Promise<void>;
}

/** The default adapter: the record of screen names, oldest first. */
export class RecordingAnalytics implements AnalyticsAdapter {
  readonly screens: string[] = [];

  async setCurrentScreen(name: string): Promise<void> {
    this.screens.push(name);
    debugLog('analytics screen', name);
  }
}

let current: AnalyticsAdapter | undefined;

/** The analytics client, created on first use. */
export function analyticsAdapter(): AnalyticsAdapter {
  return (current ??= new RecordingAnalytics());
}

export function setAnalyticsAdapter(a: AnalyticsAdapter): void {
  current = a;
}

/** Screen names recorded by the default adapter (empty when another adapter is set). */
export function recordedScreens(): readonly string[] {
  const a = analyticsAdapter();
  return a instanceof RecordingAnalytics ? a.screens : [];
}
