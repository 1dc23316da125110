// Stand-in pages of the shopping site, on the app's own origin through the dev/preview proxy:
// login (a real form setting a session cookie), account, bought items with its query, order
// detail pages in GBK (with the order-data markers, and faulty variants) and the main page.
// Also the service's import of the cut order data ("/ExList/AddFromTb").
import type { Context } from 'hono';
import type { Apps } from '../apps';
import { authed } from '../auth';
import { fail, ok } from '../envelope';
import { addForecast, parcelTracked } from './parcels';
import { onReset } from '../store';
import { SITE_CSS, sitePage } from '../sitePage';

const LOGIN = '/site/taobao-login/login.htm';
const ACCOUNT = '/site/taobao-account/mlapp/mytaobao.html';
const BOUGHT = '/site/taobao-bought/trade/itemlist/list_bought_items.htm';
const QUERY = '/site/taobao-bought/trade/itemlist/asyncBought.htm';
const STEPS = '/site/taobao-bought/trade/json/transit_step.do';
const DETAIL = '/site/taobao-trade/trade/detail/trade_order_detail.htm';
const MAIN = '/site/taobao-main';

/** How an order's detail page comes out. */
export type DetailKind =
  | 'tmall' // "detailData = " ... "</script>", GBK declared
  | 'tb' // "JSON.parse('" ... "'", GBK without a declared charset
  | 'utf8' // like tmall, declared UTF-8
  | 'missing' // neither marker
  | 'twice' // "detailData = " twice
  | 'noend' // "detailData = " without "</script>" after it
  | 'fail'; // status 500

/**
 * A null seller leaves the seller key out of the order's row in the bought list altogether. The
 * kind affects nothing but the detail page, so even an order whose detail page fails is listed
 * normally.
 */
export interface SiteOrder {
  id: string;
  seller: string | null;
  title: string;
  company: string;
  mailNo: string;
  kind: DetailKind;
}

export const SITE_ACCOUNT = { nick: 'tb_buyer', password: 'tb123456' };

const SEED: SiteOrder[] = [
  {
    id: '3100000000000001',
    seller: '優品小鋪',
    title: '保溫杯',
    company: '中通快递',
    mailNo: '75310000001',
    kind: 'tmall',
  },
  {
    id: '3100000000000002',
    seller: '數碼之家',
    title: '藍牙耳機',
    company: '圓通速遞',
    mailNo: 'YT310000002',
    kind: 'tb',
  },
];

/**
 * A clone, so that changes to the live list cannot reach SEED and a reset restores the two seed
 * orders. The test route at the end swaps in a whole new list, which is why this is a let.
 */
let orders: SiteOrder[] = structuredClone(SEED);
const sessions = new Set<string>();
// Clearing the sessions means a cookie handed out before a reset no longer counts as a login, even
// though the browser still sends it.
onReset(() => {
  orders = structuredClone(SEED);
  sessions.clear();
});

// GBK bytes of a text: the two-byte table read back from the platform's GBK decoder.
let gbkTable: Map<string, number[]> | null = null;
/**
 * TextEncoder writes only UTF-8, so the encoder is made by inverting the decoder: each two-byte
 * pair is decoded once and the resulting character is mapped back to its bytes. The table is built
 * on the first call and kept for later ones, resets included.
 */
function gbk(text: string): Uint8Array<ArrayBuffer> {
  if (!gbkTable) {
    gbkTable = new Map();
    const dec = new TextDecoder('gbk');
    for (let a = 0x81; a <= 0xfe; a++)
      for (let b = 0x40; b <= 0xfe; b++) {
        // 0x7f is not a valid second byte in GBK.
        if (b === 0x7f) continue;
        const ch = dec.decode(Uint8Array.of(a, b));
        // Pairs the decoder does not know come out as U+FFFD, alone or followed by a second
        // character, and are dropped. When two pairs decode to the same character, the first one
        // found is kept.
        if (ch.length === 1 && ch !== '\ufffd' && !gbkTable.has(ch)) gbkTable.set(ch, [a, b]);
      }
  }
  const out: number[] = [];
  // Iterating a string goes by code point, so a character outside the basic plane is looked up
  // whole and becomes one "?" (0x3f), like anything else the table lacks. ASCII stays one byte:
  // "a订" takes three bytes.
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (code < 0x80) out.push(code);
    else out.push(...(gbkTable.get(ch) ?? [0x3f]));
  }
  return new Uint8Array(out);
}

