/*
 * Holds the token names with their fallback values, and resolves colours and fonts against a
 * theme. The name types and name lists are derived from the tables and the role list, so an entry
 * added there reaches both. A colour lookup tries the theme's map first and then follows aliases
 * through the table; a font lookup compares the theme's font with the defaults before it lets
 * metrics change it.
 */
import type { Color } from '../util/color';
import { roundHalfAwayFromZero } from '../util/lerp';
import { Font } from './font';
import type { TMap } from './t-map';

/** What a colour accessor returns when the theme yields nothing: a fixed colour or another accessor. */
export const T_COLOR_FALLBACKS = {
  brandColor: 'brandColor7',
  brandColor1: 0xfff2f3ff,
  brandColor2: 0xffd9e1ff,
  brandColor3: 0xffb5c7ff,
  brandColor6: 0xff366ef4,
  brandColor7: 0xff0052d9,
  brandColor8: 0xff003cab,
  brandColorLight: 'brandColor1',
  brandColorFocus: 'brandColor1',
  brandColorDisabled: 'brandColor3',
  brandColorActive: 'brandColor8',
  brandColorLightActive: 'brandColor2',
  errorColor: 'errorColor6',
  errorColor1: 0xfffff0ed,
  errorColor3: 0xffffb9b0,
  errorColor6: 0xffd54941,
  errorColor7: 0xffad352f,
  errorColorLight: 'errorColor1',
  errorColorDisabled: 'errorColor3',
  errorColorActive: 'errorColor7',
  warningColor: 'warningColor5',
  warningColor1: 0xfffff1e9,
  warningColor5: 0xffe37318,
  warningColorLight: 'warningColor1',
  grayColor1: 0xfff3f3f3,
  grayColor2: 0xffeeeeee,
  grayColor3: 0xffe8e8e8,
  grayColor4: 0xffdcdcdc,
  grayColor13: 0xff242424,
  fontWhite1: 0xffffffff,
  fontWhite2: 0x8cffffff,
  fontWhite4: 0x38ffffff,
  fontGray1: 0xe6000000,
  fontGray2: 0x99000000,
  fontGray3: 0x66000000,
  fontGray4: 0x42000000,
  textColorPrimary: 'fontGray1',
  textColorSecondary: 'fontGray2',
  textColorPlaceholder: 'fontGray3',
  textColorDisabled: 'fontGray4',
  textColorAnti: 'fontWhite1',
  bgColorContainer: 'fontWhite1',
  bgColorContainerActive: 'grayColor3',
  bgColorSecondaryContainer: 'grayColor1',
  bgColorSecondaryContainerActive: 'grayColor4',
  bgColorComponent: 'grayColor3',
  bgColorComponentDisabled: 'grayColor2',
  componentStroke: 'grayColor3',
  componentBorder: 'grayColor4',
} as const;

export type TColorName = keyof typeof T_COLOR_FALLBACKS;
/**
 * Object.keys is typed as string[], hence the cast; the list keeps the order of the table.
 */
export const T_COLOR_NAMES = Object.keys(T_COLOR_FALLBACKS) as TColorName[];

/**
 * Each alias step asks the theme's map again, so overriding a palette colour reaches the names
 * that point to it. With only brandColor7 in the map, brandColor misses, moves to brandColor7 and
 * returns the theme's value; brandColorActive moves to brandColor8 and ends at 0xff003cab.
 */
export function resolveColorToken(colorMap: TMap<Color>, name: TColorName): Color {
  const v = colorMap.get(name);
  // Compared with undefined because transparent is 0, a valid colour that a truthiness test would
  // skip.
  if (v !== undefined) return v;
  const fb: Color | TColorName = T_COLOR_FALLBACKS[name];
  // Aliases in the table must never form a cycle, or this recursion would not end.
  return typeof fb === 'string' ? resolveColorToken(colorMap, fb) : fb;
}

/** The roles of the font accessors: each reads "font" + role, "fontSize" + role, "lineHeight" + role. */
export const T_FONT_ROLES = [
  'DisplayLarge',
  'DisplayMedium',
  'HeadlineLarge',
  'HeadlineMedium',
  'HeadlineSmall',
  'TitleLarge',
  'TitleMedium',
  'TitleSmall',
  'BodyLarge',
  'BodyMedium',
  'BodySmall',
  'BodyExtraSmall',
  'MarkLarge',
  'MarkMedium',
  'MarkSmall',
  'MarkExtraSmall',
  'LinkLarge',
  'LinkMedium',
  'LinkSmall',
] as const;

export type TFontRole = (typeof T_FONT_ROLES)[number];
export type TFontName = `font${TFontRole}`;
export const T_FONT_NAMES = T_FONT_ROLES.map((r) => `font${r}` as TFontName);

/**
 * The part of a theme that font resolution reads; the theme and its defaults are both passed in
 * this shape.
 */
interface FontSource {
  readonly fontMap: TMap<Font>;
  readonly fontMetricMap: TMap<number>;
}

/**
 * A font token, unless the theme keeps the built-in font and overrides only its size or line-height
 * metric: then a font of the (rounded) metrics with the token's weight.
 */
export function resolveFontToken(theme: FontSource, defaults: FontSource, role: TFontRole): Font | undefined {
  const f = theme.fontMap.get(`font${role}`);
  // Fonts have no fixed fallback table, so a missing token stays undefined.
  if (f === undefined) return undefined;
  const d = defaults.fontMap.get(`font${role}`);
  // A font of the theme's own wins outright. One that equals the default counts as built-in, even
  // if it was set explicitly, and goes on to the metrics.
  if (d === undefined || !f.equals(d)) return f;
  // A metric the theme lacks falls back to the token's own number, so size and line height can be
  // overridden separately.
  const size = theme.fontMetricMap.get(`fontSize${role}`) ?? f.size;
  const lineHeight = theme.fontMetricMap.get(`lineHeight${role}`) ?? f.lineHeight;
  const round = roundHalfAwayFromZero;
  // Returns the same object when nothing visible changes. Line heights are compared after
  // rounding, so 22.4 against 22 is no change; sizes are compared exactly.
  if (size === f.size && round(lineHeight) === round(f.lineHeight)) return f;
  // A size metric of 14.5 becomes 15 and a line height of 21.5 becomes 22.
  return Font.of(round(size), round(lineHeight), f.fontWeight);
}

export const T_RADIUS_FALLBACKS = {
  radiusSmall: 3,
  radiusDefault: 6,
  radiusExtraLarge: 12,
  radiusRound: 999,
} as const;
export type TRadiusName = keyof typeof T_RADIUS_FALLBACKS;
export const T_RADIUS_NAMES = Object.keys(T_RADIUS_FALLBACKS) as TRadiusName[];

/**
 * The unnumbered spacer is the smallest step: 8, below spacer1 at 12. The digits give an order,
 * not a multiple.
 */
export const T_SPACER_FALLBACKS = {
  spacer: 8,
  spacer1: 12,
  spacer2: 16,
  spacer3: 24,
  spacer4: 32,
  spacer5: 48,
} as const;
export type TSpacerName = keyof typeof T_SPACER_FALLBACKS;
export const T_SPACER_NAMES = Object.keys(T_SPACER_FALLBACKS) as TSpacerName[];

export type TFontFamilyName = 'fontFamily';

/** Every accessor name, for writing the resolved tokens as CSS custom properties. */
export type TTokenName = TColorName | TFontName | TRadiusName | TSpacerName | TFontFamilyName;
