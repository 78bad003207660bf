import type { CompressionTarget } from '../algorithm/compression-target';
import type { ImageData } from '../io/image-data';
import type { CompressionWorkerMessage } from './compression-worker-message';

const ORDINARY_QUALITY = 60;

/** What the encoder is told about scaled pixels: a fixed quality, or a size to search for. */
export function encodingMessage(pixels: ImageData, target: CompressionTarget): CompressionWorkerMessage {
  const message: CompressionWorkerMessage = {
    rgbaData: pixels.rgbaData,
    width: pixels.width,
    height: pixels.height,
  };
  if (target.targetSizeKb !== undefined) message.targetSizeKb = target.targetSizeKb;
  if (!target.isLongImage) message.fixedQuality = ORDINARY_QUALITY;
  return message;
}
