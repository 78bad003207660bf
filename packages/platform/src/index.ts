export { KvBox } from './kv-box/kv-box';
export { KvBoxes } from './kv-box/kv-boxes';
export { MemoryKv, MemoryKvInstance } from './memory-kv/memory-kv';
export { SecureStore } from './secure-store/secure-store';
export {
  MethodChannel,
  MethodNotImplementedError,
  type MethodCallHandler,
} from './method-channel/method-channel';
export {
  OverlayController,
  type BannerOptions,
  type DialogOptions,
  type OverlayAlignment,
  type OverlayBackBehavior,
  type OverlayEntry,
  type OverlaySnapshot,
} from './overlay/overlay-controller';
export {
  appOverlay,
  dismissBanner,
  dismissDialog,
  dismissLoading,
  handleOverlayBack,
  showBanner,
  showDialog,
  showLoading,
} from './overlay/overlay';
export { OverlayHost, type OverlayHostProps } from './overlay/overlay-host';
export {
  TOAST_SHORT_MS,
  ToastController,
  type ToastOptions,
  type ToastState,
} from './toast/toast-controller';
export { appToasts, dismissToast, showToast } from './toast/toast';
export { ToastHost, type ToastHostProps } from './toast/toast-host';
export { Permission, PermissionStatus, permissionName } from './permissions/permission';
export type { PermissionService } from './permissions/permission-service';
export {
  BrowserPermissionService,
  SETTINGS_HELP_TAG,
  browserPermissionEnv,
  type BrowserPermissionEnv,
  type BrowserPermissionServiceOptions,
} from './permissions/browser-permission-service';
export {
  PermissionSettingsHelp,
  type PermissionSettingsHelpProps,
  type SettingsHelpTexts,
} from './permissions/permission-settings-help';
