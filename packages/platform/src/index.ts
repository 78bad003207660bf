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
export type {
  PushCredentials,
  PushDelivery,
  PushEvent,
  PushEventHandler,
  PushEventHandlers,
  PushService,
  PushSetupOptions,
} from './push/push-service';
export { PushErrorCode, PushPlatformError, PushServiceMissingError } from './push/push-errors';
export { pushAuthSign } from './push/push-auth';
export { browserPushStateStore, registrationIdOf, type PushStateStore } from './push/push-state-store';
export { browserNotificationTray, type NotificationTray } from './push/notification-tray';
export { FeedPushService, type FeedPushServiceOptions, type FeedSocket } from './push/feed-push-service';
export {
  PUSH_WORKER_MESSAGE,
  WebPushService,
  browserWebPushEnv,
  type WebPushEnv,
  type WebPushServiceOptions,
} from './push/web-push-service';
export {
  TabSharedPushService,
  type PushLocks,
  type PushTabChannel,
  type TabSharedPushServiceOptions,
} from './push/tab-shared-push-service';
export { createBrowserPushService, type BrowserPushConfig } from './push/browser-push-service';
export { StateError } from './errors/state-error';
export {
  BrowserUrlLauncher,
  FakeUrlLauncher,
  LAUNCH_SCHEMES,
  appUrlLauncher,
  launchUri,
  type LaunchScheme,
  type UriOpener,
  type MailFields,
  type UrlLauncher,
} from './url-launcher/url-launcher';
export {
  BrowserSpeechService,
  FakeSpeechService,
  SpeechFailedError,
  SpeechUnavailableError,
  VOICES_WAIT_MS,
  appSpeech,
  browserSpeechEnv,
  voiceFor,
  type SpeechEnv,
  type SpeechService,
} from './speech/speech-service';
export {
  ALERT_VOLUME_DEFAULT,
  ALERT_VOLUME_KEY,
  ALERT_VOLUME_MAX,
  AlertVolumeError,
  FakeAlertVolume,
  StoredAlertVolume,
  appAlertVolume,
  clampAlertVolume,
  useAppAlertVolume,
  type AlertVolume,
} from './alert-volume/alert-volume';
export {
  FakeMapService,
  HttpMapService,
  MAP_CHANNEL,
  MapPlatformError,
  registerWebMapHost,
  type FetchLike,
  type MapService,
  type MapServiceConfiguration,
  type MapServicePoint,
} from './map/map-service';
export {
  BrowserDeviceLocation,
  FakeDeviceLocation,
  LocationServiceError,
  appDeviceLocation,
  type DeviceLocation,
  type DevicePosition,
  type LocationErrorCode,
  type PositionRequest,
} from './location/device-location';
export {
  OTA_ERROR_STATUSES,
  OtaStatus,
  type OtaEvent,
  type OtaEventStream,
  type OtaInstaller,
  type OtaSubscription,
} from './ota-installer/ota-installer';
export {
  BrowserOtaInstaller,
  browserOtaEnv,
  type BrowserOtaEnv,
} from './ota-installer/browser-ota-installer';
export { NativeOtaInstaller, OTA_CHANNEL, createOtaInstaller } from './ota-installer/native-ota-installer';
