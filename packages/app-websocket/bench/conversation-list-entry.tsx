// Runs in chromium: the conversation list drawn from 500 cached conversations, and a new customer
// message that moves one of them to the top.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { CONVERSATION_CAP } from '../src/conversation/conversation-events';
import { AppConversationIdentity } from '../src/conversation/conversation-identity';
import { AppConversationList } from '../src/conversation/conversation-list';
import { AppConversationLocalStore } from '../src/conversation/conversation-local-store';
import { AppConversationStore } from '../src/conversation/conversation-store';
import { AppConversationSummary } from '../src/conversation/conversation-summary';
import { WebSocketConfig } from '../src/websocket-config';

/**
 * The page hands this back through page.evaluate, which serialises it, so it holds only plain
 * numbers and strings. topAfter is the whole text of the first row, which lets the script look for
 * the new message in it.
 */
export interface ListBenchResult {
  conversations: number;
  rows: number;
  topAfter: string;
  updateMs: number;
  longTasks: number[];
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local getters, so it reads as local wall-clock time, with the seconds fixed at
 * 00.
 */
const time = (minutesAgo: number) => {
  const d = new Date(Date.now() - minutesAgo * 60_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
};

/**
 * Resolves in a timer task queued from inside an animation frame, so the browser gets the chance
 * to lay out and paint that frame before the caller goes on.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

export async function runListBench(): Promise<ListBenchResult> {
  const longTasks: number[] = [];
  // Long task entries reach the observer after the task has ended; this flag drops the ones
  // delivered during set-up.
  let measuring = false;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (measuring) longTasks.push(Math.round(entry.duration));
  }).observe({ type: 'longtask', buffered: false });

  // The prefix and shop 12 are the same as in the config and identity below, which is how the
  // store comes to read these rows.
  const cache = await AppConversationLocalStore.open(
    AppConversationLocalStore.boxName('bench_list', 'shop:12'),
  );
  // Each conversation is 7 minutes older than the one before: the first is 1 minute old, and with
  // 500 of them the last is 3494 minutes old.
  await cache.writeConversations(
    Array.from({ length: CONVERSATION_CAP }, (_, i) =>
      new AppConversationSummary({
        group: `SN${String(i).padStart(6, '0')}`,
        groupType: i % 25 === 0 ? 2 : 1,
        title: `#${i + 1}-顾客${i + 1}`,
        preview: `第${i + 1}位顾客：请问什么时候送到？`,
        lastTime: time(i * 7 + 1),
        role: 'shop',
        unreadCount: i % 4,
        isImagePreview: i % 9 === 0,
        orderSort: String(i + 1),
        peerKey: '',
        peerName: `顾客${i + 1}`,
        avatarUrl: '',
        metadata: {},
      }).toJson(),
    ),
  );
  const config = new WebSocketConfig({
    uri: 'ws://bench.invalid/chat',
    headers: () => ({}),
    protocols: () => null,
    canConnect: () => false,
    identity: () => new AppConversationIdentity('12', 'shop'),
    storagePrefix: 'bench_list',
  });
  // The server list is empty, so what gets drawn comes from the cache and from the event below.
  const store = new AppConversationStore(config, { fetchList: async () => [] });
  const host = document.createElement('div');
  host.style.height = '812px';
  host.style.width = '375px';
  host.style.display = 'flex';
  document.body.append(host);
  const root = createRoot(host);
  // Mounted synchronously, so the list is already on the page when load() starts.
  flushSync(() => root.render(<AppConversationList locale="zh" onTap={() => {}} store={store} />));
  await store.load();
  // Gives up after 20 frames without failing; the row count in the result shows whether the list
  // was complete.
  for (let i = 0; i < 20 && host.querySelectorAll('.conversation-row').length < CONVERSATION_CAP; i++)
    await frame();
  await new Promise((resolve) => setTimeout(resolve, 300));

  measuring = true;
  const t0 = performance.now();
  // The oldest conversation gets a new message: it moves from the bottom to the top.
  const oldest = `SN${String(CONVERSATION_CAP - 1).padStart(6, '0')}`;
  // The send time is now, newer than the newest cached one. Group type 1 agrees with the cached
  // row, since 499 % 25 is 24.
  await store.handleServerEvent(
    JSON.stringify({
      event: 3,
      group: oldest,
      group_type: 1,
      msg: {
        id: 900001,
        group: oldest,
        group_type: 1,
        msg: '我到楼下了',
        msg_type: 1,
        send_time: time(0),
        from_user: { role: 'user', no: 'c1', name: '顾客' },
      },
    }),
  );
  await frame();
  const updateMs = performance.now() - t0;
  // Waits for late long task entries before the flag goes down; updateMs is already taken, so this
  // pause is not in it.
  await new Promise((resolve) => setTimeout(resolve, 300));
  measuring = false;
  const rows = host.querySelectorAll('.conversation-row');
  const result = {
    conversations: store.conversations.length,
    rows: rows.length,
    topAfter: rows[0]?.textContent ?? '',
    updateMs,
    longTasks,
  };
  root.unmount();
  store.dispose();
  return result;
}
