import { AppPackageInfo } from '@pantrio/app-base';
import { AppLocalisation } from '../src/core/localisation/app-localisation';
import { MerchantStorage } from '../src/core/storage/merchant-storage';

/** What start-up readies before the network: package information, storage and the app's own texts in zh. */
export async function startHarnessServices(): Promise<void> {
  await AppPackageInfo.initialize();
  await MerchantStorage.initialize();
  await AppLocalisation.initialize();
  await AppLocalisation.start('zh', null);
}

/** Runs a harness's start and writes how it went ("ready" or "failed: …") where its tests wait for it. */
export function reportHarnessStart(statusId: string, start: () => Promise<unknown>): void {
  const show = (text: string) => {
    const status = document.getElementById(statusId);
    if (status) status.textContent = text;
  };
  void start().then(
    () => show('ready'),
    (error: unknown) => show(`failed: ${String(error)}`),
  );
}
