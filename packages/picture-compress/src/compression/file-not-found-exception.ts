/*
 * Reports a source that cannot be read, by its path and without a cause.
 */
import { CompressionException } from './compression-exception';

export class FileNotFoundException extends CompressionException {
  constructor(readonly path: string) {
    super(`文件不存在 (File does not exist): ${path}`);
    this.name = 'FileNotFoundException';
  }
}
