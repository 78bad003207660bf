/*
 * Changes the password with a code sent to the bound platform account, which is shown as read-only
 * text. When no account is bound, an effect offers to bind one, and the view model's needsBinding
 * decides that. The shared form collects the code and the new password, and a true answer from
 * submit leads to sign-in.
 */
import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { PageInputs } from '../../router/page-inputs';
import { ChangePasswordByTovaniViewModel } from './change-password-by-tovani-view-model';
import { newPasswordFields, PasswordForm, tovaniCodeField } from './password-form';
import { goToSignIn } from './password-form-views';
import { _ensureTovaniBinding, type TovaniBindingOfferSteps } from './tovani-binding-offer';
import './password-pages.css';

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

/**
 * offerSteps is handed on unchanged to the binding offer, so a caller of the page can supply its
 * own steps.
 */
function ChangePasswordByTovaniForm({
  vm,
  offerSteps,
}: {
  vm: ChangePasswordByTovaniViewModel;
  offerSteps?: TovaniBindingOfferSteps;
}) {
  const { t } = useTranslation(undefined, { i18n: appI18n });

  // Offered once per page, after the frame; the view model is disposed only with the page.
  const offered = useRef(false);
  // Read while rendering, so a change announced by the view model gives the effect a new
  // dependency value.
  const needsBinding = vm.needsBinding;
  useEffect(() => {
    if (!needsBinding || offered.current) return;
    // Set before the timer is started, so a re-run of the effect, for instance through a new
    // offerSteps object, does not queue a second offer.
    offered.current = true;
    setTimeout(() => {
      // The timer is not cancelled on unmount, so this check is what stops the offer when the page
      // closed first.
      if (!vm.isDisposed) void _ensureTovaniBinding(vm, offerSteps);
    }, 0);
  }, [needsBinding, vm, offerSteps]);

  // The account row and the code row stand in one section. As in the phone form, submit takes
  // code, confirmation and new password in that order.
  return (
    <PasswordForm
      look="grouped"
      labelWidth={65}
      gapAbove={96}
      sections={[
        { label: t('app_password'), rows: newPasswordFields(t) },
        {
          label: t('merchant_tv_verify'),
          rows: [
            { view: <_ReadonlyTovani label={t('merchant_tv_no')} value={vm.tovani} /> },
            tovaniCodeField(t, { send: () => vm.sendCode(), height: 36 }),
          ],
        },
      ]}
      vm={vm}
      submit={(v) => vm.submit(v.code, v.confirmation, v.password)}
      onDone={goToSignIn}
    />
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
