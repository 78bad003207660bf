import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { mountApi } from './api/api-plugin';
import type { ApiFamily } from './api/api-routes';
import { Codes, fail } from './api/envelope';
import { BadBodyError, JSON_BODY_LIMIT, MAX_KEYS, parseJsonBody } from './api/body-limits';
import { parseMultipart } from './api/multipart';
import { mountReplyLanguage } from './api/reply-language';
import { TestControls } from './api/test-controls';
import { openDatabase, type SandboxDatabase } from './db/database';
import { MerchantStore } from './db/merchant-store';
import { VerificationCodes } from './db/verification-codes';
import { mountAgreementPages } from './routes/agreement-pages';
import { mountMapService } from './routes/map-service-routes';
import { apiFamilies } from './routes/api-families';
import { DEMO_CONTROL_HEADER, mountDemoControls } from './routes/demo-control-routes';
import { mountTestControls, TEST_CONTROL_HEADER } from './routes/test-control-routes';
import { mountUploadedPictures } from './routes/upload-routes';
import { mountDemoPackage } from './routes/version-routes';
import { enableGoodsReviewer } from './routes/goods-review';
import { mountPushFeed } from './push/push-feed';
import { mountChatSocket } from './chat/chat-socket';
import type { SandboxContext } from './sandbox-context';

export interface SandboxOptions {
  signKey: string;
  /** Enables the /__test/ routes and the test-only endpoints. */
  testMode?: boolean;
  /** Enables the demo world's /__demo/ controls (placing orders); test mode has them too. */
  demoControls?: boolean;
  /** The data file; ":memory:" for fresh data (default). */
  databaseFile?: string;
  /** Origins of the app allowed to call from a browser. */
  allowedOrigins?: readonly string[];
  families?: readonly ApiFamily[];
  now?: () => number;
  /**
   * How long the platform's review of a saved goods takes before the stand-in approves it; without
   * it (the default) only the test control decides a review.
   */
  goodsReviewDelayMs?: number;
  /**
   * Where callers reach the stand-in, e.g. "http://127.0.0.1:4310": the origin of every address it
   * hands out (uploaded pictures, vouchers, the demo package). Default: the address it listens on.
   */
  publicOrigin?: string;
}

export interface Sandbox {
  app: FastifyInstance;
  context: SandboxContext;
  close(): Promise<void>;
}

// The app sends these besides the ones a browser allows by itself.
const APP_HEADERS = ['content-type', 'x-req-from', 'x-req-version'];
const BODY_LIMIT = 20 * 1024 * 1024;

/** The origin of the address the server listens on; before it listens, the loopback default. */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (address === null || typeof address === 'string') return 'http://127.0.0.1';
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host === '[::]' ? '[::1]' : host;
  return `http://${shown}:${address.port}`;
}

/** One 5xx on the operator's console: what was asked and where it broke. */
export function logServerError(what: string, error: { stack?: string }): void {
  console.error(`Platform stand-in: ${what} answered 500\n${error.stack ?? String(error)}`);
}

function announceCode(target: string, purpose: string, code: string): void {
  console.log(`Verification code for ${target} (type ${purpose}): ${code}`);
}

const CONTROL_ROUTES = [
  { prefix: '/__test/', header: TEST_CONTROL_HEADER, missing: `缺少请求头 ${TEST_CONTROL_HEADER}` },
  {
    prefix: '/__demo/',
    header: DEMO_CONTROL_HEADER,
    missing: `The header ${DEMO_CONTROL_HEADER}: 1 is missing.`,
  },
] as const;

