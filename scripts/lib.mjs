// Shared set-up for the start and test commands: install when needed, find chromium, pick ports.
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

const libc = () => (process.report?.getReport().header.glibcVersionRuntime ? 'glibc' : 'musl');
const fits = (wanted, actual) =>
  !wanted ||
  wanted.some((w) => w === actual) ||
  (wanted.every((w) => w.startsWith('!')) && !wanted.includes(`!${actual}`));

/** The package folders the lock file installs on this machine (links and other platforms' builds left out). */
export function lockedPackages(lockFile) {
  const lock = JSON.parse(readFileSync(lockFile, 'utf8'));
  return Object.entries(lock.packages ?? {})
    .filter(([path, p]) => path.startsWith('node_modules/') && !p.link)
    .filter(([, p]) => fits(p.os, process.platform) && fits(p.cpu, process.arch) && fits(p.libc, libc()))
    .map(([path]) => path);
}

/**
 * Installs when nothing is installed (a stale tree is the developer's call: npm ci), saying so
 * and how far it has got every few seconds, as the first install takes minutes.
 */
export async function ensureInstalled() {
  if (existsSync(join(root, 'node_modules', '.package-lock.json'))) return;
  const lock = join(root, 'package-lock.json');
  const command = existsSync(lock) ? 'ci' : 'install';
  const expected = existsSync(lock) ? lockedPackages(lock) : [];
  console.log(`Installing dependencies (npm ${command}); the first start takes a few minutes…`);
  const started = Date.now();
  let shown = -1;
  const progress = setInterval(() => {
    const seconds = Math.round((Date.now() - started) / 1000);
    const done = expected.filter((path) => existsSync(join(root, path, 'package.json'))).length;
    if (done === shown) return console.log(`  … still installing (${seconds} s)`);
    shown = done;
    console.log(
      expected.length > 0
        ? `  ${done} of ${expected.length} packages in place (${seconds} s)`
        : `  … still installing (${seconds} s)`,
    );
  }, 5000);
  const status = await new Promise((resolve) => {
    const child = spawn('npm', [command, '--no-audit', '--no-fund'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
    });
    child.on('error', () => resolve(1));
    child.on('exit', (code) => resolve(code ?? 1));
  });
  clearInterval(progress);
  if (status !== 0) {
    console.error('Installing dependencies failed.');
    process.exit(status);
  }
  console.log(`Dependencies installed in ${Math.round((Date.now() - started) / 1000)} s.`);
}

/** Whether something already listens on the port (or it may not be used), as a server of ours would find. */
export function portTaken(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.unref();
    srv.once('error', () => resolve(true));
    srv.listen(Number(port), host, () => srv.close(() => resolve(false)));
  });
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
