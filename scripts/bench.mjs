// npm run bench: builds the app against the local back end and measures it where it ships.
// - The returning start at 4x CPU with files local (as in the app package), on the packaged
//   app's path (a VITE_PACKAGED_START=1 build: launch screen, preferences answered
//   asynchronously) and on the browser's (the start-up picture), each until the first screen is
//   whole and still (cover gone, the home text and the pictures in the app's view, no animation
//   running from then on), with the main-thread work until then from a trace; each as a ratio to a
//   one-line React page built in the same run (the floor). With src/startPieces.json, the same
//   with each piece of the start left out.
// - On a slow phone's network and CPU: the home tab of a returning start, the guide of a first.
// - The gzipped JS each first screen fetches, the long tasks of a start at 4x CPU (each round's
//   longest, with what it was: a frame, script...), the app's own largest paint beside
//   Lighthouse's mobile score, the orders list's page 2 against page 32, what opening the orders
//   tab fetches, and the return page before its region table.
// Starts run in a browser driven over DevTools' pipe (no debugger session in the page, as on a
// phone), the subjects taking turns in each round. Prints each target and whether it is met;
// exits non-zero when one is missed. BENCH_RUNS=1 for a quick look; the figures are medians of 5.
// functions handed to the page run there, with the browser's globals
/* global window, document, location, getComputedStyle, MutationObserver, requestAnimationFrame, innerHeight, innerWidth */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { entryClosure } from './chunkGraph.mjs';
import { QUIET_FLAGS, findChromium } from './chromium.mjs';
import { endGroup, pipeBrowser, pipePage, startBrowserGroup, traced, until } from './cdpPipe.mjs';
import { buildFloor, reactVersion } from './floor.mjs';
import { ensureBrowser, ensureNodeModules } from './setup.mjs';
import { frameMadeAt, mainThreadWork, taskAt } from './trace.mjs';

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

/** What Capacitor's preferences keep in localStorage once the guide was passed (in the browser, and in a packaged-path build). */
const GUIDE_PASSED = { key: 'CapacitorStorage.SHOW_SPLASH_KEY', value: '0' };

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The median of the figures that were measured; null when none was. */
export function medianOf(values) {
  const known = values.filter((v) => typeof v === 'number' && Number.isFinite(v));
  return known.length ? median(known) : null;
}

/** `a` as a multiple of `b`; null when either is unknown or `b` is not above 0. */
export function ratio(a, b) {
  if (typeof a !== 'number' || typeof b !== 'number' || !Number.isFinite(a) || !Number.isFinite(b) || b <= 0) {
    return null;
  }
  return a / b;
}

/**
 * The JS files a browser actually fetches until a first screen is in the page (the guide on a
 * first start, the home tab on a returning one), seen or not: also counts chunks the entry
 * imports dynamically at start, which the manifest walk cannot see.
 */
async function measureInBrowser(url) {
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_FLAGS });
  const fetchedUntil = async (returning, text) => {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    if (returning) {
      await context.addInitScript(({ key, value }) => localStorage.setItem(key, value), GUIDE_PASSED);
    }
    await context.addInitScript(watchText, text);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__text.at !== null, null, { timeout: 20_000, polling: 100 });
    // what was asked for before the screen was in the page; what its first paint starts is not
    const files = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime <= window.__text.at)
        .map((r) => new URL(r.name).pathname.replace(/^\//, ''))
        .filter((path) => path.endsWith('.js')),
    );
    await context.close();
    return [...new Set(files)];
  };
  try {
    return { guide: await fetchedUntil(false, GUIDE_TEXT), home: await fetchedUntil(true, HOME_TEXT) };
  } finally {
    await browser.close();
  }
}

// In the page before its own code: when a text is first in the app's view (#root).
function watchText(text) {
  const w = (window.__text = { at: null });
  const check = () => {
    if (w.at === null && document.getElementById('root')?.textContent.includes(text)) w.at = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
}

/** The first DOM node in a Lighthouse audit's details (the element of its largest paint). */
export function firstNode(details) {
  if (!details || typeof details !== 'object') return null;
  if (details.type === 'node') return details;
  for (const v of Object.values(details)) {
    const found = Array.isArray(v) ? v.map(firstNode).find(Boolean) : typeof v === 'object' ? firstNode(v) : null;
    if (found) return found;
  }
  return null;
}

/** The port a browser started with `--remote-debugging-port=0` listens on, from its profile's DevToolsActivePort. */
async function devToolsPort(profile, ms = 20_000) {
  const file = join(profile, 'DevToolsActivePort');
  for (const end = Date.now() + ms; Date.now() < end; await sleep(50)) {
    const port = existsSync(file) ? Number(readFileSync(file, 'utf8').split('\n')[0]) : NaN;
    if (Number.isInteger(port) && port > 0) return port;
  }
  throw new Error(`the browser wrote no DevToolsActivePort within ${ms / 1000} s`);
}

/**
 * Lighthouse's mobile performance score of the home tab on a returning start: each run gets
 * a fresh browser profile that has passed the guide, with an empty HTTP cache. With each
 * score, what Lighthouse took for the largest paint.
 */
async function lighthouseScores(url) {
  const { default: lighthouse } = await import('lighthouse');
  const { chromium } = await import('@playwright/test');
  const scores = [];
  const lcps = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
    // the browser binds a port of its own choosing: one chosen here could be bound by another first
    const chrome = startBrowserGroup(
      findChromium() ?? 'chromium',
      [
        '--headless=new',
        '--remote-debugging-port=0',
        `--user-data-dir=${profile}`,
        // chromium refuses its sandbox to root
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ...QUIET_FLAGS,
        'about:blank',
      ],
      { stdio: 'ignore' },
    );
    try {
      const port = await devToolsPort(profile);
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
      lcps.push(ms('largest-contentful-paint'));
      const node = firstNode(lhr?.audits?.['largest-contentful-paint-element']?.details);
      // its element is named only if still in the page at the end: a cover is gone by then
      const where = node?.selector ?? node?.path ?? 'an element gone by the end';
      const cover = COVERS.find((id) => where.includes(id));
      console.log(
        `  lighthouse run ${i + 1}: ${scores[i]}  FCP ${ms('first-contentful-paint')} ms, LCP ${ms('largest-contentful-paint')} ms ` +
          `(${where}${cover ? `: the cover #${cover}, not the app` : ''}), ` +
          `TBT ${ms('total-blocking-time')} ms, SI ${ms('speed-index')} ms, CLS ${(lhr?.audits?.['cumulative-layout-shift']?.numericValue ?? NaN).toFixed(3)}`,
      );
      if (process.env.BENCH_DETAILS) {
        const items = (id) => lhr?.audits?.[id]?.details?.items ?? [];
        console.log('    main thread:', JSON.stringify(items('mainthread-work-breakdown').slice(0, 5)));
        console.log('    boot-up:', JSON.stringify(items('bootup-time').slice(0, 4)));
      }
    } finally {
      // the whole browser gone first: its helpers wrote to the profile while it was taken away
      await endGroup(chrome);
      rmSync(profile, { recursive: true, force: true });
    }
  }
  return { scores, lcps };
}

