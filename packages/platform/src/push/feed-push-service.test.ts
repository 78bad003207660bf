/*
 * Runs FeedPushService against a scripted feed held in memory, so no network is touched. Each
 * socket the service opens is a fake that records the frames sent to it; the script answers by
 * calling the socket's handlers, starting with a challenge that the service must sign before it
 * can bind an alias. Tests build a service, call setup through a helper, then bind an alias and
 * await it, which also means the sign-in is done. From there they drop sockets, push frames or
 * move fake timers, and judge the service by the recorded frames, the number of sockets opened and
 * the handlers called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedPushService, type FeedSocket } from './feed-push-service';
import { pushAuthSign } from './push-auth';
import { PushPlatformError } from './push-errors';
import type { PushCredentials, PushEventHandlers } from './push-service';
import type { PushStateStore } from './push-state-store';

const APP_KEY = '0123456789abcdef01234567';
const REG_ID = 'a'.repeat(32);

/**
 * Seeded with a known registration id so that the auth frame carries REG_ID and its signature can
 * be computed in advance. Every call returns a fresh store, so services share no state.
 */
function memoryStore(): PushStateStore {
  const m = new Map<string, string>([['registration_id', REG_ID]]);
  return { get: (k) => m.get(k) ?? null, set: (k, v) => void m.set(k, v), remove: (k) => void m.delete(k) };
}

/** One socket of a scripted feed: it challenges, checks the answer and replies to requests. */
class FakeSocket implements FeedSocket {
  /**
   * 1 is the WebSocket value for an open connection and 3 for a closed one. The fake is open from
   * the start and never fires onopen; the challenge frame is what sets the sign-in going.
   */
  readyState = 1;
  onopen: FeedSocket['onopen'] = null;
  onmessage: FeedSocket['onmessage'] = null;
  onclose: FeedSocket['onclose'] = null;
  onerror: FeedSocket['onerror'] = null;
  sent: Array<Record<string, unknown>> = [];
  closed = false;
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }
  /**
   * Records that the service itself closed the socket. It doesn't fire onclose, so a test that
   * needs the close event has to call drop().
   */
  close() {
    this.closed = true;
    this.readyState = 3;
  }
  /**
   * A string goes through untouched, so a test can deliver text that isn't JSON; anything else is
   * serialized first.
   */
  receive(frame: unknown) {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }
  /**
   * Plays a connection lost from the other end. `closed` stays false, which lets a test tell a
   * lost socket from one the service closed.
   */
  drop() {
    this.readyState = 3;
    this.onclose?.({});
  }
}

interface FeedScript {
  token: string;
  /**
   * Reply code for a set_alias, 0 meaning bound. Without this function every binding succeeds.
   */
  aliasCode?: (alias: string) => number;
  /**
   * The feed sends no challenge and answers nothing, so the sign-in never completes.
   */
  silent?: boolean;
}

function scriptedFeed(script: FeedScript) {
  const sockets: FakeSocket[] = [];
  const openSocket = (url: string) => {
    const socket = new FakeSocket(url);
    sockets.push(socket);
    if (!script.silent) {
      // Keeps the recording send before it is replaced, so frames still land in `sent` when the
      // script answers them.
      const send = socket.send.bind(socket);
      socket.send = (data: string) => {
        send(data);
        const frame = JSON.parse(data) as Record<string, unknown>;
        // Answers only after send has returned, as a network would, so the service isn't
        // re-entered in the middle of its own call.
        queueMicrotask(() => {
          if (frame['command'] === 'auth') {
            // Signs the nonce with the script's token and the fields taken from the frame itself.
            // A service signing with 'tok-7' against a script holding 'another token' gets a
            // different result and is told auth_failed.
            const expected = pushAuthSign(script.token, [
              'n1',
              String(frame['app_key']),
              String(frame['registration_id']),
              String(frame['shop_admin_id']),
            ]);
            socket.receive(frame['sign'] === expected ? { event: 'ready' } : { event: 'auth_failed' });
          } else if (frame['command'] === 'set_alias') {
            const code = script.aliasCode?.(String(frame['alias'])) ?? 0;
            // The request's seq is echoed back so the reply can be matched to it.
            socket.receive({ event: 'reply', seq: frame['seq'], code, msg: code ? 'refused' : 'ok' });
          } else if (frame['command'] === 'delete_alias') {
            socket.receive({ event: 'reply', seq: frame['seq'], code: 0 });
          }
        });
      };
      // Queued because the service can attach its handlers only once it has the socket; a
      // challenge delivered right here would find onmessage null and be lost.
      queueMicrotask(() => socket.receive({ event: 'challenge', nonce: 'n1' }));
    }
    return socket;
  };
  // The array is live: reconnects append to it, so its length is the number of connections opened
  // so far.
  return { sockets, openSocket };
}

