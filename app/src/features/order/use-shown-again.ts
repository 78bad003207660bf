import type { PageVisibility } from '@pantrio/app-base';
import { useEffect, useRef } from 'react';

/**
 * Calls `onShownAgain` each time the page is on screen in the app again after it was not (a
 * page pushed over it closed, its tab selected again); not when it first shows, and not for the
 * document's own visibility.
 */
export function useShownAgain(visibility: PageVisibility, onShownAgain: () => void): void {
  const callback = useRef(onShownAgain);
  useEffect(() => {
    callback.current = onShownAgain;
  });
  useEffect(() => {
    let shown = visibility.shown;
    return visibility.subscribe(() => {
      const now = visibility.shown;
      if (now && !shown) callback.current();
      shown = now;
    });
  }, [visibility]);
}
