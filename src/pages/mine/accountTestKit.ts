// Unit-test kit for the account pages: the local back end in process as the
// transport, memory preferences and token store, and a page context whose route
// sits on a real navigator stack.
import { vi } from 'vitest';
import type { BuildContext, Route } from '../../framework';
import { NavigatorState, type RouteTable } from '../../framework';
import { AccountSharedInstance } from '../../base/AccountSharedInstance';
import { UserInfoModel } from '../../model/UserInfoModel';
import { memoryKeyValueStore, preferencesIdle, setPreferencesStore } from '../../platform/preferences';
import { memoryProtectedStore, setProtectedStore } from '../../platform/protectedStore';
import { InProcessPushClient, setPushClientFactory } from '../../platform/push';
import { setDeviceAdapter } from '../../platform/device';
import { setTransport } from '../../util/HttpUtil';
import { Toast } from '../../framework';
import { createApps } from '../../../local-backend/server';
import { resetStore } from '../../../local-backend/store';
import { requestLog } from '../../../local-backend/requestLog';

export const SEED_EMAIL = 'chan.taiman@example.com';
export const SEED_PASSWORD = 'abc123456';

const apps = createApps(true);

export interface Kit {
  prefs: ReturnType<typeof memoryKeyValueStore>;
  vault: ReturnType<typeof memoryProtectedStore>;
  push: InProcessPushClient;
  session: AccountSharedInstance;
  /** Every console line written since the kit was set up. */
  logs: string[];
  /** What the back end was asked, caller's parameters only. */
  requests(): { path: string; query: Record<string, string> }[];
}

/** A fresh back end, store and session; `answer` replaces the back end when given. */
export async function setUpKit(answer?: (url: string) => unknown): Promise<Kit> {
  resetStore();
  const prefs = memoryKeyValueStore();
  const vault = memoryProtectedStore();
  const push = new InProcessPushClient();
  setPreferencesStore(prefs);
  setProtectedStore(vault);
  setPushClientFactory(() => push);
  setDeviceAdapter({ getInfo: async () => ({ platform: 'web', osVersion: '17.0', model: 'test' }) });
  const seen: string[] = [];
  setTransport(async (input, init) => {
    const url = String(input);
    seen.push(url);
    if (answer) {
      return new Response(JSON.stringify(answer(url)), { headers: { 'content-type': 'application/json' } });
    }
    return apps.api.request(url, init);
  });
  const logs: string[] = [];
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  }
  AccountSharedInstance._resetForTests();
  const session = new AccountSharedInstance();
  await settle();
  Toast.cancel();
  return {
    prefs,
    vault,
    push,
    session,
    logs,
    requests: () =>
      answer
        ? seen.map((u) => {
            const url = new URL(u);
            return { path: url.pathname, query: Object.fromEntries(url.searchParams) };
          })
        : requestLog().map((r) => ({ path: r.path, query: r.query })),
  };
}

/** Lets queued preference writes and in-flight requests finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await preferencesIdle();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/** Builder stubs for every route name the pages may open. */
export function stubRoutes(...names: string[]): RouteTable {
  const table: Record<string, () => null> = { '/': () => null };
  for (const n of names) table[n] = () => null;
  return table;
}

/** A context for a state: its route pushed over "/" on a real navigator stack. */
export function pageContext(name: string, args?: unknown, routes: RouteTable = stubRoutes()): BuildContext {
  const navigator = new NavigatorState({ routes: { ...(routes as Record<string, () => null>), [name]: () => null } });
  void navigator.pushNamed(name, args);
  const route = navigator.top as Route;
  return { navigator, route, isDark: false, screen: { width: 375, height: 667 } };
}

/** Names of the routes on the stack, bottom first. */
export function stack(context: BuildContext): (string | null)[] {
  return context.navigator.routes.map((r) => r.settings.name);
}

/** A focused field standing in for the page's own; `focused()` tells whether it still holds the focus. */
export function focusedField(): { focused: () => boolean; remove: () => void } {
  const input = document.createElement('input');
  document.body.appendChild(input);
  input.focus();
  return { focused: () => document.activeElement === input, remove: () => input.remove() };
}

/** The seed customer in the session, as a login would leave it (balance 0). */
export function logIn(kit: Kit): void {
  kit.session.userInfo = UserInfoModel.fromJson({
    Id: 1001,
    AccountAmount: 0,
    ClientNO: 'WM1001',
    Token: 'tok-1001-seed',
  });
}

/** A page state started as its page starts it: its route on a stack, initState, a first build. */
export function startState<
  S extends { context: BuildContext; widget: object; initState(): void; build(c: BuildContext): unknown },
>(s: S, name: string, args?: unknown, routes: RouteTable = stubRoutes()): S {
  s.context = pageContext(name, args, routes);
  s.widget = {};
  s.initState();
  void s.build(s.context);
  return s;
}

/** The back end answers `body` for `path`, and really answers everything else. */
export function answerFor(path: string, body: unknown): void {
  setTransport(async (input, init) => {
    const url = String(input);
    if (new URL(url).pathname === path) {
      return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
    }
    return apps.api.request(url, init);
  });
}

/** Answers a page cannot read: each ends as a lost request ("网络请求错误"). */
export const LOST_ANSWERS: ReadonlyArray<readonly [string, () => unknown]> = [
  ['a body that is no envelope', () => 'just a text'],
  ['a customer of the wrong kind', () => ({ Success: true, Code: 0, Msg: '', data: { Id: 'one' } })],
];
