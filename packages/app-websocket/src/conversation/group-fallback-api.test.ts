/*
 * Exercises the HTTP fallbacks for the conversation list and history, then the preparation and
 * naming of chat pictures. The HTTP tests queue an answer on a fake transport, run a real fetch
 * through the network client and inspect the request that came out or the decoded entries.
 * Transport and client are shared variables rebuilt before each test, so an answer must be set
 * before the fetch and the request read after it. The picture tests need no client: they hand
 * small byte arrays and scripted encoders straight to the functions.
 */
import { ApiFailureException, FakeTransport, NetworkClient, NetworkConfig } from '@pantrio/app-network';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationFormatError } from './conversation-errors';
import { AppConversationIdentity } from './conversation-identity';
import {
  compressConversationImage,
  conversationCompressedFileName,
  conversationImageFileName,
  prepareConversationImage,
} from './conversation-upload';
import { GroupHistoryApi, decodeGroupHistory, reportGroupHistoryFailure } from './group-history-api';
import { GroupListApi } from './group-list-api';

let transport: FakeTransport;
let client: NetworkClient;

beforeEach(() => {
  transport = new FakeTransport();
  client = new NetworkClient(
    new NetworkConfig({
      baseUrl: 'http://api.test/api/',
      // These common parameters are texts, while the APIs put whole numbers in the body. The type
      // of shop_id or shop_admin_id in a sent body therefore tells which side supplied it.
      parametersProvider: () => ({ lang: 'zh', shop_admin_id: '12', shop_id: '5' }),
    }),
    { transport },
  );
});

const shop = (id: string) => new AppConversationIdentity(id, 'shop');
/**
 * Reads the latest request at the moment of the call, so it has to be called after the fetch;
 * before any request it gives undefined.
 */
const body = () => transport.last?.data as Record<string, unknown>;

describe('the conversation list over HTTP', () => {
  // A value set by the API wins over the common parameter of the same name: ' 123 ' is trimmed and
  // sent as the number 123. '12a' is no whole number, so the API leaves the key out and the
  // provider's text '12' goes through.
  it.each([
    [' 123 ', { shop_admin_id: 123, lang: 'zh', shop_id: '5' }],
    ['12a', { lang: 'zh', shop_admin_id: '12', shop_id: '5' }],
  ])('posts the shop identity %j as %j', async (id, expected) => {
    transport.answer({ code: 0, data: [] });
    await new GroupListApi(client).fetch(shop(id));
    // The API posts the path with a leading slash; the transport receives it without one.
    expect(transport.last?.path).toBe('shops_order/groupList');
    expect(body()).toEqual(expected);
  });

  // Covers the three shapes an entry can have: a text is wrapped as the second item of a pair, an
  // existing pair stays as it is, and an entry without the key does not gain one.
  it('turns a "group_sub_name" text into an empty order number and that name', async () => {
    transport.answer({
      code: 0,
      data: [
        { group: 'a', group_sub_name: '王女士' },
        { group: 'b', group_sub_name: ['7', '李'] },
        { group: 'c' },
      ],
    });
    expect(await new GroupListApi(client).fetch(shop('12'))).toEqual([
      { group: 'a', group_sub_name: ['', '王女士'] },
      { group: 'b', group_sub_name: ['7', '李'] },
      { group: 'c' },
    ]);
  });

  it('refuses a role without a list, a driver id that is no number, and a missing client', async () => {
    await expect(
      new GroupListApi(client).fetch(new AppConversationIdentity('1', 'platform')),
    ).rejects.toThrow('当前身份没有会话列表兜底接口');
    // The role 'rider' reaches the driver branch after normalizing, which is why 'x' fails as a
    // malformed driver id and not as a role without a list.
    await expect(new GroupListApi(client).fetch(new AppConversationIdentity('x', 'rider'))).rejects.toThrow(
      ConversationFormatError,
    );
    // Only the static fetch looks up the shared client, so clearing it affects this call and not
    // the instance calls above.
    NetworkClient.resetForTesting();
    await expect(GroupListApi.fetch(shop('12'))).rejects.toThrow(
      'NetworkClient is not initialized. Call NetworkClient.initialize first.',
    );
    // All three refusals happen before the post, so nothing may have reached the transport.
    expect(transport.sent).toHaveLength(0);
  });

  it('passes a failed request on as the failure text', async () => {
    transport.answer({ code: 500, msg: '服务繁忙' });
    await expect(new GroupListApi(client).fetch(shop('12'))).rejects.toEqual(
      new ApiFailureException('服务繁忙'),
    );
  });
});

