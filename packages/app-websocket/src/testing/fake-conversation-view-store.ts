/*
 * Replaces the conversation store behind the chat screen with one that a test scripts. Most of the
 * screen's calls append an entry to `calls` and then answer from fields the test set beforehand,
 * such as a failure to throw or a function to run. Changing `messages` or `connectionState`
 * informs nobody by itself; listeners hear of it when the test calls `changed`. Refusals take a
 * separate path, from `refuse` through an emitter to the `subscribeRefusals` listeners.
 */
import { ChangeNotifier, Emitter } from '@pantrio/app-base';
import { AppWebSocketState } from '../app-websocket-state';
import { AppConversationDeliveryState } from '../conversation/conversation-delivery-state';
import { AppConversationIdentity } from '../conversation/conversation-identity';
import { AppConversationMessage } from '../conversation/conversation-message';
import type { ConversationViewStore } from '../conversation/conversation-view-model';
import { WebSocketConfig } from '../websocket-config';

/** A message of the fake store's conversation. */
export function fakeConversationMessage(
  index: number,
  fields: Partial<ConstructorParameters<typeof AppConversationMessage>[0]> = {},
): AppConversationMessage {
  // The index sets the id, the text and a time one second apart: 75 gives `m75` at 08:01:15.
  // Minutes wrap after 59, so index 3600 has the same time as index 0, and times follow the index
  // only below that. `fields` comes last and so overrides these defaults.
  return new AppConversationMessage({
    id: `m${index}`,
    group: 'g1',
    groupType: 1,
    msg: `text ${index}`,
    msgType: 1,
    sendTime: `2024-03-05 08:${String(Math.floor(index / 60) % 60).padStart(2, '0')}:${String(index % 60).padStart(2, '0')}`,
    isMine: false,
    senderRole: 'user',
    localId: '',
    senderId: 'c1',
    senderName: 'Wang',
    senderAvatar: '',
    local: false,
    deliveryState: AppConversationDeliveryState.sent,
    ...fields,
  });
}

/** The chat screen's side of the conversation store, scripted by the test. */
export class FakeConversationViewStore extends ChangeNotifier implements ConversationViewStore {
  messages: AppConversationMessage[] = [];
  connectionState: AppWebSocketState = AppWebSocketState.connected;
  readonly identity = new AppConversationIdentity('9', 'shop');
  config = new WebSocketConfig({
    uri: 'ws://chat',
    headers: () => ({}),
    protocols: () => [],
    canConnect: () => true,
    identity: () => this.identity,
    accentColor: 0xffff7a15,
  });
  /**
   * Entries stand in call order. Sends, uploads and retries add a detail after a colon, as in
   * `sendText:hi`; the others record just a name.
   */
  readonly calls: string[] = [];
  loadFailure: Error | null = null;
  historyFailure: Error | null = null;
  /**
   * Shared by text sends, image uploads and retries. As a function it can return a pending
   * promise, which lets a test hold a send open.
   */
  sendAnswer: () => Promise<boolean> = async () => true;
  messagesAnswer: (() => Promise<AppConversationMessage[]>) | null = null;
  /**
   * Enters minus leaves, keyed like `g1:1`: 1 while entered, 0 after a matching leave, -1 after a
   * leave without an enter.
   */
  readonly entered = new Map<string, number>();
  private readonly refusals = new Emitter<{
    localId: string;
    text: string;
    group: string;
    groupType: number;
  }>();

  async load() {
    this.calls.push('load');
    // The call is recorded before the failure, so a failed load still shows up in `calls`. The
    // failure stays set until the test clears it.
    if (this.loadFailure) throw this.loadFailure;
    return [];
  }
  async loadMessages() {
    this.calls.push('loadMessages');
    if (this.messagesAnswer) return this.messagesAnswer();
    // A new array keeps the caller from reordering the script; the message objects themselves are
    // shared.
    return [...this.messages];
  }
  async ensureHistory() {
    this.calls.push('ensureHistory');
    if (this.historyFailure) throw this.historyFailure;
  }
  async syncHistory() {
    this.calls.push('syncHistory');
  }
  enterConversation(group: string, groupType: number) {
    this.calls.push('enter');
    const key = `${group}:${groupType}`;
    this.entered.set(key, (this.entered.get(key) ?? 0) + 1);
  }
  leaveConversation(group: string, groupType: number) {
    this.calls.push('leave');
    const key = `${group}:${groupType}`;
    this.entered.set(key, (this.entered.get(key) ?? 0) - 1);
  }
  async markRead() {
    this.calls.push('markRead');
  }
  sendText(text: string) {
    this.calls.push(`sendText:${text}`);
    return this.sendAnswer();
  }
  uploadImage(_bytes: Uint8Array, fileName: string) {
    this.calls.push(`uploadImage:${fileName}`);
    return this.sendAnswer();
  }
  retry(message: AppConversationMessage) {
    this.calls.push(`retry:${message.localId}`);
    return this.sendAnswer();
  }
  async reconnect() {
    this.calls.push('reconnect');
  }
  subscribeRefusals(
    listener: (refusal: { localId: string; text: string; group: string; groupType: number }) => void,
  ) {
    return this.refusals.subscribe(listener);
  }
  /** The server refused an own message of the conversation. */
  refuse(localId: string, text: string, group = 'g1', groupType = 1): void {
    this.refusals.emit({ localId, text, group, groupType });
  }
  /** Tells the listeners that the store changed. */
  changed(): void {
    this.notifyListeners();
  }
}
