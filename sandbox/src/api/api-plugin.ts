/*
 * Registers a POST endpoint for each route and takes its requests through one path: body, scripted
 * test behaviour, signature, login, shop, handler, journal. `mountApi` lets the families fill one
 * route table before it mounts anything. `answer` then settles the parameters and the verdict, and
 * leaves the checks and the handler call to `run`; in test mode it also applies scripted delays
 * and failures and records the outcome. The order counts, since the journal needs both the verdict
 * and the final envelope.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../sandbox-context';
import { ApiRoutes, type ApiCall, type ApiFamily, type ApiRoute } from './api-routes';
import { authenticate } from './authenticate';
import { ApiProblem, Codes, fail, type Envelope } from './envelope';
import { MultipartBody } from './multipart';
import { replyLanguage } from './reply-language';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof MultipartBody)
  );
}

function withoutSign(params: Record<string, unknown>): Record<string, unknown> {
  const copy = new Map(Object.entries(params));
  copy.delete('sign');
  return Object.fromEntries(copy) as Record<string, unknown>;
}

function trimmedText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return (typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
}

const JOURNAL_HEADERS = ['x-req-from', 'x-req-version', 'user-agent', 'origin'];

/** Mounts every family's endpoints under "/api/", each behind the sign check and the login check. */
export function mountApi(
  app: FastifyInstance,
  context: SandboxContext,
  families: readonly ApiFamily[],
): void {
  const routes = new ApiRoutes();
  for (const family of families) {
    if (family.testOnly && !context.testMode) continue;
    family.register(routes, context);
  }
  for (const route of routes.all()) {
    app.post(`/api/${route.path}`, (request, reply) => answer(route, request, reply, context));
  }
}

async function answer(
  route: ApiRoute,
  request: FastifyRequest,
  reply: FastifyReply,
  context: SandboxContext,
): Promise<Envelope> {
  const body = request.body;
  const params = body instanceof MultipartBody ? body.fields : isPlainObject(body) ? body : null;
  const files = body instanceof MultipartBody ? body.files : [];
  // A JSON list or a bare value ends here with 10002, before the controls and the journal, so it
  // leaves no record.
  if (params === null) return fail(Codes.badRequest, '请求参数错误');

  const scripted = context.testMode ? context.controls.take(route.path, params) : null;
  if (scripted && scripted.delayMs > 0) await sleep(scripted.delayMs);

  const verdict = authenticate(params, context.merchants, context.signKey);
  let envelope: Envelope;
  let admin = verdict.kind === 'accepted' ? verdict.admin : null;
  // A scripted failure skips the login check, the shop check and the handler, though the verdict
  // above is still journalled. With only status 503 set, the code is 503 too; with neither set, it
  // is 10002.
  if (scripted?.failure) {
    const rule = scripted.failure;
    if (rule.status !== undefined) reply.code(rule.status);
    envelope = fail(rule.code ?? rule.status ?? Codes.badRequest, rule.msg ?? '', rule.data ?? null);
  } else {
    envelope = await run(route, verdict, params, files, context);
    // A handler may refuse the login itself after a good signature; the journal then names no
    // administrator.
    if (envelope.code === Codes.loginInvalid) admin = null;
  }

  if (context.testMode) {
    const headers: Record<string, string> = {};
    for (const name of JOURNAL_HEADERS) {
      const value = request.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    context.controls.record({
      path: route.path,
      params: withoutSign(params),
      files: files.map((f) => f.field),
      headers,
      verdict: verdict.kind,
      code: envelope.code,
      adminId: admin?.id ?? null,
    });
  }
  return envelope;
}

async function run(
  route: ApiRoute,
  verdict: ReturnType<typeof authenticate>,
  params: Record<string, unknown>,
  files: ApiCall['files'],
  context: SandboxContext,
): Promise<Envelope> {
  // Comes before the route's `auth` is looked at, so a public endpoint needs a valid signature
  // too.
  if (verdict.kind === 'rejected') return fail(verdict.code, verdict.msg);
  const { admin, token } = verdict;
  if (route.auth === 'admin' && (!admin || !token)) return fail(Codes.loginInvalid, '请先登录');
  const shops = admin ? context.merchants.shopsOf(admin.id) : [];
  const shopId = trimmedText(params['shop_id']);
  // Compared as text: ' 12 ' is trimmed and fits shop 12, while '012' does not. A missing or blank
  // id passes and reaches the handler.
  if (admin && route.checkShop && shopId !== '' && !shops.some((s) => String(s.id) === shopId)) {
    return fail(Codes.shopForbidden, '无权操作该店铺');
  }
  const call: ApiCall = {
    path: route.path,
    params: withoutSign(params),
    files,
    admin,
    token,
    shops,
    origin: context.publicOrigin(),
    language: replyLanguage(params['lang']),
    text: (name) => trimmedText(params[name]),
  };
  try {
    return await route.handler(call, context);
  } catch (error) {
    // Other errors go on to Fastify and leave `answer` before it records the call.
    if (error instanceof ApiProblem) return fail(error.code, error.message);
    throw error;
  }
}
