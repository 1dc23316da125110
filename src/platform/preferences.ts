// Key-value text preferences, over @capacitor/preferences (localStorage in a browser).
//
// Every operation goes through one serial queue in call order. Callers fire
// writes without waiting (logout issues a clear and then the write-back of the
// last login name back to back), and with an asynchronous store nothing else
// would keep the second from landing before the first.
import { Preferences } from '@capacitor/preferences';
import { packagedStart } from './launchScreen';

export interface KeyValueStore {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of the app. */
  clear(): Promise<void>;
  /**
   * The stored text read at once, where the store can (a browser's localStorage); undefined
   * where it has to be asked. Lets the first screen be chosen without waiting for the plugin's
   * code to load.
   */
  peek?(key: string): string | null | undefined;
}

/** Where the plugin's browser implementation keeps a key (its default group). */
const WEB_PREFIX = 'CapacitorStorage.';

export const capacitorPreferences: KeyValueStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value ?? null;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async clear() {
    await Preferences.clear();
  },
  peek(key) {
    // a phone's store is asked over the bridge (and so is a browser's in the packaged start)
    if (packagedStart()) return undefined;
    try {
      return localStorage.getItem(WEB_PREFIX + key);
    } catch {
      return undefined;
    }
  },
};

/** A store kept in a Map; `entries` lets tests look inside. */
export function memoryKeyValueStore(initial: Record<string, string> = {}): KeyValueStore & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async get(key) {
      return entries.has(key) ? entries.get(key)! : null;
    },
    async set(key, value) {
      entries.set(key, value);
    },
    async remove(key) {
      entries.delete(key);
    },
    async clear() {
      entries.clear();
    },
    peek(key) {
      return entries.has(key) ? entries.get(key)! : null;
    },
  };
}

let backend: KeyValueStore = capacitorPreferences;
let tail: Promise<unknown> = Promise.resolve();
let writesQueued = 0;

/** Runs `op` on the store once every operation issued before it has settled. */
function enqueue<T>(op: (store: KeyValueStore) => Promise<T>, writes = false): Promise<T> {
  const store = backend;
  if (writes) writesQueued++;
  const run = tail.then(() => op(store));
  if (writes) void run.catch(() => undefined).finally(() => writesQueued--);
  // A failed operation must not stall the ones behind it.
  tail = run.catch(() => undefined);
  return run;
}

/** The stored text without waiting, when the store can tell and no write is still queued; else undefined. */
export function peekPreference(key: string): string | null | undefined {
  return writesQueued === 0 ? backend.peek?.(key) : undefined;
}

/** The app's preferences: the serial front over the current store. */
export const preferences: KeyValueStore = {
  get: (key) => enqueue((s) => s.get(key)),
  set: (key, value) => enqueue((s) => s.set(key, value), true),
  remove: (key) => enqueue((s) => s.remove(key), true),
  clear: () => enqueue((s) => s.clear(), true),
};

/** Tests swap in their own store; operations already queued keep the old one. */
export function setPreferencesStore(store: KeyValueStore): void {
  backend = store;
}

/** Settles once every operation issued so far has settled. */
export function preferencesIdle(): Promise<void> {
  return tail.then(() => undefined);
}
