// Theme: tokens, their resolution and the built-in definition
export { TMap, type TMapKind } from './theme/t-map';
export { TThemeData, TExtraThemeData, type TThemeMaps, type TThemeOverrides } from './theme/t-theme-data';
export { parseThemeDefinition, SPACER_GROUP_KEY, type ThemeParseResult } from './theme/t-theme-parser';
export {
  Font,
  FontFamily,
  FONT_WEIGHTS,
  fontWeightFromNumber,
  lerpFontWeight,
  type FontWeight,
} from './theme/font';
export { EdgeInsets, BoxShadow, BorderSide } from './theme/geometry';
export {
  mergeTextStyle,
  lerpTextStyle,
  textStyleToCss,
  textStyleVariables,
  type TextStyle,
  type LeadingDistribution,
} from './theme/text-style';
export {
  T_COLOR_FALLBACKS,
  T_COLOR_NAMES,
  T_FONT_ROLES,
  T_FONT_NAMES,
  T_RADIUS_FALLBACKS,
  T_RADIUS_NAMES,
  T_SPACER_FALLBACKS,
  T_SPACER_NAMES,
  type TColorName,
  type TFontName,
  type TFontRole,
  type TRadiusName,
  type TSpacerName,
  type TTokenName,
} from './theme/t-tokens';
export { tThemeCssVariables, tokenProperty, tokenVar, fontFamilyCss } from './theme/t-theme-css';
export { resolveKitTextStyle, FALLBACK_BODY_FONT, type KitTextStyleOptions } from './theme/kit-text-style';
export { TResourceDelegate, TResourceManager, resource } from './theme/t-resource';

// Theme in React: context, provider, extension scopes
export { TMaterialThemeContext, tTheme, materialThemeOf, themeExtension } from './theme/t-theme-context';
export { TThemeProvider, type TThemeProviderProps } from './theme/t-theme-provider';
export { TThemeExtensionScope, type TThemeExtensionScopeProps } from './theme/t-theme-extension-scope';
export { themeScopeStyle, extensionCssVariables, writeCssVariables } from './theme/t-theme-variables';

// Component theme extensions
export { TThemeExtension, type TThemeExtensionType } from './theme/t-theme-extension';
export {
  TCellThemeData,
  type TCellThemeFields,
  type TCellThemeCopyFields,
} from './theme/extensions/t-cell-theme-data';
export { TTextThemeData } from './theme/extensions/t-text-theme-data';
export { TRadioThemeData, type TRadioThemeFields } from './theme/extensions/t-radio-theme-data';
export { TCheckboxThemeData, type TCheckboxThemeFields } from './theme/extensions/t-checkbox-theme-data';
export { TSwitchThemeData } from './theme/extensions/t-switch-theme-data';
export { TLoadingThemeData } from './theme/extensions/t-loading-theme-data';
export { TNavBarThemeData } from './theme/extensions/t-nav-bar-theme-data';
export { TTagThemeData, type TTagThemeFields, type TextOverflow } from './theme/extensions/t-tag-theme-data';
export * from './theme/extensions/t-empty-theme-extensions';
export { T_COMPONENT_THEME_EXTENSIONS } from './theme/extensions/t-component-theme-extensions';

// Material theme: the colour scheme, the kit's builder and the bridge for its internal views
export {
  colorScheme,
  colorSchemeFromSeed,
  type Brightness,
  type TColorScheme,
  type TColorRole,
} from './theme/material/t-color-scheme';
export {
  materialTheme,
  baselineMaterialTheme,
  mergeExtension,
  extensionOf,
  materialThemeCssVariables,
  materialBaseStyle,
  applyTextColor,
  MATERIAL3_TYPE_SCALE,
  TEXT_THEME_ROLES,
  type TMaterialThemeData,
  type TTextTheme,
  type TextThemeRole,
  type TIconThemeData,
  type TDividerThemeData,
  type TBadgeThemeData,
  type TInputDecorationThemeData,
  type TUnderlineBorder,
} from './theme/material/t-material-theme-data';
export {
  TMaterialThemeBuilder,
  TThemeBuilder,
  themeExtensions,
  fontTextStyle,
} from './theme/material/t-material-theme-builder';
export { TInternalMaterialTheme, tThemeOf } from './theme/material/t-internal-material-theme';
export {
  mergeButtonStyle,
  resolveMouseCursor,
  STATE_DEPENDENT_BUTTON_PROPERTIES,
  type ButtonStyle,
  type ButtonShape,
  type MouseCursor,
  type Size,
} from './theme/material/button-style';
export { WidgetStateProperty, stateFallback, type WidgetState } from './theme/material/widget-state';
export { TInternalMaterial, type TInternalMaterialProps } from './theme/material/t-internal-material';
export { TInternalDivider, type TInternalDividerProps } from './theme/material/t-internal-divider';
export { TInternalVerticalDivider } from './theme/material/t-internal-vertical-divider';
export {
  TInternalScrollScope,
  type TInternalScrollScopeProps,
} from './theme/material/t-internal-scroll-scope';

