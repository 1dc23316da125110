// Renders the app's pictures from their SVG sources in scripts/images/ into public/images/
// (and public/favicon.ico), and the local back end's photos (parcels taken in, packed orders,
// the tracking service's courier marks) from scripts/images/backend/<folder>/ into
// local-backend/media/<folder>/, where it serves them. Run at dev time: node scripts/make-images.mjs. The PNGs are
// committed, so builds and tests never need the renderer or the fonts.
//
// A source's own width and height are the picture's pixel size. A few pictures share one
// source and differ only in ink colour (the root's `color`, used as currentColor) or size:
// VARIANTS lists them. `--glyph ionicons/NAME` or `--glyph tabler/NAME` prints an icon of
// the sets as a group to paste into a source.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = join(ROOT, 'scripts', 'images');
const OUT = join(ROOT, 'public', 'images');
/** The back end's photo folders: the upload paths it answers them under. */
export const BACKEND_FOLDERS = ['goods', 'order', 'courier'];
export const BACKEND_SRC = join(SRC, 'backend');
export const BACKEND_OUT = join(ROOT, 'local-backend', 'media');
const FONTS = '/usr/share/fonts/opentype/noto';
const FONT = 'Noto Sans CJK TC';

const ACCENT = '#ff5722';
const ACCENT_DARK = '#ff7043';
const TAB_OFF = '#8a8a8a';
const TAB_OFF_DARK = '#a8a8a8';

/** Output name -> [source, ink colour]; every other source renders once under its own name. */
export const VARIANTS = {
  'bot1.png': ['tab-home-off.svg', TAB_OFF],
  'bot1_dark.png': ['tab-home-off.svg', TAB_OFF_DARK],
  'bot_h1.png': ['tab-home-on.svg', ACCENT],
  'bot_h1_dark.png': ['tab-home-on.svg', ACCENT_DARK],
  'bot2.png': ['tab-orders-off.svg', TAB_OFF],
  'bot2_dark.png': ['tab-orders-off.svg', TAB_OFF_DARK],
  'bot_h2.png': ['tab-orders-on.svg', ACCENT],
  'bot_h2_dark.png': ['tab-orders-on.svg', ACCENT_DARK],
  'bot4.png': ['tab-me-off.svg', TAB_OFF],
  'bot4_dark.png': ['tab-me-off.svg', TAB_OFF_DARK],
  'bot_h4.png': ['tab-me-on.svg', ACCENT],
  'bot_h4_dark.png': ['tab-me-on.svg', ACCENT_DARK],
  'bottom_repo.png': ['parcels-stored.svg', TAB_OFF],
  'bottom_repo_h.png': ['parcels-stored.svg', ACCENT],
  'bottom_goods.png': ['parcels-coming.svg', TAB_OFF],
  'bottom_goods_h.png': ['parcels-coming.svg', ACCENT],
  'konsu_none.png': ['parcels-all.svg', TAB_OFF],
  'konsu.png': ['parcels-all.svg', ACCENT],
  'car_0.png': ['parcel-card.svg', '#ff7043'],
  'car_1.png': ['parcel-card.svg', '#2196f3'],
  'car_2.png': ['parcel-card.svg', '#43a047'],
  'jinpai.png': ['medal.svg', '#f5b400'],
  'yinpai.png': ['medal.svg', '#90a4ae'],
  'tongpai.png': ['medal.svg', '#c77b3b'],
  'nicon1.png': ['help-howto.svg', ACCENT],
  'nicon1_dark.png': ['help-howto.svg', ACCENT_DARK],
  'nicon2.png': ['help-freight.svg', '#00acc1'],
  'nicon2_dark.png': ['help-freight.svg', '#4dd0e1'],
  'nicon3.png': ['help-address.svg', '#8e63d9'],
  'nicon3_dark.png': ['help-address.svg', '#b388ff'],
};

/** Sources that are variants only, never rendered under their own name. */
const TEMPLATES = new Set(Object.values(VARIANTS).map(([src]) => src));

/** The browser tab's icon: the logo source at these sizes, each a PNG inside the .ico. */
const FAVICON = { src: 'favicon.svg', sizes: [32, 16] };

