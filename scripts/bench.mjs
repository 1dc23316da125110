// npm run bench: builds the app against the local back end, then prints the gzipped size
// of the JS loaded before the first screen shows (the entry and its static imports; what a
// browser fetches until the guide shows, and until the home tab shows on a returning start),
// the largest chunk loaded later, and Lighthouse's mobile performance score of the home tab
// on a returning start. Exits non-zero when a figure misses its budget.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const BUDGET_KB = 120;

/**
 * From a Vite manifest: the JS files of the entry and everything it imports
 * statically (transitively), and the JS files of every other chunk.
 */
export function splitManifest(manifest) {
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  const initial = new Set();
  const stack = [...entries];
  while (stack.length) {
    const key = stack.pop();
    if (initial.has(key) || !manifest[key]) continue;
    initial.add(key);
    stack.push(...(manifest[key].imports ?? []));
  }
  const isJs = (k) => manifest[k].file.endsWith('.js');
  const firstLoad = [...initial].filter(isJs).map((k) => manifest[k].file);
  const lazy = Object.keys(manifest)
    .filter((k) => !initial.has(k) && isJs(k))
    .map((k) => manifest[k].file);
  return { firstLoad: [...new Set(firstLoad)], lazy: [...new Set(lazy)] };
}

const kb = (n) => (n / 1024).toFixed(1) + ' KB';

/** The first screen of a returning start (guide passed): the home tab, at most this much JS. */
export const HOME_BUDGET_KB = 140;
/** Lighthouse mobile performance score of the home tab on a returning start, median of 3. */
export const LIGHTHOUSE_MIN_SCORE = 95;
const LIGHTHOUSE_RUNS = 3;

/** What Capacitor's web preferences keep in localStorage once the guide was passed. */
const GUIDE_PASSED = { key: 'CapacitorStorage.SHOW_SPLASH_KEY', value: '0' };

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The JS files a browser actually fetches until a first screen shows (the guide on a first
 * start, the home tab on a returning one): also counts chunks the entry imports dynamically
 * at start, which the manifest walk cannot see.
 */
async function measureInBrowser(url) {
  const { chromium } = await import('@playwright/test');
  const { findChromium } = await import('./chromium.mjs');
  const browser = await chromium.launch({ executablePath: findChromium() });
  const fetchedUntil = async (returning, ready) => {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    if (returning) {
      await context.addInitScript(({ key, value }) => localStorage.setItem(key, value), GUIDE_PASSED);
    }
    const page = await context.newPage();
    const files = new Set();
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('.js')) files.add(path.replace(/^\//, ''));
    });
    await page.goto(url);
    await page.getByText(ready).first().waitFor({ timeout: 20_000 });
    await context.close();
    return [...files];
  };
  try {
    return { guide: await fetchedUntil(false, '立即体验'), home: await fetchedUntil(true, '我的包裹') };
  } finally {
    await browser.close();
  }
}

/**
 * Lighthouse's mobile performance score of the home tab on a returning start: each run gets
 * a fresh browser profile that has passed the guide, with an empty HTTP cache.
 */
