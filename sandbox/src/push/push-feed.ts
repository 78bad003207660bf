import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { fail, ok } from '../api/envelope';
import type { MerchantStore } from '../db/merchant-store';
import type { SandboxContext } from '../sandbox-context';
import { pushDevicesOf, type PushDeviceRegistry } from './push-device-registry';

export const PUSH_FEED_PATH = '/push/feed';

/** The feed's answers besides 0, the same numbers the app's push layer knows. */
export const PushFeedCode = {
  aliasRefused: 6001,
  unauthenticated: 6003,
  badRequest: 6005,
  /** The alias already holds its maximum of other devices. */
  aliasFull: 6027,
} as const;

const SIGN_IN_WITHIN_MS = 10_000;
const MAX_FRAME_BYTES = 64 * 1024;
const APP_KEY = /^[0-9a-f]{24}$/;
const REGISTRATION_ID = /^[0-9a-f]{32}$/;
const ADMIN_ID = /^[1-9]\d{0,15}$/;

type Frame = Record<string, unknown>;

interface Device {
  socket: WebSocket;
  nonce: string;
  adminId: number | null;
  /** The access token the device proved it holds; it must stay valid for pushes to arrive. */
  token: string | null;
  registrationId: string | null;
  alias: string | null;
}

export interface PushDelivery {
  alias?: string;
  registrationId?: string;
  title?: unknown;
  alert?: unknown;
  extras: unknown;
}

export interface PushDeviceInfo {
  registration_id: string;
  shop_admin_id: string;
  alias: string | null;
}