/**
 * The first cookie of that name wins. The value is rejoined after splitting on "=", so "k=a=b"
 * yields "a=b" and not just "a".
 */
function cookieOf(c: Context, name: string): string | null {
  for (const pair of (c.req.header('cookie') ?? '').split(';')) {
    const [k, ...v] = pair.trim().split('=');
    if (k === name) return v.join('=');
  }
  return null;
}

/**
 * The cookie must also be one this process issued and still holds: a made-up value, or one from
 * before a reset or restart, is treated as logged out.
 */
const loggedIn = (c: Context) => {
  const s = cookieOf(c, '_tb_sess');
  return s !== null && sessions.has(s);
};

/** The site's own shapes on the stand-in look: full-width fields and its orange buttons. */
const SITE_FORM_CSS =
  'input,button{display:block;width:100%;margin:8px 0;padding:10px;font-size:16px;box-sizing:border-box}' +
  'button{background:#ff5000;color:#fff;border:0;border-radius:20px}' +
  'h1{color:inherit}';

function page(title: string, body: string): string {
  return sitePage({ lang: 'zh-CN', title, body, css: SITE_FORM_CSS });
}

function loginForm(error: string): string {
  return page(
    '淘宝登录',
    '<h1>手机淘宝登录</h1>' +
      (error ? `<p id="login-error">${error}</p>` : '') +
      `<form method="post" action="${LOGIN}">` +
      '<input name="nick" placeholder="手机号/会员名/邮箱" autocomplete="username">' +
      '<input name="password" type="password" placeholder="请输入登录密码" autocomplete="current-password">' +
      '<button type="submit">登录</button></form>',
  );
}

function orderData(o: SiteOrder): string {
  return JSON.stringify({
    orderId: o.id,
    logistics: { companyName: o.company, mailNo: o.mailNo },
    items: [{ title: o.title }],
  });
}

function detailHtml(o: SiteOrder): string {
  const data = orderData(o);
  // the site's own old page: no shapes of ours, only the colours of the phone's scheme
  const head = `<html><head><title>订单详情</title><style>${SITE_CSS}</style></head><body><h1>订单详情</h1>`;
  switch (o.kind) {
    case 'tb':
      return `${head}<script>var detail = JSON.parse('${data}');</script></body></html>`;
    case 'missing':
      return `${head}<p>${o.title}</p></body></html>`;
    case 'twice':
      return `${head}<script>var detailData = ${data}</script><script>var detailData = ${data}</script></body></html>`;
    case 'noend':
      return `${head}<script>var detailData = ${data}`;
    default:
      return `${head}<script>var detailData = ${data}</script></body></html>`;
  }
}

/** One forecast from the cut order data of a detail page: tracking number and goods names. */
function forecastOf(entry: unknown): { num: string; name: string } | null {
  // The entry is whatever JSON the client sent, so the cast proves nothing and each level is
  // checked. Without a string mailNo the entry is dropped, while missing or odd items only cost
  // the name: titles "A" and "B" give "A,B", none gives the fixed fallback.
  const e = entry as { logistics?: { mailNo?: unknown }; items?: { title?: unknown }[] } | null;
  const num = e?.logistics?.mailNo;
  if (typeof num !== 'string' || num === '') return null;
  const names = (Array.isArray(e?.items) ? e.items : []).map((i) => i?.title).filter((t) => typeof t === 'string');
  return { num, name: names.join(',') || '淘寶訂單' };
}

/**
 * Null covers both text that does not parse and valid JSON that is not an array. An empty array is
 * a valid answer, so the import can tell "nothing to add" from "malformed".
 */
