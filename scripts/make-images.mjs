// Draws the app's own pictures into public/images/ with plain Node (zlib for PNG).
// Run: node scripts/make-images.mjs. The output is committed; rerun after changing a drawing.
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images');

// --- PNG encoding -----------------------------------------------------------

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function encodePng(img) {
  const { w, h, px } = img;
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 4 + 1);
    raw[row] = 1; // "sub" filter: flat areas become runs of zeros
    for (let x = 0; x < w * 4; x++) {
      const v = Math.round(px[y * w * 4 + x] * 255);
      const left = x >= 4 ? Math.round(px[y * w * 4 + x - 4] * 255) : 0;
      raw[row + 1 + x] = (v - left) & 0xff;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- drawing ----------------------------------------------------------------

function canvas(w, h) {
  return { w, h, px: new Float64Array(w * h * 4) };
}

function rgba(hex, a = 1) {
  return [((hex >> 16) & 0xff) / 255, ((hex >> 8) & 0xff) / 255, (hex & 0xff) / 255, a];
}

/** Paints colour `c` (or c(x, y)) wherever inside(x, y) holds, 4x4 samples per pixel. */
function paint(img, inside, c, box = [0, 0, img.w, img.h]) {
  const [x0, y0, x1, y1] = box.map((v, i) => Math.max(0, Math.min(i % 2 ? img.h : img.w, Math.round(v))));
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      let hits = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
      if (!hits) continue;
      const col = typeof c === 'function' ? c(x + 0.5, y + 0.5) : c;
      const a = col[3] * (hits / 16);
      const i = (y * img.w + x) * 4;
      const da = img.px[i + 3];
      const oa = a + da * (1 - a);
      for (let k = 0; k < 3; k++) img.px[i + k] = oa ? (col[k] * a + img.px[i + k] * da * (1 - a)) / oa : 0;
      img.px[i + 3] = oa;
    }
  }
}

const rect = (x, y, w, h) => (px, py) => px >= x && px < x + w && py >= y && py < y + h;
const circle = (cx, cy, r) => (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
const ring = (cx, cy, r, t) => (px, py) => {
  const d = Math.hypot(px - cx, py - cy);
  return d <= r && d >= r - t;
};
function roundRect(x, y, w, h, r) {
  return (px, py) => {
    if (!rect(x, y, w, h)(px, py)) return false;
    const cx = Math.max(x + r, Math.min(x + w - r, px));
    const cy = Math.max(y + r, Math.min(y + h - r, py));
    return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
  };
}
/** Even-odd point-in-polygon. */
function polygon(pts) {
  return (px, py) => {
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}
/** A thick line segment. */
function line(x0, y0, x1, y1, t) {
  return (px, py) => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const l2 = dx * dx + dy * dy;
    const k = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / l2));
    return Math.hypot(px - (x0 + k * dx), py - (y0 + k * dy)) <= t / 2;
  };
}
const not = (f) => (x, y) => !f(x, y);
const and =
  (...fs) =>
  (x, y) =>
    fs.every((f) => f(x, y));
const or =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y));

function fill(img, c) {
  paint(img, () => true, c);
}

function vGradient(h, top, bottom) {
  const a = rgba(top);
  const b = rgba(bottom);
  return (_x, y) => a.map((v, i) => (i === 3 ? 1 : v + (b[i] - v) * (y / h)));
}

/** A parcel box seen from the front-top: lid, body and tape. */
function parcel(img, x, y, s, body, lid, tape) {
  paint(
    img,
    polygon([
      [x, y + s * 0.3],
      [x + s * 0.5, y + s * 0.1],
      [x + s, y + s * 0.3],
      [x + s * 0.5, y + s * 0.5],
    ]),
    lid,
  );
  paint(
    img,
    polygon([
      [x, y + s * 0.3],
      [x + s * 0.5, y + s * 0.5],
      [x + s * 0.5, y + s],
      [x, y + s * 0.8],
    ]),
    body,
  );
  paint(
    img,
    polygon([
      [x + s, y + s * 0.3],
      [x + s * 0.5, y + s * 0.5],
      [x + s * 0.5, y + s],
      [x + s, y + s * 0.8],
    ]),
    body.map((v, i) => (i === 3 ? v : v * 0.85)),
  );
  paint(
    img,
    polygon([
      [x + s * 0.22, y + s * 0.19],
      [x + s * 0.3, y + s * 0.15],
      [x + s * 0.8, y + s * 0.4],
      [x + s * 0.72, y + s * 0.44],
    ]),
    tape,
  );
}

// --- the pictures -------------------------------------------------------------

const ACCENT = 0xff5722;

/** Tab icons, 96 x 96 (shown at 24 logical pixels). */
const S = 96;
const tabShapes = {
  // home: roof and house body with a door
  h1: or(
    polygon([
      [12, 46],
      [48, 14],
      [84, 46],
      [76, 46],
      [48, 22],
      [20, 46],
    ]),
    and(roundRect(24, 42, 48, 40, 4), not(roundRect(30, 48, 36, 28, 2))),
    roundRect(42, 58, 12, 24, 2),
  ),
  // my consolidation: a parcel outline with its tape
  h2: or(
    and(roundRect(14, 28, 68, 54, 6), not(roundRect(20, 34, 56, 42, 3))),
    rect(14, 28, 68, 8),
    rect(43, 28, 10, 22),
    polygon([
      [22, 28],
      [30, 14],
      [66, 14],
      [74, 28],
    ]),
  ),
  // mine: head and shoulders
  h4: or(
    ring(48, 32, 18, 6),
    and(
      polygon([
        [14, 86],
        [20, 66],
        [36, 56],
        [60, 56],
        [76, 66],
        [82, 86],
      ]),
      not(
        polygon([
          [22, 80],
          [26, 68],
          [38, 62],
          [58, 62],
          [70, 68],
          [74, 80],
        ]),
      ),
    ),
  ),
};

