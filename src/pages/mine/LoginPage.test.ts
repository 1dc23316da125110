/*
 * Drives the login page's state object directly, without rendering it, against a kit that answers
 * requests and records what the page did. A typical test makes a page, fills in its fields,
 * presses login, and lets `settle` run the pending work before it looks at the toast, the session,
 * the route stack and the recorded requests. The kit is a shared variable that has to be set up
 * anew before the page is made, so that no test sees another's requests or session. Checks placed
 * before `settle` are about what happens within the press itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../framework';
import { config } from '../../config';
import {
  LOST_ANSWERS,
  setUpKit,
  settle,
  pageContext,
  stack,
  stubRoutes,
  focusedField,
  SEED_EMAIL,
  SEED_PASSWORD,
  type Kit,
} from './accountTestKit';
import { _LoginPageState, EXPIRED_TOAST } from './LoginPage';

/**
 * Replaced for each test, either by a beforeEach or by the test itself when it needs a special
 * answer.
 */
let kit: Kit;

/**
 * Context and widget are set by hand and build is run once. initState is not called, so tests of
 * the pre-filled name call it themselves. Without `args` the page opens in normal mode, not as an
 * expired login.
 */
function loginPage(args?: unknown): _LoginPageState {
  const s = new _LoginPageState();
  s.context = pageContext('/login', args, stubRoutes('/root', '/register', '/common/Browser'));
  s.widget = {};
  void s.build(s.context);
  return s;
}

/**
 * Writes the fields directly, as if typed; nothing is checked until loginPress.
 */
function fill(s: _LoginPageState, account: string, password: string): void {
  s.account = account;
  s.password = password;
}

