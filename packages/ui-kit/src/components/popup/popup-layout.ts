import type { CSSProperties } from 'react';
import { px } from '../../util/css';
import type { TPopupPlacement } from './t-popup-types';

/** Side panels are at most this wide. */
export const SIDE_PANEL_WIDTH = 280;

/** Where a popup's panel sits on the screen and how it slides in. */
export class PopupLayout {
  constructor(
    readonly placement: TPopupPlacement,
    readonly height: number,
  ) {}

  /** The panel's offset as a fraction of its own size at animation value t (0 closed, 1 open). */
  slideOffset(t: number): { x: number; y: number } {
    switch (this.placement) {
      case 'top':
        return { x: 0, y: t - 1 };
      case 'left':
        return { x: t - 1, y: 0 };
      case 'right':
        return { x: 1 - t, y: 0 };
      case 'bottom':
        return { x: 0, y: 1 - t };
      case 'center':
        return { x: 0, y: 0 };
    }
  }

  /** The panel's transform at animation value t. */
  transform(t: number): string {
    if (this.placement === 'center') return `scale(${t})`;
    const { x, y } = this.slideOffset(t);
    return x === 0 && y === 0 ? 'none' : `translate(${x * 100}%, ${y * 100}%)`;
  }

  /** The panel's box on the screen, without insets from the edges; the screen is the positioned parent. */
  positioned(): CSSProperties {
    const h = `min(${px(this.height) ?? '0px'}, 100%)`;
    const w = `min(${SIDE_PANEL_WIDTH}px, 100%)`;
    switch (this.placement) {
      case 'top':
        return { position: 'absolute', left: 0, top: 0, right: 0, height: h };
      case 'bottom':
        return { position: 'absolute', left: 0, right: 0, bottom: 0, height: h };
      case 'left':
        return { position: 'absolute', left: 0, top: 0, bottom: 0, width: w };
      case 'right':
        return { position: 'absolute', right: 0, top: 0, bottom: 0, width: w };
      case 'center':
        return {
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        };
    }
  }
}