function tabIcon(shape, color) {
  const img = canvas(S, S);
  paint(img, shape, color);
  return img;
}

const pictures = {};
for (const [key, shape] of Object.entries(tabShapes)) {
  const n = key.slice(1);
  pictures[`bot_h${n}.png`] = tabIcon(shape, rgba(ACCENT));
  pictures[`bot_h${n}_dark.png`] = tabIcon(shape, rgba(0xff7a50));
  pictures[`bot${n}.png`] = tabIcon(shape, rgba(0x8a8a8a));
  pictures[`bot${n}_dark.png`] = tabIcon(shape, rgba(0x9e9e9e));
}

// Guide background: the accent colour fading to a warm white, with soft circles.
{
  const w = 375;
  const h = 667;
  const img = canvas(w, h);
  fill(img, vGradient(h, 0xff7043, 0xffccbc));
  paint(img, circle(320, 90, 110), rgba(0xffffff, 0.12));
  paint(img, circle(40, 560, 150), rgba(0xffffff, 0.1));
  paint(img, circle(300, 640, 60), rgba(0xffffff, 0.15));
  pictures['03.png'] = img;
}

// Guide top picture: a rounded badge with a plane over a parcel.
{
  const img = canvas(630, 200);
  paint(img, roundRect(165, 10, 300, 180, 36), rgba(0xffffff, 0.92));
  parcel(img, 245, 60, 120, rgba(0xd7a36a), rgba(0xe9c296), rgba(0xffffff));
  // the plane
  paint(
    img,
    polygon([
      [330, 40],
      [430, 64],
      [440, 76],
      [330, 62],
    ]),
    rgba(ACCENT),
  );
  paint(
    img,
    polygon([
      [370, 54],
      [392, 24],
      [404, 26],
      [394, 58],
    ]),
    rgba(ACCENT),
  );
  paint(
    img,
    polygon([
      [372, 66],
      [400, 100],
      [410, 98],
      [396, 68],
    ]),
    rgba(ACCENT),
  );
  paint(
    img,
    polygon([
      [330, 46],
      [320, 30],
      [330, 30],
      [342, 48],
    ]),
    rgba(ACCENT),
  );
  pictures['3_01.png'] = img;
}

// Guide centre picture: three small parcels joining into one large parcel.
{
  const img = canvas(630, 420);
  const brown = rgba(0xd7a36a);
  const light = rgba(0xe9c296);
  const tape = rgba(0xffffff, 0.9);
  parcel(img, 40, 40, 90, brown, light, tape);
  parcel(img, 40, 160, 90, brown, light, tape);
  parcel(img, 40, 280, 90, brown, light, tape);
  for (const y of [95, 215, 335]) paint(img, line(150, y, 280, 215, 10), rgba(0xffffff, 0.9));
  paint(
    img,
    polygon([
      [280, 190],
      [330, 215],
      [280, 240],
    ]),
    rgba(0xffffff, 0.9),
  );
  parcel(img, 350, 70, 250, brown, light, tape);
  pictures['3center.png'] = img;
}

// Top picture of several pages, 750 x 260 design units.
{
  const w = 750;
  const h = 260;
  const img = canvas(w, h);
  fill(img, vGradient(h, 0xff5722, 0xff8a65));
  paint(img, circle(680, 20, 120), rgba(0xffffff, 0.12));
  paint(img, circle(60, 250, 90), rgba(0xffffff, 0.1));
  parcel(img, 470, 50, 170, rgba(0xd7a36a), rgba(0xe9c296), rgba(0xffffff));
  paint(img, roundRect(60, 90, 300, 24, 12), rgba(0xffffff, 0.9));
  paint(img, roundRect(60, 134, 220, 18, 9), rgba(0xffffff, 0.7));
  pictures['pic3.png'] = img;
}

// Stand-in for a picture that is missing: a grey frame with hills and a sun.
{
  const img = canvas(300, 300);
  fill(img, rgba(0xeeeeee));
  paint(img, and(roundRect(60, 80, 180, 140, 12), not(roundRect(70, 90, 160, 120, 6))), rgba(0xbdbdbd));
  paint(img, circle(190, 125, 14), rgba(0xbdbdbd));
  paint(
    img,
    polygon([
      [70, 210],
      [125, 140],
      [165, 190],
      [190, 165],
      [230, 210],
    ]),
    rgba(0xbdbdbd),
  );
  pictures['Placeholder.png'] = img;
}

// The service's own logo on its delivery tracking: a parcel on an accent tile.
{
  const img = canvas(160, 160);
  paint(img, roundRect(0, 0, 160, 160, 32), rgba(ACCENT));
  parcel(img, 26, 22, 108, rgba(0xffffff), rgba(0xffe0d4), rgba(ACCENT, 0.6));
  pictures['velmora_logo.png'] = img;
}

// --- account pages: login field icons, registration banner, welcome poster ---

// Login field icons, 60 x 60 (shown at 20): an envelope and a padlock.
{
  const img = canvas(60, 60);
  paint(img, and(roundRect(6, 14, 48, 34, 5), not(roundRect(10, 18, 40, 26, 2))), rgba(0x9e9e9e));
  paint(img, or(line(9, 18, 30, 34, 4), line(51, 18, 30, 34, 4)), rgba(0x9e9e9e));
  pictures['login_0.png'] = img;
}
{
  const img = canvas(60, 60);
  paint(
    img,
    and(ring(30, 24, 13, 4), (_x, y) => y <= 26),
    rgba(0x9e9e9e),
  );
  paint(img, or(rect(17, 22, 4, 6), rect(39, 22, 4, 6)), rgba(0x9e9e9e));
  paint(img, roundRect(11, 27, 38, 27, 5), rgba(0x9e9e9e));
  paint(img, or(circle(30, 38, 4), rect(28, 38, 4, 9)), rgba(0xffffff));
  pictures['login_1.png'] = img;
}

