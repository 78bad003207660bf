/*
 * Shows one activity read-only and leads on to its orders, its usage and a bottom sheet of its
 * discounted goods. The page component creates the view model and starts its load; the view reads
 * vm.details, draws nothing while that is missing, and otherwise hands the details and three
 * actions to the cards. The cards keep no state of their own: they turn fields into text, largely
 * through the format helpers, and print a dash where a row's value is empty or the statistics or
 * usage block is absent. A refresh runs the same load again on the same view model.
 */
import { appI18n, BaseStatelessWidget, LayoutStatus, tr } from '@pantrio/app-base';
import { AppListView } from '@pantrio/app-widgets';
import { TPopup, TPopupOptions, TWords, tOverlayRoute, useTPopupContext } from '@pantrio/ui-kit';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type {
  MerchantActivityDetails,
  MerchantActivityGood,
  MerchantActivityUsageCount,
} from '../../model/activity-models';
import { MerchantActivityType } from '../../model/activity-type';
import { currentAppNavigator } from '../../router/app-navigator';
import { ActivityDetailsViewModel } from './activity-details-view-model';
import { ActivityOrdersPage } from './activity-orders-page';
import {
  _bearText,
  _displayPrice,
  _goodsTitle,
  _limitLabel,
  _limitsText,
  _rules,
  _selectedGoodsNames,
  _specLabel,
  _timeSlots,
  _weekdays,
} from './activity-overview-format';
import { ActivityUsagePage } from './activity-usage-page';
import './activity-details.css';

const DASH = '—';

export interface ActivityOverviewPageProps {
  readonly shopId: string;
  readonly activityId: string;
  readonly title: string;
}

/** The read-only summary of one activity, with the ways to its orders and its usage. */
export function ActivityOverviewPage({ shopId, activityId }: ActivityOverviewPageProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // createViewModel only builds the model; the first load starts in onViewModelReady. Its promise
  // is dropped with void, so the outcome reaches the screen through the view model's state and not
  // through this call.
  return (
    <BaseStatelessWidget<ActivityDetailsViewModel>
      title={t('merchant_activity_overview_title')}
      createViewModel={() => new ActivityDetailsViewModel(shopId, activityId)}
      onViewModelReady={(vm) => void vm.load()}
      buildView={(vm) => <ActivityOverviewView vm={vm} shopId={shopId} />}
    />
  );
}

function _OverviewCard({ children }: { children: ReactNode }) {
  return <section className="activity-overview__card">{children}</section>;
}

/**
 * Only the exact empty string turns into a dash. A value made of blanks would be printed as it is,
 * so callers pass text that is already formatted.
 */
function _OverviewRow({
  label,
  value,
  lineHeight = 1.4,
  maxWidth,
}: {
  label: string;
  value: string;
  /**
   * React writes a bare number here without a unit, so it multiplies the font size. The rules and
   * limits rows pass 1.8; the other rows keep the default.
   */
  lineHeight?: number;
  /**
   * Pixels, because React adds px to a bare number. When it is left out, the style sets no limit;
   * the stores row passes 190.
   */
  maxWidth?: number;
}) {
  return (
    <div className="activity-overview__row">
      <span className="activity-overview__label">
        <TWords>{label}</TWords>
      </span>
      <span className="activity-overview__value" style={{ lineHeight, maxWidth }}>
        {value === '' ? DASH : value}
      </span>
    </div>
  );
}

function _SectionHeading({ text }: { text: string }) {
  return <h2 className="activity-overview__heading">{text}</h2>;
}

/**
 * The presence of onTap decides everything that marks the figure as a link: the label style, the
 * arrow and the element itself.
 */
function _Statistic({ value, label, onTap }: { value: string; label: string; onTap?: () => void }) {
  const content = (
    <>
      <span className="activity-overview__stat-value">{value}</span>
      <span className={onTap ? 'activity-overview__stat-label is-link' : 'activity-overview__stat-label'}>
        {label}
        {onTap && <span aria-hidden="true"> ›</span>}
      </span>
    </>
  );
  // A real button gives the tappable figure keyboard focus and a role, while a plain figure stays
  // a div, so that it is not announced as something to press.
  return onTap ? (
    <button type="button" className="activity-overview__stat" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="activity-overview__stat">{content}</div>
  );
}

