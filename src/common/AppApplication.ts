// The process-wide application object and its event bus.
import { debugLog } from '../util/log';

/** An event class: events carry no data, a listener names the class it wants. */
export type EventType<T> = abstract new (...args: never[]) => T;

export interface StreamSubscription {
  cancel(): void;
}

export interface EventStream<T> {
  listen(onData: (event: T) => void): StreamSubscription;
}

interface Listener {
  type: EventType<unknown>;
  onData: (event: unknown) => void;
  active: boolean;
}

/**
 * App-wide typed event bus. `fire` never calls a listener itself: each listener
 * present at the time of firing gets the event in a later microtask, after the
 * firing code has finished its step. An event fired while nobody listens is lost.
 */
export class EventBus {
  private listeners: Listener[] = [];

  fire(event: object): void {
    const targets = this.listeners.filter((l) => event instanceof l.type);
    for (const l of targets) {
      queueMicrotask(() => {
        // cancelled between firing and delivery: no event
        if (!l.active) return;
        try {
          l.onData(event);
        } catch (e) {
          // one listener's fault does not keep the event from the others
          debugLog('event listener failed', event.constructor?.name, e);
        }
      });
    }
  }

  on<T>(type: EventType<T>): EventStream<T> {
    return {
      listen: (onData) => {
        const l: Listener = { type, onData: onData as (e: unknown) => void, active: true };
        this.listeners.push(l);
        return {
          cancel: () => {
            if (!l.active) return;
            l.active = false;
            this.listeners = this.listeners.filter((x) => x !== l);
          },
        };
      },
    };
  }

  /** Number of live subscriptions (for tests). */
  get listenerCount(): number {
    return this.listeners.length;
  }
}

export class AppApplication {
  private static _application: AppApplication | undefined;
  readonly eventBus!: EventBus;

  /** Every `new AppApplication()` gives the one shared object. */
  constructor() {
    const existing = AppApplication._application;
    if (existing) return existing;
    this.eventBus = new EventBus();
    AppApplication._application = this;
  }
}

export const application = new AppApplication();
