// A protected place for one secret text: the session token.
//
// Phone: the secure-storage plugin (Keychain on iOS, Keystore-backed storage on
// Android). Browser: IndexedDB, the text sealed with AES-GCM under a
// non-extractable key that lives in the same database, so script can use the
// key but never read it out, and the stored bytes alone give nothing away.
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../util/log';

export interface ProtectedStore {
  /** The stored text, or null when there is none (or it can no longer be opened). */
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
  remove(): Promise<void>;
}

const ENTRY = 'session-token';

/** One queue per store: calls settle in the order they were made. */
function serial(): <T>(op: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (op) => {
    const run = tail.then(op);
    tail = run.catch(() => undefined);
    return run;
  };
}

// ---- browser: IndexedDB + WebCrypto ----

export interface WebCryptoStoreOptions {
  dbName?: string;
  entry?: string;
  /** The IndexedDB factory; tests hand in a fresh one. */
  idb?: IDBFactory;
}

const OBJECTS = 'entries';
const KEY_ENTRY = 'aes-gcm-key';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

export function webCryptoStore(options: WebCryptoStoreOptions = {}): ProtectedStore {
  const dbName = options.dbName ?? 'protected-store';
  const entry = options.entry ?? ENTRY;
  const idb = options.idb ?? globalThis.indexedDB;
  const queue = serial();
  const aad = new TextEncoder().encode(entry);
  let opening: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    if (!opening) {
      const r = idb.open(dbName, 1);
      r.onupgradeneeded = () => r.result.createObjectStore(OBJECTS);
      opening = request(r);
      opening.catch(() => (opening = null));
    }
    return opening;
  }

  async function read<T>(name: string): Promise<T | undefined> {
    const db = await open();
    return (await request(db.transaction(OBJECTS).objectStore(OBJECTS).get(name))) as T | undefined;
  }

  async function write(name: string, value: unknown): Promise<void> {
    const db = await open();
    const tx = db.transaction(OBJECTS, 'readwrite');
    tx.objectStore(OBJECTS).put(value, name);
    await done(tx);
  }

  async function drop(name: string): Promise<void> {
    const db = await open();
    const tx = db.transaction(OBJECTS, 'readwrite');
    tx.objectStore(OBJECTS).delete(name);
    await done(tx);
  }

  /** A key this store can seal with; anything else under its name (a damaged store) is no key. */
  function usable(held: unknown): held is CryptoKey {
    return (
      held instanceof CryptoKey &&
      held.algorithm.name === 'AES-GCM' &&
      held.usages.includes('encrypt') &&
      held.usages.includes('decrypt')
    );
  }

  async function key(create: boolean): Promise<CryptoKey | undefined> {
    const held = await read<unknown>(KEY_ENTRY);
    if (usable(held)) return held;
    if (!create) return undefined;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Read and write in one transaction: another tab may have stored its key meanwhile, and then
    // that one wins; what is there and is no key is replaced.
    const db = await open();
    const tx = db.transaction(OBJECTS, 'readwrite');
    const objects = tx.objectStore(OBJECTS);
    let kept: CryptoKey = fresh;
    const r = objects.get(KEY_ENTRY);
    r.onsuccess = () => {
      if (usable(r.result)) kept = r.result;
      else objects.put(fresh, KEY_ENTRY);
    };
    await done(tx);
    if (kept === fresh && held !== undefined) debugLog('protected store: key entry was no key, replaced');
    return kept;
  }

  return {
    get: () =>
      queue(async () => {
        const sealed = await read<Sealed>(entry);
        if (!sealed) return null;
        const k = await key(false);
        try {
          if (!k) throw new Error('key gone');
          const plain = await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: sealed.iv, additionalData: aad },
            k,
            sealed.data,
          );
          return new TextDecoder().decode(plain);
        } catch {
          // Sealed under a lost key or altered: it can never be opened again.
          debugLog('protected store: entry unreadable, dropped');
          await drop(entry);
          return null;
        }
      }),
    set: (value) =>
      queue(async () => {
        const k = (await key(true)) as CryptoKey;
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: aad },
          k,
          new TextEncoder().encode(value),
        );
        await write(entry, { iv, data: new Uint8Array(data) } satisfies Sealed);
      }),
    remove: () => queue(() => drop(entry)),
  };
}

// ---- phone: secure-storage plugin ----

type SecureStorageModule = typeof import('@aparajita/capacitor-secure-storage');

export function secureStorageStore(
  load: () => Promise<SecureStorageModule> = () => import('@aparajita/capacitor-secure-storage'),
  entry = ENTRY,
): ProtectedStore {
  const queue = serial();
  let plugin: Promise<SecureStorageModule['SecureStorage']> | null = null;
  const storage = () => (plugin ??= load().then((m) => m.SecureStorage));
  return {
    get: () => queue(async () => (await storage()).getItem(entry)),
    set: (value) => queue(async () => (await storage()).setItem(entry, value)),
    remove: () => queue(async () => (await storage()).removeItem(entry)),
  };
}

// ---- unit tests ----

export function memoryProtectedStore(initial: string | null = null): ProtectedStore & { value: string | null } {
  const s = {
    value: initial,
    async get() {
      return s.value;
    },
    async set(v: string) {
      s.value = v;
    },
    async remove() {
      s.value = null;
    },
  };
  return s;
}

// ---- the store in use ----

function platformDefault(): ProtectedStore {
  if (Capacitor.isNativePlatform()) return secureStorageStore();
  if (typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle) return webCryptoStore();
  // Nowhere to keep it safely (an insecure origin has no WebCrypto): the token lasts for this run only.
  debugLog('protected store: no IndexedDB/WebCrypto, token kept in memory');
  return memoryProtectedStore();
}

let current: ProtectedStore | null = null;

export function protectedStore(): ProtectedStore {
  return (current ??= platformDefault());
}

/** Tests swap in their own store. */
export function setProtectedStore(store: ProtectedStore): void {
  current = store;
}
