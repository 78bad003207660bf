/*
 * Covers the notice records and the message repository together with the API below it. The first
 * group feeds raw JSON straight to the model readers. The second runs the repository on a real
 * NetworkClient with a FakeTransport, so body building, decoding and the change from a failure
 * result to a thrown ApiFailureException are exercised in one go. Replies are queued before the
 * call, and the recorded request is examined afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeUploadUrl } from './merchant-message-api';
import { ApiFailureException, FakeTransport, NetworkClient, NetworkConfig } from '@pantrio/app-network';
import { FormatException } from '../model/format-exception';
import { NetworkMerchantMessageRepository } from '../features/message/network-merchant-message-repository';
import { MerchantSystemMessage } from '../model/merchant-system-message';
import { MerchantSystemMessagePageData } from '../model/merchant-system-message-page-data';

let transport: FakeTransport;
let repository: NetworkMerchantMessageRepository;

beforeEach(() => {
  transport = new FakeTransport();
  const client = new NetworkClient(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), { transport });
  repository = new NetworkMerchantMessageRepository(client);
});

describe('notice records', () => {
  it('reads an entry, every field as trimmed text', () => {
    // Blanks around the title go, the numbers 6 and 1001 become text, and the <br> stays in the
    // content. news_id has no place in the expected record.
    const m = MerchantSystemMessage.fromJson({
      title: ' 新评价 ',
      title_fu: '顾客评价了订单',
      create_time: '2024-05-01 09:30',
      content: '第一行<br>第二行',
      picture_url: 'https://x/p.png',
      biz_type: 6,
      order_id: 1001,
      news_id: 9,
    });
    expect(m).toEqual(
      new MerchantSystemMessage(
        '新评价',
        '顾客评价了订单',
        '2024-05-01 09:30',
        '第一行<br>第二行',
        'https://x/p.png',
        '6',
        '1001',
      ),
    );
    // A value that is no object and a null field both give the defaults instead of an error.
    expect(MerchantSystemMessage.fromJson('x')).toEqual(new MerchantSystemMessage());
    expect(MerchantSystemMessage.fromJson({ title: null })).toEqual(new MerchantSystemMessage());
  });

  // The 'junk' entry still counts, hence 2 messages. A count is taken from a whole number or its
  // text, so '3' gives 3, while 2.5 and 'abc' fall back to 0. A page that is no object reads as
  // empty.
  it.each([
    [{ news_list: [{ title: 'a' }, 'junk'], new_nums: 12 }, 2, 12],
    [{ news_list: 'no list', new_nums: '3' }, 0, 3],
    [{ news_list: [], new_nums: 2.5 }, 0, 0],
    [{ new_nums: 'abc' }, 0, 0],
    [{}, 0, 0],
    [['not', 'an object'], 0, 0],
    [null, 0, 0],
  ])('page %j has %i messages and %i unread', (json, count, unread) => {
    const page = MerchantSystemMessagePageData.fromJson(json);
    expect([page.messages.length, page.newNums]).toEqual([count, unread]);
  });
});

describe('NetworkMerchantMessageRepository', () => {
  it('loads a page of notices with its keys in order', async () => {
    transport.answer({
      code: 0,
      msg: 'ok',
      data: { news_list: [{ title: 't', biz_type: '6' }], new_nums: 1 },
    });
    // The arguments are page, shop and type, in that order; the page size of 20 is not passed by
    // the caller.
    const page = await repository.loadMessages(2, '7', 1);
    expect(transport.last?.path).toBe('news/shopsNewsList');
    const body = transport.last?.data as Record<string, unknown>;
    // Just the first four entries are compared, so further keys after them would not break the
    // test.
    expect(Object.entries(body).slice(0, 4)).toEqual([
      ['shop_id', '7'],
      ['type', 1],
      ['page', 2],
      ['page_size', 20],
    ]);
    expect(page.messages[0]?.bizType).toBe('6');
  });

  it('throws the failure text when loading fails', async () => {
    transport.answer({ code: 10002, msg: '请求参数错误', data: null });
    // Given an error object, toThrow compares the message, so this checks the text more than the
    // class.
    await expect(repository.loadMessages(1, '7', 0)).rejects.toThrow(new ApiFailureException('请求参数错误'));
  });

  it('uploads a chat picture as multipart with its fields in order', async () => {
    transport.answer({ code: 0, msg: 'ok', data: [{ picture_id: 5, url: 'http://api.test/uploads/a.png' }] });
    const url = await repository.uploadImage(new Uint8Array([0x89, 0x50]), 'chat.png', '7');
    expect(url).toBe('http://api.test/uploads/a.png');
    const request = transport.last!;
    expect([request.path, request.contentType]).toEqual(['upload/picture', 'multipart/form-data']);
    const form = request.data as FormData;
    const names = [...form.keys()];
    // The order of the form fields is checked too, with the file expected after both text fields.
    expect(names.slice(0, 3)).toEqual(['source_id', 'source', 'file']);
    expect([form.get('source_id'), form.get('source')]).toEqual(['7', '2']);
    const file = form.get('file') as File;
    // Size 2 matches the two bytes passed in, which shows that the picture was neither emptied nor
    // turned into text.
    expect([file.name, file.size]).toEqual(['chat.png', 2]);
  });

  it.each([
    ['a list holding one empty map', [{}], 'Upload URL is empty.'],
    ['a list holding a blank url', [{ url: ' ' }], 'Upload URL is empty.'],
    ['an empty list', [], 'Upload response is empty.'],
    ['a map', { url: 'http://x/a.png' }, 'Upload response is empty.'],
    ['a first element that is no map', ['http://x/a.png'], 'Upload response is empty.'],
  ])('an upload reply of %s is refused: %s', async (_name, data, text) => {
    // The decoder is called directly first, to see its exact text; then the same reply goes
    // through the repository, where the caller meets an ApiFailureException instead of the
    // FormatException.
    expect(() => decodeUploadUrl(data)).toThrow(new FormatException(text));
    transport.answer({ code: 0, msg: '', data });
    await expect(repository.uploadImage(new Uint8Array([1]), 'a.png', '7')).rejects.toBeInstanceOf(
      ApiFailureException,
    );
  });
});
