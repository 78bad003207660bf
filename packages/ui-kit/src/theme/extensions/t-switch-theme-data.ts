/*
 * Holds the switch's optional track colour, blends it between two themes and exposes the result as
 * a custom property.
 */
import { type Color, lerpColor } from '../../util/color';
import { lerpDiscrete } from '../../util/lerp';
import { TThemeExtension, type TThemeExtensionType } from '../t-theme-extension';
import { fieldCss } from './extension-support';

export class TSwitchThemeData extends TThemeExtension {
  /** Track colour when on. */
  readonly activeColor?: Color;

  constructor(fields: { activeColor?: Color } = {}) {
    super();
    this.activeColor = fields.activeColor;
  }

  override get type(): TThemeExtensionType {
    return TSwitchThemeData;
  }

  copyWith(overrides: { activeColor?: Color } = {}): TSwitchThemeData {
    return new TSwitchThemeData({ activeColor: overrides.activeColor ?? this.activeColor });
  }

  /** A colour present on one side only switches at the midpoint instead of fading. */
  override lerp(other: TThemeExtension | undefined, t: number): TThemeExtension {
    if (!(other instanceof TSwitchThemeData)) return this;
    // Returning the originals at both ends keeps their identity and skips the blend.
    if (t === 0) return this;
    if (t === 1) return other;
    const a = this.activeColor;
    const b = other.activeColor;
    // `lerpColor` runs only with a colour on both sides. From no colour to red, 0.25 still gives
    // `undefined` and 0.75 gives red, so the track never shows a half-transparent red.
    return new TSwitchThemeData({
      activeColor: a === undefined || b === undefined ? lerpDiscrete(a, b, t) : lerpColor(a, b, t),
    });
  }

  override cssVariables(): Record<string, string> {
    return { '--t-switch-active-color': fieldCss.color(this.activeColor) };
  }
}
