// npm test: installs what is missing, then typecheck, lint, format check, unit tests and browser tests.
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { relative } from 'node:path';
import { spawn } from 'node:child_process';
import { ensureBrowser, ensureNodeModules } from './setup.mjs';
import { browserFailures, unitFailures } from './testReport.mjs';

ensureNodeModules();
ensureBrowser();

const out = 'node_modules/.test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

/** A step run beside others: its output is held and printed whole once it ends. */
function stepAside(name, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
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

// The browser tests spend most of their time waiting on pages, not on the processors, so every
// step runs side by side: the whole takes about as long as the browser tests alone.
const names = ['typecheck', 'lint', 'format', 'unit', 'e2e'];
const oks = await Promise.all([
  stepAside('typecheck', ['node_modules/typescript/bin/tsc', '--noEmit', '-p', 'tsconfig.json']),
  stepAside('lint', ['node_modules/eslint/bin/eslint.js', '.']),
  stepAside('format check', ['node_modules/prettier/bin/prettier.cjs', '--check', '.']),
  stepAside('unit tests', [
    'node_modules/vitest/vitest.mjs',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}/unit.json`,
  ]),
  stepAside('browser tests', ['node_modules/@playwright/test/cli.js', 'test'], { E2E_JSON: `${out}/e2e.json` }),
]);
const results = names.map((n, i) => [n, oks[i]]);

let passed = 0;
let failed = 0;
let skipped = 0;
// The steps print in the order they end, so a failure may sit far above the last lines: name each again.
const failures = [];
try {
  const u = JSON.parse(readFileSync(`${out}/unit.json`, 'utf8'));
  passed += u.numPassedTests;
  failed += u.numFailedTests;
  skipped += u.numPendingTests + (u.numTodoTests ?? 0);
  failures.push(...unitFailures(u, (name) => relative(process.cwd(), name)));
} catch {
  /* counted as a failed step below */
}
try {
  const e = JSON.parse(readFileSync(`${out}/e2e.json`, 'utf8'));
  passed += e.stats.expected + e.stats.flaky;
  failed += e.stats.unexpected;
  skipped += e.stats.skipped;
  failures.push(...browserFailures(e));
} catch {
  /* counted as a failed step below */
}
const bad = results.filter(([, ok]) => !ok).map(([n]) => n);
console.log(bad.length ? `\nFailed steps: ${bad.join(', ')}` : '\nAll steps passed.');
for (const f of failures) console.log(`  failed: ${f}`);
if (bad.length && failed === 0) failed = bad.length;
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(bad.length ? 1 : 0);
