import { BaseStatelessWidget, tr } from '@pantrio/app-base';
import { AppConversationStore, AppConversationView } from '@pantrio/app-websocket';
import { AppAssetImage } from '@pantrio/app-widgets';
import type { MerchantOrderDto } from '../../model/order-dto';
import { OrderRoute } from '../../router/order-routes';
import {
  ConversationDetailViewModel,
  type ConversationDetailRepository,
  type ConversationDetailStore,
} from './conversation-detail-view-model';
import { MessageLoadingView, MessageRetryView } from './message-status-views';
import { NetworkMerchantMessageRepository } from './network-merchant-message-repository';
import './message.css';

export interface ConversationDetailPageProps {
  readonly group: string;
  readonly groupType: number;
  readonly orderId: string;
  readonly title: string;
  /** For tests; the process-wide store and a network repository when absent. */
  readonly store?: ConversationDetailStore & Parameters<typeof AppConversationView>[0]['store'];
  readonly repository?: ConversationDetailRepository;
}

/** The order a chat is about; opens the order desk. */
export function _OrderSummary({ order }: { order: MerchantOrderDto }) {
  const number = order.orderSort !== '' ? order.orderSort : order.orderNo;
  return (
    <button
      type="button"
      className="order-summary"
      onClick={() => void new OrderRoute({ segment: 0, type: 0 }).push()}
    >
      <svg className="order-summary__icon" width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M6 3.5h12v17l-2-1.3-2 1.3-2-1.3-2 1.3-2-1.3-2 1.3zM9 8h6M9 11.5h6M9 15h4"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.7"
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      </svg>
      <span className="order-summary__texts">
        <span className="order-summary__number">#{number}</span>
        <span className="order-summary__status">{order.statusCall}</span>
      </span>
      <AppAssetImage assetPath="assets/images/right.png" width={16} height={16} />
    </button>
  );
}

/** The chat of one order (or another conversation) with the order above the messages. */
export function ConversationDetailPage(props: ConversationDetailPageProps) {
  const { group, groupType, orderId, title } = props;
  return (
    <BaseStatelessWidget<ConversationDetailViewModel>
      createViewModel={() =>
        new ConversationDetailViewModel(
          group,
          groupType,
          orderId,
          title,
          props.store ?? AppConversationStore.instance,
          props.repository ?? new NetworkMerchantMessageRepository(),
        )
      }
      onViewModelReady={(vm) => void vm.load()}
      title={title !== '' ? title : tr('app_conversation')}
      resizesForKeyboard
      buildLoading={() => <MessageLoadingView />}
      buildError={(vm, message) => <MessageRetryView message={message} onRetry={() => void vm.load()} />}
      // Before its first load the page is drawn once with nothing looked up: a chat whose group the
      // order has not named yet would ask the server about an empty group.
      buildView={(vm) =>
        vm.group === '' ? (
          <MessageLoadingView />
        ) : (
          <div className="conversation-detail">
            <AppConversationView
              key={`${vm.group}:${vm.groupType}`}
              group={vm.group}
              groupType={vm.groupType}
              header={vm.order ? <_OrderSummary order={vm.order} /> : undefined}
              actions={[]}
              store={props.store}
            />
          </div>
        )
      }
    />
  );
}
