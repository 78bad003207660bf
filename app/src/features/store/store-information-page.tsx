/*
 * Shows a hint and two rows that push the edit and the review routes for a shop's information
 * entries. It requests no data itself; each row only opens its route when tapped.
 */
import { appI18n, BaseStatelessWidget, tr } from '@pantrio/app-base';
import { useTranslation } from 'react-i18next';
import { StoreInformationEditRoute, StoreInformationReviewRoute } from '../../router/store-routes';
import { StoreInformationViewModel } from './store-information-view-model';
import { StoreValueRow } from './widgets/store-value-row';
import './store-information.css';

function StoreInformationStart() {
  // Called for its effect alone: a language change renders this component again, and the `tr`
  // calls then give the new texts.
  useTranslation(undefined, { i18n: appI18n });
  return (
    <div className="information-start">
      <p className="information-start__hint">{tr('merchant_store_text_6075c65735')}</p>
      <div className="information-start__rows">
        <StoreValueRow
          title={tr('merchant_store_text_3fe0708963')}
          value=""
          maxLines={2}
          onTap={() => void new StoreInformationEditRoute({ shopId: '' }).push()}
        />
        <StoreValueRow
          title={tr('merchant_audit_status')}
          value=""
          maxLines={2}
          onTap={() => void new StoreInformationReviewRoute({ shopId: '' }).push()}
        />
      </div>
    </div>
  );
}

/** Leads to the entries of the signed-in shop and to their review states. */
export function StoreInformationPage() {
  // The title is passed in from this component rather than drawn by the start view, so it needs
  // its own subscription to the language.
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // `buildView` ignores the view model it is handed, as the start view depends on no state beyond
  // the language.
  return (
    <BaseStatelessWidget<StoreInformationViewModel>
      title={t('merchant_store_text_c1eda1bd90')}
      createViewModel={() => new StoreInformationViewModel()}
      backgroundColor={0xfff5f5f5}
      buildView={() => <StoreInformationStart />}
    />
  );
}
