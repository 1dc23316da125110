// The one session object of the process: the logged-in customer, the push
// client, values pages share during a run, the navigator handle, and the few
// text preferences the app keeps.
//
// The session token never goes into the preferences: "SAVE_KEY" holds the
// customer with "Token": null and the token sits in the protected store.
import { config } from '../config';
import type { NavigatorKey } from '../framework';
import type { AreaPriceModel } from '../model/AreaPriceModel';
import type { PriceScale } from '../model/PriceScale';
import { UserInfoModel } from '../model/UserInfoModel';
import { peekPreference, preferences } from '../platform/preferences';
import { protectedStore } from '../platform/protectedStore';
import { createPushClient, type PushClient } from '../platform/push';
import { debugLog } from '../util/log';

export const SAVE_KEY = 'SAVE_KEY';
export const USER_NAME_KEY = 'UserName_KEY';
export const LASTCOPY_KEY = 'LASTCOPY_KEY';
export const VERSION_KEY = 'Version_KEY';
export const NOTICE_ID_KEY = 'NoticeId_KEY';
export const SHOW_SPLASH_KEY = 'SHOW_SPLASH_KEY';

/** Nobody waits on a preference write: a failed one is dropped with a console line. */
function quietly(p: Promise<unknown>, what: string): Promise<void> {
  return p.then(
    () => undefined,
    () => debugLog(`preferences: ${what} failed`),
  );
}

/** Writes `value` under `key`; an absent value removes the key. */
function put(key: string, value: string | null | undefined): Promise<void> {
  return quietly(value === null || value === undefined ? preferences.remove(key) : preferences.set(key, value), key);
}

export class AccountSharedInstance {
  private static _instance: AccountSharedInstance | undefined;

  static get _sharedInstance(): AccountSharedInstance {
    return AccountSharedInstance._instance ?? new AccountSharedInstance();
  }

  userInfo: UserInfoModel | null = null;
  pushEnabled = true;
  couponCount = 0;
  priceAreaList: AreaPriceModel[] = [];
  priceScale: PriceScale | null = null;
  hasShowNotice = false;
  showNoticeing = false;
  navigatorKey: NavigatorKey | null = null;
  jpushObj: PushClient | null = null;
  hasShowVersion = false;
  shareText = '推薦使用韋摩拉真係平快好';
  shareUrl: string = config.shareUrl;

  // Bumped by every login and logout, so a restore still reading the
  // preferences cannot bring back a customer who has just left or been replaced.
  private _generation = 0;
  private readonly _listeners = new Set<() => void>();
  // The last logout's clean-up. Every later read or write of the stored session waits
  // for it: its clear would otherwise wipe a new login's "SAVE_KEY" (leaving the token
  // behind), and a restore could read the customer who has just logged out.
  private _cleaned: Promise<void> = Promise.resolve();
  private _cleaning = 0;

  /** Runs `op` once the last logout's clean-up has finished. */
  private _afterClean<T>(op: () => Promise<T>): Promise<T> {
    return this._cleaned.then(op);
  }

  constructor() {
    if (AccountSharedInstance._instance) return AccountSharedInstance._instance;
    AccountSharedInstance._instance = this;
    void this.readSaveInfo();
  }

  /**
   * `fn` hears, after the step that made it, of every change of the current customer
   * (login, restore, logout). Returns the function that stops it.
   */
  addListener(fn: () => void): () => void {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }

  private _changed(): void {
    queueMicrotask(() => {
      for (const fn of [...this._listeners]) {
        if (!this._listeners.has(fn)) continue;
        try {
          fn();
        } catch (e) {
          debugLog('session listener failed', e);
        }
      }
    });
  }

  /** Tests only: the next `new AccountSharedInstance()` is a fresh start. */
  static _resetForTests(): void {
    AccountSharedInstance._instance = undefined;
  }

  /** Restores the saved customer; completes with it, or with nothing when none can be read. */
  async readSaveInfo(): Promise<UserInfoModel | null> {
    const generation = this._generation;
    await this._cleaned;
    let record: UserInfoModel;
    let carriedToken = false;
    try {
      const text = await preferences.get(SAVE_KEY);
      if (text === null || text === '') return null;
      record = UserInfoModel.fromJson(JSON.parse(text));
      if (record.token === null) {
        record.token = await protectedStore().get();
        // Without its token the session cannot sign a request: stay logged out.
        if (record.token === null) return null;
      } else {
        carriedToken = true;
      }
    } catch {
      // Neither the text nor the error is logged: either may hold the customer's data.
      debugLog('readSaveInfo: saved customer unreadable');
      return null;
    }
    if (generation !== this._generation) return this.userInfo;
    this.userInfo = record;
    this._changed();
    // A text saved with its token in it: move the token to the protected store.
    if (carriedToken) void this._write(record);
    return record;
  }

