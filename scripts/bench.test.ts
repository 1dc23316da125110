import { describe, expect, it } from 'vitest';
import { splitManifest } from './bench.mjs';

describe('splitManifest', () => {
  it('counts the entry with its static imports, not its dynamic ones', () => {
    const manifest = {
      'index.html': {
        file: 'assets/index.js',
        isEntry: true,
        imports: ['_vendor'],
        dynamicImports: ['src/Page.tsx'],
        css: ['assets/index.css'],
      },
      _vendor: { file: 'assets/vendor.js', imports: ['_shared'] },
      _shared: { file: 'assets/shared.js' },
      'src/Page.tsx': { file: 'assets/Page.js', isDynamicEntry: true, imports: ['_shared', '_pageOnly'] },
      _pageOnly: { file: 'assets/pageOnly.js' },
      'style.css': { file: 'assets/style.css' },
    };
    const { firstLoad, lazy } = splitManifest(manifest);
    expect(firstLoad.sort()).toEqual(['assets/index.js', 'assets/shared.js', 'assets/vendor.js']);
    expect(lazy.sort()).toEqual(['assets/Page.js', 'assets/pageOnly.js']);
  });
});
