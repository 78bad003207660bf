/* global document, window, requestAnimationFrame -- used inside the pages chromium runs */
// The order desk over a shop with 500 new orders, in the built app against a fresh stand-in, at
// 4× CPU throttle: the new-order tab's first render, scrolling through every page of it, and the
// refresh a pushed order starts. A long-task observer watches each phase; a task over 50 ms fails.
// Timings are only as good as the machine is idle: 4× throttle on a loaded machine is far slower.
// Not part of the test suite.
import { rm } from 'node:fs/promises';
import { findChromium } from '../../scripts/lib.mjs';
import {
  LONG_TASK_MS,
  THROTTLE,
  buildApp,
  controlOf,
  longTasksAreReported,
  sandboxSettings,
  scratchDir,
  serveBuild,
  startSandbox,
  storeSession,
  waitUntil,
} from './bench-pages.mjs';

const ORDERS = 500;
const PAGE_SIZE = 20;
/** One scroll step, about a screen, as a quick swipe moves. */
const SCROLL_STEP = 700;

/** Runs `step`; the page's long-task observer says what blocked it. */
async function timed(step) {
  return { value: await step() };
}

async function measure(executablePath) {
  const { chromium } = await import('@playwright/test');
  const { port: sandboxPort, sandbox, env } = await sandboxSettings();
  const scratch = await scratchDir('bench-desk-');
  await buildApp(scratch, { minify: process.env.BENCH_PROFILE ? false : undefined });
  const server = await serveBuild(scratch);
  const origin = `http://127.0.0.1:${server.address().port}`;
  const child = await startSandbox(sandboxPort, { ...env, SANDBOX_APP_ORIGINS: origin });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const control = controlOf(sandbox);
    const merchant = await control('/__test/seed', { shops: 1 });
    const shopId = merchant.shops[0].id;
    for (let i = 0; i < ORDERS; i++) await control('/__test/orders/place', { shop_id: shopId });
    const session = await control('/__test/login', { account: merchant.account });

    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    const where = async () =>
      `at ${page.url()}: ${((await page.textContent('body').catch(() => '')) ?? '').slice(0, 300)}; ${errors.join('; ')}`;
    await page.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    // A static file of the origin reaches its IndexedDB without starting the app.
    await page.goto(`${origin}/favicon.svg`, { waitUntil: 'commit' });
    await storeSession(page, session);
    await page.goto(`${origin}/main`);
    const newTab = page.getByRole('tab', { name: /^新订单，\d+单$/ });
    await newTab.waitFor();
    // The shell's start-up and the first counters are not the desk's list: let them settle.
    const newCount = () =>
      page.evaluate(() =>
        Number(
          /，(\d+)单$/.exec(
            document.querySelector('[role="tab"][aria-label^="新订单"]')?.getAttribute('aria-label') ?? '',
          )?.[1] ?? -1,
        ),
      );
    // The shop's demo orders come on top of the placed ones.
    await waitUntil(
      async () => (await newCount()) >= ORDERS,
      async () => `the new-order counter never reached ${ORDERS} ${await where()}`,
    );
    const before = await newCount();
    // The shell's idle-time start (push service, update check, chat) is over once the device
    // is registered for pushes; the push phase needs it too.
    const deviceOf = async () =>
      (await control('/__test/push/devices')).find((d) => d.shop_admin_id === merchant.shop_admin_id);
    await waitUntil(
      async () => (await deviceOf()) !== undefined,
      async () => `the page never signed in to the push feed ${await where()}`,
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const takeLongTasks = () =>
      page.evaluate(async () => {
        // Entries arrive after their task: give the observer a turn.
        await new Promise((r) => setTimeout(r, 100));
        const tasks = window.__longTasks;
        window.__longTasks = [];
        return tasks;
      });
    await takeLongTasks();

    const cards = () => page.locator('article');
    const phases = [];

    // 1. First render: the new-order tab opens on the first page of 500 orders.
    // Tapped and watched from the page itself: the driver's role queries walk the whole page
    // and would be long tasks of their own.
    let t = await timed(() =>
      page.evaluate(async () => {
        const start = performance.now();
        const tab = document.querySelector('[role="tab"][aria-label^="新订单"]');
        const card = () => document.querySelector('.order-list .app-list-view article');
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        setTimeout(() => tab.click(), 0);
        // The tab's list starts empty: the cards of the tab shown before leave first.
        while (tab.getAttribute('aria-selected') !== 'true' || card() !== null) await frame();
        while (card() === null) await frame();
        return {
          ms: Math.round(performance.now() - start),
          built: document.querySelectorAll('.order-list .app-list-view article').length,
        };
      }),
    );
    phases.push({ name: 'first render', ...t.value, tasks: await takeLongTasks() });

    // 2. Scroll through every page until the list says there is no more.
    // BENCH_PROFILE=1: an unminified build, and the functions the scroll spends its time in.
    if (process.env.BENCH_PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    // The loop runs in the page, so the driver's own queries add no task of their own per step.
    t = await timed(() =>
      page.evaluate(async (step) => {
        const start = performance.now();
        const list = document.querySelector('.order-list .app-list-view');
        const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        let steps = 0;
        let built = 0;
        for (;;) {
          list.scrollTop += step;
          steps++;
          await frame();
          await frame();
          built = Math.max(built, list.querySelectorAll('article').length);
          const end = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
          if (end && list.querySelector('.app-list-view__footer')?.textContent.includes('没有更多数据了'))
            break;
          // At the end, the next page is on its way.
          if (end) await new Promise((r) => setTimeout(r, 50));
          if (steps > 5000) throw new Error('the list never reached its end');
        }
        return { ms: Math.round(performance.now() - start), steps, built };
      }, SCROLL_STEP),
    );
    const shownOrders = await page.evaluate(() =>
      Number(document.querySelector('.order-list .app-list-view__window')?.childElementCount ?? 0),
    );
    if (process.env.BENCH_PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      const self = new Map();
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const dt = profile.timeDeltas;
      profile.samples.forEach((id, i) => {
        const n = byId.get(id);
        const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
        self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0));
      });
      console.log(
        [...self]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 30)
          .map(([k, v]) => `${(v / 1000).toFixed(0)} ms ${k}`)
          .join('\n'),
      );
    }
    phases.push({ name: 'scroll every page', ...t.value, tasks: await takeLongTasks() });

    // 3. A pushed order: the desk refreshes its list and counters.
    const device = await deviceOf();
    t = await timed(async () => {
      const placed = await control('/__test/orders/place', { shop_id: shopId });
      const start = Date.now();
      // Sent to this device itself: binding the alias is the shell's push feature, not the desk's.
      const pushed = await control('/__test/push/notification', {
        registration_id: device.registration_id,
        title: '新订单',
        alert: '您有新的订单，请及时处理',
        extras: {
          'push.android.EXTRA': {
            type: '1',
            shop_id: shopId,
            order_id: placed.order.order_id,
            audio_play_times: 1,
            notice_user_ids: [merchant.shop_admin_id],
          },
        },
      });
      if (pushed.delivered !== 1) throw new Error('the push reached no device');
      // Done when the list shows the pushed order on top and the counter has followed it: what
      // the merchant sees, not how long a toast stays up.
      const ticket = placed.order.order_sort || placed.order.order_no;
      await waitUntil(
        () =>
          page.evaluate(
            (label) =>
              document.querySelector('.order-list .app-list-view article')?.getAttribute('aria-label') ===
              label,
            ticket,
          ),
        async () => `the list never showed the pushed order ${ticket} ${await where()}`,
      );
      await waitUntil(
        async () => (await newCount()) === before + 1,
        async () => `the counter did not follow the push ${await where()}`,
      );
      return { ms: Date.now() - start, built: await cards().count() };
    });
    phases.push({ name: 'pushed order refresh', ...t.value, tasks: await takeLongTasks() });

    const observed = await longTasksAreReported(page, takeLongTasks);
    await context.close();
    return { phases, observed, shownOrders, errors };
  } finally {
    await browser.close();
    server.close();
    child.kill();
    await rm(scratch, { recursive: true, force: true });
  }
}

