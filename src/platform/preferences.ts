// Key-value text preferences, over @capacitor/preferences (localStorage in a browser).
//
// Every operation goes through one serial queue in call order. Callers fire
// writes without waiting (logout issues a clear and then the write-back of the
// last login name back to back), and with an asynchronous store nothing else
// would keep the second from landing before the first.
import { Preferences } from '@capacitor/preferences';

export interface KeyValueStore {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of the app. */
  clear(): Promise<void>;
}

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
  };
}

let backend: KeyValueStore = capacitorPreferences;
let tail: Promise<unknown> = Promise.resolve();

/** Runs `op` on the store once every operation issued before it has settled. */
function enqueue<T>(op: (store: KeyValueStore) => Promise<T>): Promise<T> {
  const store = backend;
  const run = tail.then(() => op(store));
  // A failed operation must not stall the ones behind it.
  tail = run.catch(() => undefined);
  return run;
}

/** The app's preferences: the serial front over the current store. */
export const preferences: KeyValueStore = {
  get: (key) => enqueue((s) => s.get(key)),
  set: (key, value) => enqueue((s) => s.set(key, value)),
  remove: (key) => enqueue((s) => s.remove(key)),
  clear: () => enqueue((s) => s.clear()),
};

/** Tests swap in their own store; operations already queued keep the old one. */
export function setPreferencesStore(store: KeyValueStore): void {
  backend = store;
}

/** Settles once every operation issued so far has settled. */
export function preferencesIdle(): Promise<void> {
  return tail.then(() => undefined);
}
