/* global indexedDB, window -- used inside the pages chromium runs */
// What the browser benchmarks share: serving the built app, a signed-in device, bundling an
// entry of their own, and the check that long tasks are reported.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { freePort, randomHex, root } from '../../scripts/lib.mjs';

const app = fileURLToPath(new URL('..', import.meta.url));

/** The CPU throttle of the browser benchmarks; BENCH_THROTTLE=1 shows what the same steps cost unthrottled. */
export const THROTTLE = Number(process.env.BENCH_THROTTLE) || 4;
export const LONG_TASK_MS = 50;

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A scratch folder under node_modules/.cache, removed by the caller. */
export async function scratchDir(prefix) {
  mkdirSync(join(root, 'node_modules', '.cache'), { recursive: true });
  return mkdtemp(join(root, 'node_modules', '.cache', prefix));
}

/** Builds the app for production into `outDir` with the environment's settings (a throwaway signing key when none). */
export async function buildApp(outDir, { minify } = {}) {
  process.env.VITE_SIGN_KEY ||= randomHex(16, true);
  await build({
    root: app,
    mode: 'production',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, sourcemap: false, ...(minify === false ? { minify: false } : {}) },
  });
}

/** The anchor of the start-up benchmarks: a React page that renders one form, nothing else, built by the same Vite. */
export async function buildHello(outDir) {
  const src = await scratchDir('bench-hello-');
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

/** Polls `done` until it holds; past `ms` fails with `what` (a text, or a function answering one). */
export async function waitUntil(done, what, ms = 120_000) {
  const deadline = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(typeof what === 'function' ? await what() : what);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const CONTROL = { 'content-type': 'application/json', 'x-sandbox-test': '1' };

/** The stand-in in test mode on `port`; resolves once it answers. */
export async function startSandbox(port, env) {
  const child = spawn('node', ['--import', 'tsx', 'sandbox/src/main.ts', '--test', '--port', String(port)], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await waitUntil(
      async () => {
        if (child.exitCode !== null) throw new Error(`the stand-in exited with ${child.exitCode}`);
        return fetch(`http://127.0.0.1:${port}/__health`).then(
          (r) => r.ok,
          () => false,
        );
      },
      'the stand-in did not start',
      60_000,
    );
  } catch (error) {
    child.kill();
    throw error;
  }
  return child;
}

/** Posts to the stand-in's test routes; answers the envelope's data, fails on anything else. */
export function controlOf(sandbox) {
  return async (path, body = {}) => {
    const reply = await fetch(`${sandbox}${path}`, {
      method: 'POST',
      headers: CONTROL,
      body: JSON.stringify(body),
    });
    const json = await reply.json();
    if (!reply.ok || json.code !== 0) throw new Error(`${path}: ${reply.status} ${JSON.stringify(json)}`);
    return json.data;
  };
}

/**
 * A free port for a stand-in, its address and the app's settings for a build against it, set in
 * this process's environment for the builds that follow.
 */
export async function sandboxSettings() {
  const port = await freePort();
  const env = sandboxEnv(port);
  Object.assign(process.env, env);
  return { port, sandbox: `http://127.0.0.1:${port}`, env };
}

/** The app's settings for a build against the stand-in on `sandboxPort`. */
export function sandboxEnv(sandboxPort) {
  const sandbox = `http://127.0.0.1:${sandboxPort}`;
  return {
    ...process.env,
    VITE_API_BASE: `${sandbox}/api/`,
    VITE_MAP_SERVICE: `${sandbox}/map-service/`,
    VITE_SIGN_KEY: process.env.VITE_SIGN_KEY || randomHex(16, true),
    VITE_PUSH_APP_KEY: process.env.VITE_PUSH_APP_KEY || randomHex(12, false),
  };
}

export { serveBuild } from '../../scripts/serve-build.mjs';

/** Writes `session` to the page's session store, as a signed-in merchant's device holds it. */
export async function storeSession(page, session) {
  await page.evaluate(
    (value) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('merchant_session_box', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put(value, 'session');
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    session,
  );
}

/** Blocks the page for 80 ms: `takeLongTasks` must then report a task, else this chromium reports none at all. */
export async function longTasksAreReported(page, takeLongTasks) {
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        setTimeout(() => {
          const end = performance.now() + 80;
          while (performance.now() < end);
          resolve();
        }),
      ),
  );
  return (await takeLongTasks()).length > 0;
}

/**
 * Bundles `entry` (a file of app/bench) with the app's sources into one ES module for a page of
 * the benchmark's own: its code and its CSS.
 */
export async function bundleEntry(entry, define = {}) {
  const out = await build({
    configFile: false,
    root: app,
    logLevel: 'silent',
    plugins: [react()],
    define: {
      'process.env.NODE_ENV': JSON.stringify('production'),
      __APP_PACKAGE_NAME__: JSON.stringify('bench'),
      __APP_VERSION__: JSON.stringify('0.0.0'),
      __APP_BUILD_NUMBER__: JSON.stringify('1'),
      ...define,
    },
    build: {
      write: false,
      minify: process.env.BENCH_PROFILE ? false : true,
      lib: { entry: fileURLToPath(new URL(entry, import.meta.url)), formats: ['es'], fileName: 'bench' },
      rollupOptions: { output: { inlineDynamicImports: true } },
    },
  });
  const output = (Array.isArray(out) ? out[0] : out).output;
  const js = output.find((o) => o.type === 'chunk');
  const css = output
    .filter((o) => o.type === 'asset' && o.fileName.endsWith('.css'))
    .map((o) => String(o.source));
  return { code: js.code, css: css.join('\n') };
}

/**
 * One cold load of `url` in a fresh context at the benchmark's CPU throttle with the HTTP cache
 * off: ms from navigation until `ready` (page source of a test that answers true) holds, the long
 * tasks before that, and those of the `watchAfterMs` that follow. `session` is stored first, as a
 * signed-in merchant's device holds it; then the app is opened once unmeasured, as a device that
 * signed in has run it before and holds its stores, and the measured load is a new page.
 */
export async function coldLoad(browser, url, { ready, session, watchAfterMs = 0, timeoutMs = 60_000 }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  try {
    if (session) {
      const seed = await context.newPage();
      // A static file of the origin reaches its IndexedDB without starting the app.
      await seed.goto(new URL('/favicon.svg', url).href, { waitUntil: 'commit' });
      await storeSession(seed, session);
      await seed.goto(url);
      await seed.waitForFunction(ready, null, { timeout: timeoutMs, polling: 200 });
      await seed.close();
    }
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.addInitScript(`(() => {
      const ready = ${ready};
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
      const check = () => {
        if (window.__readyAt === undefined && ready()) window.__readyAt = performance.now();
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
    })()`);
    await page.goto(url, { waitUntil: 'commit' });
    await page
      .waitForFunction(() => window.__readyAt !== undefined, null, { timeout: timeoutMs, polling: 100 })
      .catch(async (error) => {
        const shown = ((await page.textContent('body').catch(() => '')) ?? '').slice(0, 200);
        throw new Error(`not ready at ${page.url()} after ${timeoutMs} ms: ${shown} ${errors.join('; ')}`, {
          cause: error,
        });
      });
    // Long tasks are reported after they end: give the last one a moment to arrive.
    await page.waitForTimeout(100 + watchAfterMs);
    return await page.evaluate((watch) => {
      const at = window.__readyAt;
      const before = window.__longTasks.filter(([start]) => start < at).map(([, d]) => d);
      const after = window.__longTasks
        .filter(([start]) => start >= at && start < at + watch)
        .map(([, d]) => d);
      return { ms: at, before, after };
    }, watchAfterMs);
  } finally {
    await context.close();
  }
}
