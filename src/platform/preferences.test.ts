/*
 * Runs the preferences functions against stores with chosen delays, a failing write or no peek,
 * then once against the default store. The delays make a later call finish first unless calls are
 * queued, so the log and the final entries show whether call order held.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  capacitorPreferences,
  memoryKeyValueStore,
  preferences,
  peekPreference,
  preferencesIdle,
  setPreferencesStore,
  type KeyValueStore,
} from './preferences';

/** A store whose operations finish after the given delays, so unordered calls would overtake each other. */
function slowStore(delays: Partial<Record<keyof KeyValueStore, number>>) {
  // Handed back as well, so a test can seed or inspect entries without delay or log lines.
  const inner = memoryKeyValueStore();
  const log: string[] = [];
  // Logs when the timer fires, just before the operation runs, so the log shows execution order
  // and not call order.
  const later = <T>(op: keyof KeyValueStore, what: string, fn: () => Promise<T>) =>
    new Promise<T>((resolve) => setTimeout(() => (log.push(what), resolve(fn())), delays[op] ?? 0));
  const store: KeyValueStore = {
    get: (k) => later('get', `get ${k}`, () => inner.get(k)),
    set: (k, v) => later('set', `set ${k}`, () => inner.set(k, v)),
    remove: (k) => later('remove', `remove ${k}`, () => inner.remove(k)),
    clear: () => later('clear', 'clear', () => inner.clear()),
  };
  return { store, inner, log };
}

// The chosen store is shared by the whole module and would carry over into the next test.
afterEach(() => setPreferencesStore(capacitorPreferences));

describe('preferences queue', () => {
  it('keeps call order when a slow clear is followed at once by a fast write', async () => {
    const { store, inner, log } = slowStore({ clear: 30, set: 1 });
    await inner.set('SAVE_KEY', '{}');
    setPreferencesStore(store);
    // Not awaited on purpose: unqueued, the set would run after about 1 ms and the clear at 30 ms
    // would wipe it.
    void preferences.clear();
    void preferences.set('UserName_KEY', 'a@b.hk');
    const read = preferences.get('UserName_KEY');
    expect(await read).toBe('a@b.hk');
    expect(log).toEqual(['clear', 'set UserName_KEY', 'get UserName_KEY']);
    expect([...inner.entries]).toEqual([['UserName_KEY', 'a@b.hk']]);
  });

  it('goes on after a failed operation, which still reports its failure', async () => {
    const inner = memoryKeyValueStore();
    setPreferencesStore({ ...inner, set: async () => Promise.reject(new Error('disk full')) });
    const failed = preferences.set('A', '1');
    // Queued before the failure is awaited, so it has to get past the rejected set.
    const after = preferences.get('A');
    await expect(failed).rejects.toThrow('disk full');
    expect(await after).toBeNull();
    await preferencesIdle();
  });

  it('reaches the Capacitor store (localStorage in a browser) by default', async () => {
    await preferences.set('Version_KEY', '2.0.1');
    expect(await preferences.get('Version_KEY')).toBe('2.0.1');
    await preferences.clear();
    expect(await preferences.get('Version_KEY')).toBeNull();
  });
});

describe('peekPreference', () => {
  it('reads at once, but not while a write is still queued', async () => {
    const { store, inner } = slowStore({ set: 20 });
    await inner.set('SHOW_SPLASH_KEY', '1');
    // slowStore offers no peek, so it is added here, reading the inner store directly.
    setPreferencesStore({ ...store, peek: (k) => inner.peek!(k) });
    expect(peekPreference('SHOW_SPLASH_KEY')).toBe('1');
    const written = preferences.set('SHOW_SPLASH_KEY', '0');
    // The store still holds '1' for 20 ms, so undefined is given instead of a stale value.
    expect(peekPreference('SHOW_SPLASH_KEY')).toBeUndefined();
    await written;
    await preferencesIdle();
    expect(peekPreference('SHOW_SPLASH_KEY')).toBe('0');
  });

  it('cannot tell where the store cannot (no peek)', () => {
    const { store } = slowStore({});
    setPreferencesStore(store);
    expect(peekPreference('SHOW_SPLASH_KEY')).toBeUndefined();
  });
});
