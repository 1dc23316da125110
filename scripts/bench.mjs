// npm run bench: builds the app against the local back end, then prints the gzipped size
// of the JS loaded before the first screen shows (the entry and its static imports; what a
// browser fetches until the guide shows, and until the home tab shows on a returning start),
// the largest chunk loaded later, the time until the real first screen is in the page (not
// the start-up picture) with and without a slow phone's network and CPU, the long tasks of a
// returning start, the cost of appending a page to a long order list, what opening a tab
// fetches, and Lighthouse's mobile performance score of the home tab on a returning start.
// Prints each target and whether it is met; exits non-zero when one is missed.
// functions handed to the page run there, with the browser's globals
/* global window, document, location, MutationObserver, requestAnimationFrame */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { entryClosure } from './chunkGraph.mjs';
import { findChromium } from './chromium.mjs';
import { pipeBrowser, pipePage } from './cdpPipe.mjs';

export const BUDGET_KB = 120;

/**
 * From a Vite manifest: the JS files of the entry and everything it imports
 * statically (transitively), and the JS files of every other chunk.
 */
export function splitManifest(manifest) {
  const initial = entryClosure(manifest);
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
  const browser = await chromium.launch({ executablePath: findChromium() });
  const fetchedUntil = async (returning, ready) => {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    if (returning) {
      await context.addInitScript(({ key, value }) => localStorage.setItem(key, value), GUIDE_PASSED);
    }
    // the code the first screen needs is asked for before it is in the page, seen or not
    await context.addInitScript(watchStart, { text: ready, seen: false, shellId: START_SHELL_ID });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.shownAt !== null, null, { timeout: 20_000, polling: 100 });
    // what was asked for before the screen was in the page; what its first paint starts is not
    const files = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime <= window.__bench.shownAt)
        .map((r) => new URL(r.name).pathname.replace(/^\//, ''))
        .filter((path) => path.endsWith('.js')),
    );
    await context.close();
    return [...new Set(files)];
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

/** Lighthouse's slow 4G and mid-range phone, applied (not simulated) through the DevTools protocol. */
export const SLOW_PHONE = { latencyMs: 562.5, downKbps: 1474.56, upKbps: 675, cpuSlowdown: 4 };
// BENCH_RUNS=1 for a quick look; the figures are medians of 5
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/** The targets, each with how a measured figure meets it. */
export const TARGETS = {
  homeThrottledMs: { text: 'real home tab, returning start, slow phone', max: 3000, unit: 'ms' },
  guideThrottledMs: { text: 'guide, first start, slow phone', max: 2800, unit: 'ms' },
  lighthouse: { text: 'lighthouse mobile, home tab, returning start', min: LIGHTHOUSE_MIN_SCORE, unit: '' },
  homeJsKb: { text: 'JS before the home tab (gzip)', max: HOME_BUDGET_KB, unit: 'KB' },
  guideJsKb: { text: 'JS before the guide (gzip)', max: BUDGET_KB, unit: 'KB' },
  longestTaskMs: { text: 'longest task of a returning start at 4x CPU', max: 50, unit: 'ms' },
  appendRatio: { text: 'orders tab answer-to-paint, page 33 / page 1, 4x CPU', max: 1.5, unit: 'x' },
  ordersTabNewFiles: { text: 'files fetched opening the orders tab after home idle', max: 0, unit: '' },
  returnBeforeRegions: { text: 'return page shown before the region table arrived', equals: true, unit: '' },
};

/** Whether `value` meets target `t`; a figure that could not be measured (null, NaN) does not. */
export function meets(t, value) {
  if (value === null || value === undefined || Number.isNaN(value)) return false;
  if ('equals' in t) return value === t.equals;
  if ('max' in t && value > t.max) return false;
  if ('min' in t && value < t.min) return false;
  return true;
}

/** One line per target: the figure, the target and whether it is met. */
export function targetLines(figures) {
  return Object.entries(TARGETS).map(([key, t]) => {
    const v = figures[key];
    const want = 'equals' in t ? `${t.equals}` : 'max' in t ? `<= ${t.max}${t.unit}` : `>= ${t.min}${t.unit}`;
    const shown = typeof v === 'number' ? `${Math.round(v * 100) / 100}${t.unit}` : `${v}`;
    return {
      key,
      met: meets(t, v),
      line: `${meets(t, v) ? 'met    ' : 'MISSED '} ${t.text}: ${shown} (target ${want})`,
    };
  });
}

/** The bytes per second DevTools wants for a rate in kilobits per second. */
export function kbpsToBytes(kbps) {
  return (kbps * 1024) / 8;
}

async function slowDown(page, { network, cpu }) {
  const cdp = await page.context().newCDPSession(page);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_PHONE.latencyMs,
      downloadThroughput: kbpsToBytes(SLOW_PHONE.downKbps),
      uploadThroughput: kbpsToBytes(SLOW_PHONE.upKbps),
    });
  }
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
  return cdp;
}

