/*
 * Turns the kit's design tokens into a full Material theme. The light or dark token set is picked
 * first, a colour scheme is mapped from it, and both then feed one shared step that assembles
 * text, button, badge, divider and input themes. That step also attaches the tokens and the
 * component extensions, so code holding the theme can get back to the tokens.
 */
import { BLACK, TRANSPARENT, WHITE } from '../../util/color';
import { EdgeInsets } from '../geometry';
import type { Font } from '../font';
import type { TextStyle } from '../text-style';
import type { TThemeData } from '../t-theme-data';
import type { TThemeExtension } from '../t-theme-extension';
import { T_COMPONENT_THEME_EXTENSIONS } from '../extensions/t-component-theme-extensions';
import type { ButtonStyle } from './button-style';
import { type Brightness, colorScheme, type TColorScheme } from './t-color-scheme';
import {
  applyTextColor,
  type TMaterialThemeData,
  type TTextTheme,
  type TUnderlineBorder,
} from './t-material-theme-data';
import { WidgetStateProperty } from './widget-state';

/** A style with the font's size, line-height factor and weight and nothing else. */
export function fontTextStyle(font: Font | undefined): TextStyle | undefined {
  // A missing font gives undefined rather than an empty style, which lets callers drop the role.
  // Colour and family are left for others to set.
  return font && { fontSize: font.size, height: font.height, fontWeight: font.fontWeight };
}

/**
 * Builds a complete Material theme from the kit's tokens, for the standard views the kit draws inside
 * its own components (button surfaces, dialog surfaces, dividers). Stateless: one per build.
 */
export class TMaterialThemeBuilder {
  constructor(readonly theme: TThemeData) {}

  buildLight(): TMaterialThemeData {
    const tokens = this.theme.light;
    return this.buildBase(this.scheme(tokens, 'light'), tokens);
  }

  /** The dark variant's tokens, or this theme's own when it has none (the app's theme has none). */
  buildDark(): TMaterialThemeData {
    // The same `tokens` go to the scheme and to the assembly below, so colours read directly from
    // tokens match those read through scheme roles.
    const tokens = this.theme.dark ?? this.theme;
    return this.buildBase(this.scheme(tokens, 'dark'), tokens);
  }

  /**
   * Maps tokens to roles. Roles not listed, such as `surfaceDim` and `surfaceTint`, get their
   * defaults in `colorScheme`. The background pair depends on brightness and not on tokens, so a
   * theme without a dark variant still gets a dark background in dark mode, while its surface
   * stays the token's colour.
   */
  private scheme(t: TThemeData, brightness: Brightness): TColorScheme {
    return colorScheme({
      brightness,
      primary: t.brandColor,
      onPrimary: t.textColorAnti,
      primaryContainer: t.brandColorLight,
      onPrimaryContainer: t.brandColor,
      secondary: t.brandColor6,
      onSecondary: t.textColorAnti,
      secondaryContainer: t.bgColorSecondaryContainer,
      onSecondaryContainer: t.textColorPrimary,
      tertiary: t.warningColor,
      onTertiary: t.textColorAnti,
      tertiaryContainer: t.warningColorLight,
      onTertiaryContainer: t.warningColor,
      error: t.errorColor,
      onError: t.textColorAnti,
      errorContainer: t.errorColorLight,
      onErrorContainer: t.errorColor,
      surface: t.bgColorContainer,
      onSurface: t.textColorPrimary,
      surfaceContainerHighest: t.bgColorComponent,
      onSurfaceVariant: t.textColorSecondary,
      outline: t.componentBorder,
      outlineVariant: t.componentStroke,
      shadow: BLACK,
      scrim: BLACK,
      inverseSurface: t.grayColor13,
      onInverseSurface: t.fontWhite1,
      inversePrimary: t.brandColor3,
      background: brightness === 'light' ? WHITE : 0xff121212,
      onBackground: brightness === 'light' ? BLACK : WHITE,
    });
  }

  /** Display small stays unset. */
  private textTheme(t: TThemeData): TTextTheme {
    // The label roles take the link fonts. No colour is set here, because `buildBase` applies one
    // to the finished set.
    const roles: TTextTheme = {
      displayLarge: fontTextStyle(t.fontDisplayLarge),
      displayMedium: fontTextStyle(t.fontDisplayMedium),
      headlineLarge: fontTextStyle(t.fontHeadlineLarge),
      headlineMedium: fontTextStyle(t.fontHeadlineMedium),
      headlineSmall: fontTextStyle(t.fontHeadlineSmall),
      titleLarge: fontTextStyle(t.fontTitleLarge),
      titleMedium: fontTextStyle(t.fontTitleMedium),
      titleSmall: fontTextStyle(t.fontTitleSmall),
      bodyLarge: fontTextStyle(t.fontBodyLarge),
      bodyMedium: fontTextStyle(t.fontBodyMedium),
      bodySmall: fontTextStyle(t.fontBodySmall),
      labelLarge: fontTextStyle(t.fontLinkLarge),
      labelMedium: fontTextStyle(t.fontLinkMedium),
      labelSmall: fontTextStyle(t.fontLinkSmall),
    };
    // Roles whose font is missing are removed, so they are absent keys and not keys holding
    // undefined.
    return Object.fromEntries(Object.entries(roles).filter(([, s]) => s !== undefined)) as TTextTheme;
  }

