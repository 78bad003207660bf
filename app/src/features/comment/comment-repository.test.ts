/*
 * Runs the repository, the API class and the network client together over a fake transport, so
 * that the tests see the real request bodies and the real parsing. A test first gives the
 * transport an answer, then calls the repository, and last reads back what was sent or what came
 * out. The transport and repository are rebuilt before each test, so recorded requests don't carry
 * over.
 */
import { FakeTransport, NetworkClient, NetworkConfig } from '@pantrio/app-network';
import { beforeEach, describe, expect, it } from 'vitest';
import { MerchantCommentApi } from '../../api/comment-api';
import { MerchantCommentFilters } from '../../model/merchant-comment-models';
import { NetworkMerchantCommentRepository } from './comment-repository';

let transport: FakeTransport;
let repository: NetworkMerchantCommentRepository;

beforeEach(() => {
  transport = new FakeTransport();
  const client = new NetworkClient(
    new NetworkConfig({
      baseUrl: 'http://api.test/api/',
      // The session's shop is 99 while the tests pass 7, so a body holding 99 would show that the
      // common parameters had overwritten the caller's shop.
      parametersProvider: () => ({ lang: 'zh', shop_id: '99' }),
    }),
    { transport, loadingOverlay: { show: () => {}, dismiss: () => {} } },
  );
  repository = new NetworkMerchantCommentRepository(new MerchantCommentApi(client));
});

const bytesOf = (file: Blob) =>
  new Promise<Uint8Array>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(file);
  });
/**
 * Read at the moment of the call, so it must come after the request whose body is wanted.
 */
const sentBody = () => transport.last!.data as Record<string, unknown>;
/**
 * A valid page with no reviews lets loadComments finish in tests that look only at the request.
 */
const emptyPage = '{"code":0,"msg":"ok","data":{"count":0,"list":[]}}';

describe('loadComments', () => {
  // A filter of 0 is a real choice and must be sent, while an undefined filter, an empty keyword
  // and an empty order id leave their keys out.
  it.each([
    ['no filters', new MerchantCommentFilters(), '', { shop_id: '7', page: 1, page_size: 20 }],
    [
      'every filter and the order',
      new MerchantCommentFilters({ picture: 0, starLevel: 1, reply: 0, keyword: 'b,a' }),
      'O1',
      { shop_id: '7', pic: 0, star_level: 1, reply: 0, order_id: 'O1', kw: 'b,a', page: 1, page_size: 20 },
    ],
    [
      'some filters',
      new MerchantCommentFilters({ reply: 1, keyword: '' }),
      '',
      { shop_id: '7', reply: 1, page: 1, page_size: 20 },
    ],
  ])(
    'sends %s in the list order, before the common parameters',
    async (_name, filters, orderId, expected) => {
      transport.answerText(emptyPage);
      await repository.loadComments(filters, orderId, 1, '7');
      expect(transport.last!.path).toBe('shops_evaluate/evaluate');
      const keys = Object.keys(sentBody());
      // toMatchObject ignores key order, so the order is compared separately. Only as many leading
      // keys as expected are taken, because common parameters such as lang follow them.
      expect(keys.slice(0, Object.keys(expected).length)).toEqual(Object.keys(expected));
      expect(sentBody()).toMatchObject(expected);
      // The route's shop wins over the session's.
      expect(sentBody()['shop_id']).toBe('7');
    },
  );

  it('reads the page with numbers as written and fails the whole page for one malformed review', async () => {
    // The answer is given as raw text because 12.0 and 12 are the same number in JavaScript; only
    // the text can carry the decimal point. The count written 12.0 is expected to read as 0, the
    // numeric review id as the string '3', and a reply id of 0.0 as not replied.
    transport.answerText(
      '{"code":0,"msg":"ok","data":{"count":12.0,"list":[{"evaluate_id":3,"reply_id":0.0}]}}',
    );
    const page = await repository.loadComments(new MerchantCommentFilters(), '', 2, '7');
    expect([page.count, page.items[0]!.evaluateId, page.items[0]!.replied]).toEqual([0, '3', false]);

    // The 7 stands where a review object belongs; the call must reject instead of returning a page
    // without that entry.
    transport.answerText('{"code":0,"msg":"ok","data":{"count":1,"list":[7]}}');
    await expect(repository.loadComments(new MerchantCommentFilters(), '', 1, '7')).rejects.toThrow(
      '网络请求失败',
    );
  });

  it("throws the server's message for a business failure", async () => {
    // A non-zero code with a message must surface that message unchanged, not the general network
    // text expected for a malformed page.
    transport.answer({ code: 10003, msg: '无权操作该店铺', data: null });
    await expect(repository.loadComments(new MerchantCommentFilters(), '', 1, '7')).rejects.toThrow(
      '无权操作该店铺',
    );
  });
});

