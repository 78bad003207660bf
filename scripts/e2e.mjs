// Builds the app against a fresh stand-in on free ports, then runs Playwright in Debian's chromium.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumHelp, ensureInstalled, findChromium, freePort, randomHex, root } from './lib.mjs';

await ensureInstalled();
const chromium = findChromium();
// Without a browser the run ends here, before any time goes into a build.
if (!chromium) {
  console.error(chromiumHelp);
  process.exit(1);
}

/**
 * The ports are settled before the build because Vite writes the VITE_ addresses, sandbox port
 * included, into the bundle.
 */
const appPort = process.env.E2E_APP_PORT ?? String(await freePort());
const sandboxPort = process.env.E2E_SANDBOX_PORT ?? String(await freePort());
/**
 * Build and tests get this same object, so a sign key drawn at random here is the same for both.
 * Values already set in the environment win.
 */
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_APP_PORT: appPort,
  E2E_SANDBOX_PORT: sandboxPort,
  VITE_API_BASE: process.env.VITE_API_BASE ?? `http://127.0.0.1:${sandboxPort}/api/`,
  VITE_MAP_SERVICE: process.env.VITE_MAP_SERVICE ?? `http://127.0.0.1:${sandboxPort}/map-service/`,
  VITE_SIGN_KEY: process.env.VITE_SIGN_KEY ?? randomHex(16, true),
  VITE_PUSH_APP_KEY: process.env.VITE_PUSH_APP_KEY ?? randomHex(12, false),
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  // Each run builds into its own folder, so runs side by side do not overwrite each other.
  E2E_DIST: mkdtempSync(join(tmpdir(), 'pantrio-e2e-')),
  E2E_RUN_ID: process.env.E2E_RUN_ID ?? String(process.pid),
};

const build = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'e2e', '--outDir', env.E2E_DIST, '--emptyOutDir'],
  {
    cwd: join(root, 'app'),
    stdio: 'inherit',
    env,
  },
);
// The status is null when the process was killed or never started, which must still count as
// failure, hence 1.
if (build.status !== 0) {
  console.error('Building the app for the end-to-end tests failed.');
  process.exit(build.status ?? 1);
}
/**
 * Extra command-line arguments go on to Playwright, such as a test file to run alone.
 */
const args = ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)];
const r = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env });
// Comes before process.exit, which would end the script at once; failing tests only set the
// status, so the build folder goes then too.
rmSync(env.E2E_DIST, { recursive: true, force: true });
process.exit(r.status ?? 1);
