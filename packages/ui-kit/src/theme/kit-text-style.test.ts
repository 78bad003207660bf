/*
 * Checks how the kit's text-style resolver layers its inputs, using the built-in theme as the
 * token source. The cases cover the plain result, which layer wins when several set the same
 * field, the fallback for a theme without a body font, and the leading of single-line text.
 */
import { describe, expect, it } from 'vitest';
import { Font } from './font';
import { resolveKitTextStyle } from './kit-text-style';
import { TMap } from './t-map';
import { themeMapsOf } from '../components/test-support/bare-theme';
import { TThemeData } from './t-theme-data';

const theme = TThemeData.defaultData();

describe('resolveKitTextStyle', () => {
  it('starts from body medium in the primary text colour and the kit family, never inheriting', () => {
    expect(resolveKitTextStyle(theme)).toEqual({
      inherit: false,
      letterSpacing: 0,
      wordSpacing: 0,
      textBaseline: 'alphabetic',
      fontSize: 14,
      fontWeight: 400,
      height: 22 / 14,
      color: 0xe5000000,
      fontFamily: 'Roboto',
      fontFamilyFallback: ['Microsoft YaHei', 'Arial Regular', 'Roboto'],
    });
  });

  // Each row sets the font size in competing layers and names the expected winner. In the second
  // row 12, 20 and 11 compete and the caller's 11 wins because its layer is merged last.
  it.each([
    ['the font over the ambient style', { textThemeStyle: { fontSize: 12 }, font: Font.of(20, 28) }, 20],
    [
      'the caller style over both',
      { textThemeStyle: { fontSize: 12 }, font: Font.of(20, 28), style: { fontSize: 11 } },
      11,
    ],
    [
      'the ambient style over the defaults',
      { defaults: { fontSize: 30 }, textThemeStyle: { fontSize: 12 } },
      12,
    ],
  ])('lets %s win', (_, options, size) => {
    expect(resolveKitTextStyle(theme, options).fontSize).toBe(size);
  });

  it('uses 14 with line height 22 when the theme has no body font', () => {
    const e = TThemeData.emptyData('e');
    // Only the font map is swapped for an empty one, so the body font lookup finds nothing and the
    // resolver has to use its own fallback font.
    const noFonts = new TThemeData('x', { ...themeMapsOf(e), fontMap: new TMap<Font>('font') });
    const s = resolveKitTextStyle(noFonts);
    expect([s.fontSize, s.height]).toEqual([14, 22 / 14]);
  });

  it('gives a single line even leading unless a style chose one', () => {
    // Even leading is filled in after all layers are merged and only if none of them set it, so
    // the explicit 'proportional' below survives.
    expect(resolveKitTextStyle(theme, { singleLine: true }).leadingDistribution).toBe('even');
    expect(
      resolveKitTextStyle(theme, { singleLine: true, style: { leadingDistribution: 'proportional' } })
        .leadingDistribution,
    ).toBe('proportional');
  });
});
