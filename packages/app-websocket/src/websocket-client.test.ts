/*
 * Checks the socket client against scripted channels and a fake clock, so long waits cost no real
 * time. A test gets its client from `client` or `connected`, drives the newest channel through
 * `factory.last`, and compares what the client emitted into the shared `states`, `errors` and
 * `frames`. A fresh factory and fresh arrays are set up before each test. `factory.last` throws
 * while no channel exists, so tests settle after `connect` before they use it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateError } from '@pantrio/platform';
import { AppWebSocketError } from './app-websocket-error';
import type { AppWebSocketState } from './app-websocket-state';
import { ReconnectPolicy } from './reconnect-policy';
import { FakeWebSocketChannelFactory } from './testing/fake-websocket-channel-factory';
import type { WebSocketFrame } from './websocket-channel';
import { AppWebSocketClient } from './websocket-client';
import { WebSocketConfig, type WebSocketConfigOptions } from './websocket-config';

let factory: FakeWebSocketChannelFactory;
let states: AppWebSocketState[];
let errors: string[];
let frames: WebSocketFrame[];

/**
 * Subscribes before any connect, so the first `connecting` state is captured too. `options`
 * overrides the defaults, which describe an account that may connect.
 */
function client(options: Partial<WebSocketConfigOptions> = {}) {
  const config = new WebSocketConfig({
    uri: 'ws://chat.test/im/chat',
    headers: () => ({ 'User-Agent': 'app/1.0.0' }),
    protocols: () => ['shop,1.0.0,12,SIG'],
    canConnect: () => true,
    ...options,
  });
  const c = new AppWebSocketClient(config, factory);
  c.states.subscribe((s) => states.push(s));
  // The string form holds both the kind and the message, so one comparison covers both.
  c.errors.subscribe((e) => errors.push(e.toString()));
  c.messages.subscribe((f) => frames.push(f));
  return c;
}

/**
 * Lets pending promise callbacks run without moving the clock, so the delays measured afterwards
 * stay exact.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const TIMEOUT =
  'AppWebSocketError(AppWebSocketErrorKind.connectTimeout): The WebSocket connection timed out.';
const FAILED = 'AppWebSocketError(AppWebSocketErrorKind.connection): The WebSocket connection failed.';
const HEARTBEAT = 'AppWebSocketError(AppWebSocketErrorKind.send): Sending the heartbeat failed.';
const PAYLOAD = 'AppWebSocketError(AppWebSocketErrorKind.send): Sending the WebSocket payload failed.';

/** Connects and opens the channel; answers the client once connected. */
async function connected(options: Partial<WebSocketConfigOptions> = {}) {
  const c = client(options);
  // Held rather than awaited: the attempt finishes only after the channel opens, so awaiting it
  // here would leave it to run into the time-out.
  const done = c.connect();
  await settle();
  factory.last.open();
  await done;
  return c;
}

beforeEach(() => {
  // Installed before a test creates its client, so the client's timers run on the fake clock.
  vi.useFakeTimers();
  factory = new FakeWebSocketChannelFactory();
  states = [];
  errors = [];
  frames = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ReconnectPolicy', () => {
  // The list has six delays and the index is capped at 5: attempt 5 reads index 4, attempt 6 reads
  // index 5, and attempt 40 falls back to index 5 as well.
  it.each([
    [1, 1_000],
    [2, 2_000],
    [5, 16_000],
    [6, 30_000],
    [40, 30_000],
  ])('attempt %i waits %i ms', (attempt, ms) => {
    expect(new ReconnectPolicy().delayForAttempt(attempt)).toBe(ms);
  });

  it('refuses an attempt below 1', () => {
    // Attempt 0 would read index -1 and yield undefined, so the policy throws instead.
    expect(() => new ReconnectPolicy().delayForAttempt(0)).toThrow(
      'Invalid argument (attempt): Must be at least 1.',
    );
  });
});

