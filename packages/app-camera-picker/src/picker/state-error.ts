/** A call made in a state that does not allow it (an unconfigured layer, a missing grant). */
export class StateError extends Error {
  override readonly name = 'StateError';
}
