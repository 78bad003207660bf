/* global window, document -- used inside the page chromium runs */
// Main-thread long tasks while one 4000 × 3000 PNG is compressed at 4× CPU throttle, with the
// picture decoded and scaled in the encoding worker against decoding it on the page. Not part of
// the test suite.
import { createReadStream, existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';
import { findChromium, root } from '../../../scripts/lib.mjs';

const WIDTH = 4000;
const HEIGHT = 3000;
const THROTTLE = 4;
const RUNS = 3;
/**
 * The browser's long-task observer reports only tasks longer than 50 ms, so the goal is met when
 * it has nothing to report.
 */
const LONG_TASK_GOAL_MS = 50;
const here = fileURLToPath(new URL('.', import.meta.url));
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
};

function serve(dir) {
  const server = createServer((req, res) => {
    // The request holds only a path, so a dummy base lets URL parse it and split off any query.
    // Leading parent steps are removed before the path is joined to the served folder.
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    const file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system choose a free port, which the caller reads back from the server's
  // address. The promise resolves only once the server listens.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** A photo-like 12 MP PNG, the size a phone camera hands over. */
async function writePicture(path) {
  // The picture helper is TypeScript, which tsImport loads into this plain Node script.
  const { encodePng, photoPixels } = await tsImport('../src/testing/test-pictures.ts', import.meta.url);
  writeFileSync(path, encodePng(photoPixels(WIDTH, HEIGHT), WIDTH, HEIGHT));
}

/**
 * Returns the outcomes of the throttled runs for one way of decoding. Each way gets its own
 * browser context, closed even when a run fails.
 */
async function measure(browser, origin, where) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/long-tasks.html`);
    // The page sets this text after it has defined compressPicture, so the calls below cannot come
    // too early.
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    // One unthrottled run first, so compiling the encoder is not counted.
    await page.evaluate((w) => window.compressPicture('/picture.png', w), where);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const runs = [];
    for (let i = 0; i < RUNS; i++)
      runs.push(await page.evaluate((w) => window.compressPicture('/picture.png', w), where));
    return runs;
  } finally {
    await context.close();
  }
}

export async function benchLongTasks() {
  console.log(
    `Main thread while a ${WIDTH} × ${HEIGHT} PNG is compressed, ${THROTTLE}× CPU throttle, ${RUNS} runs`,
  );
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('  skipped: chromium not found');
    return;
  }
  const cache = join(root, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const out = await mkdtemp(join(cache, 'bench-long-tasks-'));
  const { chromium } = await import('@playwright/test');
  // Declared outside the try so that the finally block can close whatever had started when a step
  // failed.
  let server;
  let browser;
  try {
    await build({
      root: here,
      configFile: false,
      mode: 'production',
      logLevel: 'silent',
      worker: { format: 'es' },
      build: {
        outDir: out,
        emptyOutDir: true,
        target: 'es2022',
        rollupOptions: { input: join(here, 'long-tasks.html') },
      },
    });
    // Must come after the build, which empties the output folder and would delete the picture.
    await writePicture(join(out, 'picture.png'));
    server = await serve(out);
    const origin = `http://127.0.0.1:${server.address().port}`;
    browser = await chromium.launch({ executablePath, args: ['--no-first-run'] });
    const figures = {};
    for (const where of ['page', 'worker']) {
      const runs = await measure(browser, origin, where);
      // Pools the tasks of all runs: the longest is taken over the whole pool, while the count is
      // divided by the runs, so 6 tasks in 3 runs print as 2.0.
      const all = runs.flatMap((r) => r.longTasks);
      // Math.max of an empty list is -Infinity, so 0 stands for no long task. The time is the
      // median: of three sorted runs, the one at index 1.
      figures[where] = {
        longest: all.length ? Math.max(...all) : 0,
        perRun: all.length / runs.length,
        ms: [...runs.map((r) => r.ms)].sort((a, b) => a - b)[Math.floor(runs.length / 2)],
        size: runs[0].size,
      };
    }
    // A longest task of 0 prints as "none", padded to keep the columns aligned.
    const line = (label, f) =>
      `  ${label.padEnd(30)}longest task ${f.longest ? `${f.longest.toFixed(0).padStart(4)} ms` : '   none'}, ` +
      `${f.perRun.toFixed(1)} long tasks a run, ${f.ms.toFixed(0)} ms in all, ${(f.size / 1024).toFixed(0)} KiB`;
    // Only decoding in the worker is held to the goal; decoding on the page is there for
    // comparison.
    const { longest } = figures.worker;
    console.log(`${line('decoded on the page', figures.page)}  (the anchor)`);
    console.log(
      `${line('decoded in the worker', figures.worker)}  goal: none over ${LONG_TASK_GOAL_MS} ms, ` +
        (longest <= LONG_TASK_GOAL_MS
          ? 'met'
          : `missed, ${(longest / LONG_TASK_GOAL_MS).toFixed(2)}× the goal`),
    );
  } finally {
    // Either may still be undefined if the build or the launch failed. The temporary folder goes
    // last, when nothing serves from it any more.
    await browser?.close();
    server?.close();
    await rm(out, { recursive: true, force: true });
  }
}