/** The start-up picture's element (START_SHELL_ID in src/startShell.ts). */
export const START_SHELL_ID = 'start-shell';

// In the page before its own code: when a text first is in the app's view (#root) and, with
// `seen`, no start-up picture is over it (what is built under the picture is not seen yet); and
// every long task.
function watchStart({ text, seen, shellId }) {
  const w = (window.__bench = { shownAt: null, longTasks: [] });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push(Math.round(e.duration));
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* no long-task timing here */
  }
  const check = () => {
    if (w.shownAt !== null) return;
    const root = document.getElementById('root');
    if (root && root.textContent.includes(text) && !(seen && document.getElementById(shellId))) {
      w.shownAt = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
}

const HOME_TEXT = '我的包裹';
const GUIDE_TEXT = '立即体验';

/** A fresh profile's start: the time from navigation until `text` is in the app's view, and its long tasks. */
async function timedStart(browser, url, { returning, network, cpu, text, settle = false }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    if (returning) await context.addInitScript(({ key, value }) => localStorage.setItem(key, value), GUIDE_PASSED);
    await context.addInitScript(watchStart, { text, seen: true, shellId: START_SHELL_ID });
    const page = await context.newPage();
    await slowDown(page, { network, cpu });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.shownAt !== null, null, { timeout: 60_000, polling: 100 });
    if (settle) {
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1000);
    }
    return await page.evaluate(() => ({ ms: Math.round(window.__bench.shownAt), longTasks: window.__bench.longTasks }));
  } finally {
    await context.close();
  }
}

async function startTimes(browser, url) {
  const out = {};
  const kinds = [
    ['home', { returning: true, text: HOME_TEXT }],
    ['guide', { returning: false, text: GUIDE_TEXT }],
  ];
  for (const [name, kind] of kinds) {
    for (const slow of [false, true]) {
      const ms = [];
      for (let i = 0; i < RUNS; i++)
        ms.push((await timedStart(browser, url, { ...kind, network: slow, cpu: slow })).ms);
      out[`${name}${slow ? 'Throttled' : ''}Ms`] = median(ms);
      console.log(
        `${name === 'home' ? 'real home tab' : 'guide'} in the page${slow ? ', slow phone' : ''}: ${median(ms)} ms (median of ${ms.join(', ')})`,
      );
    }
  }
  // for comparison only: the same start with Playwright's debugger session in the page
  const inspected = [];
  for (let i = 0; i < RUNS; i++) {
    const { longTasks } = await timedStart(browser, url, { returning: true, text: HOME_TEXT, cpu: true, settle: true });
    inspected.push(longestOf(longTasks));
  }
  console.log(
    `  with a debugger session in the page: longest task ${median(inspected)} ms (median of ${inspected.join(', ')})`,
  );
  const longest = [];
  const pipe = pipeBrowser(findChromium() ?? 'chromium');
  try {
    for (let i = 0; i < RUNS; i++) {
      const longTasks = await pipeStartLongTasks(pipe, url);
      longest.push(longestOf(longTasks));
      console.log(`  returning start at 4x CPU, run ${i + 1}: long tasks [${longTasks.join(', ')}] ms`);
    }
  } finally {
    await pipe.close();
  }
  out.longestTaskMs = median(longest);
  console.log(`longest task of a returning start at 4x CPU: ${out.longestTaskMs} ms (median of ${longest.join(', ')})`);
  return out;
}

/** The longest of a start's long tasks, 0 for none. */
const longestOf = (longTasks) => (longTasks.length ? Math.max(...longTasks) : 0);

/** A page's resources have been quiet this long: the start has settled. */
const SETTLED_QUIET_MS = 1000;

