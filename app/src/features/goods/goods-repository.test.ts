/*
 * Runs the goods repository, and the picture upload beneath it, over a transport that records what
 * is sent and plays back scripted replies. A test scripts a reply where the outcome depends on
 * one, makes the call, then inspects the recorded requests or the returned result. The request
 * tests pin path, body, key order and overlay flag, because the bodies are built key by key. The
 * reply tests pin which data shapes are read and which come back as parsing failures. The saving
 * tests join both halves: an upload's reply decides whether a second request goes out.
 */
import { FakeTransport, NetworkClient, NetworkConfig, showLoadingKey } from '@pantrio/app-network';
import { beforeEach, describe, expect, it } from 'vitest';
import { MerchantGoodsApi, UNREADABLE_PICTURE_FILE, UPLOAD_WITHOUT_PICTURE_ID } from '../../api/goods-api';
import { MerchantGoodsDraft, MerchantGoodsPictureDto, type LocalPictureFile } from '../../model/goods-dto';
import { RemoteMerchantGoodsRepository } from './goods-repository';

let transport: FakeTransport;
let api: MerchantGoodsApi;
let repository: RemoteMerchantGoodsRepository;

// A fresh transport for each test makes `transport.sent` start empty, so index 0 is the test's own
// first request and no scripted reply is left over from another test.
beforeEach(() => {
  transport = new FakeTransport();
  // Just the transport and the loading overlay are replaced. The client itself is the real one, so
  // its handling of replies is covered by these tests too.
  const client = new NetworkClient(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), {
    transport,
    loadingOverlay: { show: () => {}, dismiss: () => {} },
  });
  // Kept in its own variable because the upload tests call the API directly, while the other tests
  // go through the repository built on the same instance.
  api = new MerchantGoodsApi(client);
  repository = new RemoteMerchantGoodsRepository(api);
});

/**
 * Picks out the parts of a request the tests compare. Index 0 is the first request; a save that
 * follows an upload is `sent(1)`. When no request has that index, reading its path throws and the
 * test fails.
 */
const sent = (i = 0) => {
  const request = transport.sent[i]!;
  return { path: request.path, body: request.data, overlay: request.extra[showLoadingKey] };
};

/**
 * Reading the bytes is a function, so a test can make the read itself fail while the name and type
 * stay ordinary.
 */
const picture = (name = 'shop-front.jpg', readBytes = () => Promise.resolve(new Uint8Array([1, 2, 3]))) => ({
  name,
  reportedType: 'image/jpeg',
  readBytes,
});

/**
 * Rejects with a DOMException, as a browser does for a file it can no longer read. The upload
 * tests contrast this with a TypeError, which is treated differently.
 */
const unreadable = () =>
  picture('a.jpg', () => Promise.reject(new DOMException('The file is gone', 'NotReadableError')));

