import type { BorderSide, ButtonStyle, Color } from '@pantrio/ui-kit';

export interface KitButtonStyleSettings {
  readonly backgroundColor?: Color;
  /** A border line of this colour, `frameWidth` wide (0 without it). */
  readonly frameColor?: Color;
  /** Used only together with `frameColor`. */
  readonly frameWidth?: number;
  /** Corner radius of a rounded-rectangle outline. */
  readonly radius?: number;
  /** Text and icon colour. */
  readonly textColor?: Color;
}

/**
 * A button style in which every given setting holds in every state; a setting left out stays unset,
 * so the button's own style decides it.
 */
export function kitButtonStyle({
  backgroundColor,
  frameColor,
  frameWidth,
  radius,
  textColor,
}: KitButtonStyleSettings = {}): ButtonStyle {
  const side: BorderSide | undefined =
    frameColor === undefined ? undefined : { color: frameColor, width: frameWidth ?? 0 };
  return {
    ...(backgroundColor !== undefined && { backgroundColor: () => backgroundColor }),
    ...(textColor !== undefined && { foregroundColor: () => textColor }),
    ...(side !== undefined && { side: () => side }),
    ...(radius !== undefined && { shape: () => ({ borderRadius: radius }) }),
  };
}
