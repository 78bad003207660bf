/*
 * Asks for the current password, the new one and its repetition, and passes the three texts to the
 * view model. The text controllers and focus nodes live in the form, while checks, the request and
 * the loading flag belong to the view model. The keyboard action moves focus from field to field
 * and submits from the last, which is the same path as the confirm button. A successful change
 * leads on to sign-in.
 */
import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import {
  AppKeyboardActions,
  AppPasswordInput,
  FocusNode,
  TextEditingController,
  type TextInputAction,
} from '@pantrio/app-widgets';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { PageInputs } from '../../router/page-inputs';
import { ChangePasswordByOriginalViewModel } from './change-password-by-original-view-model';
import { _SectionLabel, goToSignIn, PasswordConfirmButton } from './password-form-views';
import { MAX_PASSWORD_LENGTH } from './password-rules';
import './password-pages.css';

/**
 * The name becomes the aria-label, since the input itself has no visible label; the hint is the
 * text shown inside it. onSubmitted runs on the keyboard action, which either moves the focus or
 * submits.
 */
interface PasswordFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  hint: string;
  name: string;
  action: TextInputAction;
  autoComplete: string;
  onSubmitted: () => void;
}

/** A password input without a label: 45 high, white, with the input's own eye toggle. */
function _PasswordField(props: PasswordFieldProps) {
  return (
    <AppPasswordInput
      controller={props.controller}
      focusNode={props.focusNode}
      hintText={props.hint}
      aria-label={props.name}
      maxLength={MAX_PASSWORD_LENGTH}
      minHeight={45}
      decoration={{ color: 0xffffffff }}
      textInputAction={props.action}
      autoComplete={props.autoComplete}
      onSubmitted={props.onSubmitted}
    />
  );
}

/**
 * Holds the typed texts for one visit and rebuilds around vm.loading, which sets the button's busy
 * look.
 */
function ChangePasswordByOriginalForm({ vm }: { vm: ChangePasswordByOriginalViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // The initializer form keeps the same controllers and nodes across renders. Creating them
  // directly in the body would give new empty ones on each render, losing the typed texts and the
  // focus.
  const [f] = useState(() => ({
    current: new TextEditingController(),
    password: new TextEditingController(),
    confirmation: new TextEditingController(),
    nodes: [new FocusNode(), new FocusNode(), new FocusNode()] as const,
  }));
  // Same order as the fields on screen; the tuple type from "as const" makes each of the three
  // known to be defined.
  const [currentFocus, passwordFocus, confirmationFocus] = f.nodes;
  // Reached from both the keyboard's done action and the button, so two calls can overlap; the
  // view model answers false to the later one while the first is running.
  const submit = async () => {
    // The order is confirmation, new password, current password, the reverse of the screen. All
    // three are strings, so the type checker would not notice a swap.
    const done = await vm.submit(f.confirmation.text, f.password.text, f.current.text);
    // The page may have been closed during the request, and then there is nothing to navigate
    // from. After a false answer the form stays, with its texts kept.
    if (done && !vm.isDisposed) goToSignIn();
  };
  return (
    <AppKeyboardActions focusNodes={f.nodes}>
      <div className="password-pages">
        <_SectionLabel text={t('merchant_original_password')} />
        <_PasswordField
          controller={f.current}
          focusNode={currentFocus}
          name={t('merchant_original_password')}
          hint={t('app_please_enter_current_password')}
          action="next"
          autoComplete="current-password"
          onSubmitted={() => passwordFocus.requestFocus()}
        />
        <_SectionLabel text={t('merchant_new_password')} />
        <_PasswordField
          controller={f.password}
          focusNode={passwordFocus}
          name={t('merchant_new_password')}
          hint={t('app_please_enter_a_new_password')}
          action="next"
          autoComplete="new-password"
          onSubmitted={() => confirmationFocus.requestFocus()}
        />
        <_SectionLabel text={t('merchant_confirm_password')} />
        <_PasswordField
          controller={f.confirmation}
          focusNode={confirmationFocus}
          name={t('merchant_confirm_password')}
          hint={t('app_please_enter_the_new_password_again')}
          action="done"
          autoComplete="new-password"
          onSubmitted={() => void submit()}
        />
        <div className="password-pages__gap-150" />
        <PasswordConfirmButton busy={vm.loading} onPressed={() => void submit()} />
        <div className="password-pages__gap-24" />
      </div>
    </AppKeyboardActions>
  );
}

/** Changing the password with the current one. */
export function ChangePasswordByOriginalPage({ session }: PageInputs['ChangePasswordByOriginalPage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // The view model is made by a factory passed to the base widget, with the session it needs; the
  // form gets that instance through buildView.
  return (
    <BaseStatelessWidget<ChangePasswordByOriginalViewModel>
      title={t('app_change_password')}
      backgroundColor={0xfff5f5f5}
      createViewModel={() => new ChangePasswordByOriginalViewModel(session)}
      resizesForKeyboard
      buildView={(vm) => <ChangePasswordByOriginalForm vm={vm} />}
    />
  );
}
