/*
 * Tests the picture upload over real HTTP: each test starts a sandbox on the loopback interface,
 * creates a merchant, posts a signed multipart form and checks the reply envelope or the file
 * served back. A signed-in test takes its token from merchant() and hands it to upload(), which
 * signs the text fields with the key the sandbox was started with. One table skips the server and
 * calls the byte check directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectedSign } from '../api/signature';
import { buildSandbox, type Sandbox } from '../server';
import { MAX_PICTURE_BYTES, sniffPicture } from './upload-routes';

/**
 * The sandbox and upload() must share this key, or the signatures would not match.
 */
const KEY = '5F2C9A7B1E3D4C6A8B0F2E4D6C8A0B1C';
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a0c2a8bd0000000049454e44ae426082',
  'hex',
);
/**
 * Only the opening bytes matter to the content check; the zero padding means this is no decodable
 * picture.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60)]);

let sandbox: Sandbox;
let origin: string;

beforeEach(async () => {
  sandbox = await buildSandbox({ signKey: KEY, testMode: true });
  // Port 0 lets the system pick a free port, and listen answers the address with the real one.
  origin = await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(() => sandbox.close());

function merchant() {
  const m = sandbox.context.merchants;
  const admin = m.createAdmin({ account: '13900000077', password: 'pw' });
  const shop = m.createShop(admin.id, 'S1', 'Shop');
  return { admin, shop, token: m.issueToken(admin.id, shop.id).token };
}

/**
 * Without a type the Blob has an empty one, so the part declares no picture type.
 */
type Part = { name: string; bytes: Buffer; fileName: string; type?: string };

/** A signed multipart upload, encoded as a browser's FormData would be. */
async function upload(token: string | null, adminId: number, shopId: number, parts: Part[]) {
  // The signature covers exactly these text fields; the files are left out of it. Source 2
  // together with a single "file" part takes the goods picture path.
  const fields = {
    source_id: String(shopId),
    source: '2',
    shop_admin_id: String(adminId),
    shop_id: String(shopId),
  };
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('sign', expectedSign(fields, token, KEY));
  for (const p of parts)
    form.append(p.name, new Blob([new Uint8Array(p.bytes)], { type: p.type ?? '' }), p.fileName);
  // This request is never sent. It only encodes the form, so that the boundary in the content-type
  // header and the one in the body bytes agree.
  const request = new Request('http://x/', { method: 'POST', body: form });
  const reply = await fetch(`${origin}/api/upload/picture`, {
    method: 'POST',
    headers: { 'content-type': request.headers.get('content-type')! },
    body: Buffer.from(await request.arrayBuffer()),
  });
  return (await reply.json()) as {
    code: number;
    msg: string;
    data: Array<{ picture_id: number; url: string }> | null;
  };
}

