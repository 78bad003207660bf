/*
 * Draws the pre-sign-in page that resets a password through the platform account. The page
 * component creates the view model and hands it to the form, which only describes rows and wires
 * callbacks. PasswordForm passes the typed texts to those callbacks as one object; its send
 * callback feeds sendCode and its submit callback feeds submit. Once the form reports it is done,
 * the page closes through closePasswordPage.
 */
import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import { useTranslation } from 'react-i18next';
import { ForgotPasswordByTovaniViewModel } from './forgot-password-by-tovani-view-model';
import { newPasswordFields, PasswordForm, tovaniCodeField } from './password-form';
import { closePasswordPage } from './password-form-views';
import './password-pages.css';

/**
 * The row names are the keys read back from v, so renaming 'account' or 'tovani' here means
 * changing both callbacks too. submit takes five strings by position (account, code, confirmation,
 * platform account, password), so a swapped pair would still compile.
 */
function ForgotPasswordByTovaniForm({ vm }: { vm: ForgotPasswordByTovaniViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <PasswordForm
      look="grouped"
      labelWidth={65}
      gapAbove={96}
      sections={[
        {
          rows: [
            {
              name: 'account',
              kind: 'text',
              label: t('merchant_account_number'),
              hint: t('merchant_auth_text_837e74adba'),
              autoComplete: 'username',
            },
            {
              name: 'tovani',
              kind: 'number',
              label: t('merchant_tv_no'),
              hint: t('merchant_please_input_tv_no'),
              maxLength: 9,
            },
            tovaniCodeField(t, { send: (v) => vm.sendCode(v.account, v.tovani) }),
          ],
        },
        { rows: newPasswordFields(t) },
      ]}
      vm={vm}
      submit={(v) => vm.submit(v.account, v.code, v.confirmation, v.tovani, v.password)}
      onDone={() => closePasswordPage(true)}
    />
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
