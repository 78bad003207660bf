import type { TSwitchThemeData } from '../../theme/extensions/t-switch-theme-data';
import type { TThemeData } from '../../theme/t-theme-data';
import type { Color } from '../../util/color';

export interface TSwitchResolvedStyle {
  readonly activeColor: Color;
  readonly trackColor: Color;
  readonly thumbColor: Color;
}

/** The switch's colours: the theme's on colour, else the brand colour; track and thumb from tokens. */
export const TSwitchResolve = {
  resolve(theme: TThemeData, switchTheme?: TSwitchThemeData): TSwitchResolvedStyle {
    return {
      activeColor: switchTheme?.activeColor ?? theme.brandColor,
      trackColor: theme.bgColorSecondaryContainerActive,
      thumbColor: theme.textColorAnti,
    };
  },
};
