/*
 * Holds the loading indicator's optional colour, blends it with another instance's and publishes
 * it as one custom property, with `copyWith` and `lerp` returning new instances.
 */
import { type Color, lerpColor } from '../../util/color';
import { TThemeExtension, type TThemeExtensionType } from '../t-theme-extension';
import { fieldCss } from './extension-support';

export class TLoadingThemeData extends TThemeExtension {
  /** The indicator's colour; the loading view uses `brandColor` without it. */
  readonly indicatorColor?: Color;

  constructor(fields: { indicatorColor?: Color } = {}) {
    super();
    this.indicatorColor = fields.indicatorColor;
  }

  override get type(): TThemeExtensionType {
    return TLoadingThemeData;
  }

  copyWith(overrides: { indicatorColor?: Color } = {}): TLoadingThemeData {
    // An `undefined` override keeps the current colour, so this method can replace a colour but
    // cannot clear it; clearing takes a new instance built without one.
    return new TLoadingThemeData({ indicatorColor: overrides.indicatorColor ?? this.indicatorColor });
  }

  override lerp(other: TThemeExtension | undefined, t: number): TThemeExtension {
    if (!(other instanceof TLoadingThemeData)) return this;
    return new TLoadingThemeData({ indicatorColor: lerpColor(this.indicatorColor, other.indicatorColor, t) });
  }

  override cssVariables(): Record<string, string> {
    return { '--t-loading-indicator-color': fieldCss.color(this.indicatorColor) };
  }
}
