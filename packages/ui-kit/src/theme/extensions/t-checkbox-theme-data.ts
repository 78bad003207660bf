/*
 * Carries a checkbox's optional colour and label gap as a value that is replaced, not edited.
 * `copyWith` and `lerp` build further instances through the same constructor, and `cssVariables`
 * turns the current fields into custom properties. A field left out stays `undefined` on the
 * instance.
 */
import { type Color, lerpColor } from '../../util/color';
import { lerpOptionalNumber } from '../../util/lerp';
import { TThemeExtension, type TThemeExtensionType } from '../t-theme-extension';
import { defined, fieldCss } from './extension-support';

export interface TCheckboxThemeFields {
  selectedColor?: Color;
  /** Gap between the indicator and the label. */
  spacing?: number;
}

export class TCheckboxThemeData extends TThemeExtension implements TCheckboxThemeFields {
  readonly selectedColor?: Color;
  readonly spacing?: number;

  constructor(fields: TCheckboxThemeFields = {}) {
    super();
    Object.assign(this, fields);
  }

  override get type(): TThemeExtensionType {
    return TCheckboxThemeData;
  }

  copyWith(overrides: TCheckboxThemeFields = {}): TCheckboxThemeData {
    // Overrides are spread last, so they win over the current values listed before them.
    return new TCheckboxThemeData({
      selectedColor: this.selectedColor,
      spacing: this.spacing,
      ...defined(overrides),
    });
  }

  override lerp(other: TThemeExtension | undefined, t: number): TThemeExtension {
    if (!(other instanceof TCheckboxThemeData)) return this;
    // The end points hand back the existing instances, so their identity survives; only a `t`
    // other than 0 and 1 allocates a blend.
    if (t === 0) return this;
    if (t === 1) return other;
    return new TCheckboxThemeData({
      selectedColor: lerpColor(this.selectedColor, other.selectedColor, t),
      spacing: lerpOptionalNumber(this.spacing, other.spacing, t),
    });
  }

  override cssVariables(): Record<string, string> {
    return {
      '--t-checkbox-selected-color': fieldCss.color(this.selectedColor),
      '--t-checkbox-spacing': fieldCss.length(this.spacing),
    };
  }
}
