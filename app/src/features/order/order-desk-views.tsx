import { appI18n, LayoutStatus, usePageVisibility } from '@pantrio/app-base';
import { AppAssetImage, AppCachedImage, AppListView } from '@pantrio/app-widgets';
import { useMountedRef } from '@pantrio/ui-kit';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { markFirstScreenShown } from '../../core/first-screen';
import type { MerchantOrderDto } from '../../model/order-dto';
import { MerchantOrderCard } from './merchant-order-card';
import { OrderCardTextsScope } from './order-card-texts';
import { _call, _delayOrder, _openConversation, _performAction, _speak } from './order-card-operations';
import { parseOrderDateTime } from './order-desk-dates';
import { _HistoryDatePanel, _HistoryFilterBar } from './order-history-filters';
import { _PendingStoreSwitcher } from './order-store-switcher';
import { MerchantPendingOrderType, type MerchantOrderState } from './order-view-model';
import { useShownAgain } from './use-shown-again';

const LAUNCHER = 'assets/images/ic_launcher.png';
const HOUR_MS = 3_600_000;
/** About the height of a collapsed order card with its gap, until a card is measured. */
const ORDER_ITEM_EXTENT = 260;

/** The shop, the segment switch, search and receive settings. */
function MerchantOrderHeader({
  shopName,
  agentAvatar,
  segment,
  onSegmentChanged,
  onSearch,
  onSettings,
}: {
  shopName: string;
  agentAvatar: string;
  segment: number;
  onSegmentChanged: (segment: number) => void;
  onSearch: () => void;
  onSettings: () => void;
}) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <header className="order-header">
      <div className="order-header__shop">
        {agentAvatar !== '' && (
          <AppCachedImage
            imageUrl={agentAvatar}
            width={20}
            height={20}
            borderRadius={3}
            errorView={<AppAssetImage assetPath={LAUNCHER} width={20} height={20} borderRadius={3} />}
          />
        )}
        <span className="order-header__shop-name">
          {shopName !== '' ? shopName : t('merchant_order_text_44d639f58d')}
        </span>
      </div>
      <_SegmentedOrderControl segment={segment} onChanged={onSegmentChanged} />
      <button
        type="button"
        className="order-header__icon"
        title={t('merchant_order_text_b75a68aca0')}
        aria-label={t('merchant_order_text_b75a68aca0')}
        onClick={onSearch}
      >
        <AppAssetImage assetPath="assets/images/ic_shop_search.png" width={22} height={22} />
      </button>
      <button
        type="button"
        className="order-header__icon"
        title={t('merchant_order_text_330f0bd1eb')}
        aria-label={t('merchant_order_text_330f0bd1eb')}
        onClick={onSettings}
      >
        <AppAssetImage assetPath="assets/images/ic_tv_setting.png" width={22} height={22} />
      </button>
    </header>
  );
}

/** Pending or history; a tap on the shown half is passed on too (the desk then does nothing). */
function SegmentedOrderControl({
  segment,
  onChanged,
}: {
  segment: number;
  onChanged: (segment: number) => void;
}) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <div className="order-segments" role="tablist">
      <span
        className="order-segments__thumb"
        style={{ transform: `translateX(${segment === 1 ? 100 : 0}%)` }}
      />
      {['merchant_pending', 'merchant_history_order'].map((key, i) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={segment === i}
          className="order-segments__half"
          onClick={() => onChanged(i)}
        >
          {t(key)}
        </button>
      ))}
    </div>
  );
}

/** The six pending tabs with their counters. */
function PendingTypeTabs({ state }: { state: MerchantOrderState }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const numbers = state.counts.pendingCounts;
  return (
    <div className="order-type-tabs" role="tablist">
      {MerchantPendingOrderType.values.map((type, i) => {
        const selected = type.wireValue === state.pendingType;
        const count = numbers[i] ?? 0;
        const label = t(type.labelKey);
        return (
          <button
            key={type.wireValue}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={t('merchant_order_text_4ca50cd786', { arg1: label, arg2: count, count })}
            className={`order-type-tab${selected ? ' order-type-tab--selected' : ''}`}
            onClick={() => void state.selectPendingType(type.wireValue)}
          >
            <span className="order-type-tab__label">{label}</span>
            <span className="order-type-tab__count">{count}</span>
            <span className="order-type-tab__bar" />
          </button>
        );
      })}
    </div>
  );
}

/** The pending segment: store switcher, tabs and list. */
function PendingOrderContent({
  state,
  onStoreSwitched,
}: {
  state: MerchantOrderState;
  onStoreSwitched?: () => void;
}) {
  return (
    <div className="order-content">
      <_PendingStoreSwitcher state={state} onStoreSwitched={onStoreSwitched} />
      <_PendingTypeTabs state={state} />
      <_OrderListContent state={state} dayHeaders={false} />
    </div>
  );
}

/** The history segment: filters, the optional date panel and the list with day headers. */
function HistoryOrderContent({ state }: { state: MerchantOrderState }) {
  const [panelOpen, setPanelOpen] = useState(false);
  return (
    <div className="order-content">
      <_HistoryFilterBar state={state} onPeriodPressed={() => setPanelOpen((o) => !o)} />
      {panelOpen && <_HistoryDatePanel state={state} onClose={() => setPanelOpen(false)} />}
      <_OrderListContent state={state} dayHeaders />
    </div>
  );
}

