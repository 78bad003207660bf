// Start-up of the sign-in road for a visitor who is not signed in: the gzip JavaScript chromium
// requests before the form is interactive, and the cold start to the form at 4× CPU throttle
// beside a hello-world React page built here with the same Vite, in one run. Not part of the
// test suite.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { findChromium } from '../../scripts/lib.mjs';
import { ROUTE_BUDGET_BYTES, ROUTE_GOAL_BYTES, measureBuiltSignInRoute } from '../../scripts/route-size.mjs';
import {
  LONG_TASK_MS,
  THROTTLE,
  buildApp,
  buildHello,
  coldLoad,
  median,
  scratchDir,
  serveBuild,
} from './bench-pages.mjs';

const RUNS = 7;
const GOAL_VS_HELLO = 2;
// The form accepts input: the password field, enabled, with the start screen gone.
const FORM_READY = `() => {
  const field = document.querySelector('input[type="password"]');
  return field !== null && !field.disabled && field.closest('[inert], [hidden]') === null &&
    document.getElementById('native-splash') === null;
}`;
const HELLO_READY = `() => document.querySelector('button') !== null`;

const kib = (b) => `${(b / 1024).toFixed(1)} KiB`;
const ms = (v) => `${v.toFixed(0)} ms`;
const longest = (tasks) => (tasks.length ? Math.max(...tasks) : 0);

console.log('Sign-in road start-up (built app, chromium, 375 × 812)');
const executablePath = findChromium();
if (!executablePath) {
  console.log('  skipped: chromium not found');
} else {
  const { chromium } = await import('@playwright/test');
  const scratch = await scratchDir('bench-startup-');
  const appDir = join(scratch, 'app');
  const helloDir = join(scratch, 'hello');
  await buildApp(appDir);
  await buildHello(helloDir);
  const servers = [await serveBuild(appDir), await serveBuild(helloDir)];
  const [appOrigin, helloOrigin] = servers.map((s) => `http://127.0.0.1:${s.address().port}`);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const route = await measureBuiltSignInRoute(browser, appDir);
    console.log(
      `  script before the form is interactive  ${kib(route.gzip).padStart(10)} gzip in ${route.chunks.length} requests` +
        `   goal ≤ ${kib(ROUTE_GOAL_BYTES)}, ${(route.gzip / ROUTE_GOAL_BYTES).toFixed(2)}× it (the size test's budget ${kib(ROUTE_BUDGET_BYTES)})`,
    );
    const app = [];
    const hello = [];
    // Alternated, so a busy moment of the machine falls on both pages alike.
    for (let i = 0; i < RUNS; i++) {
      app.push(await coldLoad(browser, `${appOrigin}/login`, { ready: FORM_READY }));
      hello.push(await coldLoad(browser, `${helloOrigin}/`, { ready: HELLO_READY }));
    }
    const appMs = median(app.map((r) => r.ms));
    const helloMs = median(hello.map((r) => r.ms));
    const range = (runs) =>
      `${ms(Math.min(...runs.map((r) => r.ms)))}–${ms(Math.max(...runs.map((r) => r.ms)))}`;
    console.log(
      `  cold start to the interactive form     ${ms(appMs).padStart(10)} at ${THROTTLE}× CPU, median of ${RUNS} (${range(app)})`,
    );
    console.log(
      `  hello-world React page (the anchor)    ${ms(helloMs).padStart(10)} same Vite, same run (${range(hello)})`,
    );
    console.log(
      `  sign-in form / hello-world             ${(appMs / helloMs).toFixed(2).padStart(9)}×  goal ≤ ${GOAL_VS_HELLO}×`,
    );
    const appLongest = median(app.map((r) => longest(r.before)));
    const helloLongest = median(hello.map((r) => longest(r.before)));
    const over = median(app.map((r) => r.before.filter((d) => d > LONG_TASK_MS).length));
    console.log(
      `  longest task before the form           ${ms(appLongest).padStart(10)} (${over} over ${LONG_TASK_MS} ms), ` +
        `hello-world ${ms(helloLongest)}   goal: none over ${LONG_TASK_MS} ms`,
    );
    const missed = [
      route.gzip > ROUTE_GOAL_BYTES && 'script before the form',
      appMs / helloMs > GOAL_VS_HELLO && 'cold start',
      appLongest > LONG_TASK_MS && 'long tasks',
    ].filter(Boolean);
    if (missed.length) {
      console.log(`  missed: ${missed.join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    for (const s of servers) s.close();
    await rm(scratch, { recursive: true, force: true });
  }
}
