/*
 * Tests `TurboJpeg` and `JpegCompressor` against the real library running in Node. The first group
 * watches memory and handles through counting bindings, on success, on failure and across
 * `dispose`. The second group spies on the qualities tried while searching for a target size, and
 * compares each result with a direct encoding at a known quality. That comparison relies on equal
 * input giving equal bytes, which the first test asserts.
 */
import { describe, expect, it, vi } from 'vitest';
import { jpegFrame, photoPixels } from '../testing/test-pictures';
import { loadTurboJpegInNode } from '../testing/node-turbo-jpeg';
import { JpegCompressor } from './jpeg-compressor';
import { LibJpegTurboBindings } from './lib-jpeg-turbo-bindings';
import { TurboJpeg } from './turbo-jpeg';
import { turboJpegLib } from './turbo-jpeg-library';

// This has to run at module level: the `JpegCompressor` group constructs a `TurboJpeg` while its
// tests are still being collected, before a hook could load the library.
loadTurboJpegInNode();

/** Bindings that count the library's allocations, to prove every buffer is given back. */
class CountingBindings extends LibJpegTurboBindings {
  /**
   * Pointers from `malloc` that have not been freed yet.
   */
  live = new Set<number>();
  /**
   * Output buffers the library allocated itself. They go back through `tjFree`, not `free`, so
   * they are counted apart from `live`.
   */
  libraryBuffers = 0;
  destroyed: number[] = [];

  override malloc(size: number): number {
    const ptr = super.malloc(size);
    this.live.add(ptr);
    return ptr;
  }
  override free(ptr: number): void {
    this.live.delete(ptr);
    super.free(ptr);
  }
  override tjCompress2(...args: Parameters<LibJpegTurboBindings['tjCompress2']>): number {
    const status = super.tjCompress2(...args);
    // Argument 6 is the byte address of the cell that receives the output pointer; shifting by 2
    // gives its 32-bit index, so address 1000 is element 250. `compress` zeroes the cell
    // beforehand, so a nonzero value means the library allocated a buffer, whatever the status.
    if ((this.heapU32[args[6] >>> 2] ?? 0) !== 0) this.libraryBuffers++;
    return status;
  }
  override tjFree(buffer: number): void {
    // One release too many would take the count below zero, so comparing with 0 catches that as
    // well as a leak.
    this.libraryBuffers--;
    super.tjFree(buffer);
  }
  override tjDestroy(handle: number): number {
    this.destroyed.push(handle);
    return super.tjDestroy(handle);
  }
}

const W = 96;
const H = 64;
const pixels = photoPixels(W, H);

/**
 * The spy still calls the real method. The returned function reads the calls when invoked, so it
 * belongs after the encodings; `call[3]` is the quality.
 */
function qualitiesOf(turbo: TurboJpeg) {
  const spy = vi.spyOn(turbo, 'compress');
  return () => spy.mock.calls.map((call) => call[3]);
}

describe('TurboJpeg', () => {
  it('encodes RGBA pixels as a full-colour (4:4:4) JPEG of the same size', () => {
    const turbo = new TurboJpeg();
    const high = turbo.compress(pixels, W, H, 95);
    const low = turbo.compress(pixels, W, H, 20);
    expect(jpegFrame(high)).toEqual({ width: W, height: H, sampling: ['1x1', '1x1', '1x1'] });
    expect(low.length).toBeLessThan(high.length);
    // The same pixels and quality always give the same bytes.
    expect(turbo.compress(pixels, W, H, 95)).toEqual(high);
    turbo.dispose();
  });

  it('rejects pixel data of the wrong length before touching the library', () => {
    const turbo = new TurboJpeg();
    expect(() => turbo.compress(new Uint8Array(15), 2, 2, 60)).toThrow(
      new RangeError('Source data length mismatch. Expected 16, got 15'),
    );
    turbo.dispose();
  });

  it('gives back its scratch memory and the library buffer on success and on failure', () => {
    const bindings = new CountingBindings(turboJpegLib());
    const turbo = new TurboJpeg(bindings);
    turbo.compress(pixels, W, H, 80);
    expect(bindings.live.size).toBe(0);
    expect(bindings.libraryBuffers).toBe(0);

    // Quality 101 is above the range and is refused only by the library, after the scratch memory
    // was allocated, so this goes through the cleanup in `finally`.
    expect(() => turbo.compress(pixels, W, H, 101)).toThrow(/^TurboJPEG compression failed: .+/);
    expect(bindings.live.size).toBe(0);
    expect(bindings.libraryBuffers).toBe(0);
    turbo.dispose();
  });

  it('fails clearly when the library cannot make a compressor', () => {
    class NoHandle extends LibJpegTurboBindings {
      /**
       * A zero handle is how the library reports failure.
       */
      override tjInitCompress(): number {
        return 0;
      }
    }
    expect(() => new TurboJpeg(new NoHandle(turboJpegLib()))).toThrow(
      'Failed to initialize TurboJPEG compressor instance',
    );
  });

  it('comes back to life after dispose, and a second dispose does nothing', () => {
    const bindings = new CountingBindings(turboJpegLib());
    const turbo = new TurboJpeg(bindings);
    const before = turbo.compress(pixels, W, H, 70);
    turbo.dispose();
    turbo.dispose();
    expect(bindings.destroyed).toHaveLength(1);
    // `compress` makes a new handle after a dispose, which is why one more `dispose` is due and
    // two handles are destroyed in all.
    expect(turbo.compress(pixels, W, H, 70)).toEqual(before);
    turbo.dispose();
    expect(bindings.destroyed).toHaveLength(2);
  });
});

