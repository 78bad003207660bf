import { BaseScaffold, tr } from '@pantrio/app-base';
import {
  AppConversationList,
  type AppConversationSummary,
  type ConversationListStore,
} from '@pantrio/app-websocket';
import { ConversationRoute } from '../../router/message-routes';
import type { PageInputs } from '../../router/page-inputs';
import './message.css';

export interface ConversationListPageOptions {
  /** For tests; the process-wide store when absent. */
  readonly store?: ConversationListStore;
}

function openConversation(summary: AppConversationSummary): void {
  void new ConversationRoute({
    group: summary.group,
    groupType: summary.groupType,
    orderId: '',
    title: summary.title,
  }).push();
}

/** The customer conversations; a tap opens that chat. Framed when it is a page of its own. */
export function ConversationListPage({
  embedded,
  store,
}: PageInputs['ConversationListPage'] & ConversationListPageOptions) {
  const list = (
    <div className="conversation-list-page">
      <AppConversationList
        store={store}
        padding={{ top: 12, right: 12, bottom: 12, left: 12 }}
        onTap={openConversation}
      />
    </div>
  );
  if (embedded) return list;
  return <BaseScaffold title={tr('app_conversation_messages')} body={list} backgroundColor={0xfff5f5f5} />;
}
