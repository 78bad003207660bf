import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import { AppInput, FocusNode, TextEditingController, type TextInputAction } from '@pantrio/app-widgets';
import { TIcon, TIcons } from '@pantrio/ui-kit';
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ForgotPasswordViewModel } from './forgot-password-view-model';
import { MerchantCountryCodeSheet } from './merchant-country-code-sheet';
import { closePasswordPage, PasswordCodeButton, PasswordConfirmButton } from './password-form-views';
import { MAX_PASSWORD_LENGTH } from './password-rules';
import './password-pages.css';

const HINT_STYLE = { color: 0xffbbbbbb };
const FIELD_STYLE = { fontSize: 13 };

/** A size-14 dark caption above a field. */
function _FieldLabel({ text }: { text: string }) {
  return (
    <div className="forgot-password__caption" aria-hidden="true">
      {text}
    </div>
  );
}

interface AndroidTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  hint: string;
  /** The caption above, naming the field for screen readers. */
  label: string;
  maxLength: number;
  number?: boolean;
  action: TextInputAction;
  obscure?: boolean;
  trailing?: ReactNode;
  onSubmitted?: () => void;
  autoComplete?: string;
}

/** A 45-high white field without border: hint in grey, one line, a maximum length without a counter. */
function _AndroidTextField(props: AndroidTextFieldProps) {
  return (
    <div className="forgot-password__field">
      <AppInput
        controller={props.controller}
        focusNode={props.focusNode}
        kind={props.obscure !== undefined ? 'password' : props.number ? 'number' : 'text'}
        obscureText={props.obscure}
        hintText={props.hint}
        hintStyle={HINT_STYLE}
        style={FIELD_STYLE}
        maxLength={props.maxLength}
        textInputAction={props.action}
        countdownButton={props.trailing}
        minHeight={45}
        autoComplete={props.autoComplete}
        aria-label={props.label}
        onSubmitted={props.onSubmitted ? () => props.onSubmitted?.() : undefined}
      />
    </div>
  );
}

function EyeButton({ shown, onPressed }: { shown: boolean; onPressed: () => void }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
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
  if (vm.countryCodes.length === 0) {
    await vm.loadCountryCodes();
    if (vm.isDisposed || vm.countryCodes.length === 0) return;
  }
  const code = await MerchantCountryCodeSheet.show(vm.countryCodes, vm.selectedCountryCode.areaCode);
  if (code && !vm.isDisposed) vm.selectCountryCode(code);
}

function ForgotPasswordForm({ vm }: { vm: ForgotPasswordViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const [fields] = useState(() => ({
    account: new TextEditingController(),
    phone: new TextEditingController(),
    code: new TextEditingController(),
    password: new TextEditingController(),
    confirmation: new TextEditingController(),
    phoneFocus: new FocusNode(),
    codeFocus: new FocusNode(),
    passwordFocus: new FocusNode(),
    confirmationFocus: new FocusNode(),
  }));

  const submit = async () => {
    const done = await vm.submit(
      fields.account.text,
      fields.code.text,
      fields.confirmation.text,
      fields.phone.text,
      fields.password.text,
    );
    if (done && !vm.isDisposed) closePasswordPage();
  };

  return (
    <div className="password-pages forgot-password">
      <_FieldLabel text={t('merchant_account_number')} />
      <_AndroidTextField
        controller={fields.account}
        hint={t('merchant_hint_phone')}
        label={t('merchant_account_number')}
        maxLength={20}
        action="next"
        autoComplete="username"
        onSubmitted={() => fields.phoneFocus.requestFocus()}
      />

      <_FieldLabel text={t('merchant_num_')} />
      <div className="forgot-password__phone">
        <button
          type="button"
          className="password-pages__area"
          style={{ width: 100 }}
          aria-label={`${t('merchant_auth_text_b93177abd1')} ${vm.selectedCountryCode.displayName}`}
          onClick={() => void _selectCountryCode(vm)}
        >
          <span className="password-pages__area-text">{vm.selectedCountryCode.displayName}</span>
          <TIcon icon={TIcons.chevronDown} size={16} color={0xff999999} />
        </button>
        <span className="password-pages__separator" aria-hidden="true" />
        <_AndroidTextField
          controller={fields.phone}
          focusNode={fields.phoneFocus}
          hint={t('app_please_enter_phone_number')}
          label={t('merchant_num_')}
          maxLength={20}
          number
          action="next"
          onSubmitted={() => fields.codeFocus.requestFocus()}
        />
      </div>

      <_FieldLabel text={t('merchant_phone_verification_code_')} />
      <_AndroidTextField
        controller={fields.code}
        focusNode={fields.codeFocus}
        hint={t('app_please_enter_verification_code')}
        label={t('merchant_phone_verification_code_')}
        maxLength={6}
        number
        action="next"
        autoComplete="one-time-code"
        onSubmitted={() => fields.passwordFocus.requestFocus()}
        trailing={
          <PasswordCodeButton
            width={90}
            onPressed={() => vm.sendCode(fields.account.text, fields.phone.text)}
          />
        }
      />

      <_FieldLabel text={t('merchant_input_password_')} />
      <_AndroidTextField
        controller={fields.password}
        focusNode={fields.passwordFocus}
        hint={t('app_please_enter_password')}
        label={t('merchant_input_password_')}
        maxLength={MAX_PASSWORD_LENGTH}
        action="next"
        obscure={!vm.passwordShown}
        autoComplete="new-password"
        onSubmitted={() => fields.confirmationFocus.requestFocus()}
        trailing={<EyeButton shown={vm.passwordShown} onPressed={() => vm.togglePasswordVisibility()} />}
      />

      <_FieldLabel text={t('merchant_input_confirm_password_')} />
      <_AndroidTextField
        controller={fields.confirmation}
        focusNode={fields.confirmationFocus}
        hint={t('merchant_hint_11')}
        label={t('merchant_input_confirm_password_')}
        maxLength={MAX_PASSWORD_LENGTH}
        action="done"
        obscure={!vm.confirmPasswordShown}
        autoComplete="new-password"
        onSubmitted={() => void submit()}
        trailing={
          <EyeButton shown={vm.confirmPasswordShown} onPressed={() => vm.toggleConfirmPasswordVisibility()} />
        }
      />

      <div className="forgot-password__confirm">
        <PasswordConfirmButton busy={vm.loading} onPressed={() => void submit()} />
      </div>
    </div>
  );
}

/** Resetting the password before sign-in with an SMS code. */
export function ForgotPasswordPage() {
  const { t } = useTranslation(undefined, { i18n: appI18n });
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
