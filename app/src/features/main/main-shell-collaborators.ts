import { AppDeviceInfoUtils, AppPackageInfo, AppToast, type AppDeviceInfo } from '@pantrio/app-base';
import { MerchantSettingsStorage } from '../../core/storage/merchant-settings-storage';
import type { MerchantAppUpdate } from '../../model/merchant-app-update';
import { MerchantPushService } from '../../services/merchant-push-service';
import { NetworkMerchantSettingsRepository } from '../upgrade/network-merchant-settings-repository';
import {
  NetworkMerchantPushDeviceRepository,
  type MerchantPushDeviceRepository,
} from './merchant-push-device-repository';

/** The push service as the shell uses it: `setAlias` answers 0 or the service's error number. */
export interface MainPushService {
  initialize(): Promise<void>;
  setAlias(alias: string): Promise<number>;
  getRegistrationId(): Promise<string>;
}

/** Where the automatic update prompt remembers the day and the version it last showed. */
export interface MainUpdatePromptMemory {
  readonly lastAppUpdatePromptDate: string | null;
  readonly lastAppUpdatePromptVersion: number | null;
  markAppUpdateShown(version: number, now: Date): Promise<void>;
}

/** What the home shell works with besides its session: push, the device list and the update check. */
export interface MainShellCollaborators {
  pushService: MainPushService;
  pushDevices: MerchantPushDeviceRepository;
  settings: { checkUpdate(): Promise<MerchantAppUpdate> };
  promptMemory: MainUpdatePromptMemory;
  readDeviceInfo(): Promise<AppDeviceInfo>;
  /** The installed build number; 0 when unknown. */
  buildNumber(): number;
  now(): Date;
  toast(text: string): void;
}

function installedBuildNumber(): number {
  if (!AppPackageInfo.isInitialized) return 0;
  const text = AppPackageInfo.buildNumber.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The app's own: the one push service, the network repositories and the settings store. */
export function defaultMainShellCollaborators(): MainShellCollaborators {
  return {
    pushService: MerchantPushService.instance,
    pushDevices: new NetworkMerchantPushDeviceRepository(),
    settings: new NetworkMerchantSettingsRepository(),
    promptMemory: MerchantSettingsStorage,
    readDeviceInfo: () => AppDeviceInfoUtils.getInfo(),
    buildNumber: installedBuildNumber,
    now: () => new Date(),
    toast: (text) => AppToast.show(text),
  };
}
