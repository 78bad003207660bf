/*
 * Renders tags and compares their inline styles with the theme's tokens: the default look, the
 * custom size and round shape, and a theme extension that sets width and colours.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TTagThemeData } from '../../theme/extensions/t-tag-theme-data';
import { TThemeData } from '../../theme/t-theme-data';
import { TThemeExtensionScope } from '../../theme/t-theme-extension-scope';
import { cssColor } from '../test-support/css-color';
import { TTag } from './t-tag';

const theme = TThemeData.defaultData();
/**
 * The text sits in an element inside the chip, so this climbs to the chip, which carries the box
 * styles.
 */
const tagOf = (text: string) => screen.getByText(text).closest('.t-tag') as HTMLElement;

describe('TTag', () => {
  // The 24 px is not a constant in the tag: it is the 20 px line of the small body font plus 2 px
  // of padding above and below.
  it('is 24 high with 8 × 2 padding, the component background and small corners by default', () => {
    render(<TTag text="新品" />);
    expect(tagOf('新品')).toHaveStyle({
      minHeight: '24px',
      padding: '2px 8px 2px 8px',
      backgroundColor: cssColor(theme.bgColorComponent),
      borderRadius: `${theme.radiusSmall}px`,
    });
  });

  it('has no padding and no minimum height when custom, and round ends when round', () => {
    render(
      <>
        <TTag text="自定" size="custom" />
        <TTag text="圆角" shape="round" />
      </>,
    );
    // An undefined minimum height leaves the property off the element, which reads back as an
    // empty string.
    expect(tagOf('自定').style.minHeight).toBe('');
    expect(tagOf('自定')).toHaveStyle({ padding: '0px 0px 0px 0px' });
    expect(tagOf('圆角')).toHaveStyle({ borderRadius: `${theme.radiusRound}px` });
  });

  it('centres a short label in the fixed width of its theme, in the theme colours', () => {
    render(
      <TThemeExtensionScope
        extension={new TTagThemeData({ width: 80, textColor: 0xffff0000, backgroundColor: 0xfffff0f0 })}
      >
        <TTag text="满减" />
      </TThemeExtensionScope>,
    );
    const tag = tagOf('满减');
    expect(tag).toHaveStyle({
      width: '80px',
      justifyContent: 'center',
      backgroundColor: cssColor(0xfffff0f0),
    });
    // The text colour is set on the inner text element, not on the chip, so it is checked there.
    expect(screen.getByText('满减')).toHaveStyle({ color: cssColor(0xffff0000) });
  });
});
