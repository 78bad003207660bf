import { AppToast, BaseViewModel, LayoutStatus } from '@pantrio/app-base';
import { AppWebSocketState } from '../app-websocket-state';
import type { AppConversationIdentity } from './conversation-identity';
import type { AppConversationLabelTexts } from './conversation-labels';
import type { AppConversationMessage } from './conversation-message';
import type { AppConversationStore } from './conversation-store';

/** What the chat screen uses of the conversation store; a fake in tests. */
export type ConversationViewStore = Pick<
  AppConversationStore,
  | 'subscribe'
  | 'load'
  | 'loadMessages'
  | 'ensureHistory'
  | 'syncHistory'
  | 'enterConversation'
  | 'leaveConversation'
  | 'markRead'
  | 'sendText'
  | 'uploadImage'
  | 'retry'
  | 'reconnect'
  | 'subscribeRefusals'
  | 'connectionState'
  | 'identity'
  | 'config'
>;

export const CONVERSATION_WINDOW_STEP = 30;

/** Toasts of the chat screen; replaced in tests. */
export type ConversationToast = (text: string) => void;

/**
 * One conversation on screen: a window of its newest messages that widens on demand, sending one
 * message at a time, and the read mark while the conversation is visible.
 */
export class AppConversationViewModel extends BaseViewModel {
  private allMessages: readonly AppConversationMessage[] = [];
  private visibleCount = CONVERSATION_WINDOW_STEP;
  private active = true;
  private unsubscribe: (() => void) | null = null;
  private unsubscribeRefusals: (() => void) | null = null;
  private loadingOlder = false;
  private visible = false;
  private loaded = false;
  private reloadGeneration = 0;
  private _sending = false;

  constructor(
    readonly store: ConversationViewStore,
    readonly group: string,
    readonly groupType: number,
    readonly labels: AppConversationLabelTexts,
    private readonly toast: ConversationToast = (text) => AppToast.show(text),
  ) {
    super();
  }

  get messages(): readonly AppConversationMessage[] {
    const all = this.allMessages;
    return all.length <= this.visibleCount ? all : all.slice(all.length - this.visibleCount);
  }

  get hasOlder(): boolean {
    return this.visibleCount < this.allMessages.length;
  }

  get identity(): AppConversationIdentity {
    return this.store.identity;
  }

  get connectionState(): AppWebSocketState {
    return this.store.connectionState ?? AppWebSocketState.disconnected;
  }

  get sending(): boolean {
    return this._sending;
  }

  get isActive(): boolean {
    return this.active;
  }

  readonly load = async (): Promise<void> => {
    if (!this.active) return;
    if (!this.unsubscribe) this.unsubscribe = this.store.subscribe(this.onStoreChanged);
    this.unsubscribeRefusals ??= this.store.subscribeRefusals(this.onRefusal);
    try {
      await this.store.load();
      if (!this.active) return;
      await this.reloadMessages();
      if (!this.active) return;
      await this.store.ensureHistory(this.group, this.groupType);
      if (!this.active) return;
      await this.reloadMessages();
      if (!this.active) return;
      this.loaded = true;
      if (this.visible) await this.markRead();
      if (this.active) this.setLayoutStatus(LayoutStatus.success);
    } catch {
      if (!this.active) return;
      if (this.allMessages.length > 0) {
        this.loaded = true;
        if (this.visible) await this.markRead();
        if (!this.active) return;
        this.setLayoutStatus(LayoutStatus.success);
        this.toast(this.labels.loadOlderFailed);
      } else {
        this.setErrorState(this.labels.loadOlderFailed, () => void this.load());
      }
    }
  };

  setVisible(visible: boolean): void {
    if (!this.active || visible === this.visible) return;
    this.visible = visible;
    if (visible) {
      this.store.enterConversation(this.group, this.groupType);
      if (this.loaded) void this.markRead();
    } else {
      this.store.leaveConversation(this.group, this.groupType);
    }
  }

  readonly loadOlder = async (): Promise<void> => {
    if (this.loadingOlder) return;
    this.loadingOlder = true;
    try {
      if (this.visibleCount >= this.allMessages.length) {
        await this.store.syncHistory(this.group, this.groupType);
        // What arrives comes through the store's notification; the wider window then shows it.
        this.visibleCount += CONVERSATION_WINDOW_STEP;
      } else {
        this.visibleCount += CONVERSATION_WINDOW_STEP;
        if (this.active) this.notifyListeners();
      }
    } catch {
      if (this.active) this.toast(this.labels.loadOlderFailed);
    } finally {
      this.loadingOlder = false;
    }
  };

  readonly sendText = (text: string): Promise<boolean> => {
    if (text.trim() === '') return Promise.resolve(false);
    return this.send(() => this.store.sendText(text, this.group, this.groupType));
  };

  readonly sendImage = (bytes: Uint8Array, fileName: string): Promise<boolean> =>
    this.send(() => this.store.uploadImage(bytes, fileName, this.group, this.groupType));

  // Named apart from the error view's `retry` action of the page base.
  readonly retryMessage = (message: AppConversationMessage): Promise<boolean> =>
    this.send(() => this.store.retry(message));

  /** The send failure toast, for a picture that could not be read. */
  toastSendFailed(): void {
    if (this.active) this.toast(this.labels.sendFailed);
  }

  readonly reconnect = (): Promise<void> => this.store.reconnect();

  override dispose(): void {
    if (!this.active) return;
    this.active = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.unsubscribeRefusals?.();
    this.unsubscribeRefusals = null;
    if (this.visible) {
      this.visible = false;
      this.store.leaveConversation(this.group, this.groupType);
    }
    super.dispose();
  }

  private async send(operation: () => Promise<boolean>): Promise<boolean> {
    if (this._sending || !this.active) return false;
    this._sending = true;
    this.notifyListeners();
    let result = false;
    try {
      result = await operation();
      if (result !== true && this.active) this.toast(this.labels.sendFailed);
    } catch {
      if (this.active) this.toast(this.labels.sendFailed);
      result = false;
    }
    this._sending = false;
    if (this.active) this.notifyListeners();
    return result;
  }

  private async reloadMessages(): Promise<void> {
    const generation = ++this.reloadGeneration;
    const messages = await this.store.loadMessages(this.group, this.groupType);
    if (!this.active || generation !== this.reloadGeneration) return;
    this.allMessages = messages;
    // Messages to show (one just sent, one that came in) end a failure that had none to show.
    if (this.layoutStatus === LayoutStatus.fail && messages.length > 0) {
      this.loaded = true;
      this.setLayoutStatus(LayoutStatus.success);
      return;
    }
    this.notifyListeners();
  }

  private async markRead(): Promise<void> {
    try {
      await this.store.markRead(this.group, this.groupType);
    } catch {
      // A lost read mark is sent again the next time the conversation is shown.
    }
  }

  private readonly onStoreChanged = (): void => {
    if (!this.active) return;
    this.notifyListeners();
    this.reloadMessages().catch(() => {
      if (!this.active) return;
      // The messages on screen stay; only a conversation with none shows the failure.
      if (this.allMessages.length > 0) this.toast(this.labels.loadOlderFailed);
      else this.setErrorState(this.labels.loadOlderFailed, () => void this.load());
    });
  };

  /** A message of this conversation refused by the server has turned failed: say why. */
  private readonly onRefusal = (refusal: { group: string; groupType: number; text: string }): void => {
    if (!this.active || refusal.group !== this.group || refusal.groupType !== this.groupType) return;
    this.toast(refusal.text !== '' ? refusal.text : this.labels.sendFailed);
  };
}
