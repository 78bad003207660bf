/* global document, window -- used inside the page chromium runs */
// The JavaScript a browser requests before the sign-in form accepts input, for a visitor who is
// not signed in: the built app is served locally and opened in chromium, and every script the
// page asked for until the form is interactive counts, whether the HTML named it, a module
// imported it or start-up loaded it on demand. Sizes are gzip (level 9, what a server sends).
// The size test holds it to the budget; the bench prints it.
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium, randomHex, root } from './lib.mjs';
import { serveBuild } from './serve-build.mjs';

export const SIGN_IN_PATH = '/login';
/** What the sign-in road should weigh. */
export const ROUTE_GOAL_BYTES = 150 * 1024;
/**
 * What the size test lets it weigh: the weight reached so far and a little room. It stays above
 * the goal while React, its router, i18next and the kit's theme alone come to about 130 KiB;
 * lower it as the road gets lighter.
 */
export const ROUTE_BUDGET_BYTES = 190 * 1024;

/**
 * The sign-in form accepts input: its password field is there, enabled and not under an inert
 * or hidden page, and the start screen no longer covers it. Runs in the page.
 */
function formIsInteractive() {
  const field = document.querySelector('input[type="password"]');
  return (
    field !== null &&
    !field.disabled &&
    !field.readOnly &&
    field.closest('[inert], [hidden]') === null &&
    document.getElementById('native-splash') === null
  );
}

/**
 * The scripts of `origin` that the page started to fetch up to `readyAt` (resource timing entries:
 * name, startTime), each once, in the order they were asked for.
 */
export function scriptsRequestedBefore(entries, readyAt, origin) {
  const files = [];
  for (const e of [...entries].sort((a, b) => a.startTime - b.startTime)) {
    if (e.startTime > readyAt) continue;
    const url = new URL(e.name);
    if (url.origin !== origin || !url.pathname.endsWith('.js')) continue;
    const file = url.pathname.slice(1);
    if (!files.includes(file)) files.push(file);
  }
  return files;
}

/** Each file of the build with its size and gzip size. */
export function sizesOf(files, dir) {
  return files.map((file) => {
    const bytes = readFileSync(join(dir, file));
    return { file, bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
}

/** Builds the app for production into `outDir`, as the host serves it. */
export async function buildForMeasuring(outDir) {
  const { build } = await import('vite');
  // Start-up needs a signing key; a measuring build gets a throwaway one when none is set.
  process.env.VITE_SIGN_KEY ||= randomHex(16, true);
  // Also under a test runner, which sets NODE_ENV=test and would get React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: join(root, 'app'),
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/**
 * Opens the sign-in road of the build in `dir` in a fresh chromium context and answers the
 * scripts requested before the form was interactive. `browser` is a launched Playwright browser.
 */
export async function measureBuiltSignInRoute(browser, dir) {
  const server = await serveBuild(dir);
  const origin = `http://127.0.0.1:${server.address().port}`;
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await page.addInitScript(`(() => {
      const ready = ${formIsInteractive.toString()};
      const check = () => {
        if (window.__formReadyAt === undefined && ready()) window.__formReadyAt = performance.now();
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
    })()`);
    await page.goto(origin + SIGN_IN_PATH, { waitUntil: 'commit' });
    await page
      .waitForFunction(() => window.__formReadyAt !== undefined, null, { timeout: 60_000 })
      .catch(async (error) => {
        const shown = ((await page.textContent('body').catch(() => '')) ?? '').slice(0, 200);
        throw new Error(`The sign-in form never became interactive: ${shown} ${errors.join('; ')}`, {
          cause: error,
        });
      });
    // Entries appear when their response has ended: let what was asked for in time arrive.
    await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined);
    const { entries, readyAt } = await page.evaluate(() => ({
      readyAt: window.__formReadyAt,
      entries: performance
        .getEntriesByType('resource')
        .map((e) => ({ name: e.name, startTime: e.startTime })),
    }));
    const chunks = sizesOf(scriptsRequestedBefore(entries, readyAt, origin), dir);
    return { chunks, gzip: chunks.reduce((sum, c) => sum + c.gzip, 0), readyAt };
  } finally {
    await context.close();
    server.close();
  }
}

/** Builds the app into a scratch folder and measures its sign-in road in chromium. */
export async function measureSignInRoute() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found on PATH or in CHROMIUM_PATH.');
  const { chromium } = await import('@playwright/test');
  const outDir = await mkdtemp(join(tmpdir(), 'pantrio-route-'));
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    await buildForMeasuring(outDir);
    return await measureBuiltSignInRoute(browser, outDir);
  } finally {
    await browser.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { chunks, gzip } = await measureSignInRoute();
  for (const c of chunks) console.log(`${(c.gzip / 1024).toFixed(1).padStart(7)} KiB  ${c.file}`);
  console.log(
    `${(gzip / 1024).toFixed(1).padStart(7)} KiB  requested before the sign-in form is interactive ` +
      `(goal ${ROUTE_GOAL_BYTES / 1024} KiB, budget ${ROUTE_BUDGET_BYTES / 1024} KiB)`,
  );
}
