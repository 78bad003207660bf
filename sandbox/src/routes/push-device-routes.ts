/*
 * Serves the requests that bind, list and unbind the phones receiving a shop's pushes, plus two
 * test controls over the same data. The alias is derived from the administrator and a shop in the
 * call's own list, never read from the request, so a caller cannot choose another shop's alias.
 * The registry holds the bindings, while the push feed is asked whether a phone is signed in and
 * told when a binding ends. Failed checks throw an ApiProblem before the registry is changed.
 */
import type { FastifyInstance } from 'fastify';
import type { ApiCall, ApiFamily } from '../api/api-routes';
import { ApiProblem, Codes, fail, ok } from '../api/envelope';
import { pushFeedOf } from '../push/push-feed';
import { aliasOfShop, PUSH_DEVICE_MAX, pushDevicesOf } from '../push/push-device-registry';
import type { SandboxContext } from '../sandbox-context';

/** The platform's refusals of the device requests. */
export const PushDeviceCodes = {
  /** The device is not bound under the shop's alias. */
  notBound: 21023,
  /** The device is not signed in to the push feed as this administrator. */
  unknownDevice: 21024,
  /** The alias already holds its maximum of devices. */
  limitReached: 21025,
} as const;

/**
 * Longer device names are cut to this length, not refused.
 */
const MAX_NAME = 64;

/**
 * Searches only the shops attached to the call, so an id belonging to someone else fails like an
 * unknown one. The comparison is on text: "07" does not match shop 7.
 */
function shopIdOf(call: ApiCall): number {
  const text = call.text('shop_id');
  const shop = call.shops.find((s) => String(s.id) === text);
  if (!shop) throw new ApiProblem(Codes.badRequest, '请选择店铺');
  return shop.id;
}

/**
 * Accepts 1 to 128 characters. Binding and unbinding need this check, while listing reads the
 * field directly.
 */
function registrationIdOf(call: ApiCall): string {
  const id = call.text('registration_id');
  if (id === '' || id.length > 128) throw new ApiProblem(Codes.badRequest, 'registration_id 无效');
  return id;
}

/** Binding, listing and unbinding the devices of a shop's push alias, within its limit. */
export const pushDeviceRoutes: ApiFamily = {
  name: 'push devices',
  register(routes, context) {
    const registry = pushDevicesOf(context.db);

    // The checks run from cheap to specific: shop, id, claimed account, feed sign-in, then the
    // limit. A phone that is not signed in is therefore told so even when the alias is full.
    routes.post('shops/pushDeviceBind', {}, (call) => {
      const admin = call.admin!;
      const shopId = shopIdOf(call);
      const registrationId = registrationIdOf(call);
      // The account id in the body is optional, but if sent it must agree with the administrator
      // of the call.
      const claimed = call.text('shop_admin_id');
      if (claimed !== '' && claimed !== String(admin.id))
        throw new ApiProblem(Codes.badRequest, '账号不匹配');
      // The alias is guessable: only a device signed in to the feed as this administrator is taken.
      if (!pushFeedOf(context)?.isSignedIn(registrationId, admin.id))
        throw new ApiProblem(PushDeviceCodes.unknownDevice, '设备未连接推送服务');
      const alias = aliasOfShop(context.merchants, admin.id, shopId);
      // The device's own id is part of the question, so the answer can differ between a phone
      // already bound and a new one. It has to be asked before bind, which would otherwise go past
      // the maximum.
      if (registry.isFullFor(alias, registrationId))
        throw new ApiProblem(PushDeviceCodes.limitReached, '绑定设备数量已达上限');
      // The fallback applies after the cut and only when the name is empty.
      const name = call.text('device_name').slice(0, MAX_NAME) || 'Android';
      registry.bind(alias, registrationId, name, admin.id, new Date());
      return ok(null, '绑定成功');
    });

    routes.post('shops/pushDeviceList', {}, (call) => {
      const admin = call.admin!;
      const shopId = shopIdOf(call);
      // Not validated, because it only decides can_bind: an empty id matches no device, and the
      // answer then depends on the count alone.
      const registrationId = call.text('registration_id');
      const alias = aliasOfShop(context.merchants, admin.id, shopId);
      const devices = registry.devices(alias);
      const count = devices.length;
      return ok({
        push_alias: alias,
        count,
        max_count: PUSH_DEVICE_MAX,
        can_bind: count < PUSH_DEVICE_MAX || devices.some((d) => d.registration_id === registrationId),
        reach_limit: count >= PUSH_DEVICE_MAX,
        devices,
      });
    });

    routes.post('shops/pushDeviceUnbind', {}, (call) => {
      const admin = call.admin!;
      const shopId = shopIdOf(call);
      const registrationId = registrationIdOf(call);
      // Only a device bound under this administrator's own shop alias can be removed.
      const alias = aliasOfShop(context.merchants, admin.id, shopId);
      // The registry reports whether it removed anything, so a second unbind of the same device
      // answers 21023.
      if (!registry.unbind(alias, registrationId))
        throw new ApiProblem(PushDeviceCodes.notBound, '设备不存在或已解绑');
      // Comes after the registry, so a failed unbind does not disturb the feed. Without this step
      // the feed would not be told that the phone has lost the alias.
      pushFeedOf(context)?.dropAlias(registrationId, alias);
      return ok(null, '解绑成功');
    });
  },
};

