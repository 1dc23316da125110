// The test fixture every browser test uses: the worker's own servers, a fresh back end, the
// app's address, and the console lines the page wrote (no secret may ever be among them).
import { test as base, expect, type Page } from '@playwright/test';
import { startServers, type Servers } from './servers';

export const appUrl = () => process.env.E2E_APP_URL!;
export const apiUrl = () => process.env.E2E_API_URL!;
export const payUrl = () => process.env.E2E_PAY_URL!;
export const trackUrl = () => process.env.E2E_TRACK_URL!;

/** Texts that must never reach the console: seeded tokens and passwords. */
export const SECRETS = ['tok-', 'abc123456', 'LOCALDEVKEY', 'local-track-code'];

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

/** How long the test waits for the worker's own servers to answer one of its calls. */
const CALL_MS = 10_000;

/**
 * A call of the test's own to the worker's servers: a path of the back end, or a whole address.
 * Each call opens a connection of its own, since a kept-alive socket can be closed by the server
 * just as a request goes out on it, and a test was once seen waiting on such a call until its
 * time ran out. A call without an answer within CALL_MS fails, naming its path; a GET and the reset
 * are tried once more first, the others may have been carried out.
 */
export async function serverCall(target: string | URL, init: RequestInit = {}): Promise<Response> {
  const url = typeof target === 'string' && target.startsWith('/') ? apiUrl() + target : String(target);
  const retry = (init.method ?? 'GET') === 'GET' || url.endsWith('/__test/reset');
  const headers = new Headers(init.headers);
  headers.set('connection', 'close');
  for (let attempt = 1; ; attempt++) {
    try {
      const r = await fetch(url, { ...init, headers, signal: AbortSignal.timeout(CALL_MS) });
      // the body is read within the call's time too
      const body = await r.arrayBuffer();
      return new Response(r.status === 204 || r.status === 304 ? null : body, r);
    } catch (e) {
      // by its path alone: a query may carry a password
      if (!retry || attempt === 2)
        throw new Error(`no answer from ${new URL(url).pathname}: ${String(e)}`, { cause: e });
    }
  }
}

/**
 * The page's calls to a test route (the echo of what the client signs) go out from the test's
 * own process: test routes answer no page. The page still makes and signs each request; the
 * test carries it to the back end and hands the answer back to the page.
 */
export async function relayTestRoutes(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith('/__test/'),
    async (route) => {
      const request = route.request();
      const headers = { ...request.headers() };
      delete headers.host;
      delete headers['content-length'];
      const body = request.postDataBuffer();
      const answer = await serverCall(request.url(), {
        method: request.method(),
        headers,
        body: body === null ? undefined : new Uint8Array(body),
      });
      await route.fulfill({
        status: answer.status,
        headers: { ...Object.fromEntries(answer.headers), 'access-control-allow-origin': new URL(page.url()).origin },
        body: Buffer.from(await answer.arrayBuffer()),
      });
    },
  );
}

/** A test-mode control of the local back end, with a JSON body. */
export async function serverPost(path: string, body: unknown): Promise<Response> {
  return serverCall(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The JSON a GET of the back end answers. */
export async function serverJson<T>(path: string): Promise<T> {
  return (await (await serverCall(path)).json()) as T;
}

/** What the back end saw since the last reset. */
export const backendRequests = (): Promise<LoggedRequest[]> => serverJson('/__test/requests');

declare global {
  interface Window {
    __e2eStillPages?: boolean;
    __e2ePackagedStart?: boolean;
  }
}

interface StartSettings {
  /**
   * Pages slide as a customer's do. Off by default: most tests want still pages, and ask for
   * them through a setting the test build reads before the app starts (`window.__e2eStillPages`,
   * src/framework/transitions.ts); `test.use({ transitions: true })` keeps them on.
   */
  transitions: boolean;
  /**
   * The packaged app's start, as a phone takes it (`window.__e2ePackagedStart`): the launch
   * screen's stand-in as the cover, the preferences asked, not peeked; no start-up picture.
   */
  packagedStart: boolean;
}

export const test = base.extend<
  { consoleLines: string[]; app: Page; startSettings: void } & StartSettings,
  { servers: Servers }
>({
  transitions: [false, { option: true }],
  packagedStart: [false, { option: true }],
  // on the context, so every page of the test (a second tab too) starts with them
  startSettings: [
    async ({ context, transitions, packagedStart }, use) => {
      if (!transitions) await context.addInitScript(() => (window.__e2eStillPages = true));
      if (packagedStart) await context.addInitScript(() => (window.__e2ePackagedStart = true));
      await use();
    },
    { auto: true },
  ],
  // Started once per worker; the addresses go where the helpers above read them.
  servers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const s = await startServers();
      process.env.E2E_APP_URL = s.appUrl;
      process.env.E2E_API_URL = s.apiUrl;
      process.env.E2E_PAY_URL = s.payUrl;
      process.env.E2E_TRACK_URL = s.trackUrl;
      await use(s);
      s.stop();
    },
    { scope: 'worker', auto: true, timeout: 120_000 },
  ],
  consoleLines: [
    async ({ page }, use) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      page.on('pageerror', (e) => lines.push('pageerror: ' + e.message));
      await use(lines);
      for (const s of SECRETS) {
        expect(
          lines.filter((l) => l.includes(s)),
          `console must not show ${s}`,
        ).toEqual([]);
      }
    },
    { auto: true },
  ],
  // The page, opened on the app after the back end was reset.
  app: async ({ page }, use) => {
    await serverCall('/__test/reset', { method: 'POST' });
    await page.goto(appUrl());
    await use(page);
  },
});

export { expect };
