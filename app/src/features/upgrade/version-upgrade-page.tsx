/*
 * Shows an available app update as a centred dialog and runs the update from it.
 * VersionUpgradePage.show opens the overlay, whose card creates a VersionUpgradeViewModel and
 * redraws from its download state. The main button starts the download. The later button, drawn
 * only for an update that is not forced, closes the dialog again through the same overlay
 * controller.
 */
import { AppPackageInfo, appI18n, tr, useViewModel } from '@pantrio/app-base';
import { appOverlay, type OverlayController } from '@pantrio/platform';
import { useTranslation } from 'react-i18next';
import type { MerchantAppUpdate } from '../../model/merchant-app-update';
import { VersionUpgradeViewModel, type VersionUpgradeOptions } from './version-upgrade-view-model';
import './version-upgrade-page.css';

/**
 * Opening and dismissing both use this tag; if the two differed, the later button could not close
 * the dialog it sits in.
 */
export const VERSION_UPDATE_TAG = 'merchant_version_update';

function versionName(update: MerchantAppUpdate): string {
  if (update.name !== '') return update.name;
  // Without a name, AppPackageInfo is read only once it is initialized; before that the number
  // serves, so 121 reads "121".
  return AppPackageInfo.isInitialized ? AppPackageInfo.version : String(update.versionNo);
}

interface CardProps {
  update: MerchantAppUpdate;
  options: VersionUpgradeOptions;
  onClose: () => Promise<void>;
}

function VersionUpgradeCard({ update, options, onClose }: CardProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const vm = useViewModel(() => new VersionUpgradeViewModel(update, options));
  // Progress outlives the downloading flag, so the bar stays after installation is done (progress
  // 1) or after a stream error at 40% (0.4). While progress is 0 the bar has the running style and
  // no aria-valuenow.
  const showBar = vm.downloading || vm.progress > 0;
  // A running download is asked to stop before the dialog closes, while the view model is still
  // there to hear the answer.
  const later = async () => {
    if (vm.downloading) await vm.cancel();
    await onClose();
  };
  return (
    <div className="version-upgrade">
      <h2 className="version-upgrade__title">
        {t('merchant_settings_update_title', { version: versionName(update) })}
      </h2>
      <div className="version-upgrade__content">{update.content}</div>
      {showBar && (
        <div className="version-upgrade__progress">
          <div
            className={`version-upgrade__bar${vm.progress === 0 ? ' version-upgrade__bar--running' : ''}`}
            role="progressbar"
            aria-label={t('merchant_settings_update_progress')}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={vm.progress === 0 ? undefined : Math.round(vm.progress * 100)}
          >
            <div className="version-upgrade__bar-fill" style={{ width: `${vm.progress * 100}%` }} />
          </div>
          <div className="version-upgrade__progress-text">{vm.progressText}</div>
        </div>
      )}
      {vm.errorText !== null && (
        <p className="version-upgrade__error">{t('merchant_settings_download_failed')}</p>
      )}
      <button
        type="button"
        className="version-upgrade__now"
        disabled={vm.downloading}
        onClick={() => void vm.startUpdate()}
      >
        {t('merchant_settings_update_now')}
      </button>
      {!update.force && (
        <button type="button" className="version-upgrade__later" onClick={() => void later()}>
          {t('merchant_settings_update_later')}
        </button>
      )}
    </div>
  );
}

/** The upgrade prompt: one at a time, Back does nothing, and a forced one cannot be closed. */
export const VersionUpgradePage = {
  async show(
    update: MerchantAppUpdate,
    options: VersionUpgradeOptions = {},
    overlay: OverlayController = appOverlay,
  ): Promise<void> {
    await overlay.showDialog<void>({
      tag: VERSION_UPDATE_TAG,
      alignment: 'center',
      back: 'block',
      label: tr('merchant_settings_update_title', { version: versionName(update) }),
      render: () => (
        <VersionUpgradeCard
          update={update}
          options={options}
          onClose={() => overlay.dismiss(VERSION_UPDATE_TAG)}
        />
      ),
    });
  },
};