function listOf(text: string | undefined): unknown[] | null {
  try {
    const v: unknown = JSON.parse(text ?? '');
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

export function register({ api }: Apps): void {
  api.get(LOGIN, (c) => (loggedIn(c) ? c.redirect(ACCOUNT) : c.html(loginForm(''))));
  api.post(LOGIN, async (c) => {
    const form = await c.req.parseBody();
    // A failed login shows the form again with status 200, so a client has to look for the
    // login-error paragraph or the absent cookies rather than the status.
    if (form.nick !== SITE_ACCOUNT.nick || form.password !== SITE_ACCOUNT.password) {
      return c.html(loginForm('账号名或登录密码不正确'));
    }
    const sess = `s${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
    sessions.add(sess);
    // Without append, the second set-cookie would replace the first and the session would never
    // reach the browser.
    c.header('set-cookie', `_tb_sess=${sess}; Path=/; SameSite=Lax`, { append: true });
    c.header('set-cookie', `_nk_=${SITE_ACCOUNT.nick}; Path=/; SameSite=Lax`, { append: true });
    return c.redirect(ACCOUNT);
  });
  api.get(ACCOUNT, (c) =>
    loggedIn(c) ? c.html(page('我的淘宝', `<h1>我的淘宝</h1><p>${SITE_ACCOUNT.nick}</p>`)) : c.redirect(LOGIN),
  );
  api.get(BOUGHT, (c) => (loggedIn(c) ? c.html(page('已买到的宝贝', '<h1>已买到的宝贝</h1>')) : c.redirect(LOGIN)));
  api.post(QUERY, async (c) => {
    if (!loggedIn(c)) return c.text('login required', 403);
    const form = await c.req.parseBody();
    // Text that is no number and 0 fall back to the default, and negatives are raised to 1. Page 2
    // of size 20 takes slice(20, 40); a page past the end gives no rows while totalNumber still
    // reports the full count.
    const num = Math.max(1, Number(form.pageNum) || 1);
    const size = Math.max(1, Number(form.pageSize) || 20);
    const rows = orders.slice((num - 1) * size, num * size);
    return c.json({
      page: { currentPage: num, pageSize: size, totalNumber: orders.length },
      mainOrders: rows.map((o) => ({ id: o.id, ...(o.seller === null ? {} : { seller: { nick: o.seller } }) })),
    });
  });
  api.get(STEPS, (c) => (loggedIn(c) ? c.json({ steps: [] }) : c.text('login required', 403)));
  api.get(DETAIL, (c) => {
    if (!loggedIn(c)) return c.redirect(LOGIN);
    const o = orders.find((x) => x.id === c.req.query('biz_order_id'));
    if (!o) return c.text('not found', 404);
    if (o.kind === 'fail') return c.text('error', 500);
    if (o.kind === 'utf8') return c.body(detailHtml(o), 200, { 'content-type': 'text/html; charset=utf-8' });
    // The body is GBK bytes in both cases. For 'tb' neither the header nor the page says so, and
    // the client has to work out the encoding itself.
    const type = o.kind === 'tb' ? 'text/html' : 'text/html;charset=GBK';
    return c.body(gbk(detailHtml(o)), 200, { 'content-type': type });
  });
  api.get(MAIN, (c) => c.html(page('淘宝网', '<h1>淘宝网首页</h1>')));

  api.post(
    '/ExList/AddFromTb',
    authed((req, customer) => {
      const tmall = listOf(req.query.tmallorder);
      const tb = listOf(req.query.tborder);
      // Both lists must parse before anything is added, so one malformed list refuses the whole
      // import instead of leaving half of it in the store.
      if (!tmall || !tb) return fail('訂單數據格式錯誤');
      let added = 0;
      for (const entry of [...tmall, ...tb]) {
        const f = forecastOf(entry);
        // Entries without a usable number, or with one already tracked, are skipped without
        // failing the rest and are not counted: three entries of which one is tracked report 2.
        if (!f || parcelTracked(f.num)) continue;
        addForecast(customer, f.num, f.name);
        added++;
      }
      return { ...ok(null), Msg: `成功導入${added}個包裹` };
    }),
  );
}

/** Test mode: the bought orders the site holds for its customer. */
export function registerTest({ api }: Apps): void {
  api.post('/__test/taobao/orders', async (c) => {
    // Replaces the whole list rather than adding to it; a reset brings the seed orders back.
    orders = (await c.req.json()) as SiteOrder[];
    return c.json({ ok: true });
  });
}
