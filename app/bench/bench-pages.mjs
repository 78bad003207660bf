/* global indexedDB -- used inside the pages chromium runs */
// What the browser benchmarks share: serving the built app, a signed-in device, bundling an
// entry of their own, and the check that long tasks are reported.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const app = fileURLToPath(new URL('..', import.meta.url));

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
      minify: true,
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
