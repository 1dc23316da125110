// What the real service checks on every signed call: the signature over the
// sorted parameters, the time stamp, and the userid/token pair.
import type { Context } from 'hono';
import { signParams } from '../src/util/sign';
import { findCustomer, type Customer } from './customers';
import { fail, staleSession, type Envelope } from './envelope';
import { recordRequest } from './requestLog';

export const SIGN_KEY = process.env.SIGN_KEY ?? 'LOCALDEVKEY';
const MAX_SKEW_S = 600;

export interface SignedRequest {
  method: string;
  path: string;
  /** Parameters as the client signed them, in the client's order. */
  params: Record<string, string>;
  /** The caller's own parameters (query or form, less timestamp/userid/token). */
  query: Record<string, string>;
  userid: string | null;
  token: string | null;
  files: Record<string, File>;
}

export class Refused extends Error {
  constructor(readonly envelope: Envelope) {
    super(envelope.Msg);
  }
}

function header(c: Context, name: string): string | null {
  return c.req.header(name) ?? null;
}

/** Reads and verifies a signed request; throws Refused when the service would refuse it. */
export async function readRequest(c: Context): Promise<SignedRequest> {
  const method = c.req.method.toUpperCase();
  const path = new URL(c.req.url).pathname;
  // null-prototype: a key such as "__proto__" or "constructor" is an ordinary key here
  const params: Record<string, string> = Object.create(null) as Record<string, string>;
  // What the signature is checked over: every key in the order the client sent it (an
  // object would put integer-like keys first).
  const signedParams = new Map<string, string>();
  const put = (k: string, v: string) => {
    params[k] = v;
    signedParams.set(k, v);
  };
  const query: Record<string, string> = Object.create(null) as Record<string, string>;
  const files: Record<string, File> = Object.create(null) as Record<string, File>;
  const timestamp = header(c, 'timestamp');
  let userid = header(c, 'userid');
  let token = header(c, 'token');
  if (method === 'GET') {
    for (const [k, v] of new URL(c.req.url).searchParams) {
      put(k, v);
      query[k] = v;
    }
    if (timestamp !== null) put('timestamp', timestamp);
    if (userid !== null) {
      put('userid', userid);
      put('token', token ?? '');
    }
  } else {
    const type = c.req.header('content-type') ?? '';
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      let form: FormData;
      try {
        form = await c.req.formData();
      } catch {
        throw new Refused(fail('請求格式錯誤', 400));
      }
      for (const [k, v] of form.entries()) {
        if (typeof v === 'string') put(k, v);
        else files[k] = v as File;
      }
    }
    for (const [k, v] of Object.entries(params)) {
      if (k !== 'timestamp' && k !== 'userid' && k !== 'token') query[k] = v;
    }
    userid = params.userid ?? userid;
    token = params.token ?? token;
  }
  recordRequest({ method, path, query: { ...query }, headers: Object.fromEntries(c.req.raw.headers) });
  const sign = header(c, 'sign');
  if (!sign || !timestamp || !/^\d+$/.test(timestamp)) throw new Refused(fail('缺少簽名參數', 401));
  if (Math.abs(Date.now() / 1000 - Number(timestamp)) > MAX_SKEW_S) throw new Refused(fail('請求已過期', 401));
  const key = userid !== null && token ? userid + token : SIGN_KEY;
  if (signParams(signedParams, key) !== sign) throw new Refused(fail('簽名錯誤', 401));
  return { method, path, params, query, userid, token, files };
}

/** The logged-in customer of a request, or null when the request carries no userid. */
export function customerOf(req: SignedRequest): Customer | null {
  if (req.userid === null) return null;
  const c = findCustomer(Number(req.userid));
  if (!c || !req.token || c.Token !== req.token) throw new Refused(staleSession());
  return c;
}

/** A customer must be logged in for this call. */
export function requireCustomer(req: SignedRequest): Customer {
  const c = customerOf(req);
  if (!c) throw new Refused(staleSession());
  return c;
}

type Handler = (
  req: SignedRequest,
  c: Context,
) => Envelope | Response | unknown | Promise<Envelope | Response | unknown>;

/** A signed JSON call: verifies, runs the handler, answers its value as JSON. */
export function signed(handler: Handler) {
  return async (c: Context) => {
    try {
      const req = await readRequest(c);
      const out = await handler(req, c);
      return out instanceof Response ? out : c.json(out as object);
    } catch (e) {
      if (e instanceof Refused) return c.json(e.envelope);
      throw e;
    }
  };
}

/** A signed call that needs a logged-in customer. */
export function authed(handler: (req: SignedRequest, customer: Customer, c: Context) => unknown) {
  return signed((req, c) => handler(req, requireCustomer(req), c));
}
