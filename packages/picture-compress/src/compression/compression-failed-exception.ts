/*
 * Marks a failed compression: a fixed bilingual prefix goes before the detail, which also stays
 * readable alone in `detail`.
 */
import { CompressionException } from './compression-exception';

export const COMPRESSION_FAILED_PREFIX = '压缩失败 (Compression failed): ';

export class CompressionFailedException extends CompressionException {
  constructor(
    readonly detail: string,
    cause?: unknown,
  ) {
    super(COMPRESSION_FAILED_PREFIX + detail, cause);
    this.name = 'CompressionFailedException';
  }
}
