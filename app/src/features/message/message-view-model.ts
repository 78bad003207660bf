import { AppLogger, BaseViewModel } from '@pantrio/app-base';
import { AppConversationStore, AppWebSocketState } from '@pantrio/app-websocket';

/** What the messages tab reads of the conversation store; a fake in tests. */
export type MessageTabStore = Pick<
  AppConversationStore,
  'subscribe' | 'load' | 'connectionState' | 'unreadCount'
>;

/** The messages tab: the connection state for its header and the unread count for its badge. */
export class MessageViewModel extends BaseViewModel {
  private unsubscribe: (() => void) | null = null;

  /** Fails with the store's own state error when start-up has not created it. */
  constructor(readonly store: MessageTabStore = AppConversationStore.instance) {
    super();
  }

  /** True unless the socket is connected; a store without a client counts as disconnected. */
  get connecting(): boolean {
    return this.store.connectionState !== AppWebSocketState.connected;
  }

  get conversationUnreadCount(): number {
    return this.store.unreadCount;
  }

  readonly load = async (): Promise<void> => {
    this.unsubscribe ??= this.store.subscribe(() => this.notifyListeners());
    try {
      await this.store.load();
    } catch (error) {
      // The store reports its own failures through its state; the header follows it.
      AppLogger.warning({ messages: 'loading conversations failed', error });
    }
    this.notifyListeners();
  };

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }
}
