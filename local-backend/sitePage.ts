// The look of the stand-in's web pages (articles, chat, forgot password, the shopping site):
// the app shows them in its in-app browser, so they follow the phone's scheme as the app does,
// with the app's dark page colour and light text in the dark one.

/** Page, text and field colours of both schemes, and the few shapes every page shares. */
export const SITE_CSS =
  ':root{color-scheme:light dark}' +
  'html{background:#fff;color:#333}' +
  'body{font-family:sans-serif;margin:16px;line-height:1.6;overflow-wrap:anywhere}' +
  'h1{font-size:20px;color:#ff5722}' +
  'h2{font-size:16px;margin:20px 0 4px}' +
  'a{color:#2196f3}' +
  '.note{color:#767676;font-size:14px}' +
  'table{border-collapse:collapse;width:100%;font-size:14px}' +
  'th,td{border-bottom:1px solid #dcdcdc;padding:6px 4px;text-align:left;vertical-align:top}' +
  'input,textarea,select{background:#fff;color:inherit;border:1px solid #dcdcdc;border-radius:4px}' +
  '@media (prefers-color-scheme: dark){' +
  'html{background:#1d1e1f;color:rgba(255,255,255,.87)}' +
  'a{color:#9e9e9e}' +
  '.note{color:#9e9e9e}' +
  'th,td{border-color:#38393b}' +
  'input,textarea,select{background:#242526;border-color:#38393b}' +
  '}';

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A whole stand-in page: `title` is plain text, `body` and `css` are markup and style of the page's own. */
export function sitePage(opts: {
  lang: 'zh-Hant' | 'zh-CN' | 'zh-Hans';
  title: string;
  body: string;
  css?: string;
}): string {
  return (
    `<!doctype html><html lang="${opts.lang}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(opts.title)}</title><style>${SITE_CSS}${opts.css ?? ''}</style>` +
    `</head><body>${opts.body}</body></html>`
  );
}

export { escapeHtml };
