// Installs what a fresh clone is missing: npm packages, and for the browser
// tests Debian's chromium with CJK fonts.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

function sh(cmd, args) {
  // A command that cannot be started, or that a signal ends, has a null status, so it throws here
  // like a non-zero exit.
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${r.status})`);
}

export function ensureNodeModules() {
  // npm rewrites this hidden lockfile on each install, so a package-lock.json with a later
  // modification time means the installed packages are behind it. The existence check comes first
  // because statSync throws on a missing path.
  const stamp = 'node_modules/.package-lock.json';
  const stale = !existsSync(stamp) || statSync(stamp).mtimeMs < statSync('package-lock.json').mtimeMs;
  if (stale) {
    console.log('Installing npm packages (npm ci) ...');
    sh('npm', ['ci', '--no-audit', '--no-fund']);
  }
}

function hasCjkFonts() {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    // Reached when fc-list cannot be run or fails; one known font path then decides.
    return existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc');
  }
}

export function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFonts()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;
  // process.getuid does not exist on Windows, where the optional call gives undefined and root is
  // false.
  const root = process.getuid?.() === 0;
  if (!root || !existsSync('/usr/bin/apt-get')) {
    console.error(
      `The browser tests need ${missing.join(' and ')}. Install them (Debian: sudo apt-get install ${missing.join(' ')}), ` +
        'or point CHROMIUM_PATH at a Chromium binary, then run npm test again.',
    );
    process.exit(1);
  }
  console.log(`Installing ${missing.join(' ')} with apt-get ...`);
  sh('apt-get', ['update', '-qq']);
  // Keeps package set-up from stopping to ask questions. sh takes no environment, hence the direct
  // spawnSync below.
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const r = spawnSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], {
    stdio: 'inherit',
    env,
  });
  if (r.status !== 0) throw new Error('apt-get install failed');
}
