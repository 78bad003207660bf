/* global window -- used inside the page that chromium runs */
// Opening a chat over thousands of cached messages and loading older ones, in chromium: only the
// window of newest messages is built, so neither step should block the page for over 50 ms.
// Not part of the test suite.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../../scripts/lib.mjs';
import { LONG_TASK_MS, THROTTLE, bundleEntry, longTasksAreReported } from './bench-pages.mjs';

const MESSAGES = 5000;
/**
 * Each load waits, with no deadline of its own, for a full further CONVERSATION_WINDOW_STEP of
 * bubbles, so MESSAGES has to exceed the first window plus this many steps. With fewer, a load
 * would wait for bubbles that cannot come, or throw because the load-older row is gone.
 */
const OLDER_LOADS = 10;
const app = fileURLToPath(new URL('..', import.meta.url));

// The longest task on the page's main thread while `step` runs, from a chromium trace: the long
// task observer only names tasks over 50 ms, this also shows how far under the goal a step stays.
async function longestTask(browser, page, step) {
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  // A step that throws leaves the trace running; the error goes up to `measure`, whose `finally`
  // closes the browser.
  const value = await step();
  const trace = JSON.parse(String(await browser.stopTracing()));
  // Thread ids are matched together with their process id, since a trace spans several processes
  // and a thread id alone need not be unique among them.
  const mains = new Set(
    trace.traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = trace.traceEvents.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`),
  );
  // Without this check an empty trace would give a longest task of 0 ms and pass as a perfect
  // result.
  if (!tasks.length) throw new Error('the trace holds no task of the page');
  // Trace durations are in microseconds: a `dur` of 48200 becomes 48.2 ms.
  return { value, longestMs: Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000)) };
}

async function measure() {
  const executablePath = findChromium();
  // Returns before Playwright is imported or anything is bundled, so a machine without chromium
  // skips cheaply.
  if (!executablePath) return { skipped: 'chromium not found' };
  const { chromium } = await import('@playwright/test');
  const { code, css } = await bundleEntry('conversation-entry.tsx', { 'process.env': '{}' });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    // Serves the whole origin from memory and the app's public folder, so no server is needed,
    // while the page still has a real origin against which `/bench.js` and the translation
    // requests resolve.
    await page.route('http://bench.invalid/**', (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === '/bench.js') return route.fulfill({ contentType: 'text/javascript', body: code });
      if (url.pathname.startsWith('/assets/translations/'))
        return route.fulfill({ path: join(app, 'public', url.pathname), contentType: 'application/json' });
      if (url.pathname !== '/') return route.fulfill({ status: 404, body: '' });
      return route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta charset="utf-8"><style>body{margin:0}${css}</style><div id="root"></div>`,
      });
    });
    page.on('pageerror', (e) => console.log('page error:', e.message));
    page.setDefaultTimeout(60_000);
    await page.goto('http://bench.invalid/');
    // The module is kept on `window` because its state (the mounted root, the prepared store) has
    // to carry over from one evaluate call to the next.
    await page.evaluate(async () => {
      window.bench = await import('/bench.js');
    });
    // Runs before the throttle and the observer are set up, so mounting the providers and building
    // the messages count towards no result.
    await page.evaluate((n) => window.bench.prepare(n), MESSAGES);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // Long tasks are watched only from here on: loading and compiling the bundle is not the chat's.
    await page.evaluate(() => {
      window.longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.longTasks.push(e.duration);
      }).observe({ type: 'longtask' });
    });
    // Hands over the durations gathered since the last call and empties the list, so calling it
    // after each phase keeps one phase's tasks out of the next.
    const takeLongTasks = () =>
      page.evaluate(async () => {
        // Entries are delivered after the task; give the observer a turn.
        await new Promise((resolve) => setTimeout(resolve, 50));
        const tasks = window.longTasks;
        window.longTasks = [];
        return tasks;
      });
    const { value: opened, longestMs: openLongest } = await longestTask(browser, page, () =>
      page.evaluate(() => window.bench.open()),
    );
    const openTasks = await takeLongTasks();
    const openNodes = await page.evaluate(() => window.bench.domNodes());
    // One trace spans all the loads, so `olderLongest` is the worst task of any of them.
    const { value: loads, longestMs: olderLongest } = await longestTask(browser, page, async () => {
      const done = [];
      for (let i = 0; i < OLDER_LOADS; i++) done.push(await page.evaluate(() => window.bench.loadOlder()));
      return done;
    });
    const olderTasks = await takeLongTasks();
    const olderNodes = await page.evaluate(() => window.bench.domNodes());
    // Comes last because its deliberate block is itself a long task, which would otherwise count
    // against a phase.
    const observed = await longTasksAreReported(page, takeLongTasks);
    return {
      opened,
      openTasks,
      openLongest,
      openNodes,
      loads,
      olderTasks,
      olderLongest,
      olderNodes,
      observed,
    };
  } finally {
    await browser.close();
  }
}

/**
 * Either source can fail a phase: no observed tasks and a traced 38.4 ms pass, while a traced 52
 * ms fails even when the observer listed nothing.
 */
const verdict = (tasks, traced) => {
  const longest = Math.max(traced, ...tasks);
  return {
    ok: tasks.length === 0 && longest <= LONG_TASK_MS,
    text: `longest task ${longest.toFixed(1)} ms, ${tasks.length} over ${LONG_TASK_MS} ms (goal: none over ${LONG_TASK_MS} ms)`,
  };
};

console.log(`Chat over ${MESSAGES} cached messages (chromium, 375 × 812, ${THROTTLE}× CPU throttle)`);
let measured;
try {
  measured = await measure();
} catch (e) {
  // Turned into a result so that a failed run is printed and sets exit code 1, whereas a skipped
  // one leaves the code at 0.
  measured = { failed: e instanceof Error ? e.message : String(e) };
}
if (measured.failed) {
  console.log(`  FAILED: ${measured.failed}`);
  process.exitCode = 1;
} else if (measured.skipped) {
  console.log(`  skipped: ${measured.skipped}`);
} else {
  const { opened, openTasks, openLongest, openNodes, loads, olderTasks, olderLongest, olderNodes, observed } =
    measured;
  const open = verdict(openTasks, openLongest);
  const older = verdict(olderTasks, olderLongest);
  const slowest = Math.max(...loads.map((l) => l.ms));
  const last = loads[loads.length - 1];
  console.log(
    `  open        ${opened.ms.toFixed(1).padStart(7)} ms   ${String(opened.items).padStart(4)} bubbles, ` +
      `${openNodes} elements   ${open.text}`,
  );
  console.log(
    `  ${OLDER_LOADS} × older  slowest ${slowest.toFixed(1).padStart(5)} ms   ${String(last.items).padStart(4)} bubbles, ` +
      `${olderNodes} elements   ${older.text}`,
  );
  const failures = [];
  if (!open.ok) failures.push('opening the chat');
  if (!older.ok) failures.push('loading older messages');
  // An observer that stays silent would make both phases look free of long tasks, so the run fails
  // instead.
  if (!observed) failures.push('this chromium reported no long task for a deliberate 80 ms block');
  if (opened.items >= MESSAGES) failures.push('the whole conversation was rendered, not a window');
  if (failures.length) {
    console.log(`  FAILED: ${failures.join('; ')}`);
    process.exitCode = 1;
  }
}
