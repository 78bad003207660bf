/*
 * Derives the count bubble's colours, sizes and text style from the theme. The interface and the
 * constant share one name, so a single import serves as both type and resolver.
 */
import { EdgeInsets } from '../../theme/geometry';
import type { TextStyle } from '../../theme/text-style';
import type { TThemeData } from '../../theme/t-theme-data';
import type { Color } from '../../util/color';

/** The look of the count bubble. `largeSize` is its height. */
export interface TBadgeResolvedStyle {
  readonly backgroundColor: Color;
  readonly textColor: Color;
  readonly smallSize: number;
  readonly largeSize: number;
  readonly textStyle: TextStyle;
  readonly padding: EdgeInsets;
}

export const TBadgeResolvedStyle = {
  resolve(t: TThemeData): TBadgeResolvedStyle {
    const font = t.fontMarkExtraSmall;
    // Line height in pixels: a size of 10 with a factor of 1.6 gives 16. A missing font gives 0,
    // which selects the fallback height of 16.
    const product = font ? font.size * font.height : 0;
    return {
      backgroundColor: t.errorColor,
      textColor: t.textColorAnti,
      smallSize: 8,
      largeSize: product > 0 ? product : 16,
      textStyle: {
        color: t.textColorAnti,
        fontSize: font?.size,
        fontWeight: font?.fontWeight,
        height: font?.height,
        letterSpacing: 0,
      },
      padding: EdgeInsets.symmetric({ horizontal: 4 }),
    };
  },
};
