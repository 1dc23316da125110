// The service's web pages that the app opens in its in-app browser: articles,
// the privacy policy and the customer-service chat page.
import type { Apps } from '../apps';
import { own } from '../store';
import { escapeHtml, sitePage } from '../sitePage';

/** A piece of an article: a paragraph, a sub-heading, a list or a table (its first row the header). */
type Block = string | { h: string } | { ul: string[] } | { ol: string[] } | { table: string[][] };

/**
 * Title and blocks hold plain text, not HTML: `blockHtml` and the article route escape them, so a
 * tag typed into an article shows up as literal characters.
 */
interface Article {
  title: string;
  blocks: Block[];
}

/**
 * Picks the markup by the one key a block carries. The string case has to come first, because `in`
 * throws a TypeError on a string. A table is whatever is left at the end, so a new kind of block
 * needs its own test above that point.
 */
function blockHtml(b: Block): string {
  if (typeof b === 'string') return `<p>${escapeHtml(b)}</p>`;
  if ('h' in b) return `<h2>${escapeHtml(b.h)}</h2>`;
  if ('ul' in b) return `<ul>${b.ul.map((i) => `<li>${escapeHtml(i)}</li>`).join('')}</ul>`;
  if ('ol' in b) return `<ol>${b.ol.map((i) => `<li>${escapeHtml(i)}</li>`).join('')}</ol>`;
  // A table needs at least its header row: with an empty array `head` is undefined and `row`
  // throws. The six rows of the 運費標準 table become one `th` row and five `td` rows.
  const [head, ...rows] = b.table;
  const row = (cells: string[], tag: string) =>
    `<tr>${cells.map((c) => `<${tag}>${escapeHtml(c)}</${tag}>`).join('')}</tr>`;
  return `<table>${row(head, 'th')}${rows.map((r) => row(r, 'td')).join('')}</table>`;
}

