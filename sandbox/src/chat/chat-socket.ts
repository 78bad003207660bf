/*
 * Answers chat WebSocket upgrades on one path of the HTTP server, keeps a connected peer for each
 * accepted socket and turns its JSON frames into reads and writes of the chat store. An accepted
 * frame goes from onFrame to answer and, for a new message, through sendMessage to broadcast,
 * which reaches the administrator's open sockets. The HTTP test controls change the same
 * instance's modes, delays, refusals and peers, so a setting made there shapes later socket
 * traffic. Frames and handshake outcomes are journalled in test mode only.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { fail, ok } from '../api/envelope';
import type { MerchantStore } from '../db/merchant-store';
import type { SandboxContext } from '../sandbox-context';
import { DEMO_CUSTOMER_PICTURE, type ChatStore, type ConversationRow } from './chat-store';
import { chatsOf } from './chats-of';

export const CHAT_PATH = '/im/chat';
export const CHAT_PROTOCOL = 'shop';

const MAX_FRAME_BYTES = 64 * 1024;
/**
 * Counted in UTF-16 units after trimming: 2000 pass, 2001 are refused.
 */
const MAX_MESSAGE_CHARS = 2000;
/**
 * One limit for the whole journal, shared by all administrators, so a busy one pushes out the
 * entries of a quiet one.
 */
const JOURNAL_SIZE = 500;
/** The most customer messages one test control call sends. */
const MAX_BURST = 200;
/**
 * One to 16 digits without a leading zero: "7" passes, while "0", "007" and "" fail. This gives
 * each id a single spelling, which matters because the signature covers the text and not the
 * number.
 */
const ADMIN_ID = /^[1-9]\d{0,15}$/;

/** How the server treats the next handshakes of an administrator (test mode). */
export type ChatMode = 'normal' | 'refuse' | 'accept-then-close' | 'silent';
const MODES: readonly ChatMode[] = ['normal', 'refuse', 'accept-then-close', 'silent'];

type Frame = Record<string, unknown>;

export interface ChatJournalEntry {
  seq: number;
  adminId: number;
  /** "lost": a frame a silenced socket swallowed, in either direction. */
  kind: 'open' | 'in' | 'out' | 'close' | 'refused' | 'lost';
  frame?: Frame;
  /** On open: the selected protocol and how many items the client offered (never the items). */
  protocol?: string;
  offered?: number;
  reason?: string;
}

/**
 * The token is kept next to the id so that later frames can be checked against the sign-in that
 * opened the socket.
 */
interface Peer {
  socket: WebSocket;
  adminId: number;
  token: string;
  /** Stays open but carries nothing either way, as a half-open connection (test mode). */
  silenced?: boolean;
}

const isMap = (v: unknown): v is Frame => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The subprotocol's signature: upper-case MD5 of "no=<id>&token=<token>&key=<key>". */
export function chatSignature(adminId: string, token: string, key: string): string {
  return createHash('md5')
    .update(`no=${adminId}&token=${token}&key=${key}`, 'utf8')
    .digest('hex')
    .toUpperCase();
}

