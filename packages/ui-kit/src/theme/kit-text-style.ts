import { Font } from './font';
import { mergeTextStyle, type TextStyle } from './text-style';
import type { TThemeData } from './t-theme-data';

/** The font kit texts use when the theme has no `fontBodyMedium`. */
export const FALLBACK_BODY_FONT = Font.of(14, 22);

export interface KitTextStyleOptions {
  /** The component's own defaults, under everything else. */
  defaults?: TextStyle;
  /** The ambient base text style of kit texts (the `TTextThemeData` style), if any. */
  textThemeStyle?: TextStyle;
  /** A kit font token: its size, weight and line height win over the defaults and the ambient style. */
  font?: Font;
  /** A single centred line: even leading unless a style chose otherwise. */
  singleLine?: boolean;
  /** The caller's style, over everything. */
  style?: TextStyle;
}

/**
 * The kit's one text-style resolution: body-medium in the primary text colour and the theme's font
 * family, then the defaults, the ambient kit text style, the font token and the caller's style, later
 * ones winning. The result never inherits, so it does not depend on where it is shown.
 */
export function resolveKitTextStyle(tokens: TThemeData, options: KitTextStyleOptions = {}): TextStyle {
  const font0 = tokens.fontBodyMedium ?? FALLBACK_BODY_FONT;
  const family = tokens.fontFamily;
  const s: TextStyle = {
    fontSize: font0.size,
    fontWeight: font0.fontWeight,
    height: font0.height,
    color: tokens.textColorPrimary,
    fontFamily: family?.renderFontFamily,
    fontFamilyFallback: family?.renderFontFamilyFallback,
  };
  const f = options.font;
  const explicit: TextStyle | undefined = f && {
    fontSize: f.size,
    fontWeight: f.fontWeight,
    height: f.height,
  };
  let r: TextStyle = { inherit: true, letterSpacing: 0, wordSpacing: 0, textBaseline: 'alphabetic' };
  for (const layer of [s, options.defaults, options.textThemeStyle, explicit, options.style])
    r = mergeTextStyle(r, layer) ?? r;
  if (options.singleLine && r.leadingDistribution === undefined) r = { ...r, leadingDistribution: 'even' };
  return r.inherit === false ? r : { ...r, inherit: false };
}
