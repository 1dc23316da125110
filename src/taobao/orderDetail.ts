// An order's detail page of the shopping site: fetched with the customer's site cookies,
// decoded, and its order data cut out for the import.
import { siteGet } from '../platform/siteHttp';
import type { WebCookie } from '../platform/webView';

/** name=value; for each cookie, in order, nothing between them. */
export function cookieHeaderValue(cookies: readonly WebCookie[]): string {
  return cookies.map((c) => `${c.name}=${c.value};`).join('');
}

/** The charset an answer's content type declares; GBK when it declares none. */
export function declaredCharset(contentType: string | null): string {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1].toLowerCase() : 'gbk';
}

/** Bytes that are not valid in the charset (or an unknown charset) are an error. */
export function decodeDetailPage(bytes: Uint8Array, contentType: string | null): string {
  return new TextDecoder(declaredCharset(contentType), { fatal: true }).decode(bytes);
}

export type Cut = { tmall: string } | { tb: string } | null;

const TMALL_START = 'detailData = ';
const TMALL_END = '</script>';
const TB_START = "JSON.parse('";
const TB_END = "'";

function upTo(part: string, end: string): string {
  const i = part.indexOf(end);
  if (i < 0) throw new Error(`no "${end}" after the order data`);
  return part.slice(0, i);
}

/**
 * The order data of a detail page: after its one "detailData = " up to "</script>", or, with
 * no such marker, after its one "JSON.parse('" up to "'". Null when neither is there once.
 * A start without its end throws.
 */
export function cutOrderData(text: string, log: (line: string) => void = console.log): Cut {
  const parts = text.split(TMALL_START);
  log(`arrayStrarrayStr -- ${parts.length}`);
  if (parts.length === 2) return { tmall: upTo(parts[1], TMALL_END) };
  if (parts.length === 1) {
    const tb = text.split(TB_START);
    if (tb.length === 2) return { tb: upTo(tb[1], TB_END) };
  }
  return null;
}

/** The two form fields of the import's post. */
export function importFields(tmall: readonly string[], tb: readonly string[]): { tmallorder: string; tborder: string } {
  return { tmallorder: '[' + tmall.join(',') + ']', tborder: '[' + tb.join(',') + ']' };
}

const MAX_REDIRECTS = 5;

/**
 * GETs a detail page with the "cookie" header, which goes only to the detail page's origin
 * (scheme, host and port): a redirect is followed by hand (at most 5) and loses the header once
 * it leaves that origin, also for plain http on the same host.
 */
export async function fetchDetailPage(url: string, cookie: string, detailOrigin: string): Promise<string> {
  let address = url;
  for (let hop = 0; ; hop++) {
    const headers: Record<string, string> = new URL(address).origin === detailOrigin ? { cookie } : {};
    const answer = await siteGet(address, headers);
    const location = answer.header('location');
    if (answer.status >= 300 && answer.status < 400 && location) {
      if (hop >= MAX_REDIRECTS) throw new Error('detail page: too many redirects');
      address = new URL(location, address).href;
      continue;
    }
    if (answer.status < 200 || answer.status > 299) throw new Error(`detail page: status ${answer.status}`);
    return decodeDetailPage(answer.bytes, answer.header('content-type'));
  }
}
