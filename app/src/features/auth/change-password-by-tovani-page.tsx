import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import {
  AppKeyboardActions,
  AppNumberInput,
  AppPasswordInput,
  FocusNode,
  TextEditingController,
} from '@pantrio/app-widgets';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { PageInputs } from '../../router/page-inputs';
import { ChangePasswordByTovaniViewModel } from './change-password-by-tovani-view-model';
import {
  _FormGroup,
  _GroupDivider,
  _SectionLabel,
  goToSignIn,
  PasswordCodeButton,
  PasswordConfirmButton,
} from './password-form-views';
import { MAX_PASSWORD_LENGTH } from './password-rules';
import { _ensureTovaniBinding, type TovaniBindingOfferSteps } from './tovani-binding-offer';
import './password-pages.css';

const LABEL_WIDTH = 65;
const ROW_HEIGHT = 54;
const WHITE = { color: 0xffffffff };

/** The bound platform account as plain text. */
function _ReadonlyTovani({ label, value }: { label: string; value: string }) {
  return (
    <div className="password-pages__readonly">
      <span className="password-pages__readonly-label">{label}</span>
      <span className="password-pages__readonly-value" data-testid="bound-tovani">
        {value}
      </span>
    </div>
  );
}

function ChangePasswordByTovaniForm({
  vm,
  offerSteps,
}: {
  vm: ChangePasswordByTovaniViewModel;
  offerSteps?: TovaniBindingOfferSteps;
}) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const [f] = useState(() => ({
    password: new TextEditingController(),
    confirmation: new TextEditingController(),
    code: new TextEditingController(),
    nodes: [new FocusNode(), new FocusNode(), new FocusNode()] as const,
  }));
  const [passwordFocus, confirmationFocus, codeFocus] = f.nodes;

  // Offered once per page, after the frame; the view model is disposed only with the page.
  const offered = useRef(false);
  const needsBinding = vm.needsBinding;
  useEffect(() => {
    if (!needsBinding || offered.current) return;
    offered.current = true;
    setTimeout(() => {
      if (!vm.isDisposed) void _ensureTovaniBinding(vm, offerSteps);
    }, 0);
  }, [needsBinding, vm, offerSteps]);

  const submit = async () => {
    const done = await vm.submit(f.code.text, f.confirmation.text, f.password.text);
    if (done && !vm.isDisposed) goToSignIn();
  };
  const common = { labelWidth: LABEL_WIDTH, minHeight: ROW_HEIGHT, decoration: WHITE };

  return (
    <AppKeyboardActions focusNodes={f.nodes}>
      <div className="password-pages">
        <_SectionLabel text={t('app_password')} />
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
            textInputAction="next"
            autoComplete="new-password"
            onSubmitted={() => codeFocus.requestFocus()}
          />
        </_FormGroup>
        <_SectionLabel text={t('merchant_tv_verify')} />
        <_FormGroup>
          <_ReadonlyTovani label={t('merchant_tv_no')} value={vm.tovani} />
          <_GroupDivider />
          <AppNumberInput
            {...common}
            controller={f.code}
            focusNode={codeFocus}
            label={t('app_verification_code')}
            hintText={t('merchant_please_input_tv_verification_code')}
            maxLength={9}
            allowDecimal={false}
            textInputAction="done"
            autoComplete="one-time-code"
            onSubmitted={() => void submit()}
            countdownButton={<PasswordCodeButton height={36} onPressed={() => vm.sendCode()} />}
          />
        </_FormGroup>
        <div className="password-pages__gap-96" />
        <PasswordConfirmButton busy={vm.loading} onPressed={() => void submit()} />
      </div>
    </AppKeyboardActions>
  );
}

/** Changing the password with a code sent to the bound platform account. */
export function ChangePasswordByTovaniPage({
  session,
  offerSteps,
}: PageInputs['ChangePasswordByTovaniPage'] & { offerSteps?: TovaniBindingOfferSteps }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <BaseStatelessWidget<ChangePasswordByTovaniViewModel>
      title={t('app_change_password')}
      backgroundColor={0xfff5f5f5}
      createViewModel={() => new ChangePasswordByTovaniViewModel(session)}
      resizesForKeyboard
      buildView={(vm) => <ChangePasswordByTovaniForm vm={vm} offerSteps={offerSteps} />}
    />
  );
}
