/*
 * Builds the page for editing the store notice from the shared text editor, with six lines and a
 * limit of 120 characters. One translated text serves as both page title and field label, so
 * screen readers and tests find the field by the title.
 */
import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import { useTranslation } from 'react-i18next';
import type { PageInputs } from '../../router/page-inputs';
import { StoreNoticeViewModel } from './store-notice-view-model';
import { StoreTextEditor } from './store-text-editor';

export function StoreNoticePage({ shopId, value }: PageInputs['StoreNoticePage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const title = t('merchant_edit_notice');
  return (
    <BaseStatelessWidget<StoreNoticeViewModel>
      title={title}
      createViewModel={() => new StoreNoticeViewModel(shopId, value)}
      buildView={(vm) => (
        <StoreTextEditor
          vm={vm}
          settings={{ label: title, lines: 6, maxLength: 120, keyboard: 'multiline' }}
        />
      )}
    />
  );
}
