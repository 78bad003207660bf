// Development harness: runs the upload compressor in this page so an end-to-end test can check
// the real codec, the worker and the WebAssembly encoder together.
import {
  CodecImageLoader,
  CompressionCalculator,
  ImageUploadCompressor,
  PictureCompressor,
} from '@pantrio/picture-compress';

export interface CompressCheckResult {
  sourceName: string;
  sourceSize: number;
  name: string;
  size: number;
  type: string;
  /** First three and last two bytes, in hex. */
  head: string;
  tail: string;
  width: number;
  height: number;
  workersStarted: number;
  /** Whether the worker was handed the file itself (and decoded it) rather than its pixels. */
  decodedInWorker: boolean;
  /** How long the worker had the pixels, and how the page kept ticking meanwhile. */
  encodeMs: number;
  ticksWhileEncoding: number;
  longestStallWhileEncodingMs: number;
  /** Colour of the result's top-left pixel (red, green, blue). */
  topLeft: [number, number, number];
}

/** Two pictures compressed at once: how many workers ran, and what came out of each. */
export interface CompressTogetherResult {
  workersStarted: number;
  decodedInWorker: boolean;
  results: Array<{ name: string; head: string; tail: string; width: number; height: number }>;
}

declare global {
  interface Window {
    compressCheck: {
      compressGenerated(kind: 'photo' | 'long' | 'transparent'): Promise<CompressCheckResult>;
      compressTogether(): Promise<CompressTogetherResult>;
    };
  }
}

/**
 * One loader serves both compressors. `pictures` is also called directly below, for the picture
 * that must go through the pipeline in any case.
 */
const loader = new CodecImageLoader();
const pictures = new PictureCompressor(loader, new CompressionCalculator());
const upload = new ImageUploadCompressor(pictures, loader);

// Counts the encoding workers and when each had the pixels, without changing what they do.
interface EncodeSpan {
  /**
   * Zero until the worker is first posted to; a later post overwrites it, so it marks the last
   * hand-over.
   */
  start: number;
  end?: number;
  gotFile?: boolean;
}
const encodeSpans: EncodeSpan[] = [];
/**
 * The browser's own class is kept so that the replacement can extend it. Only workers created
 * through `window.Worker` after the assignment are counted.
 */
const PlainWorker = window.Worker;
window.Worker = class CountingWorker extends PlainWorker {
  constructor(url: string | URL, options?: WorkerOptions) {
    super(url, options);
    const span: EncodeSpan = { start: 0 };
    encodeSpans.push(span);
    // `??=` keeps the time of the first message or error, so later ones do not lengthen the span.
    const done = () => (span.end ??= performance.now());
    this.addEventListener('message', done);
    this.addEventListener('error', done);
    // Bound before the method is replaced on this instance; calling `this.postMessage` inside the
    // replacement would call itself without end.
    const post = this.postMessage.bind(this) as (m: unknown, t?: Transferable[]) => void;
    this.postMessage = ((message: unknown, transfer?: Transferable[]) => {
      span.start = performance.now();
      // A message with a `picture` field is taken to carry the file itself; any other message
      // counts as pixels decoded by the page.
      span.gotFile = typeof message === 'object' && message !== null && 'picture' in message;
      post(message, transfer);
    }) as Worker['postMessage'];
  }
};

/**
 * Width and height: a large landscape, a strip six times as tall as it is wide, and a small
 * square.
 */
function sizes(kind: 'photo' | 'long' | 'transparent'): [number, number] {
  if (kind === 'photo') return [4000, 3000];
  if (kind === 'long') return [1000, 6000];
  return [800, 800];
}

/** A photo-like picture: gradients with grain; "transparent" leaves its left half see-through. */
async function generatePng(kind: 'photo' | 'long' | 'transparent'): Promise<File> {
  const [width, height] = sizes(kind);
  const pixels = new Uint8ClampedArray(width * height * 4);
  // A fixed seed gives the same grain on each run, so results can be compared. `>>> 0` brings the
  // state back to an unsigned 32-bit number, and the division then yields a value from 0 up to,
  // but not including, 1.
  let seed = 12345;
  const next = () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return seed / 4294967296;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Ranges from -20 to just under 20 and is added alike to red, green and blue. Halfway across
      // the photo, red is 100 + 30 plus the grain, so 110 to 150; the clamped array holds sums
      // below 0 at 0.
      const grain = (next() - 0.5) * 40;
      pixels[i] = (x / width) * 200 + 30 + grain;
      pixels[i + 1] = (y / height) * 180 + 40 + grain;
      pixels[i + 2] = ((x + y) / (width + height)) * 220 + grain;
      // For the 800-pixel transparent picture, columns 0 to 399 get alpha 0 and the rest are
      // opaque.
      pixels[i + 3] = kind === 'transparent' && x < width / 2 ? 0 : 255;
    }
  }
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');
  ctx.putImageData(new ImageData(pixels, width, height), 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new File([blob], `${kind}.png`, { type: 'image/png' });
}

