// Theme: tokens, their resolution and the built-in definition
export { TMap, type TMapKind } from './theme/t-map';
export { TThemeData, TExtraThemeData, type TThemeOverrides } from './theme/t-theme-data';
export type { TThemeMaps, TThemeVariants } from './theme/t-theme-maps';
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
  type Brightness,
  type TColorScheme,
  type TColorRole,
} from './theme/material/t-color-scheme';
export { colorSchemeFromSeed } from './theme/material/color-scheme-from-seed';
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
  textScaleOf,
  MAX_COLUMN_WIDTH,
  type ScreenAdapterProps,
} from './util/screen-adapter';
export { useMountedRef } from './util/use-mounted-ref';
export { TOUCH_TARGET_CLASS } from './util/touch-target';
export { onActivationKey } from './util/activation-key';
export { graphemes, isSingleGrapheme } from './util/graphemes';
export { wordPieces, type WordPiece } from './util/words';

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
export { TPickerPopup, PICKER_POPUP_HEADER_HEIGHT } from './components/picker/t-picker-popup';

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
export {
  fromParts,
  partsOf,
  withDayInMonth,
  type DateTimeParts,
} from './components/date-time-picker/date-time-picker-rules';
export { DateTimePickerSnapshot } from './components/date-time-picker/date-time-picker-snapshot';
export { TDateTimePicker, type TDateTimePickerProps } from './components/date-time-picker/t-date-time-picker';

// Components: text, icons, tag, badge, navigation bar, dialog, popup, loading, empty, button
export { TText, type TTextProps } from './components/text/t-text';
export { TTextStyled, isCenteredText, type TTextStyledProps } from './components/text/t-text-styled';
export { TTextStyleScope, type TTextStyleScopeProps } from './components/text/t-text-style-scope';
export { TWords } from './components/text/t-words';
export {
  TTextResolve,
  tTextContext,
  type TTextContext,
  type TTextResolveOptions,
  type TStrutStyle,
  type TTextHeightBehavior,
} from './components/text/t-text-resolve';
export { type TTextAlign } from './components/text/t-text-layout';
export { TIcons, T_ICON_FONT_FAMILY, type TIconData, type TIconName } from './components/icon/t-icons';
export { TIcon, type TIconProps } from './components/icon/t-icon';
export { TInternalIcon, type TInternalIconProps } from './components/icon/t-internal-icon';
export {
  TIconStyleScope,
  type TIconStyle,
  type TIconStyleScopeProps,
} from './components/icon/t-icon-style-scope';
export { TTag, type TTagProps } from './components/tag/t-tag';
export type { TTagSize, TTagShape, TTagColorPreset, TTagVariant } from './components/tag/t-tag-types';
export { TBadge, type TBadgeProps } from './components/badge/t-badge';
export { TBadgeResolvedStyle } from './components/badge/t-badge-resolved-style';
export { isSingleBadgeCharacter } from './components/badge/t-badge-layout';
export type { TBadgeVariant, TBadgeSize } from './components/badge/t-badge-types';
export { TNavBar, type TNavBarProps } from './components/navbar/t-nav-bar';
export { type TNavBarItem } from './components/navbar/t-nav-bar-item';
export { TNavigatorScope, tNavigator, type TNavigator } from './components/navbar/t-navigator';
export { TLoading, type TLoadingProps } from './components/loading/t-loading';
export { type TLoadingIcon } from './components/loading/t-loading-types';
export { TCircleIndicator, type TCircleIndicatorProps } from './components/loading/t-circle-indicator';
export { TEmpty, type TEmptyProps } from './components/empty/t-empty';
export { TButton, type TButtonProps } from './components/button/t-button';
export {
  TButtonResolve,
  type TButtonContext,
  type TButtonResolveOptions,
  type TButtonSizeMetrics,
} from './components/button/t-button-resolve';
export {
  T_BUTTON_SIZES,
  T_BUTTON_VARIANTS,
  T_BUTTON_SHAPES,
  T_BUTTON_COLOR_PRESETS,
  type TButtonSize,
  type TButtonVariant,
  type TButtonShape,
  type TButtonColorPreset,
  type TButtonIconPosition,
} from './components/button/t-button-types';
export { TDialog, orderDialogActions, type TDialogProps } from './components/dialog/t-dialog';
export { type TDialogAction, type TDialogActionRole } from './components/dialog/t-dialog-action';
export { showTDialog, type ShowTDialogOptions } from './components/dialog/show-t-dialog';
export { TPopup } from './components/popup/t-popup';
export { TPopupHandle } from './components/popup/t-popup-handle';
export { TPopupOptions, type TPopupOptionsFields } from './components/popup/t-popup-options';
export {
  T_POPUP_PLACEMENTS,
  DEFAULT_POPUP_OVERLAY,
  type TPopupPlacement,
  type TPopupTrigger,
  type TPopupOverlayConfig,
} from './components/popup/t-popup-types';
export { TPopupHeader, type TPopupHeaderProps } from './components/popup/t-popup-header';
export { useTPopupContext, type TPopupContext } from './components/popup/t-popup-context';
export {
  tOverlayRoute,
  TOverlayRouteScope,
  type TOverlayRouteHandle,
} from './components/popup/t-overlay-route';
export { showOverlayRoute, type OverlayRouteOptions } from './components/popup/show-overlay-route';
export { openBackEntry } from './components/popup/t-back-entries';

// Selection controls, cells and cell groups
export { TRadio, missingRadioGroupError, type TRadioProps } from './components/radio/t-radio';
export { TRadioGroup, type TRadioGroupProps } from './components/radio/t-radio-group';
export {
  type TRadioSize,
  type TRadioIconType,
  type TRadioVariant,
  type TContentDirection,
} from './components/radio/t-radio-types';
export {
  TCheckbox,
  TCHECKBOX_MIN_TAP,
  type TCheckboxProps,
  type TCheckboxSize,
} from './components/checkbox/t-checkbox';
export {
  TSwitch,
  type TSwitchProps,
  type TSwitchSize,
  type TSwitchVariant,
} from './components/switch/t-switch';
export { TSwitchResolve, type TSwitchResolvedStyle } from './components/switch/t-switch-resolve';
export { TCupertinoSwitch, type TCupertinoSwitchProps } from './components/switch/t-cupertino-switch';
export { TCell, type TCellProps } from './components/cell/t-cell';
export {
  TCellGroup,
  type TCellGroupProps,
  type TCellGroupVariant,
} from './components/cell-group/t-cell-group';
export { afterNextFrame } from './components/wheel/use-deferred-dispose';
