// Writes a short Y4M video of one QR code on white, for Chromium's fake camera
// (--use-file-for-fake-video-capture). Run: node scripts/make-qr-video.mjs TEXT OUT.y4m
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

/** What the browser tests' fake camera films: a coupon code the local back end knows. */
export const E2E_QR_TEXT = 'SCANQR88';
export const E2E_QR_VIDEO = 'node_modules/.e2e/qr-coupon.y4m';

const W = 320;
const H = 240;
const FRAMES = 10;

/** The Y4M bytes of `text` as a QR code, centred, each module `scale` pixels wide. */
export function qrVideo(text, scale = 6) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  const side = n * scale;
  const x0 = Math.floor((W - side) / 2);
  const y0 = Math.floor((H - side) / 2);
  const luma = Buffer.alloc(W * H, 235);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++)
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(y0 + y) * W + x0 + x] = 16;
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const head = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([head, ...Array.from({ length: FRAMES }, () => frame)]);
}

export function writeQrVideo(text, file) {
  writeFileSync(file, qrVideo(text));
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const [text, out] = process.argv.slice(2);
  if (!text || !out) {
    console.error('usage: node scripts/make-qr-video.mjs TEXT OUT.y4m');
    process.exit(2);
  }
  writeQrVideo(text, out);
}