describe('AppWebSocketClient connecting', () => {
  it('opens one channel with the address, headers and subprotocols, and becomes connected', async () => {
    const c = await connected();
    expect(c.state).toBe('connected');
    expect(states).toEqual(['connecting', 'connected']);
    expect(factory.channels).toHaveLength(1);
    expect(factory.last.uri).toBe('ws://chat.test/im/chat');
    expect(factory.last.headers).toEqual({ 'User-Agent': 'app/1.0.0' });
    expect(factory.last.protocols).toEqual(['shop,1.0.0,12,SIG']);
    expect(errors).toEqual([]);
  });

  it('shares one pending attempt between concurrent connects', async () => {
    const c = client();
    const first = c.connect();
    // Called before the first attempt has a channel; a second attempt of its own would show up as
    // a second channel.
    const second = c.connect();
    await settle();
    factory.last.open();
    await Promise.all([first, second]);
    expect(factory.channels).toHaveLength(1);
    expect(c.state).toBe('connected');
  });

  it('reports a time-out after 10 s and tries again 1 s later', async () => {
    const c = client();
    const done = c.connect();
    // One millisecond short of the limit, to prove that the time-out does not come early.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(c.state).toBe('connecting');
    await vi.advanceTimersByTimeAsync(1);
    // The promise resolves although the attempt failed; the failure is told through the error
    // stream and the state.
    await done;
    expect(errors).toEqual([TIMEOUT]);
    expect(states).toEqual(['connecting', 'failed', 'reconnecting']);
    expect(factory.last.closed).toBe(true);
    // Stops 1 ms before the first retry is due, when there must still be just one channel.
    await vi.advanceTimersByTimeAsync(999);
    expect(factory.channels).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(factory.channels).toHaveLength(2);
    expect(c.state).toBe('connecting');
  });

  it('retries five times 1, 2, 4, 8 and 16 s apart, then waits for the next connect', async () => {
    const c = client();
    const opened: number[] = [];
    const done = c.connect();
    await settle();
    factory.last.failToOpen();
    await done;
    for (const delay of [1_000, 2_000, 4_000, 8_000, 16_000]) {
      // Each round stops 1 ms before the retry is due and notes the channel count, then steps over
      // the edge. The counts 1 to 5 show that no retry came early.
      await vi.advanceTimersByTimeAsync(delay - 1);
      opened.push(factory.channels.length);
      await vi.advanceTimersByTimeAsync(1);
      factory.last.failToOpen();
      await settle();
    }
    expect(opened).toEqual([1, 2, 3, 4, 5]);
    // The first attempt plus five retries, each of them leaving one error.
    expect(factory.channels).toHaveLength(6);
    expect(c.state).toBe('failed');
    expect(errors).toEqual(Array(6).fill(FAILED));
    // No timer is pending, so the cycle has ended and nothing will retry by itself.
    expect(vi.getTimerCount()).toBe(0);

    // A later connect starts a fresh cycle.
    const again = c.connect();
    await settle();
    factory.last.failToOpen();
    await again;
    expect(c.state).toBe('reconnecting');
    await vi.advanceTimersByTimeAsync(1_000);
    // Six earlier channels, the new connect and its first retry. That retry came after 1 s, so the
    // delays started from the beginning again.
    expect(factory.channels).toHaveLength(8);
  });

  it('tells the app of each refused handshake, not of a time-out or a close after opening', async () => {
    const onHandshakeRefused = vi.fn();
    const c = client({ onHandshakeRefused });
    const done = c.connect();
    await settle();
    factory.last.failToOpen();
    await done;
    expect(onHandshakeRefused).toHaveBeenCalledOnce();
    expect(c.state).toBe('reconnecting');

    // The next attempt times out: no refusal.
    await vi.advanceTimersByTimeAsync(1_000 + 10_000);
    // The 1 s retry delay and the 10 s connect limit have both passed, so the second attempt has
    // just timed out.
    expect(errors).toEqual([FAILED, TIMEOUT]);
    expect(onHandshakeRefused).toHaveBeenCalledOnce();

    // Opened, then closed by the server: a drop, no refusal.
    await vi.advanceTimersByTimeAsync(2_000);
    // The failures in a row raised the delay to 2 s, so this is the third channel.
    factory.last.open();
    await settle();
    factory.last.serverClose();
    await settle();
    expect(onHandshakeRefused).toHaveBeenCalledOnce();
  });

  it('ends without error or timer when there is no account to connect for', async () => {
    const c = client({ canConnect: () => false });
    // Resolves without opening a channel or reporting an error, because having no account is not
    // treated as a failure.
    await c.connect();
    expect(c.state).toBe('disconnected');
    expect(factory.channels).toHaveLength(0);
    expect(errors).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [
      'headers',
      {
        headers: () => {
          throw new StateError('AppPackageInfo is not initialized. Call initialize() first.');
        },
      },
    ],
    [
      'protocols',
      {
        protocols: () => {
          throw new StateError('no session');
        },
      },
    ],
  ] as const)('a failing %s function is a failed connection', async (_name, options) => {
    const c = client(options);
    await c.connect();
    // The text of the thrown error does not appear; the app sees only the general connection
    // failure.
    expect(errors).toEqual([FAILED]);
    expect(c.state).toBe('reconnecting');
  });

  it('a subprotocol list the channel factory refuses is an ordinary connection failure', async () => {
    // The factory throws synchronously, so no channel and no `ready` promise exist. This is a
    // different path from a refused handshake, with the same result.
    factory.throwOnConnect = true;
    const c = client();
    await c.connect();
    expect(errors).toEqual([FAILED]);
    expect(c.state).toBe('reconnecting');
  });

  it('never puts the subprotocol into an error', async () => {
    const c = client({ protocols: () => ['shop,1.0.0,12,SECRETSIGNATURE'] });
    const done = c.connect();
    await settle();
    // The cause itself carries the subprotocol, so the check would fail if the client copied the
    // cause's text into its error.
    factory.last.failToOpen(new Error('refused shop,1.0.0,12,SECRETSIGNATURE'));
    await done;
    expect(errors.join('\n')).not.toContain('SECRET');
  });
});

