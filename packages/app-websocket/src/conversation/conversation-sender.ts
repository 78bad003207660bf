/*
 * Sends the signed-in account's own messages and pictures and keeps their delivery state in both
 * the stored message list and the conversation summaries. `sendMessage` and `retry` first get a
 * connected socket, then do the cache work and the socket write inside one step of the session
 * chain. `deliver` writes the frame and leaves the message "sending"; a failed write, `refused` or
 * `echoMissed` turns it failed through `setDeliveryState`. The generation read before connecting
 * travels with the message, so work of an ended session can be told apart. `uploadImage` ends in
 * `sendMessage`.
 */
import { AppWebSocketState } from '../app-websocket-state';
import type { WebSocketConfig } from '../websocket-config';
import type { ConversationAccountCache, ConversationCache } from './conversation-account-cache';
import { localIsoTime, nextLocalId } from './conversation-clock';
import type { ConversationConnection } from './conversation-connection';
import { AppConversationDeliveryState } from './conversation-delivery-state';
import type { ConversationEchoWaits, EchoWait } from './conversation-echo-waits';
import { summariesWithDelivery, updateSummaryWithMessage } from './conversation-events';
import type { AppConversationIdentity } from './conversation-identity';
import { AppConversationMessage } from './conversation-message';
import { ConversationMessageList } from './conversation-message-list';
import { AppConversationProtocol } from './conversation-protocol';
import { AppConversationRole } from './conversation-role';
import type { ConversationSession } from './conversation-session';
import { prepareConversationImage, type ConversationImageEncoder } from './conversation-upload';
import { conversationInt, conversationText, type ConversationMap } from './conversation-values';

/** What sending needs of the store. */
export interface ConversationSenderHost {
  readonly session: ConversationSession;
  readonly cache: ConversationAccountCache;
  readonly connection: ConversationConnection;
  readonly echoes: ConversationEchoWaits;
  readonly config: WebSocketConfig;
  readonly compressImage: ConversationImageEncoder;
  identity(): AppConversationIdentity;
  accountKey(): string;
  ensureSession(): Promise<number>;
  load(): Promise<unknown>;
  notify(): void;
  reportError(): void;
}

/**
 * Own messages: shown at once as "sending", written to the socket, confirmed by the server's echo
 * or failed, and sent again on retry; pictures are uploaded first and sent as their address.
 */
export class ConversationSender {
  constructor(private readonly host: ConversationSenderHost) {}

  /** Whether one connection attempt left the socket connected for the same session. */
  private async connectedFor(): Promise<number | null> {
    const { session, connection } = this.host;
    await this.host.load();
    // Read after `load`, which may itself switch accounts and start a new generation; a number
    // read earlier would then look stale.
    const generation = session.generation;
    await connection.reconnect();
    if (
      generation !== session.generation ||
      session.disposed ||
      connection.state !== AppWebSocketState.connected
    )
      return null;
    return generation;
  }

  /**
   * Answers false for blank input, no connection or a failed write, but rejects when the session
   * ends around the step, since `runStep` checks it before and after.
   */
  async sendMessage(text: string, group: string, groupType: number, msgType: number): Promise<boolean> {
    const { session, cache: account, echoes } = this.host;
    const trimmed = text.trim();
    if (trimmed === '' || group.trim() === '' || session.disposed) return false;
    // A chat message is never queued while offline.
    const generation = await this.connectedFor();
    if (generation === null) return false;
    // One step holds the read, the append and the save together; overlapping sends could otherwise
    // each save a list that lacks the other's message.
    return session.runStep(async () => {
      const cache = await account.openLoaded();
      const identity = this.host.identity();
      const localId = nextLocalId();
      const message = new AppConversationMessage({
        id: localId,
        localId,
        group,
        groupType,
        msg: trimmed,
        msgType,
        sendTime: localIsoTime(),
        isMine: true,
        senderRole: AppConversationRole.normalize(identity.role),
        senderId: identity.id,
        senderName: identity.name,
        senderAvatar: identity.avatar,
        local: true,
        deliveryState: AppConversationDeliveryState.sending,
      });
      // The wait is registered before the frame leaves; `deliver` then either forgets it or
      // completes it with the socket written to.
      echoes.expect(message, generation);
      const list = ConversationMessageList.of(account.readMessages(cache, group, groupType));
      list.append(message);
      // Stored before the write, because after a failed write `setDeliveryState` reads the list
      // from the cache again and looks for the message by its local id.
      await account.writeMessages(cache, group, groupType, list.messages);
      account.summaries = updateSummaryWithMessage(
        account.summaries,
        message,
        false,
        this.host.config.conversationRole,
      );
      await account.saveSummaries(cache);
      this.host.notify();
      return this.deliver(cache, message, generation);
    });
  }