/**
 * The long tasks of a returning start at 4x CPU in a page with no debugger session (see
 * cdpPipe.mjs): until the home tab is in the page, its requests have settled and a second more.
 */
async function pipeStartLongTasks(pipe, url) {
  const init =
    `localStorage.setItem(${JSON.stringify(GUIDE_PASSED.key)}, ${JSON.stringify(GUIDE_PASSED.value)});` +
    `(${watchStart})(${JSON.stringify({ text: HOME_TEXT, seen: true, shellId: START_SHELL_ID })});`;
  const page = await pipePage(pipe, { width: 375, height: 667, cpuSlowdown: SLOW_PHONE.cpuSlowdown, init });
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  try {
    await page.send('Page.navigate', { url });
    const until = Date.now() + 60_000;
    while (!(await page.evaluate('window.__bench?.shownAt != null'))) {
      if (Date.now() > until) throw new Error('the home tab did not show');
      await sleep(100);
    }
    // settled: no resource finished for a second (at most 15 s more)
    let count = -1;
    let quietSince = Date.now();
    for (const end = Date.now() + 15_000; Date.now() < end; await sleep(100)) {
      const now = await page.evaluate("performance.getEntriesByType('resource').length");
      if (now !== count) [count, quietSince] = [now, Date.now()];
      else if (Date.now() - quietSince >= SETTLED_QUIET_MS) break;
    }
    await sleep(1000);
    return await page.evaluate('window.__bench.longTasks');
  } finally {
    await page.dispose();
  }
}

/** The demonstration customer of the local back end. */
const CUSTOMER = { email: 'chan.taiman@example.com', password: 'abc123456' };
/** Orders the bench adds to the customer's six for the long list (LOCAL_BACKEND_BENCH_ORDERS). */
export const BENCH_ORDERS = 320;

const top = (page) => page.locator('[data-route-top="true"]');
const tab = (page, name) => page.locator('ion-tab-button', { hasText: new RegExp(`^${name}$`) });

async function homeSettled(page) {
  await page.getByText(HOME_TEXT).first().waitFor();
  await page.waitForLoadState('networkidle');
}

/** A returning customer's profile: guide passed and logged in, as a customer types it. */
async function loggedInContext(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  await context.addInitScript(({ key, value }) => localStorage.setItem(key, value), GUIDE_PASSED);
  const page = await context.newPage();
  await page.goto(url);
  await tab(page, '我的').click();
  await top(page).getByRole('button', { name: '請先登錄', exact: true }).click();
  await top(page).getByPlaceholder('請輸入您的郵箱', { exact: true }).pressSequentially(CUSTOMER.email);
  await top(page).getByPlaceholder('請輸入登錄密碼', { exact: true }).pressSequentially(CUSTOMER.password);
  await top(page).getByRole('button', { name: '登錄', exact: true }).click();
  // the session kept for the next start: the customer saved, then the protected token written
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.SAVE_KEY') !== null);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  // a logged-in start shows the service's announcement: put away for good, as a customer can
  await page.reload();
  const notice = page.locator('.notice-dialog-box');
  await notice.getByRole('button', { name: '不再顯示此公告' }).click();
  await notice.waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
  await page.close();
  return context;
}

// In the page: the time each order-list answer came in (by page number) and when its rows
// were first painted after it.
function watchOrderList() {
  const w = (window.__list = { answers: {}, painted: {} });
  const realFetch = window.fetch;
  window.fetch = async function (...args) {
    const res = await realFetch.apply(this, args);
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    if (url.includes('/order/orderlist/')) {
      const page = new URL(url, location.href).searchParams.get('page') ?? '1';
      const at = performance.now();
      // the rows of this answer are in the page once the list holds more cells, or says there are no more
      const before = document.querySelectorAll('.order-cell').length;
      w.answers[page] = at;
      const seen = () => document.querySelectorAll('.order-cell').length > before || (page === '1' && before > 0);
      const wait = () => {
        if (seen()) {
          requestAnimationFrame(() => setTimeout(() => (w.painted[page] = performance.now() - at), 0));
        } else requestAnimationFrame(wait);
      };
      wait();
    }
    return res;
  };
}

