// App lifecycle notifications for states that watch the app (resumed / paused ...).
import { startLifecycleSource, type AppLifecycleState } from '../platform/appLifecycle';

export type { AppLifecycleState };

export interface WidgetsBindingObserver {
  didChangeAppLifecycleState?(state: AppLifecycleState): void;
}

class Binding {
  private readonly observers: WidgetsBindingObserver[] = [];
  private stopSource: (() => void) | null = null;
  /** The last state reported; the app starts in the foreground. */
  lifecycleState: AppLifecycleState = 'resumed';

  /** Flutter-style access: `WidgetsBinding.instance.addObserver(this)`. */
  get instance(): Binding {
    return this;
  }

  addObserver(observer: WidgetsBindingObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
    // The platform source starts with the first observer, so importing this module has no effects.
    if (!this.stopSource) this.stopSource = startLifecycleSource((s) => this.handleAppLifecycleStateChanged(s));
  }

  removeObserver(observer: WidgetsBindingObserver): boolean {
    const i = this.observers.indexOf(observer);
    if (i < 0) return false;
    this.observers.splice(i, 1);
    return true;
  }

  /** Delivers a state to every observer; the platform source calls it, tests may too. */
  handleAppLifecycleStateChanged(state: AppLifecycleState): void {
    this.lifecycleState = state;
    for (const o of [...this.observers]) {
      if (this.observers.includes(o)) o.didChangeAppLifecycleState?.(state);
    }
  }

  /** Tests: forget observers and stop the platform source. */
  resetForTest(): void {
    this.observers.length = 0;
    this.stopSource?.();
    this.stopSource = null;
    this.lifecycleState = 'resumed';
  }
}

export const WidgetsBinding = new Binding();
export type { Binding as WidgetsBindingType };
