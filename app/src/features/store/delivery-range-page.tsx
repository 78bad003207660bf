/*
 * Shows how far a shop delivers and what it charges, as a card in a refreshable list. The view
 * model loads the store together with its fee tiers, and the card picks the fixed fee or the tier
 * list by fee type. Tapping the fixed fee opens its editor, and a saved change leads back into the
 * same load.
 */
import { appI18n, BaseStatelessWidget, tr } from '@pantrio/app-base';
import { AppListView } from '@pantrio/app-widgets';
import { useTranslation } from 'react-i18next';
import type { MerchantStore } from '../../model/store-models';
import type { PageInputs } from '../../router/page-inputs';
import { StoreDeliveryFeeRoute } from '../../router/store-routes';
import { DeliveryRangeViewModel } from './delivery-range-view-model';
import { StoreValueRow } from './widgets/store-value-row';
import './delivery-range-page.css';

/**
 * An empty value becomes "--" without its unit text; any other is put into the translated text as
 * arg1.
 */
const orDash = (text: string, key: string) => (text === '' ? '--' : tr(key, { arg1: text }));

/** The tiers of the shop's template, one line each, or the row saying there are none. */
function _ladderFees(vm: DeliveryRangeViewModel) {
  const title = tr('merchant_ladder_delivery_fee');
  // The card comes here for every fee type but 0, while tiers are loaded only for type 1 with a
  // template. Type 2, or type 1 without a template, therefore ends in this row.
  if (vm.tiers.length === 0) {
    return <StoreValueRow title={title} value={tr('merchant_store_text_d9ebee6ebe')} maxLines={2} />;
  }
  return (
    <div className="delivery-range__tiers">
      <span className="delivery-range__tiers-title">{title}</span>
      <ul className="delivery-range__tier-list">
        {vm.tiers.map((tier, i) => (
          <li key={i}>
            {tr('merchant_store_text_eac9a2b01d', {
              arg1: tier.minDistance,
              arg2: tier.maxDistance,
              arg3: tier.fee,
            })}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The fixed fee editor works on the signed-in shop; only a saved fee reloads. */
async function _editFee(vm: DeliveryRangeViewModel): Promise<void> {
  const store = vm.store;
  if (store === null) return;
  const saved = await new StoreDeliveryFeeRoute({ shopId: '', value: store.deliveryFee }).push();
  // The page may have been left while the editor was open, so a disposed view model isn't loaded
  // again.
  if (saved === true && !vm.isDisposed) await vm.load();
}

function DeliveryRangeCard({ vm, store }: { vm: DeliveryRangeViewModel; store: MerchantStore }) {
  // Called for its subscription, not its result: a language change re-renders the card, and the tr
  // calls then give the new texts.
  useTranslation(undefined, { i18n: appI18n });
  return (
    <div className="delivery-range__card">
      <StoreValueRow
        title={tr('merchant_store_text_33fcb5358d')}
        value={orDash(store.deliveryRadius, 'merchant_half_poun_kilometer')}
        maxLines={2}
      />
      {store.deliveryFeeType === 0 ? (
        <StoreValueRow
          title={tr('merchant_fixed_delivery_fee')}
          value={orDash(store.deliveryFee, 'merchant_store_text_3b09a1b57b')}
          maxLines={2}
          onTap={() => void _editFee(vm)}
        />
      ) : (
        _ladderFees(vm)
      )}
    </div>
  );
}

/**
 * Nothing is built until a first store has arrived. After that a failed reload keeps the old
 * store, so the list stays and shows the failure through its status. The fixed key lets the card
 * stay mounted when a reload brings a new store object.
 */
export function DeliveryRangePage({ shopId }: PageInputs['DeliveryRangePage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <BaseStatelessWidget<DeliveryRangeViewModel>
      title={t('merchant_mine_delivery_range')}
      backgroundColor={0xfff5f5f5}
      createViewModel={() => new DeliveryRangeViewModel(shopId)}
      onViewModelReady={(vm) => void vm.load()}
      buildView={(vm) =>
        vm.store === null ? null : (
          <AppListView
            items={[vm.store]}
            status={vm.layoutStatus}
            onRefresh={vm.load}
            emptyText="app_no_data"
            listInsets={{ top: 10, left: 12, right: 12, bottom: 10 }}
            itemBuilder={(store) => <DeliveryRangeCard key="store" vm={vm} store={store} />}
          />
        )
      }
    />
  );
}
