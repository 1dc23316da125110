// Fault mode (test mode only): instead of the real answer, a chosen share of requests, or the
// requests of named paths, get one fault of a fixed list. The choice is seeded, so a failing
// run repeats with its seed.
import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { ServerResponse } from 'node:http';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { onReset } from './store';

export const FAULT_KINDS = [
  'status500',
  'status404',
  'status304',
  'emptyBody',
  'notJson',
  'jsonNotObject',
  'noSuccess',
  'failWithMsg',
  'failWithoutMsg',
  'negativeCode',
  'successNoPayload',
  'textForList',
  'listForRecord',
  'wrongFieldKind',
  'delayed',
  'droppedMidBody',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultConfig {
  /** Seed of the choice; the same seed and the same requests give the same faults. */
  seed: number;
  /** Share of matching requests that fail, 0..1 (default 1). */
  share?: number;
  /** Only these paths (exact, case-insensitive, or a prefix ending in "*"); all paths when absent. */
  paths?: string[];
  /** The kinds to choose from (default every kind). */
  kinds?: FaultKind[];
  /** How long a delayed answer waits, in ms (default past the client's 15 s time-out). */
  delayMs?: number;
}

export interface InjectedFault {
  path: string;
  kind: FaultKind;
}

const DEFAULT_DELAY_MS = 16_000;

let config: FaultConfig | null = null;
let random: () => number = () => 0;
let injected: InjectedFault[] = [];

onReset(() => setFaults(null));

/** mulberry32: small, fast and good enough to spread faults. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function setFaults(next: FaultConfig | null): void {
  config = next;
  injected = [];
  random = seeded(next?.seed ?? 0);
}

export function injectedFaults(): InjectedFault[] {
  return injected;
}

/** Reads a configuration from a test's JSON; throws on anything it does not know. */
export function parseFaultConfig(body: unknown): FaultConfig | null {
  if (body === null || (typeof body === 'object' && (body as { off?: unknown }).off === true)) return null;
  if (typeof body !== 'object' || Array.isArray(body)) throw new Error('fault config must be an object');
  const b = body as Record<string, unknown>;
  if (typeof b.seed !== 'number' || !Number.isFinite(b.seed)) throw new Error('seed must be a number');
  const share = b.share === undefined ? 1 : b.share;
  if (typeof share !== 'number' || share < 0 || share > 1) throw new Error('share must be within 0..1');
  const paths = b.paths;
  if (paths !== undefined && !(Array.isArray(paths) && paths.every((p) => typeof p === 'string'))) {
    throw new Error('paths must be a list of texts');
  }
  const kinds = b.kinds;
  if (kinds !== undefined) {
    if (!Array.isArray(kinds) || kinds.length === 0) throw new Error('kinds must be a non-empty list');
    for (const k of kinds) if (!(FAULT_KINDS as readonly unknown[]).includes(k)) throw new Error(`unknown kind ${k}`);
  }
  const delayMs = b.delayMs === undefined ? undefined : Number(b.delayMs);
  if (delayMs !== undefined && !(delayMs >= 0)) throw new Error('delayMs must be a number');
  return {
    seed: b.seed,
    share,
    paths: paths as string[] | undefined,
    kinds: kinds as FaultKind[] | undefined,
    delayMs,
  };
}

function pathMatches(path: string, patterns: string[] | undefined): boolean {
  if (!patterns) return true;
  const p = path.toLowerCase();
  return patterns.some((pat) => {
    const q = pat.toLowerCase();
    return q.endsWith('*') ? p.startsWith(q.slice(0, -1)) : p === q || p === `${q}/`;
  });
}

/** The fault for this request, or null for the real answer. Consumes the seeded sequence. */
export function chooseFault(path: string): FaultKind | null {
  const c = config;
  if (!c || path.startsWith('/__test') || !pathMatches(path, c.paths)) return null;
  if (random() >= (c.share ?? 1)) return null;
  const kinds = c.kinds ?? FAULT_KINDS;
  return kinds[Math.floor(random() * kinds.length)] ?? kinds[0]!;
}

const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };

function json(body: unknown): Response {
  return new Response(JSON.stringify(body), { status: 200, headers: JSON_TYPE });
}

