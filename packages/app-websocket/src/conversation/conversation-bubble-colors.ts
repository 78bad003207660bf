import { blueOf, greenOf, redOf, type Color } from '@pantrio/ui-kit';

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/**
 * Whether white text reads better than black on `color`: its relative luminance is too low for black
 * text to keep enough contrast.
 */
export function isDarkColor(color: Color): boolean {
  const luminance =
    0.2126 * channel(redOf(color)) + 0.7152 * channel(greenOf(color)) + 0.0722 * channel(blueOf(color));
  return (luminance + 0.05) ** 2 <= 0.15;
}

const NEAR_BLACK = '#1f1f1f';

/** The text colour on a bubble of `color`. */
export function bubbleTextColor(color: Color): string {
  return isDarkColor(color) ? '#ffffff' : NEAR_BLACK;
}
