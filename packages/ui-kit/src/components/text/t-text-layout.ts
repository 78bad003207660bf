/*
 * Turns a text's line limit, overflow and alignment into class names for the stylesheet plus the
 * inline declarations that carry values.
 */
import type { CSSProperties } from 'react';
import type { TextOverflow } from '../../theme/extensions/t-tag-theme-data';
import { colorToCss, withOpacity } from '../../util/color';
import type { TThemeData } from '../../theme/t-theme-data';

export type TTextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

export interface TTextLayout {
  readonly textAlign?: TTextAlign;
  readonly overflow?: TextOverflow;
  readonly maxLines?: number;
}

/** Class names and declarations for line limits, overflow and alignment of a kit text. */
export function textLayout(
  layout: TTextLayout,
  theme: TThemeData,
): { className: string; style: CSSProperties } {
  const classes = ['t-text'];
  // A plain record, because `CSSProperties` does not accept custom properties such as this one.
  const style: Record<string, string | number> = {
    '--t-text-selection': colorToCss(withOpacity(theme.brandColor, 0.4)),
  };
  if (layout.textAlign) style.textAlign = layout.textAlign;
  const { maxLines, overflow } = layout;
  // One line and several lines use different classes, and only the clamp needs the count inline.
  // An undefined limit, zero or a negative number matches neither branch, so the text wraps
  // freely.
  if (maxLines === 1) {
    classes.push('t-text--one-line');
    // The ellipsis class is added only for a single line; for `maxLines` 3 the overflow value adds
    // no class.
    if (overflow === 'ellipsis') classes.push('t-text--ellipsis');
  } else if (maxLines !== undefined && maxLines > 1) {
    classes.push('t-text--clamp');
    style.WebkitLineClamp = maxLines;
  }
  // Set inline so that it wins over an overflow rule from the classes above.
  if (overflow === 'visible') style.overflow = 'visible';
  return { className: classes.join(' '), style: style as CSSProperties };
}
