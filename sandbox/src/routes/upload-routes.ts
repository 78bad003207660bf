import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ApiCall, ApiFamily } from '../api/api-routes';
import { ApiProblem, Codes, ok } from '../api/envelope';
import type { UploadedFile } from '../api/multipart';
import type { SandboxDatabase } from '../db/database';
import type { SandboxContext } from '../sandbox-context';
import { addUploadedGoodsPicture } from './goods-edit-routes';

export const UPLOAD_PATH = '/uploads';
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** Form fields that carry pictures: "file", or "images[0]", "images[1]", ... */
const PICTURE_FIELD = /^(file|images\[\d{1,2}\])$/;
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

interface PictureKind {
  ext: 'jpg' | 'png' | 'gif' | 'webp';
  type: string;
}

const GOODS_SOURCE = '2';

function goodsShopOf(call: ApiCall): number {
  const text = call.text('source_id');
  const shop = call.shops.find((s) => String(s.id) === text);
  if (!shop) throw new ApiProblem(Codes.shopForbidden, '无权为该店铺上传图片');
  return shop.id;
}

/** The picture kind by the bytes themselves; the declared type and the file name are not trusted. */
export function sniffPicture(bytes: Buffer): PictureKind | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return { ext: 'jpg', type: 'image/jpeg' };
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { ext: 'png', type: 'image/png' };
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return { ext: 'gif', type: 'image/gif' };
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return { ext: 'webp', type: 'image/webp' };
  return null;
}

interface StoredPicture {
  content_type: string;
  bytes: Buffer;
}

function statements(db: SandboxDatabase) {
  return {
    insert: db.prepare(
      'INSERT INTO uploaded_pictures (name, admin_id, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    byName: db.prepare<[string], StoredPicture>(
      'SELECT content_type, bytes FROM uploaded_pictures WHERE name = ?',
    ),
  };
}

function checked(files: readonly UploadedFile[]): Array<{ file: UploadedFile; kind: PictureKind }> {
  const pictures = files.filter((f) => PICTURE_FIELD.test(f.field));
  if (pictures.length === 0) throw new ApiProblem(Codes.badRequest, '请选择要上传的图片');
  return pictures.map((file) => {
    if (file.bytes.length > MAX_PICTURE_BYTES) throw new ApiProblem(Codes.badRequest, '图片不能超过5MB');
    const kind = sniffPicture(file.bytes);
    if (!kind) throw new ApiProblem(Codes.badRequest, '仅支持JPG、PNG、GIF、WEBP格式的图片');
    return { file, kind };
  });
}

/**
 * The one picture upload of every feature (goods, reviews, chat): each picture is checked by its
 * content, stored under a generated name and served back by the stand-in.
 */
export const uploadRoutes: ApiFamily = {
  name: 'upload',
  register(routes, context) {
    const q = statements(context.db);
    routes.post('upload/picture', {}, (call) => {
      // A single picture of source 2 joins the shop's goods pictures (the shop must be the
      // administrator's); the numbered "images[i]" of a review reply stay plain uploads, whose
      // ids the reply checks against this administrator's own.
      const single = call.files.every((f) => f.field === 'file');
      const goodsShop = call.text('source') === GOODS_SOURCE && single ? goodsShopOf(call) : undefined;
      const pictures = checked(call.files);
      const stored = pictures.map(({ file, kind }) => {
        const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
        const info = q.insert.run(name, call.admin!.id, kind.type, file.bytes, Date.now());
        const url = `${call.origin}${UPLOAD_PATH}/${name}`;
        const pictureId =
          goodsShop === undefined
            ? Number(info.lastInsertRowid)
            : addUploadedGoodsPicture(context.db, goodsShop, url);
        return { picture_id: pictureId, url };
      });
      return ok(stored);
    });
  },
};

/** Serves the stored pictures back; names are only ever the generated ones. */
export function mountUploadedPictures(app: FastifyInstance, context: SandboxContext): void {
  const q = statements(context.db);
  app.get<{ Params: { name: string } }>(`${UPLOAD_PATH}/:name`, async (request, reply) => {
    const name = request.params.name;
    const picture = STORED_NAME.test(name) ? q.byName.get(name) : undefined;
    if (!picture) return reply.code(404).send('Not found');
    return reply
      .header('content-type', picture.content_type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(picture.bytes);
  });
}
