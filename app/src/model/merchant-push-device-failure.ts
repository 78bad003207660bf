/** A push-device request the platform refused, or whose reply could not be read. */
export class MerchantPushDeviceFailure extends Error {
  override readonly name = 'MerchantPushDeviceFailure';

  constructor(
    readonly code: number | null,
    readonly failureText: string | null,
  ) {
    super(failureText ?? `push device request failed (${code ?? 'no code'})`);
  }

  /** The platform's text when it said something, else `fallback`. */
  messageOr(fallback: string): string {
    const text = this.failureText?.trim() ?? '';
    return text === '' ? fallback : text;
  }
}
