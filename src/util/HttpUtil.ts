// The one client through which every page reaches the back end. Nothing is
// thrown to a page: results arrive through the callbacks, failures in
// transport or parsing are written to the debug console only.
import { config } from '../config';
import { AccountSharedInstance } from '../base/AccountSharedInstance';
import { RootMoel, UnreadableError } from '../model/RootModel';
import { Helper, localDateTime } from '../helper/Helper';
import { deviceAdapter } from '../platform/device';
import { debugLog, debugLogOf, isSecretName, MASK, maskPayload, maskRecord, maskText, maskUrl } from './log';
import { signatureSource } from './sign';
import { paramEntries, putParam, valueText, type ParamMap, type RequestParams } from './valueText';

/** The envelope, or with `isAlone` the decoded body (a map or list for JSON, else the text). */
export type SuccessCallback<T = RootMoel> = (value: T) => void;
export type ErrorCallback = (msg: string, code: number) => void;
export type Headers = Record<string, string>;

export interface GetOptions {
  data?: RequestParams | null;
  error?: ErrorCallback | null;
  headers?: Headers | null;
  isAlone?: boolean;
}

/** A call answering with a bare body; the caller names the body's type and checks it. */
export interface AloneGetOptions extends GetOptions {
  isAlone: true;
}

/** No response within this time (connect plus receive) abandons the request. */
export const RESPONSE_TIMEOUT_MS = 15_000;
/** A body that stalls this long abandons the request. */
export const BODY_STALL_MS = 10_000;

/** The limits in force; browser tests shorten them to try a late answer without waiting. */
export const timeouts = { responseMs: RESPONSE_TIMEOUT_MS, bodyStallMs: BODY_STALL_MS };

const STARS = '*'.repeat(30);

/** The transport, swappable in tests. */
export let transport: typeof fetch = (...args) => fetch(...args);
export function setTransport(t: typeof fetch): void {
  transport = t;
}

class TransportError extends Error {}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Credential headers go only to the API's and the payment service's own origins. */
export function isServiceAddress(url: string): boolean {
  const o = originOf(url);
  return o !== null && (o === originOf(config.apiBaseUrl) || o === originOf(config.payBaseUrl));
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encode(s: string): string {
  // A lone surrogate (half an emoji cut off) would make encodeURIComponent throw
  // at the page; U+FFFD is what the UTF-8 signature and a form field make of it.
  const wellFormed = s.replace(LONE_SURROGATE, '\uFFFD');
  // encodeURIComponent leaves !'()* alone; they are not unreserved.
  return encodeURIComponent(wellFormed).replace(/[!'()*]/g, (ch) => '%' + ch.charCodeAt(0).toString(16).toUpperCase());
}

export function buildQuery(data: RequestParams | null | undefined): string {
  if (!data) return '';
  const entries = paramEntries(data);
  if (entries.length === 0) return '';
  return '?' + entries.map(([k, v]) => `${encode(k)}=${encode(valueText(v))}`).join('&');
}

/** The parameters with the values of secret names masked, in their order. */
function maskParams(params: RequestParams): ParamMap {
  return new Map(
    paramEntries(params).map(([k, v]) => [k, isSecretName(k) && v !== null && v !== undefined ? MASK : v]),
  );
}

/** A name the client sets replaces a caller's header of the same name in any letter case. */
function setHeader(head: Headers, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const k of Object.keys(head)) if (k.toLowerCase() === lower) delete head[k];
  head[name] = value;
}

/** A failure's text for the console: addresses and secret values in it masked. */
function failureText(e: unknown): string {
  const text = String((e as Error | null)?.message ?? e);
  return maskText(text.replace(/https?:\/\/[^\s"'<>]+/g, (url) => maskUrl(url)));
}

export function fullUrl(url: string): string {
  return url.startsWith('http') ? url : config.apiBaseUrl + url;
}

async function readBody(res: Response, controller: AbortController): Promise<Uint8Array> {
  if (!res.body) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new TransportError('receive timeout'));
      }, timeouts.bodyStallMs);
    });
    try {
      const { done, value } = await Promise.race([reader.read(), stalled]);
      if (done) break;
      chunks.push(value);
      size += value.length;
    } finally {
      clearTimeout(timer);
    }
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

async function send(url: string, init: RequestInit): Promise<{ res: Response; body: Uint8Array }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeouts.responseMs);
  let res: Response;
  try {
    res = await transport(url, { ...init, signal: controller.signal });
  } catch (e) {
    throw new TransportError(controller.signal.aborted ? 'connect timeout' : String((e as Error)?.message ?? e));
  } finally {
    clearTimeout(timer);
  }
  const accepted = (res.status >= 200 && res.status <= 299) || res.status === 304;
  if (!accepted) throw new TransportError(`status ${res.status}`);
  return { res, body: await readBody(res, controller) };
}

function isJson(res: Response): boolean {
  return /\bjson\b/i.test(res.headers.get('content-type') ?? '');
}

function textOf(value: unknown): string {
  // A text body may still be JSON sent under another content type.
  return typeof value === 'string' ? maskText(value) : JSON.stringify(maskPayload(value));
}