function _OverviewLink({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="activity-overview__link" onClick={onTap}>
      {tr('merchant_activity_view_details')}
      <span aria-hidden="true"> ›</span>
    </button>
  );
}

function _UsageTableRow({
  cells,
  shaded,
  header = false,
}: {
  /**
   * The tuple type fixes three cells, so a data row cannot drift out of step with the three column
   * headings. It also makes the index a stable key.
   */
  cells: readonly [string, string, string];
  shaded: boolean;
  header?: boolean;
}) {
  // Unset flags leave false in the list, and filter(Boolean) removes it before the join. A shaded
  // header gives "activity-overview__usage-row is-shaded is-header"; with both flags off only the
  // first class is left.
  const classes = ['activity-overview__usage-row', shaded && 'is-shaded', header && 'is-header'];
  return (
    <div className={classes.filter(Boolean).join(' ')} role="row">
      {cells.map((cell, i) => (
        <span key={i} role={header ? 'columnheader' : 'cell'}>
          {cell}
        </span>
      ))}
    </div>
  );
}

function remainingOf(count: MerchantActivityUsageCount): string {
  // The unlimited flag wins over the number: whatever remaining holds is ignored once unlimited is
  // true.
  return count.unlimited ? tr('merchant_activity_unlimited') : count.remaining;
}

/**
 * Shows who bears how much of the discount, then the order limit, and on a second line the
 * delivery rule. An empty limit label drops its span, so no stray gap follows the amounts.
 */
function _BearBesideLimit({ goods }: { goods: MerchantActivityGood }) {
  const limit = _limitLabel(goods);
  // Mind the direction of the flag: isSingleDelivery true selects the "no single delivery" text.
  // The switch in the product picker pairs the same text with its singleDelivery value, so turning
  // one round alone would make the two pages disagree.
  return (
    <div className="activity-goods-row__bear">
      <div>
        <span>{_bearText(tr('merchant_activity_form_platform_bears'), goods.platformBearAmount)}</span>{' '}
        <span>{_bearText(tr('merchant_activity_form_merchant_bears'), goods.merchantBearAmount)}</span>
        {limit !== '' && <span> {limit}</span>}
      </div>
      <div>
        {tr(
          goods.isSingleDelivery
            ? 'merchant_activity_form_no_single_delivery'
            : 'merchant_activity_form_single_delivery',
        )}
      </div>
    </div>
  );
}

function _DiscountGoodsSheetRow({ goods }: { goods: MerchantActivityGood }) {
  const spec = _specLabel(goods);
  // A missing title becomes a dash because the row needs a name, but a blank spec or price is left
  // out altogether. Prices are trimmed for that test, so a price of blanks counts as missing too.
  return (
    <li className="activity-goods-row">
      <div className="activity-goods-row__main">
        <span className="activity-goods-row__title">{_goodsTitle(goods) || DASH}</span>
        {spec !== '' && <span className="activity-goods-row__spec">{spec}</span>}
        <_BearBesideLimit goods={goods} />
      </div>
      <div className="activity-goods-row__prices">
        {goods.originPrice.trim() !== '' && (
          <s className="activity-goods-row__origin">
            {tr('merchant_goods_text_f8e7bc2092', { arg1: _displayPrice(goods.originPrice) })}
          </s>
        )}
        {goods.discountPrice.trim() !== '' && (
          <span className="activity-goods-row__discount">
            {tr('merchant_goods_text_f8e7bc2092', { arg1: _displayPrice(goods.discountPrice) })}
          </span>
        )}
      </div>
    </li>
  );
}

