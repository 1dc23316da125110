/*
 * Drives the personal data page's state object directly, without rendering it, against a test kit
 * that supplies the session, the push client and the answers. The tests follow the customer shown
 * on the page from the session's copy to the fetched record, the order of the push client's calls,
 * and logout while the request is still open. Each test creates the page and, where an answer
 * matters, lets pending work finish with settle before it checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../framework';
import { findCustomer } from '../../../local-backend/customers';
import { LOST_ANSWERS, logIn, setUpKit, settle, pageContext, stack, type Kit } from './accountTestKit';
import { _PersonInfoPageState } from './PersonInfoPage';

let kit: Kit;

/**
 * Does by hand what mounting would do. Context and widget are set before initState, which already
 * sends the request.
 */
function page(): _PersonInfoPageState {
  const s = new _PersonInfoPageState();
  s.context = pageContext('/mine/personInfoPage');
  s.widget = {};
  s.initState();
  return s;
}

beforeEach(async () => {
  kit = await setUpKit();
  logIn(kit);
});

afterEach(() => vi.restoreAllMocks());

describe('loading', () => {
  it('shows the session customer under the veil, then the fresh record, which stays out of the session', async () => {
    // Changes the back end's record after login, so the fetched customer differs from the
    // session's, whose e-mail is null.
    findCustomer(1001)!.ClientEmail = 'new.name@example.com';
    const s = page();
    expect(s.isLoading).toBe(true);
    expect(s.user).toBe(kit.session.userInfo);
    await settle();
    expect(s.isLoading).toBe(false);
    expect(s.user!.clientEmail).toBe('new.name@example.com');
    expect(kit.session.userInfo!.clientEmail).toBeNull();
  });

  it.each<[string, () => unknown, string]>([
    ['a refusal', () => ({ Success: false, Code: 1, Msg: '查詢失敗', data: null }), '查詢失敗'],
    ...LOST_ANSWERS.map(([c, answer]): [string, () => unknown, string] => [c, answer, '网络请求错误']),
  ])('%s: its toast, the veil goes, the session customer stays', async (_case, answer, toast) => {
    const session = kit.session.userInfo;
    kit = await setUpKit(answer);
    // The second setUpKit brings a new kit, so the logged-in customer is carried over. It must be
    // there before page(), because the state reads the session's customer when it is constructed.
    kit.session.userInfo = session;
    const s = page();
    await settle();
    expect(Toast.current()).toBe(toast);
    expect(s.isLoading).toBe(false);
    expect(s.user).toBe(session);
  });
});

describe('the push switch', () => {
  it('off stops the client; on binds the alias of the customer logged in now, then resumes', async () => {
    kit.session.jpushObj = kit.push;
    // Starts with another customer's alias. Switching on has to replace WM1002 with WM1001 before
    // the client resumes.
    kit.push.alias = 'WM1002';
    const s = page();
    s._setPush(false);
    await settle();
    expect(kit.session.pushEnabled).toBe(false);
    s._setPush(true);
    await settle();
    expect(kit.session.pushEnabled).toBe(true);
    expect(kit.push.calls.map((c) => c.op)).toEqual(['stopPush', 'setAlias', 'resumePush']);
    expect(kit.push.alias).toBe('WM1001');
  });

  it('without a push client only the flag changes', () => {
    kit.session.jpushObj = null;
    page()._setPush(false);
    expect(kit.session.pushEnabled).toBe(false);
    expect(kit.push.calls).toEqual([]);
  });
});

it('logout ends the session and closes the page, even under the veil', async () => {
  kit.session.jpushObj = kit.push;
  const s = page();
  expect(s.isLoading).toBe(true);
  // Called before settle, while the request is still open; the final settle lets its answer arrive
  // with the page already closed.
  s._logout();
  expect(kit.session.userInfo).toBeNull();
  expect(kit.push.stopped).toBe(true);
  expect(stack(s.context)).toEqual(['/']);
  await settle();
});
