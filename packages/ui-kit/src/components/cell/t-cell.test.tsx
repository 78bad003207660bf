/*
 * Renders cells and cell groups and checks what reaches the DOM: press colours, taps, the optional
 * marks and the number of dividers. Expected colours come either from the default theme's tokens
 * or from a TCellThemeData supplied through an extension scope, which is how the tests show that
 * the cell theme takes precedence. The checks read inline styles, roles and class names, not
 * component state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TCellThemeData } from '../../theme/extensions/t-cell-theme-data';
import { EdgeInsets } from '../../theme/geometry';
import { TThemeData } from '../../theme/t-theme-data';
import { TThemeExtensionScope } from '../../theme/t-theme-extension-scope';
import { cssColor } from '../test-support/css-color';
import { TCellGroup } from '../cell-group/t-cell-group';
import { TCell } from './t-cell';

const theme = TThemeData.defaultData();
/**
 * Gives the first row in the container, so it suits tests that render a single cell. The assertion
 * only quiets the type check; a missing row fails at its first use.
 */
const row = (container: HTMLElement) => container.querySelector<HTMLElement>('.t-cell')!;

describe('TCell', () => {
  it('a tappable row highlights while pressed and reports the tap', () => {
    const onTap = vi.fn();
    const { container } = render(<TCell title="语言" note="简体中文" arrow onTap={onTap} />);
    // The pattern matches part of the accessible name, so the name may hold more than the title.
    const button = screen.getByRole('button', { name: /语言/ });
    expect(row(container).style.backgroundColor).toBe(cssColor(theme.bgColorContainer));
    fireEvent.pointerDown(button);
    expect(row(container).style.backgroundColor).toBe(cssColor(theme.bgColorSecondaryContainer));
    fireEvent.pointerUp(button);
    // Pointer events sent this way bring no click along, so the tap is sent separately.
    fireEvent.click(button);
    expect(row(container).style.backgroundColor).toBe(cssColor(theme.bgColorContainer));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(button);
    // A cancelled press must give the idle colour back too, as no pointerUp follows it.
    fireEvent.pointerCancel(button);
    expect(row(container).style.backgroundColor).toBe(cssColor(theme.bgColorContainer));
  });

  it('a row without onTap takes no taps and never changes colour', () => {
    const { container } = render(<TCell title="版本" note="1.0.0" />);
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.pointerDown(row(container));
    expect(row(container).style.backgroundColor).toBe(cssColor(theme.bgColorContainer));
  });

  it('marks a required entry with " *" in the error colour, and shows the arrow only when asked', () => {
    const { container, rerender } = render(<TCell title="店铺名称" required />);
    const mark = container.querySelector<HTMLElement>('.t-cell__required')!;
    expect(mark.textContent).toBe(' *');
    expect(mark.style.color).toBe(cssColor(theme.errorColor));
    expect(container.querySelector('.t-cell__arrow')).toBeNull();
    rerender(<TCell title="店铺名称" arrow />);
    expect(container.querySelector('.t-cell__required')).toBeNull();
    expect(container.querySelector('.t-cell__arrow svg')).not.toBeNull();
  });

  it('reads the cell theme before the tokens', () => {
    // The four colours are all different, so a value that lands in the wrong place makes a check
    // fail.
    const cellTheme = new TCellThemeData({
      backgroundColor: 0xff101010,
      pressedColor: 0xff202020,
      padding: EdgeInsets.symmetric({ horizontal: 20, vertical: 0 }),
      height: 56,
      titleStyle: { color: 0xff303030 },
      arrowColor: 0xff404040,
    });
    const { container } = render(
      <TThemeExtensionScope extension={cellTheme}>
        <TCell title="通知" arrow onTap={() => {}} />
      </TThemeExtensionScope>,
    );
    const r = row(container);
    expect(r.style.backgroundColor).toBe(cssColor(0xff101010));
    expect(r.style.minHeight).toBe('56px');
    expect(r.style.padding).toBe('0px 20px');
    fireEvent.pointerDown(r);
    expect(r.style.backgroundColor).toBe(cssColor(0xff202020));
    expect(container.querySelector<SVGElement>('.t-cell__arrow svg')!.style.color).toBe(cssColor(0xff404040));
    expect(container.querySelector<HTMLElement>('.t-text-style-scope')!.style.color).toBe(
      cssColor(0xff303030),
    );
  });
});

describe('TCellGroup', () => {
  // TCellGroup takes its fragment keys from the keys set here.
  const cells = (n: number) => Array.from({ length: n }, (_, i) => <TCell key={i} title={`第${i + 1}项`} />);

  it.each([
    [1, 0],
    [2, 1],
    [4, 3],
  ])('%i cells have %i dividers between them', (n, dividers) => {
    // No cell theme is supplied here, so nothing asks for a last divider and n cells give n − 1.
    render(<TCellGroup cells={cells(n)} />);
    // For the single cell this query returns an empty list instead of throwing.
    expect(screen.queryAllByRole('separator')).toHaveLength(dividers);
  });

  it('adds the last divider when the cell theme asks, in the theme’s divider colour', () => {
    render(
      <TThemeExtensionScope
        extension={new TCellThemeData({ showLastDivider: true, dividerColor: 0xffabcdef })}
      >
        <TCellGroup cells={cells(3)} />
      </TThemeExtensionScope>,
    );
    const lines = screen.getAllByRole('separator');
    // Two dividers between the three cells plus the one after the last, which is index 2 below.
    expect(lines).toHaveLength(3);
    expect(lines[2]!.style.backgroundColor).toBe(cssColor(0xffabcdef));
  });
});
