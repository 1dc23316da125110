// One Playwright worker's own servers: a local back end in test mode on free ports, the app
// built against those ports (the addresses are baked in at build time) with the test hooks on,
// and `vite preview` serving that build. Workers share nothing, so they run side by side.
import { rmSync } from 'node:fs';
import type { ChildProcess } from 'node:child_process';
import { appEnv, buildApp, startBackend, startPreview } from '../scripts/proc.mjs';

export interface Servers {
  appUrl: string;
  apiUrl: string;
  payUrl: string;
  trackUrl: string;
  stop(): void;
}

/** The build folders of a run are named `dist-<run>-<worker pid>` in here. */
export const BUILD_ROOT = 'node_modules/.e2e';

export async function startServers(): Promise<Servers> {
  const outDir = `${BUILD_ROOT}/dist-${process.env.E2E_RUN ?? 'solo'}-${process.pid}`;
  const children: ChildProcess[] = [];
  const stop = () => {
    for (const c of children) c.kill();
    children.length = 0;
    rmSync(outDir, { recursive: true, force: true });
  };
  // a worker that ends without its teardown still takes its servers with it
  process.once('exit', stop);
  try {
    const backend = await startBackend({ API_PORT: '0', PAY_PORT: '0', TRACK_PORT: '0', LOCAL_BACKEND_TEST: '1' });
    children.push(backend.child);
    const env = { ...appEnv(backend), VITE_E2E_HOOKS: '1', VITE_DEBUG_LOG: '1' };
    await buildApp(outDir, env);
    const preview = await startPreview(outDir, env);
    children.push(preview.child);
    return { appUrl: preview.url, apiUrl: backend.apiUrl, payUrl: backend.payUrl, trackUrl: backend.trackUrl, stop };
  } catch (e) {
    stop();
    throw e;
  }
}
