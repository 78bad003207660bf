import { AppPackageInfo, BaseViewModel } from '@pantrio/app-base';
import { NetworkClient } from '@pantrio/app-network';
import type { MerchantAppUpdate } from '../../model/merchant-app-update';
import { MerchantPushService } from '../../services/merchant-push-service';
import { NetworkMerchantSettingsRepository } from '../upgrade/network-merchant-settings-repository';

export interface SettingsViewModelOptions {
  repository?: Pick<NetworkMerchantSettingsRepository, 'checkUpdate'>;
  readRegistrationId?: () => Promise<string>;
  packageInfo?: Pick<typeof AppPackageInfo, 'version' | 'buildNumber'>;
}

/** The installed build number as a whole number; 0 when it is none. */
export function buildNumberOf(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/** The settings list: the installed version, the newest published build and this device's push id. */
export class SettingsViewModel extends BaseViewModel {
  /** The installed version name (`version` is the notifier's change count). */
  readonly versionName: string;
  readonly buildNumber: number;
  registrationId = '';
  update: MerchantAppUpdate | null = null;

  private readonly repository: Pick<NetworkMerchantSettingsRepository, 'checkUpdate'>;
  private readonly readRegistrationId: () => Promise<string>;
  private readonly packageInfo: Pick<typeof AppPackageInfo, 'version' | 'buildNumber'>;

  constructor(options: SettingsViewModelOptions = {}) {
    super();
    NetworkClient.require();
    this.packageInfo = options.packageInfo ?? AppPackageInfo;
    this.versionName = this.packageInfo.version;
    this.buildNumber = buildNumberOf(this.packageInfo.buildNumber);
    this.repository = options.repository ?? new NetworkMerchantSettingsRepository();
    this.readRegistrationId =
      options.readRegistrationId ?? (() => MerchantPushService.instance.getRegistrationId());
  }

  /** Whether the version row carries its marker: a newer build is published. */
  get hasNewerVersion(): boolean {
    return this.update !== null && this.update.versionNo > this.buildNumber;
  }

  /** Both loads at once; each keeps what it got whatever the other does. */
  async load(): Promise<void> {
    await Promise.all([this.loadUpdate(), this.loadRegistrationId()]);
  }

  async loadRegistrationId(): Promise<void> {
    if (this.registrationId !== '') return;
    try {
      const id = (await this.readRegistrationId()).trim();
      if (this.isDisposed) return;
      this.registrationId = id;
      this.notifyListeners();
    } catch {
      // The row stays empty and inert.
    }
  }

  async loadUpdate(): Promise<void> {
    try {
      const update = await this.repository.checkUpdate();
      if (this.isDisposed) return;
      this.update = update;
      this.notifyListeners();
    } catch {
      // No marker.
    }
  }

  /** The manual check: the newer build, or none when nothing newer is published or the check fails. */
  async checkVersion(): Promise<MerchantAppUpdate | null> {
    try {
      const answer = await this.repository.checkUpdate();
      const build = buildNumberOf(this.packageInfo.buildNumber);
      const newer = answer.versionNo > build ? answer : null;
      this.update = newer;
      this.notifyListeners();
      return newer;
    } catch {
      return null;
    }
  }
}
