import { useEffect, useMemo, useRef } from 'react';
import { materialThemeOf, type TMaterialThemeData } from '@pantrio/ui-kit';

/** The view a pick is started from: its theme, and whether it is still on screen. */
export interface PickContext {
  readonly mounted: () => boolean;
  readonly theme?: TMaterialThemeData;
}

/** The pick context of the calling component. */
export function usePickContext(): PickContext {
  const theme = materialThemeOf();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ theme, mounted: () => mounted.current }), [theme]);
}
