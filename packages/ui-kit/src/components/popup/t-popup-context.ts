import { useMemo } from 'react';
import type { OverlayController } from '@pantrio/platform';
import type { TMaterialThemeData } from '../../theme/material/t-material-theme-data';
import { materialThemeOf } from '../../theme/t-theme-context';
import { useMountedRef } from '../../util/use-mounted-ref';

/** The place a popup is opened from: its themes, and whether it is still on screen. */
export interface TPopupContext {
  readonly theme?: TMaterialThemeData;
  readonly mounted?: () => boolean;
  /** The overlay layer to open in; the app's own one when absent. */
  readonly overlay?: OverlayController;
}

/** The popup context of the component calling it, for `TPopup.show`. */
export function useTPopupContext(overlay?: OverlayController): TPopupContext {
  const theme = materialThemeOf();
  const mountedRef = useMountedRef();
  return useMemo(() => ({ theme, overlay, mounted: () => mountedRef.current }), [theme, overlay, mountedRef]);
}
