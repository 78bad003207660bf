import createTurboJpegModule, { type TurboJpegModule } from './wasm/turbojpeg.mjs';

let compiled: WebAssembly.Module | undefined;
let opened: TurboJpegModule | undefined;

/**
 * Hands this realm (a worker, or a Node test) the compiled TurboJPEG WebAssembly. It is compiled
 * once by whoever starts the worker, so a worker never fetches or compiles it again.
 */
export function provideTurboJpegWasm(module: WebAssembly.Module): void {
  if (compiled !== module) {
    compiled = module;
    opened = undefined;
  }
}

/**
 * The realm's TurboJPEG library, opened at its first use. An opening that fails is tried once
 * more; the second failure reaches the caller.
 */
export function turboJpegLib(): TurboJpegModule {
  if (opened) return opened;
  try {
    opened = openLibrary();
  } catch {
    opened = openLibrary();
  }
  return opened;
}

function openLibrary(): TurboJpegModule {
  const wasm = compiled;
  if (!wasm) throw new Error('The TurboJPEG WebAssembly module has not been provided');
  let failure: unknown;
  const options = {
    // The module is handed over compiled, so the glue never needs a URL of its own.
    locateFile: (path: string) => path,
    // Instantiating an already compiled module is synchronous, so the library is ready on return.
    instantiateWasm(
      imports: WebAssembly.Imports,
      receiveInstance: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
    ): WebAssembly.Exports {
      try {
        const instance = new WebAssembly.Instance(wasm, imports);
        receiveInstance(instance, wasm);
        return instance.exports;
      } catch (e) {
        failure = e;
        throw e;
      }
    },
  };
  createTurboJpegModule(options).catch(() => {
    // A failed start is reported synchronously below.
  });
  if (failure !== undefined) throw failure;
  const library = options as unknown as TurboJpegModule;
  if (library.calledRun !== true) throw new Error('The TurboJPEG library failed to start');
  return library;
}
