import { useEffect, useRef } from 'react';

interface Disposable {
  dispose(): void;
}

interface Owned<T> {
  value: T;
  disposed: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The caller's object when one is given, else one this view creates and disposes itself. A given
 * object is never disposed. The own one lives as long as the view (StrictMode's trial unmount does
 * not end it) and is dropped as soon as the caller starts passing one in.
 */
export function useOwned<T extends Disposable>(given: T | undefined, create: () => T): T {
  const own = useRef<Owned<T> | null>(null);
  /* eslint-disable react-hooks/refs -- the ref holds this view's own instance, read on purpose */
  if (given === undefined && (own.current === null || own.current.disposed))
    own.current = { value: create(), disposed: false, timer: undefined };
  const current = own.current;

  useEffect(() => {
    if (given !== undefined) {
      if (current && !current.disposed) {
        clearTimeout(current.timer);
        current.disposed = true;
        current.value.dispose();
      }
      return;
    }
    if (current === null) return;
    clearTimeout(current.timer);
    current.timer = undefined;
    return () => {
      current.timer = setTimeout(() => {
        current.timer = undefined;
        current.disposed = true;
        current.value.dispose();
      }, 0);
    };
  }, [given, current]);

  return given ?? current!.value;
  /* eslint-enable react-hooks/refs */
}
