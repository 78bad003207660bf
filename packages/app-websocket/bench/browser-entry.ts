// Runs in chromium: the conversation store over the real IndexedDB cache, with a history at the cap.
import { AppConversationIdentity } from '../src/conversation/conversation-identity';
import { CONVERSATION_MESSAGE_CAP } from '../src/conversation/conversation-message-list';
import { AppConversationLocalStore } from '../src/conversation/conversation-local-store';
import { AppConversationStore } from '../src/conversation/conversation-store';
import { WebSocketConfig } from '../src/websocket-config';

export interface BenchResult {
  cap: number;
  storedAfterFill: number;
  storedAfterHistory: number;
  loaded: number;
  historyMs: number;
  loadMs: number;
  longTasks: number[];
}

/**
 * Builds a server history event with ids from `from` to `from + count - 1`, sent one second apart
 * so ids and times rise together. Message 30, for example, gets msg_type 2 and comes from the
 * shop, number 12.
 */
function history(group: string, from: number, count: number) {
  return {
    event: 5,
    group,
    group_type: 1,
    msg: Array.from({ length: count }, (_, i) => {
      const n = from + i;
      return {
        id: n,
        msg: `第${n}条消息：请问什么时候送到？`,
        msg_type: n % 10 === 0 ? 2 : 1,
        send_time: new Date(Date.UTC(2024, 0, 1) + n * 1000).toISOString(),
        from_user: { role: n % 3 === 0 ? 'shop' : 'user', no: n % 3 === 0 ? '12' : 'c1', name: '王女士' },
      };
    }),
  };
}

export async function runBench(): Promise<BenchResult> {
  const longTasks: number[] = [];
  let measuring = false;
  new PerformanceObserver((list) => {
    // Filling the store may cause long tasks too; the flag is read when a report arrives and keeps
    // those out.
    for (const entry of list.getEntries()) if (measuring) longTasks.push(Math.round(entry.duration));
  }).observe({ type: 'longtask', buffered: false });

  const config = new WebSocketConfig({
    uri: 'ws://bench.invalid/chat',
    headers: () => ({}),
    protocols: () => null,
    // The bench opens no connection and hands its events straight to handleServerEvent.
    canConnect: () => false,
    identity: () => new AppConversationIdentity('12', 'shop'),
    storagePrefix: 'bench_chat',
    conversationRole: 'user',
  });
  const store = new AppConversationStore(config);
  const group = 'SN-BENCH';
  await store.load();
  await store.handleServerEvent(JSON.stringify(history(group, 1, CONVERSATION_MESSAGE_CAP)));
  // Opened apart from the store to count what reached the cache. The name has to match the prefix,
  // role and number in the config above.
  const box = await AppConversationLocalStore.open(
    AppConversationLocalStore.boxName('bench_chat', 'shop:12'),
  );
  const storedAfterFill = box.readMessages(group, 1).length;
  // Lets late long-task reports from the fill arrive while they are still ignored.
  await new Promise((resolve) => setTimeout(resolve, 200));

  measuring = true;
  let t0 = performance.now();
  // A full history again, half of it new: the conversation is already at the cap.
  await store.handleServerEvent(
    JSON.stringify(history(group, CONVERSATION_MESSAGE_CAP / 2 + 1, CONVERSATION_MESSAGE_CAP)),
  );
  const historyMs = performance.now() - t0;
  t0 = performance.now();
  // Timed on its own, after the clock was restarted, so loadMs leaves out the history event.
  const loaded = (await store.loadMessages(group, 1)).length;
  const loadMs = performance.now() - t0;
  // Long tasks are reported after they end.
  await new Promise((resolve) => setTimeout(resolve, 200));
  measuring = false;
  // Read after measuring ends, so this count adds nothing to longTasks.
  const storedAfterHistory = box.readMessages(group, 1).length;
  store.dispose();
  return {
    cap: CONVERSATION_MESSAGE_CAP,
    storedAfterFill,
    storedAfterHistory,
    loaded,
    historyMs,
    loadMs,
    longTasks,
  };
}
