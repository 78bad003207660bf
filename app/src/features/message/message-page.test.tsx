import { ChangeNotifier } from '@pantrio/app-base';
import { AppWebSocketState } from '@pantrio/app-websocket';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MessagePage, clampMessageTab } from './message-page';
import type { MessageTabStore } from './message-view-model';

class FakeTabStore extends ChangeNotifier implements MessageTabStore {
  connectionState: AppWebSocketState = AppWebSocketState.connecting;
  unreadCount = 0;
  loads = 0;
  async load() {
    this.loads++;
    return [];
  }
  set(changes: Partial<Pick<FakeTabStore, 'connectionState' | 'unreadCount'>>) {
    Object.assign(this, changes);
    this.notifyListeners();
  }
}

function open(props: { initialTab?: number; onStartChat?: () => void } = {}) {
  const store = new FakeTabStore();
  render(
    <MessagePage
      initialTab={props.initialTab ?? 0}
      onStartChat={props.onStartChat}
      store={store}
      tabs={[<p key="c">conversations here</p>, <p key="n">notices here</p>]}
    />,
  );
  return store;
}

const conversationsTab = () => screen.getByRole('tab', { name: /会话消息/ });

describe('MessagePage', () => {
  it('the header reads connecting until the socket is connected, and follows it after', async () => {
    const store = open();
    expect(await screen.findByRole('heading', { name: '连接中...' })).toBeInTheDocument();
    expect(store.loads).toBe(1);
    for (const state of [
      AppWebSocketState.reconnecting,
      AppWebSocketState.failed,
      AppWebSocketState.disconnected,
    ]) {
      act(() => store.set({ connectionState: state }));
      expect(screen.getByRole('heading')).toHaveTextContent('连接中...');
    }
    act(() => store.set({ connectionState: AppWebSocketState.connected }));
    expect(screen.getByRole('heading')).toHaveTextContent('消息');
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%d unread conversations badge the conversations tab with %s', async (count, text) => {
    const store = open();
    await screen.findByRole('heading');
    act(() => store.set({ unreadCount: count }));
    const badge = within(conversationsTab()).queryByTestId('message-tab-badge');
    if (text === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(text);
    expect(
      within(screen.getByRole('tab', { name: '消息通知' })).queryByTestId('message-tab-badge'),
    ).toBeNull();
  });

  it.each([
    [0, 0],
    [1, 1],
    [5, 1],
    [-2, 0],
  ])('an initial tab of %d shows tab %d first', async (initialTab, shown) => {
    open({ initialTab });
    await screen.findByRole('heading');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(
      shown === 0 ? ['true', 'false'] : ['false', 'true'],
    );
    // The other tab's content is there for the swipe, but out of reach.
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    expect(panels.map((p) => p.hasAttribute('inert'))).toEqual([shown !== 0, shown !== 1]);
  });

  it('start-chat is disabled without an action and runs it with one; a tab tap selects it', async () => {
    open();
    expect(await screen.findByRole('button', { name: '发起聊天' })).toBeDisabled();
    await userEvent.click(screen.getByRole('tab', { name: '消息通知' }));
    expect(screen.getByRole('tab', { name: '消息通知' })).toHaveAttribute('aria-selected', 'true');
  });

  it('start-chat runs the host action', async () => {
    const onStartChat = vi.fn();
    open({ onStartChat });
    await userEvent.click(await screen.findByRole('button', { name: '发起聊天' }));
    expect(onStartChat).toHaveBeenCalledOnce();
  });

  it.each([
    [Number.NaN, 0],
    [0.9, 0],
    [1.2, 1],
  ])('clamps %d to %d', (index, tab) => {
    expect(clampMessageTab(index)).toBe(tab);
  });
});
