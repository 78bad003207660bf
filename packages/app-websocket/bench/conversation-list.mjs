// Draws the conversation list from 500 cached conversations in chromium, lets a new message move
// the oldest one to the top, and reports any long task (over 50 ms) while the list re-sorts and
// redraws. Not part of the test suite.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { findChromium } from '../../../scripts/lib.mjs';

const pkg = fileURLToPath(new URL('..', import.meta.url));
/**
 * The entry rounds durations to whole milliseconds and the check below is strict, so a task of
 * 50.4 ms counts as 50 and passes, while 51 fails.
 */
const LONG_TASK_MS = 50;

const executablePath = findChromium();
// A machine without chromium skips the benchmark with exit code 0, so it does not count as a
// failure.
if (!executablePath) {
  console.log('Conversation list benchmark skipped: chromium not found');
  process.exit(0);
}
/**
 * Bundles the entry in memory as one ES module. The defines replace process.env, which a browser
 * page does not have.
 */
const bundle = await build({
  configFile: false,
  logLevel: 'silent',
  define: { 'process.env.NODE_ENV': '"production"', 'process.env': '{}' },
  esbuild: { jsx: 'automatic' },
  build: {
    write: false,
    minify: true,
    cssCodeSplit: false,
    lib: { entry: join(pkg, 'bench/conversation-list-entry.tsx'), formats: ['es'], fileName: 'list-bench' },
  },
});
/**
 * Vite can return one result or an array of them; with a single format the first is the whole
 * build.
 */
const outputs = (Array.isArray(bundle) ? bundle[0] : bundle).output;
const code = outputs.find((o) => o.type === 'chunk').code;
/**
 * The library build leaves the styles in a separate asset, so they are collected here and added to
 * the page by hand; without them the layout measured would not be the styled one.
 */
const css = outputs
  .filter((o) => o.type === 'asset' && o.fileName.endsWith('.css'))
  .map((o) => String(o.source))
  .join('\n');
/**
 * Loaded only after the chromium check, so a skipped run does not need Playwright.
 */
const { chromium } = await import('@playwright/test');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
let result;
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  // Answers requests to this host with an empty page, which gives the cache a real origin without
  // any network.
  await page.route('http://bench.invalid/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
  );
  await page.goto('http://bench.invalid/');
  await page.addStyleTag({ content: css });
  // The callback runs inside the page and cannot close over variables here, so the bundle travels
  // as an argument and is imported from a blob URL.
  result = await page.evaluate(async (source) => {
    const mod = await import(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    return mod.runListBench();
  }, code);
} finally {
  // Runs when the benchmark throws as well; the error then ends the script before anything is
  // printed.
  await browser.close();
}

console.log(`Conversation list with ${result.conversations} cached conversations (chromium)`);
console.log(
  `  new message to the oldest, re-sorted and drawn   ${result.updateMs.toFixed(1).padStart(8)} ms`,
);
console.log(`  rows drawn                                       ${String(result.rows).padStart(8)}`);
console.log(
  `  long tasks while measuring                       ${result.longTasks.length ? result.longTasks.join(', ') + ' ms' : 'none'}`,
);
/**
 * Collected rather than thrown at the first, so one run names every check that failed.
 */
const failures = [];
if (result.rows !== result.conversations) failures.push('not every conversation is drawn');
if (!result.topAfter.includes('我到楼下了'))
  failures.push('the conversation with the new message is not on top');
if (result.longTasks.some((ms) => ms > LONG_TASK_MS)) failures.push(`a long task over ${LONG_TASK_MS} ms`);
if (failures.length) {
  console.log(`  FAILED: ${failures.join('; ')}`);
  process.exit(1);
}
console.log('  ok');
