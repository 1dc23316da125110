/*
 * Starts two previews at once while each port that a server of this process closes is taken over
 * by another server, then checks that each reported address serves its own build. The takeover
 * works by patching `close` on the prototype shared by this process's servers; the preview
 * processes are not touched by it. Whatever a test opens goes into the lists below, which the
 * cleanup empties.
 */
import { afterEach, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ChildProcess } from 'node:child_process';
import { startPreview } from './proc.mjs';

const started: ChildProcess[] = [];
const strangers: HttpServer[] = [];
const folders: string[] = [];
const realClose = Server.prototype.close;

afterEach(() => {
  // Goes first: with the patch still in place, closing the strangers would bind new ones to their
  // ports.
  Server.prototype.close = realClose;
  for (const c of started.splice(0)) c.kill();
  for (const s of strangers.splice(0)) s.close();
  for (const d of folders.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A build folder whose page names `mark`. */
function build(mark: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'preview-test-'));
  folders.push(dir);
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>${mark}</title>`);
  return dir;
}

/**
 * On a busy machine a port let go of is anyone's: here another server binds every port a server
 * of this process lets go of, before the closing server hears it has closed.
 */
function strangersTakeReleasedPorts(): void {
  Server.prototype.close = function (this: Server, done?: (err?: Error) => void) {
    // Read before closing, since a closed server no longer has an address.
    const address = this.address();
    return realClose.call(this, (err?: Error) => {
      if (!address || typeof address === 'string') return done?.(err);
      const stranger = createHttpServer((_req, res) => res.end('<!doctype html><title>a stranger</title>'));
      strangers.push(stranger);
      // The closing server's callback waits until the stranger listens, so code that picks a port
      // and closes is told so only once the port is taken.
      stranger.listen(address.port, '127.0.0.1', () => done?.(err));
    });
  } as typeof Server.prototype.close;
}

it('a preview answers at the address it reports with its own build, whoever takes ports meanwhile', async () => {
  strangersTakeReleasedPorts();
  const marks = ['build one', 'build two'];
  const previews = await Promise.all(marks.map((m) => startPreview(build(m))));
  started.push(...previews.map((p) => p.child));
  const pages = await Promise.all(previews.map((p) => fetch(p.url).then((r) => r.text())));
  expect(pages.map((p) => /<title>(.*)<\/title>/.exec(p)?.[1])).toEqual(marks);
});
