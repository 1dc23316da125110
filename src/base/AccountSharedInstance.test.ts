// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { UserInfoModel } from '../model/UserInfoModel';
import fixtureText from '../model/fixtures/UserInfoModel.json?raw';
import {
  capacitorPreferences,
  memoryKeyValueStore,
  preferencesIdle,
  setPreferencesStore,
  type KeyValueStore,
} from '../platform/preferences';
import { memoryProtectedStore, setProtectedStore } from '../platform/protectedStore';
import { InProcessPushClient, resetPushClient, setPushClientFactory } from '../platform/push';
import { AccountSharedInstance } from './AccountSharedInstance';

/**
 * Must equal the token in the fixture, because tests save customer() and then expect this value in
 * the protected store.
 */
const TOKEN = 'tok-1001-seed';
/**
 * Parses the fixture anew on each call, so two customers are equal but distinct objects and the
 * toBe checks can tell them apart.
 */
const customer = () => UserInfoModel.fromJson(JSON.parse(fixtureText));
/** "SAVE_KEY" as saveData writes it: the record without its token. */
const savedText = (token: string | null = null) => JSON.stringify({ ...customer().toJson(), Token: token });

let prefs: ReturnType<typeof memoryKeyValueStore>;
let vault: ReturnType<typeof memoryProtectedStore>;
let push: InProcessPushClient;
/**
 * Everything sent to console.debug, so that tests can check that no secret is logged.
 */
let logs: string[];

/** Lets every queued preference and protected-store operation finish. */
async function settle(): Promise<void> {
  await preferencesIdle();
  // A timer turn lets code that was waiting on the first batch go on and queue more work, which
  // the second wait then covers.
  await new Promise((r) => setTimeout(r, 0));
  await preferencesIdle();
}

/** A new process start: a fresh session store whose own restore has finished. */
async function start(): Promise<AccountSharedInstance> {
  // Drops only the object in memory. The preferences and the protected store keep their contents,
  // so whatever was put there before is what this start finds.
  AccountSharedInstance._resetForTests();
  const s = new AccountSharedInstance();
  await settle();
  return s;
}

/** An asynchronous store: clear is slow, everything else quick, so unordered calls overtake. */
function asyncStore(inner: KeyValueStore): KeyValueStore {
  // The inner operation itself runs after the delay, not just its answer. A set issued right after
  // a clear would thus land after 1 ms and be wiped at 25 ms, unless the caller waits for the
  // clear first.
  const after = <T>(ms: number, fn: () => Promise<T>) => new Promise<T>((r) => setTimeout(() => r(fn()), ms));
  return {
    get: (k) => after(2, () => inner.get(k)),
    set: (k, v) => after(1, () => inner.set(k, v)),
    remove: (k) => after(1, () => inner.remove(k)),
    clear: () => after(25, () => inner.clear()),
  };
}

beforeEach(() => {
  prefs = memoryKeyValueStore();
  setPreferencesStore(prefs);
  vault = memoryProtectedStore();
  setProtectedStore(vault);
  push = new InProcessPushClient();
  // The factory hands out this one client, so a test can recognise it in jpushObj and read its
  // recorded calls.
  setPushClientFactory(() => push);
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
});

afterEach(() => {
  vi.restoreAllMocks();
  setPreferencesStore(capacitorPreferences);
  resetPushClient();
  AccountSharedInstance._resetForTests();
});

