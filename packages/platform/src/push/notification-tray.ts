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
  return {
    async setBadge(count) {
      if (!nav) return;
      if (count <= 0) {
        if (nav.clearAppBadge) await nav.clearAppBadge();
        else if (nav.setAppBadge) await nav.setAppBadge(0);
      } else if (nav.setAppBadge) {
        await nav.setAppBadge(count);
      }
    },
    async clear() {
      const registrations = nav?.serviceWorker ? await nav.serviceWorker.getRegistrations() : [];
      for (const registration of registrations) {
        for (const shown of await registration.getNotifications()) shown.close();
      }
    },
  };
}
