import { Fragment, type ReactElement } from 'react';
import { TCellThemeData } from '../../theme/extensions/t-cell-theme-data';
import { TInternalDivider } from '../../theme/material/t-internal-divider';
import { themeExtension, tTheme } from '../../theme/t-theme-context';
import type { TCellProps } from '../cell/t-cell';

/** Layout of a cell group; the app uses only the standard one. */
export type TCellGroupVariant = 'standard';

export interface TCellGroupProps {
  /** `TCell` elements, each with its own key. */
  readonly cells: readonly ReactElement<TCellProps>[];
  readonly variant?: TCellGroupVariant;
}

/** Cells stacked with hairlines between them; after the last one only when the cell theme asks. */
export function TCellGroup({ cells }: TCellGroupProps) {
  const theme = tTheme();
  const cellTheme = themeExtension(TCellThemeData);
  const dividerColor = cellTheme?.dividerColor ?? theme.componentStroke;
  const showLast = cellTheme?.showLastDivider === true;
  return (
    <div className="t-cell-group" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {cells.map((cell, i) => (
        <Fragment key={cell.key ?? i}>
          {cell}
          {(i < cells.length - 1 || showLast) && <TInternalDivider color={dividerColor} />}
        </Fragment>
      ))}
    </div>
  );
}
