import { useLayoutEffect, useState, type RefObject } from 'react';
import { TTextThemeData } from '../../theme/extensions/t-text-theme-data';
import type { Font } from '../../theme/font';
import { mergeTextStyle, type TextStyle } from '../../theme/text-style';
import { themeExtension, tTheme } from '../../theme/t-theme-context';
import type { TThemeData } from '../../theme/t-theme-data';
import type { Color } from '../../util/color';
import { TEXT_SCALE_PROPERTY } from '../../util/sz';
import { TTextStyled } from '../text/t-text-styled';

/** Rows a picker shows. */
export const PICKER_VISIBLE_ROWS = 5;
/** The wheel area is never lower than this. */
export const PICKER_MIN_HEIGHT = 200;

/**
 * The style of a wheel row's text in one font: its size (16 when none), weight, line height and
 * colour, with the kit text theme's style over it.
 */
export function pickerRowStyle(
  font: Font | undefined,
  textThemeStyle: TextStyle | undefined,
  color?: Color,
): TextStyle {
  const own: TextStyle = {
    fontSize: font?.size ?? 16,
    fontWeight: font?.fontWeight,
    height: font?.height,
    color,
  };
  return mergeTextStyle(own, textThemeStyle) ?? own;
}

/** The natural height of one line of row text ("国Ag") in that style, at the app's text scale. */
function lineHeight(
  tokens: TThemeData,
  style: TextStyle,
  textThemeStyle: TextStyle | undefined,
  textScale: number,
) {
  return TTextStyled.naturalSize(
    { data: '国Ag', maxLines: 1, style },
    { theme: tokens, textThemeStyle },
    textScale,
  ).height;
}

/**
 * The wheel area's height: 5 rows of the taller of the selected-row and other-row text, never below
 * 200. A row is a fifth of it.
 */
export function resolvePickerHeight(tokens: TThemeData, textThemeStyle?: TextStyle, textScale = 1): number {
  const scale = Number.isFinite(textScale) && textScale > 0 ? textScale : 1;
  const tallest = Math.max(
    lineHeight(tokens, pickerRowStyle(tokens.fontBodyLarge, textThemeStyle), textThemeStyle, scale),
    lineHeight(tokens, pickerRowStyle(tokens.fontMarkLarge, textThemeStyle), textThemeStyle, scale),
  );
  return Math.max(PICKER_MIN_HEIGHT, PICKER_VISIBLE_ROWS * tallest);
}

/** The app's text scale where `element` sits (the screen adapter's custom property), else 1. */
export function readTextScale(element: Element | null | undefined): number {
  const target = element ?? (typeof document !== 'undefined' ? document.documentElement : null);
  if (!target || typeof getComputedStyle !== 'function') return 1;
  const n = Number.parseFloat(getComputedStyle(target).getPropertyValue(TEXT_SCALE_PROPERTY));
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** `resolvePickerHeight` for a component: the ambient theme, and the text scale where `ref` is drawn. */
export function usePickerHeight(ref: RefObject<Element | null>): number {
  const tokens = tTheme();
  const textThemeStyle = themeExtension(TTextThemeData)?.style;
  const [textScale, setTextScale] = useState(1);
  useLayoutEffect(() => {
    const scale = readTextScale(ref.current);
    setTextScale((s) => (s === scale ? s : scale));
  }, [ref]);
  return resolvePickerHeight(tokens, textThemeStyle, textScale);
}
