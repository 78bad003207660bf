import { FeedPushService } from './feed-push-service';
import type { PushCredentials, PushService } from './push-service';
import { TabSharedPushService } from './tab-shared-push-service';
import { browserWebPushEnv, WebPushService } from './web-push-service';

export interface BrowserPushConfig {
  /** The platform's push feed (WebSocket), used where no push server is configured. */
  feedUrl: string;
  /** The push server's address; with it, and where the browser has the Push API, pushes come through it. */
  pushServer?: string;
  /** The app's service worker script. */
  workerUrl?: string;
  credentials: () => PushCredentials | null | Promise<PushCredentials | null>;
  /** Shows where the browser keeps the site's notification setting. */
  openSettings?: () => Promise<unknown>;
  onError?: (context: string, error: unknown) => void;
}

/** The browser's push service: one tab owns the connection, the others follow it. */
export function createBrowserPushService(config: BrowserPushConfig): TabSharedPushService {
  const { credentials, openSettings, onError } = config;
  const create = (): PushService => {
    const env = browserWebPushEnv();
    if (config.pushServer && env.serviceWorker && env.hasPushManager) {
      return new WebPushService({
        server: config.pushServer,
        workerUrl: config.workerUrl ?? '/service-worker.js',
        credentials,
        openSettings,
        onError,
      });
    }
    return new FeedPushService({ url: config.feedUrl, credentials, openSettings, onError });
  };
  return new TabSharedPushService({ create, openSettings, onError });
}