describe('the picture upload', () => {
  it.each([
    ['JPEG', JPEG, 'jpg'],
    ['PNG', PNG, 'png'],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'gif'],
    ['WEBP', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), 'webp'],
  ])('knows %s by its bytes', (_name, bytes, ext) => {
    expect(sniffPicture(bytes)?.ext).toBe(ext);
  });

  it('stores a good picture under a generated name and serves it back at an absolute address', async () => {
    const { admin, shop, token } = merchant();
    // The file name tries to climb out of the folder and the declared type is HTML; neither may
    // show in the stored name or the served type.
    const reply = await upload(token, admin.id, shop.id, [
      { name: 'file', bytes: PNG, fileName: '../../etc/passwd.png', type: 'text/html' },
    ]);
    expect(reply.code).toBe(0);
    const [stored] = reply.data!;
    expect(stored!.picture_id).toBeGreaterThan(0);
    // The name is 16 random bytes as 32 hex digits, with the extension taken from the content.
    expect(stored!.url).toMatch(new RegExp(`^${origin}/uploads/[0-9a-f]{32}\\.png$`));
    const served = await fetch(stored!.url);
    expect(served.status).toBe(200);
    // The type comes from the content, not from what the upload declared.
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('answers one entry per "images[i]" picture, in order', async () => {
    const { admin, shop, token } = merchant();
    const reply = await upload(token, admin.id, shop.id, [
      { name: 'images[0]', bytes: JPEG, fileName: 'a.jpg' },
      { name: 'images[1]', bytes: PNG, fileName: 'b.png' },
    ]);
    // The two pictures differ in kind, so swapped entries would show in the extensions.
    expect(reply.data!.map((p) => p.url.slice(-4))).toEqual(['.jpg', '.png']);
  });

  it("keeps a review reply's pictures as the administrator's uploads after a goods picture joined the shop", async () => {
    const { admin, shop, token } = merchant();
    // Uploads numbered far from the goods pictures, so the two kinds of id cannot coincide.
    sandbox.context.db
      .prepare(
        'INSERT INTO uploaded_pictures (id, name, admin_id, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(9000, `${'b'.repeat(32)}.jpg`, admin.id, 'image/jpeg', JPEG, Date.now());
    // A lone "file" of source 2 is answered with a goods picture id, although its bytes also get a
    // row in uploaded_pictures.
    const goods = await upload(token, admin.id, shop.id, [{ name: 'file', bytes: JPEG, fileName: 'g.jpg' }]);
    expect(goods.code).toBe(0);
    const reply = await upload(token, admin.id, shop.id, [
      { name: 'images[0]', bytes: JPEG, fileName: 'reply_1.jpg' },
      { name: 'images[1]', bytes: PNG, fileName: 'reply_2.png' },
    ]);
    const own = sandbox.context.db.prepare('SELECT id FROM uploaded_pictures WHERE admin_id = ? ORDER BY id');
    const ids = (own.all(admin.id) as Array<{ id: number }>).map((r) => r.id);
    // The administrator now owns four rows: the inserted 9000, the goods upload and the two reply
    // pictures. The last two ids must be the ones the reply named, in order.
    expect(reply.data!.map((p) => p.picture_id)).toEqual(ids.slice(-2));
  });

  it.each([
    [
      'a text file named and declared as a picture',
      [{ name: 'file', bytes: Buffer.from('<svg onload=alert(1)>'), fileName: 'x.png', type: 'image/png' }],
      '仅支持JPG、PNG、GIF、WEBP格式的图片',
    ],
    [
      'a picture too big',
      [{ name: 'file', bytes: Buffer.concat([JPEG, Buffer.alloc(MAX_PICTURE_BYTES)]), fileName: 'big.jpg' }],
      '图片不能超过5MB',
    ],
    ['no picture field', [{ name: 'other', bytes: PNG, fileName: 'x.png' }], '请选择要上传的图片'],
  ])('refuses %s', async (_name, parts, msg) => {
    const { admin, shop, token } = merchant();
    const reply = await upload(token, admin.id, shop.id, parts);
    // The three refusals share one code, so the message tells them apart. The big picture is 64
    // bytes over the limit and fails on size before its kind is looked at.
    expect([reply.code, reply.msg, reply.data]).toEqual([10002, msg, null]);
  });

  it('refuses an upload without a valid sign-in', async () => {
    const { admin, shop } = merchant();
    // The form is signed with the same wrong token, so sender and signature agree with each other
    // and the token itself is what does not belong to a session.
    const reply = await upload('not-the-token', admin.id, shop.id, [
      { name: 'file', bytes: PNG, fileName: 'a.png' },
    ]);
    expect(reply.code).toBe(10006);
  });

  // The first two names do not have the stored form and fail before any query; the last has it but
  // matches no row.
  it.each(['/uploads/nothing.png', '/uploads/..%2Fsandbox.sqlite', `/uploads/${'0'.repeat(32)}.png`])(
    'serves nothing at %s',
    async (path) => {
      expect((await fetch(`${origin}${path}`)).status).toBe(404);
    },
  );
});
