import type { ConversationMap } from './conversation-values';

function sameCommand(a: ConversationMap, b: ConversationMap): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && a[k] === b[k]);
}

/** Commands waiting for a connection, in the order asked, each at most once. */
export class ConversationCommandQueue {
  private items: ConversationMap[] = [];

  /** Copies of the waiting commands, in order. */
  get commands(): readonly ConversationMap[] {
    return this.items.map((c) => ({ ...c }));
  }

  /** Queues a copy of the command, unless the same one waits already. */
  add(command: ConversationMap): void {
    if (this.items.some((queued) => sameCommand(queued, command))) return;
    this.items.push({ ...command });
  }

  /** Answers the waiting commands and empties the queue. */
  take(): ConversationMap[] {
    const queued = this.items;
    this.items = [];
    return queued;
  }

  clear(): void {
    this.items = [];
  }
}
