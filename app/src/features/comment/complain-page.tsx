import { AppToast, BaseStatelessWidget, appI18n, tr } from '@pantrio/app-base';
import { useTranslation } from 'react-i18next';
import { ComplainViewModel } from './complain-view-model';
import './comment.css';

function Contacts({ vm }: { vm: ComplainViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n, useSuspense: false });
  const dial = async () => {
    const dialled = await vm.dial();
    if (!dialled && !vm.isDisposed) AppToast.show(tr('app_unable_to_make_the_call'));
  };
  return (
    <div className="comment-contacts">
      <button type="button" className="comment-contact" onClick={() => void dial()}>
        <span className="comment-contact__icon" aria-hidden="true">
          ☎
        </span>
        <span className="comment-contact__text">
          <span className="comment-contact__label">{t('merchant_ty_complain_phone')}</span>
          <span className="comment-contact__value comment-contact__value--link">{vm.phone}</span>
        </span>
      </button>
      <div className="comment-contact">
        <span className="comment-contact__icon" aria-hidden="true">
          ✉
        </span>
        <span className="comment-contact__text">
          <span className="comment-contact__label">{t('merchant_ty_complain_email')}</span>
          <span className="comment-contact__value">{vm.email}</span>
        </span>
      </div>
    </div>
  );
}

/** The platform's complaint hotline and e-mail address. */
export function ComplainPage() {
  return (
    <BaseStatelessWidget<ComplainViewModel>
      createViewModel={() => new ComplainViewModel()}
      title={tr('merchant_comment_text_de3e19bfac')}
      backgroundColor={0xfff5f5f5}
      buildView={(vm) => <Contacts vm={vm} />}
    />
  );
}
