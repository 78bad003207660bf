/* global OffscreenCanvas, ImageData -- used inside the page that chromium runs */
// Times the WebAssembly TurboJPEG encoder (SIMD and scalar builds) against Debian's native
// libjpeg-turbo (tjbench, in memory, installed when missing) and against chromium's own JPEG
// encoder, on the same 12-megapixel pixels in one run. Not part of the test suite.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';
import { findChromium } from '../../../scripts/lib.mjs';

const WIDTH = 4000;
const HEIGHT = 3000;
const QUALITY = 60; // what an ordinary picture is encoded at
const RUNS = 5;
const pkg = fileURLToPath(new URL('..', import.meta.url));
const wasmPaths = {
  simd: join(pkg, 'src/turbojpeg/wasm/turbojpeg-simd.wasm'),
  scalar: join(pkg, 'src/turbojpeg/wasm/turbojpeg.wasm'),
};
/** The encoder should be within this factor of native libjpeg-turbo. */
const GOAL_VS_NATIVE = 2;

/**
 * Photo-like RGBA pixels: gradients with grain from a fixed seed. Self-contained, so the very
 * same function runs in chromium and gives the same bytes there.
 */
function makePixels(width, height) {
  // The sums below can leave the byte range, for example red near the right edge at almost 200 +
  // 30 + 20 + 20 = 270. The clamped array stores 255 there, where a plain byte array would wrap
  // round to a dark value.
  const px = new Uint8ClampedArray(width * height * 4);
  let seed = 20240601;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Math.imul keeps the low 32 bits of the product and the shift makes the sum unsigned, so
      // the sequence is exact in any engine. Ordinary multiplication would lose low bits beyond
      // 2^53.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      // Scales the seed to between -20 and 20. The three colours share one grain value, so it
      // changes brightness more than hue.
      const grain = (seed / 4294967296 - 0.5) * 40;
      const i = (y * width + x) * 4;
      px[i] = (x / width) * 200 + 30 + grain + 20 * Math.sin(y / 37);
      px[i + 1] = (y / height) * 180 + 40 + grain + 20 * Math.cos(x / 53);
      px[i + 2] = ((x + y) / (width + height)) * 220 + grain;
      px[i + 3] = 255;
    }
  }
  // Hashes one byte in seven to save time. As 7 and 4 have no common factor, the samples still
  // pass through all four channels. The hash matters because engines may round Math.sin and
  // Math.cos differently.
  let hash = 0x811c9dc5;
  for (let i = 0; i < px.length; i += 7) hash = Math.imul(hash ^ px[i], 0x01000193) >>> 0;
  return { pixels: new Uint8Array(px.buffer), checksum: hash.toString(16) };
}

function median(values) {
  // Sorts a copy, so the caller's list keeps its order. Five values give the one at index 2; an
  // even number would give the upper of the middle two.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Times a synchronous function that returns its encoded size. The warm-up is not counted, and the
 * size kept is that of the last run.
 */
function timeRuns(fn) {
  fn(); // warm-up
  const times = [];
  let size = 0;
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    size = fn();
    times.push(performance.now() - t0);
  }
  return { ms: median(times), size };
}

/**
 * Here build is a key of wasmPaths, "simd" or "scalar", and hides the Vite function of the same
 * name.
 */
async function wasmInNode(pixels, build) {
  // One import, so the encoder and the library loader share one module graph.
  const { TurboJpeg, provideTurboJpegWasm } = await tsImport('../src/index.ts', import.meta.url);
  // Compiles the module before the clock starts, so the figures cover encoding only.
  provideTurboJpegWasm(new WebAssembly.Module(readFileSync(wasmPaths[build])));
  const turbo = new TurboJpeg();
  try {
    return timeRuns(() => turbo.compress(pixels, WIDTH, HEIGHT, QUALITY).length);
  } finally {
    turbo.dispose();
  }
}