/** A copy of `data` with one field of its first record turned into another kind. */
function wrongField(data: unknown): unknown {
  const rec = Array.isArray(data) ? data.find((x) => x && typeof x === 'object') : data;
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return { Id: 'not a number' };
  const copy = structuredClone(data);
  const target = (Array.isArray(copy) ? copy.find((x) => x && typeof x === 'object') : copy) as Record<string, unknown>;
  const key = Object.keys(target).find((k) => target[k] !== null) ?? 'Id';
  const v = target[key];
  target[key] = typeof v === 'string' ? { wrong: true } : typeof v === 'number' ? 'wrong' : 12345;
  return copy;
}

/** The real answer's JSON body, if it had one. */
async function realBody(res: Response): Promise<unknown> {
  try {
    return JSON.parse(await res.clone().text());
  } catch {
    return undefined;
  }
}

async function shapeFault(kind: FaultKind, real: Response): Promise<Response> {
  const body = await realBody(real);
  const env = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  const data = env && 'data' in env ? env.data : body;
  const withData = (d: unknown) => (env && 'data' in env ? { ...env, data: d } : d);
  switch (kind) {
    case 'textForList':
      return json(withData(Array.isArray(data) ? 'a text where a list belongs' : 'a text instead of the payload'));
    case 'listForRecord':
      return json(withData(Array.isArray(data) ? [[1, 2, 3]] : [data ?? 1]));
    default:
      return json(withData(wrongField(data)));
  }
}

/** Headers and half a body, then the socket is closed under it. */
function droppedMidBody(c: Context): Response {
  const out = (c.env as { outgoing?: ServerResponse } | undefined)?.outgoing;
  const partial = '{"Success":true,"Code":0,"Msg":"","data":[{"Id":1,';
  if (!out) return new Response(partial, { status: 200, headers: JSON_TYPE });
  out.writeHead(200, { ...JSON_TYPE, 'content-length': '4096', 'access-control-allow-origin': '*' });
  out.write(partial);
  setTimeout(() => out.socket?.destroy(), 50);
  return RESPONSE_ALREADY_SENT;
}

async function faultResponse(kind: FaultKind, c: Context, next: () => Promise<void>): Promise<Response> {
  switch (kind) {
    case 'status500':
      return new Response('', { status: 500 });
    case 'status404':
      return new Response('Not Found', { status: 404 });
    case 'status304':
      return new Response(null, { status: 304 });
    case 'emptyBody':
      return new Response('', { status: 200, headers: JSON_TYPE });
    case 'notJson':
      return new Response('<html><body>Service Unavailable</body></html>', { status: 200, headers: JSON_TYPE });
    case 'jsonNotObject':
      return json('just a text');
    case 'noSuccess':
      return json({ Code: 0, Msg: '', data: null });
    case 'failWithMsg':
      return json({ Success: false, Code: 1, Msg: '服務暫時不可用', data: null });
    case 'failWithoutMsg':
      return json({ Success: false, Code: 1, data: null });
    case 'negativeCode':
      return json({ Success: false, Code: -1, Msg: '登錄已過期，請重新登錄', data: null });
    case 'successNoPayload':
      return json({ Success: true, Code: 0, Msg: '' });
    case 'delayed':
      await new Promise((r) => setTimeout(r, config?.delayMs ?? DEFAULT_DELAY_MS));
      return json({ Success: false, Code: 1, Msg: '太晚了', data: null });
    case 'droppedMidBody':
      return droppedMidBody(c);
    case 'textForList':
    case 'listForRecord':
    case 'wrongFieldKind':
      await next();
      return shapeFault(kind, c.res);
  }
}

/** Requests of the app still being answered (a late answer among them), on either origin. */
let answering = 0;

/** The middleware each origin runs first in test mode. */
export function faultMiddleware(): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const path = new URL(c.req.url).pathname;
    if (path.startsWith('/__test')) return next();
    answering += 1;
    try {
      const kind = chooseFault(path);
      if (!kind) return await next();
      injected.push({ path, kind });
      // Set as the context's answer (not returned), so the CORS middleware around it still
      // marks it and the browser shows the page the fault, not a CORS error.
      c.res = await faultResponse(kind, c, next);
    } finally {
      answering -= 1;
    }
  };
}

/**
 * Test routes: POST /__test/faults {seed, share, paths, kinds, delayMs} or {off: true}; GET lists
 * injected, and how many requests are still being answered.
 */
export function registerFaultControls(api: Hono): void {
  api.post('/__test/faults', async (c) => {
    try {
      setFaults(parseFaultConfig(await c.req.json()));
      return c.json({ ok: true });
    } catch (e) {
      return c.json({ ok: false, error: (e as Error).message }, 400);
    }
  });
  api.get('/__test/faults', (c) => c.json({ config, injected, answering }));
}