describe('a conversation history over HTTP', () => {
  // With ' 88 ' the API sets shop_id first, so it leads the body as the number 88. With undefined
  // or '8x' the API omits it, and the provider's text '5' fills the gap behind group and
  // group_type.
  it.each([
    [' 88 ', ['shop_id', 'group', 'group_type'], 88],
    [undefined, ['group', 'group_type'], '5'],
    ['8x', ['group', 'group_type'], '5'],
  ])('posts the shop id %j in order %j', async (shopId, keys, sentShop) => {
    transport.answer({ code: 0, data: null });
    expect(await new GroupHistoryApi(client).fetch(shop('12'), 'SN1', 1, shopId)).toEqual([]);
    expect(transport.last?.path).toBe('shops_order/groupHisMessage');
    // toEqual and toMatchObject ignore key order, so the order is checked on the key list; the
    // slice cuts off the common parameters that follow.
    expect(Object.keys(body()).slice(0, keys.length)).toEqual(keys);
    expect(body()).toMatchObject({ group: 'SN1', group_type: 1, shop_id: sentShop });
  });

  // A null data field counts as an empty history, and a numeric key comes back as the text '1'.
  it.each([
    [null, []],
    [[{ 1: 'x', id: 2 }], [{ '1': 'x', id: 2 }]],
  ])('decodes %j as %j', (data, expected) => {
    expect(decodeGroupHistory(data)).toEqual(expected);
  });

  // The text '[]' is refused too: the decoder takes an array that is already parsed and never
  // parses a string itself.
  it.each([
    [{ a: 1 }, '历史消息 data 不是数组'],
    ['[]', '历史消息 data 不是数组'],
    [[1], '历史消息条目不是对象'],
  ])('refuses %j', (data, text) => {
    expect(() => decodeGroupHistory(data)).toThrow(text);
  });

  // Both calls build the same line, so the second falls inside the ten-second window. The mask
  // stops at '&', which keeps x=1 readable, and the line break collapses to one space. The
  // throttle's memory is module state that outlives a test, so another test printing this same
  // line shortly before would break the count.
  it('reports a failure once within the throttle, masking credentials', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    reportGroupHistoryFailure(new Error('bad token=abc&x=1\nmore'), 'SN1', 1);
    reportGroupHistoryFailure(new Error('bad token=abc&x=1\nmore'), 'SN1', 1);
    expect(debug).toHaveBeenCalledOnce();
    expect(debug).toHaveBeenCalledWith('历史消息兜底失败 group=SN1 groupType=1 error=bad token=***&x=1 more');
    debug.mockRestore();
  });
});

describe('preparing a chat picture', () => {
  // Builds a PNG signature followed by zeros. The length must be at least 8, or set throws a
  // RangeError.
  const png = (length: number) => {
    const bytes = new Uint8Array(length);
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    return bytes;
  };

  // 31 bytes never reach the encoder, while 32 do and the 3-byte result wins. A 40-byte result is
  // larger than the input and is dropped; an empty one is dropped as well, although 0 is less than
  // 32.
  it('leaves pictures under 32 bytes alone and takes a smaller encoding only', async () => {
    const encode = vi.fn(async () => new Uint8Array([0xff, 0xd8, 0xff]));
    expect(await compressConversationImage(png(31), 'a.png', encode)).toEqual(png(31));
    expect(encode).not.toHaveBeenCalled();
    expect(await compressConversationImage(png(32), 'a.png', encode)).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff]),
    );
    expect(await compressConversationImage(png(32), 'a.png', async () => png(40))).toEqual(png(32));
    expect(await compressConversationImage(png(32), 'a.png', async () => new Uint8Array())).toEqual(png(32));
  });

  it('uploads the input when the encoder fails, with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const input = png(64);
    // toBe demands the very same array, not an equal copy.
    expect(
      await compressConversationImage(input, 'a.png', async () => {
        throw new Error('decode failed');
      }),
    ).toBe(input);
    expect(warn).toHaveBeenCalledWith(
      '[AppLogger]',
      expect.objectContaining({ fileName: 'a.png', error: 'decode failed' }),
    );
    warn.mockRestore();
  });

  // Sameness goes by content, since the two png(40) arrays are separate objects. Only changed
  // bytes get a new extension, so IMG_1.HEIC stays even though its bytes are PNG.
  it.each([
    ['the same bytes keep the picked name', png(40), 'IMG_1.HEIC', png(40), 'IMG_1.HEIC'],
    ['a JPEG keeps the stem', new Uint8Array([0xff, 0xd8, 0xff, 0]), 'IMG_1.heic', png(40), 'IMG_1.jpg'],
  ])('%s', (_name, prepared, fileName, input, expected) => {
    expect(conversationCompressedFileName(prepared, fileName, input)).toBe(expected);
  });

  // The compressor zeroes what it is given and returns nothing, so 40 zero bytes come back for
  // upload while the picked array still holds its signature.
  it('prepares a copy, so a compressor that writes into its input leaves the picked bytes as they were', async () => {
    const picked = png(40);
    const scribble = async (bytes: Uint8Array) => {
      bytes.fill(0);
      return new Uint8Array();
    };
    // Nothing from the compressor: the copy goes up under the picked name.
    expect(await prepareConversationImage(picked, 'IMG_1.HEIC', scribble)).toEqual({
      bytes: new Uint8Array(40),
      fileName: 'IMG_1.HEIC',
    });
    expect(picked).toEqual(png(40));
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0]);
    expect(await prepareConversationImage(picked, 'IMG_1.heic', async () => jpeg)).toEqual({
      bytes: jpeg,
      fileName: 'IMG_1.jpg',
    });
  });

  // A name with a usable extension is kept whatever the bytes say, as photo.heic shows. Otherwise
  // the bytes choose the extension, with jpg when they match nothing known. A dot that only leads
  // or only trails does not count, but 'a.b.' has one inside and stays whole.
  it.each([
    ['/gallery/photo', png(16), 'conversation.png'],
    ['/gallery/photo.heic', png(16), 'photo.heic'],
    [' .hidden ', png(16), 'conversation.png'],
    ['trailing.', new Uint8Array([1, 2]), 'conversation.jpg'],
    ['x', new TextEncoder().encode('RIFF0000WEBPVP8 '), 'conversation.webp'],
    ['a.b.', new Uint8Array([1]), 'a.b.'],
  ])('names the picked picture %j by %s', (path, bytes, expected) => {
    expect(conversationImageFileName(bytes, path)).toBe(expected);
  });
});