describe('each operation posts its body to its path', () => {
  // The columns are the test name, the call, the expected path, the expected body and whether the
  // request asks for the loading overlay. Among these rows setGoodsStatus alone asks for it. The
  // bodies are written in the order the keys must be sent.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>, boolean]>([
    [
      'loadDetail',
      () => repository.loadDetail('101', '8'),
      'goods/goodsdetail',
      { shop_id: '8', goods_id: '101' },
      false,
    ],
    ['loadUnits', () => repository.loadUnits(), 'goods/goodsCompany', {}, false],
    ['loadGroups', () => repository.loadGroups('8'), 'shops/shopGroupList', { shop_id: '8', type: 0 }, false],
    [
      'loadGroups for the editor',
      () => repository.loadGroups('8', { forEditor: true }),
      'shops/shopGroupList',
      { shop_id: '8', type: 1 },
      false,
    ],
    [
      'loadGoods',
      () => repository.loadGoods('8', 1),
      'shops/shopGroupList',
      { shop_id: '8', status: 1, type: 2 },
      false,
    ],
    [
      'loadGoods by name',
      () => repository.loadGoods('8', 0, { search: '牛肉' }),
      'shops/shopGroupList',
      { shop_id: '8', status: 0, type: 2, goods_name_like: '牛肉' },
      false,
    ],
    [
      'matchPicture',
      () => repository.matchPicture('面', '8'),
      'goods/matchGoodsPic',
      { shop_id: '8', picture_alt: '面' },
      false,
    ],
    [
      'setGoodsStatus',
      () => repository.setGoodsStatus('101', '8', 2),
      'goods/saveGoodsStatus',
      { shop_id: '8', goods_id: '101', status: 2 },
      true,
    ],
    [
      'deleteGoods',
      () => repository.deleteGoods('101', '8'),
      'goods/delGoods',
      { shop_id: '8', goods_id: '101' },
      false,
    ],
    [
      'saveGroup of an existing group',
      () => repository.saveGroup('d', '5', '面食', '8'),
      'shops/saveShopGroup',
      { shop_id: '8', group_id: '5', group_name: '面食', group_descr: 'd' },
      false,
    ],
    [
      'saveGroup of a new group',
      () => repository.saveGroup('', '', '饮品', '8'),
      'shops/saveShopGroup',
      { shop_id: '8', group_name: '饮品', group_descr: '' },
      false,
    ],
    [
      'deleteGroup',
      () => repository.deleteGroup('5', '8'),
      'shops/delShopGroup',
      { shop_id: '8', group_id: '5' },
      false,
    ],
    [
      'sortGroups',
      () => repository.sortGroups(['3', '1', '2'], '8'),
      'shops/sortShopGroup',
      { shop_id: '8', group_id: '3,1,2' },
      false,
    ],
    [
      'sortGroups of none',
      () => repository.sortGroups([], '8'),
      'shops/sortShopGroup',
      { shop_id: '8', group_id: '' },
      false,
    ],
  ])('%s', async (_, call, path, body, overlay) => {
    // One empty list serves all rows, since the results are not looked at here; the requests are
    // what is compared.
    transport.answer({ code: 0, msg: 'ok', data: [] });
    await call();
    expect(sent()).toEqual({ path, body, overlay });
    // `toEqual` ignores key order and also passes over keys whose value is undefined. Comparing
    // the key lists catches both: a new group sent with `group_id: undefined` would pass the line
    // above and fail here.
    expect(Object.keys(sent().body as object)).toEqual(Object.keys(body));
  });

  // The columns are the test name, the goods' own id, the excluded ids and the expected text. The
  // own id comes first and empty ids drop out: '' with ['', '5'] gives '5', not ',,5'.
  it.each<[string, string, string[], string]>([
    ['no goods, excluded 5', '', ['', '5'], '5'],
    ['goods 3, excluded 5 and 6', '3', ['5', '6'], '3,5,6'],
    ['goods 3, excluded 3 (duplicates stay)', '3', ['3'], '3,3'],
    ['nothing at all', '', [], ''],
  ])('recommendations with %s send not_goods_ids "%s"', async (_, goodsId, excluded, ids) => {
    // The reply only has to be readable; the checks below concern the joined ids, the fixed paging
    // values and the overlay flag.
    transport.answer({ code: 0, msg: 'ok', data: [] });
    await repository.recommendations(goodsId, '8', { excludedGoodsIds: excluded });
    expect(sent()).toEqual({
      path: 'goods/getGoodsForRec',
      body: { shop_id: '8', not_goods_ids: ids, page: 1, page_size: 20 },
      overlay: true,
    });
  });

  it('recommendations send the keyword only when there is one, before the ids', async () => {
    transport.answer({ code: 0, data: [] });
    await repository.recommendations('1', '8', { search: '可乐' });
    // Comparing the key list checks two things at once: `search_key` is present when a keyword is
    // given, and it stands second, directly after the shop.
    expect(Object.keys(sent().body as object)).toEqual([
      'shop_id',
      'search_key',
      'not_goods_ids',
      'page',
      'page_size',
    ]);
  });
});

