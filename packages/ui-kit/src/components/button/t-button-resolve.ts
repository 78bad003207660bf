/*
 * Turns a kit button's size, variant, shape and colour preset into one ButtonStyle, most of whose
 * values are functions of the widget states. Small helpers each build a partial style; resolve
 * spreads these together, adds the label's text style and merges the caller's overrides on top.
 * The press tint is worked out last, because it depends on the background and label colours that
 * are left after that merge. The functions keep nothing between calls; reuse of a resolved style
 * is up to the component.
 */
import type { FontWeight } from '../../theme/font';
import { EdgeInsets } from '../../theme/geometry';
import type { BorderSide } from '../../theme/geometry';
import { type ButtonShape, type ButtonStyle, mergeButtonStyle } from '../../theme/material/button-style';
import type { WidgetState, WidgetStateProperty } from '../../theme/material/widget-state';
import { mergeTextStyle, type TextStyle } from '../../theme/text-style';
import type { TThemeData } from '../../theme/t-theme-data';
import { type Color, TRANSPARENT, withOpacity } from '../../util/color';
import { themeFontFamily } from '../text/t-text-family';
import { type TTextContext, TTextResolve } from '../text/t-text-resolve';
import type { TButtonColorPreset, TButtonShape, TButtonSize, TButtonVariant } from './t-button-types';

/** The measures of one button size. `lineHeight` is a factor of the font size. */
export interface TButtonSizeMetrics {
  readonly height: number;
  readonly horizontalPadding: number;
  readonly verticalPadding: number;
  readonly iconSize: number;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly fontWeight: FontWeight;
}

/**
 * In each row the height equals twice the vertical padding plus one label line: small gives 2 × 5
 * + 14 × 22 / 14 = 32. When one of these numbers changes, the others must follow, or the minimum
 * height no longer matches the padded label.
 */
const SIZE_TABLE: Record<TButtonSize, TButtonSizeMetrics> = {
  large: {
    height: 48,
    horizontalPadding: 20,
    verticalPadding: 12,
    iconSize: 24,
    fontSize: 16,
    lineHeight: 1.5,
    fontWeight: 600,
  },
  medium: {
    height: 40,
    horizontalPadding: 16,
    verticalPadding: 8,
    iconSize: 20,
    fontSize: 16,
    lineHeight: 1.5,
    fontWeight: 600,
  },
  small: {
    height: 32,
    horizontalPadding: 12,
    verticalPadding: 5,
    iconSize: 18,
    fontSize: 14,
    lineHeight: 22 / 14,
    fontWeight: 600,
  },
  extraSmall: {
    height: 28,
    horizontalPadding: 8,
    verticalPadding: 3,
    iconSize: 18,
    fontSize: 14,
    lineHeight: 22 / 14,
    fontWeight: 600,
  },
};

/** What the resolution reads from where the button is shown. */
export interface TButtonContext extends TTextContext {
  /** Whether the ambient colour scheme is dark. */
  readonly dark: boolean;
}

type States = ReadonlySet<WidgetState>;

/** A value by state, with the precedence disabled, then pressed, then normal. */
const byState =
  <T>(normal: T, pressed: T, disabled: T): WidgetStateProperty<T> =>
  (s: States) =>
    s.has('disabled') ? disabled : s.has('pressed') ? pressed : normal;

/**
 * Ignores the states and hands back the same v on each call, so object values such as insets are
 * shared between readers and must not be changed in place.
 */
const all =
  <T>(v: T): WidgetStateProperty<T> =>
  () =>
    v;

/**
 * Calls sizeMetrics without a theme, which is enough here: font tokens replace only the three text
 * fields, while padding, height and icon size come from the table either way.
 */
function resolveSize(size: TButtonSize): ButtonStyle {
  const m = TButtonResolve.sizeMetrics(size);
  // The height is only a minimum. The infinite maximum sets no limit, and the component leaves
  // non-finite sizes out of its CSS, so the button can grow with its label.
  return {
    padding: all(EdgeInsets.symmetric({ horizontal: m.horizontalPadding, vertical: m.verticalPadding })),
    minimumSize: all({ width: 0, height: m.height }),
    maximumSize: all({ width: Infinity, height: Infinity }),
    iconSize: all(m.iconSize),
    animationDuration: 200,
    alignment: 'center',
  };
}

function resolveShape(shape: TButtonShape, theme: TThemeData): ButtonStyle {
  const borderRadius = shape === 'rectangle' ? theme.radiusDefault : theme.radiusRound;
  return { shape: all<ButtonShape>({ borderRadius }) };
}

