/*
 * Renders cell groups with real kit cells and checks two promises: no divider under the last cell,
 * and the given theme reaching the cells' inline styles.
 */
import { render, screen } from '@testing-library/react';
import { TCell, TCellThemeData } from '@pantrio/ui-kit';
import { describe, expect, it } from 'vitest';
import { AppCellGroup } from './app-cell-group';

describe('AppCellGroup', () => {
  it('never shows a divider below the last cell, whatever the given theme says', () => {
    render(
      <AppCellGroup
        cellTheme={new TCellThemeData({ showLastDivider: true, dividerColor: 0xffeeeeee })}
        cells={[
          <TCell key="a" title="字体大小" arrow onTap={() => {}} />,
          <TCell key="b" title="语言" arrow onTap={() => {}} />,
        ]}
      />,
    );
    // Two cells leave one gap between them, so a second separator could only be the one below the
    // last cell, which the theme asked for.
    expect(screen.getAllByRole('separator')).toHaveLength(1);
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it('styles its cells with the given theme, over any cell theme around it', () => {
    const { container } = render(
      <AppCellGroup
        cellTheme={new TCellThemeData({ backgroundColor: 0xff112233, height: 56 })}
        cells={[<TCell key="a" title="隐私" />]}
      />,
    );
    const row = container.querySelector<HTMLElement>('.t-cell')!;
    expect(row.style.minHeight).toBe('56px');
    // The theme colour holds alpha in its top byte, then red, green and blue: 0x11, 0x22, 0x33 are
    // 17, 34, 51.
    expect(row.style.backgroundColor).toBe('rgb(17, 34, 51)');
  });
});
