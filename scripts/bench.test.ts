/*
 * Checks the bench's helpers with literal inputs: how a manifest divides into first-load and lazy
 * files, when a figure meets its target, how targets are printed, and the unit conversion for the
 * slow network. One further check imports the app's own shell id beside the bench's, so that
 * changing either alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { START_SHELL_ID as APP_SHELL_ID } from '../src/startShell';
import { kbpsToBytes, meets, SLOW_PHONE, splitManifest, START_SHELL_ID, TARGETS, targetLines } from './bench.mjs';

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
    // The shared chunk is imported by both the vendor chunk and the lazy page, yet counts only as
    // first load. The stylesheet entry belongs to neither list.
    expect(firstLoad.sort()).toEqual(['assets/index.js', 'assets/shared.js', 'assets/vendor.js']);
    expect(lazy.sort()).toEqual(['assets/Page.js', 'assets/pageOnly.js']);
  });
});

describe('the targets', () => {
  // Both bounds are inclusive, so 3000 meets a max of 3000. The null row matters because
  // JavaScript's null <= 1.5 is true, so a bare comparison would pass an unmeasured figure.
  it.each([
    [{ max: 3000 }, 3000, true],
    [{ max: 3000 }, 3001, false],
    [{ min: 95 }, 95, true],
    [{ min: 95 }, 94, false],
    [{ max: 0 }, 0, true],
    [{ equals: true }, true, true],
    [{ equals: true }, false, false],
    [{ max: 1.5 }, NaN, false],
    [{ max: 1.5 }, null, false],
  ])('%j with %s: met %s', (target, value, met) => {
    expect(meets(target, value)).toBe(met);
  });

  it('prints every target, a figure that was not measured as missed', () => {
    const lines = targetLines({ homeThrottledMs: 2500 });
    // Only one figure is passed in, yet there must be a line for each target.
    expect(lines).toHaveLength(Object.keys(TARGETS).length);
    expect(lines.find((l) => l.key === 'homeThrottledMs')).toMatchObject({ met: true });
    expect(lines.find((l) => l.key === 'lighthouse')!.line).toMatch(/^MISSED /);
  });

  it('gives DevTools the slow network in bytes per second', () => {
    expect(kbpsToBytes(SLOW_PHONE.downKbps)).toBeCloseTo(188743.68);
  });

  it("waits for the app's own start-up picture to go", () => {
    expect(START_SHELL_ID).toBe(APP_SHELL_ID);
  });
});
