import {
  applyConversationEvent,
  type ConversationEventContext,
  type ConversationEventOutcome,
  type ConversationMessagesLookup,
} from './conversation-events';
import { AppConversationLocalStore } from './conversation-local-store';
import type { AppConversationMessage } from './conversation-message';
import { AppConversationProtocol } from './conversation-protocol';
import type { AppConversationSummary } from './conversation-summary';
import { conversationInt, conversationText, type ConversationMap } from './conversation-values';
import { yieldToPage } from './yield-to-page';

/** Messages read and merged in one step beyond which the step gives the page a turn in between. */
const LARGE_WORK = 1_000;

/** The conversations a message or history frame names, before it is read in full. */
function touchedConversations(map: ConversationMap): Array<{ group: string; groupType: number }> {
  const event = conversationInt(map['event']);
  if (event !== 3 && event !== 5) return [];
  return AppConversationProtocol.frameMessages({ ...map, event })
    .map((object) => ({
      group: conversationText(object['group']),
      groupType: conversationInt(object['group_type']),
    }))
    .filter((c) => c.group !== '');
}

/**
 * One server frame folded into the account's state: the cached lists of the conversations it names
 * are read first (`readMessages`), then the event applied to them and to the summaries.
 */
export async function foldConversationFrame(
  frame: unknown,
  conversations: readonly AppConversationSummary[],
  readMessages: (group: string, groupType: number) => readonly AppConversationMessage[],
  context: ConversationEventContext,
): Promise<ConversationEventOutcome> {
  const map = AppConversationProtocol.readFrame(frame);
  const read = new Map<string, readonly AppConversationMessage[]>();
  const messages: ConversationMessagesLookup = {
    get: (cacheKey) => read.get(cacheKey),
  };
  let size = 0;
  for (const { group, groupType } of touchedConversations(map)) {
    const cacheKey = AppConversationLocalStore.messageKey(group, groupType);
    size++;
    if (read.has(cacheKey)) continue;
    const list = readMessages(group, groupType);
    size += list.length;
    read.set(cacheKey, list);
  }
  // A long history is folded in several tasks, so the page stays responsive.
  const large = size > LARGE_WORK;
  if (large) await yieldToPage();
  const outcome = applyConversationEvent({ conversations, messages }, map, context);
  if (large) await yieldToPage();
  return outcome;
}
