/*
 * Compares the SIMD and scalar WebAssembly builds of TurboJPEG, then tests how one of them is
 * chosen. In the first group, generated pictures go through both builds, and the JPEG bytes must
 * match. The second group replaces `fetch` with canned answers and records which files are
 * requested. Two pieces of module state outlive a single call: the build loaded for Node, and the
 * memoised promise in `compileTurboJpegWasm`. A build must therefore be loaded before a
 * `TurboJpeg` is constructed, and the promise reset between independent compilations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { binaryNoisePixels, jpegFrame, photoPixels, randomSource } from '../testing/test-pictures';
import { loadTurboJpegInNode, turboJpegWasmBytes, type TurboJpegBuild } from '../testing/node-turbo-jpeg';
import { TurboJpeg } from './turbo-jpeg';
import { compileTurboJpegWasm, resetTurboJpegWasmForTesting, supportsWasmSimd } from './turbo-jpeg-wasm';

/**
 * The build is loaded before the constructor runs because the default bindings take the library
 * that is current at that moment. A new compressor for each call keeps a handle from one build out
 * of the other's memory.
 */
function encode(build: TurboJpegBuild, rgba: Uint8Array, width: number, height: number, quality: number) {
  loadTurboJpegInNode(build);
  const turbo = new TurboJpeg();
  try {
    return turbo.compress(rgba, width, height, quality);
  } finally {
    turbo.dispose();
  }
}

/** Every channel value at random, alpha too: the colour conversion's whole input range. */
function randomPixels(width: number, height: number, seed: number): Uint8Array {
  const next = randomSource(seed);
  return Uint8Array.from({ length: width * height * 4 }, () => Math.floor(next() * 256));
}

/** The eight corners of the RGB cube side by side, the extremes of each output channel. */
function cubeCorners(width: number, height: number): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // Each corner is three pixels wide, so the pattern repeats every 24 pixels and colour edges
    // fall inside 8-pixel blocks. At x = 7 the corner is floor(7 / 3) = 2, where only the second
    // bit is set: pure green.
    const corner = Math.floor((i % width) / 3) % 8;
    out.set([corner & 1 ? 255 : 0, corner & 2 ? 255 : 0, corner & 4 ? 255 : 0, 255], i * 4);
  }
  return out;
}

/** A pixel checkerboard on grey: its blocks hold a DC and the last coefficient, 62 zeros apart. */
function checkerboard(width: number, height: number): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // The parity of x + y picks the value: (0, 0) gets 106, (1, 0) and (0, 1) get 150, and (1, 1)
    // gets 106 again.
    const v = ((i % width) + Math.floor(i / width)) % 2 ? 150 : 106;
    out.set([v, v, v, 255], i * 4);
  }
  return out;
}

/**
 * Without chroma subsampling the encoder works in 8 × 8 blocks, so odd sizes exercise edge
 * padding: 17 × 9 needs 3 × 2 blocks, the last column and row only partly filled.
 */
const pictures: [string, number, number, (w: number, h: number) => Uint8Array][] = [
  ['64 × 32 checkerboard, runs of zeros longer than 16', 64, 32, checkerboard],
  ['1 × 1', 1, 1, (w, h) => photoPixels(w, h, 3)],
  ['17 × 9', 17, 9, (w, h) => photoPixels(w, h, 4)],
  ['8 × 8, one block', 8, 8, (w, h) => randomPixels(w, h, 5)],
  ['13 × 64, width not a multiple of 8', 13, 64, (w, h) => photoPixels(w, h, 6)],
  ['31 × 47, neither side a multiple of 8 or 16', 31, 47, (w, h) => randomPixels(w, h, 7)],
  ['250 × 3, a wide strip', 250, 3, cubeCorners],
  ['100 × 37 black and white noise', 100, 37, (w, h) => binaryNoisePixels(w, h, 8)],
  ['640 × 480 photo', 640, 480, (w, h) => photoPixels(w, h, 9)],
];