/** Debian's libjpeg-turbo tools, installed when missing and this user may. */
function findTjbench() {
  // The lookup is a shell builtin and so needs sh. It prints nothing when the tool is missing,
  // which counts as false below.
  const which = () => spawnSync('sh', ['-c', 'command -v tjbench'], { encoding: 'utf8' }).stdout.trim();
  if (which()) return which();
  // Installs only as root and where apt-get exists. On Windows process.getuid is absent, so the
  // optional call gives undefined and the step is passed over.
  if (process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0) {
    console.log('  (installing libjpeg-turbo-progs for the native figure)');
    spawnSync('apt-get', ['install', '-y', '-qq', 'libjpeg-turbo-progs'], {
      stdio: 'ignore',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  // Looks again instead of reading the installer's exit status, so a failed install ends as a
  // skipped figure.
  return which();
}

/** Native libjpeg-turbo with its SIMD kernels, encoding the same RGBX pixels in memory. */
function nativeTjbench(pixels) {
  const tjbench = findTjbench();
  if (!tjbench) return { skipped: 'tjbench not found (Debian: apt-get install libjpeg-turbo-progs)' };
  const dir = mkdtempSync(join(tmpdir(), 'pantrio-bench-'));
  try {
    // The PPM carries the same red, green and blue; tjbench encodes them as RGBX in memory.
    const rgb = Buffer.alloc(WIDTH * HEIGHT * 3);
    // One index steps by four bytes and the other by three, which drops the alpha byte of each
    // pixel.
    for (let s = 0, d = 0; s < pixels.length; s += 4, d += 3) {
      rgb[d] = pixels[s];
      rgb[d + 1] = pixels[s + 1];
      rgb[d + 2] = pixels[s + 2];
    }
    const ppm = join(dir, 'in.ppm');
    // A binary PPM is a short text header with the format, the size and the highest sample value,
    // followed directly by the raw bytes.
    writeFileSync(ppm, Buffer.concat([Buffer.from(`P6\n${WIDTH} ${HEIGHT}\n255\n`), rgb]));
    const args = [ppm, String(QUALITY), '-rgbx', '-subsamp', '444', '-fastdct', '-quiet'];
    const r = spawnSync(tjbench, [...args, '-componly', '-nowrite', '-benchtime', '2', '-warmup', '1'], {
      encoding: 'utf8',
    });
    // The result row: format, subsampling, quality, width, height, Mpixels/s, ratio.
    const row = r.stdout.split('\n').find((line) => /^RGBX/.test(line));
    const mpps = row ? Number(row.trim().split(/\s+/)[6]) : NaN;
    // Written as a negation so that NaN, from a missing row or an unreadable number, is caught
    // along with zero.
    if (!(mpps > 0)) return { skipped: `tjbench gave no figure: ${r.stderr || r.stdout}` };
    const ratio = row ? Number(row.trim().split(/\s+/)[7]) : NaN;
    // Turns throughput into time for one picture: 12 megapixels at 120 a second take 0.1 s, or 100
    // ms. The size is the 48,000,000 raw bytes divided by the compression ratio.
    return { ms: ((WIDTH * HEIGHT) / 1e6 / mpps) * 1000, size: (WIDTH * HEIGHT * 4) / ratio, tool: tjbench };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Returns the figures measured in the page, or a skipped reason when there is no browser. The
 * checksum confirms that the page encoded the same pixels as Node.
 */
async function inChromium(expectedChecksum) {
  const executablePath = findChromium();
  if (!executablePath) return { skipped: 'chromium not found' };
  const { chromium } = await import('@playwright/test');
  // The encoder as one ES module for the page: the same sources the worker runs.
  const bundle = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: join(pkg, 'bench/browser-entry.ts'), formats: ['es'], fileName: 'bench' },
    },
  });
  // Vite's build may answer with one result or a list of them, so both shapes are accepted.
  const code = (Array.isArray(bundle) ? bundle[0] : bundle).output[0].code;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    // A real origin (answered here, never fetched), so the glue can resolve URLs against it.
    await page.route('http://bench.invalid/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    );
    // Must follow the route above: names under .invalid do not resolve, so without it the page
    // could not load.
    await page.goto('http://bench.invalid/');
    return await page
      .evaluate(
        async ({ makePixelsSource, code, simdBase64, scalarBase64, width, height, quality, runs }) => {
          // Functions cannot be passed into the page as arguments, so this one arrives as source
          // text and is rebuilt. That works only while makePixels uses nothing but its parameters
          // and standard globals.
          const makePixels = new Function(`return (${makePixelsSource})`)();
          const { pixels, checksum } = makePixels(width, height);
          const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
          // Same warm-up and median as timeRuns, but awaiting each call, because convertToBlob
          // answers with a promise.
          const time = async (fn) => {
            await fn();
            const times = [];
            let size = 0;
            for (let i = 0; i < runs; i++) {
              const t0 = performance.now();
              size = await fn();
              times.push(performance.now() - t0);
            }
            return { ms: median(times), size };
          };

          // The bundle exists only as a string, so a blob URL gives import() something to load.
          const mod = await import(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
          const encode = async (base64) => {
            // The binary travels as base64 text; atob gives one character per byte, which is
            // mapped back to numbers.
            const wasmBytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
            mod.provideTurboJpegWasm(await WebAssembly.compile(wasmBytes));
            const turbo = new mod.TurboJpeg();
            try {
              return await time(() => turbo.compress(pixels, width, height, quality).length);
            } finally {
              turbo.dispose();
            }
          };
          const wasm = await encode(simdBase64);
          const scalar = await encode(scalarBase64);

          const canvas = new OffscreenCanvas(width, height);
          const ctx = canvas.getContext('2d');
          // Draws the pixels once before the clock starts, so drawing is not part of the browser's
          // own figure. The canvas takes quality from 0 to 1, hence 60 divided by 100 below.
          ctx.putImageData(new ImageData(new Uint8ClampedArray(pixels.buffer), width, height), 0, 0);
          const builtIn = await time(
            async () => (await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 })).size,
          );
          return { checksum, wasm, scalar, builtIn, userAgent: navigator.userAgent };
        },
        {
          makePixelsSource: makePixels.toString(),
          code,
          simdBase64: readFileSync(wasmPaths.simd).toString('base64'),
          scalarBase64: readFileSync(wasmPaths.scalar).toString('base64'),
          width: WIDTH,
          height: HEIGHT,
          quality: QUALITY,
          runs: RUNS,
        },
      )
      .then((r) => {
        // Times for different pixels could not be compared, so a mismatch throws and the caller
        // reports the chromium part as skipped.
        if (r.checksum !== expectedChecksum) throw new Error('chromium generated different pixels');
        return r;
      });
  } finally {
    await browser.close();
  }
}

