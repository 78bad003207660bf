// What the benchmark loads into chromium: the encoder and the loader of its WebAssembly.
export { TurboJpeg } from '../src/turbojpeg/turbo-jpeg';
export { provideTurboJpegWasm } from '../src/turbojpeg/turbo-jpeg-library';
