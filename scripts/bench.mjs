// npm run bench: builds the app, then prints the gzipped size of the JS loaded
// before the first screen shows (the entry and its static imports) and of the
// largest chunk loaded later. Exits non-zero when the first load passes the budget.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const BUDGET_KB = 120;

/**
 * From a Vite manifest: the JS files of the entry and everything it imports
 * statically (transitively), and the JS files of every other chunk.
 */
export function splitManifest(manifest) {
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  const initial = new Set();
  const stack = [...entries];
  while (stack.length) {
    const key = stack.pop();
    if (initial.has(key) || !manifest[key]) continue;
    initial.add(key);
    stack.push(...(manifest[key].imports ?? []));
  }
  const isJs = (k) => manifest[k].file.endsWith('.js');
  const firstLoad = [...initial].filter(isJs).map((k) => manifest[k].file);
  const lazy = Object.keys(manifest)
    .filter((k) => !initial.has(k) && isJs(k))
    .map((k) => manifest[k].file);
  return { firstLoad: [...new Set(firstLoad)], lazy: [...new Set(lazy)] };
}

const kb = (n) => (n / 1024).toFixed(1) + ' KB';

/**
 * The JS files a browser actually fetches until the first screen (the guide) shows:
 * also counts chunks the entry imports dynamically at start, which the manifest walk cannot see.
 */
async function measureInBrowser(outDir) {
  const { chromium } = await import('@playwright/test');
  const { findChromium } = await import('./chromium.mjs');
  const { startPreview } = await import('./proc.mjs');
  const preview = await startPreview(outDir);
  try {
    const url = preview.url;
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
      const files = new Set();
      page.on('response', (r) => {
        const path = new URL(r.url()).pathname;
        if (path.endsWith('.js')) files.add(path.replace(/^\//, ''));
      });
      await page.goto(url);
      await page.getByText('立即体验').waitFor({ timeout: 20_000 });
      return [...files];
    } finally {
      await browser.close();
    }
  } finally {
    preview.child.kill();
  }
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-'));
  try {
    const r = spawnSync(
      process.execPath,
      [
        'node_modules/vite/bin/vite.js',
        'build',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--manifest',
        '--logLevel',
        'warn',
      ],
      { stdio: 'inherit' },
    );
    if (r.status !== 0) process.exit(r.status ?? 1);
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
    const gz = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
    const { firstLoad, lazy } = splitManifest(manifest);
    const first = firstLoad.reduce((sum, f) => sum + gz(f), 0);
    const largest = lazy.map((f) => ({ f, size: gz(f) })).sort((a, b) => b.size - a.size)[0];
    console.log(`entry and its static imports (gzip): ${kb(first)} in ${firstLoad.length} file(s)`);
    for (const f of firstLoad) console.log(`  ${f}  ${kb(gz(f))}`);
    const fetched = await measureInBrowser(outDir);
    const loaded = fetched.reduce((sum, f) => sum + gz(f), 0);
    console.log(
      `first screen JS fetched by the browser (gzip): ${kb(loaded)} in ${fetched.length} file(s), budget ${BUDGET_KB} KB`,
    );
    for (const f of fetched.filter((f) => !firstLoad.includes(f))) console.log(`  + ${f}  ${kb(gz(f))}`);
    console.log(largest ? `largest lazy chunk (gzip): ${kb(largest.size)}  ${largest.f}` : 'largest lazy chunk: none');
    console.log(`lazy chunks: ${lazy.length}`);
    if (Math.max(first, loaded) > BUDGET_KB * 1024) {
      console.error(`first screen JS is over the budget of ${BUDGET_KB} KB`);
      process.exit(1);
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
