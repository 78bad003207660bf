/*
 * Builds four order pages on BaseStatelessWidget: the tab with its own header, and separate pages
 * for the pending segment, one pending type and the history. Each page creates its own view model
 * from the session and its route inputs, and ready then starts that model. The content widgets
 * take the view model as their state, so the same pending and history content serves both the tab
 * and the standalone pages.
 */
import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import { useTranslation } from 'react-i18next';
import { OrderReceiveSettingsRoute, OrderSearchRoute } from '../../router/order-routes';
import type { PageInputs } from '../../router/page-inputs';
import {
  _HistoryOrderContent,
  _MerchantOrderHeader,
  _OrderListContent,
  _PendingOrderContent,
} from './order-desk-views';
import {
  HistoryOrderViewModel,
  MerchantPendingOrderType,
  OrderListViewModel,
  OrderViewModel,
  PendingOrderViewModel,
  type MerchantOrderState,
} from './order-view-model';
import './order-desk.css';

/**
 * Typed on MerchantOrderState so that all four pages can share it. The void drops the promise: the
 * callback returns without waiting for initialize to settle.
 */
const ready = (vm: MerchantOrderState) => void vm.initialize();

/** The orders tab: its own header over the pending or the history segment. */
export function OrderPage({ session, segment, type, onStoreSwitched }: PageInputs['OrderPage']) {
  // No title is passed, unlike on the other pages, because the header is drawn inside buildView.
  // Segment 1 shows the history and any other value falls through to the pending content, the only
  // one that is given onStoreSwitched.
  return (
    <BaseStatelessWidget<OrderViewModel>
      createViewModel={() => new OrderViewModel({ session, segment, pendingType: type })}
      onViewModelReady={ready}
      backgroundColor={0xfff5f5f5}
      buildView={(vm) => (
        <div className="order-page">
          <_MerchantOrderHeader
            shopName={vm.selectedShopName}
            agentAvatar={vm.selectedAgentAvatar}
            segment={vm.segment}
            onSegmentChanged={(s) => void vm.selectSegment(s)}
            onSearch={() => void new OrderSearchRoute({}).push()}
            onSettings={() => void new OrderReceiveSettingsRoute({ shopId: '' }).push()}
          />
          <div className="order-page__body">
            {vm.segment === 1 ? (
              <_HistoryOrderContent state={vm} />
            ) : (
              <_PendingOrderContent state={vm} onStoreSwitched={onStoreSwitched} />
            )}
          </div>
        </div>
      )}
    />
  );
}

/** The pending segment on its own page. */
export function PendingOrderPage({ session, type }: PageInputs['PendingOrderPage']) {
  // Naming appI18n makes the texts come from that instance instead of react-i18next's default one.
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <BaseStatelessWidget<PendingOrderViewModel>
      title={t('merchant_order_text_59a02872d2')}
      createViewModel={() => new PendingOrderViewModel({ session, pendingType: type })}
      onViewModelReady={ready}
      buildView={(vm) => <_PendingOrderContent state={vm} />}
    />
  );
}

/** The orders of one pending type. */
export function OrderListPage({ session, type }: PageInputs['OrderListPage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // The route carries the type as a wire value: fromWireValue turns it into the label for the
  // title, while the view model receives it unconverted.
  return (
    <BaseStatelessWidget<OrderListViewModel>
      title={t(MerchantPendingOrderType.fromWireValue(type).labelKey)}
      createViewModel={() => new OrderListViewModel({ session, pendingType: type })}
      onViewModelReady={ready}
      buildView={(vm) => (
        <div className="order-content">
          <_OrderListContent state={vm} dayHeaders={false} />
        </div>
      )}
    />
  );
}

/** The history segment on its own page. */
export function HistoryOrderPage({ session }: PageInputs['HistoryOrderPage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <BaseStatelessWidget<HistoryOrderViewModel>
      title={t('merchant_history_order')}
      createViewModel={() => new HistoryOrderViewModel({ session })}
      onViewModelReady={ready}
      buildView={(vm) => <_HistoryOrderContent state={vm} />}
    />
  );
}
