// Types of the emscripten glue that build-turbojpeg.sh writes beside this file.
export interface TurboJpegModule {
  _tjInitCompress(): number;
  _tjCompress2(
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
  ): number;
  /**
   * For the buffer `_tjCompress2` stored in `jpegBufCell`; memory from `_malloc` goes to `_free`
   * instead.
   */
  _tjFree(buffer: number): void;
  _tjDestroy(handle: number): number;
  /**
   * Gives the address of the message, to be read with `UTF8ToString`.
   */
  _tjGetErrorStr(): number;
  _malloc(size: number): number;
  _free(ptr: number): void;
  readonly HEAPU8: Uint8Array;
  /**
   * The same memory as `HEAPU8` in 32-bit units, so a byte address is shifted right by 2 to index
   * it: address 16 is element 4.
   */
  readonly HEAPU32: Uint32Array;
  UTF8ToString(ptr: number): string;
  calledRun?: boolean;
}

export interface TurboJpegModuleOptions {
  instantiateWasm?(
    imports: WebAssembly.Imports,
    receiveInstance: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
  ): WebAssembly.Exports | false;
  wasmBinary?: ArrayBuffer | Uint8Array;
  locateFile?(path: string, scriptDirectory: string): string;
  print?(text: string): void;
  printErr?(text: string): void;
}

export default function createTurboJpegModule(
  options?: TurboJpegModuleOptions,
): Promise<TurboJpegModule>;
