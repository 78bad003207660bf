/*
 * Drives the channel factory with a scripted socket in place of the browser's WebSocket, and
 * checks what it offers, delivers and reports. A test connects through the factory, takes the
 * socket from the static list of made ones and fires its events by hand. That list and the refusal
 * switch are shared by the whole class, so tests that read the list empty it first and the one
 * that sets the switch resets it.
 */
import { describe, expect, it } from 'vitest';
import { DefaultWebSocketChannelFactory, browserSubprotocols } from './default-websocket-channel-factory';

/** A browser WebSocket stand-in that records its construction and lets the test drive its events. */
class ScriptedSocket extends EventTarget {
  static made: ScriptedSocket[] = [];
  static refuse = false;
  readyState = 0;
  binaryType = 'blob';
  bufferedAmount = 0;
  sent: string[] = [];
  constructor(
    readonly url: string,
    readonly protocols?: string | string[],
  ) {
    super();
    // Throws before the socket is recorded, so a refused one never appears in made. The message
    // quotes the subprotocols on purpose: the refusal test checks that this text does not leak
    // out.
    if (ScriptedSocket.refuse) throw new SyntaxError(`The subprotocol '${String(protocols)}' is invalid.`);
    ScriptedSocket.made.push(this);
  }
  send(text: string) {
    this.sent.push(text);
  }
  close() {
    // The state changes before the event, so a listener already sees the socket as closed.
    this.readyState = 3;
    this.dispatchEvent(new Event('close'));
  }
  open() {
    this.readyState = 1;
    this.dispatchEvent(new Event('open'));
  }
}

const factory = () => new DefaultWebSocketChannelFactory(ScriptedSocket as unknown as typeof WebSocket);

describe('browser subprotocols', () => {
  // Splitting works across all given values, blanks around items are trimmed and empty items
  // vanish; null gives an empty list.
  it.each([
    [['shop,1.0.0,12,ABC'], ['shop', '1.0.0', '12', 'ABC']],
    [['shop, 1.0.0 ,12'], ['shop', '1.0.0', '12']],
    [
      ['a', 'b,c'],
      ['a', 'b', 'c'],
    ],
    [['', ' , '], []],
    [null, []],
  ])('%j is offered as %j', (given, offered) => {
    expect(browserSubprotocols(given)).toEqual(offered);
  });
});

describe('DefaultWebSocketChannelFactory', () => {
  it('opens the socket with the split subprotocol and passes text and binary frames on', async () => {
    ScriptedSocket.made = [];
    const channel = factory().connect('ws://h/im/chat', { 'User-Agent': 'x' }, ['shop,1,2,S']);
    const socket = ScriptedSocket.made[0]!;
    expect(socket.protocols).toEqual(['shop', '1', '2', 'S']);
    expect(socket.binaryType).toBe('arraybuffer');
    const frames: unknown[] = [];
    let done = false;
    channel.listen({ frame: (f) => frames.push(f), error: () => undefined, done: () => (done = true) });
    socket.open();
    await channel.ready;
    socket.dispatchEvent(new MessageEvent('message', { data: 'hello' }));
    // The channel turns the ArrayBuffer into a Uint8Array, which is what the expected frames hold.
    socket.dispatchEvent(new MessageEvent('message', { data: new Uint8Array([1, 2]).buffer }));
    channel.send('{"command":4}');
    expect(socket.sent).toEqual(['{"command":4}']);
    expect(frames).toEqual(['hello', new Uint8Array([1, 2])]);
    // The scripted close fires its event synchronously, so this settles without running into the
    // channel's close timeout.
    await channel.close();
    expect(done).toBe(true);
  });

  it('a list the browser refuses gives a channel that fails to open, with nothing of the subprotocol in its error', async () => {
    ScriptedSocket.refuse = true;
    try {
      // connect itself does not throw; the refusal shows up as a rejected ready, and send throws
      // because there is no socket.
      const channel = factory().connect('ws://h/im/chat', {}, ['shop,1,2,SECRET']);
      const error = await channel.ready.then(
        () => null,
        (e: unknown) => e,
      );
      expect(String(error)).not.toContain('SECRET');
      expect(() => channel.send('x')).toThrow();
    } finally {
      // Reset even when an expectation fails, or later tests could not construct a socket.
      ScriptedSocket.refuse = false;
    }
  });

  it('a refused handshake fails readiness and is not reported as an error of an open channel', async () => {
    ScriptedSocket.made = [];
    const channel = factory().connect('ws://h/im/chat', {}, null);
    const errors: unknown[] = [];
    channel.listen({ frame: () => undefined, error: (e) => errors.push(e), done: () => undefined });
    const socket = ScriptedSocket.made[0]!;
    // As a browser does on a refused handshake: closed first, then "error", then "close".
    socket.readyState = 3;
    // The channel never opened, so this event is swallowed and the close after it rejects ready.
    socket.dispatchEvent(new Event('error'));
    socket.dispatchEvent(new Event('close'));
    await expect(channel.ready).rejects.toThrow();
    expect(errors).toEqual([]);
  });

  it('an error of the open channel is passed on', async () => {
    ScriptedSocket.made = [];
    const channel = factory().connect('ws://h/im/chat', {}, null);
    const errors: unknown[] = [];
    channel.listen({ frame: () => undefined, error: (e) => errors.push(e), done: () => undefined });
    // Opening first is what makes the channel hand the next error to its listener.
    ScriptedSocket.made[0]!.open();
    ScriptedSocket.made[0]!.dispatchEvent(new Event('error'));
    expect(errors).toHaveLength(1);
  });
});