describe('AppWebSocketClient while connected', () => {
  it('emits the frames of the current channel unchanged', async () => {
    await connected();
    const bytes = new Uint8Array([123, 125]);
    factory.last.receive('{"event":6}');
    factory.last.receive(bytes);
    // The binary frame arrives as bytes and is not turned into text.
    expect(frames).toEqual(['{"event":6}', bytes]);
  });

  it('reports a channel error once and stays connected', async () => {
    const c = await connected();
    factory.last.reportError();
    expect(errors).toEqual([
      'AppWebSocketError(AppWebSocketErrorKind.channel): The WebSocket channel reported an error.',
    ]);
    expect(c.state).toBe('connected');
  });

  it('a server close gives disconnected, then reconnecting', async () => {
    const c = await connected();
    factory.last.serverClose();
    // Checked without settling: both states follow synchronously from the close, before the retry
    // delay starts to run.
    expect(states).toEqual(['connecting', 'connected', 'disconnected', 'reconnecting']);
    await vi.advanceTimersByTimeAsync(1_000);
    factory.last.open();
    await settle();
    expect(c.state).toBe('connected');
  });

  it('sends the heartbeat every 10 s and nothing is expected back', async () => {
    await connected();
    await vi.advanceTimersByTimeAsync(30_000);
    // Beats at 10, 20 and 30 s. The fake's buffered amount stays 0, so each beat counts as having
    // left.
    expect(factory.last.sent).toEqual(['{"command":4}', '{"command":4}', '{"command":4}']);
  });

  it('a failed heartbeat reports the payload error, then the heartbeat error, and reconnects', async () => {
    const c = await connected();
    const channel = factory.last;
    channel.failSends = true;
    await vi.advanceTimersByTimeAsync(10_000);
    // The failed write is reported first as a payload error, then the heartbeat adds its own.
    expect(errors).toEqual([PAYLOAD, HEARTBEAT]);
    expect(channel.closed).toBe(true);
    expect(c.state).toBe('reconnecting');
    expect(states.slice(-2)).toEqual(['disconnected', 'reconnecting']);
  });

  it('a heartbeat still unsent at the next tick counts as failed: a dead socket is noticed', async () => {
    const c = await connected();
    const channel = factory.last;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(channel.sent).toHaveLength(1);
    channel.bufferedAmount = 13; // never drains
    await vi.advanceTimersByTimeAsync(10_000);
    // No payload error here, since no write threw. The failure is judged from the text still
    // queued when the next beat is due.
    expect(errors).toEqual([HEARTBEAT]);
    expect(channel.closed).toBe(true);
    expect(c.state).toBe('reconnecting');
  });

  it('closes a suspect connection and reconnects through the normal cycle; an older one is left alone', async () => {
    const c = await connected();
    const first = factory.last;
    expect(c.connection).toBe(1);
    // The number names the connection under suspicion, so the verdict applies only while that
    // connection is the current one.
    await c.dropSuspectConnection(1);
    expect(first.closed).toBe(true);
    expect(states.slice(-2)).toEqual(['disconnected', 'reconnecting']);
    // The drop is not an error; the app sees it only as state changes.
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    factory.last.open();
    await settle();
    expect([c.state, c.connection, factory.channels.length]).toEqual(['connected', 2, 2]);
    // A late verdict on the first connection does not cut the new one.
    await c.dropSuspectConnection(1);
    expect(factory.last.closed).toBe(false);
    expect(c.state).toBe('connected');
  });

  it('send guards: disconnected, reconnecting and disposed clients refuse, a failed write is reported and thrown', async () => {
    const c = client();
    expect(() => c.send('x')).toThrow(new StateError('WebSocket is not connected.'));
    const done = c.connect();
    await settle();
    factory.last.open();
    await done;
    c.send('hello');
    expect(factory.last.sent).toEqual(['hello']);
    factory.last.failSends = true;
    // A failed write reaches both sides: the caller gets the exception and the stream gets the
    // same failure.
    expect(() => c.send('lost')).toThrow(AppWebSocketError);
    expect(errors).toEqual([PAYLOAD]);
    factory.last.serverClose();
    expect(c.state).toBe('reconnecting');
    expect(() => c.send('x')).toThrow('WebSocket is not connected.');
    // Still the one write failure: a refusal by the guard is thrown but not reported on the
    // stream.
    expect(errors).toHaveLength(1);
    await c.dispose();
    expect(() => c.send('x')).toThrow('WebSocket client is disposed.');
  });
});

