// Child processes and free ports for the start and test scripts.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

/** A port free when asked: another process may bind it before the one it is handed to does. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.unref();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** Starts the stand-in back end; resolves with its addresses once it listens. */
export function startBackend(env = {}, { inherit = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'local-backend/main.ts'], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', inherit ? 'inherit' : 'pipe'],
    });
    let out = '';
    let err = '';
    child.stderr?.on('data', (d) => (err += d));
    child.stdout.on('data', (d) => {
      out += d;
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line && !child.urls) {
        child.urls = JSON.parse(line);
        resolve({ child, ...child.urls });
      }
      if (inherit) process.stdout.write(d);
    });
    child.on('exit', (code) => {
      if (!child.urls) reject(new Error(`local back end exited with ${code}\n${err}`));
    });
  });
}

/** Resolves once an HTTP address answers. */
export async function waitForHttp(url, ms = 30_000) {
  const end = Date.now() + ms;
  for (;;) {
    try {
      // one try may not wait past the time left
      const r = await fetch(url, { signal: AbortSignal.timeout(Math.max(1, Math.min(5_000, end - Date.now()))) });
      if (r.status < 500) return;
    } catch {
      /* not yet */
    }
    if (Date.now() > end) throw new Error(`no answer from ${url}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

export function run(cmd, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: 'inherit' });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

/** What the app is built with to talk to a running local back end (and the proxy's target). */
export function appEnv(backend) {
  return {
    VITE_API_BASE_URL: backend.apiUrl,
    VITE_PAY_BASE_URL: backend.payUrl,
    VITE_TRACK_HOST: backend.trackUrl,
    LOCAL_BACKEND_URL: backend.apiUrl,
  };
}

/** A production build into `outDir`; other builds of the project may run at the same time. */
export function buildApp(outDir, env = {}, extraArgs = []) {
  return run(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      '--bypass-lock',
      ...extraArgs,
    ],
    env,
  );
}

/**
 * Serves a build with `vite preview` (scripts/preview.mjs); resolves with its address once it
 * listens. The server binds its port itself and says which: a free port picked here and handed
 * over could be bound by another server in the meantime, whose answers then passed for this
 * build's (a test's app was once another worker's, talking to that worker's back end).
 */
export function startPreview(outDir, env = {}) {
  return previewOnce(outDir, env, 3);
}

function previewOnce(outDir, env, attempts) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['scripts/preview.mjs', outDir], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    let url = null;
    child.stderr.on('data', (d) => (err += d));
    child.stdout.on('data', (d) => {
      if (url) return;
      out += d;
      // whole lines only: the address may come in two pieces
      const line = out
        .split('\n')
        .slice(0, -1)
        .find((l) => l.startsWith('{'));
      if (!line) return;
      url = JSON.parse(line).url;
      resolve({ child, url });
    });
    // on close, not exit: what it wrote to stderr is all in by then
    child.on('close', (code) => {
      if (url) return;
      // the port vite picks is free when it looks; one bound by another process before vite's
      // own bind ends the start with EADDRINUSE
      if (attempts > 1 && /EADDRINUSE|already in use/.test(err)) resolve(previewOnce(outDir, env, attempts - 1));
      else reject(new Error(`vite preview exited with ${code}\n${err}`));
    });
  });
}