function sameText(a: string, b: string): boolean {
  // timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Accepts a whole number or its text: 3 and "3" give 3, while 1.5, "x", true and a missing value
 * give null. Blank text is kept away from Number, which would turn it into 0.
 */
function whole(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

/**
 * An upgrade request comes with a bare socket and no response object, so the status line and
 * headers are written by hand. The blank line at the end completes the response.
 */
function refuseHandshake(socket: Duplex, status: 401 | 503, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * The platform's chat socket. A browser cannot send handshake headers, so the client authenticates
 * with its subprotocol "shop,<version>,<administrator id>,<signature>", offered as four items; the
 * server checks the signature against the administrator's valid tokens and selects "shop".
 */
export class ChatSocketServer {
  readonly store: ChatStore;
  private readonly server = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME_BYTES,
    // Reached only after authenticate has seen "shop" as the first offered item, so the answer is
    // one the client did offer.
    handleProtocols: () => CHAT_PROTOCOL,
  });
  private readonly peers = new Set<Peer>();
  /**
   * Sockets whose handshake was left unanswered. The WebSocket server never learns of them, so
   * close() must destroy them itself.
   */
  private readonly pending = new Set<Duplex>();
  /**
   * An administrator without an entry is in normal mode.
   */
  private readonly modes = new Map<number, ChatMode>();
  /**
   * Administrator id, then event number, to milliseconds of delay.
   */
  private readonly delays = new Map<number, Map<number, number>>();
  /** The refusal text of the next chat message of an administrator (test mode). */
  private readonly refusals = new Map<number, string>();
  private journal: ChatJournalEntry[] = [];
  /**
   * Runs on across administrators and is not reset when old entries are trimmed, so one
   * administrator's entries can show gaps in their numbers.
   */
  private seq = 0;

  constructor(
    private readonly merchants: MerchantStore,
    private readonly signKey: string,
    store: ChatStore,
    private readonly testMode: boolean,
  ) {
    this.store = store;
  }

  /**
   * An arrow property, so that `this` holds when the HTTP server calls it and the same reference
   * can be passed to both on and off.
   */
  handleUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const path = new URL(request.url ?? '/', 'http://stand-in').pathname;
    // Other paths are left untouched, neither answered nor closed, because another upgrade
    // listener may own them.
    if (path !== CHAT_PATH) return;
    const offered = String(request.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((item) => item.trim());
    // The signature is checked before the mode is looked up, so a bad one gets 401 even when the
    // administrator's mode is "refuse" or "silent".
    const peer = this.authenticate(offered);
    if (!peer) {
      refuseHandshake(socket, 401, 'Unauthorized');
      return;
    }
    const mode = this.modes.get(peer.adminId) ?? 'normal';
    if (mode === 'refuse') {
      this.record({ adminId: peer.adminId, kind: 'refused', reason: 'refuse' });
      refuseHandshake(socket, 503, 'Service Unavailable');
      return;
    }
    if (mode === 'silent') {
      // Never answers the handshake; the client's own time-out ends it.
      this.record({ adminId: peer.adminId, kind: 'refused', reason: 'silent' });
      this.pending.add(socket);
      socket.on('close', () => this.pending.delete(socket));
      // Without a listener, an error event on this raw socket would be thrown as an uncaught
      // exception.
      socket.on('error', () => socket.destroy());
      return;
    }
    this.server.handleUpgrade(request, socket, head, (ws) => {
      // Journalled before the mode is applied. An accept-then-close socket therefore leaves an
      // "open" entry but no "close" entry, since that one is written by the listener accept()
      // adds.
      this.record({ adminId: peer.adminId, kind: 'open', protocol: ws.protocol, offered: offered.length });
      if (mode === 'accept-then-close') {
        ws.close(1011, 'closing');
        return;
      }
      this.accept({ socket: ws, adminId: peer.adminId, token: peer.token });
    });
  };

  /** The administrator and token the subprotocol proves, or null. */
  private authenticate(items: string[]): { adminId: number; token: string } | null {
    // The items are protocol, version, administrator id and signature, in that order. A missing
    // header arrives as one empty item and fails the length test.
    if (items.length !== 4 || items[0] !== CHAT_PROTOCOL) return null;
    const adminText = items[2]!;
    const signature = items[3]!;
    if (!ADMIN_ID.test(adminText) || !/^[0-9A-F]{32}$/.test(signature)) return null;
    const adminId = Number(adminText);
    // The client sends no token, only a signature made with it, so the signature is recomputed for
    // each unexpired token until one matches. That token is the one the socket is then tied to.
    const token = this.merchants
      .tokensOf(adminId)
      .find(
        (t) =>
          !this.merchants.isExpired(t) &&
          sameText(chatSignature(adminText, t.token, this.signKey), signature),
      );
    return token ? { adminId, token: token.token } : null;
  }

  private accept(peer: Peer): void {
    this.peers.add(peer);
    this.store.ensureDemo(peer.adminId);
    peer.socket.on('message', (data, isBinary) => this.onFrame(peer, data, isBinary));
    // The one place where a single ended socket leaves the set, whoever ended it; drop() relies on
    // this.
    peer.socket.on('close', () => {
      this.peers.delete(peer);
      this.record({ adminId: peer.adminId, kind: 'close' });
    });
    // A frame above the payload limit also surfaces here as an error.
    peer.socket.on('error', () => peer.socket.terminate());
  }

  /**
   * Runs for each frame that is not swallowed, so a token that expires or is gone from the
   * merchant store ends the socket at its next frame, not at once.
   */
  private stillSignedIn(peer: Peer): boolean {
    const token = this.merchants.token(peer.token);
    return !!token && token.adminId === peer.adminId && !this.merchants.isExpired(token);
  }

  private onFrame(peer: Peer, data: RawData, isBinary: boolean): void {
    if (peer.silenced) {
      this.record({ adminId: peer.adminId, kind: 'lost', frame: { in: data.toString().slice(0, 200) } });
      return;
    }
    if (!this.stillSignedIn(peer)) {
      // Codes 4000 to 4999 are left to applications by the WebSocket protocol. The frame that led
      // here is neither journalled nor answered.
      peer.socket.close(4401, 'unauthenticated');
      return;
    }
    let frame: unknown;
    try {
      frame = JSON.parse(data.toString());
    } catch {
      // Broken JSON joins the path of valid JSON that is no object, such as [1] or "x": both get
      // the format error and the socket stays open.
      frame = null;
    }
    if (!isMap(frame)) {
      this.record({ adminId: peer.adminId, kind: 'in', frame: { binary: isBinary } });
      this.send(peer, { event: -1, msg: '消息格式错误' });
      return;
    }
    this.record({ adminId: peer.adminId, kind: 'in', frame });
    if ('command' in frame && !('event' in frame)) return; // heartbeat: nothing to answer
    const event = whole(frame['event']);
    // The delay holds back the whole handling, storing included, not just the reply. With 1500 ms
    // on event 3, a list request (event 6) sent just after a message is answered first and does
    // not show that message yet.
    const delay = event === null ? 0 : (this.delays.get(peer.adminId)?.get(event) ?? 0);
    const answer = () => this.answer(peer, event, frame);
    if (delay > 0) setTimeout(answer, delay);
    else answer();
  }

  private answer(peer: Peer, event: number | null, frame: Frame): void {
    // The socket may have closed while a delay ran; a message held back that long is then not
    // stored.
    if (peer.socket.readyState !== peer.socket.OPEN) return;
    if (event === 6) {
      this.send(peer, { event: 6, msg: this.store.list(peer.adminId) });
      return;
    }
    if (event !== 3 && event !== 5 && event !== 7) {
      this.send(peer, { event: -1, msg: '未知事件' });
      return;
    }
    const group = typeof frame['group'] === 'string' ? frame['group'].trim() : '';
    const groupType = whole(frame['group_type']) ?? 1;
    // Looks only among the administrator's own shops, so another merchant's conversation gets the
    // same answer as one that does not exist.
    const conversation = group === '' ? null : this.store.conversationOf(peer.adminId, group, groupType);
    if (!conversation) {
      this.send(peer, { event: -1, msg: '会话不存在或无权访问', group, group_type: groupType });
      return;
    }
    if (event === 5) {
      this.send(peer, {
        event: 5,
        group: conversation.grp,
        group_type: conversation.group_type,
        msg: this.store.history(conversation),
      });
    } else if (event === 7) {
      // Marking as read sends nothing back.
      this.store.markRead(conversation);
    } else {
      this.sendMessage(peer, conversation, frame);
    }
  }

  private sendMessage(peer: Peer, conversation: ConversationRow, frame: Frame): void {
    const msg = typeof frame['msg'] === 'string' ? frame['msg'].trim() : '';
    const msgType = whole(frame['msg_type']) ?? 1;
    // Cut before it is stored or looked up, so a retry with the same long id is cut the same way
    // and still matches. Failures echo it too, which lets the client tell which message failed.
    const cbData = typeof frame['cb_data'] === 'string' ? frame['cb_data'].slice(0, 64) : '';
    if (msg === '' || msg.length > MAX_MESSAGE_CHARS || (msgType !== 1 && msgType !== 2)) {
      this.send(peer, { event: -1, msg: '消息内容无效', cb_data: cbData });
      return;
    }
    if (msgType === 2 && !/^https?:\/\//i.test(msg)) {
      this.send(peer, { event: -1, msg: '图片地址无效', cb_data: cbData });
      return;
    }
    // Checked after validation, so an invalid message does not use up the planned refusal. The
    // entry is deleted as it is used, and a retry goes through.
    const refusal = this.refusals.get(peer.adminId);
    if (refusal !== undefined) {
      this.refusals.delete(peer.adminId);
      this.send(peer, { event: -1, msg: refusal, cb_data: cbData });
      return;
    }
    // The sender is whoever the socket authenticated, never what the frame claims.
    const message = this.store.sendAsShop(peer.adminId, conversation, msg, msgType, cbData);
    // The sending socket is among the receivers, and this frame is its only confirmation. A retry
    // with a known cb_data broadcasts the message stored first, with its original id.
    this.broadcast(peer.adminId, {
      event: 3,
      group: conversation.grp,
      group_type: conversation.group_type,
      cb_data: cbData,
      msg: message,
    });
  }

  /** A customer writes in one of the conversations (test controls). */
  customerSends(
    group: string,
    groupType: number,
    msg: string,
    msgType: number,
  ): { delivered: number } | null {
    // Null means the conversation is unknown or its shop has no administrator, and nothing is
    // stored. Otherwise the message is stored and counted as unread even with no socket open, and
    // delivered is 0.
    const conversation = this.store.conversation(group, groupType);
    const adminId = conversation ? this.store.adminOf(conversation) : null;
    if (!conversation || adminId === null) return null;
    const message = this.store.sendAsCustomer(conversation, msg, msgType);
    return {
      delivered: this.broadcast(adminId, {
        event: 3,
        group: conversation.grp,
        group_type: conversation.group_type,
        msg: message,
      }),
    };
  }

  /**
   * Applies to later handshakes only; sockets already open keep working.
   */
  setMode(adminId: number, mode: ChatMode): void {
    if (mode === 'normal') this.modes.delete(adminId);
    else this.modes.set(adminId, mode);
  }

  /** The administrator's next chat message is refused with `msg` and not stored. */
  refuseNext(adminId: number, msg: string): void {
    // A second call before the next message replaces the first text.
    this.refusals.set(adminId, msg);
  }

  setDelay(adminId: number, event: number, ms: number): void {
    const delays = this.delays.get(adminId) ?? new Map<number, number>();
    if (ms > 0) delays.set(event, ms);
    else delays.delete(event);
    this.delays.set(adminId, delays);
  }

  /** The administrator's open sockets stop carrying frames (or carry them again); answers how many. */
  silence(adminId: number, silenced: boolean): number {
    // Marks only the sockets open now; a new connection of the same administrator starts
    // unsilenced.
    let count = 0;
    for (const peer of this.peers) {
      if (peer.adminId !== adminId) continue;
      peer.silenced = silenced;
      count++;
    }
    return count;
  }

  /** Terminates the administrator's sockets as a lost network would. */
  drop(adminId: number): number {
    let dropped = 0;
    for (const peer of this.peers) {
      if (peer.adminId !== adminId) continue;
      peer.socket.terminate();
      dropped++;
    }
    return dropped;
  }

  frames(adminId: number): ChatJournalEntry[] {
    return this.journal.filter((e) => e.adminId === adminId);
  }

  /**
   * Closing a WebSocketServer does not end its clients, so the open sockets are terminated and the
   * unanswered handshakes destroyed first.
   */
  close(): void {
    for (const peer of this.peers) peer.socket.terminate();
    for (const socket of this.pending) socket.destroy();
    this.peers.clear();
    this.server.close();
  }

  /**
   * Counts the sockets a frame was handed to, not confirmed receipts. With three open sockets, one
   * of them silenced, the result is 2, though the silenced one still passes through send and is
   * journalled as "lost".
   */
  private broadcast(adminId: number, frame: Frame): number {
    let delivered = 0;
    for (const peer of this.peers) {
      if (peer.adminId !== adminId || peer.socket.readyState !== peer.socket.OPEN) continue;
      this.send(peer, frame);
      if (!peer.silenced) delivered++;
    }
    return delivered;
  }

  private send(peer: Peer, frame: Frame): void {
    if (peer.silenced) {
      this.record({ adminId: peer.adminId, kind: 'lost', frame });
      return;
    }
    this.record({ adminId: peer.adminId, kind: 'out', frame });
    peer.socket.send(JSON.stringify(frame));
  }

  private record(entry: Omit<ChatJournalEntry, 'seq'>): void {
    if (!this.testMode) return;
    this.journal.push({ seq: ++this.seq, ...entry });
    // The 501st entry pushes out the oldest, leaving numbers 2 to 501.
    if (this.journal.length > JOURNAL_SIZE) this.journal = this.journal.slice(-JOURNAL_SIZE);
  }
}

/** Mounts the chat socket beside the push feed, and its control routes in test mode. */
export function mountChatSocket(app: FastifyInstance, context: SandboxContext): ChatSocketServer {
  const store = chatsOf(context);
  // A data file from before every order had its conversation gets them now.
  store.backfillOrderConversations();
  const chat = new ChatSocketServer(context.merchants, context.signKey, store, context.testMode);
  app.server.on('upgrade', chat.handleUpgrade);
  // Before the server closes: it waits for connections, and a silent handshake would keep it waiting.
  app.addHook('preClose', async () => {
    // Detached first, so no new handshake can arrive while the existing sockets are being ended.
    app.server.off('upgrade', chat.handleUpgrade);
    chat.close();
  });
  // Outside test mode the control routes are not registered at all.
  if (context.testMode) void app.register(async (scope) => mountChatTestRoutes(scope, chat));
  return chat;
}

type Body = Record<string, unknown>;
/**
 * A missing or non-object body becomes an empty map, so the handlers reach their own field checks
 * instead of throwing.
 */
const bodyOf = (body: unknown): Body => (isMap(body) ? body : {});

function adminIdOf(body: Body): number | null {
  // Text and number are both accepted: 7 and "7" give 7, and a missing field becomes "" and gives
  // null.
  const text = String(body['shop_admin_id'] ?? '');
  return ADMIN_ID.test(text) ? Number(text) : null;
}

/**
 * Test controls: play the customer, drop or silence sockets, script the handshake, delay replies,
 * refuse the next message, read the journal and a conversation's stored messages.
 */
function mountChatTestRoutes(app: FastifyInstance, chat: ChatSocketServer): void {
  app.post('/__test/chat/customer-send', async (request, reply) => {
    const body = bodyOf(request.body);
    const group = typeof body['group'] === 'string' ? body['group'] : '';
    const groupType = whole(body['group_type']) ?? 1;
    const msgType = whole(body['msg_type']) ?? 1;
    // A picture without an address falls back to the demo photo, while a text message without text
    // is refused below.
    const msg =
      typeof body['msg'] === 'string' && body['msg'] !== ''
        ? body['msg']
        : msgType === 2
          ? DEMO_CUSTOMER_PICTURE
          : '';
    if (msg === '' || (msgType !== 1 && msgType !== 2)) return reply.code(400).send(fail(10002, 'msg 必填'));
    // Several messages at once, as a customer who keeps writing.
    const count = body['count'] === undefined ? 1 : whole(body['count']);
    if (count === null || count < 1 || count > MAX_BURST)
      return reply.code(400).send(fail(10002, `count 须在 1 到 ${MAX_BURST} 之间`));
    let sent: { delivered: number } | null = null;
    for (let i = 0; i < count; i++) {
      sent = chat.customerSends(group, groupType, msg, msgType);
      if (!sent) return reply.code(404).send(fail(404, '会话不存在'));
    }
    // delivered comes from the last message alone: a count of 3 with two open sockets answers
    // delivered 2 and sent 3, not 6.
    return ok({ ...sent, sent: count, unread: chat.store.unread(group, groupType) });
  });

  app.post('/__test/chat/conversations', async (request, reply) => {
    const adminId = adminIdOf(bodyOf(request.body));
    if (adminId === null) return reply.code(400).send(fail(10002, 'shop_admin_id 必填'));
    // Creates the demo chats if needed, so the list can be read before the administrator has ever
    // connected.
    chat.store.ensureDemo(adminId);
    return ok(chat.store.list(adminId));
  });

  app.post('/__test/chat/drop', async (request, reply) => {
    const adminId = adminIdOf(bodyOf(request.body));
    if (adminId === null) return reply.code(400).send(fail(10002, 'shop_admin_id 必填'));
    return ok({ dropped: chat.drop(adminId) });
  });

  app.post('/__test/chat/silence', async (request, reply) => {
    const body = bodyOf(request.body);
    const adminId = adminIdOf(body);
    // Must be a real boolean: the text "false" is refused, as it would otherwise count as true.
    if (adminId === null || typeof body['silenced'] !== 'boolean')
      return reply.code(400).send(fail(10002, 'shop_admin_id 与 silenced 必填'));
    return ok({ sockets: chat.silence(adminId, body['silenced']) });
  });

  app.post('/__test/chat/messages', async (request, reply) => {
    const body = bodyOf(request.body);
    const group = typeof body['group'] === 'string' ? body['group'] : '';
    const conversation = chat.store.conversation(group, whole(body['group_type']) ?? 1);
    if (!conversation) return reply.code(404).send(fail(404, '会话不存在'));
    return ok(chat.store.history(conversation));
  });

  app.post('/__test/chat/mode', async (request, reply) => {
    const body = bodyOf(request.body);
    const adminId = adminIdOf(body);
    // The lookup both rejects unknown values and gives the result the ChatMode type without a
    // cast.
    const mode = MODES.find((m) => m === body['mode']);
    if (adminId === null || !mode) return reply.code(400).send(fail(10002, 'shop_admin_id 与 mode 必填'));
    chat.setMode(adminId, mode);
    return ok({ mode });
  });

  app.post('/__test/chat/refuse-next', async (request, reply) => {
    const body = bodyOf(request.body);
    const adminId = adminIdOf(body);
    if (adminId === null) return reply.code(400).send(fail(10002, 'shop_admin_id 必填'));
    const msg =
      typeof body['msg'] === 'string' && body['msg'].trim() !== '' ? body['msg'].trim() : '消息发送失败';
    chat.refuseNext(adminId, msg.slice(0, 200));
    return ok({ msg });
  });

  app.post('/__test/chat/delay', async (request, reply) => {
    const body = bodyOf(request.body);
    const adminId = adminIdOf(body);
    const event = whole(body['event']);
    const delayMs = whole(body['delayMs']);
    // Zero is allowed because it removes the delay; the upper limit is one minute.
    if (adminId === null || event === null || delayMs === null || delayMs < 0 || delayMs > 60_000)
      return reply.code(400).send(fail(10002, 'shop_admin_id、event 与 delayMs 必填'));
    chat.setDelay(adminId, event, delayMs);
    return ok();
  });

  app.post('/__test/chat/frames', async (request, reply) => {
    const adminId = adminIdOf(bodyOf(request.body));
    if (adminId === null) return reply.code(400).send(fail(10002, 'shop_admin_id 必填'));
    return ok(chat.frames(adminId));
  });
}