function withColor(svg, color) {
  if (!color) return svg;
  const root = svg.match(/<svg\b[^>]*>/)[0];
  if (!/\scolor="[^"]*"/.test(root)) throw new Error('a template needs a color attribute on its root');
  return svg.replace(root, root.replace(/\scolor="[^"]*"/, ` color="${color}"`));
}

function render(svg, width) {
  const opts = {
    font: { loadSystemFonts: false, fontDirs: [FONTS], defaultFontFamily: FONT },
    ...(width ? { fitTo: { mode: 'width', value: width } } : {}),
  };
  return new Resvg(svg, opts).render().asPng();
}

/** Palette PNG where it loses nothing visible, else full colour; the smaller wins. */
async function compress(png) {
  const [full, palette] = await Promise.all([
    sharp(png).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer(),
    sharp(png).png({ palette: true, quality: 90, effort: 10, dither: 0.5, compressionLevel: 9 }).toBuffer(),
  ]);
  return palette.length < full.length ? palette : full;
}

/** An .ico holding PNG images (every current browser reads that form). */
function ico(pngs) {
  const head = Buffer.alloc(6 + 16 * pngs.length);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(pngs.length, 4);
  let offset = head.length;
  pngs.forEach(([size, png], i) => {
    const e = 6 + 16 * i;
    head[e] = size;
    head[e + 1] = size;
    head.writeUInt16LE(1, e + 4);
    head.writeUInt16LE(32, e + 6);
    head.writeUInt32LE(png.length, e + 8);
    head.writeUInt32LE(offset, e + 12);
    offset += png.length;
  });
  return Buffer.concat([head, ...pngs.map(([, png]) => png)]);
}

/** An icon of the sets as a <g> of `size` pixels at (x, y); ink from currentColor. */
export function glyph(ref, x = 0, y = 0, size = 24) {
  const [set, name] = ref.split('/');
  const file =
    set === 'ionicons'
      ? join(ROOT, 'node_modules', 'ionicons', 'dist', 'svg', `${name}.svg`)
      : join(
          ROOT,
          'node_modules',
          '@tabler',
          'icons',
          'icons',
          name.endsWith('-filled') ? 'filled' : 'outline',
          `${name.replace(/-filled$/, '')}.svg`,
        );
  const svg = readFileSync(file, 'utf8').replace(/\s+/g, ' ');
  const box = Number(svg.match(/viewBox="0 0 (\d+)/)[1]);
  const inner = svg
    .replace(/^.*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none" ?\/>/, '')
    .trim();
  const paint =
    set === 'tabler' && !name.endsWith('-filled')
      ? 'fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"'
      : 'fill="currentColor"';
  return `<g data-icon="${ref}" transform="translate(${x} ${y}) scale(${+(size / box).toFixed(5)})" ${paint}>${inner}</g>`;
}

async function main() {
  if (process.argv[2] === '--glyph') {
    console.log(glyph(process.argv[3], 0, 0, Number(process.argv[4] ?? 24)));
    return;
  }
  if (!existsSync(FONTS)) throw new Error(`${FONTS} is missing: install fonts-noto-cjk`);
  const jobs = [];
  for (const file of readdirSync(SRC).filter((f) => f.endsWith('.svg'))) {
    if (TEMPLATES.has(file) || file === FAVICON.src) continue;
    jobs.push([file.replace(/\.svg$/, '.png'), file, null]);
  }
  for (const [out, [src, color]] of Object.entries(VARIANTS)) jobs.push([out, src, color]);
  for (const folder of BACKEND_FOLDERS) {
    mkdirSync(join(BACKEND_OUT, folder), { recursive: true });
    for (const file of readdirSync(join(BACKEND_SRC, folder)).filter((f) => f.endsWith('.svg'))) {
      const name = file.replace(/\.svg$/, '.png');
      jobs.push([join(BACKEND_OUT, folder, name), join(BACKEND_SRC, folder, file), null]);
    }
  }
  let total = 0;
  for (const [out, src, color] of jobs.sort()) {
    const png = await compress(render(withColor(readFileSync(resolve(SRC, src), 'utf8'), color)));
    writeFileSync(resolve(OUT, out), png);
    total += png.length;
  }
  const logo = readFileSync(join(SRC, FAVICON.src), 'utf8');
  const icons = await Promise.all(FAVICON.sizes.map(async (s) => [s, await compress(render(logo, s))]));
  writeFileSync(join(ROOT, 'public', 'favicon.ico'), ico(icons));
  console.log(`${jobs.length} pictures, ${(total / 1024).toFixed(1)} KB; favicon.ico ${FAVICON.sizes.join(', ')}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