describe('JpegCompressor', () => {
  const direct = new TurboJpeg();
  const at = (q: number) => direct.compress(pixels, W, H, q);

  it('encodes once at quality 60 without a target, and once at a fixed quality even with one', () => {
    const turbo = new TurboJpeg();
    const tried = qualitiesOf(turbo);
    const compressor = new JpegCompressor(turbo);
    expect(compressor.compress(pixels, W, H)).toEqual(at(60));
    expect(compressor.compress(pixels, W, H, 30, 1)).toEqual(at(30));
    expect(tried()).toEqual([60, 30]);
    compressor.dispose();
  });

  it('stops after one encoding when quality 95 already fits', () => {
    const turbo = new TurboJpeg();
    const tried = qualitiesOf(turbo);
    const compressor = new JpegCompressor(turbo);
    // Targets are in units of 1024 bytes. Rounding up guarantees a fit: 5000 bytes is 4.88, giving
    // a target of 5.
    const target = Math.ceil(at(95).length / 1024);
    expect(compressor.compress(pixels, W, H, null, target)).toEqual(at(95));
    expect(tried()).toEqual([95]);
    compressor.dispose();
  });

  it('falls back to quality 5 when nothing fits, after at most nine encodings', () => {
    const turbo = new TurboJpeg();
    const tried = qualitiesOf(turbo);
    const compressor = new JpegCompressor(turbo);
    const result = compressor.compress(pixels, W, H, null, 0.5);
    expect(result).toEqual(at(5));
    // The fallback returns a picture that is still over the target instead of throwing.
    expect(result.length / 1024).toBeGreaterThan(0.5);
    // After 95 fails, the values match a halving of 5 to 95 whose upper end drops to one below
    // each failure: (5 + 95) / 2 = 50, (5 + 49) / 2 = 27, (5 + 26) / 2 = 15, then 9, 6 and 5. The
    // last 5 is the fallback encoding.
    expect(tried()).toEqual([95, 50, 27, 15, 9, 6, 5, 5]);
    compressor.dispose();
  });

  it('takes the highest quality that fits, a size exactly at the target included', () => {
    const compressor = new JpegCompressor();
    // The search visits 50 first; a target of exactly its size must accept it.
    const exact = at(50).length / 1024;
    const chosen = compressor.compress(pixels, W, H, null, exact);
    expect(chosen).toEqual(at(50));
    // One byte less and 50 no longer fits: a lower quality is chosen.
    const below = compressor.compress(pixels, W, H, null, (at(50).length - 1) / 1024);
    expect(below.length).toBeLessThan(at(50).length);
    compressor.dispose();
  });

  it.each([
    [20, 'a small target'],
    [40, 'a middling target'],
  ])('meets %i% of the quality-95 size (%s) with the best quality that fits', (percent) => {
    const compressor = new JpegCompressor();
    const target = (at(95).length * percent) / 100 / 1024;
    const result = compressor.compress(pixels, W, H, null, target);
    // Recovers the quality from the length alone: indexes 0 to 90 become qualities 5 to 95, and
    // the lowest one with the same length is taken.
    const q = [...Array(91).keys()].map((i) => i + 5).find((qq) => at(qq).length === result.length);
    expect(q).toBeDefined();
    expect(result.length / 1024).toBeLessThanOrEqual(target);
    // The next quality up must be too large, which shows that the search did not stop early.
    expect(at(q! + 1).length / 1024).toBeGreaterThan(target);
    compressor.dispose();
  });
});
