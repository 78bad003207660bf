/*
 * Checks the badge from three sides: what counts as one character, the height resolved from the
 * theme, and the inline styles that make a circle or a pill. The test DOM does no layout, so
 * widths are read from the styles and the shrinking of wide glyphs is not exercised.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TThemeData } from '../../theme/t-theme-data';
import { bareTheme } from '../test-support/bare-theme';
import { cssColor } from '../test-support/css-color';
import { TBadge } from './t-badge';
import { isSingleBadgeCharacter } from './t-badge-layout';
import { TBadgeResolvedStyle } from './t-badge-resolved-style';

describe('TBadge', () => {
  // The thumb with a skin tone and the flag are two code points each but one grapheme; the empty
  // text has none and is not single.
  it.each([
    ['7', true],
    ['👍🏽', true],
    ['🇲🇲', true],
    ['99+', false],
    ['12', false],
    ['', false],
  ])('"%s" is one character: %s', (text, single) => {
    expect(isSingleBadgeCharacter(text)).toBe(single);
  });

  it('is 16 high from its font, and 16 without it', () => {
    expect(TBadgeResolvedStyle.resolve(TThemeData.defaultData()).largeSize).toBe(16);
    expect(TBadgeResolvedStyle.resolve(bareTheme()).largeSize).toBe(16);
  });

  it('is a red circle for one character and a pill for more', () => {
    render(
      <>
        <TBadge text="7" />
        <TBadge text="99+" />
      </>,
    );
    // The text sits in the innermost span, so `closest` climbs to the bubble that carries the
    // styles.
    const circle = screen.getByText('7').closest('.t-badge') as HTMLElement;
    const pill = screen.getByText('99+').closest('.t-badge') as HTMLElement;
    const red = cssColor(TThemeData.defaultData().errorColor);
    expect(circle).toHaveStyle({
      height: '16px',
      minWidth: '16px',
      padding: '0px 4px 0px 4px',
      borderRadius: '8px',
      backgroundColor: red,
    });
    // One character sits in a label box of 16 − 8, so the padded badge is exactly round.
    expect((circle.firstElementChild as HTMLElement).style.width).toBe('8px');
    // A longer text gets no fixed width, so the pill grows with it.
    expect((pill.firstElementChild as HTMLElement).style.width).toBe('');
  });
});
