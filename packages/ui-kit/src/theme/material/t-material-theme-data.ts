import { type Color, colorToCss } from '../../util/color';
import { CSS_UNSET, kebabCase, px } from '../../util/css';
import { EdgeInsets } from '../geometry';
import type { BorderSide } from '../geometry';
import type { TextStyle } from '../text-style';
import { textStyleToCss, textStyleVariables } from '../text-style';
import type { TThemeExtension, TThemeExtensionType } from '../t-theme-extension';
import type { ButtonStyle } from './button-style';
import { BASELINE_COLOR_SCHEME } from './baseline-color-scheme';
import type { TColorRole, TColorScheme } from './t-color-scheme';
import { WidgetStateProperty, type WidgetState } from './widget-state';

export const TEXT_THEME_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextThemeRole = (typeof TEXT_THEME_ROLES)[number];
export type TTextTheme = Partial<Record<TextThemeRole, TextStyle>>;

export interface TIconThemeData {
  readonly color?: Color;
  readonly size?: number;
}

export interface TDividerThemeData {
  readonly color?: Color;
  readonly thickness?: number;
}

export interface TBadgeThemeData {
  readonly backgroundColor?: Color;
  readonly textColor?: Color;
  readonly largeSize?: number;
  readonly textStyle?: TextStyle;
  readonly padding?: EdgeInsets;
}

/** An underline border with rounded top corners. */
export interface TUnderlineBorder {
  readonly side: BorderSide;
  readonly topRadius: number;
}

export interface TInputDecorationThemeData {
  readonly hintStyle?: TextStyle;
  readonly floatingLabelBehavior?: 'auto' | 'always' | 'never';
  readonly floatingLabelAlignment?: 'start' | 'center';
  readonly isDense?: boolean;
  readonly isCollapsed?: boolean;
  readonly filled?: boolean;
  readonly fillColor?: Color;
  readonly enabledBorder?: TUnderlineBorder;
  readonly focusedBorder?: TUnderlineBorder;
  readonly disabledBorder?: TUnderlineBorder;
  readonly alignLabelWithHint?: boolean;
}

/**
 * An ambient Material theme: the colour scheme and text theme of a subtree, the component themes the
 * kit's internal views follow, and the theme extensions (the kit's tokens among them).
 */
export interface TMaterialThemeData {
  readonly colorScheme: TColorScheme;
  readonly scaffoldBackgroundColor: Color;
  readonly canvasColor?: Color;
  readonly cardColor?: Color;
  readonly textTheme: TTextTheme;
  readonly iconTheme?: TIconThemeData;
  readonly dividerTheme?: TDividerThemeData;
  readonly badgeTheme?: TBadgeThemeData;
  readonly filledButtonTheme?: ButtonStyle;
  readonly elevatedButtonTheme?: ButtonStyle;
  readonly outlinedButtonTheme?: ButtonStyle;
  readonly textButtonTheme?: ButtonStyle;
  readonly inputDecorationTheme?: TInputDecorationThemeData;
  readonly extensions: readonly TThemeExtension[];
}

const m3 = (size: number, lineHeight: number, fontWeight: 400 | 500, letterSpacing: number): TextStyle => ({
  fontSize: size,
  height: lineHeight / size,
  fontWeight,
  letterSpacing,
});

/** The Material 3 type scale (2021), the text theme of a theme that sets none. */
export const MATERIAL3_TYPE_SCALE: Readonly<Record<TextThemeRole, TextStyle>> = {
  displayLarge: m3(57, 64, 400, -0.25),
  displayMedium: m3(45, 52, 400, 0),
  displaySmall: m3(36, 44, 400, 0),
  headlineLarge: m3(32, 40, 400, 0),
  headlineMedium: m3(28, 36, 400, 0),
  headlineSmall: m3(24, 32, 400, 0),
  titleLarge: m3(22, 28, 400, 0),
  titleMedium: m3(16, 24, 500, 0.15),
  titleSmall: m3(14, 20, 500, 0.1),
  bodyLarge: m3(16, 24, 400, 0.5),
  bodyMedium: m3(14, 20, 400, 0.25),
  bodySmall: m3(12, 16, 400, 0.4),
  labelLarge: m3(14, 20, 500, 0.1),
  labelMedium: m3(12, 16, 500, 0.5),
  labelSmall: m3(11, 16, 500, 0.5),
};

/** Every set role of a text theme in one colour. */
export function applyTextColor(theme: TTextTheme, color: Color): TTextTheme {
  const out: TTextTheme = {};
  for (const role of TEXT_THEME_ROLES) {
    const s = theme[role];
    if (s) out[role] = { ...s, color };
  }
  return out;
}

/** A Material theme for a colour scheme: scaffold on the surface, the Material 3 type scale in on-surface. */
export function materialTheme(options: {
  colorScheme: TColorScheme;
  extensions?: readonly TThemeExtension[];
  textTheme?: TTextTheme;
}): TMaterialThemeData {
  const { colorScheme } = options;
  return {
    colorScheme,
    scaffoldBackgroundColor: colorScheme.surface,
    textTheme: options.textTheme ?? applyTextColor(MATERIAL3_TYPE_SCALE, colorScheme.onSurface),
    extensions: options.extensions ?? [],
  };
}

let baseline: TMaterialThemeData | undefined;

/** The theme of a subtree that no provider themes: the Material 3 baseline scheme, no extensions. */
export function baselineMaterialTheme(): TMaterialThemeData {
  return (baseline ??= materialTheme({ colorScheme: BASELINE_COLOR_SCHEME }));
}

