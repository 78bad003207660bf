import { TCellGroup, type TCellProps, type TCellThemeData, TThemeExtensionScope } from '@pantrio/ui-kit';
import { type ReactElement, useMemo } from 'react';

export interface AppCellGroupProps {
  /** `TCell` elements, each with its own key. */
  cells: readonly ReactElement<TCellProps>[];
  cellTheme: TCellThemeData;
}

/** Kit cells under the page's cell theme, never with a divider below the last cell. */
export function AppCellGroup({ cells, cellTheme }: AppCellGroupProps) {
  // The copy replaces any cell theme around the group and always hides the last divider.
  const theme = useMemo(() => cellTheme.copyWith(), [cellTheme]);
  return (
    <TThemeExtensionScope extension={theme}>
      <TCellGroup cells={cells} variant="standard" />
    </TThemeExtensionScope>
  );
}
