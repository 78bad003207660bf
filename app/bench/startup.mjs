/* global document, window, MutationObserver -- used inside the pages chromium runs */
// Start-up of the sign-in route: the gzip JavaScript loaded before the form, and the cold start to
// the form at 4× CPU throttle against a hello-world React page built here with the same Vite, in
// one run. Not part of the test suite.
import react from '@vitejs/plugin-react';
import { mkdirSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { build } from 'vite';
import { findChromium, randomHex, root } from '../../scripts/lib.mjs';
import { ROUTE_GOAL_BYTES, measureSignInRoute } from '../../scripts/route-size.mjs';
import { serveBuild } from './bench-pages.mjs';

const RUNS = 7;
const THROTTLE = 4;
const GOAL_VS_HELLO = 2;
const LONG_TASK_GOAL_MS = 50;
const SIGN_IN = { path: '/login', ready: 'input[type="password"]' };
const HELLO = { path: '/', ready: 'button' };

async function buildApp(outDir) {
  // Start-up needs a signing key; the bench's own build gets a throwaway one when none is set.
  process.env.VITE_SIGN_KEY ||= randomHex(16, true);
  await build({
    root: join(root, 'app'),
    mode: 'production',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

/** The anchor: a React page that renders one form, nothing else. */
async function buildHello(outDir) {
  const cache = join(root, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const src = await mkdtemp(join(cache, 'bench-hello-'));
  try {
    writeFileSync(
      join(src, 'index.html'),
      '<!doctype html><html><head><meta charset="UTF-8"><title>hello</title></head>' +
        '<body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>',
    );
    writeFileSync(
      join(src, 'main.jsx'),
      "import { createRoot } from 'react-dom/client';\n" +
        "createRoot(document.getElementById('root')).render(\n" +
        '  <form><h1>Hello</h1><input aria-label="name" /><button type="button">Go</button></form>,\n' +
        ');\n',
    );
    await build({
      root: src,
      configFile: false,
      mode: 'production',
      logLevel: 'silent',
      plugins: [react()],
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    await rm(src, { recursive: true, force: true });
  }
}

const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

/** One cold load in a fresh context: ms until the ready element exists, and the long tasks before. */
async function coldStart(browser, origin, target) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.addInitScript((selector) => {
      const w = window;
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
      const check = () => {
        if (w.__readyAt === undefined && document.querySelector(selector)) w.__readyAt = performance.now();
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true });
    }, target.ready);
    await page.goto(origin + target.path, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 30_000 });
    // Long tasks are reported after they end: give the last one a moment to arrive.
    await page.waitForTimeout(100);
    return await page.evaluate(() => {
      const at = window.__readyAt;
      const before = window.__longTasks.filter(([start]) => start < at).map(([, d]) => d);
      return { ms: at, longTasks: before.length, longest: before.length ? Math.max(...before) : 0 };
    });
  } finally {
    await context.close();
  }
}

const kib = (b) => `${(b / 1024).toFixed(1)} KiB`;
const ms = (v) => `${v.toFixed(0)} ms`;

const route = await measureSignInRoute();
console.log('Sign-in route start-up');
console.log(
  `  JavaScript before the form      ${kib(route.gzip).padStart(10)} gzip in ${route.chunks.length} chunks` +
    `  goal ≤ ${kib(ROUTE_GOAL_BYTES)}, ${(route.gzip / ROUTE_GOAL_BYTES).toFixed(2)}× the goal`,
);

const executablePath = findChromium();
if (!executablePath) {
  console.log('  cold start                      skipped: chromium not found');
} else {
  const { chromium } = await import('@playwright/test');
  mkdirSync(join(root, 'node_modules', '.cache'), { recursive: true });
  const scratch = await mkdtemp(join(root, 'node_modules', '.cache', 'bench-startup-'));
  const appDir = join(scratch, 'app');
  const helloDir = join(scratch, 'hello');
  await buildApp(appDir);
  await buildHello(helloDir);
  const servers = [await serveBuild(appDir), await serveBuild(helloDir)];
  const [appOrigin, helloOrigin] = servers.map((s) => `http://127.0.0.1:${s.address().port}`);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const app = [];
    const hello = [];
    // Alternated, so a busy moment of the machine falls on both pages alike.
    for (let i = 0; i < RUNS; i++) {
      app.push(await coldStart(browser, appOrigin, SIGN_IN));
      hello.push(await coldStart(browser, helloOrigin, HELLO));
    }
    const appMs = median(app.map((r) => r.ms));
    const helloMs = median(hello.map((r) => r.ms));
    const longest = median(app.map((r) => r.longest));
    const count = median(app.map((r) => r.longTasks));
    console.log(
      `  cold start to the sign-in form  ${ms(appMs).padStart(10)} at ${THROTTLE}× CPU throttle, median of ${RUNS}`,
    );
    console.log(
      `  hello-world React page         ${ms(helloMs).padStart(10)} (the anchor, same Vite, same run)`,
    );
    console.log(
      `  sign-in / hello-world           ${(appMs / helloMs).toFixed(2).padStart(9)}×  goal ≤ ${GOAL_VS_HELLO}×`,
    );
    console.log(
      `  long tasks before the form      ${String(count).padStart(10)}, the longest ${ms(longest)}` +
        `  goal: none over ${LONG_TASK_GOAL_MS} ms`,
    );
  } finally {
    await browser.close();
    for (const s of servers) s.close();
    await rm(scratch, { recursive: true, force: true });
  }
}
