/*
 * Stacks three layers in markup order: the selection band, the caller's columns, then a fade at
 * the top and bottom edges. Sizes come from the caller in pixels, colours and insets from the
 * theme.
 */
import type { CSSProperties, ReactNode } from 'react';
import { tTheme } from '../../theme/t-theme-context';
import { colorToCss, withOpacity } from '../../util/color';
import './multi-wheel-layout.css';

export interface MultiWheelLayoutProps {
  height: number;
  itemHeight: number;
  /** One view per column, side by side in equal widths. */
  children: ReactNode;
}

/** The frame of a wheel picker: the selection band behind the wheels and the fading edges over them. */
export function MultiWheelLayout({ height, itemHeight, children }: MultiWheelLayoutProps) {
  const t = tTheme();
  const background = t.bgColorContainer;
  // Capped at half the height so the two fades can't overlap in a short picker.
  const mask = Math.min(t.spacer5, height / 2);
  const solid = colorToCss(background);
  // Same colour with zero alpha, so the fade changes opacity without shifting hue.
  const clear = colorToCss(withOpacity(background, 0));
  // Centred vertically: a height of 200 with rows of 40 puts the band from 80 to 120.
  const band: CSSProperties = {
    left: t.spacer2,
    right: t.spacer2,
    top: (height - itemHeight) / 2,
    height: itemHeight,
    backgroundColor: colorToCss(t.bgColorSecondaryContainer),
    borderRadius: t.radiusDefault,
  };
  return (
    <div className="t-multi-wheel" style={{ height, backgroundColor: solid }}>
      <div className="t-multi-wheel__band" style={band} />
      <div className="t-multi-wheel__columns" style={{ left: t.spacer4, right: t.spacer4 }}>
        {children}
      </div>
      <div
        className="t-multi-wheel__mask t-multi-wheel__mask--top"
        style={{ height: mask, background: `linear-gradient(to bottom, ${solid}, ${clear})` }}
      />
      <div
        className="t-multi-wheel__mask t-multi-wheel__mask--bottom"
        style={{ height: mask, background: `linear-gradient(to top, ${solid}, ${clear})` }}
      />
    </div>
  );
}
