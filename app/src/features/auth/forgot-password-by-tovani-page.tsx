import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import {
  AppInput,
  AppKeyboardActions,
  AppNumberInput,
  AppPasswordInput,
  FocusNode,
  TextEditingController,
} from '@pantrio/app-widgets';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ForgotPasswordByTovaniViewModel } from './forgot-password-by-tovani-view-model';
import {
  _FormGroup,
  _GroupDivider,
  closePasswordPage,
  PasswordCodeButton,
  PasswordConfirmButton,
} from './password-form-views';
import { MAX_PASSWORD_LENGTH } from './password-rules';
import './password-pages.css';

const LABEL_WIDTH = 65;
const ROW_HEIGHT = 54;
const WHITE = { color: 0xffffffff };

function ForgotPasswordByTovaniForm({ vm }: { vm: ForgotPasswordByTovaniViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const [f] = useState(() => ({
    account: new TextEditingController(),
    tovani: new TextEditingController(),
    code: new TextEditingController(),
    password: new TextEditingController(),
    confirmation: new TextEditingController(),
    nodes: [new FocusNode(), new FocusNode(), new FocusNode(), new FocusNode(), new FocusNode()] as const,
  }));
  const [accountFocus, tovaniFocus, codeFocus, passwordFocus, confirmationFocus] = f.nodes;

  const submit = async () => {
    const done = await vm.submit(
      f.account.text,
      f.code.text,
      f.confirmation.text,
      f.tovani.text,
      f.password.text,
    );
    if (done && !vm.isDisposed) closePasswordPage(true);
  };
  const common = { labelWidth: LABEL_WIDTH, minHeight: ROW_HEIGHT, decoration: WHITE };

  return (
    <AppKeyboardActions focusNodes={f.nodes}>
      <div className="password-pages">
        <div className="password-pages__section" />
        <_FormGroup>
          <AppInput
            {...common}
            controller={f.account}
            focusNode={accountFocus}
            label={t('merchant_account_number')}
            hintText={t('merchant_auth_text_837e74adba')}
            textInputAction="next"
            autoComplete="username"
            onSubmitted={() => tovaniFocus.requestFocus()}
          />
          <_GroupDivider />
          <AppNumberInput
            {...common}
            controller={f.tovani}
            focusNode={tovaniFocus}
            label={t('merchant_tv_no')}
            hintText={t('merchant_please_input_tv_no')}
            maxLength={9}
            allowDecimal={false}
            textInputAction="next"
            onSubmitted={() => codeFocus.requestFocus()}
          />
          <_GroupDivider />
          <AppNumberInput
            {...common}
            controller={f.code}
            focusNode={codeFocus}
            label={t('app_verification_code')}
            hintText={t('merchant_please_input_tv_verification_code')}
            maxLength={9}
            allowDecimal={false}
            textInputAction="next"
            autoComplete="one-time-code"
            onSubmitted={() => passwordFocus.requestFocus()}
            countdownButton={
              <PasswordCodeButton
                width={90}
                height={32}
                onPressed={() => vm.sendCode(f.account.text, f.tovani.text)}
              />
            }
          />
        </_FormGroup>
        <div className="password-pages__section" />
        <_FormGroup>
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
            textInputAction="done"
            autoComplete="new-password"
            onSubmitted={() => void submit()}
          />
        </_FormGroup>
        <div className="password-pages__gap-96" />
        <PasswordConfirmButton busy={vm.loading} onPressed={() => void submit()} />
      </div>
    </AppKeyboardActions>
  );
}

/** Resetting the password before sign-in with a code sent to the platform account. */
export function ForgotPasswordByTovaniPage() {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <BaseStatelessWidget<ForgotPasswordByTovaniViewModel>
      title={t('app_forgot_password')}
      backgroundColor={0xfff5f5f5}
      createViewModel={() => new ForgotPasswordByTovaniViewModel()}
      resizesForKeyboard
      buildView={(vm) => <ForgotPasswordByTovaniForm vm={vm} />}
    />
  );
}
