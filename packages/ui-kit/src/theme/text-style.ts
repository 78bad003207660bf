import type { CSSProperties } from 'react';
import { type Color, colorToCss, lerpColor } from '../util/color';
import { cssFontFamilyList, cssNumber, px, scaledFontSize } from '../util/css';
import { lerpDiscrete, lerpNumber } from '../util/lerp';
import { type FontWeight, lerpFontWeight } from './font';

/** How the extra space of a line height is shared above and below the glyphs. */
export type LeadingDistribution = 'proportional' | 'even';

/**
 * A text style whose fields are all optional; `inherit` (default true) means "merge over the
 * ambient style", as opposed to replacing it.
 */
export interface TextStyle {
  readonly inherit?: boolean;
  readonly color?: Color;
  readonly backgroundColor?: Color;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: 'normal' | 'italic';
  readonly letterSpacing?: number;
  readonly wordSpacing?: number;
  readonly textBaseline?: 'alphabetic' | 'ideographic';
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly leadingDistribution?: LeadingDistribution;
  readonly fontFamily?: string;
  readonly fontFamilyFallback?: readonly string[];
  readonly packageName?: string;
  readonly decoration?: 'none' | 'underline' | 'lineThrough' | 'overline';
  readonly decorationColor?: Color;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** `b` merged over `a`: every field `b` sets wins; a `b` that does not inherit replaces `a`. */
export function mergeTextStyle(a: TextStyle | undefined, b: TextStyle | undefined): TextStyle | undefined {
  if (b === undefined) return a;
  if (a === undefined || b.inherit === false) return b;
  const out: Mutable<TextStyle> = { ...a };
  for (const [k, v] of Object.entries(b)) if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  return out;
}

function fade(style: TextStyle, t: number): TextStyle {
  return {
    ...style,
    color: lerpColor(undefined, style.color, t),
    backgroundColor: lerpColor(undefined, style.backgroundColor, t),
    decorationColor: lerpColor(undefined, style.decorationColor, t),
  };
}

/**
 * Interpolation of two styles: colours fade per channel, numbers interpolate where both sides have
 * them, everything else switches at the midpoint. A missing style fades in or out by its colours.
 */
export function lerpTextStyle(
  a: TextStyle | undefined,
  b: TextStyle | undefined,
  t: number,
): TextStyle | undefined {
  if (a === undefined && b === undefined) return undefined;
  if (a === undefined) return t < 0.5 ? { inherit: b!.inherit, color: fade(b!, t).color } : fade(b!, t);
  if (b === undefined) return t < 0.5 ? fade(a, 1 - t) : { inherit: a.inherit, color: fade(a, 1 - t).color };
  const num = (x: number | undefined, y: number | undefined) =>
    x !== undefined && y !== undefined ? lerpNumber(x, y, t) : lerpDiscrete(x, y, t);
  return {
    inherit: b.inherit,
    color: lerpColor(a.color, b.color, t),
    backgroundColor: lerpColor(a.backgroundColor, b.backgroundColor, t),
    decorationColor: lerpColor(a.decorationColor, b.decorationColor, t),
    fontSize: num(a.fontSize, b.fontSize),
    letterSpacing: num(a.letterSpacing, b.letterSpacing),
    wordSpacing: num(a.wordSpacing, b.wordSpacing),
    height: num(a.height, b.height),
    fontWeight:
      a.fontWeight !== undefined && b.fontWeight !== undefined
        ? lerpFontWeight(a.fontWeight, b.fontWeight, t)
        : lerpDiscrete(a.fontWeight, b.fontWeight, t),
    fontStyle: lerpDiscrete(a.fontStyle, b.fontStyle, t),
    textBaseline: lerpDiscrete(a.textBaseline, b.textBaseline, t),
    leadingDistribution: lerpDiscrete(a.leadingDistribution, b.leadingDistribution, t),
    fontFamily: lerpDiscrete(a.fontFamily, b.fontFamily, t),
    fontFamilyFallback: lerpDiscrete(a.fontFamilyFallback, b.fontFamilyFallback, t),
    packageName: lerpDiscrete(a.packageName, b.packageName, t),
    decoration: lerpDiscrete(a.decoration, b.decoration, t),
  };
}

function familyNames(style: TextStyle): string[] {
  return [...(style.fontFamily ? [style.fontFamily] : []), ...(style.fontFamilyFallback ?? [])];
}

const DECORATION: Record<NonNullable<TextStyle['decoration']>, string> = {
  none: 'none',
  underline: 'underline',
  lineThrough: 'line-through',
  overline: 'overline',
};

/** The CSS declarations of a style; font sizes follow the app's text scale. */
export function textStyleToCss(style: TextStyle): CSSProperties {
  const css: Record<string, string | number> = {};
  const set = (k: string, v: string | undefined) => {
    if (v !== undefined) css[k] = v;
  };
  if (style.color !== undefined) css.color = colorToCss(style.color);
  if (style.backgroundColor !== undefined) css.backgroundColor = colorToCss(style.backgroundColor);
  if (style.fontSize !== undefined) set('fontSize', scaledFontSize(style.fontSize));
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.letterSpacing !== undefined) set('letterSpacing', px(style.letterSpacing));
  if (style.wordSpacing !== undefined) set('wordSpacing', px(style.wordSpacing));
  if (style.height !== undefined) set('lineHeight', cssNumber(style.height));
  const names = familyNames(style);
  if (names.length > 0) css.fontFamily = cssFontFamilyList(names);
  if (style.decoration !== undefined) css.textDecorationLine = DECORATION[style.decoration];
  if (style.decorationColor !== undefined) css.textDecorationColor = colorToCss(style.decorationColor);
  return css as CSSProperties;
}

/**
 * The custom properties of a style under a prefix (`--p-color`, `--p-font-size`, ...). Every
 * property is written, unset ones as `initial`, so a nested scope never shows an outer scope's value.
 */
export function textStyleVariables(prefix: string, style: TextStyle | undefined): Record<string, string> {
  const css = style ? textStyleToCss(style) : {};
  const pick = (k: keyof CSSProperties) => {
    const v = css[k];
    return v === undefined ? 'initial' : String(v);
  };
  return {
    [`${prefix}-color`]: pick('color'),
    [`${prefix}-font-size`]: pick('fontSize'),
    [`${prefix}-font-weight`]: pick('fontWeight'),
    [`${prefix}-line-height`]: pick('lineHeight'),
    [`${prefix}-letter-spacing`]: pick('letterSpacing'),
    [`${prefix}-font-family`]: pick('fontFamily'),
  };
}
