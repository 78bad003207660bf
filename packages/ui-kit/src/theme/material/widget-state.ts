/** The interaction states a component resolves its look for. */
export type WidgetState =
  'hovered' | 'focused' | 'pressed' | 'dragged' | 'selected' | 'scrolledUnder' | 'disabled' | 'error';

/** A value that depends on the current states; nothing means "no value for these states". */
export type WidgetStateProperty<T> = (states: ReadonlySet<WidgetState>) => T | undefined;

export const WidgetStateProperty = {
  /** The same value in every state. */
  all:
    <T>(value: T): WidgetStateProperty<T> =>
    () =>
      value,
  resolve<T>(p: WidgetStateProperty<T> | undefined, states: Iterable<WidgetState> = []): T | undefined {
    return p?.(states instanceof Set ? states : new Set(states));
  },
};

/**
 * A state-dependent value that takes `first`'s value for the states, or `second`'s where `first`
 * gives nothing. One side absent: the other, unchanged.
 */
export function stateFallback<T>(
  first: WidgetStateProperty<T> | undefined,
  second: WidgetStateProperty<T> | undefined,
): WidgetStateProperty<T> | undefined {
  if (first === undefined) return second;
  if (second === undefined) return first;
  return (states) => first(states) ?? second(states);
}
