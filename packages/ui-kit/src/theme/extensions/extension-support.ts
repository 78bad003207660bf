import { type Color, colorToCss } from '../../util/color';
import { CSS_UNSET, px } from '../../util/css';
import { BoxShadow, EdgeInsets } from '../geometry';

/** CSS text of an extension's field, `initial` when the field is absent. */
export const fieldCss = {
  color: (c: Color | undefined): string => (c === undefined ? CSS_UNSET : colorToCss(c)),
  length: (n: number | undefined): string => (n === undefined ? CSS_UNSET : (px(n) ?? CSS_UNSET)),
  insets: (e: EdgeInsets | undefined): string => (e === undefined ? CSS_UNSET : EdgeInsets.toCss(e)),
  shadows: (l: readonly BoxShadow[] | undefined): string =>
    l === undefined ? CSS_UNSET : BoxShadow.listToCss(l),
};

/** The given fields without the absent ones, so a spread over the current values keeps them. */
export function defined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
