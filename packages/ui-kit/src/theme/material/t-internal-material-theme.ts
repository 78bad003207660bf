import type { Font } from '../font';
import { resolveKitTextStyle } from '../kit-text-style';
import type { TextStyle } from '../text-style';
import { TThemeData } from '../t-theme-data';
import { TTextThemeData } from '../extensions/t-text-theme-data';
import { mergeButtonStyle, resolveMouseCursor } from './button-style';
import { TThemeBuilder } from './t-material-theme-builder';
import {
  extensionOf,
  type TMaterialThemeData,
  type TextThemeRole,
  type TTextTheme,
} from './t-material-theme-data';

/** The kit's tokens of an ambient theme: its `TThemeData` extension, else the built-in theme. */
export function tThemeOf(ambient: TMaterialThemeData | undefined): TThemeData {
  return extensionOf(ambient, TThemeData) ?? TThemeData.defaultData();
}

/**
 * The theme of the standard views a kit component draws inside itself: built from the kit's tokens,
 * with text in the kit's text resolution and the ambient extensions. The component's own content
 * keeps the app's look because the app's theme lives under other custom properties (`--md-*`) than
 * this one (`--t-m-*`), so carrying the ambient themes across needs no code here.
 */
export const TInternalMaterialTheme = {
  resolve(ambient: TMaterialThemeData | undefined): TMaterialThemeData {
    const tokens = tThemeOf(ambient);
    const dark = ambient?.colorScheme.brightness === 'dark';
    const base = dark ? TThemeBuilder.dark(tokens) : TThemeBuilder.light(tokens);
    const textThemeStyle = extensionOf(ambient, TTextThemeData)?.style;
    const role = (font: Font | undefined): TextStyle =>
      resolveKitTextStyle(tokens, {
        textThemeStyle,
        defaults: {
          color: tokens.textColorPrimary,
          fontSize: font?.size,
          fontWeight: font?.fontWeight,
          height: font?.height,
        },
      });
    const fonts: Record<TextThemeRole, Font | undefined> = {
      displayLarge: tokens.fontDisplayLarge,
      displayMedium: tokens.fontDisplayMedium,
      displaySmall: tokens.fontDisplayMedium,
      headlineLarge: tokens.fontHeadlineLarge,
      headlineMedium: tokens.fontHeadlineMedium,
      headlineSmall: tokens.fontHeadlineSmall,
      titleLarge: tokens.fontTitleLarge,
      titleMedium: tokens.fontTitleMedium,
      titleSmall: tokens.fontTitleSmall,
      bodyLarge: tokens.fontBodyLarge,
      bodyMedium: tokens.fontBodyMedium,
      bodySmall: tokens.fontBodySmall,
      labelLarge: tokens.fontLinkLarge,
      labelMedium: tokens.fontLinkMedium,
      labelSmall: tokens.fontLinkSmall,
    };
    const textTheme: TTextTheme = {};
    for (const [r, font] of Object.entries(fonts) as [TextThemeRole, Font | undefined][])
      textTheme[r] = role(font);
    return {
      ...base,
      textTheme,
      extensions: ambient?.extensions ?? [],
      canvasColor: tokens.bgColorContainer,
      cardColor: tokens.bgColorContainer,
    };
  },
  mergeButtonStyle,
  resolveMouseCursor,
};