  /**
   * Must run inside a step already under way. It calls no `runStep` itself: awaiting a nested step
   * would hang, as that step waits for this one to finish.
   */
  private async deliver(
    cache: ConversationCache,
    message: AppConversationMessage,
    generation: number,
  ): Promise<boolean> {
    const { connection, echoes } = this.host;
    const event = AppConversationProtocol.message(
      message.msg,
      message.group,
      message.groupType,
      message.localId,
      message.msgType,
    );
    try {
      connection.sendNow(event, generation);
    } catch {
      // The write failed, so no echo is due; dropping the wait keeps the time-out from acting on a
      // message already failed.
      echoes.forget(message.localId);
      try {
        await this.setDeliveryState(cache, event, AppConversationDeliveryState.failed);
      } catch (updateFailure) {
        // Saving the failed state went wrong too: listeners are still told, and the storage error
        // reaches the caller instead of false.
        this.host.notify();
        throw updateFailure;
      }
      this.host.reportError();
      return false;
    }
    // Written, not yet delivered: it stays "sending" until the server's echo confirms it.
    echoes.written(message.localId, connection.client, connection.framesReceived);
    this.host.notify();
    return true;
  }

  /**
   * Reads just `group`, `group_type` and `cb_data`, so `deliver` can pass its whole frame while
   * `refused` and `echoMissed` pass a small object with the same keys.
   */
  private async setDeliveryState(
    cache: ConversationCache,
    event: ConversationMap,
    state: AppConversationDeliveryState,
  ): Promise<void> {
    const account = this.host.cache;
    const group = conversationText(event['group']);
    const groupType = conversationInt(event['group_type']);
    const list = ConversationMessageList.of(account.readMessages(cache, group, groupType));
    const localId = conversationText(event['cb_data']);
    if (list.updateLocal(localId, (m) => m.copyWith({ deliveryState: state })))
      await account.writeMessages(cache, group, groupType, list.messages);
    // Runs even when the message list had nothing to change.
    await this.showDelivery(cache, group, groupType, localId, state);
  }

  /** The conversation list shows the state too when the message is the conversation's last. */
  private async showDelivery(
    cache: ConversationCache,
    group: string,
    groupType: number,
    localId: string,
    state: AppConversationDeliveryState,
  ): Promise<void> {
    const account = this.host.cache;
    const next = summariesWithDelivery(account.summaries, group, groupType, localId, state);
    if (!next) return;
    account.summaries = next;
    await account.saveSummaries(cache);
  }

  /**
   * The server refused an own message (event -1 with its local id): it failed, now. Runs inside a
   * step of the chain; answers the conversation it belongs to, or null when no message waits under
   * that id (the group and group type of the frame name it when the wait is over).
   */
  async refused(
    cache: ConversationCache,
    localId: string,
    frameGroup: { group: string; groupType: number } | null,
  ): Promise<{ group: string; groupType: number } | null> {
    // Taking the wait also ends it, so no time-out follows the refusal.
    const wait = this.host.echoes.take(localId);
    const conversation = wait ?? frameGroup;
    // An empty local id names no message, so a known group alone is not enough.
    if (!conversation || localId === '') return null;
    const event = { group: conversation.group, group_type: conversation.groupType, cb_data: localId };
    await this.setDeliveryState(cache, event, AppConversationDeliveryState.failed);
    return { group: conversation.group, groupType: conversation.groupType };
  }

