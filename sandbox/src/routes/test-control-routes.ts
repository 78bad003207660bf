/*
 * Registers the HTTP controls that end-to-end tests use to seed merchants, obtain sessions, script
 * upcoming API replies and read back recorded calls. Handlers read the request body leniently: a
 * body that is not a plain object counts as empty, while a number outside its range throws a
 * RangeError that the shared error handler turns into a 400. The feature-specific controls are
 * mounted on the same app and context, so their RangeErrors end up in that handler too.
 */
import type { FastifyInstance } from 'fastify';
import { Codes, fail, ok } from '../api/envelope';
import type { ReplyRule } from '../api/test-controls';
import { DEMO_ACCOUNT } from '../db/demo-data';
import type { SandboxContext } from '../sandbox-context';
import { seedDemoWorld, seedMerchantWorld } from './demo-world';
import { mountStoreTestControls } from './store-routes';
import { mountStoreHoursTestControls } from './store-hours-routes';
import { mountOrderTestRoutes } from './order-test-routes';
import { mountGoodsTestControls } from './goods-edit-routes';
import { mountWithdrawalTestControls } from './withdrawal-routes';
import { mountPushDeviceTestControls } from './push-device-routes';
import { mountVersionTestControls } from './version-routes';

type Body = Record<string, unknown>;

const bodyOf = (body: unknown): Body =>
  body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};

/**
 * Absent or null gives undefined, so callers can add a default with ??. Numeric strings count as
 * numbers: "3" with range 1 to 20 gives 3, while "2.5", "abc", 21 or true throw.
 */
function integer(value: unknown, min: number, max: number): number | undefined {
  if (value === undefined || value === null) return undefined;
  const n = typeof value === 'string' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max)
    throw new RangeError(String(value));
  return n;
}

/**
 * Match values are turned into strings, so { shop_id: 7 } is compared as "7". A path or msg of the
 * wrong type is dropped silently, but a bad number throws; data passes through unchecked.
 */
function ruleOf(body: Body): ReplyRule {
  const match = bodyOf(body['match']);
  return {
    path: typeof body['path'] === 'string' ? body['path'] : undefined,
    match: Object.fromEntries(Object.entries(match).map(([k, v]) => [k, String(v)])),
    status: integer(body['status'], 100, 599),
    code: integer(body['code'], -2_147_483_648, 2_147_483_647),
    msg: typeof body['msg'] === 'string' ? body['msg'] : undefined,
    data: body['data'],
    delayMs: integer(body['delayMs'], 0, 60_000),
    times: integer(body['times'], 1, 1000),
  };
}

/**
 * Every control call carries this header. A page of another site cannot send it without the
 * browser asking first (CORS refuses), so no cross-site form can seed data or sign anyone in.
 */
export const TEST_CONTROL_HEADER = 'x-sandbox-test';

