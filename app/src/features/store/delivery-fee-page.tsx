/*
 * Builds the page for editing a shop's fixed delivery fee: a view model made from the shop id and
 * current fee feeds a one-line editor with a decimal keyboard, and one translated text is both
 * page title and field label.
 */
import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import { useTranslation } from 'react-i18next';
import type { PageInputs } from '../../router/page-inputs';
import { DeliveryFeeViewModel } from './delivery-fee-view-model';
import { StoreTextEditor, feeFilter } from './store-text-editor';

export function DeliveryFeePage({ shopId, value }: PageInputs['DeliveryFeePage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const title = t('merchant_distribution_fee_edit');
  return (
    <BaseStatelessWidget<DeliveryFeeViewModel>
      title={title}
      createViewModel={() => new DeliveryFeeViewModel(shopId, value)}
      buildView={(vm) => (
        <StoreTextEditor
          vm={vm}
          settings={{ label: title, lines: 1, keyboard: 'decimal', filter: feeFilter }}
        />
      )}
    />
  );
}
