import { type KitTextStyleOptions, resolveKitTextStyle } from '../../theme/kit-text-style';
import type { TextStyle } from '../../theme/text-style';
import type { TThemeData } from '../../theme/t-theme-data';
import { TTextThemeData } from '../../theme/extensions/t-text-theme-data';
import { themeExtension, tTheme } from '../../theme/t-theme-context';

/** What the kit's text resolution reads from where a text is shown. */
export interface TTextContext {
  readonly theme: TThemeData;
  /** The base style of kit texts in this subtree (`TTextThemeData.style`). */
  readonly textThemeStyle?: TextStyle;
}

/** The text context of the component being rendered. Call during render. */
export function tTextContext(): TTextContext {
  return { theme: tTheme(), textThemeStyle: themeExtension(TTextThemeData)?.style };
}

/** A line box every line of a text keeps, whatever its glyphs. */
export interface TStrutStyle {
  readonly fontSize?: number;
  readonly height?: number;
  readonly forceStrutHeight?: boolean;
}

/** Whether the line height applies above the first line and below the last one. */
export interface TTextHeightBehavior {
  readonly applyHeightToFirstAscent: boolean;
  readonly applyHeightToLastDescent: boolean;
  readonly leadingDistribution?: 'proportional' | 'even';
}

export type TTextResolveOptions = Omit<KitTextStyleOptions, 'textThemeStyle'>;

/**
 * The kit's one text-style resolution: body-medium in the primary text colour, then the caller's
 * defaults, the subtree's text theme, the font token and the explicit style, later ones winning.
 * The result never inherits, so an ambient style cannot leak into a kit text.
 */
export const TTextResolve = {
  resolve(ctx: TTextContext, options: TTextResolveOptions = {}): TextStyle {
    return resolveKitTextStyle(ctx.theme, { ...options, textThemeStyle: ctx.textThemeStyle });
  },

  /**
   * The strut that keeps a centred single line at its style's height: none when the style has no
   * line height or no even leading, or when the caller or the text theme chose a leading of their own.
   */
  singleLineStrut(
    ownStyle: TextStyle | undefined,
    ctx: TTextContext,
    textStyle: TextStyle,
    strut: TStrutStyle | undefined,
    textHeightBehavior: TTextHeightBehavior | undefined,
  ): TStrutStyle | undefined {
    if (strut) return strut;
    if (textStyle.height === undefined || textStyle.leadingDistribution !== 'even') return undefined;
    if (ownStyle?.leadingDistribution !== undefined) return undefined;
    if (ctx.textThemeStyle?.leadingDistribution !== undefined) return undefined;
    if (textHeightBehavior) return undefined;
    return { fontSize: textStyle.fontSize, height: textStyle.height, forceStrutHeight: true };
  },
};
