// Node tests run the committed TurboJPEG WebAssembly in-process, as a worker would.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { provideTurboJpegWasm } from '../turbojpeg/turbo-jpeg-library';

export type TurboJpegBuild = 'scalar' | 'simd';

const files: Record<TurboJpegBuild, string> = {
  scalar: '../turbojpeg/wasm/turbojpeg.wasm',
  simd: '../turbojpeg/wasm/turbojpeg-simd.wasm',
};
const compiled = new Map<TurboJpegBuild, WebAssembly.Module>();

export function turboJpegWasmBytes(build: TurboJpegBuild): Uint8Array<ArrayBuffer> {
  return new Uint8Array(readFileSync(fileURLToPath(new URL(files[build], import.meta.url))));
}

/** Makes `build` this realm's TurboJPEG library (the scalar one unless told). */
export function loadTurboJpegInNode(build: TurboJpegBuild = 'scalar'): void {
  let module = compiled.get(build);
  if (!module) compiled.set(build, (module = new WebAssembly.Module(turboJpegWasmBytes(build))));
  provideTurboJpegWasm(module);
}