// Utilities: colours, interpolation, CSS text, the screen adapter
export {
  type Color,
  argb,
  alphaOf,
  redOf,
  greenOf,
  blueOf,
  withOpacity,
  lerpColor,
  colorToCss,
  toColor,
  TRANSPARENT,
  BLACK,
  WHITE,
} from './util/color';
export { lerpNumber, lerpOptionalNumber, lerpDiscrete, roundHalfAwayFromZero } from './util/lerp';
export { cssString, cssFontFamilyList, kebabCase, scaledFontSize, CSS_UNSET } from './util/css';
export {
  sz,
  screenFactor,
  DESIGN_WIDTH,
  DESIGN_HEIGHT,
  SCREEN_FACTOR_PROPERTY,
  TEXT_SCALE_PROPERTY,
} from './util/sz';
export {
  ScreenAdapter,
  screenFactorOf,
  MAX_COLUMN_WIDTH,
  type ScreenAdapterProps,
} from './util/screen-adapter';

// Wheels: the snapping wheel list, its controller and accessibility node (components/wheel)
export {
  WheelController,
  type WheelScrollNotification,
  type WheelAttachment,
} from './components/wheel/wheel-controller';
export { WheelListView, type WheelListViewProps } from './components/wheel/wheel-list-view';
export {
  WheelBehavior,
  defaultWheelBehavior,
  type WheelPointerKind,
} from './components/wheel/wheel-behavior';
export {
  WheelSemanticsNode,
  type WheelSemantics,
  type WheelSemanticsNodeProps,
} from './components/wheel/wheel-semantics-node';

// Wheel picker (components/picker)
export { TPickerOption, optionListsEqual } from './components/picker/t-picker-option';
export { TPickerItems, TPickerColumns } from './components/picker/t-picker-items';
export { TPickerValue } from './components/picker/t-picker-value';
export { TPicker, type TPickerProps } from './components/picker/t-picker';
export { WheelColumn, type WheelColumnProps, type WheelColumnState } from './components/picker/wheel-column';
export { PickerItemWidget, type PickerItemWidgetProps } from './components/picker/picker-item-widget';
export { MultiWheelLayout, type MultiWheelLayoutProps } from './components/picker/multi-wheel-layout';
export {
  resolvePickerHeight,
  usePickerHeight,
  readTextScale,
  PICKER_VISIBLE_ROWS,
  PICKER_MIN_HEIGHT,
} from './components/picker/resolve-picker-height';

// Date-time picker: wall-clock date-times, the model and the views (components/date-time-picker)
export { LocalDateTime } from './components/date-time-picker/local-date-time';
export {
  DateMode,
  TimeMode,
  DateTimeColumn,
  DateTimePickerMode,
  DATE_TIME_COLUMNS,
} from './components/date-time-picker/date-time-picker-mode';
export {
  TDateTimePickerValue,
  kDateTimePickerDefaultFallback,
} from './components/date-time-picker/t-date-time-picker-value';
export { DateTimePickerLabels } from './components/date-time-picker/date-time-picker-labels';
export {
  columnBounds,
  normalizePickerDateTime,
  clampDateTime,
  daysInMonth,
  effectiveMaximum,
  type IntRange,
} from './components/date-time-picker/date-time-picker-rules';
export { DateTimePickerSnapshot } from './components/date-time-picker/date-time-picker-snapshot';
export { TDateTimePicker, type TDateTimePickerProps } from './components/date-time-picker/t-date-time-picker';
