/*
 * Draws the data tab from one DashboardViewModel: the to-do card, period chips, metric cards,
 * chart and daily bills all read their values from it. Taps go back to the view model, which
 * changes its selection, loads everything again and notifies, so the components here hold no state
 * of their own. An error text replaces the whole content with a retry view. The filter opens as a
 * popup from the navigation bar, and its result reaches the view model only if the page is still
 * alive and shown.
 */
import {
  AppPopup,
  appI18n,
  BaseStatelessWidget,
  LayoutStatus,
  tr,
  usePageVisibility,
} from '@pantrio/app-base';
import { AppAssetImage, AppListView, AppShrinkToFit } from '@pantrio/app-widgets';
import { colorToCss, type TNavBarItem } from '@pantrio/ui-kit';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { DashboardMetricDto } from '../../model/dashboard-dto';
import type { MerchantWalletBill } from '../../model/wallet-dto';
import { PendingItemsRoute } from '../../router/dashboard-routes';
import type { PageInputs } from '../../router/page-inputs';
import { DashboardFilterPopup } from './dashboard-filter-popup';
import { DashboardFilterResult } from './dashboard-filter-result';
import { _ChartLegend, _MarketChart } from './dashboard-market-chart';
import { _metricRatio, _metricValue, _ratioColor } from './dashboard-metric-texts';
import {
  DASHBOARD_PERIODS,
  DashboardViewModel,
  type DashboardViewModelOptions,
} from './dashboard-view-model';
import './dashboard-page.css';

const NAV_OFFSET = 56;
const DIM_COLOR = 'rgba(0, 0, 0, 0.6)';

/** The screen's top safe-area inset, read through a probe styled with it; 0 where there is none. */
function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  // Script cannot read env() directly, only the computed style of an element that uses it. The
  // probe therefore has to be in the document before the style is read, and it is removed straight
  // afterwards.
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  // parseFloat turns "44px" into 44; an empty or unparsable padding gives NaN, which the return
  // turns into 0.
  const n = Number.parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(n) ? n : 0;
}

/**
 * Opens the filter below the navigation bar over a dimmed rest of the screen; a query applies
 * its range and shops while the page is still shown.
 */
export async function _openFilter(
  vm: DashboardViewModel,
  isShown: () => boolean = () => true,
): Promise<void> {
  const screen = globalThis.window?.innerHeight ?? 0;
  const top = safeAreaTop() + NAV_OFFSET;
  // On a screen 800 high with an inset of 44, top is 44 + 56 = 100 and the popup is 700 high. The
  // inner max keeps the height from going negative when top exceeds the screen.
  const height = Math.min(Math.max(screen - top, 0), screen);
  // The popup's own barrier is transparent and does not dismiss it, because the builder draws a
  // dim area below the filter and handles taps there.
  const result = await AppPopup.show<DashboardFilterResult>({
    top,
    height,
    showOverlay: true,
    barrierColor: 0x00000000,
    isDismissible: false,
    label: tr('merchant_filter'),
    accepts: (value): value is DashboardFilterResult => value instanceof DashboardFilterResult,
    // Tapping the dim area calls close() without a value, so the result is undefined and the
    // current selection stays as it was.
    builder: (close) => (
      <div className="dashboard-filter-host">
        <DashboardFilterPopup
          initialRange={vm.filterInitialRange}
          relationShops={vm.relationShops}
          initialShopIds={vm.filterInitialShopIds}
          sessionShopId={vm.session.shopId}
          close={close}
        />
        <div
          className="dashboard-filter-host__dim"
          data-testid="dashboard-filter-dim"
          style={{ backgroundColor: DIM_COLOR }}
          onClick={() => close()}
        />
      </div>
    ),
  });
  // The popup can stay open for a long time, so the view model may be disposed or the page hidden
  // by the time it closes. In either case the chosen filter is dropped.
  if (result !== undefined && !vm.isDisposed && isShown()) {
    await vm.applyFilter(result.range, result.shopIds);
  }
}

/**
 * The title is both the visible heading and the section's accessible name. Without a description
 * no span is drawn, while an empty string would still draw one.
 */