/** Lighthouse's slow 4G and mid-range phone, applied (not simulated) through the DevTools protocol. */
export const SLOW_PHONE = { latencyMs: 562.5, downKbps: 1474.56, upKbps: 675, cpuSlowdown: 4 };
// BENCH_RUNS=1 for a quick look; the figures are medians of 5
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const FLOOR = 'the floor';

/** The machine's load against its cores: the figures on the clock are noisy on a busy one. */
async function loadLine() {
  const { availableParallelism, loadavg } = await import('node:os');
  const [one] = loadavg();
  const cores = availableParallelism();
  return `load ${one.toFixed(1)} on ${cores} cores${one > cores ? ': a busy machine, the times on the clock are noisy' : ''}`;
}

/** The targets, each with how a measured figure meets it. */
export const TARGETS = {
  packagedRatio: {
    text: 'packaged path, returning start whole and still, 4x CPU, files local, / the floor',
    max: 2.0,
    unit: 'x',
  },
  browserRatio: { text: 'browser path, the same start / the floor', max: 2.0, unit: 'x' },
  packagedWorkRatio: { text: "main-thread work to it, packaged path / the floor's", max: 2.5, unit: 'x' },
  browserWorkRatio: { text: "main-thread work to it, browser path / the floor's", max: 2.5, unit: 'x' },
  homeThrottledMs: { text: 'real home tab seen, returning start, slow phone', max: 3000, unit: 'ms' },
  guideThrottledMs: { text: 'guide seen, first start, slow phone', max: 2800, unit: 'ms' },
  lighthouse: { text: 'lighthouse mobile, home tab, returning start', min: LIGHTHOUSE_MIN_SCORE, unit: '' },
  homeJsKb: { text: 'JS before the home tab (gzip)', max: HOME_BUDGET_KB, unit: 'KB' },
  guideJsKb: { text: 'JS before the guide (gzip)', max: BUDGET_KB, unit: 'KB' },
  longestTaskMs: { text: 'longest task of a returning start at 4x CPU, either path', max: 50, unit: 'ms' },
  listRatio: { text: 'orders tab answer-to-paint, page 32 / page 2 (10 rows each), 4x CPU', max: 1.2, unit: 'x' },
  ordersTabNewCode: { text: 'JS and CSS files fetched opening the orders tab after home idle', max: 0, unit: '' },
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
    const shown = typeof v === 'number' ? `${Math.round(v * 100) / 100}${t.unit}` : `${v ?? 'not measured'}`;
    return {
      key,
      met: meets(t, v),
      line: `${meets(t, v) ? 'met    ' : 'MISSED '} ${t.text}: ${shown} (target ${want})`,
    };
  });
}

/** The covers a start may put over the app: the start-up picture (browser) and the launch screen (packaged). */
export const COVERS = ['start-shell', 'launch-screen'];
/** The start-up picture's element (START_SHELL_ID in src/startShell.ts). */
export const START_SHELL_ID = COVERS[0];
/** A packaged-path build's stand-in for the platform's launch screen. */
export const LAUNCH_SCREEN_ID = COVERS[1];

/** The screen is still once no animation has run for this long (ms on the page's clock). */
export const STILL_WINDOW_MS = 1000;
/** A start not whole and still by this time (ms on the page's clock) is given up. */
const GIVE_UP_MS = 30_000;
/** The page's mark at the moment it finds its screen still; ties its clock to the trace's. */
export const STILL_MARK = 'bench-still';
/** The page's marks in the frame first seen and in the first frame of each still stretch. */
export const FRAME_MARKS = { seen: 'bench-seen-frame', stretch: 'bench-stretch-frame' };

