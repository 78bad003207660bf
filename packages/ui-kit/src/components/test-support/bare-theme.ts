import { TMap } from '../../theme/t-map';
import { TThemeData } from '../../theme/t-theme-data';
import type { TThemeMaps } from '../../theme/t-theme-maps';

/** A theme without any token of its own and nothing to fall back on: every accessor takes its fixed value. */
export function bareTheme(): TThemeData {
  const refMap = new TMap<string>('string');
  return new TThemeData('bare', {
    refMap,
    colorMap: new TMap('color', refMap),
    fontMap: new TMap('font', refMap),
    fontMetricMap: new TMap('number', refMap),
    radiusMap: new TMap('number', refMap),
    fontFamilyMap: new TMap('fontFamily', refMap),
    shadowMap: new TMap('shadow', refMap),
    insetShadowMap: new TMap('insetShadow', refMap),
    spacerMap: new TMap('number', refMap),
  });
}

/** The nine maps of a theme, to build another theme from them with some replaced. */
export function themeMapsOf(t: TThemeData): TThemeMaps {
  return {
    refMap: t.refMap,
    colorMap: t.colorMap,
    fontMap: t.fontMap,
    fontMetricMap: t.fontMetricMap,
    radiusMap: t.radiusMap,
    fontFamilyMap: t.fontFamilyMap,
    shadowMap: t.shadowMap,
    insetShadowMap: t.insetShadowMap,
    spacerMap: t.spacerMap,
  };
}
