/*
 * Drives the browser tray through hand-made navigator objects, so no real Badging API or service
 * worker is needed. The spies on those objects show which browser call each tray method ends in.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserNotificationTray } from './notification-tray';
import { PushPlatformError } from './push-errors';

describe('browserNotificationTray', () => {
  it('clears the badge through the Badging API and closes the notifications of every worker', async () => {
    const close = vi.fn();
    const nav = {
      clearAppBadge: vi.fn(async () => undefined),
      setAppBadge: vi.fn(async () => undefined),
      serviceWorker: {
        // Both notifications share one close spy, so the count of two below proves that clear went
        // through the whole list.
        getRegistrations: async () => [{ getNotifications: async () => [{ close }, { close }] }],
      } as unknown as Pick<ServiceWorkerContainer, 'getRegistrations'>,
    };
    const tray = browserNotificationTray(nav);
    await tray.setBadge(0);
    await tray.setBadge(3);
    await tray.clear();
    expect(nav.clearAppBadge).toHaveBeenCalledTimes(1);
    expect(nav.setAppBadge).toHaveBeenCalledWith(3);
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('does nothing where the browser has no badge, and reports a refusal as a platform error', async () => {
    await expect(browserNotificationTray({}).setBadge(0)).resolves.toBeUndefined();
    const refusing = browserNotificationTray({
      // The DOMException must come out wrapped, not as it was thrown.
      setAppBadge: () => Promise.reject(new DOMException('no', 'NotAllowedError')),
    });
    await expect(refusing.setBadge(2)).rejects.toBeInstanceOf(PushPlatformError);
  });
});
