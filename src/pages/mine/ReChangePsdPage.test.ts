/*
 * Drives the password form without putting it on a screen: fields are set on the state object,
 * sureBtnEvent stands for the press, and settle lets the answer come in. The cases then look at
 * the toast, the recorded requests, the route stack and the stored password. The kit is set up and
 * a customer logged in before the page is made. Some cases run against the local back end, others
 * get a fixed answer from a function passed to setUpKit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../framework';
import { findCustomer } from '../../../local-backend/customers';
import { logIn, setUpKit, settle, pageContext, stack, focusedField, SEED_PASSWORD, type Kit } from './accountTestKit';
import { ReChangePsdPageState } from './ReChangePsdPage';

let kit: Kit;

/**
 * Sets up the state by hand: context and widget first, since build is given the context, then one
 * build whose output is dropped. The given fields are written over the empty ones last.
 */
function passwordPage(form: Partial<Pick<ReChangePsdPageState, 'oldPassword' | 'newPassword' | 'rePassword'>> = {}) {
  const s = new ReChangePsdPageState();
  s.context = pageContext('/mine/ReChangePsdPage');
  s.widget = {};
  void s.build(s.context);
  return Object.assign(s, form);
}

afterEach(() => vi.restoreAllMocks());

describe('with the local back end', () => {
  beforeEach(async () => {
    kit = await setUpKit();
    logIn(kit);
  });

  // The rows fix the order of the checks. With a, a, b both the mismatch and the unchanged
  // password are true, and the mismatch must win.
  it.each([
    ['all empty', '', '', '', '請輸入當前密碼'],
    ['no current password', '', '1', '1', '請輸入當前密碼'],
    ['no new password', 'a', '', 'x', '請輸入新密碼'],
    ['no confirmation', 'a', 'b', '', '請再次輸入新密碼'],
    ['confirmation differs, new equals current: the mismatch comes first', 'a', 'a', 'b', '兩次新密碼不壹致'],
    ['new equals current, confirmed', 'a', 'a', 'a', '新密碼與舊密碼相同，無需修改'],
  ])('%s: its toast, no request', async (_case, oldPassword, newPassword, rePassword, toast) => {
    const s = passwordPage({ oldPassword, newPassword, rePassword });
    s.sureBtnEvent();
    await settle();
    expect(Toast.current()).toBe(toast);
    expect(kit.requests()).toEqual([]);
  });

  // An empty confirmation stops at the third check, before the focus is dropped; 9 and 9 pass all
  // five.
  it.each([
    ['a failing check leaves the keyboard up', '', true],
    ['a request going out closes it first', '9', false],
  ])('%s', async (_case, rePassword, keepsFocus) => {
    const s = passwordPage({ oldPassword: SEED_PASSWORD, newPassword: '9', rePassword });
    const f = focusedField();
    s.sureBtnEvent();
    // Read before settle, so the focus must already be gone when the press returns, not when the
    // answer comes.
    expect(f.focused()).toBe(keepsFocus);
    f.remove();
    await settle();
  });

  it('changes the password with a one-digit new one; the page closes and the session stays', async () => {
    const s = passwordPage({ oldPassword: SEED_PASSWORD, newPassword: '7', rePassword: '7' });
    const before = kit.session.userInfo;
    s.sureBtnEvent();
    await settle();
    expect(kit.requests()).toEqual([
      { path: '/user/changePwd', query: { oldpassword: SEED_PASSWORD, newpassword: '7' } },
    ]);
    expect(Toast.current()).toBe('密碼修改成功');
    expect(stack(s.context)).toEqual(['/']);
    expect(findCustomer(1001)!.ClientPwd).toBe('7');
    // toBe compares identity: the session must hold the very same customer object as before the
    // change.
    expect(kit.session.userInfo).toBe(before);
    for (const secret of [SEED_PASSWORD, 'tok-1001-seed']) {
      expect(kit.logs.filter((l) => l.includes(secret))).toEqual([]);
    }
  });

  it('a wrong current password: the message, the page stays filled; a second try sends only the two fields', async () => {
    const s = passwordPage({ oldPassword: 'wrong', newPassword: '1234', rePassword: '1234' });
    s.sureBtnEvent();
    await settle();
    expect(Toast.current()).toBe('當前密碼錯誤');
    expect(stack(s.context)).toEqual(['/', '/mine/ReChangePsdPage']);
    expect([s.oldPassword, s.newPassword, s.rePassword]).toEqual(['wrong', '1234', '1234']);
    expect(kit.logs.some((l) => l.includes('报错了'))).toBe(true);

    s.oldPassword = SEED_PASSWORD;
    s.sureBtnEvent();
    await settle();
    // loadData puts in just two keys; the other three are added to the same object on the way out.
    expect(Object.keys(s.params).sort()).toEqual(['newpassword', 'oldpassword', 'timestamp', 'token', 'userid']);
    expect(kit.requests().map((r) => r.query)).toEqual([
      { oldpassword: 'wrong', newpassword: '1234' },
      { oldpassword: SEED_PASSWORD, newpassword: '1234' },
    ]);
  });
});

