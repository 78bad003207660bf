/** A reply whose envelope carries a non-zero business code. */
export interface BusinessCodeEvent {
  readonly code: number;
  readonly message: string | undefined;
  readonly data: unknown;
}
