// Starts the local back end on free ports, builds the app against it with the
// test hooks on, and serves the build with `vite preview`.
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { freePort, run, startBackend, waitForHttp } from '../scripts/proc.mjs';

/** Serves the build on a free port; a port taken in the meantime means another try. */
async function startPreview(outDir: string, env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  let lastErr = '';
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    const child = spawn(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
      { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let err = '';
    child.stderr?.on('data', (d) => (err += d));
    const exited = new Promise<never>((_, reject) => child.on('exit', (code) => reject(new Error(`vite preview exited with ${code}`))));
    const url = `http://127.0.0.1:${port}`;
    try {
      await Promise.race([waitForHttp(url, 60_000), exited]);
      return { child, url };
    } catch (e) {
      child.kill();
      lastErr = `${(e as Error).message}\n${err}`;
    }
  }
  throw new Error(lastErr);
}

export default async function globalSetup() {
  const backend = await startBackend({ API_PORT: '0', PAY_PORT: '0', TRACK_PORT: '0', LOCAL_BACKEND_TEST: '1' });
  const outDir = `node_modules/.e2e/dist-${process.pid}`;
  const env = {
    VITE_API_BASE_URL: backend.apiUrl,
    VITE_PAY_BASE_URL: backend.payUrl,
    VITE_TRACK_HOST: backend.trackUrl,
    VITE_E2E_HOOKS: '1',
    VITE_DEBUG_LOG: '1',
    LOCAL_BACKEND_URL: backend.apiUrl,
  };
  try {
    await run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], env);
    const preview = await startPreview(outDir, env);
    process.env.E2E_APP_URL = preview.url;
    process.env.E2E_API_URL = backend.apiUrl;
    process.env.E2E_PAY_URL = backend.payUrl;
    process.env.E2E_TRACK_URL = backend.trackUrl;
    return async () => {
      preview.child.kill();
      backend.child.kill();
      rmSync(outDir, { recursive: true, force: true });
    };
  } catch (e) {
    backend.child.kill();
    throw e;
  }
}
