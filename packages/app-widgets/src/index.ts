/**
 * Gathers the package's public names by re-exporting them from the folders below, with no logic of
 * its own. The empty export adds no name. Entries marked "type" exist only for the compiler, while
 * the others are real values. Of the asset path helpers only assetImageUrl is offered here, so the
 * choice of a dark twin stays behind AppAssetImage. The two list test helpers, layOutLazyLists and
 * stubListEnds, leave through the same door as the widgets, so renaming one of them changes the
 * package's surface just as renaming a widget does.
 */
export {};
export {
  AppButton,
  APP_BUTTON_VARIANTS,
  APP_BUTTON_DISABLED_TEXT,
  appButtonStyle,
  stateProperty,
  type AppButtonProps,
  type AppButtonVariant,
} from './button/app-button';
export { AppCountdownButton, type AppCountdownButtonProps } from './button/app-countdown-button';
export { AppConfirmDialog, APP_CONFIRM_COLOR } from './dialog/app-confirm-dialog';

// Form inputs
export { AppInput, type AppInputProps, type TextInputAction } from './form/app-input';
export { AppNumberInput, type AppNumberInputProps } from './form/app-number-input';
export { AppPasswordInput, type AppPasswordInputProps } from './form/app-password-input';
export { AppInputKind, appInputKinds, appInputRules, type AppInputRules } from './form/app-input-kind';
export { NumberTextInputFormatter } from './form/number-text-input-formatter';
export {
  applyFormatters,
  AllowCharactersFormatter,
  digitsOnlyFormatter,
  LengthLimitingFormatter,
  type TextInputFormatter,
} from './form/text-input-formatter';
export { TextEditingValue, NO_RANGE, type TextRange } from './form/text-editing-value';
export { TextEditingController } from './form/text-editing-controller';
export { FocusNode } from './form/focus-node';
export { type BoxDecoration } from './form/box-decoration';
export { AppSearchBar, type AppSearchBarProps } from './form/app-search-bar';
export { AppCheck, type AppCheckProps } from './form/app-check';
export { AppKeyboardActions, type AppKeyboardActionsProps } from './form/app-keyboard-actions';

// One line scaled down to fit
export { AppShrinkToFit, type AppShrinkToFitProps } from './fit/app-shrink-to-fit';

// Price text and money
export { AppPriceText, type AppPriceTextProps } from './price/app-price-text';
export { formatMoney, resolveCurrencySymbol, isKsCurrencySymbol } from './price/format-money';

// Pictures
export { AppCachedImage, type AppCachedImageProps } from './cached-image/app-cached-image';
export { AppImageErrorPlaceholder } from './cached-image/app-image-error-placeholder';
export { isAllowedImageUrl } from './cached-image/image-address';
export {
  type AppCachedImageShape,
  type AppImageShape,
  type AppBorderRadius,
  type AppImageFit,
  type AppImageLength,
} from './cached-image/image-shape';
export { AppAssetImage, type AppAssetImageProps, type AppAssetImageShape } from './image/app-asset-image';
export { assetImageUrl } from './image/asset-image-path';

// Tab bar and cell group
export { AppTabBar, type AppTabBarProps } from './tab/app-tab-bar';
export { TabController } from './tab/tab-controller';
export { AppCellGroup, type AppCellGroupProps } from './cell/app-cell-group';

// Refreshable paged list
export { AppListView, type AppListViewProps } from './list/app-list-view';
export { layOutLazyLists } from './testing/lazy-list-layout';
export { stubListEnds } from './testing/list-end-watcher';
export {
  RefreshController,
  type IndicatorMode,
  type IndicatorResult,
  type IndicatorState,
  type RefreshControllerOptions,
} from './list/refresh-controller';
export {
  APP_REFRESH_DEFAULTS,
  refreshDefaults,
  setRefreshDefaults,
  type RefreshDefaults,
  type RefreshIndicatorStyle,
  type RefreshIndicatorTexts,
} from './list/refresh-defaults';

// Image picker grid and preview
export {
  AppImageItem,
  AppImageItemSource,
  sameImageKeys,
  type AppImageItemFields,
} from './image-picker/app-image-item';
export { AppImagePicker, type AppImagePickerProps } from './image-picker/app-image-picker';
export { isLocalObjectUrl } from './image-picker/local-picture';
export { AppImagePreview, type AppImagePreviewProps } from './image-preview/app-image-preview';
export { showImagePreview, IMAGE_PREVIEW_TAG } from './image-preview/show-image-preview';
export { withoutResizing, previewSourceOf, type PreviewSource } from './image-preview/preview-source';