/** The service's articles by id: those the app links to (banners, help, coupons, prices, agreements). */
const ARTICLES: Record<string, Article> = {
  // the first home banner's: its picture reads "多個包裹 合箱寄送 / 預報包裹 到倉合併 一次寄出"
  '52': {
    title: '多個包裹 合箱寄送',
    blocks: [
      '在不同店鋪買的東西，不必一件件寄回香港。先把它們都寄到韋摩拉深圳倉，到倉後合成一箱，一次寄出。',
      {
        ol: [
          '預報包裹：賣家發貨後，在首頁「認領包裹」填寫快遞單號和物品名稱。',
          '到倉合併：包裹到倉後會出現在「我的包裹」的「仓库中」，勾選要一起寄的包裹，點擊「申请集运」。',
          '一次寄出：選好收件地址和線路，確認下單並付款，倉庫合箱加固後發往香港。',
        ],
      },
      '合箱後按整箱的重量計一次首重，比逐個寄送更省運費。例如三個各重1公斤的包裹，經香港經濟專線逐個寄送要付 3 × 30 = 90 元；合成一箱後計費重量3公斤，只需 30 + 4 × 10 = 70 元。',
      '打包完成後，可在訂單的「貨物照片」查看合箱後的包裹。',
    ],
  },
  '41': {
    title: '運費標準',
    blocks: [
      '運費按包裹的計費重量計算：首重1公斤，續重每0.5公斤計，不足部分按比例計算。體積重（長 × 寬 × 高 ÷ 6000，單位厘米）與實際重量取較大者為計費重量，以深圳倉的稱重及量度為準。',
      {
        table: [
          ['線路', '承運重量', '首重1公斤', '續重'],
          ['香港經濟專線', '30公斤以內', '30元', '每0.5公斤10元'],
          ['香港陸運快線', '10公斤以內', '50元', '每0.5公斤10元'],
          ['香港陸運快線', '10至60公斤', '45元', '每0.5公斤9元'],
          ['順豐冷運專線', '10至30公斤', '88元', '每公斤30元'],
          ['大件包稅專線', '20公斤以內', '120元（一口價，含稅）', '—'],
        ],
      },
      { h: '附加費' },
      {
        ul: [
          '超重附加費：香港陸運快線30公斤以上加收50元，順豐冷運專線20公斤以上加收60元。',
          '偏遠地區附加費：寄往離島的訂單加收30元。',
        ],
      },
      '下單前可在首頁「運費計算」輸入重量和尺寸估算運費；訂單的實際運費在確認下單頁顯示，以確認時為準。',
    ],
  },
  '42': {
    title: '禁運物品',
    blocks: [
      '為保障運輸安全，並遵守內地及香港海關的規定，以下物品韋摩拉集運不予收寄：',
      {
        ul: [
          '易燃易爆物品：打火機、火柴、煙花爆竹、油漆、酒精、氣霧罐等；',
          '獨立電池及充電寶（內置電池的電器請在預報時於物品名稱註明）；',
          '液體、膏狀物品及不明粉末：香水、指甲油、散裝化妝水等；',
          '管制刀具、仿真槍械及其配件；',
          '藥品、菸草製品及酒類；',
          '新鮮食品、肉類、水果、植物、種子及活體動物；',
          '現金、有價證券、貴重金屬及珠寶；',
          '仿冒商品、違禁刊物及其他法律法規禁止寄遞的物品。',
        ],
      },
      '預報時請如實填寫物品名稱。倉庫發現禁運物品時會暫扣包裹並以站內信通知您，您可在「我的包裹」申請退貨，退貨運費由用戶承擔。',
    ],
  },
  '47': {
    title: '使用規則',
    blocks: [
      {
        ul: [
          '在「我的」→「優惠券」點擊右上角「+」，輸入優惠券碼或掃描二維碼即可領取；每個優惠券碼每位用戶只可領取一次。',
          '每張優惠券只可用於一張集運訂單；訂單運費達到優惠券的使用條件（如「滿80減30」即運費滿80元）方可使用，優惠金額不超過訂單運費。',
          '註明線路的優惠券只可用於該線路的訂單，例如「經濟專線滿80減30」只適用於香港經濟專線。',
          '優惠券須在有效期內使用，有效期至所示日期香港時間23:59:59止。',
          '優惠券在付款成功時扣減；訂單付款前取消，優惠券不受影響。已使用的優惠券不設退回。',
          '優惠券不可兌換現金，亦不可轉讓。',
        ],
      },
      '如有疑問，請聯繫在线客服。',
    ],
  },
  // the first tutorial of the help area
  '100': {
    title: '新手集運全流程',
    blocks: [
      '第一次使用韋摩拉集運？跟著以下八步，就能把在內地網購的商品合箱寄到香港。',
      {
        ol: [
          '註冊登錄：以郵箱註冊韋摩拉賬戶，登錄後即有專屬倉庫地址和專屬收貨員。',
          '填寫倉庫地址：在購物網站下單時，把「倉庫地址」頁的地址（含您的客户编号）填作收貨地址，可一鍵複製。',
          '預報包裹：賣家發貨後，在首頁「認領包裹」填寫快遞單號和物品名稱；Android 用戶亦可一鍵導入淘寶訂單。',
          '包裹到倉：深圳倉簽收後會稱重、量尺寸，包裹出現在「我的包裹」的「仓库中」。',
          '申請集運：勾選要一起寄的包裹，點擊「申请集运」，選擇或新增收件地址。',
          '確認下單：選擇線路和優惠券，核對運費後點擊「確定下單」。',
          '付款：可用余額、支付寶、微信支付或 PayPal 付款；余額不足可先充值。',
          '打包發貨：倉庫合箱打包後發往香港，在「訂單列表」可查看貨物照片和物流，簽收後訂單完成。',
        ],
      },
      '運費按合箱後的重量計算，詳見「運費標準」；不能寄的物品請參閱「禁運物品」。',
    ],
  },
  '48': {
    title: '充值協議',
    blocks: [
      '充值金額存入韋摩拉賬戶余額，只可用於支付集運運費及退貨運費，不可提現。充值方案所送金額與充值金額一併到賬。',
    ],
  },
  '61': {
    title: '如何使用',
    blocks: [
      '第一步：複製您的專屬倉庫地址，在購物網站下單時填寫；第二步：包裹到倉後在「我的包裹」中選擇包裹申請集運；第三步：確認訂單並付款，等待派送。',
    ],
  },
  '62': {
    title: '如何修改地址',
    blocks: [
      '在「我的」頁面打開「地址薄」，點擊地址右側的編輯按鈕即可修改收件人、電話和地址；訂單申請集運後，收貨地址無法更換。',
    ],
  },
  '51': {
    title: '韋摩拉服務協議',
    blocks: [
      '歡迎使用韋摩拉集運服務。用戶在使用本服務前，應閱讀並同意本協議的全部條款。包裹到達倉庫後，本公司按用戶的指示合併寄送。',
    ],
  },
};

