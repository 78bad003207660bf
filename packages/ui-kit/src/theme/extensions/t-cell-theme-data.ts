/*
 * Holds the optional style values of cells and cell groups as one readonly theme extension, and
 * derives from them a narrowed copy, an in-between state and CSS custom properties. Deriving never
 * changes an instance: copying and interpolating pass a fresh field object through the
 * constructor, and the CSS output is built from the values held at that moment. The fields are
 * spelled out by hand at each of these places, so a new one has to be added to the interface, the
 * class, the interpolation and, if styles need it, the CSS output.
 */
import { type Color, lerpColor } from '../../util/color';
import { lerpDiscrete, lerpOptionalNumber } from '../../util/lerp';
import { EdgeInsets } from '../geometry';
import { lerpTextStyle, type TextStyle, textStyleVariables } from '../text-style';
import { TThemeExtension, type TThemeExtensionType } from '../t-theme-extension';
import { fieldCss } from './extension-support';

/**
 * An absent field means that this theme sets no value, which differs from a set value such as a
 * height of 0.
 */
export interface TCellThemeFields {
  titleStyle?: TextStyle;
  /** The required mark " *". */
  requiredStyle?: TextStyle;
  noteStyle?: TextStyle;
  descriptionStyle?: TextStyle;
  groupTitleStyle?: TextStyle;
  arrowColor?: Color;
  dividerColor?: Color;
  /** The border of a bordered cell group; the settings pages make it transparent. */
  borderedColor?: Color;
  backgroundColor?: Color;
  pressedColor?: Color;
  padding?: EdgeInsets;
  height?: number;
  groupRadius?: number;
  groupTitlePadding?: EdgeInsets;
  groupMargin?: EdgeInsets;
  /**
   * The one field without a custom property, so it can only be read from the object, not from a
   * stylesheet.
   */
  showLastDivider?: boolean;
}

/** The fields `copyWith` carries over; see there for what it drops. */
export type TCellThemeCopyFields = Pick<
  TCellThemeFields,
  | 'titleStyle'
  | 'requiredStyle'
  | 'noteStyle'
  | 'arrowColor'
  | 'dividerColor'
  | 'borderedColor'
  | 'backgroundColor'
  | 'pressedColor'
  | 'padding'
  | 'height'
>;

/** The look of a cell and of the cells of a group, read before the tokens. */
export class TCellThemeData extends TThemeExtension implements TCellThemeFields {
  /**
   * None of these has an initialiser; the values arrive through the constructor, and a field not
   * passed there reads as undefined.
   */
  readonly titleStyle?: TextStyle;
  readonly requiredStyle?: TextStyle;
  readonly noteStyle?: TextStyle;
  readonly descriptionStyle?: TextStyle;
  readonly groupTitleStyle?: TextStyle;
  readonly arrowColor?: Color;
  readonly dividerColor?: Color;
  readonly borderedColor?: Color;
  readonly backgroundColor?: Color;
  readonly pressedColor?: Color;
  readonly padding?: EdgeInsets;
  readonly height?: number;
  readonly groupRadius?: number;
  readonly groupTitlePadding?: EdgeInsets;
  readonly groupMargin?: EdgeInsets;
  readonly showLastDivider?: boolean;

  constructor(fields: TCellThemeFields = {}) {
    super();
    // This has to follow super(), before which `this` cannot be used. The copy is shallow: text
    // styles and insets stay shared with the object passed in, so changing them afterwards would
    // show here too.
    Object.assign(this, fields);
  }

  /**
   * The class itself serves as the key under which a theme holds this extension; merging another
   * instance with the same type replaces this one.
   */
  override get type(): TThemeExtensionType {
    return TCellThemeData;
  }

