/*
 * Drives the home tab's state object directly, with no rendering, against a fake back end and a
 * faked clock, and checks what it sends at start-up and which prompts it opens. Each test sets the
 * answers, creates a tab and lets the clock run, then compares the recorded paths, the navigator's
 * popup routes and the session's flags. The answers must be in place before the tab's requests go
 * out. Request log, held answers and session are renewed for each test, and prompts left open are
 * removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerStartCover, type DialogRoute } from '../framework';
import { UserInfoModel } from '../model/UserInfoModel';
import { setTransport } from '../util/HttpUtil';
// loaded here, so the tab's own import of it is at hand at once
import '../common/VersionUpdate';
import '../common/NoticeDialog';
import '../common/UpdateMessageDialog';
import { pageContext, setUpKit, type Kit } from './mine/accountTestKit';
import { MyHomePageWidgetState } from './MyHomePage';

/**
 * Serves both as the filter on what was sent and as the expected order, so the sequence here
 * matters.
 */
const START_UP = ['/Case', '/appversion/checkVersion', '/GlobalParameter/GetUrlShareContent', '/Article/GetNotice'];
const OFFER = { AndroidVersion: '9.9.9', AndroidIsUpdate: 0, DownTip: '修正' };
const NOTICE = { ID: 7, Con: '本週六倉庫暫停收貨一天' };
const ok = (data: unknown) => ({ Success: true, Code: 0, Msg: '', data });

let kit: Kit;
let sent: string[];
/** Answers held back until released, by path. */
let held: Map<string, () => void>;

/** The back end answers `answers` by path (a success without payload otherwise); `hold` waits. */
function answer(answers: Record<string, unknown>, hold: string[] = []): void {
  setTransport(async (input) => {
    const path = new URL(String(input)).pathname;
    // Recorded before any hold, so a request whose answer is still held back already counts as
    // sent.
    sent.push(path);
    // The release function exists only once the request has arrived, so a test must let the clock
    // run before it takes one from `held`.
    if (hold.includes(path)) await new Promise<void>((go) => held.set(path, go));
    return new Response(JSON.stringify(answers[path] ?? ok(null)), { headers: { 'content-type': 'application/json' } });
  });
}

const tabs: MyHomePageWidgetState[] = [];

function homeTab(): MyHomePageWidgetState {
  const s = new MyHomePageWidgetState();
  tabs.push(s);
  s.context = pageContext('/root');
  s.widget = {};
  s.initState();
  return s;
}

/** Lets the clock run past the first paint and every answer that is not held. */
async function run(): Promise<void> {
  // 20 steps of 50 ms make 1000 ms of faked time; the async advance also lets promise callbacks
  // run between steps, and these may set new timers.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(50);
}

const dialogs = (s: MyHomePageWidgetState) => s.context.navigator.routes.filter((r) => r.isPopup) as DialogRoute[];
const startUpSent = () => sent.filter((p) => START_UP.includes(p));

beforeEach(async () => {
  kit = await setUpKit();
  // Logged in by default: without a customer the tab never asks for the announcement.
  kit.session.userInfo = UserInfoModel.fromJson({ Id: 1001, AccountAmount: 0, ClientNO: 'WM1001', Token: 't' });
  sent = [];
  held = new Map();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(async () => {
  // a prompt left open would hold up the next test's prompts
  for (const s of tabs.splice(0)) for (const d of dialogs(s)) s.context.navigator.removeRoute(d);
  // Still on the faked clock, so work set off by closing the prompts finishes before real timers
  // return.
  await run();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it.each([
    ['a saved customer is read', true, 1],
    ['none was saved', false, 0],
  ])('a home tab built logged out is built again once %s, else not', async (_, saved, builds) => {
    answer({});
    if (saved) void kit.session.saveData(kit.session.userInfo!);
    await run();
    // Only the saved copy is left, so the tab starts logged out and has to read it back.
    kit.session.userInfo = null;
    // The banner answer is null here and causes no rebuild, so the count is that of the customer's
    // rebuild alone.
    const build = vi.spyOn(MyHomePageWidgetState.prototype, 'setState');
    homeTab();
    await run();
    expect(build).toHaveBeenCalledTimes(builds);
    expect((kit.session.userInfo as UserInfoModel | null)?.clientNO ?? null).toBe(saved ? 'WM1001' : null);
  });

  it('asks after the first paint, in order: banners, version check, share text, announcement', async () => {
    answer({});
    homeTab();
    expect(startUpSent()).toEqual([]);
    await run();
    expect(startUpSent()).toEqual(START_UP);
  });

  it("waits for the start's cover to go; a home tab left under it still asks, in order, and shows a forced update", async () => {
    let standing = true;
    registerStartCover({
      standing: () => standing,
      remove: () => (standing = false),
      // Never settles, so only the tab's disposal can let the start-up requests out.
      gone: () => new Promise(() => {}),
    });
    try {
      answer({ '/appversion/checkVersion': ok({ ...OFFER, AndroidIsUpdate: 1 }) });
      const s = homeTab();
      await run();
      expect(startUpSent()).toEqual([]);
      s._unmount();
      await run();
      expect(startUpSent()).toEqual(START_UP);
      expect(dialogs(s)).toHaveLength(1);
    } finally {
      // The registration outlives the test, so it is withdrawn even when an expectation fails.
      registerStartCover(null);
    }
  });

  it.each([
    ['update prompt', '/appversion/checkVersion', ok(OFFER), 'hasShowVersion'],
    ['announcement', '/Article/GetNotice', ok(NOTICE), 'hasShowNotice'],
  ] as const)(
    'the %s of a home tab that has gone meanwhile is not shown, and stays for the next home tab',
    async (_, path, body, flag) => {
      answer({ [path]: body }, [path]);
      const s = homeTab();
      await run();
      s._unmount();
      held.get(path)!();
      await run();
      expect(dialogs(s)).toEqual([]);
      // The flag is set only when a prompt is really shown; left false, it lets the next tab show
      // it.
      expect(kit.session[flag]).toBe(false);
    },
  );

  it.each([
    ['the update prompt', '/Article/GetNotice', 'update'],
    ['the announcement', '/appversion/checkVersion', 'notice'],
  ])('the second prompt opens once %s, open first, has closed', async (_, later, first) => {
    // Holding one answer decides which prompt comes first: with the announcement held, the update
    // prompt opens alone.
    answer({ '/appversion/checkVersion': ok(OFFER), '/Article/GetNotice': ok(NOTICE) }, [later]);
    const s = homeTab();
    await run();
    expect(dialogs(s)).toHaveLength(1);
    held.get(later)!();
    await run();
    // the second is ready, and waits
    expect(dialogs(s)).toHaveLength(1);
    expect(first === 'notice' ? kit.session.showNoticeing : kit.session.hasShowVersion).toBe(true);
    s.context.navigator.removeRoute(dialogs(s)[0]);
    await run();
    // Again one popup, but now the second prompt: the first was just removed.
    expect(dialogs(s)).toHaveLength(1);
    expect([kit.session.hasShowVersion, kit.session.hasShowNotice]).toEqual([true, true]);
  });
});