describe('AppWebSocketClient attempt counting against accept-then-close servers', () => {
  it('stops at the cap when every connection is closed before it proves itself', async () => {
    factory.autoOpen = true;
    const c = client();
    await c.connect();
    // Offers ten rounds, more than the cap allows, so a client that lost count would open more
    // than six channels.
    for (let i = 0; i < 10; i++) {
      // The inner wait ends within 100 ms of a new channel appearing, so no connection lives for a
      // whole heartbeat interval, which would reset the count. Its 40 s limit exceeds the longest
      // delay of 30 s.
      const count = factory.channels.length;
      factory.last.serverClose();
      // The server closes each new connection as soon as it is open.
      for (let waited = 0; waited < 40_000 && factory.channels.length === count; waited += 100)
        await vi.advanceTimersByTimeAsync(100);
    }
    expect(factory.channels).toHaveLength(6);
    // The last connection did open before it was closed, so the state is `disconnected`, not the
    // `failed` of a refused handshake.
    expect(c.state).toBe('disconnected');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a first frame resets the count', async () => {
    factory.autoOpen = true;
    const c = client();
    await c.connect();
    for (let i = 0; i < 10; i++) {
      // One frame proves the connection, so each following close waits only the first delay of 1
      // s.
      factory.last.receive('{"event":6,"msg":[]}');
      factory.last.serverClose();
      await vi.advanceTimersByTimeAsync(1_000);
    }
    // The first connection plus one for each of the ten rounds.
    expect(factory.channels).toHaveLength(11);
    expect(c.state).toBe('connected');
  });

  it('a connection that lived one heartbeat interval resets the count', async () => {
    factory.autoOpen = true;
    const c = client();
    await c.connect();
    for (let i = 0; i < 8; i++) {
      // Keeps the connection open for one full heartbeat interval without any incoming frame.
      await vi.advanceTimersByTimeAsync(10_000);
      factory.last.serverClose();
      // With a running count the second round would need 2 s, and this 1 s step would open no
      // channel.
      await vi.advanceTimersByTimeAsync(1_000);
    }
    expect(factory.channels).toHaveLength(9);
    expect(c.state).toBe('connected');
  });
});

