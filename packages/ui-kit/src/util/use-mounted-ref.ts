import { useEffect, useRef, type RefObject } from 'react';

/** A ref that holds true while the calling component is on screen, for work that finishes later. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
