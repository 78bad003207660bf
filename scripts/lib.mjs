// Shared set-up for the start and test commands: install when needed, find chromium, pick ports.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

export function ensureInstalled() {
  // Installs only when nothing is installed; a stale tree is the developer's call (npm ci).
  if (existsSync(join(root, 'node_modules', '.package-lock.json'))) return;
  const lock = join(root, 'package-lock.json');
  console.log('Installing dependencies (npm ci)…');
  const r = spawnSync('npm', [existsSync(lock) ? 'ci' : 'install'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  if (r.status !== 0) {
    console.error('Installing dependencies failed.');
    process.exit(r.status ?? 1);
  }
}

function isExecutable(p) {
  try {
    accessSync(p, constants.X_OK);
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

/** Debian's chromium from CHROMIUM_PATH or PATH; never a downloaded browser. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (dir && isExecutable(p)) return p;
    }
  }
  return null;
}

export const chromiumHelp =
  'Chromium was not found on PATH or in CHROMIUM_PATH.\n' +
  'On Debian or Ubuntu: sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk fonts-noto-core\n' +
  'Elsewhere: install Chromium and set CHROMIUM_PATH=/path/to/chromium.';

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

export function randomHex(bytes, upper) {
  const hex = [...crypto.getRandomValues(new Uint8Array(bytes))]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
  return upper ? hex.toUpperCase() : hex;
}
