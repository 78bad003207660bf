import type { CSSProperties } from 'react';
import { dividerLine, type TInternalDividerProps } from './t-internal-divider';

/** A vertical hairline 0.5 wide without indents; the same isolation as `TInternalDivider`. */
export function TInternalVerticalDivider({ color }: TInternalDividerProps) {
  const style: CSSProperties = {
    width: '0.5px',
    alignSelf: 'stretch',
    flex: 'none',
    backgroundColor: dividerLine(color),
  };
  return (
    <div className="t-internal-vertical-divider" role="separator" aria-orientation="vertical" style={style} />
  );
}
