/*
 * Shows a two-row list that leads to the permission settings for the camera and the photo library.
 * The page wrapper creates the view model and passes it to the list, whose taps call it. The list
 * holds no state, so nothing here re-renders on the outcome of a tap.
 */
import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import { TIcon, TIcons } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import type { PageInputs } from '../../router/page-inputs';
import { PrivacyViewModel } from './privacy-view-model';
import './settings-rows.css';

function PrivacyList({ vm }: { vm: PrivacyViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // Each `key` is both the React key and the translation key, so it must stay unique. `void` drops
  // the boolean the opener resolves to.
  const rows = [
    { key: 'merchant_settings_camera_permission', tap: () => void vm.openCameraSettings() },
    { key: 'merchant_settings_storage_permission', tap: () => void vm.openPhotoLibrarySettings() },
  ];
  return (
    <ul className="settings-rows" aria-label={t('merchant_settings_privacy')}>
      {rows.map((row) => (
        <li key={row.key}>
          <button type="button" className="settings-rows__row" onClick={row.tap}>
            <span>{t(row.key)}</span>
            <TIcon icon={TIcons.chevronRight} size={20} color={0xffbbbbbb} />
          </button>
        </li>
      ))}
    </ul>
  );
}

export function PrivacyPage(_: PageInputs['PrivacyPage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <BaseStatelessWidget<PrivacyViewModel>
      title={t('merchant_settings_privacy')}
      backgroundColor={0xfff5f5f5}
      createViewModel={() => new PrivacyViewModel()}
      buildView={(vm) => <PrivacyList vm={vm} />}
    />
  );
}