/** JSON.parse, without its message: V8 quotes a piece of the body there, a token perhaps. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new UnreadableError('body is not valid JSON');
  }
}

export class HttpUtil {
  static get(url: string, success: SuccessCallback, opts?: GetOptions & { isAlone?: false }): Promise<boolean>;
  static get<T = unknown>(url: string, success: SuccessCallback<T>, opts: AloneGetOptions): Promise<boolean>;
  /** `isAlone` not known until run time: the envelope or the bare body. */
  static get(url: string, success: SuccessCallback<unknown>, opts?: GetOptions): Promise<boolean>;
  static get(url: string, success: SuccessCallback<never>, opts: GetOptions = {}): Promise<boolean> {
    const full = url + buildQuery(opts.data);
    return HttpUtil._sendRequest(full, 'get', success, opts.data ?? null, opts.error ?? null, opts.headers ?? null, {
      isAlone: opts.isAlone ?? false,
    });
  }

  static post(
    url: string,
    data: RequestParams | null,
    error: ErrorCallback | null,
    success: SuccessCallback,
  ): Promise<void> {
    void HttpUtil._sendRequest(url, 'post', success, data, error, null);
    return Promise.resolve();
  }

  static _handError(error: ErrorCallback | null | undefined, msg: string, code: number): void {
    if (error) error(msg, code);
  }

  static async _sendRequest(
    url: string,
    method: 'get' | 'post',
    success: SuccessCallback<never>,
    data: RequestParams | null,
    error: ErrorCallback | null,
    headers: Headers | null,
    { isAlone = false }: { isAlone?: boolean } = {},
  ): Promise<boolean> {
    const address = fullUrl(url);
    // Set once the request has reached an end of its own: a callback, or the session's end.
    let reached = false;
    try {
      const params: RequestParams = data ?? {};
      const head: Headers = headers ? { ...headers } : {};
      const session = new AccountSharedInstance();
      const customer = session.userInfo;
      let signKey = config.signKey;
      const now = new Date();
      const timestamp = String(Math.floor(now.getTime() / 1000));
      debugLogOf(() => '\n 当前时间:' + localDateTime(now));
      if (customer && typeof customer.token === 'string' && customer.token !== '') {
        signKey = String(customer.id) + customer.token;
      }
      putParam(params, 'timestamp', timestamp);
      if (customer) {
        putParam(params, 'userid', customer.id);
        putParam(params, 'token', customer.token);
      }
      debugLogOf(() => '\n 排序后的参数：' + signatureSource(maskParams(params), MASK));
      const sign = Helper.generateMd5(signatureSource(params, signKey));
      debugLog('加密后的：' + sign);
      if (isServiceAddress(address)) {
        if (customer) {
          setHeader(head, 'userid', valueText(customer.id));
          setHeader(head, 'token', valueText(customer.token));
        }
        setHeader(head, 'sign', sign);
        setHeader(head, 'timestamp', timestamp);
        const device = await deviceAdapter().getInfo();
        setHeader(head, 'phoneSystem', device.osVersion);
        setHeader(head, 'phoneModel', device.model);
        debugLogOf(() => '请求头: \n' + JSON.stringify(maskRecord(head)));
      }
      debugLog(`\n${STARS}🚀请求开始🚀${STARS}\n`);
      debugLogOf(() => '\n ⛳️ 请求url >> : ' + maskUrl(address));
      const init: RequestInit = { method: method === 'get' ? 'GET' : 'POST', headers: head };
      if (method === 'post') {
        const form = new FormData();
        for (const [k, v] of paramEntries(params)) {
          if (v !== null && v !== undefined) form.append(k, valueText(v));
        }
        debugLog('参数' + Object.prototype.toString.call(form));
        init.body = form;
      }
      const { res, body } = await send(address, init);
      if (res.status !== 200) {
        reached = true;
        HttpUtil._handError(error, '网络请求错误', res.status);
        return reached;
      }
      const text = new TextDecoder('utf-8').decode(body);
      if (isAlone) {
        let value: unknown;
        if (text.trim() === '') value = null;
        else if (isJson(res)) value = parseJson(text);
        else value = text;
        debugLogOf(() => '\n ✅ :请求成功结果返回: ' + textOf(value));
        // The caller named the body's type (HttpUtil.get<T>); it checks what it reads.
        reached = true;
        (success as SuccessCallback<unknown>)(value);
        return reached;
      }
      if (!isJson(res)) throw new UnreadableError('body is not JSON');
      const json: unknown = parseJson(text);
      if (!json || typeof json !== 'object' || Array.isArray(json)) throw new UnreadableError('body is not an object');
      const envelope = RootMoel.fromJson(json);
      if (envelope.Success === null) throw new UnreadableError('Success is missing');
      if (envelope.Success) {
        debugLogOf(() => '\n ✅ :请求成功结果返回: ' + textOf(envelope.data));
        reached = true;
        (success as SuccessCallback)(envelope);
      } else {
        if (envelope.Msg === null) throw new UnreadableError('Msg is missing');
        debugLog('❌ :业务接口错误:' + envelope.Msg);
        if (envelope.Code === null) throw new UnreadableError('Code is missing');
        reached = true;
        if (envelope.Code < 0 && session.userInfo) {
          session.loginOut();
          void session.navigatorKey?.currentState?.pushNamed('/login', true);
        } else {
          HttpUtil._handError(error, envelope.Msg, envelope.Code);
        }
      }
      debugLog(`\n${STARS}请求结束${STARS}\n`);
    } catch (e) {
      // fetch quotes the address in some of its messages ("Failed to parse URL from ...?password=").
      debugLogOf(() => '❌ 数据解析异常：' + failureText(e));
      debugLog(`\n${STARS}请求结束${STARS}\n`);
    }
    return reached;
  }
}
