/*
 * Renders icons into a DOM and reads back the svg's inline style, ARIA attributes and size, and
 * also queries the glyph table directly. The colour cases depend on an icon splitting its colour
 * in two: an opaque CSS colour, and the alpha as the element's opacity.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TThemeData } from '../../theme/t-theme-data';
import { alphaOf, withOpacity } from '../../util/color';
import { cssColor } from '../test-support/css-color';
import { TIcon } from './t-icon';
import { glyphDrawing } from './t-icon-glyphs';
import { TIconStyleScope } from './t-icon-style-scope';
import { TIcons } from './t-icons';
import { TInternalIcon } from './t-internal-icon';

describe('TIcon', () => {
  it('takes the colour of its icon scope, else the primary text colour', () => {
    const { container } = render(
      <>
        <TIconStyleScope color={0xffff0000}>
          <TIcon icon={TIcons.search} size={24} />
        </TIconStyleScope>
        <TIcon icon={TIcons.search} size={24} />
      </>,
    );
    // Document order: the first svg sits inside the scope, the second outside it.
    const [scoped, plain] = container.querySelectorAll('svg');
    expect(scoped).toHaveStyle({ color: cssColor(0xffff0000) });
    const primary = TThemeData.defaultData().textColorPrimary;
    expect(plain).toHaveStyle({ color: cssColor(withOpacity(primary, 1)) });
    // Compared loosely because the opacity is the alpha byte divided by 255, seldom a round
    // decimal.
    expect(Number(plain!.style.opacity)).toBeCloseTo(alphaOf(primary) / 255);
  });

  it('is hidden from assistive technology unless it has a label', () => {
    const { container, getByRole } = render(
      <>
        <TIcon icon={TIcons.back} size={24} />
        <TIcon icon={TIcons.call} size={24} label="拨打电话" />
      </>,
    );
    expect(container.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
    expect(getByRole('img', { name: '拨打电话' })).toBeInTheDocument();
  });

  it('draws the glyphs the app refers to by code point', () => {
    // These are the back, empty, checkCircleFilled and chevronRight glyphs; renumbering one in
    // TIcons alone would leave callers that use the raw number without a drawing.
    for (const cp of [0xe1d0, 0xe49e, 0xe1b7, 0xe1d8])
      expect(glyphDrawing({ codePoint: cp, fontFamily: 'TIcons' })).toBeDefined();
    // The font family is part of the lookup: the back arrow's number under another family finds
    // nothing.
    expect(glyphDrawing({ codePoint: 0xe1d0, fontFamily: 'MaterialIcons' })).toBeUndefined();
    // Every named glyph has a code point of its own.
    const points = Object.values(TIcons).map((i) => i.codePoint);
    // A Set drops duplicates, so two names sharing a number would make it smaller than the list.
    expect(new Set(points).size).toBe(points.length);
  });

  it('occupies its size as an empty box without a glyph', () => {
    const { container } = render(<TInternalIcon size={32} />);
    expect(container.firstElementChild).toHaveStyle({ width: '32px', height: '32px' });
    expect(container.querySelector('svg')).toBeNull();
  });
});
