/*
 * Describes how a button looks, with most properties given as functions of the button's current
 * states, and merges two such descriptions. A merge first copies whole values from the override
 * over the base, then rebuilds the state-dependent properties so that the base still answers for
 * states the override leaves open. The cursor helper applies the same per-state fallback to a
 * single property.
 */
import type { Color } from '../../util/color';
import type { BorderSide, EdgeInsets } from '../geometry';
import type { TextStyle } from '../text-style';
import { stateFallback, type WidgetStateProperty } from './widget-state';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A rounded-rectangle outline: corner radius and optional side. */
export interface ButtonShape {
  readonly borderRadius: number;
  readonly side?: BorderSide;
}

/** A CSS cursor name. */
export type MouseCursor = string;

/** The state-dependent look of a button. */
export interface ButtonStyle {
  readonly textStyle?: WidgetStateProperty<TextStyle>;
  readonly backgroundColor?: WidgetStateProperty<Color>;
  readonly foregroundColor?: WidgetStateProperty<Color>;
  readonly overlayColor?: WidgetStateProperty<Color>;
  readonly shadowColor?: WidgetStateProperty<Color>;
  readonly surfaceTintColor?: WidgetStateProperty<Color>;
  readonly elevation?: WidgetStateProperty<number>;
  readonly padding?: WidgetStateProperty<EdgeInsets>;
  readonly minimumSize?: WidgetStateProperty<Size>;
  readonly fixedSize?: WidgetStateProperty<Size>;
  readonly maximumSize?: WidgetStateProperty<Size>;
  readonly iconColor?: WidgetStateProperty<Color>;
  readonly iconSize?: WidgetStateProperty<number>;
  readonly side?: WidgetStateProperty<BorderSide>;
  readonly shape?: WidgetStateProperty<ButtonShape>;
  readonly mouseCursor?: WidgetStateProperty<MouseCursor>;
  /**
   * From here on the values do not vary by state, so a merge replaces them whole.
   */
  readonly animationDuration?: number;
  readonly enableFeedback?: boolean;
  readonly alignment?: 'start' | 'center' | 'end';
}

/**
 * Drives the per-state pass of `mergeButtonStyle`. The type check rejects names that are not style
 * keys but does not notice a missing one, so add each new state-dependent property here too;
 * otherwise an override would replace the base in all states.
 */
export const STATE_DEPENDENT_BUTTON_PROPERTIES = [
  'textStyle',
  'backgroundColor',
  'foregroundColor',
  'overlayColor',
  'shadowColor',
  'surfaceTintColor',
  'elevation',
  'padding',
  'minimumSize',
  'fixedSize',
  'maximumSize',
  'iconColor',
  'iconSize',
  'side',
  'shape',
  'mouseCursor',
] as const satisfies readonly (keyof ButtonStyle)[];

/**
 * `overrides` over `base`: each property `overrides` sets wins, and a state-dependent one still takes
 * `base`'s value in the states where the override gives nothing.
 */
export function mergeButtonStyle(
  base: ButtonStyle | undefined,
  overrides: ButtonStyle | undefined,
): ButtonStyle {
  const b = base ?? {};
  const o = overrides ?? {};
  // The copy keeps `base` itself unmodified.
  const merged: Record<string, unknown> = { ...b };
  // A key that is present but undefined counts as not set, so it cannot erase the base's value.
  for (const [k, v] of Object.entries(o)) if (v !== undefined) merged[k] = v;
  // Has to follow the loop above, because it overwrites the whole-value copies of these keys. With
  // a base of 1 when pressed and 2 otherwise, and an override of 9 that gives nothing when
  // pressed, the result is 9 normally and 1 when pressed.
  for (const k of STATE_DEPENDENT_BUTTON_PROPERTIES)
    merged[k] = stateFallback(o[k] as WidgetStateProperty<unknown>, b[k] as WidgetStateProperty<unknown>);
  return merged as ButtonStyle;
}

/** The style's cursor for the current states, else the fallback's. */
export function resolveMouseCursor(
  cursor: WidgetStateProperty<MouseCursor> | undefined,
  fallback: WidgetStateProperty<MouseCursor> | undefined,
): WidgetStateProperty<MouseCursor> | undefined {
  return stateFallback(cursor, fallback);
}
