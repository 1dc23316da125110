// Login, registration, password change and the forgot-password web page.
import { randomBytes } from 'node:crypto';
import type { Apps } from '../apps';
import { authed, signed } from '../auth';
import { customers, type Customer } from '../customers';
import { fail, ok } from '../envelope';
import { nextId, serverDate } from '../store';
import { escapeHtml, sitePage } from '../sitePage';

const WAREHOUSE_ADDRESS = '广东省深圳市宝安区福永街道凤凰第一工业区A栋';
const WAREHOUSE_TEL = '0755-23456789';
const EMAIL = /^[a-zA-Z0-9_.-]+@[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)*\.[a-zA-Z0-9]{2,6}$/;

// Receiver names handed to new customers, picked by id.
const SURNAMES = ['陈', '李', '张', '黄', '何', '林', '吴', '刘'];
/**
 * The remainder of the id picks the surname and the quotient picks the given name, so 64
 * consecutive ids get different pairs. For id 1003, 1003 % 8 = 3 and floor(1003 / 8) % 8 = 125 % 8
 * = 5, giving entries 3 and 5.
 */
const GIVEN = ['嘉明', '志强', '美玲', '家豪', '丽华', '俊杰', '晓彤', '伟文'];

/**
 * Sixteen random bytes make 32 hex digits, so a token is 36 characters long with its prefix.
 */
function freshToken(): string {
  // The "tok-" prefix lets the browser tests' console check spot any token.
  return 'tok-' + randomBytes(16).toString('hex');
}

/** The customer as the service answers it: everything but the password. */
export function customerJson(c: Customer): Record<string, unknown> {
  // The rest pattern builds a new object, so the stored record keeps its password. `Token` stays
  // in the answer, which is how the client learns it.
  const { ClientPwd: _pwd, ...rest } = c;
  return rest;
}

/**
 * Both sides are lower-cased. Login and registration share this lookup, so an address cannot be
 * registered again in different case.
 */
function byLoginName(name: string): Customer | undefined {
  const n = name.toLowerCase();
  return customers().find((c) => c.ClientEmail.toLowerCase() === n);
}

/** The form's own shapes: a field and a button as wide as the phone, the whole address in view. */
const FORGOT_CSS =
  'label{display:block;margin:16px 0 4px}' +
  'input[type=email]{display:block;width:100%;box-sizing:border-box;padding:10px;font-size:16px}' +
  'button{display:block;width:100%;margin:16px 0;padding:12px;font-size:16px;color:#fff;background:#ff5722;border:0;border-radius:22px}' +
  '.sent{padding:10px;border-radius:4px;background:#fff3ee}' +
  '@media (prefers-color-scheme: dark){.sent{background:#242526}}';

export function register({ api }: Apps): void {
  api.get(
    '/login/login',
    signed((req) => {
      const name = req.query.name ?? '';
      const password = req.query.password ?? '';
      if (name === '' || password === '') return fail('請輸入賬戶和密碼');
      const c = byLoginName(name);
      if (!c || c.ClientPwd !== password) return fail('賬戶或密碼錯誤');
      // Set on the stored record before the answer is built, so the reply carries the new token. A
      // customer has one token at a time, and the previous one stops working here.
      c.Token = freshToken();
      return ok(customerJson(c));
    }),
  );

  api.get(
    '/user/reg',
    signed((req) => {
      const name = req.query.name ?? '';
      const password = req.query.password ?? '';
      const phone = req.query.phone ?? '';
      if (!EMAIL.test(name)) return fail('郵箱格式錯誤');
      // Both bounds are allowed: 6 and 16 characters pass, 5 and 17 are refused.
      if (password.length < 6 || password.length > 16) return fail('密碼須為6~16位');
      if (byLoginName(name)) return fail('該郵箱已註冊');
      const list = customers();
      const id = nextId(list, 1001);
      const clientNo = 'WM' + id;
      // A new record in the service's own shape: every key of a customer, most of them empty.
      const c: Customer = {
        ...Object.fromEntries(Object.keys(list[0] ?? {}).map((k) => [k, null])),
        AccountAmount: 0,
        AccountPay: 0,
        Area: '香港',
        AreaName: '香港',
        AreaNum: '852',
        CGId: 1,
        CGName: '普通會員',
        Check: 1,
        ClientEmail: name,
        ClientNO: clientNo,
        ClientPhone: phone,
        ClientPwd: password,
        ClientType: 1,
        CreateTime: serverDate(Date.now()),
        Id: id,
        PID: 0,
        Point: 0,
        State: 1,
        UnsoldAmount: 0,
        FackChineseName: SURNAMES[id % SURNAMES.length] + GIVEN[Math.floor(id / SURNAMES.length) % GIVEN.length],
        IsDanger: 0,
        Token: freshToken(),
        WatehouseAddress1: `${WAREHOUSE_ADDRESS} ${clientNo}`,
        WatehouseTel: WAREHOUSE_TEL,
      };
      // Reached only after all checks have passed, so a refused registration leaves the table as
      // it was.
      list.push(c);
      return ok(customerJson(c));
    }),
  );

  api.get(
    '/user/changePwd',
    authed((req, c) => {
      const oldPassword = req.query.oldpassword ?? '';
      const newPassword = req.query.newpassword ?? '';
      if (newPassword === '') return fail('請輸入新密碼');
      if (c.ClientPwd !== oldPassword) return fail('當前密碼錯誤');
      // Only the password changes. `Token` is left alone, so the session that made the change goes
      // on working.
      c.ClientPwd = newPassword;
      return ok(null);
    }),
  );

  // A plain page opened by a browser, so it is neither signed nor tied to a session; `c` is the
  // request context here, not a customer.
  api.get('/forgetpwd', (c) => {
    // Escaped once, up front, because the value goes into both a quoted attribute and element text
    // below.
    const email = escapeHtml(c.req.query('useremail') ?? '');
    // The form submits back to this path with a hidden `send=1`, so the first visit shows the
    // address to be used and the second the confirmation. With an empty address, `send=1` still
    // gives the first view.
    const sent = c.req.query('send') === '1' && email !== '';
    return c.html(
      sitePage({
        lang: 'zh-Hant',
        title: '忘记密码',
        css: FORGOT_CSS,
        body:
          '<h1>找回密碼</h1>' +
          '<p class="note">請輸入註冊時使用的郵箱，我們會把重設密碼的連結發送到這個郵箱。</p>' +
          '<form method="get" action="/forgetpwd"><label for="email">郵箱</label>' +
          `<input id="email" name="useremail" type="email" value="${email}" autocomplete="email" required>` +
          '<input type="hidden" name="send" value="1"><button type="submit">發送重設連結</button></form>' +
          (sent
            ? `<p class="sent">重設連結已發送至 <strong id="useremail">${email}</strong>，請在30分鐘內登錄郵箱查收。</p>`
            : `<p class="note">將發送至：<span id="useremail">${email}</span></p>`) +
          '<p class="note">本機替身頁面：不會真的發送郵件。</p>',
      }),
    );
  });
}
