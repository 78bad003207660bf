/*
 * Answers which build of the merchant app is published for the signed-in administrator, and
 * streams a generated demo package. The build comes from the administrator's app_updates row, or
 * from a built-in release when there is none. Test controls write that row and change how the
 * download behaves; the download route reads the same behaviour object, which is kept per
 * database.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { ApiFamily } from '../api/api-routes';
import { ApiProblem, Codes, fail, ok } from '../api/envelope';
import type { SandboxDatabase } from '../db/database';
import type { SandboxContext } from '../sandbox-context';

export const DEMO_PACKAGE_PATH = '/packages/pantrio-demo.apk';
const PACKAGE_BYTES = 512 * 1024;
/**
 * The package goes out in 16 chunks, so a pause of 100 ms per chunk makes the download last about
 * 1.6 seconds.
 */
const CHUNK_BYTES = 32 * 1024;
const ANDROID_APP = '1';

/** The demo's published build: the one the app was built as, so nothing newer. */
const DEMO_RELEASE = { name: '1.0.0', content: '', versionNo: 1, status: 2 };

interface UpdateRow {
  name: string;
  content: string;
  link: string;
  version_no: number;
  status: number;
}

/** How the package download behaves, for tests: a pause per chunk, or a cut half-way. */
interface PackageBehaviour {
  delayMs: number;
  breakHalfway: boolean;
}

/**
 * Keyed by database so that sandboxes in one process do not affect each other; the weak key lets
 * an entry go with its database.
 */
const behaviours = new WeakMap<SandboxDatabase, PackageBehaviour>();
/**
 * Answers the stored object itself, not a copy: the package control changes it in place and the
 * download route sees that.
 */
const behaviourOf = (db: SandboxDatabase): PackageBehaviour => {
  let b = behaviours.get(db);
  if (!b) {
    b = { delayMs: 0, breakHalfway: false };
    behaviours.set(db, b);
  }
  return b;
};

function packageBytes(): Buffer {
  const bytes = Buffer.alloc(PACKAGE_BYTES);
  // A zip's signature first, then a fixed pattern: the demo file is not an installable package.
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  // Starts at 4 to keep the signature. The pattern is the same on every run: byte 4 is 124, and
  // byte 9 is 279 cut to 23.
  for (let i = 4; i < bytes.length; i++) bytes[i] = (i * 31) & 0xff;
  return bytes;
}

/** The newest build of the merchant app, and its package file. */
export const versionRoutes: ApiFamily = {
  name: 'version',
  register(routes, context) {
    const published = context.db.prepare<[number], UpdateRow>(
      'SELECT name, content, link, version_no, status FROM app_updates WHERE admin_id = ?',
    );
    routes.post('version/shopsApp', {}, (call) => {
      if (call.text('type') !== ANDROID_APP) throw new ApiProblem(Codes.badRequest, 'type 无效');
      const row = published.get(call.admin!.id);
      // A row replaces the demo release as a whole; no field is merged from the other.
      const release = row
        ? {
            name: row.name,
            content: row.content,
            link: row.link,
            versionNo: row.version_no,
            status: row.status,
          }
        : { ...DEMO_RELEASE, link: `${call.origin}${DEMO_PACKAGE_PATH}` };
      // version_no and status go out as strings while type stays a number, and update_time is the
      // same for every build.
      return ok({
        type: 1,
        platform: 'android',
        name: release.name,
        content: release.content,
        link: release.link,
        version_no: String(release.versionNo),
        status: String(release.status),
        update_time: '2026-12-01 10:00:00',
      });
    });
  },
};

/** Serves the demo package with its length; slow or broken when a test asked for it. */
export function mountDemoPackage(app: FastifyInstance, context: SandboxContext): void {
  const bytes = packageBytes();
  app.get(DEMO_PACKAGE_PATH, async (_request, reply) => {
    const behaviour = behaviourOf(context.db);
    // Read once per request, so a control call during a download affects only later ones.
    const { delayMs, breakHalfway } = behaviour;
    async function* chunks() {
      for (let at = 0; at < bytes.length; at += CHUNK_BYTES) {
        // The cut comes at offset 262144, after eight chunks. The headers have already promised
        // the full length, so the client sees a body that ends too early.
        if (breakHalfway && at >= bytes.length / 2) throw new Error('download cut for the test');
        if (delayMs > 0) await sleep(delayMs);
        yield bytes.subarray(at, at + CHUNK_BYTES);
      }
    }
    return reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-length', String(bytes.length))
      .header('cache-control', 'no-store')
      .send(Readable.from(chunks()));
  });
}

type Body = Record<string, unknown>;
const bodyOf = (body: unknown): Body =>
  body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};

/** Test controls: publish a build to one administrator, and slow or break the package download. */
export function mountVersionTestControls(app: FastifyInstance, context: SandboxContext): void {
  // One row per administrator: publishing again overwrites the earlier build.
  const upsert = context.db.prepare(
    `INSERT INTO app_updates (admin_id, name, content, link, version_no, status)
     VALUES (@adminId, @name, @content, @link, @versionNo, @status)
     ON CONFLICT (admin_id) DO UPDATE SET name = excluded.name, content = excluded.content,
       link = excluded.link, version_no = excluded.version_no, status = excluded.status`,
  );
  app.post('/__test/app-update', async (request, reply) => {
    const body = bodyOf(request.body);
    const adminId = Number(body['shop_admin_id']);
    if (!Number.isInteger(adminId) || !context.merchants.adminById(adminId))
      return reply.code(404).send(fail(Codes.notFound, '账号不存在'));
    const versionNo = Number(body['version_no']);
    // A missing version_no becomes NaN and throws, which the error handler of the test controls
    // answers with 400.
    if (!Number.isInteger(versionNo)) throw new RangeError(String(body['version_no']));
    const host = request.headers.host ?? '127.0.0.1';
    // Version 7 without a name is called 1.7.0, and the default link uses the host the caller
    // reached. Only force: true gives status 1.
    upsert.run({
      adminId,
      name: typeof body['name'] === 'string' ? body['name'] : `1.${versionNo}.0`,
      content: typeof body['content'] === 'string' ? body['content'] : '',
      link: typeof body['link'] === 'string' ? body['link'] : `http://${host}${DEMO_PACKAGE_PATH}`,
      versionNo,
      status: body['force'] === true ? 1 : 2,
    });
    return ok();
  });
  app.post('/__test/package', async (request) => {
    const body = bodyOf(request.body);
    const behaviour = behaviourOf(context.db);
    // Values are clamped, not refused: 9000 becomes 5000, while -5 or text becomes 0. An empty
    // body therefore restores the normal download.
    behaviour.delayMs = Math.min(5_000, Math.max(0, Number(body['delayMs'] ?? 0) || 0));
    behaviour.breakHalfway = body['break'] === true;
    return ok();
  });
}
