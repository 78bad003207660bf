// Folds a history event into a conversation at the message cap and reads it back, in chromium
// over the real IndexedDB cache, and reports any long task (over 50 ms) on the way. Not part of
// the test suite.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { findChromium } from '../../../scripts/lib.mjs';

const pkg = fileURLToPath(new URL('..', import.meta.url));
const LONG_TASK_MS = 50;

const executablePath = findChromium();
if (!executablePath) {
  console.log('Conversation store benchmark skipped: chromium not found');
  process.exit(0);
}
const bundle = await build({
  configFile: false,
  logLevel: 'silent',
  // The network client's transport reads the environment as a Node module would.
  define: { 'process.env.NODE_ENV': '"production"', 'process.env': '{}' },
  build: {
    write: false,
    minify: true,
    lib: { entry: join(pkg, 'bench/browser-entry.ts'), formats: ['es'], fileName: 'bench' },
  },
});
const code = (Array.isArray(bundle) ? bundle[0] : bundle).output[0].code;
const { chromium } = await import('@playwright/test');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
let result;
try {
  const page = await browser.newPage();
  // A real origin for IndexedDB, answered here and never fetched.
  await page.route('http://bench.invalid/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
  );
  await page.goto('http://bench.invalid/');
  result = await page.evaluate(async (source) => {
    const mod = await import(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    return mod.runBench();
  }, code);
} finally {
  await browser.close();
}

console.log(`Conversation store at the cap of ${result.cap} messages (chromium, IndexedDB)`);
console.log(
  `  history event of ${result.cap} messages, half new   ${result.historyMs.toFixed(1).padStart(8)} ms`,
);
console.log(
  `  loadMessages (${result.loaded} messages)              ${result.loadMs.toFixed(1).padStart(8)} ms`,
);
console.log(
  `  stored after fill / after history    ${result.storedAfterFill} / ${result.storedAfterHistory}`,
);
console.log(
  `  long tasks while measuring           ${result.longTasks.length ? result.longTasks.join(', ') + ' ms' : 'none'}`,
);
const failures = [];
if (
  result.storedAfterFill > result.cap ||
  result.storedAfterHistory > result.cap ||
  result.loaded > result.cap
)
  failures.push('the stored list exceeds the cap');
if (result.longTasks.some((ms) => ms > LONG_TASK_MS)) failures.push(`a long task over ${LONG_TASK_MS} ms`);
if (failures.length) {
  console.log(`  FAILED: ${failures.join('; ')}`);
  process.exit(1);
}
console.log('  ok');