  /** Makes `record` the current customer at once, then saves it. */
  saveData(record: UserInfoModel): Promise<void> {
    const changed = this.userInfo !== record;
    this.userInfo = record;
    this._generation++;
    if (changed) this._changed();
    return this._write(record);
  }

  // Both writes are issued together: a logout right after must queue behind them.
  private _write(record: UserInfoModel): Promise<void> {
    const text = JSON.stringify({ ...record.toJson(), Token: null });
    const token = record.token;
    return this._afterClean(() => {
      const tokenWrite = token === null ? protectedStore().remove() : protectedStore().set(token);
      return Promise.all([quietly(tokenWrite, 'token'), put(SAVE_KEY, text)]).then(() => undefined);
    });
  }

  /** After a login or registration, with the customer already saved by saveData. */
  loginSuc(): void {
    const customer = this.userInfo;
    const existed = this.jpushObj !== null;
    if (!this.jpushObj) this.jpushObj = createPushClient();
    const push = this.jpushObj;
    // The switch is only for this run, but while it is off nothing restarts push.
    if (this.pushEnabled) {
      if (existed) void quietly(push.resumePush(), 'resumePush');
      const alias = customer?.clientNO;
      if (alias) void quietly(push.setAlias(alias), 'setAlias');
    }
    if (customer) void this.saveUserName(customer.clientEmail);
  }

  loginOut(): void {
    this.userInfo = null;
    // the count was the customer's who leaves: the next one must not see it
    this.couponCount = 0;
    this._generation++;
    this._changed();
    if (this.jpushObj) void quietly(this.jpushObj.stopPush(), 'stopPush');
    this._cleaning++;
    this._cleaned = this._cleaned.then(() => this._clean()).finally(() => this._cleaning--);
  }

  /** Clears every preference but the last login name, and the protected token. */
  async _clean(): Promise<void> {
    const tokenGone = quietly(protectedStore().remove(), 'token');
    let name: string | null = null;
    try {
      name = await preferences.get(USER_NAME_KEY);
    } catch {
      debugLog('preferences: read of the login name failed');
    }
    // Issued back to back; the serial queue keeps the write-back after the clear.
    const cleared = quietly(preferences.clear(), 'clear');
    const kept = name !== null ? put(USER_NAME_KEY, name) : Promise.resolve();
    await Promise.all([tokenGone, cleared, kept]);
  }

  saveUserName(name: string | null | undefined): Promise<void> {
    return this._afterClean(() => put(USER_NAME_KEY, name));
  }

  /** The last login name, or null when none is stored. */
  readUserName(): Promise<string | null> {
    return this._afterClean(() => preferences.get(USER_NAME_KEY));
  }

  saveLastCopy(text: string | null | undefined): Promise<void> {
    return this._afterClean(() => put(LASTCOPY_KEY, text));
  }

  async getLastCopyNum(): Promise<string> {
    return (await this._afterClean(() => preferences.get(LASTCOPY_KEY))) ?? '';
  }

  saveLastVersion(version: string | null | undefined): Promise<void> {
    return this._afterClean(() => put(VERSION_KEY, version));
  }

  async getLastVersion(): Promise<string> {
    return (await this._afterClean(() => preferences.get(VERSION_KEY))) ?? '';
  }

  saveLastNoticeId(id: string | null | undefined): Promise<void> {
    return this._afterClean(() => put(NOTICE_ID_KEY, id));
  }

  async getNoticeId(): Promise<string> {
    return (await this._afterClean(() => preferences.get(NOTICE_ID_KEY))) ?? '';
  }

  /** The first-start guide's mark ("0" once passed), or null when absent. */
  readShowSplash(): Promise<string | null> {
    return this._afterClean(() => preferences.get(SHOW_SPLASH_KEY));
  }

  /** "SHOW_SPLASH_KEY" at once where the store can tell (a browser), no logout's clean-up pending; else undefined. */
  peekShowSplash(): string | null | undefined {
    return this._cleaning === 0 ? peekPreference(SHOW_SPLASH_KEY) : undefined;
  }

  /** Unlike the other savers this one fails loudly: the guide must not lead on when it could not record itself. */
  async saveShowSplash(value: string | null | undefined): Promise<void> {
    await this._cleaned;
    if (value === null || value === undefined) await preferences.remove(SHOW_SPLASH_KEY);
    else await preferences.set(SHOW_SPLASH_KEY, value);
  }
}
