/*
 * Shows the language choices and applies the one that is tapped. A tap first goes to the view
 * model, which stores whether the system is followed and redraws the marks, then the language code
 * is saved, and last the app's locale is switched. Each step awaits the one before it, and the
 * later ones are skipped once the list is unmounted. The storage and locale calls can be replaced
 * through the options.
 */
import { appI18n, AppLogger, BaseStatelessWidget, useChangeNotifier } from '@pantrio/app-base';
import { TIcon, TIcons, useMountedRef } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import { AppLocalisation, FALLBACK_LOCALE } from '../../core/localisation/app-localisation';
import { MerchantSettingsStorage } from '../../core/storage/merchant-settings-storage';
import { languageOf, LanguageViewModel } from './language-view-model';
import './settings-rows.css';

/**
 * The codes are bare languages because the selected row is found by comparing them with
 * vm.languageCode, which has its region removed. An entry such as "en-US" would never be marked.
 */
const LANGUAGES = [
  { code: 'zh', key: 'merchant_settings_chinese' },
  { code: 'en', key: 'merchant_settings_english' },
  { code: 'my', key: 'merchant_settings_burmese' },
] as const;

export interface LanguagePageOptions {
  saveLanguageCode?: (code: string) => Promise<void>;
  switchLocale?: (code: string) => Promise<unknown>;
  /** Back to the device's language, as at a start that follows the system. */
  followDeviceLocale?: () => Promise<unknown>;
}

function LanguageList({ vm, options }: { vm: LanguageViewModel; options: LanguagePageOptions }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  useChangeNotifier(vm);
  const mounted = useMountedRef();
  // The defaults are arrow functions, so the calls go through their class and keep its "this".
  const saveCode = options.saveLanguageCode ?? ((code) => MerchantSettingsStorage.saveLanguageCode(code));
  const switchLocale = options.switchLocale ?? ((code) => AppLocalisation.setLocale(code));
  const followDevice = options.followDeviceLocale ?? (() => AppLocalisation.resetToDeviceLocale());

  // Click handlers do not wait for the work, so a rejection from any step is caught and logged
  // here instead of going unhandled. Steps finished before the failure are not rolled back.
  const run = (work: () => Promise<void>) =>
    void work().catch((error: unknown) =>
      AppLogger.warning({ settings: 'switching the language failed', error }),
    );

  const select = (locale: string) =>
    run(async () => {
      // The view model answers false for the language already in use, so nothing more is saved or
      // switched. With a chosen locale of "en-US", tapping "en" compares "en" with "en" and stops
      // here.
      if (!(await vm.select(locale)) || !mounted.current) return;
      await saveCode(languageOf(locale));
      if (mounted.current) await switchLocale(locale);
    });
  const selectSystem = () =>
    run(async () => {
      if (!(await vm.selectSystem()) || !mounted.current) return;
      await saveCode('');
      if (mounted.current) await followDevice();
    });

  const rows = [
    { key: 'merchant_settings_follow_system', selected: vm.followsSystem, tap: selectSystem },
    ...LANGUAGES.map((l) => ({
      key: l.key,
      selected: !vm.followsSystem && vm.languageCode === l.code,
      tap: () => select(l.code),
    })),
  ];
  return (
    <ul className="settings-rows" aria-label={t('merchant_settings_language')}>
      {rows.map((row) => (
        <li key={row.key}>
          <button
            type="button"
            className={`settings-rows__row${row.selected ? ' settings-rows__row--selected' : ''}`}
            aria-current={row.selected ? 'true' : undefined}
            onClick={row.tap}
          >
            <span>{t(row.key)}</span>
            <TIcon icon={TIcons.chevronRight} size={20} color={0xffbbbbbb} />
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The page takes no inputs; tests hand it the device language and the switch. */
export function LanguagePage({ options = {} }: { options?: LanguagePageOptions }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    // The title follows a language switch made on the page.
    <BaseStatelessWidget<LanguageViewModel>
      title={t('merchant_settings_language')}
      backgroundColor={0xfff5f5f5}
      createViewModel={() => new LanguageViewModel(appI18n.language || FALLBACK_LOCALE)}
      buildView={(vm) => <LanguageList vm={vm} options={options} />}
    />
  );
}
