// A signed-in cold start: from navigation to "/main" until the order desk shows its first order
// cards, at 4× CPU throttle with the HTTP cache off, beside a hello-world React page built here
// with the same Vite, in one run against a fresh stand-in. The device is a signed-in merchant's:
// the session is stored and the app has run once, so its stores exist. Then the tasks of the
// seconds after the cards show, while the shell loads the rest (the chat, the push service) in
// idle time. Not part of the test suite.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { findChromium } from '../../scripts/lib.mjs';
import {
  LONG_TASK_MS,
  THROTTLE,
  buildApp,
  buildHello,
  coldLoad,
  controlOf,
  median,
  sandboxSettings,
  scratchDir,
  serveBuild,
  startSandbox,
} from './bench-pages.mjs';

const RUNS = 5;
const ORDERS = 20;
const GOAL_VS_HELLO = 3;
/** How long after the cards show the page is watched for long tasks. */
const WATCH_AFTER_MS = 4000;
// The desk of the shell's orders tab has drawn an order card.
const CARDS_READY = `() => document.querySelector('.main-page__tab:not([hidden]) article') !== null`;
const HELLO_READY = `() => document.querySelector('button') !== null`;

const ms = (v) => `${v.toFixed(0)} ms`;
const longest = (tasks) => (tasks.length ? Math.max(...tasks) : 0);
const range = (runs) => `${ms(Math.min(...runs.map((r) => r.ms)))}–${ms(Math.max(...runs.map((r) => r.ms)))}`;

async function measure(executablePath) {
  const { chromium } = await import('@playwright/test');
  const { port: sandboxPort, sandbox, env } = await sandboxSettings();
  const scratch = await scratchDir('bench-main-');
  const servers = [];
  let child;
  let browser;
  try {
    await buildApp(join(scratch, 'app'));
    await buildHello(join(scratch, 'hello'));
    servers.push(await serveBuild(join(scratch, 'app')), await serveBuild(join(scratch, 'hello')));
    const [origin, helloOrigin] = servers.map((s) => `http://127.0.0.1:${s.address().port}`);
    child = await startSandbox(sandboxPort, { ...env, SANDBOX_APP_ORIGINS: origin });
    const control = controlOf(sandbox);
    const merchant = await control('/__test/seed', { shops: 1 });
    // New orders besides the shop's demo orders, some of which are in progress (the desk's first tab).
    for (let i = 0; i < ORDERS; i++) await control('/__test/orders/place', { shop_id: merchant.shops[0].id });
    const session = await control('/__test/login', { account: merchant.account });
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    const shell = [];
    const hello = [];
    // Alternated, so a busy moment of the machine falls on both pages alike.
    for (let i = 0; i < RUNS; i++) {
      shell.push(
        await coldLoad(browser, `${origin}/main`, {
          ready: CARDS_READY,
          session,
          watchAfterMs: WATCH_AFTER_MS,
        }),
      );
      hello.push(await coldLoad(browser, `${helloOrigin}/`, { ready: HELLO_READY }));
    }
    return { shell, hello };
  } finally {
    await browser?.close();
    for (const s of servers) s.close();
    child?.kill();
    await rm(scratch, { recursive: true, force: true });
  }
}

console.log(`Home shell, signed-in cold start to the desk's first order cards (built app, stand-in)`);
const executablePath = findChromium();
if (!executablePath) {
  console.log('  skipped: chromium not found');
} else {
  let measured;
  try {
    measured = await measure(executablePath);
  } catch (e) {
    console.log(`  FAILED, nothing measured: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
  const { shell, hello } = measured;
  const shellMs = median(shell.map((r) => r.ms));
  const helloMs = median(hello.map((r) => r.ms));
  const after = shell.flatMap((r) => r.after);
  const over = after.filter((d) => d > LONG_TASK_MS).length;
  console.log(
    `  "/main" to the first order cards      ${ms(shellMs).padStart(8)} at ${THROTTLE}× CPU, median of ${RUNS} (${range(shell)})`,
  );
  console.log(
    `  hello-world React page (the anchor)   ${ms(helloMs).padStart(8)} same run (${range(hello)})`,
  );
  console.log(
    `  first cards / hello-world             ${(shellMs / helloMs).toFixed(2).padStart(7)}×  goal ≤ ${GOAL_VS_HELLO}×`,
  );
  console.log(
    `  tasks in the ${WATCH_AFTER_MS / 1000} s after the cards     longest ${ms(longest(after))}, ` +
      `${over} over ${LONG_TASK_MS} ms in ${RUNS} runs   goal: none over ${LONG_TASK_MS} ms`,
  );
  console.log(
    `  tasks before the cards                longest ${ms(median(shell.map((r) => longest(r.before))))} (median of the runs)`,
  );
  const missed = [
    shellMs / helloMs > GOAL_VS_HELLO && 'signed-in start',
    over > 0 && 'long tasks after the cards',
  ];
  if (missed.some(Boolean)) {
    console.log(`  missed: ${missed.filter(Boolean).join(', ')}`);
    process.exitCode = 1;
  }
}
