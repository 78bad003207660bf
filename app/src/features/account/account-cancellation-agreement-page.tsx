/*
 * Shows the cancellation notes with a tick to agree and a button that leads to the cancellation
 * form. The page creates the view model and the base widget hands it to the content, which draws
 * the tick from its agreed flag. A tap on the tick flips that flag and notifies; the next button
 * asks the view model to validate and opens the form only on a true answer.
 */
import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import { AppButton } from '@pantrio/app-widgets';
import { TIcon, TIcons, TOUCH_TARGET_CLASS } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import { AccountCancellationRoute } from '../../router/account-routes';
import type { PageInputs } from '../../router/page-inputs';
import { AccountCancellationAgreementViewModel } from './account-cancellation-agreement-view-model';
import './account-pages.css';

/**
 * Keeps no state of its own: the icon and the aria-checked value both come from the same flag, so
 * what is seen and what is announced cannot differ.
 */
function AgreementContent({ vm }: { vm: AccountCancellationAgreementViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <div className="cancel-agreement">
      <div className="cancel-agreement__body">
        <p className="cancel-agreement__heading">{t('merchant_hint_2')}</p>
        <p className="cancel-agreement__detail">{t('merchant_hint_3')}</p>
        <p className="cancel-agreement__heading">{t('merchant_hint_4')}</p>
        <p className="cancel-agreement__detail">{t('merchant_hint_5')}</p>
        <button
          type="button"
          role="checkbox"
          aria-checked={vm.agreed}
          className={`cancel-agreement__agree ${TOUCH_TARGET_CLASS}`}
          onClick={() => vm.toggleAgreement()}
        >
          {vm.agreed ? (
            <TIcon icon={TIcons.checkCircleFilled} size={18} color={0xffff7a15} />
          ) : (
            <span className="cancel-agreement__circle" aria-hidden="true" />
          )}
          <span>{t('app_i_have_read_and_agree')}</span>
        </button>
      </div>
      <div className="account-pages__bottom-bar">
        <AppButton
          text={t('app_next')}
          shape="round"
          block
          height={45}
          onPressed={() => {
            // A refusal needs no branch here, since validateAgreement shows its own message before
            // it answers false. Nothing waits for the pushed route's result.
            if (vm.validateAgreement()) void new AccountCancellationRoute().push();
          }}
        />
      </div>
    </div>
  );
}

/** The notes a merchant agrees to before cancelling; reached by its address only. */
export function AccountCancellationAgreementPage(_: PageInputs['AccountCancellationAgreementPage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <BaseStatelessWidget<AccountCancellationAgreementViewModel>
      title={t('app_account_cancellation_agreement')}
      createViewModel={() => new AccountCancellationAgreementViewModel()}
      buildView={(vm) => <AgreementContent vm={vm} />}
    />
  );
}
