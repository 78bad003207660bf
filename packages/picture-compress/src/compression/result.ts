/** The outcome of an operation that reports its failure as a value instead of throwing. */
export type Result<T, E = unknown> =
  { readonly kind: 'success'; readonly value: T } | { readonly kind: 'failure'; readonly error: E };

export function success<T>(value: T): Result<T, never> {
  return { kind: 'success', value };
}

export function failure<E>(error: E): Result<never, E> {
  return { kind: 'failure', error };
}
