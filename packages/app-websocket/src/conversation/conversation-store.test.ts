/*
 * Exercises the conversation store from loading to sending, with a real `AppWebSocketClient` on
 * fake channels, in-memory cache boxes and fake timers. The module-level variables are rebuilt
 * before each test, and the configuration's callbacks read `account` when called, so assigning it
 * signs another merchant in or out without a new store. Tests play the server through
 * `factory.last`, call `settle` to let promise chains run, and advance the clock for time-outs and
 * reconnects. They then compare the frames sent, the store's lists and the rows kept in the box.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AppWebSocketState } from '../app-websocket-state';
import { FakeWebSocketChannelFactory } from '../testing/fake-websocket-channel-factory';
import { MemoryConversationBoxes } from '../testing/memory-conversation-cache';
import { AppWebSocketClient } from '../websocket-client';
import { WebSocketConfig } from '../websocket-config';
import { AppConversationIdentity } from './conversation-identity';
import { AppConversationLocalStore } from './conversation-local-store';
import {
  AppConversationStore,
  ECHO_TIMEOUT_MS,
  SESSION_ENDED,
  type AppConversationStoreCollaborators,
} from './conversation-store';
import { AppConversationSummary } from './conversation-summary';

interface Account {
  id: string;
  token: string;
}

/**
 * Null stands for signed out: `canConnect` then answers false, no protocol is offered and the
 * identity has an empty id.
 */
let account: Account | null;
let factory: FakeWebSocketChannelFactory;
let boxes: MemoryConversationBoxes;
type Collaborators = Required<AppConversationStoreCollaborators>;
let fetchList: Mock<Collaborators['fetchList']>;
let fetchHistory: Mock<Collaborators['fetchHistory']>;
let uploader: Mock<(bytes: Uint8Array, name: string) => Promise<string>>;
let compressImage: Mock<Collaborators['compressImage']>;
/**
 * Set by `watchWake` when a store is made; calling it plays the page waking up.
 */
let wake: () => void;
let config: WebSocketConfig;
let store: AppConversationStore;

/**
 * The prefix must equal `storagePrefix` in the configuration, and the role the one of its
 * identity, or the tests would look into a box the store does not use.
 */
const boxOf = (id: string) => AppConversationLocalStore.boxName('merchant_chat_v2', `shop:${id}`);

/**
 * Uses the current `config` and `boxes`, so disposing the store and calling this again acts like a
 * page reload over the same cached data.
 */
function makeStore(): AppConversationStore {
  return new AppConversationStore(config, {
    createClient: (c) => new AppWebSocketClient(c, factory),
    openLocalStore: boxes.open,
    fetchList,
    fetchHistory,
    compressImage,
    watchWake: (w) => {
      wake = w;
      // The tests wake the store by hand, so there is nothing to unsubscribe.
      return () => undefined;
    },
  });
}

beforeEach(() => {
  // Fake timers go in before the store exists, so that the timers it and its client start follow
  // the test's clock.
  vi.useFakeTimers();
  account = { id: '12', token: 't1' };
  factory = new FakeWebSocketChannelFactory();
  boxes = new MemoryConversationBoxes();
  fetchList = vi.fn<Collaborators['fetchList']>(async () => []);
  fetchHistory = vi.fn<Collaborators['fetchHistory']>(async () => []);
  // The spaces around the address are deliberate: the picture test expects them gone from the
  // frame.
  uploader = vi.fn(async () => ' https://pic/1.png ');
  compressImage = vi.fn<Collaborators['compressImage']>(async (bytes) => bytes);
  config = new WebSocketConfig({
    uri: 'ws://chat',
    headers: () => ({}),
    // Built anew for each handshake, for example "shop-12-t1", which lets a test see which account
    // and token a socket was opened with.
    protocols: () => (account ? [`shop-${account.id}-${account.token}`] : []),
    canConnect: () => account !== null,
    identity: () => new AppConversationIdentity(account?.id ?? '', 'shop', '', 'Me'),
    storagePrefix: 'merchant_chat_v2',
    conversationRole: 'user',
    imageUploader: (bytes, name) => uploader(bytes, name),
  });
  store = makeStore();
});

afterEach(() => {
  // Disposed while the fake clock is still in place, so a timer cleared here belongs to the clock
  // that made it.
  store.dispose();
  vi.useRealTimers();
});