function feedService(
  openSocket: (url: string) => FeedSocket,
  credentials: () => PushCredentials | null = () => ({ shopAdminId: '7', accessToken: 'tok-7' }),
) {
  // The reply timeout of 1,000 ms is what the timeout test advances its clock by; change both
  // together.
  const service = new FeedPushService({
    url: 'ws://127.0.0.1:9/push/feed',
    credentials,
    store: memoryStore(),
    tray: { setBadge: async () => undefined, clear: async () => undefined },
    openSocket,
    replyTimeoutMs: 1_000,
  });
  service.setAuth(true);
  return service;
}

async function ready(service: FeedPushService) {
  await service.setup({ appKey: APP_KEY, channel: 'developer-default', production: true, debug: false });
}

// Runs after a failing test too, so fake timers can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('FeedPushService sign-in', () => {
  it('answers the challenge with an HMAC of the token; neither the token nor anything secret is in the address', async () => {
    const feed = scriptedFeed({ token: 'tok-7' });
    const service = feedService(feed.openSocket);
    await ready(service);
    await service.setAlias('product_8');
    const [socket] = feed.sockets;
    expect(socket!.url).toBe('ws://127.0.0.1:9/push/feed');
    const auth = socket!.sent[0]!;
    expect(auth).toEqual({
      command: 'auth',
      app_key: APP_KEY,
      registration_id: REG_ID,
      shop_admin_id: '7',
      sign: pushAuthSign('tok-7', ['n1', APP_KEY, REG_ID, '7']),
    });
    // Looks through every frame sent, the set_alias included, not just the auth frame.
    expect(JSON.stringify(socket!.sent)).not.toContain('tok-7');
  });

  it('fails a binding with code 6003 when the feed refuses the sign-in, and does not retry on its own', async () => {
    vi.useFakeTimers();
    const feed = scriptedFeed({ token: 'another token' });
    const service = feedService(feed.openSocket);
    await ready(service);
    await expect(service.setAlias('product_8')).rejects.toMatchObject({ code: 'Error 6003' });
    // Only sockets opened after the refusal count as retries, so the number is taken here instead
    // of being fixed in the test.
    const opened = feed.sockets.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(feed.sockets).toHaveLength(opened);
  });

  it('fails a binding at once when nobody is signed in', async () => {
    const feed = scriptedFeed({ token: 'tok-7' });
    const service = feedService(feed.openSocket, () => null);
    await ready(service);
    await expect(service.setAlias('product_8')).rejects.toMatchObject({ code: 'Error 6003' });
    expect(feed.sockets).toHaveLength(0);
  });

  it('signs in again as the new account when the session changed', async () => {
    const feed = scriptedFeed({ token: 'tok-9' });
    let account = { shopAdminId: '7', accessToken: 'tok-7' };
    // The callback reads the variable at each call, so assigning `account` below changes the
    // session under a running service.
    const service = feedService(feed.openSocket, () => account);
    await ready(service);
    account = { shopAdminId: '9', accessToken: 'tok-9' };
    await service.setAlias('product_9');
    expect(feed.sockets[0]!.closed).toBe(true);
    expect(feed.sockets.at(-1)!.sent.map((f) => f['command'])).toEqual(['auth', 'set_alias']);
  });
});

