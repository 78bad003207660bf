/** A call made in a state that does not allow it (initialised twice, used before initialisation). */
export class StateError extends Error {
  override readonly name = 'StateError';
}