/** Lets every pending promise run. */
async function settle(): Promise<void> {
  // Yields 200 microtask turns without moving the clock. A chain of more awaits than that would
  // still be unfinished, and anything behind a timer needs the clock advanced.
  for (let i = 0; i < 200; i++) await Promise.resolve();
}

/** Loads and lets the first socket open. */
async function connect(): Promise<void> {
  // `load` resolves without an open socket; the fake channel opens when the test says so.
  await store.load();
  await settle();
  factory.last.open();
  await settle();
}

/**
 * Without an index this reads the newest channel, so after a reconnect the frames of the earlier
 * socket are no longer in it; `sent(0)` reads the first one.
 */
const sent = (i = -1) =>
  (i < 0 ? factory.last : factory.channels[i]!).sent.map((t) => JSON.parse(t) as unknown);

/** The server's echo of an own message frame, under a server id. */
function echoOf(frame: Record<string, unknown>, id: number): string {
  // The local id in `cb_data` ties the echo to the message sent, while `id` is the new server id.
  // The fixed send time lies apart from the test's own clock.
  return JSON.stringify({
    event: 3,
    group: frame['group'],
    group_type: frame['group_type'],
    cb_data: frame['cb_data'],
    msg: {
      id,
      msg: frame['msg'],
      msg_type: frame['msg_type'],
      send_time: '2024-05-01 10:00:00',
      from_user: { role: 'shop', no: '12' },
      cb_data: frame['cb_data'],
    },
  });
}

/**
 * Carries no `cb_data` and comes from role "user", so it counts as the other side's message.
 * Repeating an id plays a frame delivered twice.
 */
function customerFrame(id: number, msg: string, group = 'G1') {
  return JSON.stringify({
    event: 3,
    group,
    group_type: 1,
    msg: { id, msg, msg_type: 1, send_time: '2024-05-01 10:00:00', from_user: { role: 'user', no: 'c1' } },
  });
}

describe('creating the store', () => {
  // `initialize` keeps its own shared store, which the outer clean-up of `store` does not reach.
  afterEach(() => AppConversationStore.instance.dispose());

  it('is made once per configuration and refuses another or a missing identity', () => {
    expect(() => AppConversationStore.instance).toThrow(
      'Call AppConversationStore.initialize before using conversations.',
    );
    const first = AppConversationStore.initialize(config);
    expect(AppConversationStore.initialize(config)).toBe(first);
    // `copyWith({})` changes no value, yet the copy is refused: being the same configuration means
    // being the same object.
    expect(() => AppConversationStore.initialize(config.copyWith({}))).toThrow(
      'AppConversationStore is already initialized.',
    );
    expect(() => AppConversationStore.initialize(config.copyWith({ identity: null }))).toThrow(
      'WebSocketConfig.identity is required for conversations.',
    );
  });
});