describe('the other operations', () => {
  it('post the shop id to their paths and answer the records', async () => {
    // Three answers are lined up at once and used in order, so the calls below must stay in the
    // order labels, scores, templates.
    transport
      .answerText('{"code":0,"msg":"ok","data":[{"id":1,"keyword":"好吃"}]}')
      .answerText('{"code":0,"msg":"ok","data":{"score":4.0,"flavor_score":"4.5","name":"店"}}')
      .answerText('{"code":0,"msg":"ok","data":{"list":[{"id":2,"title":"t","content":"c"}]}}');
    expect((await repository.loadLabels('7')).map((l) => l.keyword)).toEqual(['好吃']);
    expect(await repository.loadScores('7')).toMatchObject({ score: 4, flavorScore: 4.5 });
    expect((await repository.loadTemplates()).map((t) => t.content)).toEqual(['c']);
    expect(transport.sent.map((r) => r.path)).toEqual([
      'shops_evaluate/keyword',
      'shops/shopsInfo',
      'shops_evaluate/newsTpl',
    ]);
    // Only the first two requests are checked for the shop, since loadTemplates takes no shop id.
    expect(transport.sent.slice(0, 2).map((r) => (r.data as Record<string, unknown>)['shop_id'])).toEqual([
      '7',
      '7',
    ]);
  });

  it('upload pictures as one multipart form and answer the non-empty ids in order', async () => {
    expect(await repository.uploadReplyImages([], '7')).toEqual([]);
    // An empty picture list must resolve without touching the transport, which is why no answer
    // has been prepared yet.
    expect(transport.sent).toHaveLength(0);

    transport.answerText(
      '{"code":0,"msg":"ok","data":[{"picture_id":11,"url":"u1"},{"picture_id":"","url":"u2"},{"picture_id":13,"url":"u3"}]}',
    );
    // Each picture has a different length, so the file sizes below reveal any mix-up in order.
    const pictures = [new Uint8Array([1]), new Uint8Array([2, 2]), new Uint8Array([3, 3, 3])];
    // The second answer has an empty picture_id and is dropped, so three uploads give two ids.
    expect(await repository.uploadReplyImages(pictures, '7')).toEqual(['11', '13']);
    const request = transport.last!;
    expect([request.path, request.contentType]).toEqual(['upload/picture', 'multipart/form-data']);
    const form = request.data as FormData;
    const keys = [...form.keys()];
    expect(keys.slice(0, 2)).toEqual(['source_id', 'source']);
    // Filtering by prefix keeps the check independent of other parameters added to the form.
    expect(keys.filter((k) => k.startsWith('images'))).toEqual(['images[0]', 'images[1]', 'images[2]']);
    expect([form.get('source_id'), form.get('source')]).toEqual(['7', '2']);
    const files = [0, 1, 2].map((i) => form.get(`images[${i}]`) as File);
    expect(files.map((f) => [f.name, f.size])).toEqual([
      ['reply_1.jpg', 1],
      ['reply_2.jpg', 2],
      ['reply_3.jpg', 3],
    ]);
    expect(Array.from(await bytesOf(files[2]!))).toEqual([3, 3, 3]);
  });

  it('send a reply with the ids joined by a comma, and without "picture_ids" when there are none', async () => {
    await repository.reply('谢谢', 'E1', ['11', '13'], '7');
    expect(sentBody()).toMatchObject({
      shop_id: '7',
      evaluate_id: 'E1',
      content: '谢谢',
      picture_ids: '11,13',
    });
    // With no ids the join gives an empty string, and the key must then be missing from the body,
    // not sent empty.
    await repository.reply('谢谢', 'E1', [], '7');
    expect(transport.last!.path).toBe('shops_evaluate/reply');
    expect(sentBody()).not.toHaveProperty('picture_ids');
  });
});