// Puts spied functions back to their originals, so they do not carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('with the local back end', () => {
  beforeEach(async () => {
    kit = await setUpKit();
  });

  // The first row has both fields empty and expects the account message, which fixes the order:
  // account before password.
  it.each([
    ['both empty', '', '', '請輸入登錄賬戶'],
    ['no account', '', SEED_PASSWORD, '請輸入登錄賬戶'],
    ['no password', SEED_EMAIL, '', '請輸入密碼'],
  ])('%s: shows only its toast and sends nothing', async (_case, account, password, toast) => {
    const s = loginPage();
    fill(s, account, password);
    s.loginPress();
    await settle();
    expect(Toast.current()).toBe(toast);
    expect(s.isLoading).toBe(false);
    expect(kit.requests()).toEqual([]);
  });

  it('pre-fills the last login name, and stays empty without one', async () => {
    const first = loginPage();
    first.initState();
    await settle();
    expect(first.account).toBe('');

    // The name is saved after the first page has read its own, so a second page is needed to see
    // it. `settle` is awaited because the name arrives asynchronously.
    await kit.session.saveUserName('someone@example.com');
    const s = loginPage();
    s.initState();
    await settle();
    expect(s.account).toBe('someone@example.com');
  });

  it('logs in: the customer goes to the session, the page closes, nothing secret is logged', async () => {
    const s = loginPage();
    fill(s, SEED_EMAIL, SEED_PASSWORD);
    s.loginPress();
    // Checked before `settle`: the veil must be up as soon as loginPress returns, not first when
    // the answer comes.
    expect(s.isLoading).toBe(true);
    await settle();

    expect(kit.requests()).toEqual([{ path: '/login/login', query: { name: SEED_EMAIL, password: SEED_PASSWORD } }]);
    const user = kit.session.userInfo!;
    // `toBe` asks for the same object, so the session and the page must share one customer, not
    // two equal copies.
    expect(user).toBe(s.user);
    expect(user).toMatchObject({ id: 1001, clientNO: 'WM1001', clientEmail: SEED_EMAIL });
    expect(user.token).toMatch(/^tok-[0-9a-f]{32}$/);
    expect(s.isLoading).toBe(false);
    expect(stack(s.context)).toEqual(['/']);
    // push alias and last login name, as loginSuc does
    expect(kit.push.alias).toBe('WM1001');
    expect(kit.prefs.entries.get('UserName_KEY')).toBe(SEED_EMAIL);
    expect(kit.vault.value).toBe(user.token);
    // Guards the loop below, which would also pass if nothing had been logged at all.
    expect(kit.logs.length).toBeGreaterThan(0);
    for (const secret of [SEED_PASSWORD, user.token!]) {
      expect(kit.logs.filter((l) => l.includes(secret))).toEqual([]);
    }
    // The token belongs in the vault, as checked above, and must not turn up anywhere in the
    // preferences.
    expect(JSON.stringify([...kit.prefs.entries])).not.toContain(user.token!);
  });

  it.each(LOST_ANSWERS)('%s: the veil goes, "网络请求错误", the form stays, nobody logs in', async (_c, answer) => {
    // Takes the place of the beforeEach kit and has to come before the page is made, so that the
    // page works with this answer.
    kit = await setUpKit(answer);
    const s = loginPage();
    fill(s, SEED_EMAIL, SEED_PASSWORD);
    s.loginPress();
    await settle();
    expect(Toast.current()).toBe('网络请求错误');
    expect([s.isLoading, s.account, s.password]).toEqual([false, SEED_EMAIL, SEED_PASSWORD]);
    expect(kit.session.userInfo).toBeNull();
    expect(stack(s.context)).toEqual(['/', '/login']);
  });

  it('logs in in expired-login mode too', async () => {
    // False is still an argument, and any argument other than null or undefined means an expired
    // login; the back handling tests below show the same.
    const s = loginPage(false);
    fill(s, SEED_EMAIL, SEED_PASSWORD);
    s.loginPress();
    await settle();
    expect(kit.session.userInfo?.id).toBe(1001);
    expect(stack(s.context)).toEqual(['/']);
  });

  it('a refused login shows the message once, keeps the form, and the next try sends only the fields', async () => {
    const s = loginPage();
    fill(s, SEED_EMAIL, 'wrong-one');
    s.loginPress();
    await settle();
    expect(Toast.current()).toBe('賬戶或密碼錯誤');
    expect(s.isLoading).toBe(false);
    expect([s.account, s.password]).toEqual([SEED_EMAIL, 'wrong-one']);
    expect(kit.session.userInfo).toBeNull();
    expect(stack(s.context)).toEqual(['/', '/login']);

    s.password = SEED_PASSWORD;
    s.loginPress();
    await settle();
    // Comparing whole queries proves that nothing from the refused attempt is carried into the
    // second one.
    expect(kit.requests().map((r) => r.query)).toEqual([
      { name: SEED_EMAIL, password: 'wrong-one' },
      { name: SEED_EMAIL, password: SEED_PASSWORD },
    ]);
    // `params` also holds a timestamp, which the recorded queries above do not show.
    expect(Object.keys(s.params).sort()).toEqual(['name', 'password', 'timestamp']);
    expect(kit.session.userInfo?.id).toBe(1001);
  });

  it.each([
    ['a failing check leaves the keyboard up', '', true],
    ['a request going out closes it first', SEED_PASSWORD, false],
  ])('%s', async (_case, password, keepsFocus) => {
    const s = loginPage();
    fill(s, SEED_EMAIL, password);
    const f = focusedField();
    s.loginPress();
    // Looked at right after the press, before any answer, so a lost focus can only come from
    // loginPress itself.
    expect(f.focused()).toBe(keepsFocus);
    f.remove();
    // Lets a request that went out finish inside this test instead of running into the next.
    await settle();
  });

  it('sends an account of blanks unchanged', async () => {
    const s = loginPage();
    // Blanks are not empty, so they pass both checks, and they must arrive untrimmed.
    fill(s, '   ', ' ');
    s.loginPress();
    await settle();
    expect(kit.requests()[0].query).toEqual({ name: '   ', password: ' ' });
  });

  it('two presses of 登錄 within one task send one login; the customer is logged in', async () => {
    const s = loginPage();
    fill(s, SEED_EMAIL, SEED_PASSWORD);
    s.loginPress();
    // The first request is still open here, so this press must be ignored.
    s.loginPress();
    await settle();
    expect(kit.requests()).toHaveLength(1);
    expect(kit.session.userInfo?.id).toBe(1001);
    expect(stack(s.context)).toEqual(['/']);
  });

  it('after a refusal the next press sends again', async () => {
    const s = loginPage();
    fill(s, SEED_EMAIL, 'wrong-one');
    s.loginPress();
    s.loginPress();
    await settle();
    // The third press but only the second request: the one before it fell into the open request,
    // and the refusal has since freed the button.
    s.loginPress();
    await settle();
    expect(kit.requests()).toHaveLength(2);
  });

  it('a success arriving after the page was left logs nobody in and closes nothing else', async () => {
    const s = loginPage();
    fill(s, SEED_EMAIL, SEED_PASSWORD);
    s.loginPress();
    // Leaves the page while the answer is on its way. The stack must still hold "/" afterwards,
    // which shows that the late success did not pop another page.
    s.context.navigator.pop();
    await settle();
    expect(kit.session.userInfo).toBeNull();
    expect(stack(s.context)).toEqual(['/']);
  });

  it('opens the forgot-password page with the account as the query value', async () => {
    const s = loginPage();
    // Both + and & have a meaning of their own in a query, so they must arrive as %2B and %26, and
    // the @ as %40.
    s.account = 'a+b&c@example.com';
    s._navtion();
    expect(s.context.navigator.top!.settings).toEqual({
      name: '/common/Browser',
      arguments: { url: config.forgetPwdUrl + '?useremail=a%2Bb%26c%40example.com', title: '忘记密码' },
    });
    // With no account typed, the parameter is still sent, with nothing after the equals sign.
    const empty = loginPage();
    empty._navtion();
    expect((empty.context.navigator.top!.settings.arguments as { url: string }).url).toBe(
      config.forgetPwdUrl + '?useremail=',
    );
  });

  it('the register button puts the registration page in its place', () => {
    const s = loginPage();
    s.registerPress();
    // "/login" is gone from the stack, so going back from registration leads to "/" and not to the
    // login form.
    expect(stack(s.context)).toEqual(['/', '/register']);
  });
});