// Registration banner, 750 x 258 (shown 129 high): parcels on the accent colour.
{
  const w = 750;
  const h = 258;
  const img = canvas(w, h);
  fill(img, vGradient(h, 0xff7043, 0xffab91));
  paint(img, circle(90, 40, 110), rgba(0xffffff, 0.12));
  paint(img, circle(700, 230, 120), rgba(0xffffff, 0.1));
  parcel(img, 250, 40, 150, rgba(0xd7a36a), rgba(0xe9c296), rgba(0xffffff));
  parcel(img, 400, 90, 110, rgba(0xd7a36a), rgba(0xe9c296), rgba(0xffffff));
  pictures['pic2.png'] = img;
}

// Close mark of the welcome poster, 90 x 90 (shown at 30).
{
  const img = canvas(90, 90);
  paint(img, circle(45, 45, 42), rgba(0x000000, 0.25));
  paint(img, or(line(30, 30, 60, 60, 6), line(60, 30, 30, 60, 6)), rgba(0xffffff));
  pictures['wicon3.png'] = img;
}

// Welcome poster, 750 x 1334 (the screen at two pixels a point): the accent colour
// behind the greeting, a white card for the address lines from 285 to 465 points.
{
  const w = 750;
  const h = 1334;
  const img = canvas(w, h);
  fill(img, vGradient(h, 0xff5722, 0xffccbc));
  paint(img, circle(660, 160, 170), rgba(0xffffff, 0.12));
  paint(img, circle(80, 1200, 220), rgba(0xffffff, 0.12));
  parcel(img, 470, 300, 200, rgba(0xd7a36a), rgba(0xe9c296), rgba(0xffffff));
  paint(img, roundRect(30, 570, 690, 360, 24), rgba(0xffffff));
  pictures['regFinish_dark.png'] = img;
}

// Address-line icons, 36 x 42 (shown 12 x 14): receiver, telephone, place.
{
  const orange = rgba(ACCENT);
  const me = canvas(36, 42);
  paint(
    me,
    or(
      circle(18, 12, 8),
      polygon([
        [4, 40],
        [8, 26],
        [18, 22],
        [28, 26],
        [32, 40],
      ]),
    ),
    orange,
  );
  pictures['me.png'] = me;
  const phone = canvas(36, 42);
  paint(phone, and(roundRect(8, 2, 20, 38, 4), not(roundRect(11, 7, 14, 25, 1))), orange);
  paint(phone, circle(18, 35, 2), rgba(0xffffff));
  pictures['ads_phone.png'] = phone;
  const pin = canvas(36, 42);
  paint(
    pin,
    and(
      or(
        circle(18, 15, 13),
        polygon([
          [7, 21],
          [29, 21],
          [18, 40],
        ]),
      ),
      not(circle(18, 15, 5)),
    ),
    orange,
  );
  pictures['do.png'] = pin;
}

// --- parcel pages: card pictures, selection circles, tab entries, forecast ---

// Fallback pictures of the parcel cards, 120 x 120 (shown at 60): a parcel on a
// white disc, one per card colour.
for (const [n, tint] of [
  [0, 0xff7043],
  [1, 0x42a5f5],
  [2, 0x66bb6a],
]) {
  const img = canvas(120, 120);
  paint(img, circle(60, 60, 58), rgba(0xffffff, 0.95));
  parcel(img, 22, 24, 76, rgba(0xd7a36a), rgba(0xe9c296), rgba(tint));
  pictures[`car_${n}.png`] = img;
}

// Selection circles, 60 x 60 (shown at 20): ticked and empty.
{
  const yes = canvas(60, 60);
  paint(yes, circle(30, 30, 27), rgba(0xffffff));
  paint(yes, circle(30, 30, 23), rgba(ACCENT));
  paint(yes, or(line(18, 31, 27, 40, 6), line(27, 40, 43, 22, 6)), rgba(0xffffff));
  pictures['sel_yes.png'] = yes;
  const no = canvas(60, 60);
  paint(no, circle(30, 30, 27), rgba(0xffffff, 0.35));
  paint(no, ring(30, 30, 27, 4), rgba(0xffffff));
  pictures['sel_no.png'] = no;
}

// Hint mark, 36 x 36 (shown at 14): an exclamation mark in a grey disc.
{
  const img = canvas(36, 36);
  paint(img, circle(18, 18, 17), rgba(0x9e9e9e));
  paint(img, or(roundRect(16, 7, 4, 15, 2), circle(18, 27, 2.5)), rgba(0xffffff));
  pictures['tanhao.png'] = img;
}

