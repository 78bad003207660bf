import type { KeyboardEvent } from 'react';

/** The key handler of a custom control: Space and Enter run `activate`, as they press a button. */
export function onActivationKey(activate: () => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.key === ' ' || e.key === 'Enter') {
      e.preventDefault();
      activate();
    }
  };
}
