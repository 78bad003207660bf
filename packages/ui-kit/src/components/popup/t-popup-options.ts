import type { ReactNode } from 'react';
import type { Color } from '../../util/color';
import type { TPopupOverlayConfig, TPopupPlacement } from './t-popup-types';

export interface TPopupOptionsFields {
  /** The panel's content. */
  readonly child: ReactNode;
  readonly placement: TPopupPlacement;
  /** Panel height for `top`, `bottom` and `center`. */
  readonly height: number;
  readonly radius?: number;
  readonly backgroundColor?: Color;
  /** Absent: the default overlay (dimming, modal, dismissible). */
  readonly overlay?: TPopupOverlayConfig;
  /** Opening animation in milliseconds. */
  readonly animationDuration?: number;
  /** A header above the content, given the close callback; `bottom` only. */
  readonly headerBuilder?: (close: () => void) => ReactNode;
  /** Called once when the popup has closed. */
  readonly onClosed?: () => void;
  /** Accessible name of the popup. */
  readonly label?: string;
}

type Clearable = 'radius' | 'backgroundColor' | 'overlay' | 'onClosed';

/** The immutable description of one popup. */
export class TPopupOptions implements TPopupOptionsFields {
  readonly child!: ReactNode;
  readonly placement!: TPopupPlacement;
  readonly height!: number;
  readonly radius?: number;
  readonly backgroundColor?: Color;
  readonly overlay?: TPopupOverlayConfig;
  readonly animationDuration?: number;
  readonly headerBuilder?: (close: () => void) => ReactNode;
  readonly onClosed?: () => void;
  readonly label?: string;

  constructor(fields: TPopupOptionsFields) {
    Object.assign(this, fields);
  }

  /** A panel from the top edge: square corners, transparent, no header. */
  static top(fields: {
    child: ReactNode;
    overlay?: TPopupOverlayConfig;
    height: number;
    label?: string;
  }): TPopupOptions {
    return new TPopupOptions({ ...fields, placement: 'top', radius: 0, backgroundColor: 0x00000000 });
  }

  /** A panel from the bottom edge in the shell's default corners and colour. */
  static bottom(fields: {
    child: ReactNode;
    headerBuilder?: (close: () => void) => ReactNode;
    onClosed?: () => void;
    height: number;
    label?: string;
  }): TPopupOptions {
    return new TPopupOptions({ ...fields, placement: 'bottom' });
  }

  /**
   * A copy with the given values. For radius, colour, overlay and `onClosed` a key given as
   * `undefined` clears the field; an `undefined` animation duration leaves it unchanged.
   */
  copyWith(
    changes: Partial<Pick<TPopupOptionsFields, Clearable | 'animationDuration' | 'height'>>,
  ): TPopupOptions {
    const next: Record<string, unknown> = { ...(this as TPopupOptionsFields) };
    for (const key of ['radius', 'backgroundColor', 'overlay', 'onClosed'] as const)
      if (key in changes) next[key] = changes[key];
    if (changes.height !== undefined) next.height = changes.height;
    if (changes.animationDuration !== undefined) next.animationDuration = changes.animationDuration;
    return new TPopupOptions(next as unknown as TPopupOptionsFields);
  }

  /** A copy without a header unless the popup comes from the bottom. */
  normalized(): TPopupOptions {
    if (this.placement === 'bottom' || this.headerBuilder === undefined) return this;
    return new TPopupOptions({ ...this, headerBuilder: undefined });
  }
}

/** Why a set of options cannot open; nothing when it can. */
export function placementError(options: TPopupOptions): string | undefined {
  if (options.placement === 'left') return 'height is not valid for placement=left; use width + inset.';
  if (options.placement === 'right') return 'height is not valid for placement=right; use width + inset.';
  if (options.headerBuilder !== undefined && options.placement !== 'bottom')
    return `headerBuilder only applies to placement=bottom (got placement=TPopupPlacement.${options.placement}).`;
  return undefined;
}