describe('the connection and the command queue', () => {
  it('sends {"event":6} first on every connection, then the queued commands once each', async () => {
    await store.load();
    // Asked three times while the socket is still opening.
    for (let i = 0; i < 3; i++) await store.syncHistory('G1', 1);
    await store.markRead('G1', 1); // not open: nothing
    // Three equal requests leave one queued command, and the `markRead` made while offline leaves
    // none.
    expect(store.queuedCommands).toEqual([{ event: 5, group: 'G1', group_type: 1 }]);
    factory.last.open();
    await settle();
    // The list request goes out first although the history command was queued before the socket
    // opened.
    expect(sent()).toEqual([{ event: 6 }, { event: 5, group: 'G1', group_type: 1 }]);
    expect(store.queuedCommands).toEqual([]);

    factory.last.serverClose();
    // One second is enough for the automatic reconnect to create the second channel.
    await vi.advanceTimersByTimeAsync(1_000);
    factory.last.open();
    await settle();
    expect(factory.channels).toHaveLength(2);
    // The list is asked for again on the new socket, but the history command was used up by the
    // first one.
    expect(sent()).toEqual([{ event: 6 }]);
  });

  it('shows the cached summaries before any connection and drops a damaged one', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const box = await boxes.open(boxOf('12'));
    const good = AppConversationSummary.fromJson({ group: 'G1', group_type: 1, unread: 3 }, 'user').toJson();
    // G2 is a copy of the good row with `metadata` set to null, which is the damage that gets it
    // dropped.
    await box.writeConversations([good, { ...good, group: 'G2', metadata: null }]);
    account = null;
    await store.load();
    // Signed out, the store shows nothing, although the box of account 12 has rows.
    expect(store.conversations).toHaveLength(0);
    store.dispose();
    account = { id: '12', token: 't1' };
    store = makeStore();
    const summaries = await store.load();
    expect(summaries.map((s) => s.key)).toEqual(['G1:1']);
    // Both rows were stored with 3 unread, so a surviving G2 would have made this 6.
    expect(store.unreadCount).toBe(3);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('passes a refused handshake on to the app, so it can check whether the session ended', async () => {
    const refused = vi.fn();
    store.dispose();
    // The store receives its configuration when it is made, so the callback has to be in place
    // before `makeStore`.
    config = config.copyWith({ onHandshakeRefused: refused });
    store = makeStore();
    await store.load();
    await settle();
    factory.last.failToOpen();
    await settle();
    expect(refused).toHaveBeenCalledOnce();
    // A time-out is no refusal.
    await vi.advanceTimersByTimeAsync(1_000 + 10_000);
    // Eleven seconds have passed with no answer to the next attempt; the count has to stay at the
    // one real refusal.
    await settle();
    expect(refused).toHaveBeenCalledOnce();
  });

  it('starts a fresh cycle when the page wakes after the last attempt gave up', async () => {
    await store.load();
    await settle();
    // Each round fails one opening and then leaves 30 seconds for the next attempt to start; after
    // six rounds the store has stopped trying.
    for (let i = 0; i < 6; i++) {
      factory.last.failToOpen();
      await settle();
      await vi.advanceTimersByTimeAsync(30_000);
    }
    // Counted here instead of written as a number, so the check holds for any retry limit reached
    // by then: waking adds exactly one channel.
    const tried = factory.channels.length;
    expect(store.connectionState).toBe(AppWebSocketState.failed);
    wake();
    await settle();
    expect(factory.channels.length).toBe(tried + 1);
    factory.last.open();
    await settle();
    expect(store.connectionState).toBe(AppWebSocketState.connected);
  });
});

describe('events through the socket', () => {
  it('counts a customer message once, and marks it read at once while its view is open', async () => {
    await connect();
    const listener = vi.fn();
    store.subscribe(listener);
    // The same server id twice stands for a repeated delivery; the unread count must end at 1, not
    // 2.
    factory.last.receive(customerFrame(1, '在吗'));
    factory.last.receive(customerFrame(1, '在吗'));
    await settle();
    expect(store.unreadCount).toBe(1);
    expect(store.conversations[0]).toMatchObject({ preview: '在吗', lastTime: '2024-05-01 10:00:00' });
    expect(listener).toHaveBeenCalled();

    // From here the view counts as open. Message 2 is answered with a read command (event 7) and
    // adds nothing to the count, which stays at the 1 of the first message until `markRead` clears
    // it.
    store.enterConversation('G1', 1);
    factory.last.receive(customerFrame(2, '还在吗'));
    await settle();
    expect(store.unreadCount).toBe(1);
    expect(sent().at(-1)).toEqual({ event: 7, group: 'G1', group_type: 1 });
    await store.markRead('G1', 1);
    expect(store.unreadCount).toBe(0);
    expect((await store.loadMessages('G1', 1)).map((m) => m.id)).toEqual(['1', '2']);
    // The cache holds the same.
    expect(boxes.box(boxOf('12')).messages('G1', 1)).toHaveLength(2);
  });

  it('keeps at most the cap of messages per conversation', async () => {
    await connect();
    // Ids run from 1 to 2100, one second apart. With a cap of 2000 the 100 oldest go, so the first
    // row kept has id 101.
    const msg = Array.from({ length: 2100 }, (_, i) => ({
      id: i + 1,
      msg: `m${i}`,
      msg_type: 1,
      send_time: new Date(Date.UTC(2024, 0, 1, 0, 0, i)).toISOString(),
    }));
    // Handing the event over directly lets the test await its handling, where
    // `factory.last.receive` would need a `settle`.
    await store.handleServerEvent({ event: 5, group: 'G1', group_type: 1, msg });
    const stored = boxes.box(boxOf('12')).messages('G1', 1);
    expect(stored).toHaveLength(2000);
    expect(stored[0]!['id']).toBe('101');
    // Messages that arrive as history do not count as unread, however many they are.
    expect(store.unreadCount).toBe(0);
  });
});

describe('switching accounts', () => {
  it('fails a step of the old account and starts the new one with its own box, queue and client', async () => {
    await connect();
    await store.syncHistory('G9', 1); // sent at once
    factory.last.serverClose();
    await settle();
    await store.syncHistory('G1', 1); // queued for account 12
    // Not awaited on purpose: the work starts under account 12, and `account` changes in the same
    // turn, before the promise chain can go on.
    const stale = store.handleServerEvent(customerFrame(1, 'old'));
    account = { id: '34', token: 't2' };
    await expect(stale).rejects.toThrow(SESSION_ENDED);
    await store.load();
    expect(store.queuedCommands).toEqual([]);
    expect(boxes.opened.at(-1)).toBe(boxOf('34'));
    // The first channel belonged to account 12; the new account gets a client and channel of its
    // own.
    expect(factory.channels[0]!.closed).toBe(true);
    factory.last.open();
    await settle();
    expect(factory.last.protocols).toEqual(['shop-34-t2']);
    // Neither G9, sent earlier, nor G1, still queued at the switch, may appear on the new
    // account's socket.
    expect(sent()).toEqual([{ event: 6 }]);
    expect(store.conversations).toEqual([]);
  });

  it('closes the socket on sign-out and connects the same account again with its new token', async () => {
    await connect();
    factory.last.receive(customerFrame(1, 'hi'));
    await settle();
    await store.closeSession();
    expect(factory.last.closed).toBe(true);
    expect(store.conversations).toEqual([]);
    // The id is the same, so the same box is opened again; the changed token shows up in the next
    // handshake.
    account = { id: '12', token: 't-new' };
    const summaries = await store.load();
    expect(summaries.map((s) => s.key)).toEqual(['G1:1']); // the cache stayed
    await settle();
    expect(factory.last.protocols).toEqual(['shop-12-t-new']);
  });
});

describe('sending', () => {
  it('shows an own text as sending until the echo replaces it as sent', async () => {
    await connect();
    const states: string[] = [];
    // The listener reads the box, not the store, and notes each change of state. It therefore also
    // proves that a state is written to the cache before listeners are told.
    store.subscribe(() => {
      const box = boxes.box(boxOf('12')).messages('G1', 1);
      const last = box.at(-1);
      if (last && states.at(-1) !== last['delivery_state']) states.push(String(last['delivery_state']));
    });
    expect(await store.sendText('  你好 ', 'G1', 1)).toBe(true);
    // Written to the socket is not delivered: it waits for the echo.
    expect(states).toEqual(['sending']);
    const frame = sent().at(-1) as Record<string, unknown>;
    expect(frame).toMatchObject({ event: 3, group: 'G1', group_type: 1, msg: '你好', msg_type: 1 });
    // The local id has to be the same in the frame and in the stored message, since the echo is
    // matched by it.
    expect(String(frame['cb_data'])).toMatch(/^local-\d{16}$/);
    const [own] = await store.loadMessages('G1', 1);
    expect(own).toMatchObject({
      local: true,
      isMine: true,
      senderRole: 'shop',
      senderId: '12',
      deliveryState: 'sending',
    });
    // The format is local time with milliseconds and no zone mark.
    expect(own!.sendTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(store.conversations[0]).toMatchObject({ preview: '你好', unreadCount: 0 });

    // The echo replaces the local row instead of adding one: one message remains, now under id 501
    // and still with its local id.
    factory.last.receive(echoOf(frame, 501));
    await settle();
    const messages = await store.loadMessages('G1', 1);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatchObject({
      id: '501',
      local: false,
      isMine: true,
      localId: frame['cb_data'],
      deliveryState: 'sent',
    });
    expect(states).toEqual(['sending', 'sent']);
    expect(store.unreadCount).toBe(0);
    // The echo ended the wait: nothing turns it failed later.
    await vi.advanceTimersByTimeAsync(ECHO_TIMEOUT_MS);
    expect((await store.loadMessages('G1', 1))[0]!.deliveryState).toBe('sent');
    // A wait left running would have cut the quiet socket and led to a second channel.
    expect(factory.channels).toHaveLength(1);
  });

  it('answers false and writes nothing for blanks or a socket that stays down', async () => {
    // A blank text is turned down before any connection is tried.
    expect(await store.sendText('   ', 'G1', 1)).toBe(false);
    // `sendText` waits for its connection attempt, so it cannot be awaited until the test has made
    // that attempt fail.
    const sending = store.sendText('hi', 'G1', 1);
    await settle();
    factory.last.failToOpen();
    expect(await sending).toBe(false);
    // The message is not even stored as failed, because storing starts after the connection is up.
    expect(await store.loadMessages('G1', 1)).toEqual([]);
  });

  it('marks a message whose write fails as failed, and retries it under the same local id', async () => {
    await connect();
    // The socket stays connected and only its writes throw, which takes the send past the
    // connection check and into the failing write.
    factory.last.failSends = true;
    expect(await store.sendText('hi', 'G1', 1)).toBe(false);
    const [failed] = await store.loadMessages('G1', 1);
    expect(failed!.deliveryState).toBe('failed');
    factory.last.failSends = false;
    expect(await store.retry(failed!)).toBe(true);
    const [again] = await store.loadMessages('G1', 1);
    expect(again).toMatchObject({ deliveryState: 'sending', localId: failed!.localId });
    expect((sent().at(-1) as Record<string, unknown>)['cb_data']).toBe(failed!.localId);
    // A message the cache no longer holds.
    expect(await store.retry(failed!.copyWith({ localId: 'local-1' }))).toBe(false);
  });

  it('uploads a prepared picture under a name from its bytes and sends the trimmed address', async () => {
    await connect();
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 1]);
    // The upload name follows these bytes and not the name given, so "photo.heic" goes out as
    // "photo.jpg".
    compressImage.mockResolvedValueOnce(jpeg);
    expect(await store.uploadImage(new Uint8Array(64), 'photo.heic', 'G1', 1)).toBe(true);
    expect(uploader).toHaveBeenCalledWith(jpeg, 'photo.jpg');
    expect(sent().at(-1)).toMatchObject({ event: 3, msg: 'https://pic/1.png', msg_type: 2 });
    expect(store.conversations[0]).toMatchObject({ isImagePreview: true });
    // No bytes means no upload, and the answer is false.
    expect(await store.uploadImage(new Uint8Array(0), 'a.png', 'G1', 1)).toBe(false);
  });

  it('does not send a picture uploaded while the merchant switched accounts', async () => {
    await connect();
    // Keeps the upload open until the test calls it, leaving room for the account switch in
    // between.
    let finish!: (url: string) => void;
    uploader.mockImplementationOnce(() => new Promise<string>((resolve) => (finish = resolve)));
    const upload = store.uploadImage(new Uint8Array(64), 'a.png', 'G1', 1);
    // Lets the upload reach the uploader; `finish` is unset before that.
    await settle();
    account = { id: '34', token: 't2' };
    await store.load();
    finish('https://pic/2.png');
    expect(await upload).toBe(false);
    // The old account's channel is checked: no message frame may carry the picture's address.
    expect(sent(0).some((f) => (f as { event: number }).event === 3)).toBe(false);
  });
});