describe('start', () => {
  it('is one object with the start values, push switch on', async () => {
    const s = await start();
    // Calling the constructor again gives back the existing shared object.
    expect(new AccountSharedInstance()).toBe(s);
    expect(AccountSharedInstance._sharedInstance).toBe(s);
    expect(s).toMatchObject({
      userInfo: null,
      pushEnabled: true,
      couponCount: 0,
      priceAreaList: [],
      priceScale: null,
      hasShowNotice: false,
      showNoticeing: false,
      navigatorKey: null,
      jpushObj: null,
      hasShowVersion: false,
      shareText: '推薦使用韋摩拉真係平快好',
      shareUrl: config.shareUrl,
    });
  });

  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
  ])('stays logged out with %s under "SAVE_KEY"', async (_c, text) => {
    // Written straight into the map, so the text is in place before the restore in start() reads
    // it.
    if (text !== null) prefs.entries.set('SAVE_KEY', text);
    const s = await start();
    expect(await s.readSaveInfo()).toBeNull();
    expect(s.userInfo).toBeNull();
  });

  it('restores the saved customer with the token from the protected store', async () => {
    prefs.entries.set('SAVE_KEY', savedText());
    await vault.set(TOKEN);
    const s = await start();
    expect(s.userInfo).toMatchObject({ id: 1001, clientNO: 'WM1001', accountAmount: 128.5, token: TOKEN });
    expect(s.userInfo!.watehouseAddress1).toBeNull();
  });

  it('stays logged out when the token is found in neither place', async () => {
    // savedText() has a null Token and the protected store is empty, so the record is readable but
    // has no token to go with it.
    prefs.entries.set('SAVE_KEY', savedText());
    const s = await start();
    expect(await s.readSaveInfo()).toBeNull();
    expect(s.userInfo).toBeNull();
  });

  it('accepts a saved text that still carries a Token, then moves the token out of it', async () => {
    prefs.entries.set('SAVE_KEY', savedText('legacy-token'));
    const s = await start();
    expect(s.userInfo!.token).toBe('legacy-token');
    // The customer is current first and the token is moved afterwards by further writes, so those
    // need another wait.
    await settle();
    expect(prefs.entries.get('SAVE_KEY')).not.toContain('legacy-token');
    expect(JSON.parse(prefs.entries.get('SAVE_KEY')!).Token).toBeNull();
    expect(vault.value).toBe('legacy-token');
  });

  // The texts are, in turn, cut-off JSON, an array, a record without AccountAmount, and one whose
  // AccountAmount is text instead of a number. Two carry a marker token that would show up if an
  // error message quoted the input.
  it.each([
    ['no JSON', '{"AccountAmount":1,"Token":"leaked-secret"'],
    ['no object', '[1,2]'],
    ['no balance', '{"ClientEmail":"a@b.hk","Token":"leaked-secret"}'],
    ['a wrong kind', '{"AccountAmount":"12.0","Id":1001}'],
  ])('leaves the customer logged out with a saved text of %s, and logs none of it', async (_c, text) => {
    prefs.entries.set('SAVE_KEY', text);
    const s = await start();
    expect(await s.readSaveInfo()).toBeNull();
    expect(s.userInfo).toBeNull();
    expect(logs.join('\n')).not.toContain('leaked-secret');
  });

  it('a restore still under way when the customer logs out does not bring the customer back', async () => {
    prefs.entries.set('SAVE_KEY', savedText());
    let release!: () => void;
    const slowVault = memoryProtectedStore(TOKEN);
    // Holds the token lookup open until release is called, which leaves the restore stopped
    // between reading "SAVE_KEY" and setting the customer.
    setProtectedStore({ ...slowVault, get: () => new Promise((r) => (release = () => r(TOKEN))) });
    AccountSharedInstance._resetForTests();
    const s = new AccountSharedInstance();
    // Once release is set the restore has reached the token lookup, so the logout below really
    // falls in the middle of it.
    await vi.waitFor(() => expect(release).toBeDefined());
    s.loginOut();
    // The token arrives only after the logout, and the late restore has to drop its result.
    release();
    await settle();
    expect(s.userInfo).toBeNull();
  });
});

describe('saveData', () => {
  it('makes the record current at once, and keeps the token out of "SAVE_KEY"', async () => {
    const s = await start();
    let finish!: () => void;
    // Keeps the write pending until finish is called, so the next check proves that the customer
    // is current before anything is stored.
    setPreferencesStore({ ...prefs, set: (k, v) => new Promise((r) => (finish = () => r(prefs.set(k, v)))) });
    const record = customer();
    const saving = s.saveData(record);
    expect(s.userInfo).toBe(record);
    // The write may be issued some turns after saveData is called, so finish is not there at once.
    await vi.waitFor(() => expect(finish).toBeDefined());
    finish();
    await saving;

    const text = prefs.entries.get('SAVE_KEY')!;
    expect(text).not.toContain(TOKEN);
    expect(JSON.parse(text)).toMatchObject({ Token: null, Id: 1001, ClientNO: 'WM1001' });
    expect(vault.value).toBe(TOKEN);
    // The token is left out of the stored text only; the record in use must still have it for the
    // session.
    expect(record.token).toBe(TOKEN);
  });

  it('survives a restart: the next start restores the same customer and token', async () => {
    const s = await start();
    await s.saveData(customer());
    const next = await start();
    expect(next).not.toBe(s);
    // Both warehouse fields are expected as null after a restore, whatever the fixture holds; the
    // rest of the record has to come back unchanged. Spreading compares plain fields and not the
    // class.
    expect({ ...next.userInfo }).toEqual({ ...customer(), watehouseAddress1: null, watehouseTel: null });
  });
});