function _DiscountGoodsSheet({ goods }: { goods: readonly MerchantActivityGood[] }) {
  // The route of the overlay this sheet is shown in; popping it closes the sheet. The optional
  // call makes the close button do nothing when there is no route.
  const route = tOverlayRoute();
  // The index serves as key because the rows are read-only and keep no state that could move to
  // another item. The count in the title is the length of the same list, so the two agree.
  return (
    <div className="activity-goods-sheet">
      <div className="activity-goods-sheet__handle" aria-hidden="true" />
      <div className="activity-goods-sheet__title">
        <strong>{tr('merchant_activity_form_goods_set')}</strong>
        <span>{tr('merchant_activity_form_count', { count: goods.length })}</span>
        <button type="button" aria-label={tr('app_close')} onClick={() => route?.pop(undefined)}>
          ×
        </button>
      </div>
      <ul className="activity-goods-sheet__list">
        {goods.map((g, i) => (
          <_DiscountGoodsSheetRow key={i} goods={g} />
        ))}
      </ul>
    </div>
  );
}

/**
 * Used instead of a plain rules row when the type is discountedGoods. The names are cut to one
 * line by style, and the whole list is reached through onShow.
 */
function _DiscountGoodsRulesRow({
  goods,
  onShow,
}: {
  goods: readonly MerchantActivityGood[];
  onShow: () => void;
}) {
  // Joining no names gives an empty string, which the fallback turns into a dash. This covers an
  // empty goods list and also goods for which the helper returns no names.
  const names = _selectedGoodsNames(goods).join(tr('merchant_list_separator')) || DASH;
  const label = tr('merchant_set_rules');
  // With no goods there is nothing to open, so the row is a plain div without the arrow, and
  // onShow can only be called for a list with at least one item.
  if (goods.length === 0) {
    return (
      <div className="activity-overview__row" aria-label={label}>
        <span className="activity-overview__label">{label}</span>
        <span className="activity-overview__value is-one-line">{names}</span>
      </div>
    );
  }
  return (
    <button
      type="button"
      className="activity-overview__row is-button"
      aria-label={tr('merchant_activity_goods_sheet_hint')}
      onClick={onShow}
    >
      <span className="activity-overview__label">{label}</span>
      <span className="activity-overview__value is-one-line">{names}</span>
      <span aria-hidden="true">⌄</span>
    </button>
  );
}

function ActivityOverviewView({ vm, shopId }: { vm: ActivityDetailsViewModel; shopId: string }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // Both hooks stand above the early return, because React needs the same hooks in the same order
  // on each render, with or without details.
  const popup = useTPopupContext();
  const details = vm.details;
  if (!details) return null;

  // Passes the id from the loaded details, not the one the page was opened with. The promise of
  // pushPage is not awaited, as nothing here depends on the page being closed.
  const openOrders = () =>
    void currentAppNavigator().pushPage(() => <ActivityOrdersPage shopId={shopId} activityId={details.id} />);
  const openUsage = () =>
    void currentAppNavigator().pushPage(() => <ActivityUsagePage shopId={shopId} activityId={details.id} />);
  const showGoods = () => {
    // The fallback height applies where there is no window object, for example when rendering
    // outside a browser.
    const screen = globalThis.window?.innerHeight ?? 812;
    // The sheet grows with its list up to 70% of the screen: 110 for the frame plus 96 for each
    // item. On a height of 812 the cap is 568, so three goods give 110 + 288 = 398, while five
    // would need 590 and are held at 568.
    void TPopup.show(
      TPopupOptions.bottom({
        child: <_DiscountGoodsSheet goods={details.goods} />,
        height: Math.min(Math.round(screen * 0.7), 110 + details.goods.length * 96),
        label: t('merchant_activity_form_goods_set'),
      }),
      popup,
    ).result;
  };

  // A list of one item, used for its refresh handling. The status can be fixed to success because
  // this point is reached only with details at hand.
  return (
    <AppListView<MerchantActivityDetails>
      items={[details]}
      status={LayoutStatus.success}
      label={t('merchant_activity_overview_title')}
      onRefresh={async () => {
        await vm.load();
        // load() is awaited first, and the layout status it leaves behind tells the list whether
        // the refresh worked. Reading the status before the await would report the previous load.
        return vm.layoutStatus === LayoutStatus.success;
      }}
      itemBuilder={(d) => (
        <_OverviewCards
          key={d.id}
          details={d}
          shopId={shopId}
          actions={{ openOrders, openUsage, showGoods }}
        />
      )}
    />
  );
}