/** Control routes for end-to-end tests; mounted only when the stand-in runs with --test. */
export function mountTestControls(app: FastifyInstance, context: SandboxContext): void {
  // Counts per mounted app, starting from zero. A seed request refused for a bad shop count has
  // already used up its number; the demo branch uses none.
  let fixtures = 0;
  const { merchants, controls } = context;

  app.setErrorHandler((error, _request, reply) => {
    // Any RangeError raised in a handler is reported as bad input, whatever threw it. Other errors
    // are rethrown unchanged.
    if (error instanceof RangeError)
      return reply.code(400).send(fail(Codes.badRequest, `无效的取值：${error.message}`));
    throw error;
  });

  // A fresh merchant of its own for each test, or the demo merchant.
  app.post('/__test/seed', async (request) => {
    const body = bodyOf(request.body);
    if (body['demo'] === true) {
      const demo = seedDemoWorld(context);
      return ok({ account: demo.admin.account, shop_admin_id: String(demo.admin.id), shops: demo.shops });
    }
    // The third fixture gets an account ending in 00000003 and, by default, the shops TS3-1 and
    // TS3-2.
    const n = ++fixtures;
    const shopCount = integer(body['shops'], 1, 20) ?? 2;
    const account = `139${String(n).padStart(8, '0')}`;
    const password = `test${String(n).padStart(4, '0')}`;
    const admin = merchants.createAdmin({ account, password, name: `测试商户${n}` });
    // Names of the shops where a test needs them as long as real ones ("…（人民路店）").
    const names = Array.isArray(body['names']) ? body['names'] : [];
    const shops = Array.from({ length: shopCount }, (_, i) => {
      const given = names[i];
      // Names pair with shops by position. A missing or blank one falls back to the generated
      // name, and a given one is cut at 60 characters.
      const name =
        typeof given === 'string' && given.trim() !== '' ? given.slice(0, 60) : `测试店铺${n}-${i + 1}`;
      return merchants.createShop(admin.id, `TS${n}-${i + 1}`, name);
    });
    seedMerchantWorld(context, admin.id);
    return ok({ account, password, shop_admin_id: String(admin.id), shops });
  });

  // Issues a token as a sign-in would, and answers the session the sign-in reply carries.
  app.post('/__test/login', async (request, reply) => {
    const body = bodyOf(request.body);
    const account = typeof body['account'] === 'string' ? body['account'] : DEMO_ACCOUNT;
    // Seeding comes before the lookup, so a login with no account works even when no test has
    // seeded the demo world.
    if (account === DEMO_ACCOUNT) seedDemoWorld(context);
    const admin = merchants.adminByAccount(account);
    if (!admin) return reply.code(404).send(fail(Codes.notFound, '账号不存在'));
    const shops = merchants.shopsOf(admin.id);
    const shopId = integer(body['shop_id'], 1, Number.MAX_SAFE_INTEGER) ?? shops[0]?.id;
    // Only this merchant's shops are searched, so another merchant's shop id answers 404, as does
    // a merchant without shops.
    const shop = shops.find((s) => s.id === shopId);
    if (!shop) return reply.code(404).send(fail(Codes.notFound, '店铺不存在'));
    return ok(merchants.sessionOf(merchants.issueToken(admin.id, shop.id)));
  });

  app.post('/__test/expire-token', async (request) => {
    const token = bodyOf(request.body)['access_token'];
    return ok({ expired: typeof token === 'string' && merchants.expireToken(token) });
  });

  app.post('/__test/fail-next', async (request) => {
    const rule = ruleOf(bodyOf(request.body));
    // A msg, data or delay alone does not make a failure, so such a rule is refused before it is
    // queued.
    if (rule.status === undefined && rule.code === undefined) {
      throw new RangeError('fail-next needs a status or a code');
    }
    controls.failNext(rule);
    return ok();
  });

  app.post('/__test/delay-next', async (request) => {
    const rule = ruleOf(bodyOf(request.body));
    // Zero passes the range check in ruleOf but is refused here, like a missing delay.
    if (!rule.delayMs) throw new RangeError('delay-next needs delayMs');
    controls.delayNext(rule);
    return ok();
  });

  // The last verification code sent to a phone or account, as the merchant would read it.
  app.post('/__test/last-code', async (request, reply) => {
    const target = bodyOf(request.body)['target'];
    const code = typeof target === 'string' ? context.codes.lastCodeFor(target) : undefined;
    if (code === undefined) return reply.code(404).send(fail(Codes.notFound, '没有发送过验证码'));
    return ok({ code });
  });
  mountStoreTestControls(app, context);
  mountStoreHoursTestControls(app, context);

  mountGoodsTestControls(app, context);
  mountWithdrawalTestControls(app, context);
  mountPushDeviceTestControls(app, context);
  mountVersionTestControls(app, context);

  app.post('/__test/requests', async (request) => {
    // Only path and match are used, yet the other fields are still checked, so a status of 99
    // gives a 400 here too.
    const rule = ruleOf(bodyOf(request.body));
    return ok(controls.calls(rule.path, rule.match));
  });

  mountOrderTestRoutes(app, context);
}