function _DashboardPanel({
  icon,
  title,
  description,
  children,
}: {
  icon: string;
  title: string;
  description?: string;
  children: ReactNode;
}) {
  return (
    <section className="dashboard-panel" aria-label={title}>
      <header className="dashboard-panel__header">
        <AppAssetImage assetPath={icon} width={18} height={18} />
        <h2 className="dashboard-panel__title">{title}</h2>
        {description !== undefined && <span className="dashboard-panel__description">{description}</span>}
      </header>
      {children}
    </section>
  );
}

/**
 * A disabled card gets aria-disabled and no click handler instead of the native disabled
 * attribute, so it can still take focus. For an enabled card `|| undefined` leaves the attribute
 * out altogether.
 */
function _MetricCard({
  metric,
  selected,
  onSelect,
}: {
  metric: DashboardMetricDto;
  selected: boolean;
  onSelect: (key: string) => void;
}) {
  // An empty lastPeriod means there is nothing to compare with: the ratio line keeps its label but
  // gets neither colour nor bold type.
  const hasRatio = metric.lastPeriod !== '';
  return (
    <button
      type="button"
      className={`dashboard-metric${selected ? ' dashboard-metric--selected' : ''}`}
      aria-pressed={selected}
      aria-disabled={metric.disabled || undefined}
      data-metric={metric.key}
      onClick={metric.disabled ? undefined : () => onSelect(metric.key)}
    >
      <span className="dashboard-metric__title" data-identifying>
        {metric.title}
      </span>
      <AppShrinkToFit className="dashboard-metric__value">
        {_metricValue(metric.key, metric.value)}
      </AppShrinkToFit>
      <span
        className="dashboard-metric__ratio"
        style={hasRatio ? { color: colorToCss(_ratioColor(metric.lastPeriod)), fontWeight: 700 } : undefined}
      >
        {_metricRatio(metric.lastPeriod)}
      </span>
    </button>
  );
}

function _DetailHeader() {
  return (
    <div className="dashboard-detail dashboard-detail--header" role="row">
      <span role="columnheader">{tr('merchant_date')}</span>
      <span role="columnheader">{tr('merchant_dashboard_text_084389cc97')}</span>
      <span role="columnheader">{tr('merchant_income')}</span>
    </div>
  );
}

/**
 * The income is printed as received, with only the currency sign put before it.
 */
function _DetailRow({ bill }: { bill: MerchantWalletBill }) {
  return (
    <div className="dashboard-detail" role="row">
      <span role="cell">{bill.date}</span>
      <span role="cell">{bill.orderCount}</span>
      <span role="cell">¥{bill.income}</span>
    </div>
  );
}

/**
 * Both the count and the pushed route use the session's shop, so shops chosen in the filter do not
 * affect this card. Any count other than 0 gets the highlighted style and the text with the
 * number.
 */
function TodoCard({ vm }: { vm: DashboardViewModel }) {
  const count = vm.pendingCount;
  return (
    <button
      type="button"
      className="dashboard-todo"
      onClick={() => void new PendingItemsRoute({ shopId: vm.session.shopId }).push()}
    >
      <span className="dashboard-todo__title">{tr('merchant_important_to_do_list')}</span>
      <span
        className={
          count !== 0 ? 'dashboard-todo__count dashboard-todo__count--some' : 'dashboard-todo__count'
        }
      >
        {count !== 0
          ? tr('merchant_dashboard_text_e2570157a2', { arg1: count })
          : tr('merchant_No_pending_tasks_at_the_moment')}
      </span>
      <AppAssetImage assetPath="assets/images/ic_arrow_right.png" width={16} height={16} />
    </button>
  );
}

/**
 * A filter sets the period to an empty string, so no chip is pressed while a custom range applies.
 * Tapping the chip already selected does nothing, since selectPeriod returns early for the same
 * key.
 */
function PeriodChips({ vm }: { vm: DashboardViewModel }) {
  return (
    <div className="dashboard-periods" role="group" aria-label={tr('merchant_data')}>
      {DASHBOARD_PERIODS.map((key) => (
        <button
          key={key}
          type="button"
          className={`dashboard-period${vm.period === key ? ' dashboard-period--selected' : ''}`}
          aria-pressed={vm.period === key}
          onClick={() => void vm.selectPeriod(key)}
        >
          {tr(key)}
        </button>
      ))}
    </div>
  );
}