describe('AppWebSocketClient stale attempts and replaced channels', () => {
  it('disconnect while connecting ends the attempt quietly, with no reconnect', async () => {
    const c = client();
    const done = c.connect();
    await settle();
    const channel = factory.last;
    await c.disconnect();
    await done;
    expect(channel.closed).toBe(true);
    // Closing the fake rejects its pending `ready`; that rejection comes from the disconnect
    // itself and must not be reported as a failed connection.
    expect(errors).toEqual([]);
    expect(c.state).toBe('disconnected');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a channel that becomes ready after disconnect is closed and changes nothing', async () => {
    const c = client();
    void c.connect();
    await settle();
    const channel = factory.last;
    // Not awaited yet, so that the channel opens while the disconnect is still under way.
    const stop = c.disconnect();
    channel.open();
    await stop;
    await settle();
    expect(c.state).toBe('disconnected');
    expect(channel.closed).toBe(true);
  });

  it('drops frames, errors and the close of a replaced channel', async () => {
    const c = await connected();
    const old = factory.last;
    old.serverClose();
    await vi.advanceTimersByTimeAsync(1_000);
    factory.last.open();
    await settle();
    // Taken after the reconnect, so the comparison covers only what the old channel does from here
    // on.
    const before = errors.length;
    old.receive('{"event":3}');
    old.reportError();
    old.serverClose();
    expect(frames).toEqual([]);
    expect(errors).toHaveLength(before);
    expect(c.state).toBe('connected');
  });

  it('a close between the handshake and the attempt carrying on counts as a close', async () => {
    const c = client();
    const done = c.connect();
    await settle();
    factory.last.open();
    // Runs in the same turn as `open`. The client learns of the handshake only in a later promise
    // callback, so the close comes before the attempt can carry on.
    factory.last.serverClose();
    await done;
    // `connected` is still emitted before the close, so observers see the usual order of states.
    expect(states).toEqual(['connecting', 'connected', 'disconnected', 'reconnecting']);
    expect(c.state).toBe('reconnecting');
  });
});

describe('AppWebSocketClient dispose', () => {
  it('disconnects, emits disposed, closes the streams; a second call does nothing', async () => {
    const c = await connected();
    const channel = factory.last;
    await c.dispose();
    // The connection is taken down first, and `disposed` is the last state emitted.
    expect(states.slice(-2)).toEqual(['disconnected', 'disposed']);
    expect(channel.closed).toBe(true);
    await c.dispose();
    expect(states.filter((s) => s === 'disposed')).toHaveLength(1);
    // The refusal arrives as a rejected promise, while `send` throws directly.
    await expect(c.connect()).rejects.toThrow('WebSocket client is disposed.');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports nothing that happens after dispose', async () => {
    const c = await connected();
    const channel = factory.last;
    await c.dispose();
    // Drives the old channel directly, as a late error, frame and close from the network would.
    channel.reportError();
    channel.receive('x');
    channel.serverClose();
    expect(errors).toEqual([]);
    expect(frames).toEqual([]);
    expect(c.state).toBe('disposed');
  });
});
