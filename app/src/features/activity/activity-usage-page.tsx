/*
 * Shows a table of how often an activity was used per day, with a month button and three range
 * chips above it. ActivityUsageState holds the month, the range, the loaded page and any error;
 * this component renders from it and passes the user's choices back. Loading starts when the state
 * object is set up and can be repeated by the retry action or by refreshing the list. The filters
 * sit outside the part that changes with the loading state, so they stay on screen during a load
 * or after a failure.
 */
import { appI18n, BaseScaffold, LayoutStatus, useViewModel } from '@pantrio/app-base';
import { AppAssetImage, AppListView } from '@pantrio/app-widgets';
import { useMountedRef, useTPopupContext } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import type { MerchantActivityUsagePage } from '../../model/activity-order-models';
import { showAppDatePicker } from '../../res/app-date-picker';
import type { NetworkMerchantActivityRepository } from './activity-repository';
import { _yearMonth, ActivityUsageState } from './activity-usage-state';
import { ActivityPageStatus } from './activity-page-status';
import './activity-details.css';

export interface ActivityUsagePageProps {
  readonly shopId: string;
  readonly activityId: string;
  /** The page's own when absent. */
  readonly repository?: NetworkMerchantActivityRepository;
  /** The clock the current month is read from. */
  readonly now?: () => Date;
}

/**
 * The number is the range value handed to selectRange and compared with state.range to mark the
 * chip; the string is the translation key of its label.
 */
const CHIPS = [
  [0, 'merchant_activity_range_today'],
  [1, 'merchant_activity_range_last7'],
  [2, 'merchant_activity_range_last30'],
] as const;
/**
 * Months count from 0 in the Date constructor, so this is 1 January 2000, the lower bound given to
 * the month picker.
 */
const EARLIEST_MONTH = new Date(2000, 0, 1);

/**
 * The header flag changes the cell role as well as the style, so the table exposes real column
 * headers to assistive technology.
 */
function _UsageRow({
  left,
  right,
  shaded,
  header = false,
}: {
  left: string;
  right: string;
  shaded: boolean;
  header?: boolean;
}) {
  // A flag that is off leaves false in the array, which the filter removes before the names are
  // joined.
  const classes = ['activity-usage__row', shaded && 'is-shaded', header && 'is-header'];
  const role = header ? 'columnheader' : 'cell';
  return (
    <div className={classes.filter(Boolean).join(' ')} role="row">
      <span role={role}>{left}</span>
      <span role={role}>{right}</span>
    </div>
  );
}

/** How often one activity was used on each day of a chosen range. */
export function ActivityUsagePage({
  shopId,
  activityId,
  repository,
  now = () => new Date(),
}: ActivityUsagePageProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const popup = useTPopupContext();
  const mounted = useMountedRef();
  // The first function builds the state, reading the clock for its starting date, and the second
  // starts the first load. The promise is dropped on purpose, as the outcome is read from the
  // state.
  const state = useViewModel(
    () => new ActivityUsageState(shopId, activityId, now(), repository),
    (s) => void s.load(),
  );

  const selectMonth = () => {
    showAppDatePicker(
      popup,
      t('app_cancel'),
      t('app_confirm_2'),
      'month',
      now(),
      state.month,
      (picked) => {
        // The picker answers through a callback that may come after the page has gone, so the
        // choice is ignored once the page is unmounted.
        if (mounted.current) state.selectMonth(picked);
      },
      EARLIEST_MONTH,
      t('merchant_wallet_text_b369243d22'),
    );
  };

  // Stays null when nothing is loading, there is no error and no page has arrived; the filters are
  // then shown alone.
  let body = null;
  // Checked before the page, so an error hides a result loaded earlier instead of showing old
  // figures.
  if (state.loading || state.error !== null) {
    body = <ActivityPageStatus loading={state.loading} onRetry={() => void state.load()} />;
  } else if (state.page) {
    // Shading starts with the header, so the day at index 0 is plain, index 1 shaded, and so on.
    // An empty array shows a message under the header row.
    const days = state.page.days;
    body = (
      <AppListView<MerchantActivityUsagePage>
        items={[state.page]}
        status={LayoutStatus.success}
        label={t('merchant_activity_usage_statistics')}
        onRefresh={async () => {
          await state.load();
          // Tells the list whether the refresh worked; failure is read from the state's error
          // after the load has finished.
          return state.error === null;
        }}
        itemBuilder={(_, index) => (
          <section key={index} className="activity-usage__card">
            <h2 className="activity-overview__heading">{t('merchant_activity_usage_statistics')}</h2>
            <div role="table" aria-label={t('merchant_activity_usage_statistics')}>
              <_UsageRow
                left={t('merchant_activity_usage_time')}
                right={t('merchant_activity_use_count')}
                shaded
                header
              />
              {days.length === 0 ? (
                <p className="activity-usage__empty">{t('merchant_activity_no_usage')}</p>
              ) : (
                days.map((d, i) => <_UsageRow key={i} left={d.day} right={d.useCount} shaded={i % 2 === 1} />)
              )}
            </div>
          </section>
        )}
      />
    );
  }

  return (
    <BaseScaffold
      title={t('merchant_activity_usage_title')}
      backgroundColor={0xfff5f6f7}
      body={
        <div className="activity-page">
          <div className="activity-usage__filters">
            <button
              type="button"
              className="activity-usage__month"
              aria-label={`${t('merchant_wallet_text_b369243d22')} ${_yearMonth(state.month)}`}
              onClick={selectMonth}
            >
              <span>{_yearMonth(state.month)}</span>
              <AppAssetImage assetPath="assets/images/ic_arrow_down_orange.png" width={12} height={12} />
            </button>
            {CHIPS.map(([range, key]) => (
              <button
                key={range}
                type="button"
                className={
                  state.range === range ? 'activity-usage__chip is-selected' : 'activity-usage__chip'
                }
                aria-pressed={state.range === range}
                onClick={() => state.selectRange(range)}
              >
                {t(key)}
              </button>
            ))}
          </div>
          <div className="activity-page__body">{body}</div>
        </div>
      }
    />
  );
}