function _OverviewCards({
  details,
  shopId,
  actions,
}: {
  details: MerchantActivityDetails;
  shopId: string;
  actions: { openOrders: () => void; openUsage: () => void; showGoods: () => void };
}) {
  // Here t is the plain tr function under the short name, not the result of the translation hook
  // used in the view above.
  const t = tr;
  const stat = details.statistics;
  // Statistics and usage can each be absent while the rest of the details is there, so each figure
  // checks its own block and falls back to a dash.
  const usage = details.usage;
  // Three choices to know: the shop id is printed when there are no shop names; an end date
  // starting with "2099-" counts as permanent, though the period row still prints that date; and
  // the goods row replaces the text rules for discountedGoods only. Orders and usage stay
  // reachable even when their figures are dashes.
  return (
    <div className="activity-overview">
      <_OverviewCard>
        <_OverviewRow label={t('app_activity_name')} value={details.name} />
        <_OverviewRow
          label={t('merchant_activity_applicable_stores')}
          value={details.shopNames || shopId}
          maxWidth={190}
        />
        <_OverviewRow label={t('merchant_activity_type')} value={details.type.label} />
        <_OverviewRow
          label={t('app_activity_time')}
          value={t('merchant_activity_overview_period', { arg1: details.beginDate, arg2: details.endDate })}
        />
        <_OverviewRow
          label={t('merchant_activity_form_permanent')}
          value={t(details.endDate.startsWith('2099-') ? 'merchant_yes' : 'merchant_no')}
        />
        <_OverviewRow label={t('merchant_activity_form_pick_time')} value={_weekdays(details.weekdays)} />
        <_OverviewRow label={t('merchant_activity_form_slots_required')} value={_timeSlots(details)} />
      </_OverviewCard>
      <_OverviewCard>
        {details.type === MerchantActivityType.discountedGoods ? (
          <_DiscountGoodsRulesRow goods={details.goods} onShow={actions.showGoods} />
        ) : (
          <_OverviewRow label={t('merchant_set_rules')} value={_rules(details)} lineHeight={1.8} />
        )}
      </_OverviewCard>
      <_OverviewCard>
        <_OverviewRow
          label={t('merchant_activity_form_limits')}
          value={_limitsText(details)}
          lineHeight={1.8}
        />
      </_OverviewCard>
      <_OverviewCard>
        <_SectionHeading text={t('merchant_activity_statistics')} />
        <div className="activity-overview__stats">
          <_Statistic value={stat ? stat.totalAmount : DASH} label={t('merchant_activity_gross_amount')} />
          <_Statistic
            value={stat ? stat.platformBearAmount : DASH}
            label={t('merchant_activity_form_platform_bears')}
          />
          <_Statistic
            value={stat ? stat.merchantBearAmount : DASH}
            label={t('merchant_activity_form_merchant_bears')}
          />
          <_Statistic
            value={stat ? t('merchant_activity_order_count_value', { arg1: stat.orderCount }) : DASH}
            label={t('merchant_activity_order_count')}
            onTap={actions.openOrders}
          />
        </div>
      </_OverviewCard>
      <_OverviewCard>
        <div className="activity-overview__heading-row">
          <_SectionHeading text={t('merchant_activity_usage')} />
          <_OverviewLink onTap={actions.openUsage} />
        </div>
        <div role="table" aria-label={t('merchant_activity_usage')} className="activity-overview__usage">
          <_UsageTableRow
            cells={[
              t('merchant_activity_usage_what'),
              t('merchant_activity_used'),
              t('merchant_activity_remaining'),
            ]}
            shaded
            header
          />
          <_UsageTableRow
            cells={[
              t('merchant_activity_usage_today'),
              usage ? usage.today.used : DASH,
              usage ? remainingOf(usage.today) : DASH,
            ]}
            shaded={false}
          />
          <_UsageTableRow
            cells={[
              t('merchant_activity_usage'),
              usage ? usage.total.used : DASH,
              usage ? remainingOf(usage.total) : DASH,
            ]}
            shaded
          />
        </div>
      </_OverviewCard>
      <_OverviewCard>
        <_OverviewRow label={t('merchant_activity_create_time')} value={details.createTime} />
        <_OverviewRow label={t('merchant_activity_creator')} value={details.createAdminName} />
      </_OverviewCard>
    </div>
  );
}
