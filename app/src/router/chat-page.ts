import { loadConversationStore } from '../config/conversation-store';

/** A chat page, loaded beside the chat store it reads from its first render. */
export function chatPage<M, P>(page: Promise<M>, pick: (module: M) => P): Promise<P> {
  return Promise.all([page, loadConversationStore()]).then(([module]) => pick(module));
}