const isMap = (v: unknown): v is Frame => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The HMAC the app answers the challenge with: keyed by the access token, never sent itself. */
export function pushFeedSign(token: string, fields: readonly string[]): string {
  return createHmac('sha256', token).update(fields.join('\n'), 'utf8').digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** An alias belongs to an administrator: "product_" and the account's correlation id or one of its shop ids. */
export function aliasBelongsTo(merchants: MerchantStore, adminId: number, alias: string): boolean {
  const admin = merchants.adminById(adminId);
  if (!admin || !alias.startsWith('product_')) return false;
  const rest = alias.slice('product_'.length);
  const correlation = admin.correlationId.trim();
  if (correlation !== '' && correlation !== '0' && rest === correlation) return true;
  return merchants.shopsOf(adminId).some((shop) => String(shop.id) === rest);
}

/**
 * The platform's push feed: a device signs in by answering a one-time challenge with an HMAC of
 * one of its administrator's valid access tokens, binds an alias of that administrator, and
 * receives the notifications and custom messages pushed to the alias.
 */
export class PushFeed {
  private readonly devices = new Set<Device>();
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private messages = 0;
  /** Administrators whose feed is cut (tests): their devices are dropped and cannot sign in. */
  private readonly cutOff = new Set<number>();

  constructor(
    private readonly merchants: MerchantStore,
    /** The app's push application key where this run knows it; any well-formed key otherwise. */
    private readonly appKey: string | undefined,
    private readonly registry?: PushDeviceRegistry,
  ) {}

  /** Takes the upgrade requests of the feed's path and leaves every other one to its owner. */
  handleUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const path = new URL(request.url ?? '/', 'http://stand-in').pathname;
    if (path !== PUSH_FEED_PATH) return;
    this.server.handleUpgrade(request, socket, head, (ws) => this.accept(ws));
  };

  /** Sends a push to every signed-in device bound to the alias (or with the registration id). */
  push(kind: 'notification' | 'message', delivery: PushDelivery): { delivered: number; msgId: string } {
    const msgId = `m${++this.messages}`;
    const frame: Frame = { event: kind, msg_id: msgId, extras: delivery.extras };
    if (kind === 'notification') Object.assign(frame, { title: delivery.title, alert: delivery.alert });
    let delivered = 0;
    for (const device of this.devices) {
      if (device.adminId === null) continue;
      const addressed =
        (delivery.alias !== undefined && device.alias === delivery.alias) ||
        (delivery.registrationId !== undefined && device.registrationId === delivery.registrationId);
      if (!addressed) continue;
      // A device whose sign-in has ended (expired or revoked token) gets nothing more.
      if (!this.stillSignedIn(device)) {
        this.refuse(device);
        continue;
      }
      device.socket.send(JSON.stringify(frame));
      delivered++;
    }
    return { delivered, msgId };
  }

  /** Whether a device with this registration id is signed in as the administrator. */
  isSignedIn(registrationId: string, adminId: number): boolean {
    for (const device of this.devices)
      if (
        device.adminId === adminId &&
        device.registrationId === registrationId &&
        this.stillSignedIn(device)
      )
        return true;
    return false;
  }

  /** An unbound device stops receiving the alias's pushes. */
  dropAlias(registrationId: string, alias: string): void {
    for (const device of this.devices)
      if (device.registrationId === registrationId && device.alias === alias) device.alias = null;
  }

  /**
   * Cuts the feed for one administrator as an outage would: its devices lose their connection,
   * with no word of why, and every new one is dropped after its sign-in until `restore`.
   */
  cut(adminId: number): number {
    this.cutOff.add(adminId);
    let dropped = 0;
    for (const device of [...this.devices]) {
      if (device.adminId !== adminId) continue;
      this.devices.delete(device);
      device.socket.terminate();
      dropped++;
    }
    return dropped;
  }

  restore(adminId: number): void {
    this.cutOff.delete(adminId);
  }

  listDevices(): PushDeviceInfo[] {
    return [...this.devices]
      .filter((d) => d.adminId !== null)
      .map((d) => ({
        registration_id: d.registrationId ?? '',
        shop_admin_id: String(d.adminId),
        alias: d.alias,
      }));
  }

  close(): void {
    for (const device of this.devices) device.socket.terminate();
    this.devices.clear();
    this.server.close();
  }

  private accept(socket: WebSocket): void {
    const device: Device = {
      socket,
      nonce: randomBytes(16).toString('hex'),
      adminId: null,
      token: null,
      registrationId: null,
      alias: null,
    };
    this.devices.add(device);
    const deadline = setTimeout(() => {
      if (device.adminId === null) this.refuse(device);
    }, SIGN_IN_WITHIN_MS);
    socket.on('message', (data, isBinary) => this.onFrame(device, data, isBinary));
    socket.on('close', () => {
      clearTimeout(deadline);
      this.devices.delete(device);
    });
    socket.on('error', () => socket.terminate());
    socket.send(JSON.stringify({ event: 'challenge', nonce: device.nonce }));
  }

  private onFrame(device: Device, data: RawData, isBinary: boolean): void {
    if (isBinary) return;
    let frame: unknown;
    try {
      frame = JSON.parse(data.toString());
    } catch {
      return;
    }
    if (!isMap(frame)) return;
    const command = frame['command'];
    if (device.adminId === null) {
      if (command === 'auth') this.signIn(device, frame);
      return;
    }
    if (!this.stillSignedIn(device)) {
      this.refuse(device);
      return;
    }
    const seq = frame['seq'];
    if (command === 'set_alias') {
      const alias = typeof frame['alias'] === 'string' ? frame['alias'] : '';
      if (alias === '' || alias.length > 128)
        return this.reply(device, seq, PushFeedCode.badRequest, '别名无效');
      if (!aliasBelongsTo(this.merchants, device.adminId, alias))
        return this.reply(device, seq, PushFeedCode.aliasRefused, '别名不属于当前账号');
      if (device.registrationId !== null && this.registry?.isFullFor(alias, device.registrationId))
        return this.reply(device, seq, PushFeedCode.aliasFull, '该别名绑定的设备已达上限');
      device.alias = alias;
      return this.reply(device, seq, 0, 'ok');
    }
    if (command === 'delete_alias') {
      device.alias = null;
      return this.reply(device, seq, 0, 'ok');
    }
    this.reply(device, seq, PushFeedCode.badRequest, '未知命令');
  }

  private signIn(device: Device, frame: Frame): void {
    const appKey = String(frame['app_key'] ?? '');
    const registrationId = String(frame['registration_id'] ?? '');
    const adminText = String(frame['shop_admin_id'] ?? '');
    const sign = String(frame['sign'] ?? '');
    const wellFormed =
      APP_KEY.test(appKey) &&
      (this.appKey === undefined || sameText(appKey, this.appKey)) &&
      REGISTRATION_ID.test(registrationId) &&
      ADMIN_ID.test(adminText);
    const adminId = Number(adminText);
    const fields = [device.nonce, appKey, registrationId, adminText];
    const token = wellFormed
      ? this.merchants
          .tokensOf(adminId)
          .find((t) => !this.merchants.isExpired(t) && sameText(pushFeedSign(t.token, fields), sign))
      : undefined;
    if (!token) return this.refuse(device);
    if (this.cutOff.has(adminId)) {
      this.devices.delete(device);
      device.socket.terminate();
      return;
    }
    device.adminId = adminId;
    device.token = token.token;
    device.registrationId = registrationId;
    device.socket.send(JSON.stringify({ event: 'ready' }));
  }

  private stillSignedIn(device: Device): boolean {
    const token = device.token === null ? null : this.merchants.token(device.token);
    return !!token && token.adminId === device.adminId && !this.merchants.isExpired(token);
  }

  private refuse(device: Device): void {
    device.adminId = null;
    device.alias = null;
    if (device.socket.readyState === device.socket.OPEN)
      device.socket.send(JSON.stringify({ event: 'auth_failed', code: PushFeedCode.unauthenticated }));
    device.socket.close(4401, 'unauthenticated');
    this.devices.delete(device);
  }

  private reply(device: Device, seq: unknown, code: number, msg: string): void {
    device.socket.send(JSON.stringify({ event: 'reply', seq, code, msg }));
  }
}

