/*
 * Holds the optional shadow layers of a navigation bar and delegates their blending to
 * `BoxShadow.lerpList`.
 */
import { BoxShadow } from '../geometry';
import { TThemeExtension, type TThemeExtensionType } from '../t-theme-extension';
import { fieldCss } from './extension-support';

export class TNavBarThemeData extends TThemeExtension {
  /** The shadow under the navigation bar. */
  readonly boxShadow?: readonly BoxShadow[];

  constructor(fields: { boxShadow?: readonly BoxShadow[] } = {}) {
    super();
    this.boxShadow = fields.boxShadow;
  }

  override get type(): TThemeExtensionType {
    return TNavBarThemeData;
  }

  copyWith(overrides: { boxShadow?: readonly BoxShadow[] } = {}): TNavBarThemeData {
    // An empty list is not nullish, so it replaces the current layers, whereas `undefined` keeps
    // them.
    return new TNavBarThemeData({ boxShadow: overrides.boxShadow ?? this.boxShadow });
  }

  override lerp(other: TThemeExtension | undefined, t: number): TThemeExtension {
    if (!(other instanceof TNavBarThemeData)) return this;
    // An absent list counts as empty unless both are absent: blending one layer of blur 8 towards
    // no list at 0.25 leaves blur 6.
    return new TNavBarThemeData({ boxShadow: BoxShadow.lerpList(this.boxShadow, other.boxShadow, t) });
  }

  override cssVariables(): Record<string, string> {
    return { '--t-nav-bar-box-shadow': fieldCss.shadows(this.boxShadow) };
  }
}
