import type { CompressionCalculator } from '../algorithm/compression-calculator';
import type { CodecImageLoader } from '../io/codec-image-loader';
import { compressInWorker } from './compress-in-worker';
import { CompressionFailedException } from './compression-failed-exception';
import type { PictureWorkerMessage } from './compression-worker-message';
import { encodingMessage } from './encoding-message';

// The same text the page gives a picture it cannot decode.
const FAILED = '压缩失败 (Compression failed)';

type PictureCodec = Pick<CodecImageLoader, 'decodeSize' | 'loadFromBytes'>;

/** Whether this realm can decode and scale a picture without a document. */
export function canDecodeHere(): boolean {
  return typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function';
}

async function decoding<T>(step: Promise<T>): Promise<T> {
  try {
    return await step;
  } catch (e) {
    throw e instanceof Error
      ? new CompressionFailedException(FAILED, e)
      : new CompressionFailedException(`${FAILED}: ${String(e)}`);
  }
}

/**
 * The body of a worker that reads, decodes, scales and encodes one picture, so none of that work
 * falls on the page; a result smaller than the source is checked readable. A plain function, so
 * tests run it in-process with a codec of their own.
 */
export async function decodeAndCompressInWorker(
  message: PictureWorkerMessage,
  loader: PictureCodec,
  calculator: CompressionCalculator,
): Promise<Uint8Array> {
  const bytes = await decoding(message.source.arrayBuffer().then((b) => new Uint8Array(b)));
  const { width, height } = await decoding(loader.decodeSize(bytes));
  const target = calculator.calculateTarget(width, height);
  const pixels = await decoding(loader.loadFromBytes(bytes, target.width, target.height));
  const compressed = compressInWorker(encodingMessage(pixels, target));
  if (compressed.length < bytes.length) await decoding(loader.decodeSize(compressed));
  return compressed;
}
