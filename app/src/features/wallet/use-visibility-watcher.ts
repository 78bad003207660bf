import { useEffect, useRef } from 'react';
import type { PageVisibility } from '@pantrio/app-base';

/**
 * Calls `onVisible` each time the page becomes fully visible: shown on top while the app is in
 * the foreground, or back in the foreground while shown. It starts from "not visible", so a page
 * that mounts visible is called once at once; becoming hidden calls nothing.
 */
export function useVisibilityWatcher(visibility: PageVisibility, onVisible: () => void): void {
  const callback = useRef(onVisible);
  useEffect(() => {
    callback.current = onVisible;
  });
  useEffect(() => {
    let visible = false;
    const check = () => {
      const now = visibility.visible;
      if (now && !visible) callback.current();
      visible = now;
    };
    const off = visibility.subscribe(check);
    check();
    return off;
  }, [visibility]);
}
