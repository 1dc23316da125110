// Once per run: the fake camera's film, and a name for this run's build folders. Each worker
// starts its own back end and preview server (e2e/servers.ts, through the fixture).
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { BUILD_ROOT } from './servers';
import { E2E_QR_TEXT, E2E_QR_VIDEO, writeQrVideo } from '../scripts/make-qr-video.mjs';

export default function globalSetup() {
  // the fake camera's film of a coupon's QR code
  mkdirSync(dirname(E2E_QR_VIDEO), { recursive: true });
  writeQrVideo(E2E_QR_TEXT, E2E_QR_VIDEO);
  const run = String(process.pid);
  process.env.E2E_RUN = run;
  return () => {
    // what a worker killed before its teardown left behind
    for (const name of readdirSync(BUILD_ROOT)) {
      if (name.startsWith(`dist-${run}-`)) rmSync(join(BUILD_ROOT, name), { recursive: true, force: true });
    }
  };
}