  async retry(message: AppConversationMessage): Promise<boolean> {
    if (!message.isMine || message.msg === '') return false;
    const generation = await this.connectedFor();
    if (generation === null) return false;
    const { session, cache: account } = this.host;
    // A message without a local id is looked up by its id, which then becomes the local id it is
    // sent under.
    const handle = message.localId !== '' ? message.localId : message.id;
    return session.runStep(async () => {
      const cache = await account.openLoaded();
      const list = ConversationMessageList.of(account.readMessages(cache, message.group, message.groupType));
      const at = list.indexOfHandle(handle);
      // Position 0 is a valid hit, hence the comparison with undefined.
      if (at === undefined) return false;
      // Copied from the stored message, not from the argument, which may be an older snapshot; the
      // caller's object supplies the conversation and the handle.
      const again = list.messages[at]!.copyWith({
        deliveryState: AppConversationDeliveryState.sending,
        local: true,
        localId: handle,
      });
      this.host.echoes.expect(again, generation);
      list.replace(at, again);
      await account.writeMessages(cache, message.group, message.groupType, list.messages);
      await this.showDelivery(cache, message.group, message.groupType, handle, again.deliveryState);
      this.host.notify();
      return this.deliver(cache, again, generation);
    });
  }

  /**
   * No echo in time: the message turns failed (a late echo still turns it sent), and a socket that
   * delivered nothing since the send is closed and reconnected, since it no longer carries frames.
   */
  echoMissed(localId: string, wait: EchoWait): void {
    const { session, connection } = this.host;
    // A wait from an ended generation or another account must not touch the chat held now.
    if (!session.isCurrent(wait.generation)) return;
    const event = { group: wait.group, group_type: wait.groupType, cb_data: localId };
    session
      .runStep(async () => {
        const cache = await this.host.cache.openLoaded();
        await this.setDeliveryState(cache, event, AppConversationDeliveryState.failed);
        this.host.notify();
      })
      .catch(() => {
        // A step that failed because the session ended stays silent.
        if (session.isCurrent(wait.generation)) this.host.reportError();
      });
    // The socket check runs right away, without waiting for the step queued above.
    const client = wait.client;
    // With `framesBefore` at 7 and the count still 7 the socket is dropped; at 8 something has
    // arrived and it stays. If another client has taken over since, that one is left alone.
    if (client !== null && client === connection.client && connection.framesReceived === wait.framesBefore)
      void client.dropSuspectConnection(wait.connection);
  }

  async uploadImage(bytes: Uint8Array, fileName: string, group: string, groupType: number): Promise<boolean> {
    const session = this.host.session;
    const generation = await this.host.ensureSession();
    // Throws, rather than answering false, when the session moved on while it was being ensured.
    session.check(generation);
    const uploader = this.host.config.imageUploader;
    if (!uploader || bytes.length === 0) return false;
    const prepared = await prepareConversationImage(bytes, fileName, this.host.compressImage);
    const account = this.host.accountKey();
    const address = await uploader(prepared.bytes, prepared.fileName);
    // The account key is compared besides the generation, because a new sign-in can show there
    // before the store has switched and raised its generation.
    if (session.disposed || session.generation !== generation || this.host.accountKey() !== account)
      return false;
    const trimmed = address.trim();
    if (trimmed === '') return false;
    // `sendMessage` connects for itself, so false can also follow a finished upload.
    return this.sendMessage(trimmed, group, groupType, 2);
  }
}
