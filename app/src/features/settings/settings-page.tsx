/*
 * Renders the settings as two groups of rows that push routes, open web pages, check for a newer
 * version or copy the registration id. The wrapper creates the view model and starts its load once
 * it is ready. The list subscribes to that view model, so the version marker and the id fill in
 * when their replies arrive. A tap on the version row runs a separate check, which ends in a toast
 * or the upgrade dialog.
 */
import {
  AppClipboard,
  AppLogger,
  AppToast,
  appI18n,
  BaseStatelessWidget,
  tr,
  useChangeNotifier,
} from '@pantrio/app-base';
import { AppCellGroup } from '@pantrio/app-widgets';
import { TCell, TCellThemeData, useMountedRef } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import { AppLocalisation } from '../../core/localisation/app-localisation';
import { AccountCenterRoute, AccountSecurityRoute } from '../../router/account-routes';
import { FontRoute, LanguageRoute, PrivacyRoute } from '../../router/shell-routes';
import { WebRoute } from '../../router/sign-in-routes';
import { MerchantAgreementPages } from '../auth/merchant-agreement-pages';
import { VersionUpgradePage } from '../upgrade/version-upgrade-page';
import { SettingsViewModel, type SettingsViewModelOptions } from './settings-view-model';
import './settings-page.css';

const cellTheme = new TCellThemeData({ dividerColor: 0xffeeeeee });

/** The name of the interface language, in the current language. */
export function languageNoteKey(code: string): string {
  // Any code but `en` and `my` falls through to Chinese, so `he` gives
  // `merchant_settings_chinese`. A further interface language needs its own line here.
  if (code === 'en') return 'merchant_settings_english';
  if (code === 'my') return 'merchant_settings_burmese';
  return 'merchant_settings_chinese';
}

function SettingsList({ vm }: { vm: SettingsViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // The loads write plain fields on the view model; without this subscription their notifications
  // would not redraw the rows.
  useChangeNotifier(vm);
  const mounted = useMountedRef();
  const openWeb = (url: string, titleKey: string) => void new WebRoute({ url, title: t(titleKey) }).push();

  const checkVersion = async () => {
    const update = await vm.checkVersion();
    // The check waits for the network, and the page may be gone when it answers. Without this
    // return, the toast or dialog would appear over whatever page came next.
    if (!mounted.current) return;
    // `null` stands for nothing newer and for a failed check alike; both end in this toast.
    if (update === null) {
      AppToast.show(tr('merchant_settings_text_db620f1761'));
      return;
    }
    await VersionUpgradePage.show(update);
  };
  const copyRegistrationId = () => {
    // The tap handler does not wait for the copy, so a rejection is caught and logged here instead
    // of surfacing as an unhandled one.
    AppClipboard.copy(vm.registrationId).catch((error: unknown) =>
      AppLogger.warning({ settings: 'copying the registration id failed', error }),
    );
  };

  // The version row has no arrow, and it uses `required` to draw its newer-version marker, an
  // asterisk after the title.
  const first = [
    <TCell
      key="security"
      title={t('merchant_settings_account_security')}
      arrow
      onTap={() => void new AccountSecurityRoute().push()}
    />,
    <TCell
      key="language"
      title={t('merchant_settings_language')}
      note={t(languageNoteKey(AppLocalisation.currentLanguageCode))}
      arrow
      onTap={() => void new LanguageRoute().push()}
    />,
    <TCell
      key="font"
      title={t('merchant_settings_font_size')}
      arrow
      onTap={() => void new FontRoute().push()}
    />,
    <TCell
      key="privacy"
      title={t('merchant_settings_privacy')}
      arrow
      onTap={() => void new PrivacyRoute().push()}
    />,
    <TCell
      key="policy"
      title={t('app_privacy_policy')}
      arrow
      onTap={() => openWeb(MerchantAgreementPages.privacyPolicy, 'app_privacy_policy')}
    />,
    <TCell
      key="agreement"
      title={t('app_terms_of_use')}
      arrow
      onTap={() => openWeb(MerchantAgreementPages.userAgreement, 'app_terms_of_use')}
    />,
    <TCell
      key="version"
      title={t('merchant_settings_current_version')}
      note={`V${vm.versionName}`}
      required={vm.hasNewerVersion}
      onTap={() => void checkVersion()}
    />,
  ];
  // While the registration id is empty the row gets no `onTap`, so a tap cannot copy an empty
  // string.
  const second = [
    <TCell
      key="other"
      title={t('merchant_comment_text_9ce9c96ba3')}
      arrow
      onTap={() => void new AccountCenterRoute().push()}
    />,
    <TCell
      key="registration"
      title={t('merchant_settings_registration_id')}
      note={
        <span className="settings-page__identifier" data-identifying>
          {vm.registrationId}
        </span>
      }
      onTap={vm.registrationId === '' ? undefined : copyRegistrationId}
    />,
  ];
  return (
    <div className="settings-page">
      <section aria-label={t('merchant_settings_group_general')}>
        <AppCellGroup cells={first} cellTheme={cellTheme} />
      </section>
      <div className="settings-page__band" />
      <section aria-label={t('merchant_settings_group_other')}>
        <AppCellGroup cells={second} cellTheme={cellTheme} />
      </section>
    </div>
  );
}

/** The page takes no inputs; tests hand the view model its sources. */
export function SettingsPage({ options }: { options?: SettingsViewModelOptions }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // The promise of `load()` can be dropped because its two parts catch their own lookup errors.
  return (
    <BaseStatelessWidget<SettingsViewModel>
      title={t('merchant_setting')}
      backgroundColor={0xfff5f5f5}
      createViewModel={() => new SettingsViewModel(options)}
      onViewModelReady={(vm) => void vm.load()}
      buildView={(vm) => <SettingsList vm={vm} />}
    />
  );
}