/**
 * Metrics, chart and bills each handle their own empty case, so the content can be drawn before
 * the first reply arrives. Selecting a metric moves the highlight at once, because the view model
 * notifies before it loads. Bill keys include the index so that two rows with the same date stay
 * distinct.
 */
function DashboardContent({ vm }: { vm: DashboardViewModel }) {
  return (
    <div className="dashboard-content">
      <TodoCard vm={vm} />
      <PeriodChips vm={vm} />
      <_DashboardPanel icon="assets/images/ic_today_data.png" title={tr('merchant_large_market_data')}>
        {vm.metrics.length === 0 ? (
          <p className="dashboard-panel__empty">{tr('merchant_dashboard_text_c78c945546')}</p>
        ) : (
          <div className="dashboard-metrics">
            {vm.metrics.map((metric) => (
              <_MetricCard
                key={metric.key}
                metric={metric}
                selected={metric.key === vm.selectedMetric}
                onSelect={(key) => void vm.selectMetric(key)}
              />
            ))}
          </div>
        )}
      </_DashboardPanel>
      <_DashboardPanel
        icon="assets/images/ic_order_chart.png"
        title={tr('merchant_order_overview')}
        description={tr('merchant_order_overview_des')}
      >
        <_ChartLegend />
        <div className="dashboard-chart-space">
          <_MarketChart points={vm.chartPoints} />
        </div>
        <h3 className="dashboard-details__title">{tr('merchant_data_details')}</h3>
        <div className="dashboard-details" role="table" aria-label={tr('merchant_data_details')}>
          <_DetailHeader />
          {vm.bills.length === 0 ? (
            <p className="dashboard-details__empty">{tr('merchant_dashboard_text_895a8d4900')}</p>
          ) : (
            vm.bills.map((bill, index) => <_DetailRow key={`${bill.date}-${index}`} bill={bill} />)
          )}
        </div>
      </_DashboardPanel>
    </div>
  );
}

function DashboardBody({ vm }: { vm: DashboardViewModel }) {
  // The return value is not needed: the hook re-renders this component when the language changes,
  // and tr() then reads the new texts.
  useTranslation(undefined, { i18n: appI18n });
  // load() clears errorText before it sends anything, so a retry brings the earlier content back
  // while the new load runs.
  if (vm.errorText !== undefined) {
    return (
      <div className="dashboard-error" role="alert">
        <p className="dashboard-error__text">{vm.errorText}</p>
        <button type="button" className="dashboard-error__retry" onClick={() => void vm.load()}>
          {tr('app_retry')}
        </button>
      </div>
    );
  }
  // The list has a single item, the view model, and serves to give the content pull-to-refresh.
  // The status is fixed to success because errors are handled above and the view model's own
  // layout status stays `none`.
  return (
    <AppListView
      items={[vm]}
      status={LayoutStatus.success}
      onRefresh={() => vm.load()}
      itemBuilder={(model) => <DashboardContent key="content" vm={model} />}
    />
  );
}

function FilterButtonContent() {
  return (
    <span className="dashboard-filter-button">
      <AppAssetImage assetPath="assets/images/ic_filter_v2.png" width={16} height={16} />
      <span>{tr('merchant_filter')}</span>
    </span>
  );
}

/** The data tab: to-do count, period chips, market metrics, the metric chart and income by day. */
export function DashboardPage({
  session,
  options,
}: PageInputs['DashboardPage'] & { options?: DashboardViewModelOptions }) {
  const visibility = usePageVisibility();
  // The first load starts once the view model is ready. Its promise is dropped because the outcome
  // reaches the page through notifications and errorText.
  return (
    <BaseStatelessWidget<DashboardViewModel>
      title={tr('merchant_data')}
      showsBack={false}
      createViewModel={() => new DashboardViewModel(session, options)}
      onViewModelReady={(vm) => void vm.load()}
      rightBarItemsForViewModel={(vm): TNavBarItem[] => [
        {
          iconSize: 0,
          label: tr('merchant_filter'),
          customWidget: <FilterButtonContent />,
          // Visibility is passed as a function so that it is read when the popup closes, not when
          // the button is tapped.
          action: () => void _openFilter(vm, () => visibility.shown),
        },
      ]}
      buildView={(vm) => <DashboardBody vm={vm} />}
    />
  );
}
