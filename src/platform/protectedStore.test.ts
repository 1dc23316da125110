// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { webCryptoStore } from './protectedStore';

const TOKEN = 'f3a9c0de5b7e4a1d9c2b8e6f0a4d7c31';

/** Everything the store has put in its database, read behind its back. */
async function rawEntries(idb: IDBFactory, dbName: string): Promise<Map<string, unknown>> {
  // Opened without a version or an upgrade handler, so a store must have created the database and
  // its `entries` before this is called.
  const open = idb.open(dbName);
  const db: IDBDatabase = await new Promise(
    (res, rej) => ((open.onsuccess = () => res(open.result)), (open.onerror = rej)),
  );
  const objects = db.transaction('entries').objectStore('entries');
  // Both requests are issued in the same transaction and both list results in ascending key order,
  // so index i pairs a name with its value.
  const [keys, values] = await Promise.all(
    [objects.getAllKeys(), objects.getAll()].map(
      (r) => new Promise<unknown[]>((res) => (r.onsuccess = () => res(r.result))),
    ),
  );
  db.close();
  return new Map(keys.map((k, i) => [String(k), values[i]]));
}

/** Puts `value` under `name` behind the store's back, as a damaged database would hold it. */
async function putRaw(idb: IDBFactory, dbName: string, name: string, value: unknown): Promise<void> {
  // Same version and object store name as the store under test uses. Its own later open therefore
  // triggers no upgrade and finds this entry in place.
  const open = idb.open(dbName, 1);
  open.onupgradeneeded = () => open.result.createObjectStore('entries');
  const db: IDBDatabase = await new Promise((res) => (open.onsuccess = () => res(open.result)));
  const tx = db.transaction('entries', 'readwrite');
  tx.objectStore('entries').put(value, name);
  await new Promise((res) => (tx.oncomplete = res));
  db.close();
}

function contains(hay: Uint8Array, needle: Uint8Array): boolean {
  // The bound stops at the last start where the needle still fits: 32 bytes in 48 are tried at
  // offsets 0 to 16. A mismatch moves on to the next offset.
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('webCryptoStore', () => {
  it('round-trips the token, also through a new store over the same database (a reload)', async () => {
    const idb = new IDBFactory();
    const store = webCryptoStore({ idb, dbName: 'p' });
    expect(await store.get()).toBeNull();
    await store.set(TOKEN);
    expect(await store.get()).toBe(TOKEN);
    // A new store shares nothing in memory with the first, so both the key and the sealed text
    // have to come back from the database.
    expect(await webCryptoStore({ idb, dbName: 'p' }).get()).toBe(TOKEN);
    await store.remove();
    expect(await webCryptoStore({ idb, dbName: 'p' }).get()).toBeNull();
  });

  it('keeps only ciphertext under a key that cannot be read out, with a fresh IV per write', async () => {
    const idb = new IDBFactory();
    const store = webCryptoStore({ idb, dbName: 'p' });
    await store.set(TOKEN);
    // Read before the second write, which replaces the entry under the same name.
    const first = (await rawEntries(idb, 'p')).get('session-token') as { iv: Uint8Array; data: Uint8Array };
    await store.set(TOKEN);
    const entries = await rawEntries(idb, 'p');
    const second = entries.get('session-token') as { iv: Uint8Array; data: Uint8Array };

    const plain = new TextEncoder().encode(TOKEN);
    for (const sealed of [first, second]) {
      expect(contains(sealed.data, plain)).toBe(false);
      expect(contains(sealed.data, plain.slice(0, 8))).toBe(false);
    }
    // The replacer spreads byte arrays into plain number lists; what this search would catch is
    // the token kept as readable text under any entry.
    expect(JSON.stringify([...entries], (_k, v) => (v instanceof Uint8Array ? [...v] : v))).not.toContain(TOKEN);
    // Text and key are the same for both writes, so the differing ciphertext comes from the new
    // IV.
    expect(second.iv).not.toEqual(first.iv);
    expect(second.data).not.toEqual(first.data);

    const key = entries.get('aes-gcm-key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('drops an entry that no longer opens (altered bytes) and answers none', async () => {
    const idb = new IDBFactory();
    const store = webCryptoStore({ idb, dbName: 'p' });
    await store.set(TOKEN);
    const sealed = (await rawEntries(idb, 'p')).get('session-token') as { iv: Uint8Array; data: Uint8Array };
    // Flipping all eight bits is sure to change the byte. Key and IV stay intact, so it is the
    // failed AES-GCM authentication of the data that makes decryption reject.
    sealed.data[0] ^= 0xff;
    const open = idb.open('p');
    const db: IDBDatabase = await new Promise((res) => (open.onsuccess = () => res(open.result)));
    const tx = db.transaction('entries', 'readwrite');
    tx.objectStore('entries').put(sealed, 'session-token');
    await new Promise((res) => (tx.oncomplete = res));
    db.close();

    const fresh = webCryptoStore({ idb, dbName: 'p' });
    expect(await fresh.get()).toBeNull();
    // The store awaits the deletion before it answers null, so the entry is already gone here.
    expect((await rawEntries(idb, 'p')).has('session-token')).toBe(false);
  });

  it.each([
    ['a text', 'not a key'],
    ['an empty object', {}],
    ['a key of another kind', 'hmac'],
  ])('replaces a key entry that is %s by a fresh key, so the token survives a reload', async (_name, junk) => {
    const idb = new IDBFactory();
    // The HMAC key is made here because generating one is asynchronous. It is a real CryptoKey, so
    // it gets past the instance check and is turned down by its algorithm name, while the text and
    // the empty object fail the instance check.
    const held =
      junk === 'hmac'
        ? await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify'])
        : junk;
    await putRaw(idb, 'p', 'aes-gcm-key', held);
    const store = webCryptoStore({ idb, dbName: 'p' });
    // With no sealed entry the read ends before the key is looked at; the junk is replaced only by
    // the write that follows.
    expect(await store.get()).toBeNull();
    await store.set(TOKEN);
    expect(await webCryptoStore({ idb, dbName: 'p' }).get()).toBe(TOKEN);
    const key = (await rawEntries(idb, 'p')).get('aes-gcm-key') as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.algorithm.name).toBe('AES-GCM');
  });

  it('two tabs storing at once over an empty database share one key', async () => {
    const idb = new IDBFactory();
    const [a, b] = [webCryptoStore({ idb, dbName: 'p' }), webCryptoStore({ idb, dbName: 'p' })];
    // Each store has its own queue and connection, so both may find no key and generate one. The
    // later key transaction then adopts the key already stored. If it overwrote that key instead,
    // a text sealed under the first one could no longer be opened.
    await Promise.all([a.set('one'), b.set('two')]);
    expect(await a.get()).toBe(await b.get());
    // Either write may land last, so both texts are accepted. The pattern also rules out null,
    // which the equality above would let through if both reads failed.
    expect(await webCryptoStore({ idb, dbName: 'p' }).get()).toMatch(/^(one|two)$/);
  });

  it('answers calls in the order they were made', async () => {
    const store = webCryptoStore({ idb: new IDBFactory(), dbName: 'p' });
    void store.set('one');
    void store.remove();
    void store.set('two');
    // Queued between the second write and the last removal without waiting for either. The queue
    // runs them in turn: "one" stored, removed, "two" stored, read, removed.
    const seen = store.get();
    void store.remove();
    expect(await seen).toBe('two');
    expect(await store.get()).toBeNull();
  });
});
