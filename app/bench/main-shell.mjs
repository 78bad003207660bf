/* global document, window, MutationObserver -- used inside the pages chromium runs */
// A signed-in cold start of the home shell: from navigation to "/main" until its tab bar answers
// taps, at 4× CPU throttle with the HTTP cache disabled, median of several fresh contexts. The
// session is written to the browser's store first, as a signed-in merchant's device holds it.
// Not part of the test suite.
import { mkdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { build } from 'vite';
import { findChromium, randomHex, root } from '../../scripts/lib.mjs';
import { serveBuild, storeSession } from './bench-pages.mjs';

const RUNS = 7;
const THROTTLE = 4;
const SESSION = {
  access_token: 'bench-token',
  shop_id: '1001',
  shops_no: 'S1001',
  shops_name: '潘特里奥小面馆',
  shop_admin_id: '7',
  mobile: '0912345678',
  area_code: '95',
  avatar: '',
  name: '王老板',
  type: '1',
  correlation_id: '',
  tovani: 'tv01',
};
async function coldStart(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const seed = await context.newPage();
    await seed.goto(`${origin}/__blank`, { waitUntil: 'commit' });
    await storeSession(seed, SESSION);
    await seed.close();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.addInitScript(() => {
      const check = () => {
        const tabs = document.querySelectorAll('nav[role="tablist"] [role="tab"]');
        if (window.__readyAt === undefined && tabs.length === 4) window.__readyAt = performance.now();
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${origin}/main`, { waitUntil: 'commit' });
    await page
      .waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 30_000 })
      .catch(async (error) => {
        throw new Error(`no tab bar at ${page.url()}: ${(await page.textContent('body'))?.slice(0, 200)}`, {
          cause: error,
        });
      });
    // Interactive: a tap on another tab is answered.
    const tapStart = await page.evaluate(() => performance.now());
    await page.getByRole('tab').nth(3).click({ timeout: 30_000 });
    await page.waitForFunction(
      () =>
        document
          .querySelector('nav[role="tablist"] [role="tab"]:last-child')
          ?.getAttribute('aria-selected') === 'true',
    );
    const answeredAt = await page.evaluate(() => performance.now());
    const readyAt = await page.evaluate(() => window.__readyAt);
    if (!/\/main$/.test(new URL(page.url()).pathname)) throw new Error(`landed on ${page.url()}`);
    return { ready: readyAt, interactive: Math.max(readyAt, tapStart) + (answeredAt - tapStart) };
  } finally {
    await context.close();
  }
}

const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const ms = (v) => `${v.toFixed(0)} ms`;

console.log('Home shell signed-in cold start');
const executablePath = findChromium();
if (!executablePath) {
  console.log('  skipped: chromium not found');
} else {
  const { chromium } = await import('@playwright/test');
  mkdirSync(join(root, 'node_modules', '.cache'), { recursive: true });
  const scratch = await mkdtemp(join(root, 'node_modules', '.cache', 'bench-main-'));
  process.env.VITE_SIGN_KEY ||= randomHex(16, true);
  await build({
    root: join(root, 'app'),
    mode: 'production',
    logLevel: 'silent',
    build: { outDir: scratch, emptyOutDir: true, sourcemap: false },
  });
  const server = await serveBuild(scratch);
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, origin));
    console.log(
      `  "/main" to a tab bar of four     ${ms(median(runs.map((r) => r.ready))).padStart(8)} at ${THROTTLE}× CPU throttle, median of ${RUNS}`,
    );
    console.log(
      `  to a tab tap answered            ${ms(median(runs.map((r) => r.interactive))).padStart(8)}`,
    );
  } finally {
    await browser.close();
    server.close();
    await rm(scratch, { recursive: true, force: true });
  }
}
