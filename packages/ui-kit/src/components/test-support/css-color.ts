import { type Color, colorToCss } from '../../util/color';

/** A colour as the DOM reports it once set on an element, so tests compare like with like. */
export function cssColor(c: Color): string {
  const probe = document.createElement('div');
  probe.style.color = colorToCss(c);
  return probe.style.color;
}