/** The day an order belongs to in the history: its completion, payment or creation date. */
export function _day(order: MerchantOrderDto): string {
  const time = [order.completeTime, order.payTime, order.createTime].find((t) => t !== '') ?? '';
  return time.length > 10 ? time.slice(0, 10) : time;
}

/** Paid more than 48 whole hours before `now`; an unreadable payment time never is. */
export function _olderThan48Hours(order: MerchantOrderDto, now: Date): boolean {
  const paid = parseOrderDateTime(order.payTime);
  if (!paid) return false;
  return Math.trunc((now.getTime() - paid.getTime()) / HOUR_MS) > 48;
}

export function _showTwoDaysDivider(orders: readonly MerchantOrderDto[], i: number, now: Date): boolean {
  return _olderThan48Hours(orders[i]!, now) && (i === 0 || !_olderThan48Hours(orders[i - 1]!, now));
}

function layoutStatusOf(state: MerchantOrderState): LayoutStatus {
  if (state.isLoading && state.orders.length === 0) return LayoutStatus.loading;
  if (state.errorMessage !== null && state.orders.length === 0) return LayoutStatus.fail;
  return state.orders.length > 0 ? LayoutStatus.success : LayoutStatus.noData;
}

/** The refreshable order list with its error banner, optional day headers or the 48-hour divider. */
function OrderListContent({ state, dayHeaders }: { state: MerchantOrderState; dayHeaders: boolean }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const mounted = useMountedRef();
  const visibility = usePageVisibility();
  // Pushes were heard meanwhile, but a page that was out of sight may have missed a gap.
  useShownAgain(visibility, () => state.catchUp());
  const { orders } = state;
  // One builder per list of orders: the desk notifies for counters and stores too, and the cards
  // in view are built again only when the orders changed. The clock is read as a card is built.
  const itemBuilder = useCallback(
    (order: MerchantOrderDto, i: number) => {
      const isShown = () => mounted.current && visibility.shown;
      let separator: string | null = null;
      if (dayHeaders) {
        const day = _day(order);
        const before = i === 0 ? '' : _day(orders[i - 1]!);
        if (day !== before) separator = `--- ${day} ---`;
      } else if (_showTwoDaysDivider(orders, i, state.now())) {
        separator = t('merchant_order_text_8b26f649c7');
      }
      return (
        <div className="order-list__item">
          {separator !== null && (
            <p className={`order-list__separator${dayHeaders ? '' : ' order-list__separator--grey'}`}>
              {separator}
            </p>
          )}
          <MerchantOrderCard
            order={order}
            onAction={(action) => void _performAction(isShown, state, order, action)}
            onSpeak={(text) => void _speak(isShown, text)}
            onCall={(phone) => void _call(isShown, phone)}
            onChat={() => _openConversation(order)}
            onDelay={(minutes) => void _delayOrder(isShown, state, order, minutes)}
          />
        </div>
      );
    },
    [orders, dayHeaders, state, t, mounted, visibility],
  );
  const bannerMessage = orders.length > 0 ? (state.loadMoreErrorMessage ?? state.errorMessage) : null;
  const status = layoutStatusOf(state);
  // The desk is a start's first screen: once its first list has answered, the rest may load.
  useEffect(() => {
    if (status !== LayoutStatus.loading) markFirstScreenShown();
  }, [status]);
  return (
    <div className="order-list">
      <div className="order-list__body">
        <OrderCardTextsScope>
          <AppListView<MerchantOrderDto>
            items={orders}
            status={status}
            message={state.errorMessage ?? undefined}
            emptyText={t('merchant_order_text_98972e444e')}
            onRetry={() => void state.refreshAll()}
            onRefresh={() => state.refreshAll()}
            onLoadMore={async () => {
              // The desk answers `hasMore` after a failed page too: the list learns of the
              // failure, so its end shows it and waits for a tap or a pull instead of asking again.
              const more = await state.loadMore();
              if (state.loadMoreErrorMessage !== null) throw new Error(state.loadMoreErrorMessage);
              return more;
            }}
            hasMore={state.hasMore}
            controller={state.refreshController}
            label={t(dayHeaders ? 'merchant_history_order' : 'merchant_pending')}
            lazy
            estimatedItemExtent={ORDER_ITEM_EXTENT}
            itemBuilder={itemBuilder}
          />
        </OrderCardTextsScope>
      </div>
      {bannerMessage !== null && (
        <button
          type="button"
          className="order-list__banner"
          // A next page is retried through the list, so its end follows the retry.
          onClick={() =>
            void (state.loadMoreErrorMessage !== null ? state.refreshController.callLoad() : state.refresh())
          }
        >
          {t('merchant_message_text_5371b994b8', { arg1: bannerMessage })}
        </button>
      )}
    </div>
  );
}

// The desk's own views keep the order page's private names.
export const _MerchantOrderHeader = MerchantOrderHeader;
export const _SegmentedOrderControl = SegmentedOrderControl;
export const _PendingTypeTabs = PendingTypeTabs;
export const _PendingOrderContent = PendingOrderContent;
export const _HistoryOrderContent = HistoryOrderContent;
export const _OrderListContent = OrderListContent;
