/*
 * Runs screenFiles over small hand-written manifests to fix which JS files a screen adds to the
 * entry's. One shared manifest holds an entry, two pages, package parts and a stylesheet; the
 * group chunk case extends a copy of it.
 */
import { describe, expect, it } from 'vitest';
import { screenFiles } from './chunkGraph.mjs';

describe('screenFiles', () => {
  // Pages are found through src or modules, never through the key, so chunks without either, such
  // as _bar, are reached only by imports.
  const manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_framework'] },
    _framework: { file: 'assets/framework.js' },
    'src/pages/Home.tsx': {
      file: 'assets/Home.js',
      src: 'src/pages/Home.tsx',
      imports: ['index.html', '_bar', '_http'],
    },
    _bar: { file: 'assets/bar.js', imports: ['_framework', '_icons'] },
    _icons: { file: 'assets/icons.js' },
    _http: { file: 'assets/http.js', imports: ['_bar'] },
    'src/pages/Other.tsx': {
      file: 'assets/Other.js',
      src: 'src/pages/Other.tsx',
      imports: ['_other'],
      dynamicImports: [
        'node_modules/@ionic/core/components/p-x.js',
        'src/pages/Later.tsx',
        'node_modules/plugin/dist/esm/web.js',
      ],
    },
    'node_modules/@ionic/core/components/p-x.js': {
      file: 'assets/p-x.js',
      src: 'node_modules/@ionic/core/components/p-x.js',
    },
    'src/pages/Later.tsx': { file: 'assets/Later.js', src: 'src/pages/Later.tsx' },
    _other: { file: 'assets/other.js' },
    'node_modules/plugin/dist/esm/web.js': { file: 'assets/web.js', src: 'node_modules/plugin/dist/esm/web.js' },
    'style.css': { file: 'assets/style.css' },
  };

  it("is the page's chunk and all it imports, without the entry's files, each once", () => {
    // _bar is imported by the page and by _http but is listed once. The page also imports
    // index.html, which drops out along with _framework as part of the entry's closure. Sorting
    // keeps the walk's order out of the check.
    expect(screenFiles(manifest, ['src/pages/Home.tsx']).sort()).toEqual([
      'assets/Home.js',
      'assets/bar.js',
      'assets/http.js',
      'assets/icons.js',
    ]);
  });

  it("with componentParts also takes what Ionic's components load on first use, not lazy pages or plugins", () => {
    expect(screenFiles(manifest, ['src/pages/Other.tsx'])).toEqual(['assets/Other.js', 'assets/other.js']);
    expect(screenFiles(manifest, ['src/pages/Other.tsx'], { componentParts: true }).sort()).toEqual([
      'assets/Other.js',
      'assets/other.js',
      'assets/p-x.js',
    ]);
  });

  it('finds a module that a group chunk holds, with what that chunk imports', () => {
    const grouped = {
      ...manifest,
      _renderer: {
        file: 'assets/renderer.js',
        modules: ['/x/node_modules/dom/client.js', '/x/node_modules/dom/index.js'],
        imports: ['_icons'],
      },
    };
    // Unsorted on purpose of order: the matched chunk comes first, then its import.
    expect(screenFiles(grouped, ['dom/client.js'])).toEqual(['assets/renderer.js', 'assets/icons.js']);
  });

  it('finds a package module by the end of its path, and skips a source the build does not have', () => {
    // A source that matches no chunk adds no starting point, so it yields nothing instead of
    // throwing.
    expect(screenFiles(manifest, ['plugin/dist/esm/web.js', 'src/pages/Gone.tsx'])).toEqual(['assets/web.js']);
  });
});