describe('delivery confirmed by the echo', () => {
  const lastSent = () => sent().at(-1) as Record<string, unknown>;
  const own = async () => (await store.loadMessages('G1', 1)).filter((m) => m.isMine);

  it('fails a message without an echo after the time-out and reconnects the silent socket once', async () => {
    await connect();
    const silent = factory.last;
    const states: string[] = [];
    store.subscribe(() => {
      if (states.at(-1) !== store.connectionState) states.push(store.connectionState);
    });
    expect(await store.sendText('hi', 'G1', 1)).toBe(true);
    // One millisecond short of the time-out, the message is still "sending" and the socket still
    // open; the next millisecond decides both.
    await vi.advanceTimersByTimeAsync(ECHO_TIMEOUT_MS - 1);
    expect((await own())[0]!.deliveryState).toBe('sending');
    expect(silent.closed).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect((await own())[0]).toMatchObject({ deliveryState: 'failed', local: true });
    expect(silent.closed).toBe(true);
    // Repeated states are folded by the listener. "connected" comes from the send itself, the
    // other two from cutting the silent socket.
    expect(states).toEqual(['connected', 'disconnected', 'reconnecting']);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(factory.channels).toHaveLength(2);
    factory.last.open();
    await settle();
    expect(store.connectionState).toBe(AppWebSocketState.connected);
    // One reconnect: the new socket is not cut again.
    await vi.advanceTimersByTimeAsync(3 * ECHO_TIMEOUT_MS);
    // Three more time-outs pass without a third channel, so the ended wait does not fire against
    // the new socket.
    expect(factory.channels).toHaveLength(2);
    expect(sent()).toContainEqual({ event: 6 });
  });

  it('keeps a socket that still delivers frames, and a late echo turns the failed message sent once', async () => {
    await connect();
    await store.sendText('hi', 'G1', 1);
    const frame = lastSent();
    // A frame of any kind after the send shows that the socket still delivers, so the message
    // fails but the socket is spared.
    factory.last.receive(customerFrame(1, 'hello?'));
    await vi.advanceTimersByTimeAsync(ECHO_TIMEOUT_MS);
    await settle();
    expect((await own())[0]!.deliveryState).toBe('failed');
    expect(factory.last.closed).toBe(false);

    factory.last.receive(echoOf(frame, 501));
    // The second copy of the echo has the same server id and must not add another message.
    factory.last.receive(echoOf(frame, 501));
    await settle();
    const mine = await own();
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ id: '501', deliveryState: 'sent', local: false });
  });

  it('folds the echoes of a first send that did arrive and of its retry into one message', async () => {
    await connect();
    await store.sendText('hi', 'G1', 1);
    const first = lastSent();
    await vi.advanceTimersByTimeAsync(ECHO_TIMEOUT_MS);
    await settle();
    // The time-out closed the silent socket; this second brings the new channel that the retry
    // will use.
    await vi.advanceTimersByTimeAsync(1_000);
    factory.last.open();
    await settle();
    const [failed] = await own();
    expect(failed!.deliveryState).toBe('failed');

    expect(await store.retry(failed!)).toBe(true);
    const again = lastSent();
    // The retry keeps the local id, and that shared id lets two server copies, 501 and 502, end up
    // as one message.
    expect(again['cb_data']).toBe(first['cb_data']);
    // The first send reached the server after all: both copies come back under one local id.
    factory.last.receive(echoOf(first, 501));
    factory.last.receive(echoOf(again, 502));
    await settle();
    const mine = await own();
    expect(mine).toHaveLength(1);
    // The server id is left out of the check, as the point is one confirmed message, whichever
    // copy names it.
    expect(mine[0]).toMatchObject({ deliveryState: 'sent', local: false, localId: first['cb_data'] });
  });

  it('shows a cached message that was never confirmed as failed after a reload, ready for retry', async () => {
    await connect();
    await store.sendText('on its way', 'G1', 1);
    // An incoming customer message leaves a row that the reload must not turn failed.
    factory.last.receive(customerFrame(1, 'hello'));
    await settle();
    // The page goes away before any echo; an older version also stored such messages as sent.
    store.dispose();
    const box = boxes.box(boxOf('12'));
    const stored = box.messages('G1', 1);
    expect(stored.find((m) => m['is_mine'])!['delivery_state']).toBe('sending');
    // The added row is a local message already stored as sent, a second kind of unconfirmed
    // message beside the one stored as sending.
    await box.writeMessages('G1', 1, [
      ...stored,
      { ...stored.find((m) => m['is_mine'])!, id: 'local-2', local_id: 'local-2', delivery_state: 'sent' },
    ]);

    store = makeStore();
    await connect();
    const mine = await own();
    // Both own messages are still local, so both load as failed; the customer's message below
    // keeps its state.
    expect(mine.map((m) => m.deliveryState)).toEqual(['failed', 'failed']);
    expect((await store.loadMessages('G1', 1)).find((m) => !m.isMine)!.deliveryState).toBe('sent');
    expect(await store.retry(mine[0]!)).toBe(true);
    expect(lastSent()).toMatchObject({ msg: 'on its way', cb_data: mine[0]!.localId });
  });
});