describe('the SIMD build of TurboJPEG', () => {
  it.each(pictures)('encodes %s to the same bytes as the scalar build', (_name, width, height, make) => {
    const rgba = make(width, height);
    for (const quality of [5, 60, 95, 100]) {
      const scalar = encode('scalar', rgba, width, height, quality);
      const simd = encode('simd', rgba, width, height, quality);
      // Equal bytes alone would also pass if both builds were wrong in the same way, so the frame
      // size is checked too.
      expect(jpegFrame(simd)).toMatchObject({ width, height });
      expect(Buffer.from(simd).equals(Buffer.from(scalar)), `quality ${quality}`).toBe(true);
    }
  });

  it('reports errors as the scalar build does', () => {
    loadTurboJpegInNode('simd');
    const turbo = new TurboJpeg();
    try {
      expect(() => turbo.compress(new Uint8Array(15), 2, 2, 60)).toThrow(
        'Source data length mismatch. Expected 16, got 15',
      );
      // Zero pixels need zero bytes, so the length check passes and the error comes from the
      // library itself.
      expect(() => turbo.compress(new Uint8Array(0), 0, 0, 60)).toThrow(/^TurboJPEG compression failed: /);
    } finally {
      turbo.dispose();
      // The loaded build outlasts this test, so the scalar one is put back.
      loadTurboJpegInNode('scalar');
    }
  });
});

describe('choosing the WebAssembly build', () => {
  const simd = new URL('https://app.invalid/turbojpeg-simd.wasm');
  const scalar = new URL('https://app.invalid/turbojpeg.wasm');
  // A number is answered as a bare HTTP status, bytes as a successful response, and an unlisted
  // URL as 404. The returned array keeps growing with later requests, so one test can check it
  // several times.
  const served = (answers: Record<string, Uint8Array<ArrayBuffer> | number>) => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: URL) => {
      fetched.push(url.pathname);
      const answer = answers[url.href];
      if (typeof answer === 'number' || answer === undefined)
        return new Response(null, { status: answer ?? 404 });
      return new Response(answer);
    });
    return fetched;
  };
  afterEach(() => {
    vi.unstubAllGlobals();
    resetTurboJpegWasmForTesting();
  });

  it('knows that this runtime has WebAssembly SIMD', () => {
    expect(supportsWasmSimd()).toBe(true);
  });

  it('takes the SIMD build where SIMD is there, and never asks for it where it is not', async () => {
    const fetched = served({
      [simd.href]: turboJpegWasmBytes('simd'),
      [scalar.href]: turboJpegWasmBytes('scalar'),
    });
    await compileTurboJpegWasm({ simd, scalar, simdSupported: true });
    expect(fetched).toEqual(['/turbojpeg-simd.wasm']);
    // Without this the second call would return the first promise and ignore its own sources.
    resetTurboJpegWasmForTesting();
    await compileTurboJpegWasm({ simd, scalar, simdSupported: false });
    expect(fetched).toEqual(['/turbojpeg-simd.wasm', '/turbojpeg.wasm']);
  });

  it.each([
    ['cannot be loaded', 404],
    ['does not compile', new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0, 1])],
  ])('falls back to the scalar build when the SIMD one %s', async (_case, answer) => {
    // The two answers fail at different steps: 404 at the `response.ok` check, the bytes in
    // `WebAssembly.compile`. Both must end in the scalar request.
    const fetched = served({ [simd.href]: answer, [scalar.href]: turboJpegWasmBytes('scalar') });
    const module = await compileTurboJpegWasm({ simd, scalar, simdSupported: true });
    expect(fetched).toEqual(['/turbojpeg-simd.wasm', '/turbojpeg.wasm']);
    expect(WebAssembly.Module.exports(module).length).toBeGreaterThan(0);
  });

  it('fails with the scalar build’s error when neither loads, and tries again next time', async () => {
    served({});
    await expect(compileTurboJpegWasm({ simd, scalar, simdSupported: true })).rejects.toThrow(
      'Loading /turbojpeg.wasm failed (HTTP 404)',
    );
    // No reset comes before this call: the rejection itself must have cleared the memo, otherwise
    // the same rejected promise would come back and nothing would be fetched.
    const fetched = served({ [scalar.href]: turboJpegWasmBytes('scalar') });
    await compileTurboJpegWasm({ simd, scalar, simdSupported: false });
    expect(fetched).toEqual(['/turbojpeg.wasm']);
  });
});