describe('loginSuc', () => {
  // Columns: the push switch, whether a client exists before the login, and the calls expected on
  // it. An existing client is resumed before its alias, the customer number, is set; with the
  // switch off neither call is made.
  it.each([
    ['push on, first client', true, false, ['setAlias WM1001']],
    ['push on, client already there', true, true, ['resumePush', 'setAlias WM1001']],
    ['push off, first client', false, false, []],
    ['push off, client already there', false, true, []],
  ])('%s', async (_c, pushEnabled, existed, ops) => {
    const s = await start();
    if (existed) s.jpushObj = push;
    s.pushEnabled = pushEnabled;
    await s.saveData(customer());
    s.loginSuc();
    // loginSuc is not awaited, so the test waits for the stored token and then for the remaining
    // writes.
    await vi.waitFor(() => expect(vault.value).toBe(TOKEN));
    await settle();
    // Holds in all four cases: even with push off, the login leaves a client in place.
    expect(s.jpushObj).toBe(push);
    expect(push.calls.map((c) => (c.op === 'setAlias' ? `setAlias ${c.alias}` : c.op))).toEqual(ops);
    expect(prefs.entries.get('UserName_KEY')).toBe('chan.taiman@example.com');
  });
});

describe('loginOut', () => {
  // One value under each key except the login name, which the cases add or leave out.
  const everyKey = {
    SAVE_KEY: savedText(),
    LASTCOPY_KEY: 'SF1234567890',
    Version_KEY: '2.0.1',
    NoticeId_KEY: '7',
    SHOW_SPLASH_KEY: '0',
  };

  // The second case guards against putting back a name that was never there, which would leave a
  // stray "UserName_KEY" entry.
  it.each([
    [
      'a stored login name',
      { ...everyKey, UserName_KEY: 'chan.taiman@example.com' },
      [['UserName_KEY', 'chan.taiman@example.com']],
    ],
    ['no login name ever stored', everyKey, []],
  ])('with %s, leaves only that name and no token anywhere (asynchronous store)', async (_c, stored, left) => {
    for (const [k, v] of Object.entries(stored)) prefs.entries.set(k, v);
    await vault.set(TOKEN);
    const s = await start();
    s.jpushObj = push;
    // Swapped in after the start, so the restore is already over and only the logout meets the
    // delays.
    setPreferencesStore(asyncStore(prefs));
    s.loginOut();
    expect(s.userInfo).toBeNull();
    // The logout is not awaited and its clear alone takes 25 ms, so the contents are polled until
    // they match.
    await vi.waitFor(async () => {
      await settle();
      expect([...prefs.entries]).toEqual(left);
    });
    // and stays so once the store has nothing more to do
    await settle();
    expect([...prefs.entries]).toEqual(left);
    expect(vault.value).toBeNull();
    expect(push.stopped).toBe(true);
    expect(s.pushEnabled).toBe(true);
  });

  it('a login right after logout keeps its "SAVE_KEY", token and login name (asynchronous store)', async () => {
    prefs.entries.set('SAVE_KEY', savedText());
    prefs.entries.set('UserName_KEY', 'old@example.com');
    await vault.set('tok-old');
    const s = await start();
    setPreferencesStore(asyncStore(prefs));
    s.loginOut();
    const next = customer();
    // Neither the logout nor this save is awaited. The clear takes 25 ms and a write 1 ms, so the
    // new login's data survives only if its writes wait for the logout's clear to finish.
    void s.saveData(next);
    s.loginSuc();
    await vi.waitFor(() => expect(vault.value).toBe(TOKEN));
    await settle();
    expect(JSON.parse(prefs.entries.get('SAVE_KEY')!)).toMatchObject({ Id: 1001, Token: null });
    expect(vault.value).toBe(TOKEN);
    expect(prefs.entries.get('UserName_KEY')).toBe('chan.taiman@example.com');
    // The logout's late steps must not reset the customer who has just logged in.
    expect(s.userInfo).toBe(next);
  });

  it('a restore started right after logout finds nobody (asynchronous store)', async () => {
    const s = await start();
    // an older text with the token in it: no token lookup stops the restore
    prefs.entries.set('SAVE_KEY', savedText(TOKEN));
    // A read takes 2 ms and the clear 25 ms, so a read that did not wait for the logout would
    // still find the old text.
    setPreferencesStore(asyncStore(prefs));
    s.loginOut();
    expect(await s.readSaveInfo()).toBeNull();
    expect(s.userInfo).toBeNull();
  });

  it('without a push client still clears everything', async () => {
    prefs.entries.set('SAVE_KEY', savedText());
    const s = await start();
    s.loginOut();
    // No client was ever set, so the logout has none to stop. Awaiting _clean directly gives the
    // test a definite end to check after.
    await s._clean();
    expect(prefs.entries.size).toBe(0);
  });
});

