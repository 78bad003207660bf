// Development harness: the app's chat configuration over the stand-in's chat socket, with the
// connection timings optionally scaled down, so an end-to-end test can watch states and frames,
// write and read the chat cache, and upload a chat picture.
import {
  AppConversationIdentity,
  AppConversationLocalStore,
  AppConversationMessage,
  AppConversationSummary,
  AppWebSocketClient,
  DefaultWebSocketChannelFactory,
  ReconnectPolicy,
  type AppWebSocketState,
} from '@pantrio/app-websocket';
import { configureNetwork } from '../src/app-network-setup';
import { webSocketConfig } from '../src/config/websocket-config';
import { MerchantSession } from '../src/core/storage/merchant-session';
import { MerchantStorage } from '../src/core/storage/merchant-storage';
import { reportHarnessStart, startHarnessServices } from './harness-services';

export interface ChatCheckStart {
  /** Delays of a tenth: reconnects 100..1600 ms, heartbeat 1 s, connect time-out 1 s. */
  fast?: boolean;
}

/**
 * The functions a test calls from outside the page; the object assigned to `window.chatCheck`
 * below must match this shape.
 */
declare global {
  interface Window {
    chatCheck: {
      signIn(session: Record<string, string>): Promise<void>;
      start(options?: ChatCheckStart): Promise<void>;
      send(text: string): void;
      stop(): Promise<void>;
      states(): AppWebSocketState[];
      errors(): string[];
      frames(): string[];
      /** The subprotocol each opened socket ended up with, in order. */
      protocols(): string[];
      writeCache(): Promise<string>;
      readCache(): Promise<{ conversations: unknown[]; messages: unknown[] }>;
      upload(): Promise<string>;
    };
  }
}

/**
 * These lists grow for as long as the page lives: neither `start` nor `stop` empties them. A test
 * that restarts the client has to compare against the length it saw before.
 */
const states: AppWebSocketState[] = [];
const errors: string[] = [];
const frames: string[] = [];
const sockets: WebSocket[] = [];
/**
 * The one current client; null before the first `start` and after `stop`.
 */
let client: AppWebSocketClient | null = null;

/** The browser's WebSocket, remembered so the page can tell which subprotocol the server chose. */
class WatchedWebSocket extends WebSocket {
  /**
   * Keeps the socket itself rather than its protocol, because `protocol` is filled in only when
   * the connection opens.
   */
  constructor(url: string | URL, protocols?: string | string[]) {
    super(url, protocols);
    sockets.push(this);
  }
}

/**
 * Writes each state twice: the output element holds just the latest, while the list keeps the
 * history, including states too brief to be caught by looking at the output. Either element may be
 * absent.
 */
function show(state: AppWebSocketState) {
  states.push(state);
  const output = document.getElementById('chat-check-state');
  if (output) output.textContent = state;
  const item = document.createElement('li');
  item.textContent = state;
  document.getElementById('chat-check-states')?.append(item);
}

/**
 * Disposes the previous client before making a new one, so a second `start` does not leave two
 * clients adding to the same lists.
 */
async function start(options: ChatCheckStart = {}): Promise<void> {
  await client?.dispose();
  const base = webSocketConfig();
  // Only the timings are replaced; the other settings stay those of the app's own configuration,
  // so the fast run still exercises it.
  const config = options.fast
    ? base.copyWith({
        connectTimeout: 1_000,
        heartbeatInterval: 1_000,
        reconnectPolicy: new ReconnectPolicy(5, [100, 200, 400, 800, 1_600, 3_000]),
      })
    : base;
  client = new AppWebSocketClient(config, new DefaultWebSocketChannelFactory(WatchedWebSocket));
  // Subscribed before `connect`, so that states, errors and frames from the connection attempt
  // itself are recorded.
  client.states.subscribe(show);
  client.errors.subscribe((e) => errors.push(e.toString()));
  // Frames arrive as text or as bytes; bytes are decoded as UTF-8, so the list holds strings
  // either way.
  client.messages.subscribe((f) => frames.push(typeof f === 'string' ? f : new TextDecoder().decode(f)));
  await client.connect();
}

/**
 * Derives the box name from the session stored at the time of the call. Writing and reading both
 * go through here, so a test must keep the same shop signed in between the two to reach the same
 * box.
 */
function accountBox(): string {
  const session = MerchantStorage.read();
  return AppConversationLocalStore.boxName(
    webSocketConfig().storagePrefix,
    `shop:${session?.shopAdminId ?? ''}`,
  );
}

/**
 * Builds one conversation and one message from JSON with the server's field names, then stores
 * what the models' `toJson` gives. The models' parsing is thus part of what is tested. Resolves to
 * the store's name.
 */
async function writeCache(): Promise<string> {
  const identity = webSocketConfig().identity!();
  const summary = AppConversationSummary.fromJson(
    {
      group: 'A 1',
      group_type: 1,
      group_sub_name: ['12', 'ABC'],
      last_msg: { msg: 'one<br>two', msg_type: 1, send_time: '2024-05-01 09:30:00' },
      unread: 2,
    },
    webSocketConfig().conversationRole,
  );
  const message = AppConversationMessage.fromJson(
    {
      id: 7,
      group: 'A 1',
      group_type: 1,
      msg: '你好',
      msg_type: 1,
      send_time: '2024-05-01 09:30:00',
      from_user: true,
    },
    identity instanceof AppConversationIdentity ? identity : new AppConversationIdentity('', 'shop'),
  );
  const store = await AppConversationLocalStore.open(accountBox());
  await store.writeConversations([summary.toJson()]);
  // The group and type repeat those in the message's JSON above. The message is marked as local
  // and failed before it is stored, so a test can see whether those marks survive the cache.
  await store.writeMessages('A 1', 1, [message.copyWith({ deliveryState: 'failed', local: true }).toJson()]);
  return store.name;
}

/**
 * Opens the store anew and passes each stored map through `fromStored` and back through `toJson`,
 * so the result shows what the models recover and not merely the raw records.
 */
async function readCache() {
  const store = await AppConversationLocalStore.open(accountBox());
  return {
    conversations: store.readConversations().map((m) => AppConversationSummary.fromStored(m).toJson()),
    messages: store.readMessages(' A 1', 1).map((m) => AppConversationMessage.fromStored(m).toJson()),
  };
}

// A 2 x 2 orange PNG.
const PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8/5+hnoEIwDiqkL4KAQBVBgP9V6k2IgAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

/**
 * Sends the picture through the configured uploader, then points the image element at the returned
 * address, so a test can also check that the browser can load it. The element must exist in the
 * page, as the cast does not check it.
 */
async function upload(): Promise<string> {
  const url = await webSocketConfig().imageUploader!(PNG, 'chat.png');
  const img = document.getElementById('chat-check-picture') as HTMLImageElement;
  img.hidden = false;
  img.src = url;
  return url;
}

window.chatCheck = {
  signIn: (json) => MerchantStorage.save(MerchantSession.fromJson(json)),
  start,
  // Does nothing while there is no client, so a test must call `start` first.
  send: (text) => client?.send(text),
  stop: async () => {
    await client?.dispose();
    client = null;
  },
  states: () => states,
  errors: () => errors,
  frames: () => frames,
  // Read at the time of the call, so a socket that has since opened reports the protocol it was
  // given.
  protocols: () => sockets.map((s) => s.protocol),
  writeCache,
  readCache,
  upload,
};

// The functions above are already on `window` while this start-up is still running, so a test
// should wait for the status element before it calls them.
reportHarnessStart('chat-check-status', async () => {
  await startHarnessServices();
  configureNetwork();
});
