import { AppToast, BaseStatelessWidget, appI18n, tr } from '@pantrio/app-base';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { currentAppNavigator } from '../../router/app-navigator';
import { CommentTextArea } from './comment-text-area';
import { ReportViewModel } from './report-view-model';
import { SubmitButton } from './submit-button';
import './comment.css';

const MAX_DESCRIPTION_LENGTH = 150;

function ReportForm({ vm }: { vm: ReportViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n, useSuspense: false });
  const [text, setText] = useState('');
  const confirm = async () => {
    const message = await vm.submit(text);
    if (vm.isDisposed) return;
    if (message === undefined) {
      AppToast.show(tr('merchant_comment_text_c3d4a47a63'));
      currentAppNavigator().pop(true);
    } else {
      AppToast.show(message);
    }
  };
  return (
    <div className="comment-form">
      <div className="comment-form__scroll">
        <div className="comment-form__card">
          <h3 className="comment-form__heading" id="report-reasons">
            {t('merchant_comment_text_a895029aea')}
          </h3>
          <div role="radiogroup" aria-labelledby="report-reasons" style={{ margin: '8px 0 12px' }}>
            {ReportViewModel.reasons.map((reason) => {
              const on = reason.code === vm.selectedCode;
              return (
                <button
                  key={reason.code}
                  type="button"
                  role="radio"
                  aria-checked={on}
                  className="comment-choice"
                  onClick={() => vm.select(reason.code)}
                >
                  <span className="comment-choice__text">{reason.label}</span>
                  <span
                    className={on ? 'comment-choice__mark comment-choice__mark--on' : 'comment-choice__mark'}
                  />
                </button>
              );
            })}
          </div>
          <CommentTextArea
            value={text}
            onChange={setText}
            hint={t('merchant_comment_text_8d556cbaab')}
            maxLength={MAX_DESCRIPTION_LENGTH}
          />
        </div>
      </div>
      <SubmitButton
        text={t('app_confirm')}
        busy={vm.loading}
        height={40}
        ringSize={18}
        onPress={() => void confirm()}
      />
    </div>
  );
}

/** The report of a review: a reason and a description, sent to the complaint address by e-mail. */
export function ReportPage() {
  return (
    <BaseStatelessWidget<ReportViewModel>
      createViewModel={() => new ReportViewModel()}
      title={tr('merchant_report')}
      backgroundColor={0xfff5f5f5}
      resizesForKeyboard
      buildView={(vm) => <ReportForm vm={vm} />}
    />
  );
}
