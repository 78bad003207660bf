import { useMemo } from 'react';
import { materialThemeOf, useMountedRef, type TMaterialThemeData } from '@pantrio/ui-kit';

/** The view a pick is started from: its theme, and whether it is still on screen. */
export interface PickContext {
  readonly mounted: () => boolean;
  readonly theme?: TMaterialThemeData;
}

/** The pick context of the calling component. */
export function usePickContext(): PickContext {
  const theme = materialThemeOf();
  const mounted = useMountedRef();
  return useMemo(() => ({ theme, mounted: () => mounted.current }), [theme, mounted]);
}
