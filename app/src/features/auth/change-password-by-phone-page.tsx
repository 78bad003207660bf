/*
 * Changes the password with a code sent to the phone already bound to the account. The page starts
 * loading the account and the calling codes as soon as its view model is ready, and shows the
 * masked number beside a button for the calling code. The shared password form draws the fields
 * and hands their values to the view model, whose answer decides whether to go on to sign-in.
 */
import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import { TIcon, TIcons } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import type { PageInputs } from '../../router/page-inputs';
import { ChangePasswordByPhoneViewModel } from './change-password-by-phone-view-model';
import { MerchantCountryCodeSheet } from './merchant-country-code-sheet';
import { newPasswordFields, PasswordForm } from './password-form';
import { closePasswordPage, goToSignIn } from './password-form-views';
import './password-pages.css';

/** Loads when the list is empty (the account too), then offers the codes. */
async function _showCountryCodePicker(vm: ChangePasswordByPhoneViewModel): Promise<void> {
  // Covers a press before the first load has finished or after it failed. load() catches its own
  // errors and shows them, so this await does not throw for a failed request.
  if (vm.countryCodes.length === 0) await vm.load();
  // The list can still be empty after a failed load, which has already shown a message, so no
  // empty sheet is opened.
  if (vm.isDisposed || vm.countryCodes.length === 0) return;
  const code = await MerchantCountryCodeSheet.show(vm.countryCodes, undefined, undefined, 'app_country_code');
  // The sheet may close without a code, or the page may go away while it is open; in both cases
  // the area code stays as it was.
  if (code && !vm.isDisposed) vm.selectCountryCode(code);
}

/** The calling code and the bound number, which cannot be edited here. */
function _PhoneRow({ vm, pickerName }: { vm: ChangePasswordByPhoneViewModel; pickerName: string }) {
  // The button's aria-label joins the picker's name with the current code, so a screen reader
  // announces both. The number is a plain span showing maskedMobile.
  return (
    <div className="password-pages__phone-row">
      <button
        type="button"
        className="password-pages__area"
        aria-label={`${pickerName} ${vm.areaCodeLabel}`}
        onClick={() => void _showCountryCodePicker(vm)}
      >
        <span className="password-pages__area-text">{vm.areaCodeLabel}</span>
        <TIcon icon={TIcons.chevronDown} size={16} color={0xff999999} />
      </button>
      <span className="password-pages__separator" aria-hidden="true" />
      <span className="password-pages__masked" data-testid="masked-mobile">
        {vm.maskedMobile}
      </span>
    </div>
  );
}

/**
 * The phone row enters the form as a ready-made view, while the code is a described field. Its
 * name "code" is the key under which submit reads the text as v.code, so the two must be changed
 * together. Sending the code goes through vm.sendCode(), which answers whether it was sent.
 */
function ChangePasswordByPhoneForm({ vm }: { vm: ChangePasswordByPhoneViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <PasswordForm
      look="grouped"
      labelWidth={72}
      flat
      gapAbove={150}
      gapBelow
      sections={[
        { label: t('app_password'), rows: newPasswordFields(t) },
        {
          label: t('app_phone_verification'),
          rows: [
            { view: <_PhoneRow vm={vm} pickerName={t('app_country_code')} /> },
            {
              name: 'code',
              kind: 'number',
              label: t('app_verification_code'),
              hint: t('app_please_enter_verification_code'),
              maxLength: 6,
              autoComplete: 'one-time-code',
              code: { send: () => vm.sendCode() },
            },
          ],
        },
      ]}
      vm={vm}
      submit={(v) => vm.submit(v.code, v.confirmation, v.password)}
      onDone={goToSignIn}
    />
  );
}

/** Changing the password with an SMS code sent to the bound phone. */
export function ChangePasswordByPhonePage({ session }: PageInputs['ChangePasswordByPhonePage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // load() is started without waiting, so the form first appears with the phone and area code from
  // the session and is updated when the account arrives.
  return (
    <BaseStatelessWidget<ChangePasswordByPhoneViewModel>
      title={t('app_change_password')}
      backgroundColor={0xfff5f5f5}
      backAction={() => closePasswordPage()}
      createViewModel={() => new ChangePasswordByPhoneViewModel(session)}
      onViewModelReady={(vm) => void vm.load()}
      resizesForKeyboard
      buildView={(vm) => <ChangePasswordByPhoneForm vm={vm} />}
    />
  );
}
