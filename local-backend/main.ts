// Runs the stand-in back end: `tsx local-backend/main.ts`.
// Ports from API_PORT, PAY_PORT, TRACK_PORT (0 = any free port); prints the addresses as JSON.
import { startBackend } from './server';

const port = (name: string, fallback: number) => {
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : Number(v);
};

const backend = await startBackend({
  apiPort: port('API_PORT', 8787),
  payPort: port('PAY_PORT', 8788),
  trackPort: port('TRACK_PORT', 8789),
  testMode: process.env.LOCAL_BACKEND_TEST === '1',
});
console.log(JSON.stringify({ apiUrl: backend.apiUrl, payUrl: backend.payUrl, trackUrl: backend.trackUrl }));

const stop = () => backend.close().then(() => process.exit(0));
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
