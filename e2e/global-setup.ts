// Starts the local back end on free ports, builds the app against it with the
// test hooks on, and serves the build with `vite preview`.
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { run, startBackend, startPreview } from '../scripts/proc.mjs';
import { E2E_QR_TEXT, E2E_QR_VIDEO, writeQrVideo } from '../scripts/make-qr-video.mjs';

export default async function globalSetup() {
  // the fake camera's film of a coupon's QR code
  mkdirSync(dirname(E2E_QR_VIDEO), { recursive: true });
  writeQrVideo(E2E_QR_TEXT, E2E_QR_VIDEO);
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
    await run(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      env,
    );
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
