import { AppLogger, tr } from '@pantrio/app-base';
import {
  BrowserPermissionService,
  createBrowserPushService,
  PushServiceMissingError,
  type PushCredentials,
  type PushService,
} from '@pantrio/platform';
import { AppUrls } from '../config/app-urls';
import { MerchantStorage } from '../core/storage/merchant-storage';

const FEED_PATH = '/push/feed';
const APP_KEY = /^[0-9a-f]{24}$/;

/** The push application key, a build setting. */
export function merchantPushAppKey(): string {
  return String(import.meta.env.VITE_PUSH_APP_KEY ?? '').trim();
}

/** The push feed: the API host with the WebSocket scheme and the path "/push/feed". */
export function merchantPushFeedUrl(apiBase: string = AppUrls.baseUrl): string {
  const url = new URL(apiBase);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.pathname = FEED_PATH;
  url.search = '';
  url.hash = '';
  return url.href;
}

function signedInAccount(): PushCredentials | null {
  const session = MerchantStorage.read();
  if (!session || !session.isSignedIn) return null;
  return { shopAdminId: session.shopAdminId, accessToken: session.accessToken };
}

/**
 * The browser's push service for the app: the platform's push feed, or the Push API through the
 * app's service worker where a push server is configured (`VITE_PUSH_SERVER`).
 */
export function createMerchantPushClient(): PushService {
  if (!APP_KEY.test(merchantPushAppKey()))
    throw new PushServiceMissingError('The push application key (VITE_PUSH_APP_KEY) is not set.');
  const settingsHelp = new BrowserPermissionService({
    settingsHelpTexts: () => ({
      title: tr('permission_settings_help_title'),
      content: tr('permission_settings_help_content'),
      confirm: tr('permission_settings_help_confirm'),
    }),
  });
  const pushServer = String(import.meta.env.VITE_PUSH_SERVER ?? '').trim();
  return createBrowserPushService({
    feedUrl: merchantPushFeedUrl(),
    pushServer: pushServer === '' ? undefined : pushServer,
    workerUrl: `${import.meta.env.BASE_URL}service-worker.js`,
    credentials: signedInAccount,
    openSettings: () => settingsHelp.openAppSettings(),
    onError: (context, error) => AppLogger.warning({ push: context, error }),
  });
}
