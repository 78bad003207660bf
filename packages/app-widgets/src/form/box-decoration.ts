/*
 * Turns an optional decoration into inline CSS, writing only the properties that were given so
 * that the stylesheet decides the rest.
 */
import { type BorderSide, BoxShadow, type Color, colorToCss } from '@pantrio/ui-kit';
import type { CSSProperties } from 'react';

/** What is painted behind a whole input: background, border, corners and shadow. */
export interface BoxDecoration {
  readonly color?: Color;
  readonly border?: BorderSide;
  readonly borderRadius?: number;
  readonly boxShadow?: readonly BoxShadow[];
}

export function boxDecorationCss(d: BoxDecoration | undefined): CSSProperties {
  if (!d) return {};
  const css: CSSProperties = {};
  // Compared with undefined because 0 is a valid colour and falsy; the radius below is treated
  // likewise, so 0 still gives square corners.
  if (d.color !== undefined) css.backgroundColor = colorToCss(d.color);
  if (d.border) css.border = `${d.border.width}px solid ${colorToCss(d.border.color)}`;
  if (d.borderRadius !== undefined) css.borderRadius = d.borderRadius;
  if (d.boxShadow) css.boxShadow = BoxShadow.listToCss(d.boxShadow);
  return css;
}