console.log(
  `Order desk over ${ORDERS} new orders of one shop (built app, stand-in, ${THROTTLE}× CPU throttle)`,
);
const executablePath = findChromium();
if (!executablePath) {
  console.log('  skipped: chromium not found');
} else {
  let measured;
  try {
    measured = await measure(executablePath);
  } catch (e) {
    console.log(`  FAILED: ${e instanceof Error ? e.stack : String(e)}`);
    process.exit(1);
  }
  const failures = [];
  for (const p of measured.phases) {
    const longest = Math.max(0, ...p.tasks);
    const over = p.tasks.filter((d) => d > LONG_TASK_MS).length;
    const detail = p.steps ? `, ${p.steps} scroll steps` : '';
    console.log(
      `  ${p.name.padEnd(21)} ${`${p.ms} ms`.padStart(8)}   ` +
        (over
          ? `longest task ${longest.toFixed(0).padStart(4)} ms, ${over} over ${LONG_TASK_MS} ms`
          : `no task over ${LONG_TASK_MS} ms`.padEnd(33)) +
        `   (at most ${p.built} cards built${detail})`,
    );
    if (over > 0) failures.push(p.name);
  }
  const pages = Math.ceil(ORDERS / PAGE_SIZE);
  console.log(`  ${pages} pages loaded; ${measured.shownOrders} rows in the list after scrolling to its end`);
  if (!measured.observed) failures.push('this chromium reported no long task for a deliberate 80 ms block');
  if (measured.errors.length) failures.push(`page errors: ${measured.errors.join('; ')}`);
  if (failures.length) {
    console.log(`  FAILED (goal: no task over ${LONG_TASK_MS} ms): ${failures.join('; ')}`);
    process.exitCode = 1;
  }
}
