import type { CompressionCalculator } from '../algorithm/compression-calculator';
import type { CodecImageLoader } from '../io/codec-image-loader';
import { CompressionException } from './compression-exception';
import { CompressionFailedException } from './compression-failed-exception';
import { CompressionResult } from './compression-result';
import {
  decodeInModuleWorker,
  encodeInModuleWorker,
  type DecodeInWorker,
  type EncodeInWorker,
} from './encode-in-module-worker';
import { encodingMessage } from './encoding-message';
import { FileNotFoundException } from './file-not-found-exception';
import { failure, success, type Result } from './result';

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

/** Marks a failure to read the source file, which is told apart from a failure to compress it. */
class Unreadable {
  constructor(readonly error: unknown) {}
}

async function read<T>(reading: Promise<T>): Promise<T> {
  try {
    return await reading;
  } catch (e) {
    throw new Unreadable(e);
  }
}

/**
 * Compresses one picture file into a JPEG file on a worker of its own, and keeps a copy of the
 * source when the JPEG would not be smaller. Never throws. The worker is handed the file itself
 * and decodes, scales and checks the picture there: on the page, reading the file and the canvas
 * work would each hold the main thread for longer than a frame. Where the worker cannot decode,
 * the picture is decoded and scaled here and only its pixels go to the worker.
 */
export class PictureCompressor {
  constructor(
    private readonly loader: PictureCodec,
    private readonly calculator: CompressionCalculator,
    private readonly encodeInWorker: EncodeInWorker = encodeInModuleWorker,
    private readonly decodeInWorker: DecodeInWorker = decodeInModuleWorker,
  ) {}

  async compressFile(
    source: File,
    targetName: string,
  ): Promise<Result<CompressionResult, CompressionException>> {
    try {
      // One byte is enough to learn that a picked file has since been removed.
      await read(source.slice(0, 1).arrayBuffer());
      const compressed = (await this.decodeInWorker({ source })) ?? (await this.compressHere(source));
      if (compressed.length >= source.size) {
        // A blob of the same bytes, not a copy of them on the page.
        const copy = new File([source], targetName, { type: source.type });
        return success(new CompressionResult(copy, true));
      }
      const target = new File([compressed as Uint8Array<ArrayBuffer>], targetName, {
        type: 'image/jpeg',
      });
      return success(new CompressionResult(target, false));
    } catch (e) {
      if (e instanceof Unreadable) {
        return failure(isNotFound(e.error) ? new FileNotFoundException(source.name) : asFailure(e.error));
      }
      return failure(asFailure(e));
    }
  }

  /** Decodes and scales on the page, encodes on a worker; a smaller result is checked readable. */
  private async compressHere(source: File): Promise<Uint8Array> {
    const bytes = new Uint8Array(await read(source.arrayBuffer()));
    const { width, height } = await this.loader.decodeSize(bytes);
    const target = this.calculator.calculateTarget(width, height);
    const pixels = await this.loader.loadFromBytes(bytes, target.width, target.height);
    const compressed = await this.encodeInWorker(encodingMessage(pixels, target));
    // The result must itself be a readable picture.
    if (compressed.length < bytes.length) await this.loader.decodeSize(compressed);
    return compressed;
  }
}