// Tab entries of the parcel list, 96 x 96 (shown at 24): warehouse, parcel on the way, all.
{
  const shapes = {
    bottom_repo: or(
      polygon([
        [10, 40],
        [48, 14],
        [86, 40],
        [86, 48],
        [48, 22],
        [10, 48],
      ]),
      and(rect(18, 44, 60, 40), not(rect(26, 52, 44, 32))),
      rect(30, 58, 36, 5),
      rect(30, 68, 36, 5),
    ),
    bottom_goods: or(
      and(roundRect(8, 30, 52, 38, 4), not(roundRect(14, 36, 40, 26, 2))),
      and(
        polygon([
          [60, 40],
          [76, 40],
          [88, 54],
          [88, 68],
          [60, 68],
        ]),
        not(
          polygon([
            [66, 46],
            [74, 46],
            [82, 56],
            [66, 56],
          ]),
        ),
      ),
      circle(24, 74, 9),
      circle(72, 74, 9),
    ),
    konsu: or(
      and(roundRect(12, 12, 32, 32, 4), not(roundRect(18, 18, 20, 20, 2))),
      and(roundRect(52, 12, 32, 32, 4), not(roundRect(58, 18, 20, 20, 2))),
      and(roundRect(12, 52, 32, 32, 4), not(roundRect(18, 58, 20, 20, 2))),
      and(roundRect(52, 52, 32, 32, 4), not(roundRect(58, 58, 20, 20, 2))),
    ),
  };
  for (const [name, shape] of Object.entries(shapes)) {
    const on = name === 'konsu' ? 'konsu.png' : `${name}_h.png`;
    const off = name === 'konsu' ? 'konsu_none.png' : `${name}.png`;
    pictures[on] = tabIcon(shape, rgba(ACCENT));
    pictures[off] = tabIcon(shape, rgba(0x8a8a8a));
  }
}

// Forecast page top picture, 400 x 260 (shown 200 wide): a parcel with a tracking label.
{
  const img = canvas(400, 260);
  paint(img, circle(200, 130, 125), rgba(ACCENT, 0.12));
  parcel(img, 110, 40, 180, rgba(0xd7a36a), rgba(0xe9c296), rgba(0xffffff));
  paint(img, roundRect(128, 140, 56, 36, 4), rgba(0xffffff));
  for (const [x, w] of [
    [134, 3],
    [140, 2],
    [145, 4],
    [152, 2],
    [157, 3],
    [163, 5],
    [171, 2],
    [176, 3],
  ])
    paint(img, rect(x, 146, w, 22), rgba(0x424242));
  pictures['preGoods.png'] = img;
}

// Forecast success mark, 200 x 200 (shown at 100): a tick in an accent disc.
{
  const img = canvas(200, 200);
  paint(img, circle(100, 100, 96), rgba(ACCENT, 0.15));
  paint(img, circle(100, 100, 72), rgba(ACCENT));
  paint(img, or(line(64, 102, 90, 128, 14), line(90, 128, 138, 76, 14)), rgba(0xffffff));
  pictures['dxicon.png'] = img;
}

// Import result picture, 300 x 200 (shown 150 wide): a parcel with an arrow into it.
{
  const img = canvas(300, 200);
  paint(img, circle(150, 100, 96), rgba(ACCENT, 0.12));
  parcel(img, 95, 60, 110, rgba(0xd7a36a), rgba(0xe9c296), rgba(0xffffff));
  paint(
    img,
    or(
      rect(143, 14, 14, 40),
      polygon([
        [128, 50],
        [172, 50],
        [150, 74],
      ]),
    ),
    rgba(ACCENT),
  );
  pictures['daoru.png'] = img;
}

// Pay page channel icons, 84 x 84 (shown at 28), and the payment result's tick, 240 x 240.
{
  const check = (img, cx, cy, r, t) =>
    paint(
      img,
      or(
        line(cx - r * 0.5, cy, cx - r * 0.1, cy + r * 0.4, t),
        line(cx - r * 0.1, cy + r * 0.4, cx + r * 0.55, cy - r * 0.35, t),
      ),
      rgba(0xffffff),
    );
  const ali = canvas(84, 84);
  paint(ali, roundRect(2, 2, 80, 80, 18), rgba(0x1677ff));
  paint(ali, or(rect(20, 26, 44, 6), rect(20, 44, 44, 6), rect(39, 16, 6, 52)), rgba(0xffffff));
  pictures['alipay_p.png'] = ali;
  const wx = canvas(84, 84);
  paint(wx, circle(42, 42, 40), rgba(0x09bb07));
  check(wx, 42, 40, 30, 8);
  pictures['wxpay_p.png'] = wx;
  const pp = canvas(84, 84);
  paint(pp, roundRect(2, 2, 80, 80, 18), rgba(0x003087));
  paint(pp, or(ring(44, 32, 14, 7), rect(24, 18, 7, 50)), rgba(0x009cde));
  pictures['paypal_icon.png'] = pp;
  const tb = canvas(84, 84);
  paint(tb, roundRect(2, 2, 80, 80, 18), rgba(0xff5000));
  paint(tb, ring(42, 42, 22, 8), rgba(0xffffff));
  pictures['taobao.png'] = tb;
  const yue = canvas(84, 84);
  paint(yue, and(roundRect(6, 18, 72, 52, 8), not(roundRect(56, 34, 26, 20, 5))), rgba(ACCENT));
  paint(yue, circle(64, 44, 4), rgba(ACCENT));
  paint(yue, roundRect(14, 10, 48, 14, 4), rgba(ACCENT, 0.6));
  pictures['yue_p.png'] = yue;
  const suc = canvas(240, 240);
  paint(suc, circle(120, 120, 112), rgba(0x4caf50));
  check(suc, 120, 116, 80, 20);
  pictures['paySuc.png'] = suc;
}

