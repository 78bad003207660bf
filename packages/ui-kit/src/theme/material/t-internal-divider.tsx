import type { CSSProperties } from 'react';
import { colorToCss, type Color } from '../../util/color';

export interface TInternalDividerProps {
  /** The line colour; `componentStroke` when absent. */
  color?: Color;
}

export const dividerLine = (color: Color | undefined): string =>
  color === undefined ? 'var(--t-component-stroke)' : colorToCss(color);

/**
 * A horizontal hairline 0.5 thick, indented 16 at the start. Its size is fixed here and not read from
 * any theme, so an app-wide divider style cannot change it.
 */
export function TInternalDivider({ color }: TInternalDividerProps) {
  const style: CSSProperties = {
    height: '0.5px',
    marginInlineStart: '16px',
    marginInlineEnd: 0,
    flex: 'none',
    backgroundColor: dividerLine(color),
  };
  return <div className="t-internal-divider" role="separator" aria-orientation="horizontal" style={style} />;
}
