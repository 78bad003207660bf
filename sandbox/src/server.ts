import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { mountApi } from './api/api-plugin';
import type { ApiFamily } from './api/api-routes';
import { Codes, fail } from './api/envelope';
import { parseMultipart } from './api/multipart';
import { TestControls } from './api/test-controls';
import { openDatabase, type SandboxDatabase } from './db/database';
import { MerchantStore } from './db/merchant-store';
import { mountAgreementPages } from './routes/agreement-pages';
import { apiFamilies } from './routes/api-families';
import { mountTestControls } from './routes/test-control-routes';
import { mountUploadedPictures } from './routes/upload-routes';
import { mountPushFeed } from './push/push-feed';
import { mountChatSocket } from './chat/chat-socket';
import type { SandboxContext } from './sandbox-context';

export interface SandboxOptions {
  signKey: string;
  /** Enables the /__test/ routes and the test-only endpoints. */
  testMode?: boolean;
  /** The data file; ":memory:" for fresh data (default). */
  databaseFile?: string;
  /** Origins of the app allowed to call from a browser. */
  allowedOrigins?: readonly string[];
  families?: readonly ApiFamily[];
  now?: () => number;
}

export interface Sandbox {
  app: FastifyInstance;
  context: SandboxContext;
  close(): Promise<void>;
}

// The app sends these besides the ones a browser allows by itself.
const APP_HEADERS = ['content-type', 'x-req-from', 'x-req-version'];
const BODY_LIMIT = 20 * 1024 * 1024;

export async function buildSandbox(options: SandboxOptions): Promise<Sandbox> {
  if (!options.signKey) throw new Error('The request-signing key (VITE_SIGN_KEY) is not set.');
  const db: SandboxDatabase = openDatabase(options.databaseFile ?? ':memory:');
  const context: SandboxContext = {
    db,
    merchants: new MerchantStore(db, options.now),
    signKey: options.signKey,
    testMode: options.testMode ?? false,
    controls: new TestControls(),
  };

  // Fastify's own request log is off: bodies carry signatures and tokens must never be written.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });
  const allowed = new Set(options.allowedOrigins ?? []);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || allowed.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: APP_HEADERS,
    maxAge: 600,
  });
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer' },
    async (request: FastifyRequest, body: Buffer) =>
      parseMultipart(String(request.headers['content-type']), body),
  );

  app.get('/__health', async () => ({ status: 'ok' }));
  mountApi(app, context, options.families ?? apiFamilies);
  mountPushFeed(app, context);
  mountChatSocket(app, context);
  mountAgreementPages(app);
  mountUploadedPictures(app, context);
  if (context.testMode) {
    await app.register(async (scope) => mountTestControls(scope, context));
  }

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(Codes.notFound, '接口不存在')));
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(fail(Codes.badRequest, '请求参数错误'));
    return reply.code(500).send(fail(500, '服务器错误'));
  });

  return {
    app,
    context,
    async close() {
      await app.close();
      db.close();
    },
  };
}
