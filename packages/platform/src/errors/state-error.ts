/**
 * A call made in a state that does not allow it (used before initialisation, initialised twice, an
 * unconfigured layer). One class for the whole app, so `instanceof` holds whichever package threw it.
 */
export class StateError extends Error {
  override readonly name = 'StateError';
}
