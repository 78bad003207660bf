import type { TurboJpegModule } from './wasm/turbojpeg.mjs';

type Symbols = {
  tjInitCompress: TurboJpegModule['_tjInitCompress'];
  tjCompress2: TurboJpegModule['_tjCompress2'];
  tjFree: TurboJpegModule['_tjFree'];
  tjDestroy: TurboJpegModule['_tjDestroy'];
  tjGetErrorStr: TurboJpegModule['_tjGetErrorStr'];
  malloc: TurboJpegModule['_malloc'];
  free: TurboJpegModule['_free'];
};

/**
 * The TurboJPEG functions of one opened library. Each symbol is looked up on its first call and
 * kept; pointers are offsets into the library's memory, read through `heapU8` and `heapU32`.
 */
export class LibJpegTurboBindings {
  private readonly resolved: Partial<Symbols> = {};

  constructor(private readonly library: TurboJpegModule) {}

  /** The library's memory; re-read after every call, since memory growth replaces the views. */
  get heapU8(): Uint8Array {
    return this.library.HEAPU8;
  }

  get heapU32(): Uint32Array {
    return this.library.HEAPU32;
  }

  tjInitCompress(): number {
    return this.lookup('tjInitCompress')();
  }

  tjCompress2(
    handle: number,
    srcBuf: number,
    width: number,
    pitch: number,
    height: number,
    pixelFormat: number,
    jpegBufCell: number,
    jpegSizeCell: number,
    jpegSubsamp: number,
    jpegQual: number,
    flags: number,
  ): number {
    return this.lookup('tjCompress2')(
      handle,
      srcBuf,
      width,
      pitch,
      height,
      pixelFormat,
      jpegBufCell,
      jpegSizeCell,
      jpegSubsamp,
      jpegQual,
      flags,
    );
  }

  tjFree(buffer: number): void {
    this.lookup('tjFree')(buffer);
  }

  tjDestroy(handle: number): number {
    return this.lookup('tjDestroy')(handle);
  }

  /** The text of the library's last error (a zero-terminated UTF-8 string in its memory). */
  tjGetErrorStr(): string {
    const ptr = this.lookup('tjGetErrorStr')();
    return ptr === 0 ? '' : this.library.UTF8ToString(ptr);
  }

  malloc(size: number): number {
    return this.lookup('malloc')(size);
  }

  free(ptr: number): void {
    this.lookup('free')(ptr);
  }

  private lookup<K extends keyof Symbols>(name: K): Symbols[K] {
    const known = this.resolved[name];
    if (known) return known;
    const found = (this.library as unknown as Record<string, unknown>)[`_${name}`];
    if (typeof found !== 'function') throw new Error(`TurboJPEG symbol not found: ${name}`);
    const fn = found as Symbols[K];
    this.resolved[name] = fn;
    return fn;
  }
}
