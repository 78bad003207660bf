import type { Color } from '../../util/color';

export const T_POPUP_PLACEMENTS = ['top', 'left', 'right', 'bottom', 'center'] as const;
export type TPopupPlacement = (typeof T_POPUP_PLACEMENTS)[number];

/** What closed a popup: a tap on the dimming overlay, its own content, or the back key. */
export type TPopupTrigger = 'overlay' | 'custom' | 'back';

/** The dimming layer under a popup and what taps on it do. */
export interface TPopupOverlayConfig {
  /** The dimming layer is drawn and its taps can close. */
  readonly showOverlay: boolean;
  /** Black at alpha 138 of 255 when absent. */
  readonly color?: Color;
  /** The popup blocks interaction with what lies behind it. */
  readonly modal: boolean;
  /** Absent counts as true. */
  readonly isDismissible?: boolean;
}

export const DEFAULT_POPUP_OVERLAY: TPopupOverlayConfig = { showOverlay: true, modal: true };

export const DEFAULT_OVERLAY_COLOR: Color = 0x8a000000;

export type PopupBarrierMode = 'modalOverlay' | 'modalTransparent' | 'nonModal';

export function barrierMode(overlay: TPopupOverlayConfig): PopupBarrierMode {
  if (!overlay.modal) return 'nonModal';
  return overlay.showOverlay ? 'modalOverlay' : 'modalTransparent';
}
