import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { QUIET_FLAGS, findChromium } from './scripts/chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Each worker has its own back end and preview server (e2e/fixtures.ts), reset before each
  // test. Half the cores, the other half for the browsers and servers.
  workers: Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2))),
  fullyParallel: true,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.E2E_JSON ? [['list'], ['json', { outputFile: process.env.E2E_JSON }]] : [['list']],
  globalSetup: './e2e/global-setup.ts',
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Hong_Kong',
    colorScheme: 'light',
    trace: 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: [...QUIET_FLAGS, '--disable-quic'],
    },
  },
});
