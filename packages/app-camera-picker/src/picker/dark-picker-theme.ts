/*
 * Builds the dark look of the picker screens and turns it into CSS custom properties. A calling
 * view's theme contributes its primary colour, and the rest comes from fixed dark values laid over
 * a generated Material theme. The result is a plain object that can travel with a pick request
 * until a screen converts it to styles.
 */
import {
  baselineMaterialTheme,
  BLACK,
  colorScheme,
  colorToCss,
  materialTheme,
  WHITE,
  withOpacity,
  type Color,
  type TMaterialThemeData,
} from '@pantrio/ui-kit';

/** The picker screens' theme: a Material theme with the bars and the text selection the screens draw. */
export interface PickerTheme extends TMaterialThemeData {
  /**
   * Required, like the two groups below, so the CSS conversion can read their colours without a
   * fallback.
   */
  readonly appBarTheme: {
    readonly backgroundColor: Color;
    readonly foregroundColor: Color;
    readonly elevation: number;
  };
  readonly bottomSheetTheme: { readonly backgroundColor: Color; readonly surfaceTintColor: Color };
  readonly textSelectionTheme: {
    readonly cursorColor: Color;
    readonly selectionHandleColor: Color;
    readonly selectionColor: Color;
  };
}

/**
 * Screen, bars and sheets share the first value, while cards and surfaces use the second, which
 * sets them apart from the background.
 */
const SCAFFOLD = 0xff111111;
const CARD = 0xff1c1c1e;
const DIVIDER = 0xff2a2a2a;

/** The dark theme of the in-app gallery, in the brand colour of the calling view's theme. */
export function darkPickerTheme(base: TMaterialThemeData | undefined): PickerTheme {
  // Without a calling theme the baseline Material primary is used, so a theme always results.
  const primary = (base ?? baselineMaterialTheme()).colorScheme.primary;
  // The brand colour fills the primary, secondary and tertiary roles and their containers, so a
  // widget shows the same accent whichever of them it reads. Content on them is white whatever the
  // brand colour is.
  const scheme = colorScheme({
    brightness: 'dark',
    primary,
    onPrimary: WHITE,
    primaryContainer: primary,
    onPrimaryContainer: WHITE,
    secondary: primary,
    onSecondary: WHITE,
    secondaryContainer: primary,
    onSecondaryContainer: WHITE,
    tertiary: primary,
    onTertiary: WHITE,
    tertiaryContainer: primary,
    onTertiaryContainer: WHITE,
    error: 0xffcf6679,
    onError: BLACK,
    errorContainer: 0xffcf6679,
    onErrorContainer: BLACK,
    surface: CARD,
    onSurface: WHITE,
    surfaceContainerHighest: CARD,
    onSurfaceVariant: WHITE,
    outline: WHITE,
    outlineVariant: WHITE,
    shadow: BLACK,
    scrim: BLACK,
    inverseSurface: WHITE,
    onInverseSurface: CARD,
    inversePrimary: WHITE,
    background: 0xff121212,
    onBackground: WHITE,
  });
  // The generated theme is spread first so that the values below win; spread last, it would put
  // its own colours back over them.
  return {
    ...materialTheme({ colorScheme: scheme }),
    scaffoldBackgroundColor: SCAFFOLD,
    canvasColor: SCAFFOLD,
    cardColor: CARD,
    dividerTheme: { color: DIVIDER },
    iconTheme: { color: WHITE },
    appBarTheme: { backgroundColor: SCAFFOLD, foregroundColor: WHITE, elevation: 0 },
    bottomSheetTheme: { backgroundColor: SCAFFOLD, surfaceTintColor: 0x00000000 },
    textSelectionTheme: {
      cursorColor: primary,
      selectionHandleColor: primary,
      selectionColor: withOpacity(primary, 0.4),
    },
  };
}

/** CSS custom properties of a picker theme, set on a screen's root. */
export function pickerThemeStyle(theme: PickerTheme): Record<string, string> {
  // `cardColor` and `dividerTheme` may be absent from a theme, so each falls back to a colour of
  // the scheme. Themes from `darkPickerTheme` set both, and the fallbacks serve themes put
  // together in other ways.
  const c = theme.colorScheme;
  return {
    '--mp-background': colorToCss(theme.scaffoldBackgroundColor),
    '--mp-surface': colorToCss(c.surface),
    '--mp-on-surface': colorToCss(c.onSurface),
    '--mp-tile': colorToCss(c.surfaceContainerHighest),
    '--mp-card': colorToCss(theme.cardColor ?? c.surface),
    '--mp-divider': colorToCss(theme.dividerTheme?.color ?? c.outlineVariant),
    '--mp-primary': colorToCss(c.primary),
    '--mp-on-primary': colorToCss(c.onPrimary),
    '--mp-error': colorToCss(c.error),
    '--mp-bar-background': colorToCss(theme.appBarTheme.backgroundColor),
    '--mp-bar-foreground': colorToCss(theme.appBarTheme.foregroundColor),
    '--mp-sheet-background': colorToCss(theme.bottomSheetTheme.backgroundColor),
    '--mp-selection': colorToCss(theme.textSelectionTheme.selectionColor),
    '--mp-cursor': colorToCss(theme.textSelectionTheme.cursorColor),
  };
}
