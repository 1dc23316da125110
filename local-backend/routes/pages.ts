// The service's web pages that the app opens in its in-app browser: articles,
// the privacy policy and the customer-service chat page.
import type { Apps } from '../apps';
import { own } from '../store';

/**
 * Turns each of the five characters into its decimal reference, so "<" becomes "&#60;". It is a
 * single pass, so the "&" it writes is not escaped again, and with both quotes covered the result
 * also fits inside a quoted attribute.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here. The body goes in as markup, so a caller must run escapeHtml over
 * any outside value before placing it there.
 */
function pageHtml(title: string, body: string): string {
  return (
    '<!doctype html><html lang="zh-Hant"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title>` +
    '<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:20px;color:#ff5722}</style>' +
    `</head><body>${body}</body></html>`
  );
}

/** Article texts by id; others get a plain stand-in text. */
const ARTICLES: Record<string, { title: string; text: string }> = {
  '48': {
    title: '充值協議',
    text: '充值金額存入韋摩拉賬戶余額，只可用於支付集運運費及退貨運費，不可提現。充值方案所送金額與充值金額一併到賬。',
  },
  '61': {
    title: '如何使用',
    text: '第一步：複製您的專屬倉庫地址，在購物網站下單時填寫；第二步：包裹到倉後在「我的包裹」中選擇包裹申請集運；第三步：確認訂單並付款，等待派送。',
  },
  '62': {
    title: '如何修改地址',
    text: '在「我的」頁面打開「地址薄」，點擊地址右側的編輯按鈕即可修改收件人、電話和地址；訂單申請集運後，收貨地址無法更換。',
  },
  '51': {
    title: '韋摩拉服務協議',
    text: '歡迎使用韋摩拉集運服務。用戶在使用本服務前，應閱讀並同意本協議的全部條款。包裹到達倉庫後，本公司按用戶的指示合併寄送。',
  },
};

export function register({ api }: Apps): void {
  api.get('/article/Single', (c) => {
    const id = c.req.query('id') ?? '';
    // An id without an entry gets a title built from the request itself, 7 giving "文章 7", which is
    // why the title is escaped below like the id.
    const a = own(ARTICLES, id) ?? { title: `文章 ${id}`, text: '本文章暫無內容。' };
    return c.html(
      pageHtml(
        a.title,
        `<h1 id="title">${escapeHtml(a.title)}</h1><p id="article" data-id="${escapeHtml(id)}">${escapeHtml(a.text)}</p>`,
      ),
    );
  });

  api.get('/PrivacyPolicy.html', (c) =>
    c.html(
      pageHtml(
        '隱私政策',
        '<h1 id="title">隱私政策</h1><p>我們只收集提供集運服務所需的資料，例如郵箱、電話及收貨地址，並不會向第三方出售用戶資料。</p>',
      ),
    ),
  );

  // Reached on the app's own origin through the dev/preview proxy (/site).
  api.get('/site/chat.html', (c) => {
    // Every value echoed into the chat page goes through q, which escapes it; a parameter left out
    // shows as an empty field.
    const q = (k: string) => escapeHtml(c.req.query(k) ?? '');
    return c.html(
      pageHtml(
        '在线客服',
        '<h1 id="title">在线客服</h1><p>客服人員將盡快為您服務。</p>' +
          `<dl><dt>u_cust_id</dt><dd id="u_cust_id">${q('u_cust_id')}</dd>` +
          `<dt>u_cust_name</dt><dd id="u_cust_name">${q('u_cust_name')}</dd>` +
          `<dt>u_custom_info</dt><dd id="u_custom_info">${q('u_custom_info')}</dd></dl>`,
      ),
    );
  });
}
