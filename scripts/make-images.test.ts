// The pictures and their sources stay in step: every picture the app names exists, every
// picture has a source, and a source's size is its picture's (the pages lay them out by it).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BACKEND_FOLDERS, BACKEND_OUT, BACKEND_SRC, VARIANTS } from './make-images.mjs';

const ROOT = join(__dirname, '..');
const IMAGES = join(ROOT, 'public', 'images');
const SOURCES = join(ROOT, 'scripts', 'images');
const pictures = readdirSync(IMAGES).filter((f) => f.endsWith('.png'));

/**
 * A name listed in VARIANTS takes the first entry there as its source; any other only swaps its
 * ending, so a.png looks for a.svg.
 */
function sourceOf(png: string): string {
  return VARIANTS[png]?.[0] ?? png.replace(/\.png$/, '.svg');
}

/**
 * Reads the header at fixed offsets: 8 bytes of PNG signature, then 4 of length and 4 of type for
 * the IHDR chunk, so the width starts at byte 16 and the height at 20, both big-endian. Nothing
 * checks that the file is a PNG.
 */
function pngSize(file: string): [number, number] {
  const b = readFileSync(file);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

/**
 * The root tag needs whole numbers in double quotes: width="24" is read, while width="24px" or a
 * lone viewBox finds no match and throws. The \s before the name keeps stroke-width from being
 * taken for width.
 */
function svgSize(file: string): [number, number] {
  const root = readFileSync(file, 'utf8').match(/<svg\b[^>]*>/)![0];
  return [Number(root.match(/\swidth="(\d+)"/)![1]), Number(root.match(/\sheight="(\d+)"/)![1])];
}

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'));
}

describe('pictures', () => {
  it('every picture the app names is there', () => {
    const named = new Set(appSources(join(ROOT, 'src')).flatMap((s) => s.match(/images\/[\w-]+\.png/g) ?? []));
    // The pattern above finds only names written out in full: the characters of `${i}` are outside
    // [\w-], so numbered names built that way have to be added here.
    for (let i = 1; i <= 8; i++) named.add(`images/index${i}.png`);
    for (let i = 1; i <= 4; i++) named.add(`images/index${i}_dark.png`);
    const missing = [...named].filter((n) => !pictures.includes(n.slice('images/'.length)));
    expect(missing).toEqual([]);
  });

  it('every picture has its SVG source, at the picture pixel size', () => {
    const sources = new Set(readdirSync(SOURCES));
    const wrong = pictures.flatMap((png) => {
      const src = sourceOf(png);
      if (!sources.has(src)) return [`${png}: no ${src}`];
      const [w, h] = pngSize(join(IMAGES, png));
      const [sw, sh] = svgSize(join(SOURCES, src));
      return w === sw && h === sh ? [] : [`${png}: ${w}x${h}, source ${sw}x${sh}`];
    });
    expect(wrong).toEqual([]);
  });

  it('every photo of the back end has its SVG source, at the photo pixel size, and is small', () => {
    const wrong = BACKEND_FOLDERS.flatMap((folder) => {
      const sources = readdirSync(join(BACKEND_SRC, folder)).filter((f) => f.endsWith('.svg'));
      const photos = readdirSync(join(BACKEND_OUT, folder)).filter((f) => f.endsWith('.png'));
      // Compared in both directions, so a source without a photo fails too. It also runs before
      // the sizes are read, where a missing SVG would throw instead of being named.
      expect(photos.map((f) => f.replace(/\.png$/, '.svg')).sort(), folder).toEqual(sources.sort());
      return photos.flatMap((png) => {
        const file = join(BACKEND_OUT, folder, png);
        const [w, h] = pngSize(file);
        const [sw, sh] = svgSize(join(BACKEND_SRC, folder, png.replace(/\.png$/, '.svg')));
        const size = readFileSync(file).length;
        if (w !== sw || h !== sh) return [`${folder}/${png}: ${w}x${h}, source ${sw}x${sh}`];
        // Exactly 40960 bytes still passes. A photo of the wrong dimensions has already returned
        // above, so its weight goes unreported.
        return size > 40 * 1024 ? [`${folder}/${png}: ${size} bytes`] : [];
      });
    });
    expect(wrong).toEqual([]);
  });
});
