/*
 * Shows one information entry read-only, from the object passed in through the page inputs. The
 * view model merely carries that entry, so there is no loading step and the rows are drawn
 * straight from it.
 */
import { appI18n, BaseStatelessWidget, tr } from '@pantrio/app-base';
import { useTranslation } from 'react-i18next';
import type { PageInputs } from '../../router/page-inputs';
import { StoreInformationDetailsViewModel } from './store-information-details-view-model';
import { _statusText } from './store-information-status';
import { StoreValueRow } from './widgets/store-value-row';
import './store-information.css';

function StoreInformationDetails({ vm }: { vm: StoreInformationDetailsViewModel }) {
  // The result is unused, but the hook renders this component again on a language change, so the
  // `tr` texts below are read anew.
  useTranslation(undefined, { i18n: appI18n });
  const entry = vm.information;
  // The last row, with `examineReason`, appears only when `isExamine` is 3; for other states the
  // reason is left out even if the entry has one.
  return (
    <div className="information-details">
      <StoreValueRow title={tr('merchant_title')} value={entry.title} maxLines={2} />
      <StoreValueRow title={tr('merchant_store_text_163aec9194')} value={entry.content} maxLines={8} />
      <StoreValueRow title={tr('merchant_audit_status')} value={_statusText(entry)} maxLines={2} />
      <StoreValueRow title={tr('merchant_submission_time')} value={entry.createTime} maxLines={2} />
      {entry.isExamine === 3 && (
        <StoreValueRow
          title={tr('merchant_store_text_53ff81a754')}
          value={entry.examineReason}
          maxLines={8}
        />
      )}
    </div>
  );
}

export function StoreInformationDetailsPage({ information }: PageInputs['StoreInformationDetailsPage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <BaseStatelessWidget<StoreInformationDetailsViewModel>
      title={t('merchant_store_text_1eb6513eda')}
      createViewModel={() => new StoreInformationDetailsViewModel(information)}
      backgroundColor={0xfff5f5f5}
      buildView={(vm) => <StoreInformationDetails vm={vm} />}
    />
  );
}
