// The photos the back end answers under its upload paths: parcels as the warehouse took them
// in (goods), packed orders (order) and the tracking service's courier marks (courier). They
// are rendered from scripts/images/backend/ by scripts/make-images.mjs.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import { own } from './store';

const MEDIA = join(dirname(fileURLToPath(import.meta.url)), 'media');

export type PhotoFolder = 'goods' | 'order' | 'courier';

/** The PNGs of one folder by file name, read once. */
function photos(folder: PhotoFolder): Record<string, Buffer> {
  const dir = join(MEDIA, folder);
  const names = readdirSync(dir).filter((f) => f.endsWith('.png'));
  return Object.fromEntries(names.map((n) => [n, readFileSync(join(dir, n))]));
}

/** A route answering `:name` from the folder; a name not there gets 404. */
export function photoRoute(folder: PhotoFolder) {
  const files = photos(folder);
  return (c: Context) => {
    const png = own(files, c.req.param('name') ?? '');
    if (!png) return c.notFound();
    return c.body(new Uint8Array(png), 200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
  };
}

/** The names of a folder's photos (the seeds name them). */
export function photoNames(folder: PhotoFolder): string[] {
  return Object.keys(photos(folder));
}
