/*
 * Checks how token accessors turn a theme's own values, aliases and fixed fallbacks into results.
 * Two themes are shared by the cases: the built-in one, and a copy of it that overrides a single
 * palette colour. Further copies made inside the tests override fonts, metrics, radii or spacers,
 * and the last group covers the choice of font family.
 */
import { describe, expect, it } from 'vitest';
import { Font, FontFamily } from './font';
import { TThemeData } from './t-theme-data';
import { T_COLOR_NAMES, T_FONT_NAMES, T_RADIUS_NAMES, T_SPACER_NAMES } from './t-tokens';

const light = TThemeData.defaultData();
const app = light.copyWith({ name: 'korvel', colors: { brandColor7: 0xffff7a15 } });

describe('accessors', () => {
  it('exist for exactly the listed tokens', () => {
    // Compares lengths only, so adding or removing a token means changing its number here.
    expect([T_COLOR_NAMES.length, T_FONT_NAMES.length, T_RADIUS_NAMES.length, T_SPACER_NAMES.length]).toEqual(
      [49, 19, 4, 6],
    );
  });

  // The theme's own map wins over the fallback table: textColorPrimary is 0xe5000000 here, while
  // its alias ends at 0xe6000000. In the app theme brandColor follows the overridden brandColor7,
  // but brandColorActive leads to brandColor8 and stays 0xff003cab.
  it.each([
    ['brandColor', light.brandColor, 0xff0052d9],
    ['textColorPrimary', light.textColorPrimary, 0xe5000000],
    ['bgColorContainer', light.bgColorContainer, 0xffffffff],
    ['errorColor', light.errorColor, 0xffd54941],
    ['warningColorLight', light.warningColorLight, 0xfffff1e9],
    ['componentBorder', light.componentBorder, 0xffdcdcdc],
    ['dark brandColor', light.dark!.brandColor, 0xff4582e6],
    ['dark textColorPrimary', light.dark!.textColorPrimary, 0xe6ffffff],
    ['app brandColor', app.brandColor, 0xffff7a15],
    ['app brandColor7', app.brandColor7, 0xffff7a15],
    ['app brandColorActive', app.brandColorActive, 0xff003cab],
  ])('%s', (_, value, expected) => {
    expect(value).toBe(expected);
  });

  it('uses the fixed values for radii and spacers the theme lacks', () => {
    expect(light.spacer2).toBe(16);
    expect(light.spacer).toBe(8);
    expect(light.radiusRound).toBe(999);
    expect(light.radiusDefault).toBe(6);
    const custom = light.copyWith({ spacers: { spacer2: 20 }, radii: { radiusDefault: 4 } });
    expect([custom.spacer2, custom.radiusDefault]).toEqual([20, 4]);
  });
});

describe('font accessors', () => {
  it('return the parsed tokens of the built-in and the app theme', () => {
    // Identity, not just equality: without a differing metric the token itself comes back.
    expect(light.fontBodyMedium).toBe(light.fontMap.get('fontBodyMedium'));
    expect(app.fontTitleSmall).toEqual(Font.of(14, 22, 600));
  });

  it('follow a metric override when the font itself is the built-in one', () => {
    // Only the size is overridden, so line height 22 and weight 400 still come from the token.
    const t = light.copyWith({ fontMetrics: { fontSizeBodyMedium: 15 } });
    expect(t.fontBodyMedium).toEqual(Font.of(15, 22, 400));
    // The metric 21.5 rounds up to 22, while size 12 stays.
    const lh = light.copyWith({ fontMetrics: { lineHeightBodySmall: 21.5 } });
    expect(lh.fontBodySmall).toEqual(Font.of(12, 22, 400));
  });

  it('return an overridden font unchanged, whatever its metrics say', () => {
    const own = Font.of(13, 19, 500);
    // A font that differs from the built-in one ends the lookup before any metric is read, so 30
    // has no effect.
    const t = light.copyWith({ fonts: { fontBodyMedium: own }, fontMetrics: { fontSizeBodyMedium: 30 } });
    expect(t.fontBodyMedium).toBe(own);
  });
});

describe('font families', () => {
  // Only the family with both fallbacks and no package renders as Roboto; the same list with a
  // package keeps its name. Roboto is appended to a PingFang fallback list once, never twice.
  it.each([
    [
      'the built-in token',
      new FontFamily('PingFang SC', undefined, ['Microsoft YaHei', 'Arial Regular']),
      'Roboto',
      ['Microsoft YaHei', 'Arial Regular', 'Roboto'],
    ],
    ['PingFang without fallback', new FontFamily('PingFang SC'), 'PingFang SC', ['Roboto']],
    [
      'PingFang already with Roboto',
      new FontFamily('PingFang SC', undefined, ['Roboto']),
      'PingFang SC',
      ['Roboto'],
    ],
    [
      'PingFang from a package',
      new FontFamily('PingFang SC', 'kit', ['Microsoft YaHei', 'Arial Regular']),
      'PingFang SC',
      ['Microsoft YaHei', 'Arial Regular', 'Roboto'],
    ],
    ['another family', new FontFamily('Noto Sans'), 'Noto Sans', undefined],
  ])('%s', (_, family, render, fallback) => {
    expect(family.renderFontFamily).toBe(render);
    expect(family.renderFontFamilyFallback).toEqual(fallback);
  });
});