async function lighthouseScores(url) {
  const { default: lighthouse } = await import('lighthouse');
  const { chromium } = await import('@playwright/test');
  const { findChromium } = await import('./chromium.mjs');
  const { freePort } = await import('./proc.mjs');
  const { spawn } = await import('node:child_process');
  const scores = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const port = await freePort();
    const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
    const chrome = spawn(
      findChromium() ?? 'chromium',
      [
        '--headless=new',
        `--remote-debugging-port=${port}`,
        `--user-data-dir=${profile}`,
        // chromium refuses its sandbox to root
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        '--no-first-run',
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        'about:blank',
      ],
      { stdio: 'ignore' },
    );
    try {
      const cdp = `http://127.0.0.1:${port}`;
      const { waitForHttp } = await import('./proc.mjs');
      await waitForHttp(cdp + '/json/version', 20_000);
      const browser = await chromium.connectOverCDP(cdp);
      const page = browser.contexts()[0].pages()[0] ?? (await browser.contexts()[0].newPage());
      await page.goto(url);
      await page.evaluate(({ key, value }) => localStorage.setItem(key, value), GUIDE_PASSED);
      const session = await page.context().newCDPSession(page);
      await page.goto('about:blank');
      await session.send('Network.clearBrowserCache');
      await browser.close();
      const result = await lighthouse(url, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // keep the passed guide: the returning start is what is measured
        disableStorageReset: true,
      });
      const lhr = result?.lhr;
      scores.push(Math.round((lhr?.categories?.performance?.score ?? 0) * 100));
      const ms = (id) => Math.round(lhr?.audits?.[id]?.numericValue ?? NaN);
      console.log(
        `  lighthouse run ${i + 1}: ${scores[i]}  FCP ${ms('first-contentful-paint')} ms, LCP ${ms('largest-contentful-paint')} ms, ` +
          `TBT ${ms('total-blocking-time')} ms, SI ${ms('speed-index')} ms, CLS ${(lhr?.audits?.['cumulative-layout-shift']?.numericValue ?? NaN).toFixed(3)}`,
      );
      if (process.env.BENCH_DETAILS) {
        const items = (id) => lhr?.audits?.[id]?.details?.items ?? [];
        console.log('    LCP element:', JSON.stringify(items('largest-contentful-paint-element')).slice(0, 400));
        console.log('    main thread:', JSON.stringify(items('mainthread-work-breakdown').slice(0, 5)));
        console.log('    boot-up:', JSON.stringify(items('bootup-time').slice(0, 4)));
        console.log('    redirects/other:', lhr?.audits?.['server-response-time']?.displayValue);
      }
    } finally {
      await new Promise((resolve) => {
        chrome.once('exit', resolve);
        chrome.kill();
      });
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    }
  }
  return scores;
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-'));
  const { startBackend, startPreview } = await import('./proc.mjs');
  // the home tab asks the back end at start: measure it against the local one
  const backend = await startBackend({ API_PORT: '0', PAY_PORT: '0', TRACK_PORT: '0' });
  const env = {
    VITE_API_BASE_URL: backend.apiUrl,
    VITE_PAY_BASE_URL: backend.payUrl,
    VITE_TRACK_HOST: backend.trackUrl,
    LOCAL_BACKEND_URL: backend.apiUrl,
  };
  let preview = null;
  let failed = false;
  try {
    const r = spawnSync(
      process.execPath,
      [
        'node_modules/vite/bin/vite.js',
        'build',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--manifest',
        '--logLevel',
        'warn',
      ],
      { stdio: 'inherit', env: { ...process.env, ...env } },
    );
    if (r.status !== 0) process.exit(r.status ?? 1);
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
    const gz = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
    const { firstLoad, lazy } = splitManifest(manifest);
    const first = firstLoad.reduce((sum, f) => sum + gz(f), 0);
    const largest = lazy.map((f) => ({ f, size: gz(f) })).sort((a, b) => b.size - a.size)[0];
    console.log(`entry and its static imports (gzip): ${kb(first)} in ${firstLoad.length} file(s)`);
    for (const f of firstLoad) console.log(`  ${f}  ${kb(gz(f))}`);

    preview = await startPreview(outDir, env);
    const fetched = await measureInBrowser(preview.url);
    const report = (what, files, budget) => {
      const size = files.reduce((sum, f) => sum + gz(f), 0);
      console.log(
        `${what} JS fetched by the browser (gzip): ${kb(size)} in ${files.length} file(s), budget ${budget} KB`,
      );
      for (const f of files.filter((f) => !firstLoad.includes(f))) console.log(`  + ${f}  ${kb(gz(f))}`);
      if (size > budget * 1024) {
        console.error(`${what} JS is over the budget of ${budget} KB`);
        failed = true;
      }
    };
    report('first screen (guide)', fetched.guide, BUDGET_KB);
    report('returning start (home tab)', fetched.home, HOME_BUDGET_KB);
    if (first > BUDGET_KB * 1024) {
      console.error(`the entry is over the budget of ${BUDGET_KB} KB`);
      failed = true;
    }
    console.log(largest ? `largest lazy chunk (gzip): ${kb(largest.size)}  ${largest.f}` : 'largest lazy chunk: none');
    console.log(`lazy chunks: ${lazy.length}`);

    const scores = await lighthouseScores(preview.url);
    const score = median(scores);
    console.log(
      `lighthouse mobile performance, home tab on a returning start: ${score} (median of ${scores.join(', ')}), at least ${LIGHTHOUSE_MIN_SCORE}`,
    );
    if (score < LIGHTHOUSE_MIN_SCORE) {
      console.error(`the home tab scores below ${LIGHTHOUSE_MIN_SCORE}`);
      failed = true;
    }
  } finally {
    preview?.child.kill();
    backend.child.kill();
    rmSync(outDir, { recursive: true, force: true });
  }
  if (failed) process.exit(1);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