// --- personal tab: menu icons 60 x 60 (shown at 20), the row arrow, the avatar ---
{
  const orange = rgba(ACCENT);
  const white = rgba(0xffffff);
  const icon = (name, draw) => {
    const img = canvas(60, 60);
    draw(img);
    pictures[name] = img;
  };
  // spending records: a receipt with a zigzag foot and lines
  icon('p0.png', (img) => {
    paint(
      img,
      polygon([
        [12, 6],
        [48, 6],
        [48, 54],
        [42, 49],
        [36, 54],
        [30, 49],
        [24, 54],
        [18, 49],
        [12, 54],
      ]),
      orange,
    );
    for (const y of [17, 27, 37]) paint(img, roundRect(19, y, 22, 4, 2), white);
  });
  // address book: a book with a spine and a bookmark
  icon('p1.png', (img) => {
    paint(img, roundRect(12, 6, 38, 48, 5), orange);
    paint(img, rect(18, 6, 3, 48), white);
    paint(
      img,
      polygon([
        [34, 6],
        [42, 6],
        [42, 22],
        [38, 18],
        [34, 22],
      ]),
      white,
    );
  });
  // warehouse: a building with a wide door
  icon('p2.png', (img) => {
    paint(
      img,
      polygon([
        [6, 24],
        [30, 8],
        [54, 24],
        [54, 54],
        [6, 54],
      ]),
      orange,
    );
    paint(img, rect(18, 32, 24, 22), white);
    for (const y of [37, 44]) paint(img, rect(18, y, 24, 2), orange);
  });
  // freight estimator: a calculator
  icon('p3.png', (img) => {
    paint(img, roundRect(12, 5, 36, 50, 5), orange);
    paint(img, roundRect(17, 10, 26, 11, 2), white);
    for (const y of [27, 36, 45]) for (const x of [17, 27, 37]) paint(img, roundRect(x, y, 6, 6, 1.5), white);
  });
  // forbidden goods: a ring with a bar across
  icon('p4.png', (img) => {
    paint(img, or(ring(30, 30, 24, 6), line(14, 14, 46, 46, 6)), orange);
  });
  // share: three joined dots
  icon('p5.png', (img) => {
    paint(img, or(line(16, 30, 44, 14, 4), line(16, 30, 44, 46, 4)), orange);
    paint(img, or(circle(16, 30, 8), circle(44, 14, 8), circle(44, 46, 8)), orange);
  });
  // password change: a pencil over a line
  icon('editepwd.png', (img) => {
    paint(img, line(16, 44, 44, 16, 9), orange);
    paint(
      img,
      polygon([
        [9, 51],
        [12, 40],
        [20, 48],
      ]),
      orange,
    );
    paint(img, roundRect(8, 52, 44, 3, 1.5), orange);
  });
  // complaints and suggestions: a speech bubble with three dots
  icon('p6.png', (img) => {
    paint(
      img,
      or(
        roundRect(6, 8, 48, 34, 8),
        polygon([
          [16, 40],
          [28, 40],
          [14, 54],
        ]),
      ),
      orange,
    );
    for (const x of [18, 30, 42]) paint(img, circle(x, 25, 3.5), white);
  });
  // customer service: a headset
  icon('kefu_p.png', (img) => {
    paint(
      img,
      and(ring(30, 30, 22, 5), (_x, y) => y <= 32),
      orange,
    );
    paint(img, or(roundRect(6, 28, 12, 18, 4), roundRect(42, 28, 12, 18, 4)), orange);
    paint(img, or(line(48, 44, 36, 53, 3), circle(33, 53, 4)), orange);
  });
  // site letters: an envelope
  icon('mail.png', (img) => {
    paint(img, roundRect(6, 13, 48, 34, 5), orange);
    paint(img, or(line(9, 17, 30, 33, 4), line(51, 17, 30, 33, 4)), white);
  });
  // the row's arrow, 45 x 45 (shown at 15)
  const arrow = canvas(45, 45);
  paint(arrow, or(line(16, 9, 30, 22.5, 4), line(30, 22.5, 16, 36, 4)), rgba(0xbdbdbd));
  pictures['right_arrow.png'] = arrow;
  // the avatar of every customer, 183 x 183 (shown at 61): head and shoulders on grey
  const avatar = canvas(183, 183);
  paint(avatar, circle(91.5, 91.5, 91.5), rgba(0xe0e0e0));
  paint(avatar, and(circle(91.5, 91.5, 91.5), or(circle(91.5, 72, 32), circle(91.5, 180, 62))), rgba(0xffffff));
  pictures['noneAvatar.png'] = avatar;
}

// --- home tab: banner, entry items, box icons; share targets; update prompt header ---

// Default banner 1, 750 x 300 (150 high on a 375-wide screen); banners 2 and 3 reuse pic2 and pic3.
{
  const w = 750;
  const h = 300;
  const img = canvas(w, h);
  fill(img, vGradient(h, 0xffa726, 0xff7043));
  paint(img, circle(120, 40, 130), rgba(0xffffff, 0.12));
  paint(img, circle(690, 280, 110), rgba(0xffffff, 0.12));
  parcel(img, 430, 60, 190, rgba(0xd7a36a), rgba(0xe9c296), rgba(0xffffff));
  paint(img, roundRect(70, 110, 280, 26, 13), rgba(0xffffff, 0.92));
  paint(img, roundRect(70, 156, 200, 18, 9), rgba(0xffffff, 0.72));
  pictures['pic1.png'] = img;
}

// Entry items, 360 wide: four large ones (200 high) with room for text on the left, four
// small ones (180 high) whose caption strip lies along the bottom.
{
  const large = [0xfff3e0, 0xe0f7fa, 0xf3e5f5, 0xefebe9];
  const marks = [0xff6e40, 0x00bcd4, 0xb388ff, 0xa1887f];
  large.forEach((bg, i) => {
    const img = canvas(360, 200);
    paint(img, roundRect(0, 0, 360, 200, 16), rgba(bg));
    paint(img, circle(290, 100, 62), rgba(marks[i], 0.18));
    paint(img, circle(290, 100, 40), rgba(marks[i], 0.55));
    paint(img, roundRect(272, 82, 36, 36, 6), rgba(0xffffff));
    pictures[`index${i + 1}.png`] = img;
  });
  const small = [
    [0xffab91, 0xff7043],
    [0xffe082, 0xffb300],
    [0x80deea, 0x26c6da],
    [0xb39ddb, 0x7e57c2],
  ];
  small.forEach(([top, bottom], i) => {
    const img = canvas(360, 180);
    const g = vGradient(180, top, bottom);
    paint(img, roundRect(0, 0, 360, 180, 16), g);
    paint(img, circle(280, 60, 40), rgba(0xffffff, 0.35));
    parcel(img, 60, 20, 90, rgba(0xd7a36a), rgba(0xe9c296), rgba(0xffffff));
    pictures[`index${i + 5}.png`] = img;
  });
}

