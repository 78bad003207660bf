/*
 * Draws the order search: a search bar with a spinner, a retry button or the list of found cards
 * below it. The keyword, orders, paging and error all live in the view model, which the view reads
 * on each draw and calls on each tap. Card actions go through orderActionGuard to the view model,
 * which searches again after a success and hands back a text to show, if there is one.
 */
import { appI18n, AppToast, BaseStatelessWidget, LayoutStatus, usePageVisibility } from '@pantrio/app-base';
import { AppButton, AppListView, AppSearchBar } from '@pantrio/app-widgets';
import { TLoading, useMountedRef } from '@pantrio/ui-kit';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import type { MerchantSession } from '../../core/storage/merchant-session';
import type { MerchantOrderDto } from '../../model/order-dto';
import { orderActionGuard } from './order-action-guard';
import { OrderCard } from './order-card';
import { _prompt } from './order-prompt-dialog';
import { OrderSearchViewModel, type OrderSearchApi } from './order-search-view-model';
import './order-search-page.css';

export interface OrderSearchPageProps {
  readonly session: MerchantSession;
  /** The order endpoints; the app's own when absent. */
  readonly api?: OrderSearchApi;
}

/** Finds the shop's orders by number, ticket, customer name or phone, and acts on them. */
export function OrderSearchPage({ session, api }: OrderSearchPageProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <BaseStatelessWidget<OrderSearchViewModel>
      title={t('merchant_order_text_b75a68aca0')}
      createViewModel={() => new OrderSearchViewModel(session, api)}
      buildView={(vm) => <OrderSearchView vm={vm} />}
    />
  );
}

function OrderSearchView({ vm }: { vm: OrderSearchViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const mounted = useMountedRef();
  const visibility = usePageVisibility();
  // A toast belongs to the page the merchant sees: not once it is closed or covered by another.
  const shown = () => mounted.current && visibility.shown;

  useEffect(() => {
    // After the first frame, so the keyboard opens over a laid-out page.
    const frame = requestAnimationFrame(() => vm.focus.requestFocus());
    // If the page goes away before the frame fires, the request is withdrawn, so no focus is asked
    // for on behalf of a closed page.
    return () => cancelAnimationFrame(frame);
  }, [vm]);

  // Retry and refresh search for what the field holds now, which may differ from the last
  // submitted keyword if the merchant has typed since.
  const searchAgain = () => vm.search(vm.field.text);
  const submit = (text: string) => {
    vm.focus.unfocus();
    void vm.search(text);
  };

  // The guard receives the order id together with the action, and the whole run lies inside it,
  // including the reason dialog. A second tap on print while the first is still running therefore
  // sends nothing.
  const act = (order: MerchantOrderDto, action: string) =>
    void orderActionGuard.run(order.orderId, action, async () => {
      let reason: string | null = null;
      if (action === 'cancel') {
        reason = await _prompt({
          title: t('merchant_order_text_6e9a5a1e37'),
          label: t('merchant_order_text_e605fa3fcc'),
        });
        // Null means the dialog was cancelled, which is different from a blank reason. The page
        // may also have closed while the dialog was open, and then nothing may be sent.
        if (reason === null || !mounted.current) return;
      }
      const message = await vm.performAction(order, action, reason);
      if (message !== null && shown()) AppToast.show(message);
    });

  // The key is 'delay' whatever the minutes are, so choosing 10 and then 15 for one order counts
  // as the same action.
  const delay = (order: MerchantOrderDto, minutes: number) =>
    void orderActionGuard.run(order.orderId, 'delay', async () => {
      const message = await vm.delayExpectedMeal(order, minutes);
      if (message !== null && shown()) AppToast.show(message);
    });

  // The order of the cases matters. A search hides everything else, including the one that follows
  // a successful action. An error hides the list even when orders are still held: if page 2 fails
  // after 20 orders, only the retry button shows, and it starts again from page 1.
  let body;
  if (vm.isSearching) {
    body = (
      <div className="order-search__centre">
        <TLoading size={24} icon="circle" label={t('app_loading')} />
      </div>
    );
  } else if (vm.errorMessage !== null) {
    body = (
      <div className="order-search__centre">
        <AppButton
          variant="outline"
          height={36}
          text={t('merchant_message_text_5371b994b8', { arg1: vm.errorMessage })}
          onPressed={() => void searchAgain()}
        />
      </div>
    );
  } else {
    // An empty list also covers the time before the first search. Both the list's own loading and
    // the footer button ask for the next page; the view model turns down a request while one is
    // running, so the two cannot load a page twice.
    body = (
      <AppListView<MerchantOrderDto>
        items={vm.orders}
        status={vm.orders.length === 0 ? LayoutStatus.noData : LayoutStatus.success}
        emptyView={<p className="order-search__empty">{t('merchant_order_text_98972e444e')}</p>}
        onRefresh={searchAgain}
        onLoadMore={() => vm.search(vm.field.text, { more: true })}
        hasMore={vm.hasMore}
        label={t('merchant_order_text_b75a68aca0')}
        // No order key: a card's expanded flag stays with its place in the list.
        itemBuilder={(order) => (
          <OrderCard order={order} onAction={act} onDelay={(minutes) => delay(order, minutes)} />
        )}
        footer={
          vm.hasMore && vm.orders.length > 0 ? (
            <div className="order-search__more">
              <AppButton
                variant="text"
                height={36}
                text={t(vm.isLoadingMore ? 'app_loading' : 'merchant_order_text_3a0fab4978')}
                loading={vm.isLoadingMore}
                enabled={!vm.isLoadingMore}
                onPressed={() => void vm.search(vm.field.text, { more: true })}
              />
            </div>
          ) : undefined
        }
      />
    );
  }

  // The bar stays outside the changing body, so the field keeps its place while spinner, error and
  // list replace one another.
  return (
    <div className="order-search">
      <div className="order-search__bar">
        <AppSearchBar
          controller={vm.field}
          focusNode={vm.focus}
          hint="merchant_order_text_3fcb89203c"
          onSubmit={submit}
        />
      </div>
      <div className="order-search__body">{body}</div>
    </div>
  );
}
