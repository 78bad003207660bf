import type { AppWebSocketClient } from '../websocket-client';
import type { AppConversationMessage } from './conversation-message';

/**
 * How long an own message written to the socket waits for the server's echo of it (the message
 * carrying its local id); without one it counts as failed and the socket as suspect.
 */
export const ECHO_TIMEOUT_MS = 10_000;

/** An own message written to the socket and not yet echoed back by the server. */
export interface EchoWait {
  readonly group: string;
  readonly groupType: number;
  readonly generation: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** The client and connection it was written to, and the frames that had arrived by then. */
  client: AppWebSocketClient | null;
  connection: number;
  framesBefore: number;
}

/** Own messages waiting for their echo, by local id; `missed` hears each one whose time ran out. */
export class ConversationEchoWaits {
  private readonly waits = new Map<string, EchoWait>();

  constructor(private readonly missed: (localId: string, wait: EchoWait) => void) {}

  has(localId: string): boolean {
    return this.waits.has(localId);
  }

  /** From now on the message counts as on its way (not failed) until its echo or its time-out. */
  expect(message: AppConversationMessage, generation: number): void {
    this.forget(message.localId);
    this.waits.set(message.localId, {
      group: message.group,
      groupType: message.groupType,
      generation,
      timer: null,
      client: null,
      connection: 0,
      framesBefore: 0,
    });
  }

  /** The message was written to the client's socket: its echo is due within the time-out. */
  written(localId: string, client: AppWebSocketClient | null, framesReceived: number): void {
    const wait = this.waits.get(localId);
    if (!wait) return;
    wait.client = client;
    wait.connection = client?.connection ?? 0;
    wait.framesBefore = framesReceived;
    wait.timer = setTimeout(() => {
      if (this.waits.get(localId) !== wait) return;
      this.waits.delete(localId);
      this.missed(localId, wait);
    }, ECHO_TIMEOUT_MS);
  }

  /** Ends the wait of the message and answers it; undefined when none waits under that id. */
  take(localId: string): EchoWait | undefined {
    const wait = this.waits.get(localId);
    this.forget(localId);
    return wait;
  }

  forget(localId: string): void {
    const wait = this.waits.get(localId);
    if (!wait) return;
    if (wait.timer !== null) clearTimeout(wait.timer);
    this.waits.delete(localId);
  }

  clear(): void {
    for (const wait of this.waits.values()) if (wait.timer !== null) clearTimeout(wait.timer);
    this.waits.clear();
  }

  /** The server's copies among the merged messages end the waits of the own messages they echo. */
  confirm(changed: Iterable<{ readonly messages: readonly AppConversationMessage[] }>): void {
    if (this.waits.size === 0) return;
    for (const { messages } of changed)
      for (const message of messages)
        if (!message.local && message.localId !== '') this.forget(message.localId);
  }
}
