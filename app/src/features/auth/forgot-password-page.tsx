/*
 * Draws the pre-sign-in page that resets a password with an SMS code. The typed texts reach the
 * view model as arguments, while the selected country code and the two visibility flags live in
 * the view model itself, so sendCode and submit take no area code. The country list is requested
 * as soon as the view model is ready, and again from the country button if it is still empty by
 * then.
 */
import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import { TIcon, TIcons } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import { ForgotPasswordViewModel } from './forgot-password-view-model';
import { MerchantCountryCodeSheet } from './merchant-country-code-sheet';
import { PasswordForm } from './password-form';
import { closePasswordPage } from './password-form-views';
import './password-pages.css';

/**
 * Holds no state of its own: the caller passes the flag and the toggle, so the two password fields
 * can be revealed separately. The icon shows the current state, open while the text is visible.
 */
function EyeButton({ shown, onPressed }: { shown: boolean; onPressed: () => void }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // One label serves both as accessible name and as tooltip, since the button contains nothing but
  // an icon.
  const label = t(shown ? 'merchant_auth_text_c970421215' : 'merchant_auth_text_f60cb7b63d');
  return (
    <button
      type="button"
      className="forgot-password__eye"
      aria-label={label}
      title={label}
      aria-pressed={shown}
      onPointerDown={(e) => e.preventDefault()}
      onClick={onPressed}
    >
      <TIcon icon={shown ? TIcons.browse : TIcons.browseOff} size={20} color={0xff999999} />
    </button>
  );
}

/** Loads the list when it is empty, then lets the merchant pick from it. */
async function _selectCountryCode(vm: ForgotPasswordViewModel): Promise<void> {
  // A list that has already arrived is reused, so opening the picker again makes no new request.
  if (vm.countryCodes.length === 0) {
    await vm.loadCountryCodes();
    // The page may have closed during the load, and a failed load leaves the list empty. Either
    // way there is nothing to pick from; the view model has already toasted a failed reply.
    if (vm.isDisposed || vm.countryCodes.length === 0) return;
  }
  const code = await MerchantCountryCodeSheet.show(vm.countryCodes, vm.selectedCountryCode.areaCode);
  // The picker can end without a choice, which keeps the current code. Disposal is checked again
  // because the page can also go away while the sheet is open.
  if (code && !vm.isDisposed) vm.selectCountryCode(code);
}

/**
 * The fields are rebuilt from the view model on each render, so the country button and the eye
 * buttons follow its current state. obscure is the inverse of the visibility flag: passwordShown
 * starts false, so the password starts hidden. The country name and its code are separate spans,
 * which lets the name shorten while "+86" stays whole. submit takes its five strings by position,
 * phone fourth and password fifth, so their order here must match the method.
 */
function ForgotPasswordForm({ vm }: { vm: ForgotPasswordViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <PasswordForm
      look="captioned"
      fields={[
        {
          name: 'account',
          kind: 'text',
          label: t('merchant_account_number'),
          hint: t('merchant_hint_phone'),
          maxLength: 20,
          autoComplete: 'username',
        },
        {
          name: 'phone',
          kind: 'number',
          label: t('merchant_num_'),
          hint: t('app_please_enter_phone_number'),
          maxLength: 20,
          leading: (
            <>
              <button
                type="button"
                className="password-pages__area"
                style={{ width: 100 }}
                aria-label={`${t('merchant_auth_text_b93177abd1')} ${vm.selectedCountryCode.displayName}`}
                onClick={() => void _selectCountryCode(vm)}
              >
                {/* One line: the country name shortens first, the code always shows whole. */}
                <span className="password-pages__area-text">
                  <span className="password-pages__area-name" data-cut-by-design>
                    {vm.selectedCountryCode.countryName}
                  </span>
                  <span className="password-pages__area-code">{`+${vm.selectedCountryCode.areaCode}`}</span>
                </span>
                <TIcon icon={TIcons.chevronDown} size={16} color={0xff999999} />
              </button>
              <span className="password-pages__separator" aria-hidden="true" />
            </>
          ),
        },
        {
          name: 'code',
          kind: 'number',
          label: t('merchant_phone_verification_code_'),
          hint: t('app_please_enter_verification_code'),
          maxLength: 6,
          autoComplete: 'one-time-code',
          code: { send: (v) => vm.sendCode(v.account, v.phone) },
        },
        {
          name: 'password',
          kind: 'password',
          label: t('merchant_input_password_'),
          hint: t('app_please_enter_password'),
          obscure: !vm.passwordShown,
          autoComplete: 'new-password',
          trailing: <EyeButton shown={vm.passwordShown} onPressed={() => vm.togglePasswordVisibility()} />,
        },
        {
          name: 'confirmation',
          kind: 'password',
          label: t('merchant_input_confirm_password_'),
          hint: t('merchant_hint_11'),
          obscure: !vm.confirmPasswordShown,
          autoComplete: 'new-password',
          trailing: (
            <EyeButton
              shown={vm.confirmPasswordShown}
              onPressed={() => vm.toggleConfirmPasswordVisibility()}
            />
          ),
        },
      ]}
      vm={vm}
      submit={(v) => vm.submit(v.account, v.code, v.confirmation, v.phone, v.password)}
      onDone={() => closePasswordPage()}
    />
  );
}

/** Resetting the password before sign-in with an SMS code. */
export function ForgotPasswordPage() {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // Loading early means the list is usually there before the country button is pressed. The form
  // does not wait for it, since the view model already has a default code.
  return (
    <BaseStatelessWidget<ForgotPasswordViewModel>
      title={t('app_forgot_password')}
      createViewModel={() => new ForgotPasswordViewModel()}
      onViewModelReady={(vm) => void vm.loadCountryCodes()}
      resizesForKeyboard
      buildView={(vm) => <ForgotPasswordForm vm={vm} />}
    />
  );
}
