// The test fixture every browser test uses: a fresh back end, the app's address,
// and the console lines the page wrote (no secret may ever be among them).
import { test as base, expect, type Page } from '@playwright/test';

export const appUrl = () => process.env.E2E_APP_URL!;
export const apiUrl = () => process.env.E2E_API_URL!;
export const payUrl = () => process.env.E2E_PAY_URL!;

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

export const test = base.extend<{ consoleLines: string[]; app: Page }>({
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