// In the page before its own code. Each frame from when `text` is first in the app's view
// (#root): whether a cover is over it and what animations run. `seenAt`: the first frame with
// the text and no cover; `stillAt`: the first frame from which the text stays, no cover comes
// back and no animation runs for `windowMs`; each taken when the main thread has made that frame,
// as a frame's start leaves out the rendering of the very screen measured: here the time a task
// after the frame's callbacks ran (once its style, layout and paint are done, and any task queued
// before it), and a mark in the frame's callback (`marks`), by which a trace finds the end of the
// frame's own task (pipeStart). Also every long task, and each largest-paint
// candidate with whether its element is in the app's view. With `paints`, every element the app
// puts in its view is marked for element timing as it comes (before its first paint), and each
// paint of one is kept: the browser's largest paint sees only candidates larger than those
// before, and the cover's come first.
function watchStart({ text, covers, windowMs, giveUpMs, mark, marks, paints }, step, inSight) {
  const w = (window.__bench = {
    seenAt: null,
    stillAt: null,
    seenFrameAt: null,
    stillFrameAt: null,
    markAt: null,
    gaveUp: false,
    longTasks: [],
    lcp: [],
    moving: [],
    paints: [],
    firstPaint: null,
    webdriver: navigator.webdriver === true,
  });
  const observe = (type, each) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true });
    } catch {
      /* not measured here */
    }
  };
  const describe = (el) =>
    el.tagName.toLowerCase() +
    (el.id ? `#${el.id}` : '') +
    (typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/)[0]}` : '') +
    (el.parentElement?.closest('[id]') ? ` in #${el.parentElement.closest('[id]').id}` : '');
  observe('longtask', (e) => w.longTasks.push({ at: Math.round(e.startTime), ms: Math.round(e.duration) }));
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') w.firstPaint = Math.round(e.startTime);
  });
  observe('largest-contentful-paint', (e) => {
    const root = document.getElementById('root');
    w.lcp.push({
      at: Math.round(e.startTime),
      size: e.size,
      inApp: !!(e.element && root?.contains(e.element)),
      inCover: covers.some((id) => e.element && document.getElementById(id)?.contains(e.element)),
      what: e.element ? describe(e.element) : 'gone',
    });
  });
  if (paints) {
    observe('element', (e) => {
      const r = e.intersectionRect;
      w.paints.push({
        at: Math.round(e.renderTime || e.loadTime),
        area: Math.round(r.width * r.height),
        what: e.element ? describe(e.element) : 'gone',
      });
    });
    const tag = (el) => el.setAttribute('elementtiming', 'app');
    new MutationObserver((records) => {
      const root = document.getElementById('root');
      for (const r of records) {
        for (const node of r.addedNodes) {
          if (node.nodeType !== 1 || !root?.contains(node)) continue;
          tag(node);
          node.querySelectorAll('*').forEach(tag);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }
  const textIn = () => document.getElementById('root')?.textContent.includes(text) ?? false;
  // the boxes that clip an element: its ancestors' that do not let what overflows show, up to
  // one fixed to the screen (what holds that does not clip it)
  const clipsOf = (el) => {
    const out = [];
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') out.push(a.getBoundingClientRect());
      if (style.position === 'fixed') break;
    }
    return out;
  };
  // a screen whose pictures in view are still on their way is not whole yet (one that failed is
  // done; one clipped out of sight, as a carousel's next page, is not in view)
  const picturesIn = () =>
    [...(document.getElementById('root')?.querySelectorAll('img') ?? [])].every(
      (img) => img.complete || !inSight(img.getBoundingClientRect(), clipsOf(img), innerWidth, innerHeight),
    );
  const covered = () =>
    covers.some((id) => {
      const el = document.getElementById(id);
      if (!el) return false;
      const s = getComputedStyle(el);
      return s.display !== 'none' && s.visibility !== 'hidden' && s.opacity !== '0';
    });
  // the document's animations leave out those inside components' shadow roots
  const animations = () => {
    const all = [];
    const walk = (root) => {
      all.push(...root.getAnimations());
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) walk(el.shadowRoot);
    };
    walk(document);
    return all;
  };
  let state = { seenAt: null, whole: false, since: null, stillAt: null };
  // when the main thread had made the first frame of the current still stretch
  let made = null;
  const frame = (t) => {
    if (t > giveUpMs) {
      w.gaveUp = true;
      return;
    }
    const shown = textIn() && !covered();
    const running = shown ? animations().filter((a) => a.playState === 'running') : [];
    for (const a of running) {
      const target = a.effect?.target;
      const name = `${a.animationName ?? a.transitionProperty ?? (a.id || 'script')} on ${target ? describe(target) : '?'}`;
      if (!w.moving.includes(name) && w.moving.length < 20) w.moving.push(name);
    }
    const before = state;
    // once the screen has been whole its pictures are not looked at again (no layout asked for)
    const pictures = shown && (state.whole || picturesIn());
    state = step(state, { t, shown, pictures, running: running.length > 0 }, windowMs);
    const firstSeen = before.seenAt === null && state.seenAt !== null;
    const stretch = before.since === null && state.since !== null;
    if (state.since === null) made = null;
    if (firstSeen) {
      w.seenFrameAt = t;
      performance.mark(marks.seen);
    }
    if (stretch) performance.mark(marks.stretch);
    if (firstSeen || stretch) {
      setTimeout(() => {
        const now = performance.now();
        if (firstSeen) w.seenAt = now;
        if (stretch) made = now;
      });
    }
    if (state.stillAt !== null) {
      w.stillFrameAt = state.stillAt;
      w.stillAt = made ?? state.stillAt;
      w.markAt = performance.mark(mark).startTime;
      return;
    }
    requestAnimationFrame(frame);
  };
  let looking = false;
  const seen = new MutationObserver(() => {
    if (looking || !textIn()) return;
    looking = true;
    seen.disconnect();
    requestAnimationFrame(frame);
  });
  seen.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Whether any of `box` ({ left, top, right, bottom }, in the view's pixels) shows in a view of
 * `width` x `height`, through the boxes that clip it (`clips`). Handed to the page with watchStart.
 */
export function inSight(box, clips, width, height) {
  let { left, top, right, bottom } = box;
  for (const c of clips) {
    left = Math.max(left, c.left);
    top = Math.max(top, c.top);
    right = Math.min(right, c.right);
    bottom = Math.min(bottom, c.bottom);
  }
  return Math.max(left, 0) < Math.min(right, width) && Math.max(top, 0) < Math.min(bottom, height);
}

/** The longest of a start's long tasks ({ at, ms }), of those begun before `before` if given; 0 for none. */
export function longestTask(tasks, before = Infinity) {
  return longestOf(tasks, before)?.ms ?? 0;
}

/** That longest task itself ({ at, ms }), the first of equals; null for none. */
function longestOf(tasks, before = Infinity) {
  return tasks.filter((t) => t.at < before).reduce((most, t) => (most === null || t.ms > most.ms ? t : most), null);
}

/**
 * One frame of the watch for a whole and still screen: `shown` (the text in the app's view, no
 * cover over it), `pictures` (the pictures in the app's view have come) and `running` (an
 * animation runs). `seenAt` is the first frame shown; `whole` once a frame shown has had its
 * pictures (those the app puts in later, as data comes, are new content, not the first screen);
 * `since` the first of the frames shown whole and unmoving up to this one; `stillAt` is `since`
 * once that has lasted `windowMs`. Handed to the page with watchStart.
 */
export function stillFrame(state, { t, shown, pictures = true, running }, windowMs) {
  const seenAt = state.seenAt ?? (shown ? t : null);
  const whole = (state.whole ?? false) || (shown && pictures);
  const since = shown && whole && !running ? (state.since ?? t) : null;
  return { seenAt, whole, since, stillAt: since !== null && t - since >= windowMs ? since : null };
}

/**
 * The largest paint of the app itself, from its elements' paints ({ at, area }): the largest
 * area, the first painted of equals; as the browser's largest paint, a later paint counts only
 * when larger. Null for none.
 */
export function largestPaint(paints) {
  let best = null;
  for (const p of [...paints].sort((a, b) => a.at - b.at)) if (p.area > 0 && (!best || p.area > best.area)) best = p;
  return best;
}

const HOME_TEXT = '我的包裹';
const GUIDE_TEXT = '立即体验';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A page's resources have been quiet this long: the start has settled. */
const SETTLED_QUIET_MS = 1000;

/** Until no resource has finished for a second (at most 15 s), and a second more. */
async function settled(page) {
  let count = -1;
  let quietSince = Date.now();
  for (const end = Date.now() + 15_000; Date.now() < end; await sleep(100)) {
    const now = await page.evaluate("performance.getEntriesByType('resource').length");
    if (now !== count) [count, quietSince] = [now, Date.now()];
    else if (Date.now() - quietSince >= SETTLED_QUIET_MS) break;
  }
  await sleep(1000);
}

/**
 * One start in a fresh profile of the pipe browser at 4x CPU (`network`: on a slow phone's
 * connection too): its watch figures (see watchStart); with `trace`, the main-thread work until
 * the screen was still; with `settle`, its long tasks until its requests have settled; `until`
 * "seen" stops as soon as the screen is seen.
 */
export async function pipeStart(
  pipe,
  url,
  { returning, text, network = false, trace = false, settle = false, paints = false, until: end = 'still' },
) {
  const watch = {
    text,
    covers: COVERS,
    windowMs: STILL_WINDOW_MS,
    giveUpMs: GIVE_UP_MS,
    mark: STILL_MARK,
    marks: FRAME_MARKS,
    paints,
  };
  const init =
    (returning
      ? `try { localStorage.setItem(${JSON.stringify(GUIDE_PASSED.key)}, ${JSON.stringify(GUIDE_PASSED.value)}); } catch {}`
      : '') + `(${watchStart})(${JSON.stringify(watch)}, ${stillFrame}, ${inSight});`;
  const run = async () => {
    const page = await pipePage(pipe, {
      width: 375,
      height: 667,
      cpuSlowdown: SLOW_PHONE.cpuSlowdown,
      network: network ? SLOW_PHONE : undefined,
      init,
    });
    try {
      await page.send('Page.navigate', { url });
      const done = end === 'seen' ? 'window.__bench?.seenAt != null' : 'window.__bench?.stillAt != null';
      await until(page, `${done} || window.__bench?.gaveUp === true`, 90_000, url);
      if (settle) await settled(page);
      return JSON.parse(await page.evaluate('JSON.stringify(window.__bench)'));
    } finally {
      await page.dispose();
    }
  };
  if (!trace) return run();
  const { result, events } = await traced(pipe, run);
  if (result.stillAt === null) return { ...result, workMs: null, workWallMs: null, queuedAfterMs: null };
  // the frames' own ends: the task after a frame can wait behind tasks queued before it (the
  // app's, after its screen is made), which are not the making of the frame
  const made = (frameMark) => frameMadeAt(events, { mark: STILL_MARK, markAtMs: result.markAt, frameMark });
  const stillAt = made(FRAME_MARKS.stretch) ?? result.stillAt;
  const seenAt = made(FRAME_MARKS.seen) ?? result.seenAt;
  const work = mainThreadWork(events, { mark: STILL_MARK, markAtMs: result.markAt, untilMs: stillAt });
  const longest = longestOf(result.longTasks);
  const around =
    longest && taskAt(events, { mark: STILL_MARK, markAtMs: result.markAt, atMs: longest.at + longest.ms / 2 });
  return {
    ...result,
    longestKind: around ? taskKind(around.postedFrom) : null,
    stillAt,
    seenAt,
    queuedAfterMs: result.stillAt - stillAt,
    workMs: work?.ms ?? null,
    workWallMs: work?.wallMs ?? null,
  };
}

/** What a top-level task was, by where chromium says it was posted from. */
function taskKind(postedFrom) {
  const kinds = {
    ScheduledActionSendBeginMainFrame: 'a frame',
    PostDispatchNextMessageFromPipe: 'script on a message',
    Notify: 'script on a message',
    RemoveDelayReasonFromScript: "a module's evaluation",
    SchedulePumpTokenizer: 'parsing the page',
    DOMTimer: 'a timer',
  };
  return kinds[postedFrom] ?? postedFrom ?? 'a task';
}

const round = (v) => (v === null ? 'n/a' : Math.round(v));
const times = (v) => (v === null ? 'n/a' : `${v.toFixed(2)}x`);
const list = (values) => values.map(round).join(', ');

/**
 * The returning start of every subject at 4x CPU with files local, the subjects taking turns
 * in each round (after one round not counted, in which the browser warms up): a traced start
 * (with `settle`, on to its long tasks until its requests have settled) and, with `paints`,
 * one for its own largest paint. Answers, by subject, each round's figures.
 */
export async function localStarts(pipe, subjects) {
  const out = Object.fromEntries(
    subjects.map((s) => [
      s.name,
      {
        still: [],
        seen: [],
        firstPaint: [],
        work: [],
        workWall: [],
        longest: [],
        longestKind: [],
        longestToStill: [],
        moved: [],
        paint: [],
        moving: [],
        coverPaint: [],
        queuedAfter: [],
      },
    ]),
  );
  const kind = { returning: true, text: HOME_TEXT };
  for (const s of subjects) await pipeStart(pipe, s.url, kind);
  for (let i = 0; i < RUNS; i++) {
    for (const s of subjects) {
      const o = out[s.name];
      const r = await pipeStart(pipe, s.url, { ...kind, settle: s.settle, trace: true });
      o.still.push(r.stillAt);
      o.queuedAfter.push(r.queuedAfterMs);
      o.seen.push(r.seenAt);
      o.moved.push(r.stillFrameAt !== null && r.stillFrameAt > r.seenFrameAt);
      o.firstPaint.push(r.firstPaint);
      o.work.push(r.workMs);
      o.workWall.push(r.workWallMs);
      o.longest.push(longestTask(r.longTasks));
      o.longestKind.push(r.longestKind ?? null);
      o.longestToStill.push(r.stillAt === null ? null : longestTask(r.longTasks, r.stillAt));
      o.webdriver = r.webdriver;
      for (const m of r.moving) if (!o.moving.includes(m)) o.moving.push(m);
      // what the browser itself takes for the largest paint, when it is a cover's
      const browsers = r.lcp.at(-1);
      if (browsers?.inCover) o.coverPaint.push(browsers);
      const painted = s.paints ? await pipeStart(pipe, s.url, { ...kind, paints: true }) : null;
      if (painted) o.paint.push(largestPaint(painted.paints));
      if (process.env.BENCH_DETAILS) {
        console.log(
          `  ${s.name}, run ${i + 1}: first paint ${round(r.firstPaint)} ms, seen ${round(r.seenAt)} ms, still ${round(r.stillAt)} ms, ` +
            `work ${round(r.workMs)} ms (${round(r.workWallMs)} ms on the clock), ` +
            `long tasks ${JSON.stringify(r.longTasks)}, largest-paint candidates ${JSON.stringify(r.lcp)}` +
            (painted ? `, own largest paint ${JSON.stringify(largestPaint(painted.paints))}` : ''),
        );
      }
    }
  }
  return out;
}

/** The medians of a subject's rounds. */
export function startMedians(o) {
  return {
    still: medianOf(o.still),
    seen: medianOf(o.seen),
    work: medianOf(o.work),
    workWall: medianOf(o.workWall),
    longest: medianOf(o.longest),
    longestToStill: medianOf(o.longestToStill),
    queuedAfter: medianOf(o.queuedAfter),
    firstPaint: medianOf(o.firstPaint),
    paint: medianOf(o.paint.map((p) => p?.at ?? null)),
  };
}

/** The least of the measured figures: the run least held up by the machine's other work. */
const fastest = (values) => {
  const known = values.filter((v) => typeof v === 'number');
  return known.length ? Math.min(...known) : null;
};

/** Each round's longest task, with what it was: "0, 54 a frame, ...". */
function longestByRound(o) {
  return o.longest.map((ms, i) => (ms > 0 && o.longestKind[i] ? `${ms} ${o.longestKind[i]}` : String(ms))).join(', ');
}

/** Prints one subject's start against the floor; answers its medians and ratios. */
export function printStart(name, o, floor) {
  const m = startMedians(o);
  const stillRatio = ratio(m.still, floor?.still);
  const workRatio = ratio(m.work, floor?.work);
  console.log(
    `${name}: whole and still at ${round(m.still)} ms (${list(o.still)}; fastest ${round(fastest(o.still))})` +
      (floor ? ` = ${times(stillRatio)} the floor` : '') +
      `; main-thread work to it ${round(m.work)} ms of the thread's time (${list(o.work)}; ${round(m.workWall)} ms on the clock)` +
      (floor ? ` = ${times(workRatio)} the floor's` : ''),
  );
  const paintOf = o.paint.find((p) => p);
  const cover = o.coverPaint[0];
  console.log(
    `  first paint ${round(m.firstPaint)} ms; seen (no cover, home text in view) at ${round(m.seen)} ms; longest task ${round(m.longest)} ms` +
      (o.longest.some((v) => v > 0) ? ` (${longestByRound(o)})` : '') +
      (o.paint.length
        ? `; the app's own largest paint ${round(m.paint)} ms${paintOf ? ` (${paintOf.what})` : ''}`
        : '') +
      (cover ? `; the browser's largest paint is the cover's (${cover.what}, ${cover.at} ms)` : '') +
      (m.queuedAfter >= 0.5 ? `; a task after the still frame ran ${round(m.queuedAfter)} ms after it was made` : ''),
  );
  const moved = o.moved.filter(Boolean).length;
  if (moved || o.moving.length) {
    console.log(
      `  the cover went before the screen was still in ${moved} of ${o.still.length} run(s); moving after it went: ` +
        `${o.moving.join('; ') || 'nothing'}`,
    );
  }
  return { ...m, stillRatio, workRatio };
}

/**
 * On a slow phone, browser path: the home tab of a returning start and the guide of a first,
 * each subject in turn in each round; with `full`, also until still and the app's own largest
 * paint (in starts of their own: marking costs a little), else only until seen.
 */
async function slowPhoneStarts(pipe, subjects) {
  const kinds = [
    ['home', true, HOME_TEXT],
    ['guide', false, GUIDE_TEXT],
  ];
  const out = Object.fromEntries(
    subjects.map((s) => [s.name, Object.fromEntries(kinds.map(([k]) => [k, { seen: [], still: [], paint: [] }]))]),
  );
  for (let i = 0; i < RUNS; i++) {
    for (const s of subjects) {
      for (const [k, returning, text] of kinds) {
        const o = out[s.name][k];
        const r = await pipeStart(pipe, s.url, { returning, text, network: true, until: s.full ? 'still' : 'seen' });
        o.seen.push(r.seenAt);
        o.still.push(r.stillAt);
        if (s.full && returning) {
          const painted = await pipeStart(pipe, s.url, { returning, text, network: true, paints: true });
          o.paint.push(largestPaint(painted.paints));
        }
      }
    }
  }
  return Object.fromEntries(
    Object.entries(out).map(([name, byKind]) => [
      name,
      Object.fromEntries(
        Object.entries(byKind).map(([k, o]) => [
          k,
          {
            ...o,
            seenMs: medianOf(o.seen),
            stillMs: medianOf(o.still),
            paintMs: medianOf(o.paint.map((p) => p?.at ?? null)),
            paintWhat: o.paint.find((p) => p)?.what,
          },
        ]),
      ),
    ]),
  );
}

/** The pieces of the start named in src/startPieces.json ({ name: what it buys }), in its order. */
export function startPieces(json) {
  if (!json || typeof json !== 'object' || Array.isArray(json)) return [];
  return Object.entries(json)
    .filter(([name]) => /^[\w-]+$/.test(name))
    .map(([name, buys]) => ({ name, buys: String(buys) }));
}

/** The demonstration customer of the local back end. */
const CUSTOMER = { email: 'chan.taiman@example.com', password: 'abc123456' };
/** Orders the bench adds to the customer's six for the long list (LOCAL_BACKEND_BENCH_ORDERS). */
export const BENCH_ORDERS = 320;

const top = (page) => page.locator('[data-route-top="true"]');
const tab = (page, name) => page.getByRole('tab', { name, exact: true });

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

/** The pages of the orders list compared like for like: an early and a late one, each of 10 rows. */
export const LIST_PAGES = { early: 2, late: 32 };

/** Answer-to-paint of the orders tab's first list, page by page up to LIST_PAGES.late, at 4x CPU. */
async function listAppend(context, url) {
  await context.addInitScript(watchOrderList);
  const page = await context.newPage();
  try {
    await page.goto(url);
    await homeSettled(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
    await tab(page, '我的集運').click();
    const cells = top(page).locator('.order-list[data-tab="0"] .order-cell');
    await cells.first().waitFor({ timeout: 60_000 });
    for (let n = 2; n <= LIST_PAGES.late; n++) {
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
    return { early: painted[String(LIST_PAGES.early)], late: painted[String(LIST_PAGES.late)] };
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

/** A request's kind for the count of what a tab fetches: code (JS, CSS) or what else it is. */
export function fileKind(path, resourceType) {
  if (/\.(m?js|css)$/.test(path) || resourceType === 'script' || resourceType === 'stylesheet') return 'code';
  return resourceType === 'fetch' || resourceType === 'xhr' ? 'data' : resourceType;
}

/**
 * Opening the orders tab once the home tab has been idle: every file fetched after the tap.
 * Then the return page with the region table held back: whether the page showed first, and
 * whether the picker opens once the table is in.
 */
async function tabsAndReturn(context, url, regionFiles) {
  const page = await context.newPage();
  try {
    const fetched = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      const path = u.origin === new URL(url).origin ? u.pathname : `${u.host}${u.pathname}`;
      fetched.push({ path, kind: fileKind(u.pathname, r.resourceType()) });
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

/** A figure with and without a piece: both, and the difference leaving it out makes. */
export function withAndWithout(withIt, without, unit = ' ms') {
  if (withIt === null || withIt === undefined) return 'not measured';
  const shown = (v) => (v === null || v === undefined ? 'n/a' : `${Math.round(v)}`);
  if (without === null || without === undefined) return `${shown(withIt)}${unit} with it, n/a without`;
  const d = Math.round(without - withIt);
  return `${shown(withIt)}${unit} with it, ${shown(without)} without (${d >= 0 ? '+' : ''}${d})`;
}

/** Each piece of the start with what it buys, and the start's figures with it and without it. */
function printPieces(pieces, starts, slow, base) {
  console.log(`the start's pieces (${PIECES_FILE}); the same starts with each left out (VITE_START_WITHOUT):`);
  for (const p of pieces) {
    console.log(`  ${p.name}: ${p.buys}`);
    for (const path of ['packaged', 'browser']) {
      const withIt = starts[base[path]];
      const without = starts[`${path} path without ${p.name}`];
      if (!withIt) continue;
      const line = (what, key) => `${what} ${withAndWithout(withIt[key], without?.[key])}`;
      console.log(
        `    ${path} path at 4x CPU, files local: ` +
          [
            line('first paint', 'firstPaint'),
            line('whole and still', 'still'),
            line('work', 'work'),
            line('longest task until still', 'longestToStill'),
          ].join('; '),
      );
      if (path === 'browser') {
        const w = slow[base.browser];
        const wo = slow[`browser path without ${p.name}`];
        console.log(
          `    browser path, slow phone: home seen ${withAndWithout(w.home.seenMs, wo?.home.seenMs)}; ` +
            `guide seen ${withAndWithout(w.guide.seenMs, wo?.guide.seenMs)}`,
        );
      }
    }
  }
}

/** Runs `fn` over `items`, at most `n` at a time; answers the results in order. */
async function inBatches(items, n, fn) {
  const out = [];
  for (let i = 0; i < items.length; i += n) out.push(...(await Promise.all(items.slice(i, i + n).map(fn))));
  return out;
}

/** Where the app's pieces of the start are named (the app's file). */
const PIECES_FILE = 'src/startPieces.json';

async function main() {
  // a fresh clone's bench, as its tests: the packages, and the chromium and CJK fonts it drives
  ensureNodeModules();
  ensureBrowser();
  const began = Date.now();
  console.log(`at the start: ${await loadLine()}`);
  const { appEnv, buildApp, startBackend, startPreview } = await import('./proc.mjs');
  // the home tab asks the back end at start: measure it against the local one
  const backend = await startBackend({
    API_PORT: '0',
    PAY_PORT: '0',
    TRACK_PORT: '0',
    LOCAL_BACKEND_BENCH_ORDERS: String(BENCH_ORDERS),
  });
  const env = appEnv(backend);
  const dirs = [];
  const tempDir = (name) => {
    const dir = mkdtempSync(join(tmpdir(), `bench-${name}-`));
    dirs.push(dir);
    return dir;
  };
  const previews = [];
  let failed = false;
  try {
    const pieces = existsSync(PIECES_FILE) ? startPieces(JSON.parse(readFileSync(PIECES_FILE, 'utf8'))) : [];
    // a setting in the bench's own environment is no variant's
    const plain = { VITE_PACKAGED_START: '', VITE_START_WITHOUT: '' };
    const builds = [
      { name: 'browser path', path: 'browser', env: plain, manifest: true },
      { name: 'packaged path', path: 'packaged', env: { ...plain, VITE_PACKAGED_START: '1' } },
      ...pieces.flatMap((p) => [
        {
          name: `packaged path without ${p.name}`,
          path: 'packaged',
          piece: p.name,
          env: { VITE_PACKAGED_START: '1', VITE_START_WITHOUT: p.name },
        },
        {
          name: `browser path without ${p.name}`,
          path: 'browser',
          piece: p.name,
          env: { ...plain, VITE_START_WITHOUT: p.name },
        },
      ]),
    ];
    for (const b of builds) b.dir = tempDir('app');
    const floorDir = tempDir('floor');
    await Promise.all([
      buildFloor(floorDir, HOME_TEXT),
      inBatches(builds, 4, (b) => buildApp(b.dir, { ...env, ...b.env }, b.manifest ? ['--manifest'] : [])),
    ]);
    const [app, packaged] = builds;
    // a build that takes the packaged path stands in for the platform's launch screen
    for (const b of builds)
      b.measured =
        b.path === 'browser' || readFileSync(join(b.dir, 'index.html'), 'utf8').includes(`id="${LAUNCH_SCREEN_ID}"`);
    if (!packaged.measured) {
      console.log(
        `packaged path: the VITE_PACKAGED_START=1 build has no #${LAUNCH_SCREEN_ID}: this app has no such path yet, not measured`,
      );
    }

    const outDir = app.dir;
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
    const gz = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
    const { lazy } = splitManifest(manifest);
    const largest = lazy.map((f) => ({ f, size: gz(f) })).sort((a, b) => b.size - a.size)[0];

    const served = await Promise.all([floorDir, ...builds.map((b) => b.dir)].map((dir) => startPreview(dir, env)));
    previews.push(...served);
    const floorUrl = served[0].url;
    builds.forEach((b, i) => (b.url = served[i + 1].url));

    const figures = {};
    const fetched = await measureInBrowser(app.url);
    const sizeOf = (files) => files.reduce((sum, f) => sum + gz(f), 0);
    const report = (what, files, budget) => {
      console.log(
        `${what} JS fetched by the browser (gzip): ${kb(sizeOf(files))} in ${files.length} file(s)${budget ? `, budget ${budget} KB` : ''}`,
      );
      for (const f of files) console.log(`  ${f}  ${kb(gz(f))}`);
      return sizeOf(files) / 1024;
    };
    // the entry as it runs: its own file is a few lines that start the rest, so the static
    // imports alone measured next to nothing; what both first screens fetch is what every start runs
    report(
      'every start (the entry and what it starts at once)',
      fetched.guide.filter((f) => fetched.home.includes(f)),
    );
    const only = (files, other) => files.filter((f) => !other.includes(f));
    figures.guideJsKb = sizeOf(fetched.guide) / 1024;
    figures.homeJsKb = sizeOf(fetched.home) / 1024;
    console.log(
      `first screen (guide) JS fetched by the browser (gzip): ${kb(sizeOf(fetched.guide))}, budget ${BUDGET_KB} KB; beyond every start's:`,
    );
    for (const f of only(fetched.guide, fetched.home)) console.log(`  + ${f}  ${kb(gz(f))}`);
    console.log(
      `returning start (home tab) JS fetched by the browser (gzip): ${kb(sizeOf(fetched.home))}, budget ${HOME_BUDGET_KB} KB; beyond every start's:`,
    );
    for (const f of only(fetched.home, fetched.guide)) console.log(`  + ${f}  ${kb(gz(f))}`);
    console.log(largest ? `largest lazy chunk (gzip): ${kb(largest.size)}  ${largest.f}` : 'largest lazy chunk: none');
    console.log(`lazy chunks: ${lazy.length}`);

    const pipe = pipeBrowser(findChromium() ?? 'chromium');
    let starts;
    try {
      const subjects = [
        { name: FLOOR, url: floorUrl, paints: true },
        ...builds
          .filter((b) => b.measured)
          .map((b) => ({ name: b.name, url: b.url, settle: !b.piece, paints: !b.piece })),
      ];
      console.log(
        `returning start at ${SLOW_PHONE.cpuSlowdown}x CPU, files local, transitions as built, medians of ${RUNS} ` +
          `(the subjects take turns in each round; still: no animation for ${STILL_WINDOW_MS} ms after):`,
      );
      const raw = await localStarts(pipe, subjects);
      const floor = startMedians(raw[FLOOR]);
      printStart(`${FLOOR} (a one-line React ${reactVersion()} page)`, raw[FLOOR], null);
      starts = Object.fromEntries(subjects.slice(1).map((s) => [s.name, printStart(s.name, raw[s.name], floor)]));
      figures.browserRatio = starts[app.name].stillRatio;
      figures.browserWorkRatio = starts[app.name].workRatio;
      figures.packagedRatio = starts[packaged.name]?.stillRatio ?? null;
      figures.packagedWorkRatio = starts[packaged.name]?.workRatio ?? null;
      const longest = [starts[app.name].longest, starts[packaged.name]?.longest].filter((v) => v !== undefined);
      figures.longestTaskMs = longest.includes(null) ? null : Math.max(...longest);
      const appJs = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
      if (
        raw[app.name].webdriver &&
        appJs.some((f) => readFileSync(join(outDir, 'assets', f), 'utf8').includes('webdriver'))
      ) {
        console.log(
          "note: the build reads navigator.webdriver, which is true in the bench's browser: where it turns the page " +
            'transitions off, these starts ran without them (a customer has them)',
        );
      }
      const slowSubjects = builds
        .filter((b) => b.path === 'browser')
        .map((b) => ({ name: b.name, url: b.url, full: !b.piece }));
      console.log(`on a slow phone, browser path, medians of ${RUNS}:`);
      const slow = await slowPhoneStarts(pipe, slowSubjects);
      for (const [k, what] of [
        ['home', 'real home tab, returning start'],
        ['guide', 'guide, first start'],
      ]) {
        const o = slow[app.name][k];
        console.log(
          `${what}, slow phone: seen at ${round(o.seenMs)} ms (${list(o.seen)}), whole and still at ${round(o.stillMs)} ms (${list(o.still)})`,
        );
      }
      figures.homeThrottledMs = slow[app.name].home.seenMs;
      figures.guideThrottledMs = slow[app.name].guide.seenMs;
      starts.slowHome = slow[app.name].home;
      if (pieces.length) printPieces(pieces, starts, slow, { packaged: packaged.name, browser: app.name });
    } finally {
      await pipe.close();
    }

    const { chromium } = await import('@playwright/test');
    const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_FLAGS });
    try {
      const context = await loggedInContext(browser, app.url);
      try {
        const early = [];
        const late = [];
        for (let i = 0; i < RUNS; i++) {
          const r = await listAppend(context, app.url);
          early.push(Math.round(r.early));
          late.push(Math.round(r.late));
          console.log(
            `  orders tab at 4x CPU, run ${i + 1}: page ${LIST_PAGES.early} ${early[i]} ms, page ${LIST_PAGES.late} ${late[i]} ms`,
          );
        }
        figures.listRatio = ratio(median(late), median(early));
        console.log(
          `orders tab answer-to-paint at 4x CPU (${BENCH_ORDERS + 6} orders, 10 a page): page ${LIST_PAGES.early} ${median(early)} ms, ` +
            `page ${LIST_PAGES.late} ${median(late)} ms = ${times(figures.listRatio)} (medians of ${RUNS})`,
        );
        const tabs = await tabsAndReturn(context, app.url, regionChunks(manifest));
        const byKind = (files) => {
          const kinds = {};
          for (const f of files) kinds[f.kind] = (kinds[f.kind] ?? 0) + 1;
          return (
            Object.entries(kinds)
              .map(([k, n]) => `${n} ${k}`)
              .join(', ') || 'nothing'
          );
        };
        figures.ordersTabNewCode = tabs.ordersTabNew.filter((f) => f.kind === 'code').length;
        figures.returnBeforeRegions = tabs.shownFirst;
        console.log(
          `orders tab opened after home idle fetched ${tabs.ordersTabNew.length} file(s): ${byKind(tabs.ordersTabNew)}`,
        );
        for (const f of tabs.ordersTabNew) console.log(`  ${f.kind}  ${f.path}`);
        console.log(
          `  tap to its first order: ${tabs.ordersTabMs} ms; then tap to the parcel list's first parcel: ${tabs.goodsMs} ms`,
        );
        console.log(`parcel list opened after that fetched ${tabs.goodsNew.length} file(s): ${byKind(tabs.goodsNew)}`);
        for (const f of tabs.goodsNew) console.log(`  ${f.kind}  ${f.path}`);
        console.log(
          `region table chunk: [${tabs.regionFiles.join(', ')}]; return page shown before it arrived: ${tabs.shownFirst}`,
        );
      } finally {
        await context.close();
      }
    } finally {
      await browser.close();
    }

    const { scores, lcps } = await lighthouseScores(app.url);
    figures.lighthouse = median(scores);
    const own = (v) => (v === null || v === undefined ? 'none' : `${round(v)} ms`);
    console.log(
      `lighthouse mobile performance, home tab on a returning start: ${figures.lighthouse} (median of ${scores.join(', ')}); ` +
        `its largest paint ${median(lcps)} ms`,
    );
    console.log(
      `  the app's own largest paint (in #root): slow phone, browser path ${own(starts.slowHome.paintMs)}` +
        `${starts.slowHome.paintWhat ? ` (${starts.slowHome.paintWhat})` : ''}; 4x CPU files local, ` +
        `browser path ${own(starts[app.name].paint)}, packaged path ${starts[packaged.name] ? own(starts[packaged.name].paint) : 'not measured'}`,
    );
    console.log('targets:');
    for (const { met, line } of targetLines(figures)) {
      console.log('  ' + line);
      if (!met) failed = true;
    }
    const minutes = (Date.now() - began) / 60_000;
    console.log(`at the end: ${await loadLine()}`);
    console.log(`the bench took ${minutes.toFixed(1)} min${minutes > 10 ? ' (longer than the 10 it should)' : ''}`);
  } finally {
    for (const p of previews) p.child.kill();
    backend.child.kill();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
  if (failed) process.exit(1);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