// Customer-service headset, receiver portrait and the logged-out box picture, 80 x 80.
{
  const kefu = canvas(80, 80);
  paint(
    kefu,
    and(ring(40, 42, 26, 6), (_x, y) => y <= 46),
    rgba(0x333333),
  );
  paint(kefu, or(roundRect(10, 40, 14, 22, 5), roundRect(56, 40, 14, 22, 5)), rgba(0x333333));
  paint(kefu, line(63, 60, 46, 70, 4), rgba(0x333333));
  paint(kefu, circle(44, 70, 4), rgba(ACCENT));
  pictures['kefu.png'] = kefu;
  const waiter = canvas(80, 80);
  paint(waiter, circle(40, 40, 40), rgba(0xffccbc));
  paint(waiter, circle(40, 32, 14), rgba(0xffffff));
  paint(
    waiter,
    and(
      circle(40, 40, 40),
      polygon([
        [14, 80],
        [20, 58],
        [40, 50],
        [60, 58],
        [66, 80],
      ]),
    ),
    rgba(0xffffff),
  );
  pictures['waiter.png'] = waiter;
  const box = canvas(80, 80);
  parcel(box, 6, 6, 68, rgba(0xd7a36a), rgba(0xe9c296), rgba(0xffffff));
  pictures['wicon6.png'] = box;
}

// Share targets, 70 x 70 (shown at 35).
{
  const target = (bg, mark) => {
    const img = canvas(70, 70);
    paint(img, circle(35, 35, 35), rgba(bg));
    mark(img);
    return img;
  };
  const white = rgba(0xffffff);
  pictures['share_0.png'] = target(0x07c160, (img) => {
    paint(img, circle(29, 31, 14), white);
    paint(img, circle(44, 40, 11), white);
    paint(img, or(circle(24, 29, 2), circle(33, 29, 2)), rgba(0x07c160));
  });
  pictures['pyq.png'] = target(0xffffff, (img) => {
    const cols = [0xf44336, 0xffc107, 0x4caf50, 0x2196f3];
    cols.forEach((c, i) => {
      const a = (i * Math.PI) / 2;
      paint(img, circle(35 + Math.cos(a) * 12, 35 + Math.sin(a) * 12, 10), rgba(c, 0.85));
    });
    paint(img, ring(35, 35, 35, 2), rgba(0xe0e0e0));
  });
  pictures['share_2.png'] = target(0x1877f2, (img) => {
    paint(img, or(roundRect(32, 18, 10, 38, 3), rect(26, 30, 22, 8)), white);
    paint(img, roundRect(38, 18, 12, 8, 3), white);
  });
  pictures['share_3.png'] = target(0x25d366, (img) => {
    paint(img, ring(35, 34, 18, 4), white);
    paint(
      img,
      polygon([
        [18, 54],
        [22, 42],
        [30, 50],
      ]),
      white,
    );
    paint(img, roundRect(28, 27, 14, 14, 5), white);
  });
  pictures['share_4.png'] = target(0x1da1f2, (img) => {
    paint(img, circle(38, 32, 12), white);
    paint(
      img,
      polygon([
        [16, 44],
        [30, 40],
        [38, 44],
        [26, 52],
      ]),
      white,
    );
    paint(
      img,
      polygon([
        [46, 24],
        [56, 22],
        [50, 30],
      ]),
      white,
    );
  });
}

// Update prompt header, 642 x 212 (106 high on the card), light and dark.
for (const [name, top, bottom] of [
  ['tpop.png', 0xff7043, 0xffab91],
  ['tpop_dark.png', 0xbf360c, 0x5d4037],
]) {
  const img = canvas(642, 212);
  fill(img, vGradient(212, top, bottom));
  paint(img, circle(560, 30, 110), rgba(0xffffff, 0.12));
  paint(img, circle(60, 200, 80), rgba(0xffffff, 0.1));
  paint(
    img,
    polygon([
      [520, 150],
      [560, 60],
      [600, 150],
    ]),
    rgba(0xffffff, 0.8),
  );
  pictures[name] = img;
}

// Address book: the edit icon of a row, a pencil over a note outline, in mid grey.
{
  const img = canvas(48, 48);
  const grey = rgba(0x9e9e9e);
  paint(img, and(roundRect(6, 8, 30, 34, 4), not(roundRect(9, 11, 24, 28, 2))), grey);
  paint(img, line(20, 30, 40, 10, 6), rgba(0xffffff));
  paint(img, line(22, 28, 38, 12, 3.5), grey);
  paint(
    img,
    polygon([
      [17, 33],
      [19, 27],
      [23, 31],
    ]),
    grey,
  );
  pictures['edite.png'] = img;
}

// --- help area: video placeholder, shortcuts, medals, thumb, copy mark ---

// Video placeholder, 750 x 422 (16:9): a dark screen with a parcel and a film strip.
{
  const img = canvas(750, 422);
  paint(img, () => true, vGradient(422, 0x3a3b3d, 0x1d1e1f));
  for (let i = 0; i < 12; i++) {
    paint(img, roundRect(20 + i * 62, 16, 34, 18, 4), rgba(0xffffff, 0.18));
    paint(img, roundRect(20 + i * 62, 388, 34, 18, 4), rgba(0xffffff, 0.18));
  }
  parcel(img, 300, 130, 150, rgba(0xffffff, 0.9), rgba(0xffe0d4, 0.9), rgba(ACCENT, 0.8));
  pictures['zanweitu_video.png'] = img;
}