/**
 * The padding keeps two digits for each byte, so 255, 216, 10 becomes `ffd80a`.
 */
function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Decodes the finished file again, so the size and colour come from what was really encoded and
 * not from what the compressor reports. A file the browser cannot decode makes this reject.
 */
async function describeResult(file: File) {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const frame = await createImageBitmap(file);
  const canvas = new OffscreenCanvas(frame.width, frame.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');
  ctx.drawImage(frame, 0, 0);
  const [r = 0, g = 0, b = 0] = ctx.getImageData(4, 4, 1, 1).data;
  frame.close();
  return {
    head: hex(bytes.subarray(0, 3)),
    tail: hex(bytes.subarray(bytes.length - 2)),
    width: canvas.width,
    height: canvas.height,
    topLeft: [r, g, b] as [number, number, number],
  };
}

/**
 * Compresses one generated picture while a timer records whether the page stays responsive.
 * Workers are told apart by their position in the shared list from `firstSpan` on, so calls that
 * overlap would count each other's workers.
 */
async function compressGenerated(kind: 'photo' | 'long' | 'transparent'): Promise<CompressCheckResult> {
  const source = await generatePng(kind);
  const firstSpan = encodeSpans.length;
  const ticks: number[] = [];
  // Each tick notes its time, so a blocked main thread shows up as a gap well above 10 ms.
  const timer = setInterval(() => ticks.push(performance.now()), 10);
  let out: File;
  try {
    if (kind === 'transparent') {
      // The pipeline itself, whatever the upload threshold says about this picture.
      const result = await pictures.compressFile(source, 'transparent.jpg');
      // The pipeline returns its failure as a value; throwing it makes the call reject, after
      // `finally` has stopped the timer.
      if (result.kind === 'failure') throw result.error;
      out = result.value.file;
    } else {
      out = await upload.compressFile(source);
    }
  } finally {
    clearInterval(timer);
  }
  const spans = encodeSpans.slice(firstSpan);
  // The timings cover the first worker only. If none was started, both times are 0 and so are the
  // encoding time and the stall.
  const span = spans[0];
  const start = span?.start ?? 0;
  const end = span?.end ?? start;
  const during = ticks.filter((t) => t >= start && t <= end);
  const marks = [start, ...during, end];
  // The longest gap between neighbouring marks. Marks at 0, 10, 45 and 50 ms have gaps of 10, 35
  // and 5, giving 35. Because start and end are marks too, an encode without a single tick counts
  // as one stall of its full length.
  const stall = marks.slice(1).reduce((m, t, i) => Math.max(m, t - (marks[i] ?? t)), 0);
  const result: CompressCheckResult = {
    sourceName: source.name,
    sourceSize: source.size,
    name: out.name,
    size: out.size,
    type: out.type,
    workersStarted: spans.length,
    decodedInWorker: spans.length > 0 && spans.every((s) => s.gotFile === true),
    encodeMs: end - start,
    ticksWhileEncoding: during.length,
    longestStallWhileEncodingMs: stall,
    ...(await describeResult(out)),
  };
  const item = document.createElement('li');
  item.textContent = `${result.sourceName} ${result.sourceSize} B → ${result.name} ${result.size} B, ${result.width} × ${result.height}`;
  document.getElementById('compress-check-results')?.append(item);
  return result;
}

async function compressTogether(): Promise<CompressTogetherResult> {
  // Both pictures are generated before either is compressed, so that the two compressions start
  // together.
  const sources = await Promise.all([generatePng('photo'), generatePng('long')]);
  const firstSpan = encodeSpans.length;
  // Started without waiting for each other; `Promise.all` keeps the order, so the photo's result
  // comes first whichever finishes first.
  const outs = await Promise.all(sources.map((source) => upload.compressFile(source)));
  // Holds the workers of both compressions. The length check in the result is needed because
  // `every` is true for an empty list, which would report decoding in a worker when none ran.
  const spans = encodeSpans.slice(firstSpan);
  const results = await Promise.all(
    outs.map(async (out) => {
      const { head, tail, width, height } = await describeResult(out);
      return { name: out.name, head, tail, width, height };
    }),
  );
  return {
    workersStarted: spans.length,
    decodedInWorker: spans.length > 0 && spans.every((s) => s.gotFile === true),
    results,
  };
}

window.compressCheck = { compressGenerated, compressTogether };
/**
 * Set after the functions are on `window`, so a test that waits for "ready" can call them at once.
 */
const status = document.getElementById('compress-check-status');
if (status) status.textContent = 'ready';