const fmt = (ms) => `${ms.toFixed(1).padStart(8)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(0).padStart(6)} KiB`;
/**
 * Above 1 means that the first figure is the larger: 300 ms against 150 ms prints as 2.00×.
 */
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;

const { pixels, checksum } = makePixels(WIDTH, HEIGHT);
console.log(
  `JPEG encoding of ${WIDTH} × ${HEIGHT} RGBA pixels (${((WIDTH * HEIGHT) / 1e6).toFixed(0)} MP, ` +
    `checksum ${checksum}), quality ${QUALITY}, 4:4:4, fast DCT, median of ${RUNS} runs after a warm-up`,
);
const native = nativeTjbench(pixels);
if (native.skipped) console.log(`  native libjpeg-turbo            skipped: ${native.skipped}`);
else
  console.log(
    `  native libjpeg-turbo (tjbench)  ${fmt(native.ms)} ${kb(native.size)}  (the anchor: SIMD, in memory)`,
  );
/**
 * Without a native figure there is nothing to compare with, so the rows print without this part.
 */
const vsNative = (ms) =>
  native.skipped ? '' : `  ${ratio(ms, native.ms)} native (goal ≤ ${GOAL_VS_NATIVE}×)`;

for (const build of ['simd', 'scalar']) {
  const node = await wasmInNode(pixels, build);
  console.log(
    `  wasm ${build.padEnd(6)} in Node           ${fmt(node.ms)} ${kb(node.size)}${vsNative(node.ms)}`,
  );
}

let browser;
try {
  browser = await inChromium(checksum);
} catch (e) {
  // A failure in the browser becomes a skipped line, so the long-task benchmark below still runs.
  browser = { skipped: e instanceof Error ? e.message : String(e) };
}
if (browser.skipped) console.log(`  chromium                        skipped: ${browser.skipped}`);
else {
  const { wasm, scalar, builtIn } = browser;
  console.log(
    `  chromium convertToBlob          ${fmt(builtIn.ms)} ${kb(builtIn.size)}  (chromium's own settings)`,
  );
  console.log(
    `  wasm simd   in chromium         ${fmt(wasm.ms)} ${kb(wasm.size)}${vsNative(wasm.ms)}, ` +
      `${ratio(wasm.ms, builtIn.ms)} convertToBlob`,
  );
  console.log(
    `  wasm scalar in chromium         ${fmt(scalar.ms)} ${kb(scalar.size)}${vsNative(scalar.ms)}, ` +
      `${ratio(scalar.ms, builtIn.ms)} convertToBlob`,
  );
}

/**
 * Runs after the encoder timings have finished, as two benchmarks at once would compete for the
 * processor and distort each other.
 */
const { benchLongTasks } = await import('./long-tasks.mjs');
await benchLongTasks();