  /**
   * A copy for a cell group. Deliberately narrow: it carries the ten fields of `TCellThemeCopyFields`
   * (each replaced when given), always sets `showLastDivider` to false, and DROPS
   * `descriptionStyle`, `groupTitleStyle`, `groupRadius`, `groupTitlePadding` and `groupMargin`.
   * The cell group relies on exactly this; use the constructor for a full copy.
   */
  copyWith(overrides: TCellThemeCopyFields = {}): TCellThemeData {
    // With `??` an undefined override keeps the current value, so a field cannot be cleared this
    // way, while 0 does replace: a height of 50 with an override of 0 becomes 0.
    return new TCellThemeData({
      titleStyle: overrides.titleStyle ?? this.titleStyle,
      requiredStyle: overrides.requiredStyle ?? this.requiredStyle,
      noteStyle: overrides.noteStyle ?? this.noteStyle,
      arrowColor: overrides.arrowColor ?? this.arrowColor,
      dividerColor: overrides.dividerColor ?? this.dividerColor,
      borderedColor: overrides.borderedColor ?? this.borderedColor,
      backgroundColor: overrides.backgroundColor ?? this.backgroundColor,
      pressedColor: overrides.pressedColor ?? this.pressedColor,
      padding: overrides.padding ?? this.padding,
      height: overrides.height ?? this.height,
      showLastDivider: false,
    });
  }

  /** An absent or foreign `other` leaves this instance as it is. */
  override lerp(other: TThemeExtension | undefined, t: number): TThemeExtension {
    // The check also narrows the type, so the cell fields of `other` can be read below. For a
    // foreign extension the result is this instance even at t = 1.
    if (!(other instanceof TCellThemeData)) return this;
    // Unlike copyWith this carries all sixteen fields, including the group ones, and it builds a
    // new instance even at t = 0 or 1, so callers cannot detect the ends by identity. Heights 40
    // and 60 at 0.4 give 48, while showLastDivider does not blend and changes sides at 0.5.
    return new TCellThemeData({
      titleStyle: lerpTextStyle(this.titleStyle, other.titleStyle, t),
      requiredStyle: lerpTextStyle(this.requiredStyle, other.requiredStyle, t),
      noteStyle: lerpTextStyle(this.noteStyle, other.noteStyle, t),
      descriptionStyle: lerpTextStyle(this.descriptionStyle, other.descriptionStyle, t),
      groupTitleStyle: lerpTextStyle(this.groupTitleStyle, other.groupTitleStyle, t),
      arrowColor: lerpColor(this.arrowColor, other.arrowColor, t),
      dividerColor: lerpColor(this.dividerColor, other.dividerColor, t),
      borderedColor: lerpColor(this.borderedColor, other.borderedColor, t),
      backgroundColor: lerpColor(this.backgroundColor, other.backgroundColor, t),
      pressedColor: lerpColor(this.pressedColor, other.pressedColor, t),
      padding: EdgeInsets.lerp(this.padding, other.padding, t),
      height: lerpOptionalNumber(this.height, other.height, t),
      groupRadius: lerpOptionalNumber(this.groupRadius, other.groupRadius, t),
      groupTitlePadding: EdgeInsets.lerp(this.groupTitlePadding, other.groupTitlePadding, t),
      groupMargin: EdgeInsets.lerp(this.groupMargin, other.groupMargin, t),
      showLastDivider: lerpDiscrete(this.showLastDivider, other.showLastDivider, t),
    });
  }

  /**
   * The single-value keys are written even when their field is unset. The value `initial` then
   * keeps an outer cell theme's value from being inherited and lets the fallback inside `var()`
   * apply; leaving the key out would let the outer value through.
   */
  override cssVariables(): Record<string, string> {
    return {
      ...textStyleVariables('--t-cell-title', this.titleStyle),
      ...textStyleVariables('--t-cell-required', this.requiredStyle),
      ...textStyleVariables('--t-cell-note', this.noteStyle),
      ...textStyleVariables('--t-cell-description', this.descriptionStyle),
      ...textStyleVariables('--t-cell-group-title', this.groupTitleStyle),
      '--t-cell-arrow-color': fieldCss.color(this.arrowColor),
      '--t-cell-divider-color': fieldCss.color(this.dividerColor),
      '--t-cell-bordered-color': fieldCss.color(this.borderedColor),
      '--t-cell-background-color': fieldCss.color(this.backgroundColor),
      '--t-cell-pressed-color': fieldCss.color(this.pressedColor),
      '--t-cell-padding': fieldCss.insets(this.padding),
      '--t-cell-height': fieldCss.length(this.height),
      '--t-cell-group-radius': fieldCss.length(this.groupRadius),
      '--t-cell-group-title-padding': fieldCss.insets(this.groupTitlePadding),
      '--t-cell-group-margin': fieldCss.insets(this.groupMargin),
    };
  }
}
