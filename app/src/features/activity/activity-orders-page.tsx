/*
 * Shows one activity's orders under a search bar and opens an order's detail page when its card is
 * tapped. The state object owns the list, the keyword and the loads; the page picks what to draw
 * from its flags and sends retry, load-more, refresh and search back to it. Loads from page 1
 * empty the list and so replace the whole body with the status view, while a failed next page
 * keeps the cards and changes just the footer. The detail page receives the same repository as the
 * list.
 */
import { appI18n, BaseScaffold, LayoutStatus, tr, useViewModel } from '@pantrio/app-base';
import { AppListView, AppSearchBar, TextEditingController } from '@pantrio/app-widgets';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { MerchantActivityOrderSummary } from '../../model/activity-order-models';
import { currentAppNavigator } from '../../router/app-navigator';
import { ActivityOrderContact } from './activity-order-contact';
import { ActivityOrderDetailPage } from './activity-order-detail-page';
import { ActivityOrderIdentity } from './activity-order-identity';
import { ActivityOrdersState } from './activity-orders-state';
import type { NetworkMerchantActivityRepository } from './activity-repository';
import { ActivityPageStatus } from './activity-page-status';
import './activity-details.css';

export interface ActivityOrdersPageProps {
  readonly shopId: string;
  readonly activityId: string;
  /** The page's own when absent. */
  readonly repository?: NetworkMerchantActivityRepository;
}

function _ActivityOrderCard({
  summary,
  onTap,
}: {
  summary: MerchantActivityOrderSummary;
  onTap: () => void;
}) {
  // The rider line depends on the driver's name alone, so a number without a name shows nothing.
  // The trim on the status line removes the joining space when the time or the text is empty.
  return (
    <article
      className="activity-order-card"
      aria-label={`#${summary.orderSort}`}
      tabIndex={0}
      onKeyDown={(e) => {
        // Key presses on the call buttons bubble up to the card; comparing target with
        // currentTarget keeps Enter on such a button from opening the order as well.
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) onTap();
      }}
      onClick={(e) => {
        // The call buttons inside dial; the rest of the card opens the order.
        if ((e.target as HTMLElement).closest('button')) return;
        onTap();
      }}
    >
      <div className="activity-order-card__top">
        <ActivityOrderIdentity
          orderSort={summary.orderSort}
          shopName={summary.shopName}
          orderType={summary.orderType}
        />
        <span className="activity-order-card__income">
          {tr('merchant_activity_order_income', { arg1: summary.income })}
        </span>
      </div>
      <ActivityOrderContact name={summary.userName} phoneText={summary.userMobile} />
      {summary.driverName !== '' && (
        <ActivityOrderContact name={summary.driverName} phoneText={summary.driverTel} rider />
      )}
      <div className="activity-order-card__status">
        {`${summary.statusTime} ${summary.statusText}`.trim()}
      </div>
    </article>
  );
}

/** The orders one activity took effect in, searchable, a page at a time on request. */
export function ActivityOrdersPage({ shopId, activityId, repository }: ActivityOrdersPageProps) {
  // The i18n instance is passed explicitly, so the hook does not depend on a provider or a global
  // default.
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // The state is created with loading set to true, so the loading view is drawn even before
  // load(true) has run.
  const state = useViewModel(
    () => new ActivityOrdersState(shopId, activityId, repository),
    (s) => void s.load(true),
  );
  // The initializer runs once per mount, so the typed text survives re-renders; the effect below
  // disposes the controller on unmount.
  const [controller] = useState(() => new TextEditingController());
  useEffect(() => () => controller.dispose(), [controller]);

  // A summary with an empty shopId falls back to the page's shop: order '5' without a shop, listed
  // under shop '8', opens as shop '8', order '5'.
  const openOrder = (summary: MerchantActivityOrderSummary) => {
    // Read before the push, so the page builder closes over the repository itself and not over
    // this page's state.
    const shared = state.repository;
    void currentAppNavigator().pushPage(() => (
      <ActivityOrderDetailPage
        shopId={summary.shopId === '' ? shopId : summary.shopId}
        orderId={summary.orderId}
        summary={summary}
        repository={shared}
      />
    ));
  };

  const retryText = t('merchant_activity_load_failed_retry');
  let body;
  // An error takes over the whole body just when there are no cards to keep. With 20 cards and a
  // failed page 2, the else branch runs and the footer offers the retry.
  if (state.loading || (state.error !== null && state.items.length === 0)) {
    body = <ActivityPageStatus loading={state.loading} onRetry={() => void state.load(true)} />;
  } else {
    let footer;
    // The order of these branches matters. An error here means a failed next page, and hasMore is
    // still true after it, so the error must be tested before hasMore or the retry button would
    // never show.
    if (state.items.length === 0)
      footer = <p className="activity-page__empty">{t('merchant_activity_no_orders')}</p>;
    else if (state.error !== null)
      footer = (
        <button type="button" className="activity-page__text-button" onClick={() => void state.load(false)}>
          {retryText}
        </button>
      );
    else if (state.hasMore)
      footer = (
        <button
          type="button"
          className="activity-page__text-button"
          disabled={state.loadingMore}
          onClick={() => void state.load(false)}
        >
          {state.loadingMore ? t('merchant_activity_loading_more') : t('merchant_order_text_3a0fab4978')}
        </button>
      );
    else footer = <div className="activity-page__gap" />;
    // Replies are appended without removing repeats, so an order id can occur twice when orders
    // shift between pages; the index in the key keeps the keys unique.
    body = (
      <AppListView<MerchantActivityOrderSummary>
        items={state.items}
        status={LayoutStatus.none}
        label={t('merchant_activity_orders_title')}
        itemBuilder={(summary, index) => (
          <_ActivityOrderCard
            key={`${summary.orderId}-${index}`}
            summary={summary}
            onTap={() => openOrder(summary)}
          />
        )}
        footer={<div className="activity-page__footer">{footer}</div>}
        onRefresh={async () => {
          // load stores a failed request in state.error instead of rejecting, so the outcome of
          // the refresh has to be read from there.
          await state.load(true);
          return state.error === null;
        }}
      />
    );
  }

  // Typing goes to fieldChanged, which reacts just to a field cleared after a search; other
  // keywords are sent on submit. The bar sits outside the switched body, so it stays in place
  // while a search replaces the list with the loading view.
  return (
    <BaseScaffold
      title={t('merchant_activity_orders_title')}
      backgroundColor={0xfff5f6f7}
      body={
        <div className="activity-page">
          <div className="activity-page__search">
            <AppSearchBar
              controller={controller}
              hint="merchant_order_text_3fcb89203c"
              height={34}
              bordered
              backgroundColor={0xffffffff}
              onChanged={(text) => state.fieldChanged(text)}
              onSubmit={(text) => state.search(text)}
            />
          </div>
          <div className="activity-page__body">{body}</div>
        </div>
      }
    />
  );
}
