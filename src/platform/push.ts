// Push-notification client. The vendor's native SDK cannot be built here, so the
// default is an in-process client: it records what the app asks of it, keeps an
// alias and a stopped flag like the SDK does, and lets tests (and the local back
// end) hand it notifications. A native plugin goes in through setPushClientFactory.
import { debugLog } from '../util/log';

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushAuthority {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/**
 * A notification or custom message as the SDK hands it over. On Android the
 * sender's extras arrive as JSON text under ANDROID_EXTRA_KEY of `extras`; on
 * iOS `extras` are the sender's extras themselves.
 */
export interface PushMessage {
  title?: string;
  alert?: string;
  extras?: Record<string, unknown>;
  [key: string]: unknown;
}

export const ANDROID_EXTRA_KEY = 'cn.jpush.android.EXTRA';

export type PushHandler = (message: PushMessage) => void | Promise<void>;

export interface PushEventHandlers {
  onReceiveNotification?: PushHandler;
  onOpenNotification?: PushHandler;
  onReceiveMessage?: PushHandler;
}

export interface PushClient {
  setup(options: PushSetup): void;
  /** Asks the system for notification permission. */
  applyPushAuthority(authority: PushAuthority): void;
  /** Binds this device to an alias (the customer number). */
  setAlias(alias: string): Promise<void>;
  /** Registers the handlers, replacing those registered before. */
  addEventHandler(handlers: PushEventHandlers): void;
  /** Clears the app's notifications still shown by the system. */
  clearAllNotifications(): Promise<void>;
  stopPush(): Promise<void>;
  resumePush(): Promise<void>;
}

/**
 * The sender's extras of a message as JSON text: Android's text under
 * ANDROID_EXTRA_KEY, iOS's extras object written out. Null when there are none.
 */
export function extrasText(message: PushMessage, platform: 'android' | 'ios' | 'web'): string | null {
  const extras = message.extras;
  if (!extras) return null;
  if (platform === 'ios') return JSON.stringify(extras);
  const t = extras[ANDROID_EXTRA_KEY];
  return typeof t === 'string' ? t : null;
}

export type PushCall =
  | { op: 'setup'; options: PushSetup }
  | { op: 'applyPushAuthority'; authority: PushAuthority }
  | { op: 'setAlias'; alias: string }
  | { op: 'addEventHandler' }
  | { op: 'clearAllNotifications' }
  | { op: 'stopPush' }
  | { op: 'resumePush' };

// A handler's failure stays with the app, as with the SDK: the sender never sees it.
function hand(handler: PushHandler | undefined, message: PushMessage): void {
  if (!handler) return;
  try {
    Promise.resolve(handler(message)).catch((e) => debugLog('push handler failed', e));
  } catch (e) {
    debugLog('push handler failed', e);
  }
}

export class InProcessPushClient implements PushClient {
  /** Every call, in order. */
  readonly calls: PushCall[] = [];
  options: PushSetup | null = null;
  alias: string | null = null;
  stopped = false;
  /** Notifications received and not yet opened or cleared (the system's tray). */
  readonly shown: PushMessage[] = [];
  private handlers: PushEventHandlers = {};

  setup(options: PushSetup): void {
    this.calls.push({ op: 'setup', options: { ...options } });
    this.options = { ...options };
  }
  applyPushAuthority(authority: PushAuthority): void {
    this.calls.push({ op: 'applyPushAuthority', authority: { ...authority } });
  }
  async setAlias(alias: string): Promise<void> {
    this.calls.push({ op: 'setAlias', alias });
    this.alias = alias;
  }
  addEventHandler(handlers: PushEventHandlers): void {
    this.calls.push({ op: 'addEventHandler' });
    this.handlers = { ...handlers };
  }
  async clearAllNotifications(): Promise<void> {
    this.calls.push({ op: 'clearAllNotifications' });
    this.shown.length = 0;
  }
  async stopPush(): Promise<void> {
    this.calls.push({ op: 'stopPush' });
    this.stopped = true;
  }
  async resumePush(): Promise<void> {
    this.calls.push({ op: 'resumePush' });
    this.stopped = false;
  }

  // ---- delivery, as the push service would ----

  /** A notification arrives; a stopped client gets nothing. Says whether it was delivered. */
  receiveNotification(message: PushMessage): boolean {
    if (this.stopped) return false;
    this.shown.push(message);
    hand(this.handlers.onReceiveNotification, message);
    return true;
  }

  /** The customer taps a notification shown by the system. */
  openNotification(message: PushMessage): boolean {
    const i = this.shown.indexOf(message);
    if (i >= 0) this.shown.splice(i, 1);
    hand(this.handlers.onOpenNotification, message);
    return true;
  }

  /** A custom (silent) message arrives. */
  receiveMessage(message: PushMessage): boolean {
    if (this.stopped) return false;
    hand(this.handlers.onReceiveMessage, message);
    return true;
  }
}

/** A message carrying `extras` as the Android SDK hands it over. */
export function androidMessage(extras: unknown, fields: { title?: string; alert?: string } = {}): PushMessage {
  return { ...fields, extras: { [ANDROID_EXTRA_KEY]: typeof extras === 'string' ? extras : JSON.stringify(extras) } };
}

// The SDK is one per process: every "new client" is the same one.
let factory: () => PushClient = () => (inProcess ??= new InProcessPushClient());
let inProcess: InProcessPushClient | null = null;

export function createPushClient(): PushClient {
  return factory();
}

/** The in-process client, when that is the one in use. */
export function inProcessPushClient(): InProcessPushClient | null {
  return inProcess;
}

/** A native plugin, or a test's fresh client. */
export function setPushClientFactory(make: () => PushClient): void {
  factory = make;
}

/** Tests: forget the in-process client and go back to it as the default. */
export function resetPushClient(): void {
  inProcess = null;
  factory = () => (inProcess ??= new InProcessPushClient());
}
