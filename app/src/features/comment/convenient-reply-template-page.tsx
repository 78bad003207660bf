import { AppToast, BaseStatelessWidget, appI18n, tr } from '@pantrio/app-base';
import type { TNavBarItem } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import { currentAppNavigator } from '../../router/app-navigator';
import { ConvenientReplyTemplateViewModel } from './convenient-reply-template-view-model';
import './comment.css';

function TemplateList({ vm }: { vm: ConvenientReplyTemplateViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n, useSuspense: false });
  return (
    <div className="comment-form__scroll">
      <div
        className="comment-templates"
        role="radiogroup"
        aria-label={t('merchant_convenient_reply_template')}
      >
        {vm.templates.map((template, i) => {
          const on = template.id === vm.selectedId;
          return (
            <button
              key={`${i}:${template.id}`}
              type="button"
              role="radio"
              aria-checked={on}
              aria-label={template.title}
              className="comment-choice"
              onClick={() => vm.select(template.id)}
            >
              <span className="comment-choice__text">
                <span className="comment-choice__title">{template.title}</span>
                <span className="comment-choice__content">{template.content}</span>
              </span>
              <span
                className={on ? 'comment-choice__mark comment-choice__mark--on' : 'comment-choice__mark'}
              />
              <span className="comment-choice__use">{t('merchant_comment_text_764ac71390')}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

function confirmItem(vm: ConvenientReplyTemplateViewModel): readonly TNavBarItem[] {
  const label = tr('app_confirm');
  return [
    {
      iconSize: 16,
      label,
      customWidget: <span className="comment-filter-action">{label}</span>,
      action: () => {
        const message = vm.validateSelection();
        if (message !== undefined) AppToast.show(message);
        else currentAppNavigator().pop(vm.selectedContent);
      },
    },
  ];
}

/** The server's reply templates; closes with the chosen template's text. */
export function ConvenientReplyTemplatePage() {
  return (
    <BaseStatelessWidget<ConvenientReplyTemplateViewModel>
      createViewModel={() => new ConvenientReplyTemplateViewModel()}
      onViewModelReady={(vm) => void vm.load()}
      title={tr('merchant_convenient_reply_template')}
      rightBarItemsForViewModel={confirmItem}
      backgroundColor={0xfff5f5f5}
      buildView={(vm) => <TemplateList vm={vm} />}
    />
  );
}
