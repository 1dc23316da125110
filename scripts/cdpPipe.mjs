// A browser driven over DevTools' pipe with no debugger session in its pages. Playwright's
// session turns on the inspector's stack capture for every Error a page makes, and React's
// renderer makes several at its top level: V8 then reparses the whole module for source
// positions, some 130 ms of a 150 ms evaluation at 4x CPU that no customer's phone spends.
// Long tasks are measured here, as a phone runs the app.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { QUIET_FLAGS } from './chromium.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts a browser in a process group of its own, ended with the bench if not before: its
 * helper processes outlive the main one by a moment, writing to the profile as it goes.
 */
export function startBrowserGroup(executable, args, options) {
  const child = spawn(executable, args, { ...options, detached: true });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      /* already gone */
    }
  };
  process.once('exit', stop);
  child.once('exit', () => process.off('exit', stop));
  return child;
}

/** Ends a browser started by startBrowserGroup and waits until every process of its group is gone. */
export async function endGroup(child, ms = 10_000) {
  const exited = child.exitCode !== null || child.signalCode !== null;
  const gone = exited ? Promise.resolve() : new Promise((resolve) => child.once('exit', resolve));
  const signal = (sig) => {
    try {
      process.kill(-child.pid, sig);
      return true;
    } catch {
      // no process is left in the group
      return false;
    }
  };
  const alive = () => (existsSync('/proc/self/stat') ? groupRunning(child.pid) : signal(0));
  signal('SIGTERM');
  await gone;
  for (const end = Date.now() + ms; Date.now() < end; await sleep(50)) if (!alive()) return;
  signal('SIGKILL');
  for (const end = Date.now() + ms; Date.now() < end; await sleep(50)) if (!alive()) return;
  throw new Error(`the browser's processes (group ${child.pid}) did not end`);
}

/**
 * The state and process group in a line of /proc/<pid>/stat; the command's name, in brackets,
 * may itself hold spaces and brackets.
 */
export function statOf(line) {
  const [state, , group] = line.slice(line.lastIndexOf(')') + 2).split(' ');
  return { state, group: Number(group) };
}

/** Whether a process of group `pgid` still runs (Linux): one that has ended but not been reaped (Z) does not. */
function groupRunning(pgid) {
  for (const pid of readdirSync('/proc')) {
    if (!/^\d+$/.test(pid)) continue;
    let line;
    try {
      line = readFileSync(`/proc/${pid}/stat`, 'utf8');
    } catch {
      continue; // ended meanwhile
    }
    const { state, group } = statOf(line);
    if (group === pgid && state !== 'Z' && state !== 'X') return true;
  }
  return false;
}

/** Splits a stream of NUL-terminated messages; the last, unterminated part is kept. */
export function pipeMessages() {
  let rest = '';
  return (chunk) => {
    const parts = (rest + chunk).split('\0');
    rest = parts.pop();
    return parts.filter((p) => p.length > 0).map((p) => JSON.parse(p));
  };
}

/**
 * Starts chromium headless with a fresh profile; `send(method, params, sessionId)` answers a
 * promise, `on(method, listener)` hears the browser's events (listener(params, sessionId)).
 */
export function pipeBrowser(executable) {
  const profile = mkdtempSync(join(tmpdir(), 'cdp-pipe-'));
  const args = ['--headless', ...QUIET_FLAGS, '--remote-debugging-pipe', `--user-data-dir=${profile}`, 'about:blank'];
  // chromium refuses to start as root with its sandbox on
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const child = startBrowserGroup(executable, args, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  const pending = new Map();
  const listeners = new Map();
  let lastId = 0;
  const read = pipeMessages();
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    for (const m of read(chunk)) {
      if (m.method) for (const l of listeners.get(m.method) ?? []) l(m.params, m.sessionId);
      const p = m.id !== undefined ? pending.get(m.id) : undefined;
      if (!p) continue;
      pending.delete(m.id);
      if (m.error) p.reject(new Error(`${p.method}: ${m.error.message}`));
      else p.resolve(m.result);
    }
  });
  const gone = new Promise((resolve) => child.once('exit', resolve));
  void gone.then(() => {
    for (const p of pending.values()) p.reject(new Error(`${p.method}: the browser has gone`));
    pending.clear();
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++lastId;
      pending.set(id, { resolve, reject, method });
      toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    });
  const on = (method, listener) => {
    listeners.set(method, [...(listeners.get(method) ?? []), listener]);
    return () =>
      listeners.set(
        method,
        (listeners.get(method) ?? []).filter((l) => l !== listener),
      );
  };
  const close = async () => {
    await endGroup(child);
    rmSync(profile, { recursive: true, force: true });
  };
  return { send, on, close };
}

/**
 * A page of its own (a new browser context, so nothing is cached), phone-sized (its scrollbars
 * taking no room, as on a phone), with `init` run in every document before the page's own code,
 * and with `network` ({ latencyMs, downKbps, upKbps }) its connection slowed. Returns its
 * session and a disposer.
 */
export async function pipePage(browser, { width, height, cpuSlowdown, network, init }) {
  const { browserContextId } = await browser.send('Target.createBrowserContext');
  const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
  const send = (method, params) => browser.send(method, params, sessionId);
  await send('Page.enable');
  await send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false });
  // a phone's scrollbars take no room: a desktop one in a scroll box narrows what is in it, and
  // lays it out twice (once to find that it overflows)
  await send('Emulation.setScrollbarsHidden', { hidden: true });
  if (cpuSlowdown) await send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (network) {
    await send('Network.enable');
    await send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: kbpsToBytes(network.downKbps),
      uploadThroughput: kbpsToBytes(network.upKbps),
    });
  }
  if (init) await send('Page.addScriptToEvaluateOnNewDocument', { source: init });
  const evaluate = async (expression) =>
    (await send('Runtime.evaluate', { expression, returnByValue: true })).result.value;
  const dispose = () => browser.send('Target.disposeBrowserContext', { browserContextId });
  return { send, evaluate, dispose };
}

/** Waits until `expression` is true in the page (a `pipePage`), asking every 100 ms; `what` names it in the error. */
export async function until(page, expression, ms, what) {
  const end = Date.now() + ms;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > end) throw new Error(`${what}: not within ${ms / 1000} s`);
    await sleep(100);
  }
}

/** The bytes per second DevTools wants for a rate in kilobits per second. */
export function kbpsToBytes(kbps) {
  return (kbps * 1024) / 8;
}

/** What a trace of a start needs: each thread's top-level tasks, the pages' marks, the threads' names. */
export const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing', '__metadata'];

/** Records a trace of the whole browser while `run()` runs; answers run's result and the trace's events. */
export async function traced(browser, run) {
  const events = [];
  const offData = browser.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  let complete;
  const done = new Promise((resolve) => (complete = resolve));
  const offDone = browser.on('Tracing.tracingComplete', () => complete());
  try {
    await browser.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: TRACE_CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
    });
    let result;
    try {
      result = await run();
    } finally {
      await browser.send('Tracing.end');
      await done;
    }
    return { result, events };
  } finally {
    offData();
    offDone();
  }
}
