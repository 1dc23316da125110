// npm start: installs what is missing, runs the local back end and the app's dev server.
import { spawn } from 'node:child_process';
import { ensureNodeModules } from './setup.mjs';
import { startBackend } from './proc.mjs';

ensureNodeModules();

const backend = await startBackend({}, { inherit: false });
console.log(`Local back end: API ${backend.apiUrl}, payments ${backend.payUrl}, tracking ${backend.trackUrl}`);
const env = {
  ...process.env,
  VITE_API_BASE_URL: backend.apiUrl,
  VITE_PAY_BASE_URL: backend.payUrl,
  VITE_TRACK_HOST: backend.trackUrl,
  LOCAL_BACKEND_URL: backend.apiUrl,
};
/**
 * With --strictPort a taken port makes vite exit instead of moving to the next one, so the address
 * printed below holds.
 */
const port = process.env.PORT ?? '5173';
const vite = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', '--port', port, '--strictPort', '--host', '127.0.0.1'],
  {
    env,
    stdio: 'inherit',
  },
);
console.log(`\nOpen http://127.0.0.1:${port}/ in a browser (a phone-sized window suits it best).`);
console.log(`Staff page (a forecast parcel arrives, an announcement, a new version): ${backend.apiUrl}/staff\n`);
/**
 * Exits right after both kills, so an interrupt ends with code 0 without waiting for vite's own
 * exit event.
 */
const stop = () => {
  vite.kill();
  backend.child.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// When vite ends by itself the back end must go too, or it would keep running; a null code, from a
// signal, becomes 0.
vite.on('exit', (code) => {
  backend.child.kill();
  process.exit(code ?? 0);
});