/**
 * Spread first by the three colour helpers, so a button has no shadow, surface tint or elevation
 * unless the caller's style sets them.
 */
const flat: ButtonStyle = {
  shadowColor: all(TRANSPARENT),
  surfaceTintColor: all(TRANSPARENT),
  elevation: all(0),
};

function resolveFillColors(preset: TButtonColorPreset, t: TThemeData, dark: boolean): ButtonStyle {
  // Positions matter: idle, pressed and disabled background, then label and disabled label. Every
  // slot has the type Color, so the compiler does not notice two swapped entries.
  const table: Record<TButtonColorPreset, [Color, Color, Color, Color, Color]> = {
    defaultTheme: [
      t.bgColorComponent,
      t.bgColorComponent,
      t.bgColorComponentDisabled,
      t.textColorPrimary,
      t.textColorDisabled,
    ],
    primary: [
      t.brandColor,
      t.brandColorActive,
      t.brandColorDisabled,
      t.textColorAnti,
      dark ? t.fontWhite4 : t.textColorAnti,
    ],
    danger: [t.errorColor, t.errorColorActive, t.errorColorDisabled, t.textColorAnti, t.textColorDisabled],
    light: [t.brandColorLight, t.brandColorFocus, t.brandColorLight, t.brandColor, t.brandColorDisabled],
  };
  const [bg, bgPressed, bgDisabled, fg, fgDisabled] = table[preset];
  return {
    ...flat,
    backgroundColor: byState(bg, bgPressed, bgDisabled),
    // The label keeps its colour while pressed.
    foregroundColor: byState(fg, fg, fgDisabled),
  };
}

function resolveOutlineColors(preset: TButtonColorPreset, t: TThemeData): ButtonStyle {
  // The disabled field serves both the label and the border, while the disabled background is the
  // third entry of bg. In fg and border the idle colour comes first, then the pressed one.
  const table: Record<
    TButtonColorPreset,
    { bg: [Color, Color, Color]; fg: [Color, Color]; border: [Color, Color]; disabled: Color }
  > = {
    defaultTheme: {
      bg: [t.bgColorContainer, t.bgColorContainerActive, t.bgColorContainer],
      fg: [t.textColorPrimary, t.textColorPrimary],
      border: [t.componentBorder, t.componentBorder],
      disabled: t.componentBorder,
    },
    primary: {
      bg: [t.bgColorContainer, t.bgColorContainerActive, TRANSPARENT],
      fg: [t.brandColor, t.brandColorActive],
      border: [t.brandColor, t.brandColorActive],
      disabled: t.brandColorDisabled,
    },
    danger: {
      bg: [t.bgColorContainer, t.bgColorContainerActive, t.bgColorContainer],
      fg: [t.errorColor, t.errorColorActive],
      border: [t.errorColor, t.errorColorActive],
      disabled: t.errorColorDisabled,
    },
    light: {
      bg: [t.brandColorLight, t.brandColorLightActive, t.bgColorContainer],
      fg: [t.brandColor, t.brandColorActive],
      border: [t.brandColor, t.brandColorActive],
      disabled: t.brandColorDisabled,
    },
  };
  const c = table[preset];
  const side = (color: Color): BorderSide => ({ color, width: 1 });
  return {
    ...flat,
    backgroundColor: byState(...c.bg),
    foregroundColor: byState(c.fg[0], c.fg[1], c.disabled),
    side: byState(side(c.border[0]), side(c.border[1]), side(c.disabled)),
  };
}

function resolveTextColors(preset: TButtonColorPreset, t: TThemeData): ButtonStyle {
  const label: Record<TButtonColorPreset, [Color, Color]> = {
    defaultTheme: [t.textColorPrimary, t.textColorDisabled],
    primary: [t.brandColor, t.brandColorDisabled],
    danger: [t.errorColor, t.textColorDisabled],
    light: [t.brandColor, t.brandColorDisabled],
  };
  const [fg, fgDisabled] = label[preset];
  return {
    ...flat,
    backgroundColor: byState(TRANSPARENT, t.bgColorContainerActive, TRANSPARENT),
    foregroundColor: byState(fg, fg, fgDisabled),
  };
}

function resolveColors(
  variant: TButtonVariant,
  preset: TButtonColorPreset,
  ctx: TButtonContext,
): ButtonStyle {
  if (variant === 'fill') return resolveFillColors(preset, ctx.theme, ctx.dark);
  if (variant === 'outline') return resolveOutlineColors(preset, ctx.theme);
  return resolveTextColors(preset, ctx.theme);
}

