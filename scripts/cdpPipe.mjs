// A browser driven over DevTools' pipe with no debugger session in its pages. Playwright's
// session turns on the inspector's stack capture for every Error a page makes, and React's
// renderer makes several at its top level: V8 then reparses the whole module for source
// positions, some 130 ms of a 150 ms evaluation at 4x CPU that no customer's phone spends.
// Long tasks are measured here, as a phone runs the app.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Splits a stream of NUL-terminated messages; the last, unterminated part is kept. */
export function pipeMessages() {
  let rest = '';
  return (chunk) => {
    const parts = (rest + chunk).split('\0');
    rest = parts.pop();
    return parts.filter((p) => p.length > 0).map((p) => JSON.parse(p));
  };
}

/** Starts chromium headless with a fresh profile; `send(method, params, sessionId)` answers a promise. */
export function pipeBrowser(executable) {
  const profile = mkdtempSync(join(tmpdir(), 'cdp-pipe-'));
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--remote-debugging-pipe',
    `--user-data-dir=${profile}`,
    'about:blank',
  ];
  // chromium refuses to start as root with its sandbox on
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const child = spawn(executable, args, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  const pending = new Map();
  let lastId = 0;
  const read = pipeMessages();
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    for (const m of read(chunk)) {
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
  const close = async () => {
    child.kill();
    await gone;
    rmSync(profile, { recursive: true, force: true });
  };
  return { send, close };
}

/**
 * A page of its own (a new browser context, so nothing is cached), phone-sized, with `init`
 * run in every document before the page's own code. Returns its session and a disposer.
 */
export async function pipePage(browser, { width, height, cpuSlowdown, init }) {
  const { browserContextId } = await browser.send('Target.createBrowserContext');
  const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
  const send = (method, params) => browser.send(method, params, sessionId);
  await send('Page.enable');
  await send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false });
  if (cpuSlowdown) await send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (init) await send('Page.addScriptToEvaluateOnNewDocument', { source: init });
  const evaluate = async (expression) =>
    (await send('Runtime.evaluate', { expression, returnByValue: true })).result.value;
  const dispose = () => browser.send('Target.disposeBrowserContext', { browserContextId });
  return { send, evaluate, dispose };
}