const feeds = new WeakMap<SandboxContext, PushFeed>();

/** The push feed of this run, for endpoints that push (a placed order rings the shop). */
export function pushFeedOf(context: SandboxContext): PushFeed | undefined {
  return feeds.get(context);
}

/** Mounts the push feed on the stand-in's server, and its control routes in test mode. */
export function mountPushFeed(app: FastifyInstance, context: SandboxContext): PushFeed {
  const configuredKey = process.env['VITE_PUSH_APP_KEY']?.trim();
  const feed = new PushFeed(
    context.merchants,
    configuredKey ? configuredKey : undefined,
    pushDevicesOf(context.db),
  );
  feeds.set(context, feed);
  app.server.on('upgrade', feed.handleUpgrade);
  // Before the server closes, not after: its close waits for every socket, these included.
  app.addHook('preClose', async () => {
    app.server.off('upgrade', feed.handleUpgrade);
    feed.close();
  });
  if (context.testMode) void app.register(async (scope) => mountPushTestRoutes(scope, feed));
  return feed;
}

function deliveryOf(body: unknown): PushDelivery | null {
  if (!isMap(body)) return null;
  const alias = typeof body['alias'] === 'string' ? body['alias'] : undefined;
  const registrationId = typeof body['registration_id'] === 'string' ? body['registration_id'] : undefined;
  if (alias === undefined && registrationId === undefined) return null;
  return { alias, registrationId, title: body['title'], alert: body['alert'], extras: body['extras'] };
}

function adminIdOf(body: unknown): number | null {
  const text = isMap(body) ? String(body['shop_admin_id'] ?? '') : '';
  return ADMIN_ID.test(text) ? Number(text) : null;
}

/**
 * Test controls: push a notification or a custom message, list the signed-in devices, and cut
 * one administrator's feed and restore it.
 */
function mountPushTestRoutes(app: FastifyInstance, feed: PushFeed): void {
  for (const kind of ['notification', 'message'] as const) {
    app.post(`/__test/push/${kind}`, async (request, reply) => {
      const delivery = deliveryOf(request.body);
      if (!delivery)
        return reply.code(400).send(fail(PushFeedCode.badRequest, 'alias 或 registration_id 必填'));
      const { delivered, msgId } = feed.push(kind, delivery);
      return ok({ delivered, msg_id: msgId });
    });
  }
  app.post('/__test/push/devices', async () => ok(feed.listDevices()));
  app.post('/__test/push/cut', async (request, reply) => {
    const adminId = adminIdOf(request.body);
    if (adminId === null) return reply.code(400).send(fail(PushFeedCode.badRequest, 'shop_admin_id 必填'));
    return ok({ dropped: feed.cut(adminId) });
  });
  app.post('/__test/push/restore', async (request, reply) => {
    const adminId = adminIdOf(request.body);
    if (adminId === null) return reply.code(400).send(fail(PushFeedCode.badRequest, 'shop_admin_id 必填'));
    feed.restore(adminId);
    return ok();
  });
}
