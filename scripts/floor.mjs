// The bench's floor: a one-line React page, built by Vite with the project's own react and
// react-dom, which a start of the app is measured against.
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** The page's source files: it renders `text` into #root, nothing else. */
export function floorSources(text) {
  return {
    'index.html':
      '<!doctype html>\n<html lang="zh-Hant">\n  <head>\n    <meta charset="UTF-8" />\n' +
      '    <meta name="viewport" content="width=device-width, initial-scale=1.0" />\n    <title>floor</title>\n' +
      '  </head>\n  <body>\n    <div id="root"></div>\n    <script type="module" src="/main.js"></script>\n' +
      '  </body>\n</html>\n',
    'main.js':
      "import { createElement } from 'react';\nimport { createRoot } from 'react-dom/client';\n\n" +
      `createRoot(document.getElementById('root')).render(createElement('p', null, ${JSON.stringify(text)}));\n`,
  };
}

/** The version of React the project has, and so the floor. */
export function reactVersion() {
  return JSON.parse(readFileSync(resolve('node_modules/react/package.json'), 'utf8')).version;
}

/** Builds the floor page into `outDir` (production, as the app is), from a temporary folder. */
export async function buildFloor(outDir, text) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  try {
    // the project's packages, not copies
    symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
    for (const [name, source] of Object.entries(floorSources(text))) writeFileSync(join(dir, name), source);
    const { build } = await import('vite');
    await build({ root: dir, configFile: false, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