/** Answer-to-paint of every page of the orders tab's first list, loaded to its end at 4x CPU. */
async function listAppend(context, url) {
  await context.addInitScript(watchOrderList);
  const page = await context.newPage();
  try {
    await page.goto(url);
    await homeSettled(page);
    const cdp = await slowDown(page, { cpu: true });
    await tab(page, '我的集運').click();
    const cells = top(page).locator('.order-list[data-tab="0"] .order-cell');
    await cells.first().waitFor({ timeout: 60_000 });
    const pages = Math.ceil((BENCH_ORDERS + 6) / 10);
    for (let n = 2; n <= pages; n++) {
      await top(page)
        .locator('ion-content')
        .last()
        .evaluate((el) => el.scrollToBottom(0));
      await page.waitForFunction((p) => window.__list.painted[p] !== undefined, String(n), {
        timeout: 60_000,
        polling: 50,
      });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const painted = await page.evaluate(() => window.__list.painted);
    return { first: painted['1'], last: painted[String(pages)], pages };
  } finally {
    await page.close();
  }
}

/** Milliseconds from the pointer going down on what `tap` taps until `selector` is in the page. */
async function tapToShown(page, tap, selector) {
  await page.evaluate((sel) => {
    const w = (window.__tapBench = { down: null, shown: null });
    document.addEventListener('pointerdown', () => (w.down = performance.now()), { capture: true, once: true });
    const seen = new MutationObserver(() => {
      if (w.down === null || !document.querySelector(sel)) return;
      w.shown = performance.now() - w.down;
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  }, selector);
  await tap();
  await page.waitForFunction(() => window.__tapBench.shown !== null);
  return Math.round(await page.evaluate(() => window.__tapBench.shown));
}

/**
 * Opening the orders tab once the home tab has been idle: the files fetched after the tap.
 * Then the return page with the region table held back: whether the page showed first, and
 * whether the picker opens once the table is in.
 */
async function tabsAndReturn(context, url, regionFiles) {
  const page = await context.newPage();
  try {
    const fetched = [];
    page.on('request', (r) => {
      const p = new URL(r.url()).pathname;
      if (/\.(js|css)$/.test(p)) fetched.push(p);
    });
    await page.goto(url);
    await homeSettled(page);
    await page.waitForTimeout(2000);
    const before = fetched.length;
    const ordersTabMs = await tapToShown(page, () => tab(page, '我的集運').click(), '.order-cell');
    await page.waitForLoadState('networkidle');
    const ordersTabNew = fetched.slice(before);

    await tab(page, '首頁').click();
    await page.waitForLoadState('networkidle');
    const beforeGoods = fetched.length;
    const goodsMs = await tapToShown(
      page,
      () => top(page).locator('.home-entry[aria-label="我的包裹"]').click(),
      '.goods-card',
    );
    const goodsNew = fetched.slice(beforeGoods);

    let regionArrived = null;
    let returnShown = null;
    if (regionFiles.length) {
      await page.route(
        (u) => regionFiles.some((f) => u.pathname.endsWith(f)),
        async (route) => {
          await new Promise((r) => setTimeout(r, 3000));
          await route.continue();
        },
      );
      page.on('requestfinished', (r) => {
        if (regionFiles.some((f) => r.url().endsWith(f))) regionArrived ??= Date.now();
      });
    }
    await top(page).locator('.goods-card').first().getByRole('button', { name: '申請退貨' }).click();
    await top(page).locator('.return-row[data-label="快遞單號"]').waitFor();
    returnShown = Date.now();
    await top(page).locator('.return-region').click();
    await top(page).locator('.region-option').first().waitFor({ timeout: 20_000 });
    const shownFirst = regionFiles.length > 0 && regionArrived !== null && returnShown < regionArrived;
    return { ordersTabNew, goodsNew, shownFirst, regionFiles, ordersTabMs, goodsMs };
  } finally {
    await page.close();
  }
}

/** The chunks that hold the region table (a chunk of its own once split off the return page). */
export function regionChunks(manifest) {
  return Object.entries(manifest)
    .filter(([key, m]) => /area-data|RegionPickerPage/i.test(key) || /area-data|RegionPickerPage/i.test(m.name ?? ''))
    .map(([, m]) => m.file);
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-'));
  const { appEnv, buildApp, startBackend, startPreview } = await import('./proc.mjs');
  // the home tab asks the back end at start: measure it against the local one
  const backend = await startBackend({
    API_PORT: '0',
    PAY_PORT: '0',
    TRACK_PORT: '0',
    LOCAL_BACKEND_BENCH_ORDERS: String(BENCH_ORDERS),
  });
  const env = appEnv(backend);
  let preview = null;
  let failed = false;
  try {
    await buildApp(outDir, env, ['--manifest']);
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
    const gz = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
    const { firstLoad, lazy } = splitManifest(manifest);
    const first = firstLoad.reduce((sum, f) => sum + gz(f), 0);
    const largest = lazy.map((f) => ({ f, size: gz(f) })).sort((a, b) => b.size - a.size)[0];
    console.log(`entry and its static imports (gzip): ${kb(first)} in ${firstLoad.length} file(s)`);
    for (const f of firstLoad) console.log(`  ${f}  ${kb(gz(f))}`);

    preview = await startPreview(outDir, env);
    const figures = {};
    const fetched = await measureInBrowser(preview.url);
    const report = (what, files, budget) => {
      const size = files.reduce((sum, f) => sum + gz(f), 0);
      console.log(
        `${what} JS fetched by the browser (gzip): ${kb(size)} in ${files.length} file(s), budget ${budget} KB`,
      );
      for (const f of files.filter((f) => !firstLoad.includes(f))) console.log(`  + ${f}  ${kb(gz(f))}`);
      return size / 1024;
    };
    figures.guideJsKb = report('first screen (guide)', fetched.guide, BUDGET_KB);
    figures.homeJsKb = report('returning start (home tab)', fetched.home, HOME_BUDGET_KB);
    if (first > BUDGET_KB * 1024) {
      console.error(`the entry is over the budget of ${BUDGET_KB} KB`);
      failed = true;
    }
    console.log(largest ? `largest lazy chunk (gzip): ${kb(largest.size)}  ${largest.f}` : 'largest lazy chunk: none');
    console.log(`lazy chunks: ${lazy.length}`);

    const { chromium } = await import('@playwright/test');
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      Object.assign(figures, await startTimes(browser, preview.url));
      const context = await loggedInContext(browser, preview.url);
      try {
        const firsts = [];
        const lasts = [];
        for (let i = 0; i < RUNS; i++) {
          const r = await listAppend(context, preview.url);
          firsts.push(Math.round(r.first));
          lasts.push(Math.round(r.last));
          console.log(`  orders tab at 4x CPU, run ${i + 1}: page 1 ${firsts[i]} ms, page ${r.pages} ${lasts[i]} ms`);
        }
        figures.appendRatio = median(lasts) / median(firsts);
        console.log(
          `orders tab answer-to-paint at 4x CPU (${BENCH_ORDERS + 6} orders): page 1 ${median(firsts)} ms, ` +
            `last page ${median(lasts)} ms (medians of ${RUNS})`,
        );
        const tabs = await tabsAndReturn(context, preview.url, regionChunks(manifest));
        figures.ordersTabNewFiles = tabs.ordersTabNew.length;
        figures.returnBeforeRegions = tabs.shownFirst;
        console.log(`orders tab opened after home idle fetched: [${tabs.ordersTabNew.join(', ')}]`);
        console.log(
          `  tap to its first order: ${tabs.ordersTabMs} ms; then tap to the parcel list's first parcel: ${tabs.goodsMs} ms`,
        );
        console.log(`parcel list opened after that fetched: [${tabs.goodsNew.join(', ')}]`);
        console.log(
          `region table chunk: [${tabs.regionFiles.join(', ')}]; return page shown before it arrived: ${tabs.shownFirst}`,
        );
      } finally {
        await context.close();
      }
    } finally {
      await browser.close();
    }

    const scores = await lighthouseScores(preview.url);
    figures.lighthouse = median(scores);
    console.log(
      `lighthouse mobile performance, home tab on a returning start: ${figures.lighthouse} (median of ${scores.join(', ')})`,
    );
    console.log('targets:');
    for (const { met, line } of targetLines(figures)) {
      console.log('  ' + line);
      if (!met) failed = true;
    }
  } finally {
    preview?.child.kill();
    backend.child.kill();
    rmSync(outDir, { recursive: true, force: true });
  }
  if (failed) process.exit(1);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
