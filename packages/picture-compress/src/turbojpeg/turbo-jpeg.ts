import { LibJpegTurboBindings } from './lib-jpeg-turbo-bindings';
import { turboJpegLib } from './turbo-jpeg-library';

/** TurboJPEG's values: RGBA pixels (alpha ignored), 4:4:4 chroma, fast DCT. */
const PIXEL_FORMAT_RGBA = 7;
const SUBSAMPLING_444 = 0;
const FLAG_FAST_DCT = 2048;

/** One TurboJPEG compressor handle, used by one thread only. */
export class TurboJpeg {
  // A handle whose owner was dropped without dispose() is destroyed when the owner is collected.
  private static readonly _finalizer = new FinalizationRegistry<number>((handle) => {
    try {
      new LibJpegTurboBindings(turboJpegLib()).tjDestroy(handle);
    } catch {
      // Nothing is left to report to at collection time.
    }
  });

  private readonly _bindings: LibJpegTurboBindings;
  private _handle = 0;
  private _initialized = false;

  constructor(bindings: LibJpegTurboBindings = new LibJpegTurboBindings(turboJpegLib())) {
    this._bindings = bindings;
    this._init();
  }

  /** Encodes tightly packed RGBA rows as a JPEG at the given quality (1 to 100). */
  compress(rgbaData: Uint8Array, width: number, height: number, quality: number): Uint8Array {
    if (!this._initialized) this._init();
    const expected = width * height * 4;
    if (rgbaData.length !== expected) {
      throw new RangeError(`Source data length mismatch. Expected ${expected}, got ${rgbaData.length}`);
    }
    const lib = this._bindings;
    let pixels = 0;
    let outCell = 0;
    let sizeCell = 0;
    let output = 0;
    try {
      pixels = allocate(lib, Math.max(expected, 1));
      outCell = allocate(lib, 4);
      sizeCell = allocate(lib, 4);
      lib.heapU8.set(rgbaData, pixels);
      lib.heapU32[outCell >>> 2] = 0;
      lib.heapU32[sizeCell >>> 2] = 0;
      // A null output pointer lets the library allocate the buffer it needs.
      const status = lib.tjCompress2(
        this._handle,
        pixels,
        width,
        0,
        height,
        PIXEL_FORMAT_RGBA,
        outCell,
        sizeCell,
        SUBSAMPLING_444,
        quality,
        FLAG_FAST_DCT,
      );
      output = lib.heapU32[outCell >>> 2] ?? 0;
      if (status !== 0) {
        throw new Error(`TurboJPEG compression failed: ${lib.tjGetErrorStr()}`);
      }
      const size = lib.heapU32[sizeCell >>> 2] ?? 0;
      return lib.heapU8.slice(output, output + size);
    } finally {
      // The library may have allocated its buffer even when it then failed.
      if (output !== 0) lib.tjFree(output);
      if (sizeCell !== 0) lib.free(sizeCell);
      if (outCell !== 0) lib.free(outCell);
      if (pixels !== 0) lib.free(pixels);
    }
  }

  dispose(): void {
    if (!this._initialized) return;
    TurboJpeg._finalizer.unregister(this);
    this._bindings.tjDestroy(this._handle);
    this._handle = 0;
    this._initialized = false;
  }

  private _init(): void {
    const handle = this._bindings.tjInitCompress();
    if (handle === 0) throw new Error('Failed to initialize TurboJPEG compressor instance');
    this._handle = handle;
    this._initialized = true;
    TurboJpeg._finalizer.register(this, handle, this);
  }
}

function allocate(lib: LibJpegTurboBindings, size: number): number {
  const ptr = lib.malloc(size);
  if (ptr === 0) throw new Error(`TurboJPEG could not allocate ${size} bytes`);
  return ptr;
}
