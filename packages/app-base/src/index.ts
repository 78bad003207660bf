export { appI18n, tr } from './i18n/app-i18n';
export { AppLogger } from './logging/app-logger';
export { debugLog } from './logging/debug-log';
export { LogSanitizer } from './logging/log-sanitizer';
export { BaseViewModel } from './mvvm/base-view-model';
export { ChangeNotifier } from './mvvm/change-notifier';
export { failureText, safeErrorMessage, statusMessage } from './mvvm/error-text';
export { GenerationCounter } from './mvvm/generation-counter';
export { LayoutStatus, layoutStatusDefaultText, layoutStatuses } from './mvvm/layout-status';
export { useChangeNotifier, useViewModel } from './mvvm/use-view-model';
export { AppClipboard } from './utils/app-clipboard';
export { AppDecimal, type DecimalInput, type DecimalRounding } from './utils/app-decimal';
export { AppDeviceInfoUtils, type AppDeviceInfo } from './utils/app-device-info';
export { AppPackageInfo, PackageInfoLoader, type PackageInformation } from './utils/app-package-info';
export {
  AppPermissions,
  permissionExplanationKeys,
  type PermissionExplanation,
  type PermissionPurposeName,
} from './utils/app-permissions';
export { AppToast } from './utils/app-toast';
export { keyboardHeight, useKeyboardHeight } from './utils/keyboard-height';
export { Emitter, type Listener } from './utils/emitter';
export { whenIdle } from './utils/when-idle';
export { type NavigatorLike, type UserAgentDataLike } from './utils/platform-name';
export { BaseStatelessWidget, type BaseStatelessWidgetProps } from './mvvm/base-stateless-widget';
export { BaseScaffold, type BaseScaffoldProps } from './mvvm/base-scaffold';
export { DefaultErrorView, type DefaultErrorViewProps } from './mvvm/default-error-view';
export { defaultSystemUiOverlayStyle, type SystemUiOverlayStyle } from './mvvm/status-bar-style';
export {
  AppPopup,
  type AppPopupClose,
  type AppPopupOptions,
  type AppPopupShowOptions,
} from './utils/app-popup';
export {
  browserDocumentVisibility,
  PageVisibility,
  type DocumentVisibilitySource,
} from './mvvm/page-visibility';
export {
  PageVisibilityScope,
  usePageShown,
  usePageVisibility,
  usePageVisible,
} from './mvvm/page-visibility-scope';
export { PageTabScope } from './mvvm/page-tab-scope';
