import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { mountNavigator, type MountedNavigator } from '../framework/testing';
import { memoryKeyValueStore, preferencesIdle, setPreferencesStore, type KeyValueStore } from '../platform/preferences';
import { memoryProtectedStore, setProtectedStore } from '../platform/protectedStore';
import { AccountSharedInstance } from '../base/AccountSharedInstance';
import { prepareStartScreen, SplashPage } from './SplashPage';

let m: MountedNavigator | null = null;

const table = {
  '/': () => <SplashPage />,
  '/root': () => <p data-testid="root">root</p>,
  '/common/Browser': () => <p data-testid="browser">web</p>,
};

beforeEach(() => {
  AccountSharedInstance._resetForTests();
  setProtectedStore(memoryProtectedStore());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  m?.unmount();
  m = null;
  vi.restoreAllMocks();
});

async function start(store: KeyValueStore): Promise<MountedNavigator> {
  setPreferencesStore(store);
  m = await mountNavigator(table);
  const mm = m;
  await mm.run(() => preferencesIdle());
  // the guide's view loads on its own
  await mm.run(() => import('./GuideView'));
  await mm.run(async () => {});
  return mm;
}

const names = (mm: MountedNavigator) => mm.nav.routes.map((r) => r.settings.name);
const enter = (mm: MountedNavigator) =>
  [...mm.container.querySelectorAll('button')].find((b) => b.textContent === '立即体验')!;

describe('SplashPage', () => {
  it('gives way to the tab frame at once when the guide was passed', async () => {
    const mm = await start(memoryKeyValueStore({ SHOW_SPLASH_KEY: '0' }));
    expect(names(mm)).toEqual(['/root']);
  });

  it.each([[{}], [{ SHOW_SPLASH_KEY: '1' }], [{ SHOW_SPLASH_KEY: '' }]])('shows the guide for %j', async (initial) => {
    const mm = await start(memoryKeyValueStore(initial));
    expect(names(mm)).toEqual(['/']);
    const box = mm.container.querySelector('ion-checkbox') as HTMLElement & { checked: boolean };
    expect(box.checked).toBe(true);
    expect(enter(mm)).toBeTruthy();
  });

  it('立即体验 stores "0" and replaces the guide, with the box unticked too', async () => {
    const store = memoryKeyValueStore();
    const mm = await start(store);
    const box = mm.container.querySelector('ion-checkbox')!;
    act(() => {
      box.dispatchEvent(new CustomEvent('ionChange', { bubbles: true, detail: { checked: false } }));
    });
    await mm.run(async () => enter(mm).click());
    await mm.run(() => preferencesIdle());
    await mm.run(async () => {});
    expect(store.entries.get('SHOW_SPLASH_KEY')).toBe('0');
    expect(names(mm)).toEqual(['/root']);
  });

  it('a double tap on 立即体验 replaces the guide once', async () => {
    const mm = await start(memoryKeyValueStore());
    await mm.run(async () => {
      enter(mm).click();
      enter(mm).click();
    });
    await mm.run(() => preferencesIdle());
    await mm.run(async () => {});
    expect(names(mm)).toEqual(['/root']);
  });

  it('leads on even when the mark cannot be stored', async () => {
    const store = { ...memoryKeyValueStore(), set: () => Promise.reject(new Error('disk full')) };
    const mm = await start(store);
    await mm.run(async () => enter(mm).click());
    await mm.run(() => preferencesIdle().catch(() => undefined));
    await mm.run(async () => {});
    expect(names(mm)).toEqual(['/root']);
  });

  it('stays on the guide when the store cannot be read', async () => {
    const store = {
      ...memoryKeyValueStore({ SHOW_SPLASH_KEY: '0' }),
      get: () => Promise.reject(new Error('locked')),
      peek: () => undefined,
    };
    const mm = await start(store);
    expect(names(mm)).toEqual(['/']);
    expect(enter(mm)).toBeTruthy();
  });

  it('where the store must be asked (a phone), opens the tab frame on reading "0" without waiting for its write-back', async () => {
    const store = memoryKeyValueStore({ SHOW_SPLASH_KEY: '0' });
    const writes: string[] = [];
    let written!: () => void;
    setPreferencesStore({
      ...store,
      peek: () => undefined,
      set: (key, value) => {
        writes.push(`${key}=${value}`);
        return new Promise<void>((done) => (written = done));
      },
    });
    m = await mountNavigator(table);
    const mm = m;
    await mm.run(() => vi.waitFor(() => expect(writes).toEqual(['SHOW_SPLASH_KEY=0'])));
    await mm.run(async () => {});
    expect(names(mm)).toEqual(['/root']);
    written();
    await mm.run(() => preferencesIdle());
  });

  it.each([
    ['the guide was passed', { SHOW_SPLASH_KEY: '0' }, ['/root']],
    ['a first start', {}, ['/']],
  ])('on %s decides at once where the store can tell, waiting on no read', async (_case, initial, routes) => {
    const store = memoryKeyValueStore(initial);
    const never = new Promise<string | null>(() => {});
    const mm = await start({ ...store, get: (key) => (key === 'SHOW_SPLASH_KEY' ? never : store.get(key)) });
    expect(names(mm)).toEqual(routes);
    if (routes[0] === '/') expect(enter(mm)).toBeTruthy();
  });

  it.each([
    ['the guide was passed', { SHOW_SPLASH_KEY: '0' }, ['/root'], 1],
    ['a first start', {}, ['/'], 0],
  ])(
    'where the store must be asked, on %s reads the flag once before the first build and builds its screen in it',
    async (_case, initial, routes, tabFrameLoads) => {
      const store = memoryKeyValueStore(initial);
      const reads: string[] = [];
      setPreferencesStore({
        ...store,
        peek: () => undefined,
        get: (key) => (key === 'SHOW_SPLASH_KEY' && reads.push(key), store.get(key)),
      });
      let loads = 0;
      await prepareStartScreen(async () => void loads++);
      expect(loads).toBe(tabFrameLoads);
      // the first build, with nothing more awaited: the screen is there already
      m = await mountNavigator(table);
      expect(names(m)).toEqual(routes);
      if (routes[0] === '/') expect(enter(m)).toBeTruthy();
      expect(reads).toEqual(['SHOW_SPLASH_KEY']);
      await m.run(() => preferencesIdle());
    },
  );

  it('opens the agreement and the privacy policy in the in-app browser, and back keeps the box', async () => {
    const mm = await start(memoryKeyValueStore());
    const box = mm.container.querySelector('ion-checkbox') as HTMLElement & { checked: boolean };
    act(() => {
      box.dispatchEvent(new CustomEvent('ionChange', { bubbles: true, detail: { checked: false } }));
    });
    const link = (text: string) => [...mm.container.querySelectorAll('button')].find((b) => b.textContent === text)!;
    await mm.run(async () => link('《韋摩拉服務協議》').click());
    expect(mm.nav.top?.settings).toEqual({
      name: '/common/Browser',
      arguments: { url: expect.stringMatching(/\/article\/Single\?id=51$/), title: '服務協議' },
    });
    await mm.run(() => mm.nav.maybePop());
    await mm.run(async () => link('《隱私政策》').click());
    expect(mm.nav.top?.settings.arguments).toEqual({
      url: expect.stringMatching(/\/PrivacyPolicy\.html$/),
      title: '隱私政策',
    });
    await mm.run(() => mm.nav.maybePop());
    expect((mm.container.querySelector('ion-checkbox') as HTMLElement & { checked: boolean }).checked).toBe(false);
  });
});
