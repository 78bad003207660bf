import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import {
  AppKeyboardActions,
  AppNumberInput,
  AppPasswordInput,
  FocusNode,
  TextEditingController,
} from '@pantrio/app-widgets';
import { TIcon, TIcons } from '@pantrio/ui-kit';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { PageInputs } from '../../router/page-inputs';
import { ChangePasswordByPhoneViewModel } from './change-password-by-phone-view-model';
import { MerchantCountryCodeSheet } from './merchant-country-code-sheet';
import {
  _GroupDivider,
  _SectionLabel,
  closePasswordPage,
  goToSignIn,
  PasswordCodeButton,
  PasswordConfirmButton,
} from './password-form-views';
import { MAX_PASSWORD_LENGTH } from './password-rules';
import './password-pages.css';

const LABEL_WIDTH = 72;
const ROW_HEIGHT = 54;
const WHITE = { color: 0xffffffff };

/** Loads when the list is empty (the account too), then offers the codes. */
async function _showCountryCodePicker(vm: ChangePasswordByPhoneViewModel): Promise<void> {
  if (vm.countryCodes.length === 0) await vm.load();
  if (vm.isDisposed || vm.countryCodes.length === 0) return;
  const code = await MerchantCountryCodeSheet.show(vm.countryCodes, undefined, undefined, 'app_country_code');
  if (code && !vm.isDisposed) vm.selectCountryCode(code);
}

/** The calling code and the bound number, which cannot be edited here. */
function _PhoneRow({ vm, pickerName }: { vm: ChangePasswordByPhoneViewModel; pickerName: string }) {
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

function ChangePasswordByPhoneForm({ vm }: { vm: ChangePasswordByPhoneViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const [f] = useState(() => ({
    password: new TextEditingController(),
    confirmation: new TextEditingController(),
    code: new TextEditingController(),
    nodes: [new FocusNode(), new FocusNode(), new FocusNode()] as const,
  }));
  const [passwordFocus, confirmationFocus, codeFocus] = f.nodes;
  const submit = async () => {
    const done = await vm.submit(f.code.text, f.confirmation.text, f.password.text);
    if (done && !vm.isDisposed) goToSignIn();
  };
  const common = { labelWidth: LABEL_WIDTH, minHeight: ROW_HEIGHT, decoration: WHITE };

  return (
    <AppKeyboardActions focusNodes={f.nodes}>
      <div className="password-pages">
        <_SectionLabel text={t('app_password')} />
        <div className="password-pages__flat-group">
          <AppPasswordInput
            {...common}
            controller={f.password}
            focusNode={passwordFocus}
            label={t('app_new_password')}
            hintText={t('app_please_set_a_new_password')}
            maxLength={MAX_PASSWORD_LENGTH}
            textInputAction="next"
            autoComplete="new-password"
            onSubmitted={() => confirmationFocus.requestFocus()}
          />
          <_GroupDivider />
          <AppPasswordInput
            {...common}
            controller={f.confirmation}
            focusNode={confirmationFocus}
            label={t('app_repeat_password')}
            hintText={t('app_please_enter_the_new_password_again')}
            maxLength={MAX_PASSWORD_LENGTH}
            textInputAction="next"
            autoComplete="new-password"
            onSubmitted={() => codeFocus.requestFocus()}
          />
        </div>
        <_SectionLabel text={t('app_phone_verification')} />
        <div className="password-pages__flat-group">
          <_PhoneRow vm={vm} pickerName={t('app_country_code')} />
          <_GroupDivider />
          <AppNumberInput
            {...common}
            controller={f.code}
            focusNode={codeFocus}
            label={t('app_verification_code')}
            hintText={t('app_please_enter_verification_code')}
            maxLength={6}
            allowDecimal={false}
            textInputAction="done"
            autoComplete="one-time-code"
            onSubmitted={() => void submit()}
            countdownButton={<PasswordCodeButton width={90} height={32} onPressed={() => vm.sendCode()} />}
          />
        </div>
        <div className="password-pages__gap-150" />
        <PasswordConfirmButton busy={vm.loading} onPressed={() => void submit()} />
        <div className="password-pages__gap-24" />
      </div>
    </AppKeyboardActions>
  );
}

/** Changing the password with an SMS code sent to the bound phone. */
export function ChangePasswordByPhonePage({ session }: PageInputs['ChangePasswordByPhonePage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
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
