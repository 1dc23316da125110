// npm test: installs what is missing, then typecheck, lint, format check, unit tests and browser tests.
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';
import { ensureBrowser, ensureNodeModules } from './setup.mjs';

ensureNodeModules();
ensureBrowser();

const out = 'node_modules/.test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

function step(name, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/** A step run beside others: its output is held and printed whole once it ends. */
function stepAside(name, args) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let text = '';
    child.stdout.on('data', (d) => (text += d));
    child.stderr.on('data', (d) => (text += d));
    child.on('close', (code) => {
      console.log(`\n=== ${name} ===`);
      process.stdout.write(text);
      resolve(code === 0);
    });
  });
}

const results = [];
// each of these keeps about one core busy: side by side they take as long as the slowest
const [typecheck, lint, format] = await Promise.all([
  stepAside('typecheck', ['node_modules/typescript/bin/tsc', '--noEmit', '-p', 'tsconfig.json']),
  stepAside('lint', ['node_modules/eslint/bin/eslint.js', '.']),
  stepAside('format check', ['node_modules/prettier/bin/prettier.cjs', '--check', '.']),
]);
results.push(['typecheck', typecheck], ['lint', lint], ['format', format]);
results.push([
  'unit',
  step('unit tests', [
    'node_modules/vitest/vitest.mjs',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}/unit.json`,
  ]),
]);
results.push([
  'e2e',
  step('browser tests', ['node_modules/@playwright/test/cli.js', 'test'], { E2E_JSON: `${out}/e2e.json` }),
]);

let passed = 0;
let failed = 0;
let skipped = 0;
try {
  const u = JSON.parse(readFileSync(`${out}/unit.json`, 'utf8'));
  passed += u.numPassedTests;
  failed += u.numFailedTests;
  skipped += u.numPendingTests + (u.numTodoTests ?? 0);
} catch {
  /* counted as a failed step below */
}
try {
  const e = JSON.parse(readFileSync(`${out}/e2e.json`, 'utf8'));
  passed += e.stats.expected + e.stats.flaky;
  failed += e.stats.unexpected;
  skipped += e.stats.skipped;
} catch {
  /* counted as a failed step below */
}
const bad = results.filter(([, ok]) => !ok).map(([n]) => n);
console.log(bad.length ? `\nFailed steps: ${bad.join(', ')}` : '\nAll steps passed.');
if (bad.length && failed === 0) failed = bad.length;
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(bad.length ? 1 : 0);
