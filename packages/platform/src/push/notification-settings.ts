export interface NotificationPermissionEnv {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

export function browserNotificationPermission(): NotificationPermissionEnv | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/**
 * A page cannot open the system's notification settings: where the user was never asked it asks,
 * otherwise it shows where the browser keeps the site's settings. Answers the permission after.
 */
export async function openNotificationSettingsIn(
  env: NotificationPermissionEnv | undefined,
  openSettings: (() => Promise<unknown>) | undefined,
): Promise<NotificationPermission | undefined> {
  if (env?.permission === 'default') return env.requestPermission();
  await openSettings?.();
  return env?.permission;
}