describe('preference pairs', () => {
  it('tell absent from "": the login name is null when absent, the others ""', async () => {
    const s = await start();
    expect(await s.readUserName()).toBeNull();
    // The splash flag also reads as null when absent, like the login name; the three getters below
    // turn absence into "".
    expect(await s.readShowSplash()).toBeNull();
    expect([await s.getLastCopyNum(), await s.getLastVersion(), await s.getNoticeId()]).toEqual(['', '', '']);
    // An empty name is a real value: it is stored, whereas null would remove the key.
    await s.saveUserName('');
    expect(await s.readUserName()).toBe('');
  });

  it('store under their keys, and an absent value removes the key', async () => {
    const s = await start();
    // The five saves use different keys, so they may run together without affecting one another.
    await Promise.all([
      s.saveUserName('a@b.hk'),
      s.saveLastCopy('SF1234567890'),
      s.saveLastVersion('2.0.1'),
      s.saveLastNoticeId('7'),
      s.saveShowSplash('0'),
    ]);
    expect(Object.fromEntries(prefs.entries)).toEqual({
      UserName_KEY: 'a@b.hk',
      LASTCOPY_KEY: 'SF1234567890',
      Version_KEY: '2.0.1',
      NoticeId_KEY: '7',
      SHOW_SPLASH_KEY: '0',
    });
    expect([
      await s.readUserName(),
      await s.getLastCopyNum(),
      await s.getLastVersion(),
      await s.getNoticeId(),
      await s.readShowSplash(),
    ]).toEqual(['a@b.hk', 'SF1234567890', '2.0.1', '7', '0']);
    // Null and undefined both count as absent, so no key may be left holding an empty or "null"
    // text.
    await Promise.all([
      s.saveUserName(null),
      s.saveLastCopy(undefined),
      s.saveLastVersion(null),
      s.saveLastNoticeId(null),
      s.saveShowSplash(null),
    ]);
    expect(prefs.entries.size).toBe(0);
  });

  it('a failed write is dropped quietly, but the guide hears of its own', async () => {
    const s = await start();
    // Only set fails, and only after the start. saveLastCopy swallows the error, while
    // saveShowSplash passes it on so that its caller can react.
    setPreferencesStore({ ...prefs, set: () => Promise.reject(new Error('disk full')) });
    await expect(s.saveLastCopy('x')).resolves.toBeUndefined();
    await expect(s.saveShowSplash('0')).rejects.toThrow('disk full');
  });
});

describe('listeners', () => {
  it('hear each change of the customer after the step that made it, and nothing once stopped', async () => {
    await prefs.set('SAVE_KEY', savedText());
    await vault.set(TOKEN);
    AccountSharedInstance._resetForTests();
    const s = new AccountSharedInstance();
    const heard: (string | null)[] = [];
    // Added in the same turn as the constructor call, before the asynchronous restore can finish,
    // so the restore is heard too. It notes the customer at the time of the call, not at the time
    // of the change.
    const stop = s.addListener(() => heard.push(s.userInfo?.clientNO ?? null));
    await settle();
    expect(heard).toEqual(['WM1001']); // the restore
    const other = customer();
    void s.saveData(other);
    // Still one entry: saveData does not call listeners from within itself, they hear of it later.
    expect(heard).toEqual(['WM1001']);
    await settle();
    void s.saveData(other); // the same customer saved again: no change
    s.loginOut();
    await settle();
    // The second entry is a new object with the same customer number, which counts as a change.
    // Saving that object again adds nothing, so the logout gives the third entry.
    expect(heard).toEqual(['WM1001', 'WM1001', null]);
    stop();
    void s.saveData(customer());
    await settle();
    expect(heard).toHaveLength(3);
  });

  it('a logout forgets the coupon count of the customer who left', async () => {
    const s = await start();
    void s.saveData(customer());
    s.couponCount = 3;
    s.loginOut();
    // Read without waiting: the count goes back to 0 within loginOut itself, before any stored
    // data is cleared.
    expect(s.couponCount).toBe(0);
    // Lets the queued writes finish before the clean-up puts another store in place.
    await settle();
  });
});
