/*
 * Presses the buttons of the registration form on a bare state object and checks what follows: the
 * toast, the loading flag, the request sent, the session and the route stack. filled starts from a
 * form that passes the checks and overwrites the fields a case is about; settle then lets the
 * answer arrive. The local back end answers most cases, while lost answers and one without a
 * customer are given to setUpKit in its place. In the cases on covering and leaving the page, the
 * stack changes between the press and settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../framework';
import { UserInfoModel } from '../../model/UserInfoModel';
import {
  LOST_ANSWERS,
  setUpKit,
  settle,
  pageContext,
  stack,
  stubRoutes,
  focusedField,
  SEED_EMAIL,
  type Kit,
} from './accountTestKit';
import { RegisterPageState } from './RegisterPage';

let kit: Kit;

/**
 * The context is set before build, which is given it. The stub routes stand for the pages opened
 * from here, so the cases do not need the real login or welcome page.
 */
function registerPage(): RegisterPageState {
  const s = new RegisterPageState();
  s.context = pageContext('/register', 'test', stubRoutes('/login', '/mine/registerFinishPage', '/common/Browser'));
  s.widget = {};
  void s.build(s.context);
  return s;
}

type Form = Partial<Pick<RegisterPageState, 'email' | 'password' | 'rePassword' | 'areaCode' | 'phone'>>;

/**
 * Leaves out areaCode, so the page's own 852 stays unless a case sets it.
 */
const good: Form = { email: 'new.one@example.com', password: 'secret12', rePassword: 'secret12', phone: '' };

/**
 * Later sources win in Object.assign: the page's defaults, then good, then the case's own fields.
 */
function filled(form: Form): RegisterPageState {
  return Object.assign(registerPage(), good, form);
}

afterEach(() => vi.restoreAllMocks());

