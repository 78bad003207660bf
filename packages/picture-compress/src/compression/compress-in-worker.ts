import { JpegCompressor } from '../turbojpeg/jpeg-compressor';
import { TurboJpeg } from '../turbojpeg/turbo-jpeg';
import { CompressionFailedException } from './compression-failed-exception';
import type { CompressionWorkerMessage } from './compression-worker-message';

const ENCODER_ERROR = '压缩过程中发生错误 (Error during compression)';

/**
 * The body of an encoding worker: one picture's pixels in, its JPEG bytes out. A plain function,
 * so it also runs in-process where there are no workers. The realm must have been given the
 * TurboJPEG module first (`provideTurboJpegWasm`).
 */
export function compressInWorker(message: CompressionWorkerMessage): Uint8Array {
  const { rgbaData, width, height, targetSizeKb, fixedQuality } = message;
  let compressor: JpegCompressor | undefined;
  try {
    compressor = new JpegCompressor(new TurboJpeg());
    return compressor.compress(rgbaData, width, height, fixedQuality, targetSizeKb);
  } catch (e) {
    throw new CompressionFailedException(ENCODER_ERROR, e instanceof Error ? e : new Error(String(e)));
  } finally {
    compressor?.dispose();
  }
}