describe('a second press while the change is out', () => {
  it('sends nothing; the success closes this page only, never a page opened over it', async () => {
    kit = await setUpKit(() => ({ Success: true, Code: 0, Msg: '', data: null }));
    logIn(kit);
    const s = passwordPage({ oldPassword: '1', newPassword: '2', rePassword: '2' });
    // The stack is now '/', the password page, '/'. Removing the page's own route leaves '/', '/',
    // while a plain pop would leave the password page showing.
    void s.context.navigator.pushNamed('/', undefined); // a page opened over it meanwhile
    s.sureBtnEvent();
    s.sureBtnEvent();
    await settle();
    expect(kit.requests()).toHaveLength(1);
    expect(stack(s.context)).toEqual(['/', '/']);
    expect(Toast.current()).toBe('密碼修改成功');
  });

  // A second request would still carry the old password, which the first has just replaced, and
  // its refusal would take the place of the success toast.
  it('with the local back end: the second press cannot turn the change into "當前密碼錯誤"', async () => {
    kit = await setUpKit();
    logIn(kit);
    const s = passwordPage({ oldPassword: SEED_PASSWORD, newPassword: '4321', rePassword: '4321' });
    s.sureBtnEvent();
    s.sureBtnEvent();
    await settle();
    expect(kit.requests()).toHaveLength(1);
    expect(Toast.current()).toBe('密碼修改成功');
    expect(findCustomer(1001)!.ClientPwd).toBe('4321');
  });
});

describe('a refusal without a message', () => {
  it('shows no empty toast; the page stays', async () => {
    kit = await setUpKit(() => ({ Success: false, Code: 1, Msg: '', data: null }));
    logIn(kit);
    const s = passwordPage({ oldPassword: '1', newPassword: '2', rePassword: '2' });
    s.sureBtnEvent();
    await settle();
    expect(kit.requests()).toHaveLength(1);
    expect(Toast.current()).toBeNull();
    expect(stack(s.context)).toEqual(['/', '/mine/ReChangePsdPage']);
  });
});

// A plain text instead of the answer object counts as a lost answer, and the customer can press
// again with the same fields.
it('a lost answer shows "网络请求错误"; the page stays filled', async () => {
  kit = await setUpKit(() => 'just a text');
  logIn(kit);
  const s = passwordPage({ oldPassword: '1', newPassword: '2', rePassword: '2' });
  s.sureBtnEvent();
  await settle();
  expect(Toast.current()).toBe('网络请求错误');
  expect([s.oldPassword, s.newPassword, s.rePassword]).toEqual(['1', '2', '2']);
  expect(stack(s.context)).toEqual(['/', '/mine/ReChangePsdPage']);
});
