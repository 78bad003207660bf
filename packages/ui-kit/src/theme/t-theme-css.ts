import { colorToCss } from '../util/color';
import { CSS_UNSET, cssFontFamilyList, cssNumber, kebabCase, px, scaledFontSize } from '../util/css';
import type { Font, FontFamily } from './font';
import type { TThemeData } from './t-theme-data';
import {
  T_COLOR_NAMES,
  T_FONT_ROLES,
  T_RADIUS_NAMES,
  T_SPACER_NAMES,
  type TFontName,
  type TTokenName,
} from './t-tokens';

/** The custom property of a token accessor: "brandColor7" → "--t-brand-color-7". */
export function tokenProperty(name: TTokenName): string {
  return `--t-${kebabCase(name)}`;
}

/**
 * A `var()` reading a token, for inline styles and CSS: `tokenVar('brandColor')`. A font token also
 * has the parts `-size`, `-line-height` and `-weight`; the bare font is a `font` shorthand.
 */
export function tokenVar(
  name: TTokenName,
  part?: 'size' | 'line-height' | 'weight',
  fallback?: string,
): string {
  const prop = part ? `${tokenProperty(name)}-${part}` : tokenProperty(name);
  return fallback === undefined ? `var(${prop})` : `var(${prop}, ${fallback})`;
}

/** The CSS `font-family` list of a font-family token, names quoted and escaped. */
export function fontFamilyCss(family: FontFamily): string {
  return cssFontFamilyList([family.renderFontFamily, ...(family.renderFontFamilyFallback ?? [])]);
}

function fontVariables(name: TFontName, font: Font | undefined): Record<string, string> {
  const p = tokenProperty(name);
  const size = font && scaledFontSize(font.size);
  const lineHeight = font && cssNumber(font.height);
  if (!font || size === undefined || lineHeight === undefined)
    return {
      [p]: CSS_UNSET,
      [`${p}-size`]: CSS_UNSET,
      [`${p}-line-height`]: CSS_UNSET,
      [`${p}-weight`]: CSS_UNSET,
    };
  return {
    [p]: `${font.fontWeight} ${size}/${lineHeight} var(--t-font-family, sans-serif)`,
    [`${p}-size`]: size,
    [`${p}-line-height`]: lineHeight,
    [`${p}-weight`]: String(font.fontWeight),
  };
}

/**
 * Every token accessor's resolved value as a CSS custom property. Font sizes follow the app's text
 * scale (`--t-text-scale`); tokens the theme lacks are written as `initial`, so a nested scope never
 * shows an outer theme's value and `var(--x, fallback)` takes the fallback.
 */
export function tThemeCssVariables(theme: TThemeData): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of T_COLOR_NAMES) vars[tokenProperty(name)] = colorToCss(theme.colorToken(name));
  for (const role of T_FONT_ROLES) Object.assign(vars, fontVariables(`font${role}`, theme.fontToken(role)));
  for (const name of T_RADIUS_NAMES) vars[tokenProperty(name)] = px(theme.radiusToken(name)) ?? CSS_UNSET;
  for (const name of T_SPACER_NAMES) vars[tokenProperty(name)] = px(theme.spacerToken(name)) ?? CSS_UNSET;
  const family = theme.fontFamily;
  vars[tokenProperty('fontFamily')] = family ? fontFamilyCss(family) : CSS_UNSET;
  return vars;
}
