import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MerchantSystemMessage } from '../../model/merchant-system-message';
import { MerchantSystemMessagePageData } from '../../model/merchant-system-message-page-data';
import type { PageInputs } from '../../router/page-inputs';
import type { PageRegistry } from '../../router/page-registry';
import { deviceWith } from '../../router/route-test-support';
import { renderApp, tearDownApp } from '../auth/page-test-harness';
import { systemMessageText, SystemMessageContentPage } from './system-message-content-page';
import { SystemMessagePage, systemEntryBadgeText } from './system-message-page';
import type { SystemMessageRepository } from './system-message-view-model';

beforeEach(() => deviceWith());
afterEach(tearDownApp);

const review = new MerchantSystemMessage(
  '收到新的顾客评价',
  '订单 #98',
  '2025-06-01 10:00',
  '',
  '',
  '6',
  'O98',
);
const cancelled = new MerchantSystemMessage('订单已取消', '订单 #97', '2025-06-01 09:00', '', '', '2', 'O97');
const announcement = new MerchantSystemMessage(
  '平台公告',
  '请查看',
  '2025-06-01 08:00',
  '尊敬的商家：<br/>第一条<BR >第二条<script>x</script>',
  '',
  '6',
  'O1',
);

function pages(list: MerchantSystemMessage[], newNums: number, opened: string[]): PageRegistry {
  const repository: SystemMessageRepository = {
    loadMessages: async () => new MerchantSystemMessagePageData(list, newNums),
  };
  return {
    SystemMessagePage: async () =>
      function Page(props: PageInputs['SystemMessagePage']) {
        return <SystemMessagePage {...props} repository={repository} />;
      },
    SystemMessageContentPage: async () => SystemMessageContentPage,
    CommentPage: async () =>
      function Comments({ shopId, orderId }: PageInputs['CommentPage']) {
        opened.push(`comments ${shopId}:${orderId}`);
        return <p>reviews of {orderId}</p>;
      },
  };
}

describe('the notices list', () => {
  it.each([
    [12, '9+'],
    [10, '9+'],
    [9, '9'],
    [1, '1'],
    [0, undefined],
    [-1, undefined],
  ])('the system-messages entry reads %d as %s', (count, text) => {
    expect(systemEntryBadgeText(count)).toBe(text);
  });

  it('a review notice opens the reviews of its order, other notices open nothing', async () => {
    const opened: string[] = [];
    const app = renderApp('/messages/system', pages([review, cancelled], 12, opened));
    expect(await screen.findByRole('heading', { name: '消息通知' })).toBeInTheDocument();
    // The entry row is drawn again once the list arrives, so it is looked up after the count shows.
    const badge = await screen.findByTestId('system-entry-badge');
    expect(badge).toHaveTextContent('9+');
    expect(screen.getByRole('button', { name: /系统消息/ })).toContainElement(badge);
    await userEvent.click(screen.getByRole('button', { name: /订单已取消/ }));
    expect(app.location()).toBe('/messages/system');
    await userEvent.click(screen.getByRole('button', { name: /收到新的顾客评价/ }));
    expect(await screen.findByText('reviews of O98')).toBeInTheDocument();
    // An empty shop id in the route: the reviews of the signed-in shop.
    expect(app.location()).toBe('/comments?order-id=O98');
  });

  it('the entry opens the system messages, where any message opens its content as plain text', async () => {
    const app = renderApp('/messages/system', pages([announcement], 0, []));
    await screen.findByRole('button', { name: /平台公告/ });
    const entry = screen.getByRole('button', { name: '系统消息' });
    expect(within(entry).queryByTestId('system-entry-badge')).toBeNull();
    await userEvent.click(entry);
    await waitFor(() => expect(app.location()).toBe('/msg_sys_list'));
    const row = await screen.findByRole('button', { name: /平台公告/ });
    await userEvent.click(row);
    await waitFor(() => expect(app.location()).toBe('/msg_sys_content'));
    const body = await screen.findByText(/第一条/);
    expect(body.textContent).toBe('尊敬的商家：\n第一条\n第二条x');
    expect(document.querySelector('script')).toBeNull();
  });

  it('a failed first load offers its text as a retry button, with the bar still there', async () => {
    let calls = 0;
    const repository: SystemMessageRepository = {
      loadMessages: async () => {
        if (++calls === 1) throw new Error('Exception: ');
        return new MerchantSystemMessagePageData([cancelled], 0);
      },
    };
    const registry: PageRegistry = {
      SystemMessagePage: async () =>
        function Page(props: PageInputs['SystemMessagePage']) {
          return <SystemMessagePage {...props} repository={repository} />;
        },
    };
    renderApp('/msg_list', registry);
    const retry = await screen.findByRole('button', { name: '消息加载失败，请稍后重试，点击重试' });
    expect(screen.getByRole('heading', { name: '消息通知' })).toBeInTheDocument();
    await userEvent.click(retry);
    expect(await screen.findByRole('button', { name: /订单已取消/ })).toBeInTheDocument();
    // A list of its own without the entry.
    expect(screen.queryByRole('button', { name: /^系统消息/ })).toBeNull();
  });

  it('an empty list keeps the entry above the empty text', async () => {
    renderApp('/messages/system', pages([], 0, []));
    expect(await screen.findByText('暂无消息')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '系统消息' })).toBeInTheDocument();
  });
});

describe('system message text', () => {
  it.each([
    ['one<br/>two<BR >three', '', 'one\ntwo\nthree'],
    ['<p>  <b>bold</b> text</p> ', '', 'bold text'],
    ['<div><img src=x onerror=alert(1)></div>', 'the subtitle', 'the subtitle'],
    ['', 'the subtitle', 'the subtitle'],
    ['a < b', '', 'a < b'],
  ])('%j reads %j', (content, titleFu, text) => {
    expect(systemMessageText(content, titleFu)).toBe(text);
  });
});
