/*
 * Carries a failure's kind, message and optional cause; its text form names the kind and message
 * but leaves out the cause, which callers read from `cause`.
 */
import type { ImageUploadErrorType } from './image-upload-error-type';

/** The failure of preparing or uploading a picture. */
export class ImageUploadException extends Error {
  override readonly cause?: unknown;

  constructor(
    readonly type: ImageUploadErrorType,
    message: string,
    cause?: unknown,
  ) {
    super(message);
    this.name = 'ImageUploadException';
    if (cause !== undefined) this.cause = cause;
  }

  override toString(): string {
    return `ImageUploadException(ImageUploadErrorType.${this.type}, ${this.message})`;
  }
}
