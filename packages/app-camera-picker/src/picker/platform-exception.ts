/** A failure the platform side reports with a code of its own, such as a chooser the page may not open. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';

  constructor(
    readonly code: string,
    message?: string,
    cause?: unknown,
  ) {
    super(message ?? '', cause === undefined ? undefined : { cause });
  }
}
