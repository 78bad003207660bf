/*
 * Draws the cancellation form for the session handed to the page: its phone number, a field for a
 * code and two disabled buttons. The session goes from the page inputs into the view model, and
 * the form reads it from there. Nothing is submitted, and the typed code stays inside the input,
 * as no change handler is attached.
 */
import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import { AppButton, AppInput } from '@pantrio/app-widgets';
import { useTranslation } from 'react-i18next';
import type { PageInputs } from '../../router/page-inputs';
import { AccountCancellationViewModel } from './account-cancellation-view-model';
import './account-pages.css';

/**
 * Kept outside the component so that each render passes the same object.
 */
const TRANSPARENT = { color: 0x00000000 };

/**
 * The registered phone and a code field. The platform has no code for a cancellation and no
 * endpoint behind this form, so both buttons are shown disabled rather than pretending to act.
 */
function CancellationForm({ vm }: { vm: AccountCancellationViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // A session stores a missing calling code as an empty string, not as null, so the fallback
  // compares with '' and a ?? would never apply. A stored '95' is shown as it is; '' is shown as
  // 86.
  const areaCode = vm.session.areaCode === '' ? '86' : vm.session.areaCode;
  return (
    <div className="cancel-form">
      <div className="cancel-form__block">
        <div className="cancel-form__label">{t('app_registered_phone_number')}</div>
        <div className="cancel-form__phone">
          <span className="cancel-form__area">{areaCode}</span>
          <span className="bind-form__separator" aria-hidden="true" />
          <span className="cancel-form__mobile">{vm.session.mobile}</span>
        </div>
        <div className="cancel-form__label cancel-form__label--dark">{t('app_verification_code')}</div>
        <div className="cancel-form__code">
          <div className="bind-form__content">
            <AppInput
              kind="number"
              aria-label={t('app_verification_code')}
              hintText={t('app_please_enter_verification_code')}
              maxLength={6}
              autoComplete="one-time-code"
              minHeight={44}
              decoration={TRANSPARENT}
            />
          </div>
          <span className="account-code-button">
            <AppButton text={t('app_get_verification_code')} height={32} enabled={false} />
          </span>
        </div>
      </div>
      <div className="cancel-form__space" />
      <div className="account-pages__bottom-bar">
        <AppButton text={t('app_confirm_cancellation')} shape="round" block height={45} enabled={false} />
      </div>
    </div>
  );
}

/**
 * The session is read when the view model is created, and the form takes both the calling code and
 * the number from that one object, so the two belong to the same account.
 */
export function AccountCancellationPage({ session }: PageInputs['AccountCancellationPage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <BaseStatelessWidget<AccountCancellationViewModel>
      title={t('app_account_cancellation')}
      backgroundColor={0xfff5f5f5}
      createViewModel={() => new AccountCancellationViewModel(session)}
      buildView={(vm) => <CancellationForm vm={vm} />}
    />
  );
}