// Shortcuts, 80 x 80 (shown at 40): an open book, a parcel on a scale, a pin with a pencil.
{
  const shapes = {
    nicon1: or(
      and(roundRect(10, 18, 28, 44, 4), not(roundRect(14, 22, 22, 36, 2))),
      and(roundRect(42, 18, 28, 44, 4), not(roundRect(44, 22, 22, 36, 2))),
      rect(38, 18, 4, 46),
      rect(18, 30, 14, 3),
      rect(18, 38, 14, 3),
      rect(48, 30, 14, 3),
      rect(48, 38, 14, 3),
    ),
    nicon2: or(
      and(roundRect(22, 14, 36, 30, 4), not(roundRect(26, 18, 28, 22, 2))),
      rect(38, 14, 4, 14),
      rect(36, 44, 8, 12),
      roundRect(12, 56, 56, 10, 4),
    ),
    nicon3: or(
      and(circle(32, 30, 16), not(circle(32, 30, 7))),
      polygon([
        [19, 38],
        [45, 38],
        [32, 66],
      ]),
      line(50, 64, 70, 44, 6),
    ),
  };
  const colours = { nicon1: 0xff6e40, nicon2: 0x00bcd4, nicon3: 0xb388ff };
  for (const [name, shape] of Object.entries(shapes)) {
    for (const [suffix, alpha] of [
      ['', 1],
      ['_dark', 0.85],
    ]) {
      const img = canvas(80, 80);
      paint(img, shape, rgba(colours[name], alpha));
      pictures[`${name}${suffix}.png`] = img;
    }
  }
}

// Medals of the first three tutorials, 44 x 44 (shown at 22): gold, silver, bronze.
for (const [name, colour, ribbon] of [
  ['jinpai.png', 0xffc107, 0xe53935],
  ['yinpai.png', 0xb0bec5, 0x1e88e5],
  ['tongpai.png', 0xcd7f32, 0x43a047],
]) {
  const img = canvas(44, 44);
  paint(
    img,
    polygon([
      [12, 2],
      [20, 2],
      [24, 18],
      [16, 18],
    ]),
    rgba(ribbon),
  );
  paint(
    img,
    polygon([
      [24, 2],
      [32, 2],
      [28, 18],
      [20, 18],
    ]),
    rgba(ribbon, 0.8),
  );
  paint(img, circle(22, 28, 14), rgba(colour));
  paint(img, ring(22, 28, 9, 2), rgba(0xffffff, 0.7));
  pictures[name] = img;
}

// The other tutorial rows, 44 x 44: a small grey document.
{
  const img = canvas(44, 44);
  paint(img, and(roundRect(10, 6, 24, 32, 4), not(roundRect(13, 9, 18, 26, 2))), rgba(0xbdbdbd));
  paint(img, or(rect(16, 16, 12, 2.5), rect(16, 22, 12, 2.5), rect(16, 28, 8, 2.5)), rgba(0xbdbdbd));
  pictures['none_icon.png'] = img;
}

// Thumb beside "99+", 28 x 28 (shown at 14), and the copy mark of the address box, 40 x 40.
{
  const thumb = canvas(28, 28);
  paint(
    thumb,
    or(
      roundRect(3, 12, 6, 13, 1.5),
      polygon([
        [11, 12],
        [15, 3],
        [18, 4],
        [17, 11],
        [25, 11],
        [24, 25],
        [11, 25],
      ]),
    ),
    rgba(0xff6e40),
  );
  pictures['zan.png'] = thumb;
  const copy = canvas(40, 40);
  const grey = rgba(0x9e9e9e);
  paint(copy, and(roundRect(6, 4, 22, 26, 4), not(roundRect(9, 7, 16, 20, 2))), grey);
  paint(copy, roundRect(12, 10, 24, 28, 4), rgba(0xffffff));
  paint(copy, and(roundRect(12, 10, 22, 26, 4), not(roundRect(15, 13, 16, 20, 2))), grey);
  pictures['copy.png'] = copy;
}

// --- freight estimator, warehouse address, express query ---

// Parcel card buttons, 56 x 56 (shown at 28): minus and plus in an accent ring; the delete
// mark, 44 x 44, a white cross on a grey disc.
{
  const bar = (img, vertical) => {
    paint(img, roundRect(16, 26, 24, 4, 2), rgba(ACCENT));
    if (vertical) paint(img, roundRect(26, 16, 4, 24, 2), rgba(ACCENT));
  };
  for (const [name, plus] of [
    ['dh.png', false],
    ['jh.png', true],
  ]) {
    const img = canvas(56, 56);
    paint(img, ring(28, 28, 26, 3), rgba(ACCENT));
    bar(img, plus);
    pictures[name] = img;
  }
  const del = canvas(44, 44);
  paint(del, circle(22, 22, 21), rgba(0x9e9e9e));
  paint(del, or(line(14, 14, 30, 30, 4), line(30, 14, 14, 30, 4)), rgba(0xffffff));
  pictures['delete.png'] = del;
}

// The arrow between origin and destination, 80 x 40 (shown at 40 x 20), white.
{
  const img = canvas(80, 40);
  const white = rgba(0xffffff);
  paint(img, roundRect(6, 18, 56, 4, 2), white);
  paint(
    img,
    polygon([
      [56, 8],
      [76, 20],
      [56, 32],
    ]),
    white,
  );
  pictures['qd_Select.png'] = img;
}