describe('replies', () => {
  it('keep a number-written text as the server wrote it', async () => {
    // Scripted as raw text because a JavaScript literal 12.0 is the number 12 and would be
    // serialised without its decimal, so there would be nothing left to preserve.
    transport.answerText(
      '{"code":0,"msg":"ok","data":[{"group_id":1,"goods_list":[{"goods_id":1,"discount_price":12.0,"price":12.50}]}]}',
    );
    const result = await repository.loadGoods('8', 1);
    const goods = result.requireData()[0]!.goodsList[0]!;
    // The two fields differ on purpose. The discount price stays text and keeps '12.0', while the
    // price is a decimal value whose text form drops the trailing zero, so 12.50 reads '12.5'.
    expect(goods.discountPrice).toBe('12.0');
    expect(goods.price.toString()).toBe('12.5');
  });

  it('a list reply that is no array fails as unreadable', async () => {
    transport.answer({ code: 0, msg: 'ok', data: { list: [] } });
    const result = await repository.loadGoods('8', 1);
    // On a success the left side is false, which is not 'parsing', so the expectation also fails
    // when the call wrongly succeeds. The same form is used for the other failures below.
    expect(result.kind === 'failure' && result.error.type).toBe('parsing');
  });

  // The list may be the reply's data itself or sit under one or two further `data` keys. The last
  // column is the expected length, or 'fails' for a parsing failure: two wrappers around [] give
  // 0, three are refused, and so is a list under a different key.
  it.each<[string, unknown, number | 'fails']>([
    ['an array', [{ id: '1' }], 1],
    ['wrapped once', { data: [{ id: '1' }, { id: '2' }] }, 2],
    ['wrapped twice, empty', { data: { data: [] } }, 0],
    ['wrapped with a null data', { data: null }, 'fails'],
    ['twice, the list under another key', { data: { list: [] } }, 'fails'],
    ['wrapped three times', { data: { data: { data: [] } } }, 'fails'],
  ])('recommendations %s', async (_, data, expected) => {
    transport.answer({ code: 0, msg: 'ok', data });
    const result = await repository.recommendations('', '8');
    if (expected === 'fails') {
      expect(result.kind === 'failure' && result.error.type).toBe('parsing');
    } else {
      expect(result.requireData()).toHaveLength(expected);
    }
  });
});

describe('the picture upload', () => {
  it('posts the shop, the source and the file as multipart', async () => {
    // The id is scripted as a number, and the expected picture holds the text '77', so this also
    // covers the conversion.
    transport.answer({ code: 0, msg: 'ok', data: [{ picture_id: 77, url: 'https://p/77.jpg' }] });
    // The name carries a folder to show that the part sent ends up as the bare 'shop-front.jpg'.
    const result = await api.uploadPicture(picture('dir/shop-front.jpg'), '8');
    expect(result.requireData()).toEqual(new MerchantGoodsPictureDto('77', 'https://p/77.jpg'));
    const request = transport.sent[0]!;
    expect(request.path).toBe('upload/picture');
    expect(request.contentType).toBe('multipart/form-data');
    const form = request.data as FormData;
    expect(form.get('source_id')).toBe('8');
    expect(form.get('source')).toBe('2');
    expect((form.get('file') as File).name).toBe('shop-front.jpg');
  });

  // The id can arrive as `picture_id` or, as in the saving tests, as `id`. The last row has a
  // blank `picture_id` and no `id`, so nothing usable remains.
  it.each([
    ['an empty array', []],
    ['no array', { picture_id: '1' }],
    ['a blank id and no id', [{ picture_id: '  ', url: 'https://p' }]],
  ])('a reply with %s fails with its own text', async (_, data) => {
    transport.answer({ code: 0, msg: 'ok', data });
    const result = await api.uploadPicture(picture(), '8');
    expect(result.kind).toBe('failure');
    // Narrows the type so that `error` can be read below. The kind was asserted one line earlier,
    // so this return cannot let a success slip through.
    if (result.kind !== 'failure') return;
    // The server answered code 0, so the failure carries no code; its message is the upload's own
    // text rather than the reply's 'ok'.
    expect(result).toMatchObject({ code: undefined, message: UPLOAD_WITHOUT_PICTURE_ID });
    expect(result.error.type).toBe('parsing');
  });

  it('a business failure comes back unchanged', async () => {
    transport.answer({ code: 500, msg: '图片太大' });
    const result = await api.uploadPicture(picture(), '8');
    expect(result).toMatchObject({ kind: 'failure', code: 500, message: '图片太大' });
  });

  it('an unreadable file fails without a request', async () => {
    // No reply is scripted, because the read fails before anything is posted, as the empty request
    // list confirms.
    const result = await api.uploadPicture(unreadable(), '8');
    expect(result).toMatchObject({ kind: 'failure', code: undefined, message: UNREADABLE_PICTURE_FILE });
    expect(result.kind === 'failure' && result.error.type).toBe('unknown');
    expect(transport.sent).toHaveLength(0);
  });

  it('any other error while reading the file reaches the caller', async () => {
    // A TypeError is not a file problem, so the promise rejects instead of resolving to a failure
    // result that would hide it.
    const file = picture('a.jpg', () => Promise.reject(new TypeError('boom')));
    await expect(api.uploadPicture(file, '8')).rejects.toThrow('boom');
  });
});

