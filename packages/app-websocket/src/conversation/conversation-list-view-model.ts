import { AppToast, BaseViewModel, LayoutStatus } from '@pantrio/app-base';
import type { AppConversationLabelTexts } from './conversation-labels';
import type { AppConversationStore } from './conversation-store';
import type { AppConversationSummary } from './conversation-summary';

/** What the conversation list uses of the conversation store; a fake in tests. */
export type ConversationListStore = Pick<
  AppConversationStore,
  'conversations' | 'ensureConversations' | 'subscribe'
>;

/**
 * The conversation list: makes sure the store holds the list (over the socket or HTTP) and shows
 * whatever the store holds after every change of it.
 */
export class AppConversationListViewModel extends BaseViewModel {
  private active = true;
  private unsubscribe: (() => void) | null = null;
  /** Whether a synchronisation has answered: only then does an empty store mean "no chats". */
  private listed = false;

  constructor(
    readonly store: ConversationListStore,
    readonly labels: AppConversationLabelTexts,
    private readonly toast: (text: string) => void = (text) => AppToast.show(text),
  ) {
    super();
  }

  /** The store's summaries, newest last message first. */
  get items(): readonly AppConversationSummary[] {
    return this.store.conversations;
  }

  readonly load = async (): Promise<void> => {
    if (!this.active) return;
    this.unsubscribe ??= this.store.subscribe(this.onChanged);
    // A list already held (the cache) stays on screen while it is brought up to date.
    if (this.store.conversations.length === 0) this.setLayoutStatus(LayoutStatus.loading);
    await this.sync();
  };

  /** The synchronisation alone, for pull to refresh; false when the list could not be had. */
  readonly refresh = (): Promise<boolean> => this.sync();

  private async sync(): Promise<boolean> {
    try {
      await this.store.ensureConversations();
      this.listed = true;
      this.onChanged();
      return this.active;
    } catch {
      if (!this.active) return false;
      if (this.store.conversations.length > 0) {
        this.onChanged();
        this.toast(this.labels.loadConversationsFailed);
      } else {
        this.setErrorState(this.labels.loadConversationsFailed, () => void this.load());
      }
      return false;
    }
  }

  private readonly onChanged = (): void => {
    if (!this.active) return;
    if (this.store.conversations.length > 0) this.setLayoutStatus(LayoutStatus.success);
    // Until the list has been had, the store's other changes (the socket trying again) leave the
    // spinner or the failure as they are: an empty store then says nothing about the chats.
    else if (this.listed) this.setLayoutStatus(LayoutStatus.noData);
  };

  override dispose(): void {
    this.active = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }
}
