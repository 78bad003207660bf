import type { CompressionCalculator } from '../algorithm/compression-calculator';
import type { CodecImageLoader } from '../io/codec-image-loader';
import { CompressionException } from './compression-exception';
import { CompressionFailedException } from './compression-failed-exception';
import { CompressionResult } from './compression-result';
import type { CompressionWorkerMessage } from './compression-worker-message';
import { encodeInModuleWorker, type EncodeInWorker } from './encode-in-module-worker';
import { FileNotFoundException } from './file-not-found-exception';
import { failure, success, type Result } from './result';

const ORDINARY_QUALITY = 60;
const FAILED = '压缩失败 (Compression failed)';

type PictureCodec = Pick<CodecImageLoader, 'decodeSize' | 'loadFromBytes'>;

function isNotFound(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'NotFoundError';
}

function asFailure(e: unknown): CompressionException {
  if (e instanceof CompressionException) return e;
  if (e instanceof Error) return new CompressionFailedException(FAILED, e);
  return new CompressionFailedException(`${FAILED}: ${String(e)}`);
}

/**
 * Compresses one picture file into a JPEG file: decodes and scales it here, encodes it on a
 * worker, and keeps a copy of the source when the JPEG would not be smaller. Never throws.
 */
export class PictureCompressor {
  constructor(
    private readonly loader: PictureCodec,
    private readonly calculator: CompressionCalculator,
    private readonly encodeInWorker: EncodeInWorker = encodeInModuleWorker,
  ) {}

  async compressFile(
    source: File,
    targetName: string,
  ): Promise<Result<CompressionResult, CompressionException>> {
    let sourceBytes: Uint8Array<ArrayBuffer>;
    try {
      sourceBytes = new Uint8Array(await source.arrayBuffer());
    } catch (e) {
      // A picked file that has since been removed can no longer be read.
      return failure(isNotFound(e) ? new FileNotFoundException(source.name) : asFailure(e));
    }
    try {
      const { width, height } = await this.loader.decodeSize(sourceBytes);
      const compressed = await this.compressInternal(sourceBytes, width, height);
      if (compressed.length >= sourceBytes.length) {
        const copy = new File([sourceBytes], targetName, { type: source.type });
        return success(new CompressionResult(copy, true));
      }
      const target = new File([compressed as Uint8Array<ArrayBuffer>], targetName, {
        type: 'image/jpeg',
      });
      // The result must itself be a readable picture.
      await this.loader.decodeSize(compressed);
      return success(new CompressionResult(target, false));
    } catch (e) {
      return failure(asFailure(e));
    }
  }

  private async compressInternal(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array> {
    const target = this.calculator.calculateTarget(width, height);
    const pixels = await this.loader.loadFromBytes(bytes, target.width, target.height);
    const message: CompressionWorkerMessage = {
      rgbaData: pixels.rgbaData,
      width: pixels.width,
      height: pixels.height,
    };
    if (target.targetSizeKb !== undefined) message.targetSizeKb = target.targetSizeKb;
    if (!target.isLongImage) message.fixedQuality = ORDINARY_QUALITY;
    return this.encodeInWorker(message);
  }
}