describe('saving goods', () => {
  // The draft has both a recorded picture id, '7', and a slot for a new file. Whether the file is
  // null decides which id the save must send.
  const draft = (pictureFile: LocalPictureFile | null) =>
    new MerchantGoodsDraft({ shopId: '8', goodsId: '101', goodsName: '面', pictureId: '7', pictureFile });

  it('without a new picture sends one request with the record picture id', async () => {
    // The outcome is not inspected, so no reply is scripted; the test is about what was sent.
    await repository.saveGoods(draft(null));
    expect(transport.sent.map((r) => r.path)).toEqual(['goods/saveGoods']);
    expect(sent().body).toMatchObject({ picture_id: '7', goods_id: '101' });
  });

  it('with a new picture uploads first and adds its id after the other keys', async () => {
    // This answers the upload. The '99' must replace the draft's '7' in the second request.
    transport.answer({ code: 0, msg: 'ok', data: [{ id: '99' }] });
    await repository.saveGoods(draft(picture()));
    expect(transport.sent.map((r) => r.path)).toEqual(['upload/picture', 'goods/saveGoods']);
    // Object keys keep insertion order, so being last shows that the id was added after the
    // draft's own parameters were laid out.
    const keys = Object.keys(sent(1).body as object);
    expect(keys[keys.length - 1]).toBe('picture_id');
    expect(sent(1).body).toMatchObject({ picture_id: '99' });
  });

  // The columns are the test name, the step that scripts the reply, the file to upload and the
  // expected message. The unreadable file needs no reply, hence the empty step.
  it.each<[string, () => void, () => LocalPictureFile, string]>([
    [
      'a reply without a picture id',
      () => transport.answer({ code: 0, data: [] }),
      picture,
      UPLOAD_WITHOUT_PICTURE_ID,
    ],
    ['a refused upload', () => transport.answer({ code: 1, msg: '上传失败' }), picture, '上传失败'],
    ['an unreadable file', () => {}, unreadable, UNREADABLE_PICTURE_FILE],
  ])('stops after %s and answers its message', async (_, script, file, message) => {
    script();
    const result = await repository.saveGoods(draft(file()));
    expect(result).toMatchObject({ kind: 'failure', message });
    // Checks for the absence of the save rather than an exact list, because the first two rows do
    // send the upload while the unreadable file sends nothing.
    expect(transport.sent.map((r) => r.path)).not.toContain('goods/saveGoods');
  });
});