describe('a message the server refuses', () => {
  const lastSent = () => sent().at(-1) as Record<string, unknown>;
  const own = async () => (await store.loadMessages('G1', 1)).filter((m) => m.isMine);
  // The lookup runs at each call, so it shows the present summary and not an earlier object.
  const listed = () => store.conversations.find((s) => s.key === 'G1:1')!;

  it('fails at once in its conversation and in the list, tells why, and its retry is confirmed', async () => {
    await connect();
    const refusals: unknown[] = [];
    store.subscribeRefusals((r) => refusals.push(r));
    await store.sendText('hi', 'G1', 1);
    const frame = lastSent();
    expect(listed()).toMatchObject({ preview: 'hi', lastDeliveryState: 'sending' });

    // An error that names no message of ours changes nothing.
    factory.last.receive(
      JSON.stringify({ event: -1, msg: '会话不存在或无权访问', group: 'G9', group_type: 1 }),
    );
    // This frame names the message by its local id but gives no group, so G1 has to come from the
    // message still waiting for its echo.
    factory.last.receive(
      JSON.stringify({ event: -1, msg: '含有<b>违规</b>内容', cb_data: frame['cb_data'] }),
    );
    await settle();
    expect((await own())[0]).toMatchObject({ deliveryState: 'failed', localId: frame['cb_data'] });
    expect(listed().lastDeliveryState).toBe('failed');
    // One entry for two error frames: the first named no message. The text arrives here with its
    // tags removed.
    expect(refusals).toEqual([
      { localId: frame['cb_data'], text: '含有违规内容', group: 'G1', groupType: 1 },
    ]);
    // The echo wait is over: the time-out neither fails it again nor cuts the socket.
    await vi.advanceTimersByTimeAsync(ECHO_TIMEOUT_MS);
    // The refused message's wait is gone, so the quiet socket is not taken for a dead one.
    expect(factory.last.closed).toBe(false);

    expect(await store.retry((await own())[0]!)).toBe(true);
    expect(lastSent()['cb_data']).toBe(frame['cb_data']);
    expect(listed().lastDeliveryState).toBe('sending');
    // The server's copy carries its own, earlier clock; the list still learns it arrived.
    factory.last.receive(echoOf(lastSent(), 601));
    await settle();
    // Comparing the whole array also proves that the retry left no second copy.
    expect(await own()).toEqual([expect.objectContaining({ id: '601', deliveryState: 'sent' })]);
    // Once the server's copy is in, the summary no longer points at a local id.
    expect(listed()).toMatchObject({ preview: 'hi', lastDeliveryState: 'sent', lastLocalId: '' });
    expect(refusals).toHaveLength(1);
  });

  it('shows an own last message still on its way after a reload as failed in the list', async () => {
    await connect();
    await store.sendText('on its way', 'G1', 1);
    store.dispose();
    store = makeStore();
    // `load` alone is enough: the failed state comes from the cache, and the new socket is never
    // opened here.
    await store.load();
    expect(listed()).toMatchObject({ preview: 'on its way', lastDeliveryState: 'failed' });
  });

  it('asks nothing of the server for a conversation whose group is not known yet', async () => {
    await connect();
    store.enterConversation('', 1);
    await store.syncHistory('', 1);
    await store.ensureHistory(' ', 1);
    await store.markRead('', 1);
    // Longer than the 10 seconds after which the HTTP fallback would start, so a request merely
    // delayed would show too.
    await vi.advanceTimersByTimeAsync(15_000);
    // The list request made on connecting is the one command sent; frames without an `event` field
    // are left out of the comparison.
    expect(sent().filter((f) => 'event' in (f as object))).toEqual([{ event: 6 }]);
    expect(fetchHistory).not.toHaveBeenCalled();
  });
});

