// npm run shake: the browser tests repeated while the processors are busy with other work, as on a
// loaded CI machine: races that a quiet machine never meets show up here. Each test runs
// SHAKE_REPEAT times (5), beside one busy process per core this run may use. The load stops with
// the run, and by itself after SHAKE_MAX_MINUTES (60) whatever happens to this script. Arguments go
// to Playwright: `npm run shake -- e2e/address.e2e.ts --workers=3`.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { ensureBrowser, ensureNodeModules } from './setup.mjs';

ensureNodeModules();
ensureBrowser();

const repeat = Number(process.env.SHAKE_REPEAT ?? 5);
const maxMs = Number(process.env.SHAKE_MAX_MINUTES ?? 60) * 60_000;
const cores = availableParallelism();

// each busy process ends by itself at its deadline, so none outlives a killed run for long
const spin = `const end = Date.now() + ${maxMs}; while (Date.now() < end) {}`;
const load = Array.from({ length: cores }, () => spawn(process.execPath, ['-e', spin], { stdio: 'ignore' }));
const stopLoad = () => {
  for (const p of load) p.kill();
};
process.once('exit', stopLoad);
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(130));

console.log(`shake: every browser test ${repeat} times, beside ${cores} busy processes (one per core)`);
const started = Date.now();
const tests = spawn(
  process.execPath,
  ['node_modules/@playwright/test/cli.js', 'test', `--repeat-each=${repeat}`, ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
tests.on('close', (code) => {
  stopLoad();
  console.log(`shake: ${Math.round((Date.now() - started) / 1000)} s under load`);
  process.exit(code ?? 1);
});
