import { AppToast, BaseStatelessWidget, appI18n, tr } from '@pantrio/app-base';
import { AppImagePicker } from '@pantrio/app-widgets';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { currentAppNavigator } from '../../router/app-navigator';
import { CommentTemplatesRoute } from '../../router/review-routes';
import type { PageInputs } from '../../router/page-inputs';
import { CommentTextArea } from './comment-text-area';
import { REPLY_PICTURE_LIMIT, ReplyCommentViewModel } from './reply-comment-view-model';
import { SubmitButton } from './submit-button';
import './comment.css';

const MAX_REPLY_LENGTH = 300;

function ReplyForm({ vm }: { vm: ReplyCommentViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n, useSuspense: false });
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);

  const chooseTemplate = async () => {
    const content = await new CommentTemplatesRoute().push<string>();
    if (typeof content !== 'string' || vm.isDisposed) return;
    setText(Array.from(content).slice(0, MAX_REPLY_LENGTH).join(''));
    field.current?.setSelectionRange(0, 0);
  };

  const send = async () => {
    const message = await vm.submit(text);
    if (vm.isDisposed) return;
    if (message === undefined) {
      AppToast.show(tr('merchant_reply_success'));
      currentAppNavigator().pop(true);
    } else {
      AppToast.show(message);
    }
  };

  return (
    <div className="comment-form">
      <div className="comment-form__scroll">
        <div className="comment-form__card">
          <div className="comment-form__row">
            <h3 className="comment-form__heading">{t('merchant_convenient_reply')}</h3>
            <button
              type="button"
              className="comment-form__small-button"
              onClick={() => void chooseTemplate()}
            >
              {t('merchant_choice_template')}
            </button>
          </div>
          <CommentTextArea
            ref={field}
            value={text}
            onChange={setText}
            hint={t('merchant_reply_user_comment')}
            maxLength={MAX_REPLY_LENGTH}
          />
          <AppImagePicker
            items={vm.images}
            maxCount={REPLY_PICTURE_LIMIT}
            crossAxisCount={3}
            spacing={10}
            aspectRatio={1}
            onChanged={(items) => vm.setImages(items)}
          />
        </div>
      </div>
      <SubmitButton
        text={t('merchant_reply')}
        busy={vm.loading}
        height={44}
        ringSize={20}
        onPress={() => void send()}
      />
    </div>
  );
}

/** The reply to one review; closes with true once it was sent. */
export function ReplyCommentPage({ shopId, evaluateId }: PageInputs['ReplyCommentPage']) {
  return (
    <BaseStatelessWidget<ReplyCommentViewModel>
      createViewModel={() => new ReplyCommentViewModel(shopId, evaluateId)}
      title={tr('merchant_reply_comment')}
      backgroundColor={0xfff5f5f5}
      resizesForKeyboard
      buildView={(vm) => <ReplyForm vm={vm} />}
    />
  );
}
