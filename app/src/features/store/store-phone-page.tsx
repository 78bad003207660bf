/*
 * Builds the page for editing the store's phone number from the shared text editor, with one line
 * and a phone keyboard. `phoneFilter` works on the text while it is typed; the rule that a digit
 * is needed sits in the view model.
 */
import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import { useTranslation } from 'react-i18next';
import type { PageInputs } from '../../router/page-inputs';
import { StorePhoneViewModel } from './store-phone-view-model';
import { StoreTextEditor, phoneFilter } from './store-text-editor';

export function StorePhonePage({ shopId, value }: PageInputs['StorePhonePage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const title = t('merchant_store_text_55419eb7ea');
  return (
    <BaseStatelessWidget<StorePhoneViewModel>
      title={title}
      createViewModel={() => new StorePhoneViewModel(shopId, value)}
      buildView={(vm) => (
        <StoreTextEditor
          vm={vm}
          settings={{ label: title, lines: 1, keyboard: 'phone', filter: phoneFilter }}
        />
      )}
    />
  );
}