describe('the socket first, HTTP after', () => {
  // Has no sort value, so `orderSort` comes out empty. The numeric shop id is used later, where
  // the history request gets it as text.
  const entry = { group: 'H1', group_type: 1, group_sub_name: '王女士', unread: 2, shop_id: 88 };

  it('fetches the list over HTTP at once when there is no account to connect for', async () => {
    // Without an account there is no socket to wait for, so the clock need not move before HTTP is
    // asked.
    account = null;
    fetchList.mockResolvedValueOnce([entry]);
    await store.ensureConversations();
    expect(fetchList).toHaveBeenCalledOnce();
    expect(store.conversations[0]).toMatchObject({ title: '王女士', orderSort: '', unreadCount: 2 });
  });

  it('needs no HTTP when the socket delivers the list within 10 seconds, and shares the request', async () => {
    await connect();
    const first = store.ensureConversations();
    const second = store.ensureConversations();
    await settle();
    // One request comes from connecting and one from the two calls together; three would mean the
    // second call was not shared.
    expect(sent().filter((f) => (f as { event: number }).event === 6)).toHaveLength(2);
    // Nine seconds stay inside the ten-second wait, so the list still arrives in time to spare the
    // HTTP request.
    await vi.advanceTimersByTimeAsync(9_000);
    factory.last.receive(JSON.stringify({ event: 6, msg: [entry] }));
    await Promise.all([first, second]);
    expect(fetchList).not.toHaveBeenCalled();
  });

  it('asks HTTP after 10 seconds without a list, once, and passes its failure on', async () => {
    await connect();
    fetchList.mockRejectedValueOnce(new Error('网络请求失败'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const waiting = store.ensureConversations();
    const both = Promise.all([waiting, store.ensureConversations()]);
    // The expectation is attached before the clock moves; otherwise the rejection would come up
    // while nothing handles it.
    const failure = expect(both).rejects.toThrow('网络请求失败');
    await vi.advanceTimersByTimeAsync(10_000);
    await failure;
    // Two callers share the wait, and both see the failure of a single HTTP request.
    expect(fetchList).toHaveBeenCalledOnce();
    expect(debug).toHaveBeenCalledWith('会话列表兜底失败 role=shop error=网络请求失败');
    debug.mockRestore();
  });

  it('stops waiting for the list as soon as the socket fails', async () => {
    await store.load();
    await settle();
    const waiting = store.ensureConversations();
    await settle();
    // No time is advanced after this, so the fetch below proves that the wait ended with the
    // failure and not with its ten seconds.
    factory.last.failToOpen();
    await settle();
    await waiting;
    expect(fetchList).toHaveBeenCalledOnce();
  });

  it('fetches a history at most once per session, shares it, and skips it when the socket answered', async () => {
    await connect();
    fetchHistory.mockResolvedValue([
      {
        id: 1,
        msg: 'a',
        msg_type: 1,
        send_time: '2024-05-01 09:00:00',
        from_user: { role: 'user', no: 'c1' },
      },
    ]);
    // Puts G1 in the list first, because its shop id is needed for the history request.
    await store.handleServerEvent({ event: 6, msg: [{ ...entry, group: 'G1' }] });
    const one = store.ensureHistory('G1', 1);
    const two = store.ensureHistory('G1', 1);
    await vi.advanceTimersByTimeAsync(10_000);
    await Promise.all([one, two]);
    expect(fetchHistory).toHaveBeenCalledOnce();
    // The first argument is skipped; the rest are the group, its type and shop id 88 as text.
    expect(fetchHistory.mock.calls[0]!.slice(1)).toEqual(['G1', 1, '88']);
    expect((await store.loadMessages('G1', 1)).map((m) => m.id)).toEqual(['1']);
    await store.ensureHistory('G1', 1);
    // A third call after the first two have finished still adds no request.
    expect(fetchHistory).toHaveBeenCalledOnce();

    const other = store.ensureHistory('G2', 1);
    await settle();
    // An empty history is an answer too: it ends the wait and makes the HTTP request needless.
    factory.last.receive(JSON.stringify({ event: 5, group: 'G2', group_type: 1, msg: [] }));
    await other;
    expect(fetchHistory).toHaveBeenCalledOnce();
  });

  it('only asks the socket for a history of type 2', async () => {
    await connect();
    // Resolves without the clock being advanced, so type 2 does not sit through the ten-second
    // wait.
    await store.ensureHistory('S1', 2);
    expect(sent().at(-1)).toEqual({ event: 5, group: 'S1', group_type: 2 });
    expect(fetchHistory).not.toHaveBeenCalled();
  });

  it('ends a wait quietly when the account changes during it', async () => {
    await connect();
    const waiting = store.ensureHistory('G1', 1);
    await settle();
    account = { id: '34', token: 't2' };
    await store.load();
    await vi.advanceTimersByTimeAsync(10_000);
    // The caller gets a plain undefined and not the session error, and the HTTP request for the
    // old account is dropped.
    await expect(waiting).resolves.toBeUndefined();
    expect(fetchHistory).not.toHaveBeenCalled();
  });
});

describe('configuring an order conversation', () => {
  it('seeds the summary and keeps what the server sends later', async () => {
    // Signed out, so the seeding and the later event are handled without any socket.
    account = null;
    await store.configureConversation('SN1', 1, '12', 'ABC', '');
    expect(store.conversations[0]).toMatchObject({ key: 'SN1:1', title: '#12-ABC' });
    await store.handleServerEvent({
      event: 6,
      msg: [{ group: 'SN1', group_type: 1, unread: 1, shop_id: 5 }],
    });
    // The server's entry has no title, so the seeded "#12-ABC" stays, while the unread count and
    // the peer key 5 are taken from it.
    expect(store.conversations[0]).toMatchObject({ title: '#12-ABC', peerKey: '5', unreadCount: 1 });
  });
});
