// Node tests run the committed TurboJPEG WebAssembly in-process, as a worker would.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { provideTurboJpegWasm } from '../turbojpeg/turbo-jpeg-library';

const wasmPath = fileURLToPath(new URL('../turbojpeg/wasm/turbojpeg.wasm', import.meta.url));
let compiled: WebAssembly.Module | undefined;

export function loadTurboJpegInNode(): void {
  compiled ??= new WebAssembly.Module(readFileSync(wasmPath));
  provideTurboJpegWasm(compiled);
}