describe('FeedPushService alias', () => {
  it.each([
    ['bound', 0, undefined],
    ['refused as another account’s', 6001, 'Error 6001'],
  ])('a binding the feed answers %s', async (_, code, error) => {
    const feed = scriptedFeed({ token: 'tok-7', aliasCode: () => code });
    const service = feedService(feed.openSocket);
    await ready(service);
    const result = service.setAlias('product_8');
    if (error) await expect(result).rejects.toEqual(new PushPlatformError(error, 'refused'));
    else await expect(result).resolves.toBeUndefined();
  });

  it('times out with code 6002 when the feed never answers', async () => {
    vi.useFakeTimers();
    const feed = scriptedFeed({ token: 'tok-7', silent: true });
    const service = feedService(feed.openSocket);
    await ready(service);
    // The catch is attached before the clock moves; otherwise the rejection would occur with
    // nobody handling it.
    const binding = service.setAlias('product_8').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await binding).toMatchObject({ code: 'Error 6002' });
  });

  it('binds the alias again after a reconnect, but not after stop', async () => {
    vi.useFakeTimers();
    const feed = scriptedFeed({ token: 'tok-7' });
    const service = feedService(feed.openSocket);
    await ready(service);
    await service.setAlias('product_8');
    feed.sockets[0]!.drop();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(feed.sockets).toHaveLength(2);
    // The test binds only once, so the set_alias on the second socket comes from the service. An
    // auth frame has no alias, hence undefined.
    expect(feed.sockets[1]!.sent.map((f) => [f['command'], f['alias']])).toEqual([
      ['auth', undefined],
      ['set_alias', 'product_8'],
    ]);
    await service.stop();
    expect(feed.sockets[1]!.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(feed.sockets).toHaveLength(2);
  });

  it('ends a signed-in connection the feed refuses later, fails what waits on it and does not retry', async () => {
    vi.useFakeTimers();
    const feed = scriptedFeed({ token: 'tok-7' });
    const service = feedService(feed.openSocket);
    await ready(service);
    await service.setAlias('product_8');
    const socket = feed.sockets[0]!;
    // Swallows the delete_alias frame, so no reply comes and the request is still waiting when the
    // refusal arrives.
    socket.send = () => undefined;
    const deleting = service.deleteAlias().catch((e: unknown) => e);
    // The sign-in has ended (a new password): the feed answers with a refusal and closes.
    socket.receive({ event: 'auth_failed', code: 6003 });
    // In the reconnect test a drop alone leads to a new socket; after auth_failed it must not.
    socket.drop();
    expect(await deleting).toMatchObject({ code: 'Error 6003' });
    expect(socket.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(feed.sockets).toHaveLength(1);
  });

  it('deletes the alias on the signed-in connection and resolves without one', async () => {
    const feed = scriptedFeed({ token: 'tok-7' });
    const service = feedService(feed.openSocket);
    // Called before setup, with no connection to use. The single delete_alias in the list below
    // shows that this call left nothing queued for later.
    await service.deleteAlias();
    await ready(service);
    await service.setAlias('product_8');
    await service.deleteAlias();
    expect(feed.sockets[0]!.sent.map((f) => f['command'])).toEqual(['auth', 'set_alias', 'delete_alias']);
  });
});

describe('FeedPushService events', () => {
  async function connected() {
    const feed = scriptedFeed({ token: 'tok-7' });
    const service = feedService(feed.openSocket);
    const handlers: Required<PushEventHandlers> = {
      onReceiveNotification: vi.fn(),
      onReceiveNotificationUnshown: vi.fn(),
      onOpenNotification: vi.fn(),
      onReceiveMessage: vi.fn(),
      onConnectedAgain: vi.fn(),
    };
    service.addEventHandler(handlers);
    await ready(service);
    await service.setAlias('product_8');
    return { feed, service, handlers, socket: feed.sockets[0]! };
  }

  it('delivers notifications and custom messages of the signed-in connection as event maps', async () => {
    const { socket, handlers } = await connected();
    socket.receive({ event: 'notification', msg_id: 'm1', title: 'T', alert: 'A', extras: { type: '1' } });
    socket.receive({ event: 'message', msg_id: 'm2', extras: { type: 1 } });
    // msg_id becomes _j_msgid, while extras keep their value types: '1' stays a string here and 1
    // stays a number in the message below.
    expect(handlers.onReceiveNotification).toHaveBeenCalledWith(
      { _j_msgid: 'm1', title: 'T', alert: 'A', extras: { type: '1' } },
      { relayed: false },
    );
    expect(handlers.onReceiveMessage).toHaveBeenCalledWith(
      { _j_msgid: 'm2', title: undefined, alert: undefined, extras: { type: 1 } },
      { relayed: false },
    );
  });

  it('says it is connected again once the alias is bound again after a lost connection', async () => {
    vi.useFakeTimers();
    const feed = scriptedFeed({ token: 'tok-7' });
    // The second attempt finds the feed still away: it closes before the sign-in.
    const service = feedService((url) => {
      const socket = feed.openSocket(url);
      // The challenge is already queued, so it runs first and the drop second. The ready reply can
      // only be queued behind both, so this socket never gets signed in.
      if (feed.sockets.length === 2) queueMicrotask(() => socket.drop());
      return socket;
    });
    const onConnectedAgain = vi.fn();
    service.addEventHandler({ onConnectedAgain });
    await ready(service);
    await service.setAlias('product_8');
    feed.sockets[0]!.drop();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(onConnectedAgain).not.toHaveBeenCalled();
    // The third socket opens within these further 2,000 ms and is the first to bind again. Two
    // connections were lost by then, yet the handler runs once.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(feed.sockets).toHaveLength(3);
    expect(feed.sockets[2]!.sent.map((f) => f['command'])).toEqual(['auth', 'set_alias']);
    expect(onConnectedAgain).toHaveBeenCalledTimes(1);
    await service.stop();
  });

  it('is not connected again after its first connection, a new account or a stop and a new binding', async () => {
    vi.useFakeTimers();
    const feed = scriptedFeed({ token: 'tok-7' });
    const service = feedService(feed.openSocket);
    const onConnectedAgain = vi.fn();
    service.addEventHandler({ onConnectedAgain });
    await ready(service);
    await service.setAlias('product_8');
    await service.stop();
    await service.setAlias('product_8');
    await vi.advanceTimersByTimeAsync(60_000);
    // One socket from before the stop and one from the new binding. The first ended by stop, not
    // by a loss, so the second doesn't count as connected again.
    expect(feed.sockets).toHaveLength(2);
    expect(onConnectedAgain).not.toHaveBeenCalled();
  });

  it('takes no push before the sign-in, from a replaced connection, or that is no JSON map', async () => {
    const feed = scriptedFeed({ token: 'tok-7', silent: true });
    const service = feedService(feed.openSocket);
    const onReceiveNotification = vi.fn();
    service.addEventHandler({ onReceiveNotification });
    await ready(service);
    const first = feed.sockets[0]!;
    first.receive({ event: 'notification', msg_id: 'early', extras: { type: '1' } });
    first.receive('not json');
    // Valid JSON, but an array and not a map. An exception thrown while handling either bad frame
    // would surface from receive and fail the test.
    first.receive([1, 2]);
    expect(onReceiveNotification).not.toHaveBeenCalled();

    const { socket, handlers, service: other } = await connected();
    // Reports the close but leaves readyState at 1, so the late frame comes from a socket that
    // still looks open.
    socket.onclose?.({});
    socket.receive({ event: 'notification', msg_id: 'stale', extras: {} });
    expect(handlers.onReceiveNotification).not.toHaveBeenCalled();
    // Real timers run here, so a reconnect pending after the close could outlive the test.
    await other.stop();
  });
});