/**
 * The body goes in as finished markup, so callers escape every value that is not fixed text before
 * they pass it here.
 */
const page = (title: string, body: string) => sitePage({ lang: 'zh-Hant', title, body });

export function register({ api }: Apps): void {
  // Registered without `signed` or `authed`, unlike the JSON paths of the other domains: the app
  // opens this address as a page in its browser, and a plain GET with only an id has to work.
  api.get('/article/Single', (c) => {
    const id = c.req.query('id') ?? '';
    // The keys of ARTICLES repeat ids that are set elsewhere: 61 and 62 are constants in help.ts,
    // and 100 is the first tutorial's ID there. Change them together, or the link falls through to
    // the placeholder. Tutorials 101 to 114 have no entry and take that path now: id 101 answers
    // under the title "文章 101", with status 200 and not a 404.
    const a = own(ARTICLES, id) ?? { title: `文章 ${id}`, blocks: ['本文章暫無內容。'] };
    // The id comes from the request and is echoed twice, in `data-id` and, for an id without an
    // entry, inside the heading, so both places escape it. The blocks were escaped piece by piece
    // in `blockHtml`; `join('')` keeps the commas of a stringified array out of the page.
    return c.html(
      page(
        a.title,
        `<h1 id="title">${escapeHtml(a.title)}</h1>` +
          `<article id="article" data-id="${escapeHtml(id)}">${a.blocks.map(blockHtml).join('')}</article>`,
      ),
    );
  });

  // Fixed text with no request values in it, so nothing is escaped. Hono matches paths
  // case-sensitively, so the capitals are part of the address.
  api.get('/PrivacyPolicy.html', (c) =>
    c.html(
      page(
        '隱私政策',
        '<h1 id="title">隱私政策</h1><p>我們只收集提供集運服務所需的資料，例如郵箱、電話及收貨地址，並不會向第三方出售用戶資料。</p>',
      ),
    ),
  );

  // Reached on the app's own origin through the dev/preview proxy (/site).
  api.get('/site/chat.html', (c) => {
    // Query values arrive percent-decoded, so `%3Cb%3E` is `<b>` by now and leaves as
    // `&#60;b&#62;`. A missing parameter gives an empty field instead of the word "undefined".
    const q = (k: string) => escapeHtml(c.req.query(k) ?? '');
    // Each `dd` has its query parameter's name as id, and the page test compares one of these
    // elements as an exact string, so a change to the markup has to be made there too.
    return c.html(
      page(
        '在线客服',
        '<h1 id="title">在线客服</h1><p>客服人員將盡快為您服務。</p>' +
          `<dl><dt>u_cust_id</dt><dd id="u_cust_id">${q('u_cust_id')}</dd>` +
          `<dt>u_cust_name</dt><dd id="u_cust_name">${q('u_cust_name')}</dd>` +
          `<dt>u_custom_info</dt><dd id="u_custom_info">${q('u_custom_info')}</dd></dl>`,
      ),
    );
  });
}