type Body = Record<string, unknown>;
const bodyOf = (body: unknown): Body =>
  body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};

/**
 * Fill picks from these by position and wraps round with the remainder, so the list may be shorter
 * than the number of devices.
 */
const DEMO_DEVICE_NAMES = ['HUAWEI-P40', 'Xiaomi-Redmi Note 12', 'OPPO-Reno8', 'vivo-X90', 'Samsung-A54'];

/** Test controls: fill an administrator's shop alias with other devices, and read what is bound. */
export function mountPushDeviceTestControls(app: FastifyInstance, context: SandboxContext): void {
  const registry = pushDevicesOf(context.db);
  // Resolves the administrator and shop named by a control, or gives null, which both controls
  // answer with 404. Without shop_id the administrator's first shop is taken; an absent
  // administrator id becomes NaN and finds no shops.
  const target = (body: Body) => {
    const adminId = Number(body['shop_admin_id']);
    const shops = Number.isInteger(adminId) ? context.merchants.shopsOf(adminId) : [];
    const shopId = body['shop_id'] === undefined ? shops[0]?.id : Number(body['shop_id']);
    const shop = shops.find((s) => s.id === shopId);
    return shop ? { adminId, alias: aliasOfShop(context.merchants, adminId, shop.id) } : null;
  };

  app.post('/__test/push-devices/fill', async (request, reply) => {
    const body = bodyOf(request.body);
    const found = target(body);
    if (!found) return reply.code(404).send(fail(Codes.notFound, '店铺不存在'));
    // Clamps the count to between 0 and the maximum: an absent count means full, 10 is cut to the
    // maximum, and text that is not a number becomes 0.
    const wanted = Math.min(PUSH_DEVICE_MAX, Math.max(0, Number(body['count'] ?? PUSH_DEVICE_MAX) || 0));
    // Starts at the number already bound, so it tops the alias up and never removes. With one
    // device bound and a target of 3, it adds i = 1 and i = 2.
    for (let i = registry.count(found.alias); i < wanted; i++) {
      // Each further device is dated nine days and one hour after the one before, which gives the
      // list distinct, repeatable times.
      const day = new Date(2026, 0, 5 + i * 9, 9 + i, 30, 0);
      // Administrator 7 and i = 2 give "demo7x2" followed by 25 zeros, 32 characters in all. The
      // administrator's id keeps fillers of different administrators apart.
      const id = `demo${found.adminId}x${i}`.padEnd(32, '0');
      registry.bind(found.alias, id, DEMO_DEVICE_NAMES[i % DEMO_DEVICE_NAMES.length]!, found.adminId, day);
    }
    return ok({ push_alias: found.alias, devices: registry.devices(found.alias) });
  });

  // Only reads, so a test can look at the bindings without a token or signature and without
  // changing them.
  app.post('/__test/push-devices', async (request, reply) => {
    const found = target(bodyOf(request.body));
    if (!found) return reply.code(404).send(fail(Codes.notFound, '店铺不存在'));
    return ok({ push_alias: found.alias, devices: registry.devices(found.alias) });
  });
}
