/*
 * Renders the form for binding a platform account or replacing the bound one. Text and focus live
 * in objects the form keeps across renders, while BindTovaniViewModel supplies the bound account,
 * the loading flag and the code requests. Confirming hands the texts to submitBindTovani, which
 * runs the dialogs after the request and decides whether the page closes. No load is started here,
 * since the form works from the session the page was opened with.
 */
import { appI18n, BaseStatelessWidget, tr } from '@pantrio/app-base';
import { TWords } from '@pantrio/ui-kit';
import {
  AppButton,
  AppInput,
  AppKeyboardActions,
  FocusNode,
  TextEditingController,
} from '@pantrio/app-widgets';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { PageInputs } from '../../router/page-inputs';
import { BindCodeField, closeAccountPage, type BindCodeFieldProps } from './bind-form-views';
import { submitBindTovani } from './bind-tovani-flow';
import { BindTovaniViewModel } from './bind-tovani-view-model';
import './account-pages.css';

/**
 * Zero alpha, so the row's own background stays visible behind the account input.
 */
const TRANSPARENT = { color: 0x00000000 };

function _SectionLabel({ text }: { text: string }) {
  return <div className="bind-form__label">{text}</div>;
}

/**
 * Shows the bound account as plain text, because replacing it needs a code sent to it but no
 * change to the value itself.
 */
function _ReadonlyRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="bind-form__row bind-form__row--45">
      <span className="bind-form__row-label">
        <TWords>{label}</TWords>
      </span>
      <span className="bind-form__row-value" data-testid="bound-tovani">
        {value}
      </span>
    </div>
  );
}

/**
 * The visible label is hidden from assistive technology because the input carries the same text as
 * its aria-label and would otherwise be announced twice.
 */
function _InputRow({
  label,
  controller,
  focusNode,
  hint,
  maxLength,
  onSubmitted,
}: {
  label: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  hint: string;
  /**
   * A limit on typed length alone; blank input is refused by the view model on sending and
   * submitting.
   */
  maxLength: number;
  /**
   * Runs on the keyboard's "next" action, and the form uses it to move the focus to the new
   * account's code.
   */
  onSubmitted: () => void;
}) {
  return (
    <div className="bind-form__row bind-form__row--54">
      <span className="bind-form__row-label" aria-hidden="true">
        <TWords>{label}</TWords>
      </span>
      <div className="bind-form__content">
        <AppInput
          kind="number"
          controller={controller}
          focusNode={focusNode}
          aria-label={label}
          hintText={hint}
          maxLength={maxLength}
          textInputAction="next"
          autoComplete="off"
          minHeight={54}
          decoration={TRANSPARENT}
          onSubmitted={onSubmitted}
        />
      </div>
    </div>
  );
}

/**
 * Shared by the old and the new account's code. The caller's name tells the two fields apart,
 * since the visible label is the same for both; the height of 54 equals that of the account input.
 */
function _CodeRow(props: Omit<BindCodeFieldProps, 'hint' | 'height'>) {
  return (
    <div className="bind-form__row bind-form__row--54">
      <span className="bind-form__row-label" aria-hidden="true">
        <TWords>{tr('app_verification_code')}</TWords>
      </span>
      <BindCodeField {...props} hint={tr('merchant_please_input_tv_verification_code')} height={54} />
    </div>
  );
}

/**
 * One layout for both cases: the bound account and its code appear above the new account's fields
 * only while replacing, and a plain gap takes their place otherwise.
 */
function BindTovaniForm({ vm }: { vm: BindTovaniViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // Created once per mounted form, so ticking countdowns and other view model updates do not clear
  // the fields.
  const [f] = useState(() => ({
    oldCode: new TextEditingController(),
    account: new TextEditingController(),
    newCode: new TextEditingController(),
    oldCodeFocus: new FocusNode(),
    accountFocus: new FocusNode(),
    newCodeFocus: new FocusNode(),
  }));
  // Read at each render because it can change while the page is open: after a first binding the
  // view model counts as replacing, so a page kept open by a failed synchronisation then shows the
  // account just bound.
  const replacing = vm.isReplacing;
  // Lists just the fields on screen, in their visual order. Without a bound account the old code
  // field is not rendered, so its node is left out.
  const nodes = replacing
    ? [f.oldCodeFocus, f.accountFocus, f.newCodeFocus]
    : [f.accountFocus, f.newCodeFocus];
  // Takes the texts at the moment of confirming. The flow reports problems and closes the page
  // itself, so its promise is not awaited; both the confirm button and the last field's "done"
  // action come through here.
  const submit = () =>
    void submitBindTovani(vm, { newCode: f.newCode.text, account: f.account.text, oldCode: f.oldCode.text });

  return (
    <AppKeyboardActions focusNodes={nodes}>
      <div className="account-pages bind-form">
        {replacing ? (
          <>
            <_SectionLabel text={t('merchant_account_text_943e37ff46')} />
            <_ReadonlyRow label={t('merchant_tv_no')} value={vm.boundTovani} />
            <div className="bind-form__divider" role="presentation" />
            <_CodeRow
              controller={f.oldCode}
              focusNode={f.oldCodeFocus}
              name={`${t('merchant_account_text_943e37ff46')} ${t('app_verification_code')}`}
              onSend={() => vm.sendOldCode()}
              onSubmitted={() => f.accountFocus.requestFocus()}
              textInputAction="next"
            />
            <_SectionLabel text={t('merchant_account_text_4443911a45')} />
          </>
        ) : (
          <div className="bind-form__gap-15" />
        )}
        <_InputRow
          label={t('merchant_tv_no')}
          controller={f.account}
          focusNode={f.accountFocus}
          hint={t('merchant_please_input_tv_no')}
          maxLength={11}
          onSubmitted={() => f.newCodeFocus.requestFocus()}
        />
        <div className="bind-form__divider" role="presentation" />
        <_CodeRow
          controller={f.newCode}
          focusNode={f.newCodeFocus}
          name={`${t('merchant_tv_no')} ${t('app_verification_code')}`}
          onSend={() => vm.sendNewCode(f.account.text)}
          onSubmitted={submit}
          textInputAction="done"
        />
        <div className="bind-form__gap-60" />
        <div className="bind-form__confirm bind-form__confirm--centred">
          <AppButton
            text={t('app_confirm')}
            shape="round"
            width={184}
            height={40}
            loading={vm.loading}
            onPressed={submit}
          />
        </div>
      </div>
    </AppKeyboardActions>
  );
}

/** Binds the platform account, or replaces the bound one; the title follows the session it opened with. */
export function BindTovaniPage({ session }: PageInputs['BindTovaniPage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // The key is chosen once, at first render. A binding completed while the page is open changes
  // the form to replacing but leaves the title as it was when the page opened.
  const [titleKey] = useState(() =>
    session.tovani !== '' ? 'merchant_modify_tv_login_no' : 'merchant_bind_tv_login_no',
  );
  // The view model gets the same session the title was chosen from, so both start with the same
  // bound account. The back action closes without a result, unlike the flow, which closes with
  // true.
  return (
    <BaseStatelessWidget<BindTovaniViewModel>
      title={t(titleKey)}
      backgroundColor={0xfff5f5f5}
      backAction={() => closeAccountPage()}
      createViewModel={() => new BindTovaniViewModel(session)}
      resizesForKeyboard
      buildView={(vm) => <BindTovaniForm vm={vm} />}
    />
  );
}
