import type { CameraPickErrorType } from './camera-pick-error-type';

/** Every failure of picking media; its message may be shown to the merchant. */
export class CameraPickException extends Error {
  override readonly name = 'CameraPickException';

  constructor(
    readonly type: CameraPickErrorType,
    message: string,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
  }

  override toString(): string {
    return `CameraPickException(CameraPickErrorType.${this.type}, ${this.message})`;
  }
}
