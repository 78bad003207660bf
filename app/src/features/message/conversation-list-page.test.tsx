import { ChangeNotifier } from '@pantrio/app-base';
import { AppConversationSummary, type ConversationListStore } from '@pantrio/app-websocket';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageInputs } from '../../router/page-inputs';
import type { PageRegistry } from '../../router/page-registry';
import { deviceWith } from '../../router/route-test-support';
import { renderApp, tearDownApp } from '../auth/page-test-harness';
import { ConversationListPage } from './conversation-list-page';

class ListStore extends ChangeNotifier implements ConversationListStore {
  constructor(readonly conversations: readonly AppConversationSummary[]) {
    super();
  }
  async ensureConversations() {}
}

const service = new AppConversationSummary({
  group: 'service-7',
  groupType: 2,
  title: '平台客服',
  preview: '您的店铺资料已审核通过。',
  lastTime: '2024-03-05 09:05:00',
  role: 'shop',
  unreadCount: 1,
  isImagePreview: false,
  orderSort: '',
  peerKey: '',
  peerName: '平台客服',
  avatarUrl: '',
  metadata: {},
});

function pages(opened: Array<PageInputs['ConversationDetailPage']>): PageRegistry {
  const store = new ListStore([service]);
  return {
    ConversationListPage: async () =>
      function Page(props: PageInputs['ConversationListPage']) {
        return <ConversationListPage {...props} store={store} />;
      },
    ConversationDetailPage: async () =>
      function Chat(props: PageInputs['ConversationDetailPage']) {
        opened.push(props);
        return <p>chat {props.group}</p>;
      },
  };
}

beforeEach(() => deviceWith());
afterEach(tearDownApp);

describe('ConversationListPage', () => {
  it('as a page of its own it is framed, and a tap opens that chat with its group, type and title', async () => {
    const opened: Array<PageInputs['ConversationDetailPage']> = [];
    const app = renderApp('/messages/conversation', pages(opened));
    expect(await screen.findByRole('heading', { name: '会话消息' })).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: /平台客服/ }));
    expect(await screen.findByText('chat service-7')).toBeInTheDocument();
    await waitFor(() =>
      expect(app.location()).toBe(
        '/conversation_message?group=service-7&group-type=2&title=%E5%B9%B3%E5%8F%B0%E5%AE%A2%E6%9C%8D',
      ),
    );
    expect(opened.at(-1)).toEqual({ group: 'service-7', groupType: 2, orderId: '', title: '平台客服' });
  });
});