describe('back handling', () => {
  beforeEach(async () => {
    kit = await setUpKit();
  });

  // What counts is whether an argument is there, not its value: false refuses the way back just as
  // true does, while null and undefined allow it.
  it.each([
    ['no argument: back allowed', undefined, true],
    ['null: back allowed', null, true],
    ['true: expired, back refused', true, false],
    ['false: expired as well', false, false],
  ])('%s', async (_case, args, allowed) => {
    const s = loginPage(args);
    expect(s.onWillPop()).toBe(allowed);
    expect(Toast.current()).toBe(allowed ? null : EXPIRED_TOAST);
  });
});

describe('a success answer without the customer', () => {
  // The answer reports success but carries no customer. Its message is shown if there is one, and
  // an empty message must bring up no toast.
  it.each([
    ['with a message', 'x', 'x'],
    ['without one', '', null],
  ])('%s: veil goes, nothing reaches the session', async (_case, msg, toast) => {
    kit = await setUpKit(() => ({ Success: true, Code: 0, Msg: msg, data: null }));
    const s = loginPage();
    fill(s, SEED_EMAIL, SEED_PASSWORD);
    s.loginPress();
    await settle();
    expect(s.isLoading).toBe(false);
    expect(Toast.current()).toBe(toast);
    expect(kit.session.userInfo).toBeNull();
    expect(kit.prefs.entries.has('SAVE_KEY')).toBe(false);
    // The login page stays open, so the customer can try again.
    expect(stack(s.context)).toEqual(['/', '/login']);
  });
});
