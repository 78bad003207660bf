/* global window -- used inside the page that chromium runs */
// The cost of keeping the pages of the stack built: JS heap and DOM size of a ten-page stack
// next to a one-page stack, and the push/pop round trip on each. Not part of the test suite.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../../scripts/lib.mjs';
import { bundleEntry } from './bench-pages.mjs';

/**
 * The report at the end takes the results by position as the one-page and the ten-page stack, so
 * the order and the number of depths matter there.
 */
const DEPTHS = [1, 10];
const RUNS = 15;
const app = fileURLToPath(new URL('..', import.meta.url));

/**
 * Sorts a copy with a numeric comparator, so the caller's array keeps its order. With the 15 runs
 * used here it returns index 7, the true middle; an even count would give the upper of the two
 * middle values.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Resolves to `{ skipped }` when there is no chromium and to `{ results }` otherwise. Playwright
 * is imported only once a browser has been found, so a machine without one gets the message first.
 */
async function measure() {
  const executablePath = findChromium();
  if (!executablePath) return { skipped: 'chromium not found' };
  const { chromium } = await import('@playwright/test');
  const { code, css } = await bundleEntry('page-stack-entry.tsx');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    // Answers every request to the bench host from memory or from the public folder, so no server
    // runs. Any path other than the script and the translations gets the HTML shell with `#root`;
    // the handler must be in place before `goto`.
    await page.route('http://bench.invalid/**', (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === '/bench.js') return route.fulfill({ contentType: 'text/javascript', body: code });
      if (url.pathname.startsWith('/assets/translations/'))
        return route.fulfill({ path: join(app, 'public', url.pathname), contentType: 'application/json' });
      return route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta charset="utf-8"><style>${css}</style><div id="root"></div>`,
      });
    });
    page.on('pageerror', (e) => console.log('page error:', e.message));
    page.setDefaultTimeout(60_000);
    await page.goto('http://bench.invalid/');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    // Collects garbage before reading `usedSize`, so leftovers of an earlier stack or round trip
    // are not counted as the cost of the present one. The result is in bytes.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    // Functions given to `evaluate` run in the page and cannot see this script's variables, so the
    // module is kept on `window` for the later calls.
    await page.evaluate(async () => {
      window.bench = await import('/bench.js');
    });
    const results = [];
    for (const depth of DEPTHS) {
      // Takes a new one-page baseline before each depth, in the same browser page. At depth 1 the
      // difference is therefore just what rebuilding the stack adds.
      await page.evaluate((d) => window.bench.buildStack(d), 1);
      const baseHeap = await heap();
      const baseNodes = await page.evaluate(() => window.bench.domNodes());
      await page.evaluate((d) => window.bench.buildStack(d), depth);
      const stackHeap = await heap();
      const nodes = await page.evaluate(() => window.bench.domNodes());
      const shown = await page.evaluate(() => window.bench.stackDepth());
      if (shown !== depth) throw new Error(`stack holds ${shown} pages, not ${depth}`);
      await page.evaluate(() => window.bench.roundTrip()); // warm-up
      const times = [];
      // Awaited one at a time, since each round trip pushes a page and pops it again, leaving the
      // depth as it was for the next.
      for (let i = 0; i < RUNS; i++) times.push(await page.evaluate(() => window.bench.roundTrip()));
      results.push({
        depth,
        heap: stackHeap,
        extraHeap: stackHeap - baseHeap,
        nodes,
        extraNodes: nodes - baseNodes,
        ms: median(times),
      });
    }
    return { results };
  } finally {
    await browser.close();
  }
}

const kib = (bytes) => `${(bytes / 1024).toFixed(0).padStart(6)} KiB`;
console.log(
  `Page stack: pages of a 100-row list with an input, kept built under the top; heap after GC, ` +
    `push/pop round trip median of ${RUNS} runs after a warm-up`,
);
let measured;
// An error from the measurement ends up on the same "skipped" line as a missing browser, so the
// script still finishes normally.
try {
  measured = await measure();
} catch (e) {
  measured = { skipped: e instanceof Error ? e.message : String(e) };
}
if (measured.skipped) console.log(`  skipped: ${measured.skipped}`);
else {
  for (const r of measured.results)
    console.log(
      `  ${String(r.depth).padStart(2)}-page stack   heap ${kib(r.heap)} (+${kib(r.extraHeap).trim()} over one page)` +
        `   DOM ${String(r.nodes).padStart(6)} elements   push+pop ${r.ms.toFixed(1).padStart(6)} ms`,
    );
  const [one, ten] = measured.results;
  // Subtracting the one-page figure removes the noise of a rebuild. Extras of 100 KiB and 1,900
  // KiB, for example, give 1,800 / 9 = 200 KiB for each page.
  const perPage = (ten.extraHeap - one.extraHeap) / (ten.depth - one.depth);
  console.log(
    `  each page kept below the top costs about ${kib(perPage).trim()} of heap and ` +
      `${Math.round((ten.nodes - one.nodes) / (ten.depth - one.depth))} elements; ` +
      `round trip ten/one = ${(ten.ms / one.ms).toFixed(2)}×`,
  );
}
