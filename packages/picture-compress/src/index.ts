export { CompressionCalculator } from './algorithm/compression-calculator';
export { CompressionTarget } from './algorithm/compression-target';
export { CompressionException } from './compression/compression-exception';
export { CompressionFailedException } from './compression/compression-failed-exception';
export { CompressionResult } from './compression/compression-result';
export type {
  CompressionWorkerMessage,
  CompressionWorkerReply,
  PictureWorkerMessage,
} from './compression/compression-worker-message';
export { compressInWorker } from './compression/compress-in-worker';
export { canDecodeHere, decodeAndCompressInWorker } from './compression/decode-in-worker';
export {
  decodeInModuleWorker,
  encodeInModuleWorker,
  type DecodeInWorker,
  type EncodeInWorker,
} from './compression/encode-in-module-worker';
export { FileNotFoundException } from './compression/file-not-found-exception';
export { IMAGE_UPLOAD_SIZE_THRESHOLD, ImageUploadCompressor } from './compression/image-upload-compressor';
export { ImageUploadErrorType } from './compression/image-upload-error-type';
export { ImageUploadException } from './compression/image-upload-exception';
export { imageUploadFileName } from './compression/image-upload-file-name';
export { PictureCompressor } from './compression/picture-compressor';
export { failure, success, type Result } from './compression/result';
export { CodecImageLoader, type PictureSize } from './io/codec-image-loader';
export { ImageData } from './io/image-data';
export { JpegCompressor } from './turbojpeg/jpeg-compressor';
export { LibJpegTurboBindings } from './turbojpeg/lib-jpeg-turbo-bindings';
export { TurboJpeg } from './turbojpeg/turbo-jpeg';
export { provideTurboJpegWasm, turboJpegLib } from './turbojpeg/turbo-jpeg-library';
export { compileTurboJpegWasm } from './turbojpeg/turbo-jpeg-wasm';
