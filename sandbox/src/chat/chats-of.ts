import type { SandboxContext } from '../sandbox-context';
import { chatDemoOrders } from './chat-demo-orders';
import { ChatStore } from './chat-store';

const stores = new WeakMap<SandboxContext, ChatStore>();

/** The one chat store of a run: the socket, its HTTP fallbacks and order placement share it. */
export function chatsOf(context: SandboxContext): ChatStore {
  let store = stores.get(context);
  if (!store) {
    store = new ChatStore(context.db, context.merchants, Date.now, chatDemoOrders(context));
    stores.set(context, store);
  }
  return store;
}
