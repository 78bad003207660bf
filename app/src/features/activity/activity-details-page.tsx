/*
 * Shows one activity's store, name, period and rules, with a single footer button that either
 * opens the edit form or states why editing is locked. The view model starts loading once it is
 * ready, and the view draws nothing until details are there. A form that closes with true makes
 * this page close with true as well, passing the news of the change on to whoever opened it.
 */
import { appI18n, BaseStatelessWidget, tr } from '@pantrio/app-base';
import { AppButton } from '@pantrio/app-widgets';
import { useMountedRef } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import { joinDateAndTime, type MerchantActivityDetails } from '../../model/activity-models';
import { MerchantActivityInitiator } from '../../model/activity-initiator';
import { MerchantActivityType } from '../../model/activity-type';
import { currentAppNavigator } from '../../router/app-navigator';
import { ActivityEditRoute } from '../../router/activity-routes';
import { ActivityDetailsViewModel } from './activity-details-view-model';
import './activity-details.css';

export interface ActivityDetailsPageProps {
  /**
   * Used for loading and for the edit route, and shown in the store row when the details carry no
   * store names.
   */
  readonly shopId: string;
  readonly activityId: string;
  readonly title: string;
}

/** The rules in one line: the fee cut, the number of discounted goods, or each step. */
export function _rulesText(details: MerchantActivityDetails): string {
  switch (details.type) {
    case MerchantActivityType.deliveryReduction:
      // The amount goes into the text as received: '3' yields a cut of 3.
      return tr('merchant_activity_details_delivery_rule', { arg1: details.deliveryReduceAmount });
    case MerchantActivityType.discountedGoods:
      // Counts the entries in goods, so an empty list reads as 0 goods.
      return tr('merchant_activity_details_goods_rule', { arg1: String(details.goods.length) });
    default:
      // Each step is worded according to the activity's type, then joined with the translated
      // separator; without steps the row stays empty.
      return details.rule.map((r) => r.describe(details.type)).join(tr('merchant_list_separator'));
  }
}

/** Why the activity cannot be edited; the voided state wins over the platform's own activities. */
export function _lockText(details: MerchantActivityDetails): string {
  // Either field is enough: status 2 with newStatus 6 is voided. It must stay ahead of the
  // platform check, or a voided platform activity would read as view-only.
  if (details.status === 6 || details.newStatus === 6) return tr('merchant_activity_voided_locked');
  if (MerchantActivityInitiator.fromValue(details.initiator) === MerchantActivityInitiator.platform)
    return tr('merchant_activity_platform_view_only');
  // Catches every remaining case, ended and deleted alike. It relies on the caller asking only
  // when canEdit is false, since an editable activity would get this text too.
  return tr('merchant_activity_has_expired');
}

function _DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="activity-details__row">
      <span className="activity-details__label">{label}</span>
      <span className="activity-details__value">{value}</span>
    </div>
  );
}

/** The key facts of one activity, and the way into its form while it may still change. */
export function ActivityDetailsPage({ shopId, activityId, title }: ActivityDetailsPageProps) {
  return (
    <BaseStatelessWidget<ActivityDetailsViewModel>
      title={title}
      createViewModel={() => new ActivityDetailsViewModel(shopId, activityId)}
      onViewModelReady={(vm) => void vm.load()}
      buildView={(vm) => <ActivityDetailsView vm={vm} shopId={shopId} />}
    />
  );
}

function ActivityDetailsView({ vm, shopId }: { vm: ActivityDetailsViewModel; shopId: string }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const mounted = useMountedRef();
  // Held in a const so that the null check below also covers its use inside the edit callback.
  const details = vm.details;
  // Stays below the hooks, which must run in the same order on the renders before and after the
  // details arrive.
  if (!details) return null;

  const edit = async () => {
    // Waits until the form closes. The id sent is the one from the loaded details, not the one
    // from the page's props.
    const saved = await new ActivityEditRoute({
      shopId,
      activityId: details.id,
      isEdit: true,
    }).push<unknown>();
    // Leaving the form without saving, or with any result but true, keeps this page open. The
    // mounted check matters because pop acts on the current navigator and could close a different
    // page if this one has gone.
    if (saved === true && mounted.current) currentAppNavigator().pop(true);
  };

  return (
    <div className="activity-details">
      <div className="activity-details__scroll">
        <div className="activity-details__card">
          <_DetailRow label={t('merchant_activity_store_name')} value={details.shopNames || shopId} />
          <_DetailRow label={t('merchant_activity_activity_name')} value={details.name} />
          <_DetailRow
            label={t('merchant_activity_activity_time')}
            value={t('app_activity_period', {
              arg1: joinDateAndTime(details.beginDate, details.beginTime),
              arg2: joinDateAndTime(details.endDate, details.endTime),
            })}
          />
          <_DetailRow label={t('merchant_activity_text_1391cacb5a')} value={_rulesText(details)} />
        </div>
      </div>
      <div className="activity-details__footer">
        <AppButton
          text={details.canEdit ? t('merchant_editing_activities') : _lockText(details)}
          variant="primary"
          block
          height={44}
          enabled={details.canEdit}
          onPressed={details.canEdit ? () => void edit() : undefined}
        />
      </div>
    </div>
  );
}