/**
 * A copy of the theme whose extensions hold `extension` under its type: an extension of that type is
 * replaced in place, a new type is appended, the others keep their order.
 */
export function mergeExtension(data: TMaterialThemeData, extension: TThemeExtension): TMaterialThemeData {
  const byType = new Map<TThemeExtensionType, TThemeExtension>();
  for (const e of data.extensions) byType.set(e.type, e);
  byType.set(extension.type, extension);
  return { ...data, extensions: [...byType.values()] };
}

/** The extension of a type among a theme's extensions. */
export function extensionOf<T extends TThemeExtension>(
  data: TMaterialThemeData | undefined,
  type: TThemeExtensionType<T>,
): T | undefined {
  return data?.extensions.find((e) => e.type === type) as T | undefined;
}

const COLOR_ROLES = (s: TColorScheme) => Object.keys(s).filter((k) => k !== 'brightness') as TColorRole[];

const color = (c: Color | undefined) => (c === undefined ? CSS_UNSET : colorToCss(c));
const length = (n: number | undefined) => (n === undefined ? CSS_UNSET : (px(n) ?? CSS_UNSET));

function buttonVariables(prefix: string, style: ButtonStyle | undefined): Record<string, string> {
  const at = (states: WidgetState[]) => ({
    bg: WidgetStateProperty.resolve(style?.backgroundColor, states),
    fg: WidgetStateProperty.resolve(style?.foregroundColor, states),
    side: WidgetStateProperty.resolve(style?.side, states),
  });
  const normal = at([]);
  const disabled = at(['disabled']);
  const pressed = at(['pressed']);
  return {
    [`${prefix}-background`]: color(normal.bg),
    [`${prefix}-foreground`]: color(normal.fg),
    [`${prefix}-background-pressed`]: color(pressed.bg),
    [`${prefix}-foreground-pressed`]: color(pressed.fg),
    [`${prefix}-background-disabled`]: color(disabled.bg),
    [`${prefix}-foreground-disabled`]: color(disabled.fg),
    [`${prefix}-side-color`]: color(normal.side?.color),
    [`${prefix}-side-width`]: length(normal.side?.width),
    ...textStyleVariables(`${prefix}-text`, WidgetStateProperty.resolve(style?.textStyle, [])),
  };
}

function underline(prefix: string, b: TUnderlineBorder | undefined): Record<string, string> {
  return { [`${prefix}-color`]: color(b?.side.color), [`${prefix}-width`]: length(b?.side.width) };
}

/**
 * A Material theme as custom properties under a prefix: colour roles (`<p>-color-primary`), text
 * roles (`<p>-body-medium-font-size`, ...), and the component themes the kit's internal views follow.
 * The app writes its own theme under `--md` and the kit's internal theme under `--t-m`, so a page's
 * label inside a kit button still sees the app's colours: nothing needs restoring.
 */
export function materialThemeCssVariables(data: TMaterialThemeData, prefix: string): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of COLOR_ROLES(data.colorScheme))
    vars[`${prefix}-color-${kebabCase(role)}`] = colorToCss(data.colorScheme[role]);
  for (const role of TEXT_THEME_ROLES)
    Object.assign(vars, textStyleVariables(`${prefix}-${kebabCase(role)}`, data.textTheme[role]));
  vars[`${prefix}-scaffold-background`] = colorToCss(data.scaffoldBackgroundColor);
  vars[`${prefix}-canvas-color`] = color(data.canvasColor);
  vars[`${prefix}-card-color`] = color(data.cardColor);
  vars[`${prefix}-icon-color`] = color(data.iconTheme?.color);
  vars[`${prefix}-icon-size`] = length(data.iconTheme?.size);
  vars[`${prefix}-divider-color`] = color(data.dividerTheme?.color);
  vars[`${prefix}-divider-thickness`] = length(data.dividerTheme?.thickness);
  const badge = data.badgeTheme;
  vars[`${prefix}-badge-background`] = color(badge?.backgroundColor);
  vars[`${prefix}-badge-text-color`] = color(badge?.textColor);
  vars[`${prefix}-badge-large-size`] = length(badge?.largeSize);
  vars[`${prefix}-badge-padding`] = badge?.padding ? EdgeInsets.toCss(badge.padding) : CSS_UNSET;
  Object.assign(vars, textStyleVariables(`${prefix}-badge-text`, badge?.textStyle));
  Object.assign(vars, buttonVariables(`${prefix}-filled-button`, data.filledButtonTheme));
  Object.assign(vars, buttonVariables(`${prefix}-elevated-button`, data.elevatedButtonTheme));
  Object.assign(vars, buttonVariables(`${prefix}-outlined-button`, data.outlinedButtonTheme));
  Object.assign(vars, buttonVariables(`${prefix}-text-button`, data.textButtonTheme));
  const input = data.inputDecorationTheme;
  Object.assign(vars, textStyleVariables(`${prefix}-input-hint`, input?.hintStyle));
  Object.assign(vars, underline(`${prefix}-input-enabled-border`, input?.enabledBorder));
  Object.assign(vars, underline(`${prefix}-input-focused-border`, input?.focusedBorder));
  Object.assign(vars, underline(`${prefix}-input-disabled-border`, input?.disabledBorder));
  return vars;
}

/** The base text of a themed subtree: the body-medium role, as a default text style would give it. */
export function materialBaseStyle(data: TMaterialThemeData): Record<string, string | number> {
  const body = data.textTheme.bodyMedium;
  return body ? (textStyleToCss(body) as Record<string, string | number>) : {};
}
