/*
 * Keeps a radio's optional colours and distances together as a value that is replaced, not edited.
 * `copyWith` starts from the snapshot taken by `fields`, whereas `lerp` pairs each field with the
 * same field of the other instance. `cssVariables` reads the instance as it stands, so a blended
 * theme is written out just like a configured one.
 */
import { type Color, lerpColor } from '../../util/color';
import { lerpOptionalNumber } from '../../util/lerp';
import { TThemeExtension, type TThemeExtensionType } from '../t-theme-extension';
import { defined, fieldCss } from './extension-support';

export interface TRadioThemeFields {
  selectedColor?: Color;
  titleColor?: Color;
  /** Gap between the indicator and the label. */
  spacing?: number;
  /** Horizontal inner padding of the non-inline layouts. */
  horizontalPadding?: number;
}

export class TRadioThemeData extends TThemeExtension implements TRadioThemeFields {
  readonly selectedColor?: Color;
  readonly titleColor?: Color;
  readonly spacing?: number;
  readonly horizontalPadding?: number;

  constructor(fields: TRadioThemeFields = {}) {
    super();
    Object.assign(this, fields);
  }

  override get type(): TThemeExtensionType {
    return TRadioThemeData;
  }

  copyWith(overrides: TRadioThemeFields = {}): TRadioThemeData {
    // The later spread wins, so overrides replace entries of the snapshot.
    return new TRadioThemeData({ ...this.fields(), ...defined(overrides) });
  }

  /**
   * Names the fields one by one, so a field added to the interface must also be added here, or
   * `copyWith` drops its current value; the fields being optional, the type checker does not
   * report the omission.
   */
  private fields(): TRadioThemeFields {
    const { selectedColor, titleColor, spacing, horizontalPadding } = this;
    return { selectedColor, titleColor, spacing, horizontalPadding };
  }

  override lerp(other: TThemeExtension | undefined, t: number): TThemeExtension {
    if (!(other instanceof TRadioThemeData)) return this;
    return new TRadioThemeData({
      selectedColor: lerpColor(this.selectedColor, other.selectedColor, t),
      titleColor: lerpColor(this.titleColor, other.titleColor, t),
      spacing: lerpOptionalNumber(this.spacing, other.spacing, t),
      horizontalPadding: lerpOptionalNumber(this.horizontalPadding, other.horizontalPadding, t),
    });
  }

  override cssVariables(): Record<string, string> {
    return {
      '--t-radio-selected-color': fieldCss.color(this.selectedColor),
      '--t-radio-title-color': fieldCss.color(this.titleColor),
      '--t-radio-spacing': fieldCss.length(this.spacing),
      '--t-radio-horizontal-padding': fieldCss.length(this.horizontalPadding),
    };
  }
}
