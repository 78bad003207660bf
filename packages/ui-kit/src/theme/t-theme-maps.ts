import type { Color } from '../util/color';
import type { Font, FontFamily } from './font';
import type { BorderSide, BoxShadow } from './geometry';
import type { TMap } from './t-map';

/** A theme's token maps, one per group. */
export interface TThemeMaps {
  refMap: TMap<string>;
  colorMap: TMap<Color>;
  fontMap: TMap<Font>;
  fontMetricMap: TMap<number>;
  radiusMap: TMap<number>;
  fontFamilyMap: TMap<FontFamily>;
  shadowMap: TMap<readonly BoxShadow[]>;
  insetShadowMap: TMap<BorderSide>;
  spacerMap: TMap<number>;
}

/** A theme as the parser fills and links it: its maps and its light and dark variants. */
export interface TThemeVariants<T> extends TThemeMaps {
  light: T;
  dark?: T;
}
