import { PushPlatformError } from './push-errors';

/** The app icon's badge and the app's notifications in the system tray. */
export interface NotificationTray {
  setBadge(count: number): Promise<void>;
  clear(): Promise<void>;
}

interface BadgeNavigator {
  setAppBadge?(count?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
  serviceWorker?: Pick<ServiceWorkerContainer, 'getRegistrations'>;
}

/** The Badging API where the browser has it, and the notifications of the app's service workers. */
export function browserNotificationTray(
  nav: BadgeNavigator | undefined = globalThis.navigator,
): NotificationTray {
  // The browser's own refusals reach callers as the platform's errors.
  const platformError = (what: string) => (error: unknown) => {
    throw new PushPlatformError(
      'Error -1',
      `${what}: ${error instanceof Error ? error.message : String(error)}`,
    );
  };
  return {
    setBadge: (count) => setBadge(count).catch(platformError('setting the badge failed')),
    clear: () => clear().catch(platformError('clearing the notifications failed')),
  };

  async function setBadge(count: number): Promise<void> {
    if (!nav) return;
    if (count <= 0) {
      if (nav.clearAppBadge) await nav.clearAppBadge();
      else if (nav.setAppBadge) await nav.setAppBadge(0);
    } else if (nav.setAppBadge) {
      await nav.setAppBadge(count);
    }
  }

  async function clear(): Promise<void> {
    const registrations = nav?.serviceWorker ? await nav.serviceWorker.getRegistrations() : [];
    for (const registration of registrations) {
      for (const shown of await registration.getNotifications()) shown.close();
    }
  }
}