// The express query's top picture, 750 x 300: a parcel under a magnifier on the accent.
{
  const img = canvas(750, 300);
  fill(img, vGradient(300, 0xff7043, 0xffab91));
  paint(img, circle(640, 40, 120), rgba(0xffffff, 0.12));
  parcel(img, 250, 60, 180, rgba(0xd7a36a), rgba(0xe9c296), rgba(0xffffff, 0.9));
  paint(img, ring(470, 130, 70, 14), rgba(0xffffff));
  paint(img, circle(470, 130, 56), rgba(0xffffff, 0.25));
  paint(img, line(520, 180, 580, 240, 22), rgba(0xffffff));
  pictures['queryImg.png'] = img;
}

// Warehouse address steps, 72 x 72 (shown at 36): an order sheet, a parcel, a house;
// the arrow between them, 48 x 24; the notice mark over the top picture, 32 x 32.
{
  const sheet = canvas(72, 72);
  paint(sheet, roundRect(14, 6, 44, 60, 6), rgba(ACCENT));
  for (const y of [20, 32, 44]) paint(sheet, roundRect(22, y, 28, 4, 2), rgba(0xffffff));
  pictures['new_icon9.png'] = sheet;
  const box = canvas(72, 72);
  parcel(box, 6, 4, 60, rgba(ACCENT), rgba(0xff8a65), rgba(0xffffff, 0.9));
  pictures['new_icon10.png'] = box;
  const house = canvas(72, 72);
  paint(
    house,
    polygon([
      [6, 34],
      [36, 8],
      [66, 34],
    ]),
    rgba(ACCENT),
  );
  paint(house, and(rect(14, 32, 44, 32), not(rect(30, 44, 12, 20))), rgba(ACCENT));
  pictures['new_icon11.png'] = house;
  const arrow = canvas(48, 24);
  paint(arrow, roundRect(2, 10, 34, 4, 2), rgba(0xbdbdbd));
  paint(
    arrow,
    polygon([
      [32, 4],
      [46, 12],
      [32, 20],
    ]),
    rgba(0xbdbdbd),
  );
  pictures['new_icon12.png'] = arrow;
  const notice = canvas(32, 32);
  paint(notice, circle(16, 16, 15), rgba(0xffffff));
  paint(notice, or(roundRect(14, 7, 4, 12, 2), circle(16, 24, 2.5)), rgba(ACCENT));
  pictures['new_icon13.png'] = notice;
}

// Coupons and the order confirmation: the coupon's ticket, 240 x 180 (shown at 80 x 60), the
// add dialog's close cross and scan frame, 60 x 60 (shown at 20), the address card's pin,
// 90 x 90 (shown at 30).
{
  const ticket = canvas(240, 180);
  paint(ticket, and(roundRect(0, 0, 240, 180, 18), not(or(circle(0, 90, 16), circle(240, 90, 16)))), (_x, y) =>
    rgba(ACCENT, 1 - (y / 180) * 0.25),
  );
  paint(ticket, rect(206, 20, 3, 140), rgba(0xffffff, 0.5));
  pictures['couponIcon.png'] = ticket;
  const cross = canvas(60, 60);
  paint(cross, or(line(16, 16, 44, 44, 5), line(44, 16, 16, 44, 5)), rgba(0x9e9e9e));
  pictures['gbicon.png'] = cross;
  const scan = canvas(60, 60);
  const corner = (x, y, dx, dy) =>
    or(rect(Math.min(x, x + dx * 16), y, 16, 5), rect(x, Math.min(y, y + dy * 16), 5, 16));
  paint(scan, or(corner(6, 6, 1, 1), corner(49, 6, -1, 1), corner(6, 49, 1, -1), corner(49, 49, -1, -1)), rgba(ACCENT));
  paint(scan, rect(12, 28, 36, 4), rgba(ACCENT));
  pictures['sys.png'] = scan;
  const pin = canvas(90, 90);
  paint(
    pin,
    or(
      circle(45, 36, 26),
      polygon([
        [22, 48],
        [68, 48],
        [45, 84],
      ]),
    ),
    rgba(ACCENT),
  );
  paint(pin, circle(45, 36, 10), rgba(0xffffff));
  pictures['addressIcon.png'] = pin;
}

mkdirSync(OUT, { recursive: true });
for (const [name, img] of Object.entries(pictures)) {
  const file = join(OUT, name);
  writeFileSync(file, encodePng(img));
  console.log(name, `${img.w}x${img.h}`);
}

// The browser tab's icon, public/favicon.ico: a parcel on an accent tile, 32 and 16 pixels,
// each stored as PNG inside the icon file.
function favicon(s) {
  const img = canvas(s, s);
  paint(img, roundRect(0, 0, s, s, s * 0.2), rgba(ACCENT));
  parcel(img, s * 0.16, s * 0.14, s * 0.68, rgba(0xffffff), rgba(0xffe0d4), rgba(ACCENT, 0.6));
  return encodePng(img);
}

function encodeIco(pngs) {
  const head = Buffer.alloc(6 + 16 * pngs.length);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2); // icon
  head.writeUInt16LE(pngs.length, 4);
  let offset = head.length;
  pngs.forEach(([size, data], i) => {
    const e = 6 + 16 * i;
    head[e] = size;
    head[e + 1] = size;
    head.writeUInt16LE(1, e + 4); // planes
    head.writeUInt16LE(32, e + 6); // bits per pixel
    head.writeUInt32LE(data.length, e + 8);
    head.writeUInt32LE(offset, e + 12);
    offset += data.length;
  });
  return Buffer.concat([head, ...pngs.map(([, data]) => data)]);
}

writeFileSync(join(OUT, '..', 'favicon.ico'), encodeIco([32, 16].map((s) => [s, favicon(s)])));
console.log('favicon.ico 32x32 16x16');