function decodedPath(url: string): string {
  const path = url.split('?')[0] ?? '';
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * The control family a request is routed to, decided on the path the router matched (and on the
 * decoded path where none matched), so no spelling of "/__test/" passes as another path.
 */
export function controlRouteOf(request: FastifyRequest): (typeof CONTROL_ROUTES)[number] | undefined {
  const paths = [request.routeOptions.url ?? '', decodedPath(request.url)].map((p) => p.toLowerCase());
  return CONTROL_ROUTES.find((c) => paths.some((p) => p.startsWith(c.prefix)));
}

export async function buildSandbox(options: SandboxOptions): Promise<Sandbox> {
  if (!options.signKey) throw new Error('The request-signing key (VITE_SIGN_KEY) is not set.');
  const db: SandboxDatabase = openDatabase(options.databaseFile ?? ':memory:');
  const configuredOrigin = options.publicOrigin?.replace(/\/+$/, '');
  // Fastify's own request log is off: bodies carry signatures and tokens must never be written.
  // Connections are closed with the server, so a browser tab left open never holds a stop up.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, forceCloseConnections: true });
  const context: SandboxContext = {
    db,
    merchants: new MerchantStore(db, options.now),
    signKey: options.signKey,
    testMode: options.testMode ?? false,
    controls: new TestControls(),
    // No text message leaves this machine: in the demo the code is printed where its operator sees it.
    codes: new VerificationCodes(options.now, (options.testMode ?? false) ? undefined : announceCode),
    publicOrigin: () => configuredOrigin ?? listeningOrigin(app),
  };

  const allowed = new Set(options.allowedOrigins ?? []);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || allowed.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: APP_HEADERS,
    maxAge: 600,
  });
  // Bodies are checked before any route reads them: a malformed or oversized one is the caller's
  // fault (400), and no body can keep the server busy sorting and signing for seconds.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    async (_request: FastifyRequest, body: string) => parseJsonBody(body),
  );
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer' },
    async (request: FastifyRequest, body: Buffer) => {
      let parsed;
      try {
        parsed = await parseMultipart(String(request.headers['content-type']), body);
      } catch {
        throw new BadBodyError('The multipart body cannot be read.');
      }
      if (Object.keys(parsed.fields).length + parsed.files.length > MAX_KEYS)
        throw new BadBodyError('The body has too many keys.');
      return parsed;
    },
  );

  mountReplyLanguage(app);
  // Set before any route: a route keeps the error handler in force when it was added.
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(Codes.notFound, '接口不存在')));
  app.setErrorHandler((error: { statusCode?: number; stack?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(fail(Codes.badRequest, '请求参数错误'));
    // The stack goes to the operator's console, never into the reply; the path alone, as a query
    // or body may carry what must not be written.
    logServerError(`${request.method} ${request.url.split('?')[0]}`, error);
    return reply.code(500).send(fail(500, '服务器错误'));
  });

  app.get('/__health', async () => ({ status: 'ok' }));
  app.addHook('onRequest', async (request, reply) => {
    const control = controlRouteOf(request);
    if (!control) return;
    if (request.headers[control.header] !== '1')
      return reply.code(403).send(fail(Codes.badRequest, control.missing));
    // A page of another site may post a form or plain text without asking first; JSON it may not.
    const type = request.headers['content-type'];
    if (type !== undefined && !/^application\/json\s*(;|$)/i.test(type))
      return reply.code(415).send(fail(Codes.badRequest, 'The control routes take JSON bodies only.'));
  });
  mountApi(app, context, options.families ?? apiFamilies);
  if (options.goodsReviewDelayMs !== undefined) enableGoodsReviewer(db, options.goodsReviewDelayMs);
  mountPushFeed(app, context);
  mountChatSocket(app, context);
  mountAgreementPages(app);
  mountMapService(app);
  mountUploadedPictures(app, context);
  mountDemoPackage(app, context);
  if (context.testMode) {
    await app.register(async (scope) => mountTestControls(scope, context));
  }
  if (context.testMode || options.demoControls) {
    await app.register(async (scope) => mountDemoControls(scope, context));
  }

  return {
    app,
    context,
    async close() {
      await app.close();
      db.close();
    },
  };
}
