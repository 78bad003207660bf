/*
 * Fills the panel box of a popup. Colour and radius come from the options first and the theme
 * second, then one of two layouts is taken. A centre popup is a box of fixed width holding just
 * the child, while the edge placements stretch a column over the whole panel. The close callback
 * reaches only the header builder of a bottom popup.
 */
import type { CSSProperties } from 'react';
import { tTheme } from '../../theme/t-theme-context';
import { colorToCss } from '../../util/color';
import { px } from '../../util/css';
import type { TPopupOptions } from './t-popup-options';
import type { TPopupPlacement } from './t-popup-types';

/** Which corners of the panel are rounded: those away from the edge it comes from. */
function borderRadius(placement: TPopupPlacement, r: number | undefined): string | undefined {
  if (r === undefined) return undefined;
  const v = px(r) ?? '0px';
  // CSS lists corners clockwise from the top left, so with `v` at 12px a left panel gets `0 12px
  // 12px 0`, which rounds its right side.
  switch (placement) {
    case 'top':
      return `0 0 ${v} ${v}`;
    case 'bottom':
      return `${v} ${v} 0 0`;
    case 'left':
      return `0 ${v} ${v} 0`;
    case 'right':
      return `${v} 0 0 ${v}`;
    case 'center':
      return v;
  }
}

export const CENTER_PANEL_WIDTH = 240;

/** The popup's panel: its colour, rounded corners and clipping, with the header above the content. */
export function PopupShell({ options, close }: { options: TPopupOptions; close: () => void }) {
  const t = tTheme();
  const side = options.placement === 'left' || options.placement === 'right';
  // Side panels have no theme fallback: without a radius option their corners stay square.
  const radius = side ? options.radius : (options.radius ?? t.radiusExtraLarge);
  const background = colorToCss(options.backgroundColor ?? t.bgColorContainer);
  if (options.placement === 'center') {
    const style: CSSProperties = {
      width: CENTER_PANEL_WIDTH,
      height: px(options.height),
      maxWidth: '100%',
      maxHeight: '100%',
      backgroundColor: background,
      borderRadius: px(radius ?? 0),
      overflow: 'hidden',
    };
    return (
      <div className="t-popup-shell" style={style}>
        {options.child}
      </div>
    );
  }
  const style: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    backgroundColor: background,
    borderRadius: borderRadius(options.placement, radius),
    overflow: 'hidden',
  };
  // `minHeight: 0` lets the content area shrink below its content's height, so a tall child cannot
  // push the column past the panel.
  return (
    <div className="t-popup-shell" style={style}>
      {options.placement === 'bottom' && options.headerBuilder?.(close)}
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {options.child}
      </div>
    </div>
  );
}
