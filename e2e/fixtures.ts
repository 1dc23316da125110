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

/** What the back end saw since the last reset. */
export async function backendRequests(): Promise<LoggedRequest[]> {
  const r = await fetch(apiUrl() + '/__test/requests');
  return (await r.json()) as LoggedRequest[];
}

export const test = base.extend<{ consoleLines: string[]; app: Page }, { servers: Servers }>({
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
    await fetch(apiUrl() + '/__test/reset', { method: 'POST' });
    await page.goto(appUrl());
    await use(page);
  },
});

export { expect };