/**
 * The hover, focus and press tint over the button: none when disabled; 12 % of the label colour when
 * pressed (only where the background itself does not change on press) or focused; 8 % when hovered.
 */
function interactionOverlay(
  label: WidgetStateProperty<Color> | undefined,
  fallback: Color,
  sameBackgroundWhenPressed: boolean,
): WidgetStateProperty<Color> {
  // The checks run from strongest to weakest and the first match returns, so tints do not add up:
  // a button both focused and hovered gets 12 %, not 20 %.
  return (s) => {
    if (s.has('disabled')) return TRANSPARENT;
    const base = label?.(s) ?? fallback;
    if (s.has('pressed')) return sameBackgroundWhenPressed ? withOpacity(base, 0.12) : TRANSPARENT;
    if (s.has('focused')) return withOpacity(base, 0.12);
    if (s.has('hovered')) return withOpacity(base, 0.08);
    return TRANSPARENT;
  };
}

const NONE: States = new Set();
const PRESSED: States = new Set<WidgetState>(['pressed']);

export interface TButtonResolveOptions {
  readonly colorPreset: TButtonColorPreset;
  readonly context: TButtonContext;
  readonly style?: ButtonStyle;
  readonly shape: TButtonShape;
  readonly size: TButtonSize;
  readonly variant: TButtonVariant;
}

/** The kit button's complete style from its size, variant, shape and colour preset. */
export const TButtonResolve = {
  sizeMetrics(size: TButtonSize, theme?: TThemeData): TButtonSizeMetrics {
    const row = SIZE_TABLE[size];
    const font = theme
      ? size === 'large' || size === 'medium'
        ? theme.fontMarkLarge
        : theme.fontMarkMedium
      : undefined;
    // Each text field falls back on its own, so a token that has only a size keeps the row's line
    // factor and weight.
    return {
      ...row,
      fontSize: font?.size ?? row.fontSize,
      lineHeight: font?.height ?? row.lineHeight,
      fontWeight: font?.fontWeight ?? row.fontWeight,
    };
  },

  resolve({ colorPreset, context, style, shape, size, variant }: TButtonResolveOptions): ButtonStyle {
    const tokens = context.theme;
    // Shape, colours and size fill different keys, so these spreads do not overwrite each other,
    // except that a shape other than rectangle replaces the first shape entry.
    let result: ButtonStyle = {
      ...resolveShape('rectangle', tokens),
      ...resolveColors(variant, colorPreset, context),
    };
    if (shape !== 'rectangle') result = { ...result, ...resolveShape(shape, tokens) };
    result = { ...result, ...resolveSize(size) };

    const m = TButtonResolve.sizeMetrics(size, tokens);
    const forced: TextStyle = { fontSize: m.fontSize, height: m.lineHeight, fontWeight: m.fontWeight };
    const labelBase: TextStyle = { ...forced, ...themeFontFamily(tokens) };
    // Read into a constant before result is reassigned: a function that looked up result.textStyle
    // only when called would reach itself and recurse without end.
    const kitText = result.textStyle;
    result = {
      ...result,
      textStyle: (s) => mergeTextStyle(mergeTextStyle(labelBase, kitText?.(s)), forced),
    };

    // Has to come before the overlay is built, so that the tint follows the caller's label colour
    // and background where they are given.
    if (style) result = mergeButtonStyle(result, style);

    // Compared once, for exactly these two sets. A caller background of 0xff654321 in every state
    // gives equal values, so a primary fill button, which otherwise turns brandColorActive on
    // press, gets the 12 % tint instead.
    const pressedBg = result.backgroundColor?.(PRESSED);
    const idleBg = result.backgroundColor?.(NONE);
    const overlay = interactionOverlay(result.foregroundColor, tokens.textColorPrimary, pressedBg === idleBg);
    // The computed overlay is the base and result goes over it, so an overlayColor from the caller
    // wins over the tint.
    result = mergeButtonStyle({ overlayColor: overlay }, result);

    const merged = result.textStyle;
    return {
      ...result,
      // labelBase goes under the text once more, so a caller's text style that replaces the kit's
      // still has size, line factor and weight to build on. The function stays tied to the context
      // passed in; the component therefore compares theme and textThemeStyle before it reuses a
      // style.
      textStyle: (s) => TTextResolve.resolve(context, { style: mergeTextStyle(labelBase, merged?.(s)) }),
    };
  },
};
