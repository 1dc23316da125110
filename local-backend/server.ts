// The stand-in back end: API, payment and tracking services on origins of their own.
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { bodyLimit } from 'hono/body-limit';
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Apps } from './apps';
import { domains } from './routes/index';
import { resetStore } from './store';
import { requestLog } from './requestLog';
import { fail } from './envelope';
import { faultMiddleware, registerFaultControls } from './faults';
import { registerStaff } from './staff';

/**
 * A port left out becomes 0, which lets the system pick a free one; the real port is then found in
 * the URLs of the returned Backend.
 */
export interface BackendOptions {
  apiPort?: number;
  payPort?: number;
  trackPort?: number;
  host?: string;
  /** Test mode adds the /__test/ routes (reset, requests, tables, echo, ...). */
  testMode?: boolean;
}

export interface Backend {
  apiUrl: string;
  payUrl: string;
  trackUrl: string;
  reset(): void;
  close(): Promise<void>;
}

/**
 * The browser's preflight passes only the headers named here, so a new header sent by the client
 * must be added or its cross-origin calls will be blocked.
 */
const CLIENT_HEADERS = [
  'userid',
  'token',
  'sign',
  'timestamp',
  'phoneSystem',
  'phoneModel',
  'Authorization',
  'Content-Type',
];

/** The test-mode routes, present only in test mode. */
export const isTestPath = (path: string) => path === '/__test' || path.startsWith('/__test/');

/** Bodies above this are refused before anything reads them. */
export const MAX_BODY_BYTES = 1024 * 1024;

function newApp(): Hono {
  const app = new Hono();
  const clientCors = cors({ origin: '*', allowHeaders: CLIENT_HEADERS, allowMethods: ['GET', 'POST', 'OPTIONS'] });
  // the test routes are called from the tests' own process: no page of any origin may read or drive them
  app.use('*', (c, next) => (isTestPath(c.req.path) ? next() : clientCors(c, next)));
  app.use('*', bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.json(fail('請求內容過大', 413), 413) }));
  return app;
}

export function createApps(testMode = false): Apps {
  const apps: Apps = { api: newApp(), pay: newApp(), track: newApp() };
  if (testMode) {
    apps.api.post('/__test/reset', (c) => {
      resetStore();
      return c.json({ ok: true });
    });
    apps.api.get('/__test/requests', (c) => c.json(requestLog()));
    registerFaultControls(apps.api);
    for (const app of [apps.api, apps.pay, apps.track]) app.use('*', faultMiddleware());
  }
  registerStaff(apps.api);
  for (const d of domains) {
    d.register?.(apps);
    // test-only paths (have a parcel arrive, ...) exist only in test mode
    if (testMode) d.registerTest?.(apps);
  }
  return apps;
}

function listen(app: Hono, port: number, host: string): Promise<{ server: ServerType; url: string }> {
  // Resolves only once the port is bound, because the URL needs the actual port. A failure to
  // bind, such as a port already in use, arrives as an 'error' event and rejects the promise.
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }, (info: AddressInfo) => {
      resolve({ server, url: `http://${host}:${info.port}` });
    });
    server.on('error', reject);
  });
}

export async function startBackend(opts: BackendOptions = {}): Promise<Backend> {
  const host = opts.host ?? '127.0.0.1';
  const apps = createApps(opts.testMode ?? false);
  const api = await listen(apps.api, opts.apiPort ?? 0, host);
  const pay = await listen(apps.pay, opts.payPort ?? 0, host);
  const track = await listen(apps.track, opts.trackPort ?? 0, host);
  const servers = [api.server, pay.server, track.server];
  // The returned reset acts on the store shared by the whole process, so it affects all three
  // services at once.
  return {
    apiUrl: api.url,
    payUrl: pay.url,
    trackUrl: track.url,
    reset: resetStore,
    // Settles only after all three servers have reported that they are closed.
    close: () => Promise.all(servers.map((s) => new Promise<void>((r) => s.close(() => r())))).then(() => undefined),
  };
}