  /**
   * The filled look that the other button themes start from. Overlay, shadow, tint and elevation
   * are neutralised for all states, so pressing or hovering adds no Material effect.
   */
  private buttonStyle(scheme: TColorScheme, t: TThemeData): ButtonStyle {
    // Taken straight from the font and not from the coloured text theme, so the label has no
    // colour that could compete with the foreground property.
    const text = fontTextStyle(t.fontLinkMedium);
    return {
      // Only the disabled state matters here; a pressed or hovered button keeps the primary
      // colour.
      backgroundColor: (s) => (s.has('disabled') ? t.bgColorComponentDisabled : scheme.primary),
      foregroundColor: (s) => (s.has('disabled') ? t.textColorDisabled : scheme.onPrimary),
      textStyle: text && WidgetStateProperty.all(text),
      overlayColor: WidgetStateProperty.all(TRANSPARENT),
      shadowColor: WidgetStateProperty.all(TRANSPARENT),
      surfaceTintColor: WidgetStateProperty.all(TRANSPARENT),
      elevation: WidgetStateProperty.all(0),
    };
  }

  /**
   * Common to light and dark. `scheme` must have been made from the same `t`, since the parts
   * below read from both.
   */
  private buildBase(scheme: TColorScheme, t: TThemeData): TMaterialThemeData {
    // Every role gets the on-surface colour; the input hint later starts from body medium and
    // replaces that colour with the placeholder token.
    const textTheme = applyTextColor(this.textTheme(t), scheme.onSurface);
    // One object serves the filled and elevated buttons; the outlined and text buttons spread it
    // and replace what differs.
    const base = this.buttonStyle(scheme, t);
    const transparent = WidgetStateProperty.all(TRANSPARENT);
    // A constant for every state, used in place of the base's state-dependent foreground.
    const primary = WidgetStateProperty.all(scheme.primary);
    const badgeText = fontTextStyle(t.fontMarkExtraSmall);
    // The three input borders differ in colour alone: width 1 and a top radius of 4 are fixed
    // here.
    const border = (color: number): TUnderlineBorder => ({ side: { color, width: 1 }, topRadius: 4 });
    return {
      colorScheme: scheme,
      scaffoldBackgroundColor: scheme.surface,
      textTheme,
      iconTheme: { color: t.textColorPrimary },
      dividerTheme: { color: t.componentStroke, thickness: 0.5 },
      badgeTheme: {
        backgroundColor: t.errorColor,
        textColor: t.textColorAnti,
        largeSize: 16,
        textStyle: badgeText && { ...badgeText, color: t.textColorAnti, letterSpacing: 0 },
        padding: EdgeInsets.symmetric({ horizontal: 4 }),
      },
      filledButtonTheme: base,
      elevatedButtonTheme: base,
      outlinedButtonTheme: {
        ...base,
        backgroundColor: transparent,
        foregroundColor: primary,
        side: WidgetStateProperty.all({ color: scheme.primary, width: 1 }),
      },
      textButtonTheme: { ...base, backgroundColor: transparent, foregroundColor: primary, side: undefined },
      inputDecorationTheme: {
        hintStyle: { ...textTheme.bodyMedium, color: t.textColorPlaceholder },
        floatingLabelBehavior: 'auto',
        floatingLabelAlignment: 'start',
        isDense: false,
        isCollapsed: false,
        filled: false,
        fillColor: TRANSPARENT,
        enabledBorder: border(t.componentBorder),
        focusedBorder: border(scheme.primary),
        disabledBorder: border(t.componentStroke),
        alignLabelWithHint: false,
      },
      extensions: themeExtensions(t),
    };
  }
}

/** The tokens theme first, then one empty instance of every component extension. */
export function themeExtensions(tokens: TThemeData): TThemeExtension[] {
  // The order matters to code that indexes the list: the tokens are at 0 and component extensions
  // follow in their registered order. Each call creates new instances, without arguments, so they
  // carry no overrides.
  return [tokens, ...T_COMPONENT_THEME_EXTENSIONS.map((Member) => new Member())];
}

/**
 * A new builder is made for each call, so nothing is kept between themes and a changed token set
 * needs a new call.
 */
export const TThemeBuilder = {
  light: (theme: TThemeData): TMaterialThemeData => new TMaterialThemeBuilder(theme).buildLight(),
  dark: (theme: TThemeData): TMaterialThemeData => new TMaterialThemeBuilder(theme).buildDark(),
};
