// Records the local back end's how-to-use video: a few seconds of a parcel sliding across
// the accent colour, drawn on a canvas in chromium and recorded as WebM.
// Run: node scripts/make-video.mjs. The output is committed; rerun after changing the drawing.
/* global document, MediaRecorder, requestAnimationFrame -- run inside the page */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'local-backend', 'media', 'howto.webm');

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    document.body.appendChild(canvas);
    const g = canvas.getContext('2d');
    const rec = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8' });
    const parts = [];
    rec.ondataavailable = (e) => parts.push(e.data);
    const done = new Promise((r) => (rec.onstop = r));
    const start = performance.now();
    rec.start();
    await new Promise((resolve) => {
      const frame = () => {
        const t = (performance.now() - start) / 3000;
        g.fillStyle = '#FF5722';
        g.fillRect(0, 0, 320, 180);
        g.fillStyle = '#FFFFFF';
        const x = 20 + t * 220;
        g.fillRect(x, 70, 60, 50);
        g.fillStyle = '#FFE0D4';
        g.fillRect(x, 60, 60, 12);
        g.fillStyle = '#FF5722';
        g.fillRect(x + 26, 60, 8, 60);
        if (t < 1) requestAnimationFrame(frame);
        else resolve();
      };
      frame();
    });
    rec.stop();
    await done;
    const buf = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
    let s = '';
    for (const b of buf) s += String.fromCharCode(b);
    return btoa(s);
  });
  const data = Buffer.from(base64, 'base64');
  writeFileSync(OUT, data);
  console.log('howto.webm', data.length, 'bytes');
} finally {
  await browser.close();
}