describe('with the local back end', () => {
  beforeEach(async () => {
    kit = await setUpKit();
  });

  it('starts with the area code 852 and empty fields', () => {
    const s = registerPage();
    expect([s.email, s.password, s.rePassword, s.areaCode, s.phone, s.isLoading]).toEqual([
      '',
      '',
      '',
      '852',
      '',
      false,
    ]);
  });

  // The rows pin the order of the checks. Everything empty breaks the length, the
  // e-mail-or-telephone and the format checks, and the length answers first. A telephone alone
  // passes the fifth check and stops at the sixth, the e-mail format.
  it.each<[string, Form, string]>([
    ['everything empty', { email: '', password: '', rePassword: '' }, '密碼不能少於六位'],
    ['a five-character password, long confirmation', { password: '12345', rePassword: '123456' }, '密碼不能少於六位'],
    ['a five-character confirmation', { password: '123456', rePassword: '12345' }, '密碼不能少於六位'],
    [
      'passwords differing in letter case only',
      { password: 'Secret12', rePassword: 'secret12' },
      '請確保密碼和確認密碼一致',
    ],
    ['a telephone without area code', { areaCode: '', phone: '91234567' }, '請輸入區號'],
    ['neither e-mail nor telephone', { email: '', phone: '' }, '郵箱和電話至少填寫壹個'],
    ['telephone only', { email: '', phone: '91234567' }, '輸入郵箱格式錯誤'],
    ['a malformed e-mail', { email: 'a@b.c' }, '輸入郵箱格式錯誤'],
    ['an e-mail with blanks around it', { email: ' new.one@example.com' }, '輸入郵箱格式錯誤'],
  ])('%s: shows its toast and sends nothing', async (_case, form, toast) => {
    const s = filled(form);
    s.registerPress();
    await settle();
    expect(Toast.current()).toBe(toast);
    expect(s.isLoading).toBe(false);
    expect(kit.requests()).toEqual([]);
  });

  // The code is put in front of the number without a plus sign or gap, 86 and 13800138000 giving
  // 8613800138000; without a number the code alone is sent.
  it.each<[string, Form, string]>([
    ['e-mail only', {}, '852'],
    ['area code and telephone joined', { phone: '91234567' }, '85291234567'],
    ['another area code', { areaCode: '86', phone: '13800138000' }, '8613800138000'],
  ])('%s: the phone parameter', async (_case, form, phone) => {
    const s = filled(form);
    s.registerPress();
    await settle();
    expect(kit.requests()).toEqual([
      { path: '/user/reg', query: { name: good.email, password: good.rePassword, phone } },
    ]);
  });

  it("registers: the new customer is logged in and the welcome sheet takes the page's place", async () => {
    const s = filled({ phone: '91234567' });
    s.registerPress();
    // Read before settle: the veil must be up as soon as the press returns.
    expect(s.isLoading).toBe(true);
    await settle();
    const user = kit.session.userInfo!;
    // The same object is expected in the page, the session and the route argument, so the sheet
    // shows the customer who was logged in.
    expect(user).toBe(s.user);
    expect(user).toMatchObject({ id: 1003, clientNO: 'WM1003', clientEmail: good.email, clientPhone: '85291234567' });
    expect(user.watehouseAddress1).toContain('WM1003');
    expect(s.isLoading).toBe(false);
    expect(stack(s.context)).toEqual(['/', '/mine/registerFinishPage']);
    const sheet = s.context.navigator.top!;
    expect(sheet.settings.arguments).toBe(user);
    expect(sheet.settings.arguments).toBeInstanceOf(UserInfoModel);
    expect(kit.push.alias).toBe('WM1003');
    expect(kit.prefs.entries.get('UserName_KEY')).toBe(good.email);
    expect(kit.logs.some((l) => l.includes('註冊成功啦'))).toBe(true);
    for (const secret of [good.password!, user.token!]) {
      expect(kit.logs.filter((l) => l.includes(secret))).toEqual([]);
    }
  });

  it('a refused registration shows the message, keeps the form, and a second try sends only the form', async () => {
    const s = filled({ email: SEED_EMAIL });
    s.registerPress();
    await settle();
    expect(Toast.current()).toBe('該郵箱已註冊');
    expect(s.isLoading).toBe(false);
    expect(s.email).toBe(SEED_EMAIL);
    expect(kit.session.userInfo).toBeNull();
    expect(stack(s.context)).toEqual(['/', '/register']);
    expect(kit.logs.some((l) => l.includes('报错了'))).toBe(true);

    s.email = good.email!;
    s.registerPress();
    await settle();
    // loadData sets three keys and the request adds the timestamp; there is no token or userid, as
    // nobody is logged in yet.
    expect(Object.keys(s.params).sort()).toEqual(['name', 'password', 'phone', 'timestamp']);
    expect(stack(s.context)).toEqual(['/', '/mine/registerFinishPage']);
  });

  it.each(LOST_ANSWERS)('%s: the veil goes, "网络请求错误", the form stays, nobody is welcomed', async (_c, answer) => {
    // Replaces the kit that beforeEach made, so this case gets the lost answer instead of the
    // local back end.
    kit = await setUpKit(answer);
    const s = filled(good);
    s.registerPress();
    await settle();
    expect(Toast.current()).toBe('网络请求错误');
    expect([s.isLoading, s.email, s.password, s.rePassword]).toEqual([
      false,
      good.email,
      good.password,
      good.rePassword,
    ]);
    expect(kit.session.userInfo).toBeNull();
    expect(stack(s.context)).toEqual(['/', '/register']);
  });

  // The page is replaced where it stands, in the middle of the stack, and the browser page above
  // keeps its place.
  it('a page opened over it while the request is out: the customer is still logged in and welcomed beneath it', async () => {
    const s = filled({});
    s.registerPress();
    void s.context.navigator.pushNamed('/common/Browser', { url: 'x', title: 'y' });
    await settle();
    expect(kit.session.userInfo?.clientEmail).toBe(good.email);
    expect(s.isLoading).toBe(false);
    expect(stack(s.context)).toEqual(['/', '/mine/registerFinishPage', '/common/Browser']);
  });

  it('a success arriving after the page was left logs nobody in and opens nothing', async () => {
    const s = filled({});
    s.registerPress();
    // The request is still out when its page leaves the stack, so the answer finds no page to
    // finish.
    s.context.navigator.pop();
    await settle();
    expect(kit.session.userInfo).toBeNull();
    expect(stack(s.context)).toEqual(['/']);
  });

  it('the keyboard closes at the press, before the checks', async () => {
    const s = filled({ password: '12345' });
    const f = focusedField();
    s.registerPress();
    expect(f.focused()).toBe(false);
    expect(Toast.current()).toBe('密碼不能少於六位');
    f.remove();
  });

  it('the login button pushes the login page over the registration', () => {
    const s = registerPage();
    s.loginPress();
    expect(stack(s.context)).toEqual(['/', '/register', '/login']);
  });
});

// Success with null data goes the refusal's way in the page: Msg to the toast, no login, no change
// of page.
describe('a success answer without the customer', () => {
  it('takes the veil away, shows the message, and logs nobody in', async () => {
    kit = await setUpKit(() => ({ Success: true, Code: 0, Msg: '稍後再試', data: null }));
    const s = filled({});
    s.registerPress();
    await settle();
    expect(s.isLoading).toBe(false);
    expect(Toast.current()).toBe('稍後再試');
    expect(kit.session.userInfo).toBeNull();
    expect(stack(s.context)).toEqual(['/', '/register']);
  });
});
