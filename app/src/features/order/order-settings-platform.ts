import { PermissionUtils } from '@pantrio/app-permissions';
import {
  ALERT_VOLUME_MAX,
  MethodChannel,
  Permission,
  appAlertVolume,
  type AlertVolume,
  type PermissionStatus,
} from '@pantrio/platform';
import { ORDER_SETTINGS_CHANNEL } from './order-settings-web-host';

/** The alert volume as a level of 0 to 100. */
export class MerchantMediaVolume {
  readonly max = ALERT_VOLUME_MAX;

  constructor(readonly level: number) {
    Object.freeze(this);
  }
}

export interface OrderSettingsPlatformDeps {
  permissionStatus: (permission: Permission) => Promise<PermissionStatus>;
  alertVolume: () => AlertVolume;
  channel: MethodChannel;
}

const defaults = (): OrderSettingsPlatformDeps => ({
  permissionStatus: (p) => PermissionUtils.status(p),
  alertVolume: appAlertVolume,
  channel: new MethodChannel(ORDER_SETTINGS_CHANNEL),
});

let deps = defaults();

const clampLevel = (level: number) => Math.min(ALERT_VOLUME_MAX, Math.max(0, level));

/** Halves away from zero, as the level a fraction stands for. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/**
 * The order features' platform layer: the notification permission, the volume the order alerts
 * ring at, and reading a text aloud. A browser cannot set the device's media volume, so the
 * volume here is the app's own alert volume, which the alert sound player applies.
 */
export const MerchantOrderSettingsPlatform = {
  async notificationsEnabled(): Promise<boolean> {
    const status = await deps.permissionStatus(Permission.notification);
    return status === 'granted' || status === 'provisional';
  },

  async readMediaVolume(): Promise<MerchantMediaVolume> {
    const fraction = deps.alertVolume().read() / ALERT_VOLUME_MAX;
    const level = Number.isFinite(fraction) ? roundHalfAway(fraction * ALERT_VOLUME_MAX) : 0;
    return new MerchantMediaVolume(clampLevel(level) + 0);
  },

  /** Applied before it answers, so of several quick changes the last one wins. */
  async setMediaVolume(level: number): Promise<void> {
    deps.alertVolume().set(clampLevel(Math.trunc(level)));
  },

  /** Reads a text aloud through the host; a blank text sends nothing. */
  async speak(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '') return;
    await deps.channel.invokeMethod('speak', { text: trimmed });
  },

  /** Replaces what the layer uses; for tests. `null` restores the app's own. */
  use(replacement: Partial<OrderSettingsPlatformDeps> | null): void {
    deps = replacement === null ? defaults() : { ...defaults(), ...replacement };
  },
} as const;
