/*
 * Wraps one optional text style as a theme extension and leaves blending and CSS output to the
 * text-style helpers.
 */
import { lerpTextStyle, type TextStyle, textStyleVariables } from '../text-style';
import { TThemeExtension, type TThemeExtensionType } from '../t-theme-extension';

/** The base text style of the kit's texts in a subtree. */
export class TTextThemeData extends TThemeExtension {
  constructor(readonly style?: TextStyle) {
    super();
  }

  override get type(): TThemeExtensionType {
    return TTextThemeData;
  }

  copyWith(style?: TextStyle): TTextThemeData {
    // Takes the whole style, not single fields: a given style replaces the current one without
    // merging, and `undefined` keeps it.
    return new TTextThemeData(style ?? this.style);
  }

  override lerp(other: TThemeExtension | undefined, t: number): TThemeExtension {
    if (!(other instanceof TTextThemeData)) return this;
    return new TTextThemeData(lerpTextStyle(this.style, other.style, t));
  }

  override cssVariables(): Record<string, string> {
    return textStyleVariables('--t-text-style', this.style);
  }
}
