/*
 * Checks what callers of the network client get back for each kind of reply or failure, with a
 * scripted transport in place of a real one. A test queues replies or failures on the transport,
 * posts through a fresh client, and inspects the `ApiSuccess` or `ApiFailure` it receives.
 * Failures are looked at from several sides: the error's type and raw message, the envelope's
 * code, and `failureMessage`, the text meant for the user. Where a request must be stopped early,
 * the transport's `sent` list has to stay empty.
 */
import { ImageUploadErrorType, ImageUploadException } from '@pantrio/picture-compress';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkConfig, type NetworkConfigOptions } from '../config/network-config';
import { ApiFailureException } from '../error/api-failure-exception';
import { NetworkError } from '../error/network-error';
import type { NetworkInterceptor } from '../interceptor/network-interceptor';
import { ApiFailure, ApiSuccess, type ApiResult } from '../result/api-result';
import { PayloadDecoders, namedDecoder } from '../result/decoder';
import { JsonNumber } from '../result/json-number';
import { FakeTransport } from '../testing/fake-transport';
import { ALREADY_INITIALIZED, NOT_INITIALIZED, NetworkClient } from './network-client';

const overlay = { show: vi.fn(), dismiss: vi.fn() };

/**
 * The given options are spread last, so a test can override even the base URL. Each call builds
 * its own client and leaves the process-wide one alone.
 */
function clientWith(transport: FakeTransport, options: Partial<NetworkConfigOptions> = {}) {
  const config = new NetworkConfig({ baseUrl: 'http://api.test/api/', ...options });
  return new NetworkClient(config, { transport, loadingOverlay: overlay });
}

/**
 * The instance check gives a clear test failure when a success arrives, before any field of the
 * failure is read.
 */
function failureOf<T>(result: ApiResult<T>): ApiFailure<T> {
  expect(result).toBeInstanceOf(ApiFailure);
  return result as ApiFailure<T>;
}

/**
 * The name given here is what a parsing failure reports. The inner `map` call rejects a payload
 * that is no map, so this decoder also serves as the one that throws.
 */
const record = namedDecoder('ShopDto', (json) => {
  const map = PayloadDecoders.map(json);
  return { name: String(map['name']) };
});

// The process-wide client is static state. Left in place, it would break the check that `instance`
// starts as null and make a later `initialize` with another configuration throw.
afterEach(() => NetworkClient.resetForTesting());

describe('reading the reply envelope', () => {
  it('answers the decoded record with the code and message of a success', async () => {
    const transport = new FakeTransport().answer({ code: 0, msg: 'done', data: { name: 'Noodles' } });
    const result = await clientWith(transport).post('shops/shopsInfo', {}, { decoder: record });
    expect(result).toEqual(new ApiSuccess({ name: 'Noodles' }, 0, 'done'));
  });

  // The code is read leniently: blanks are trimmed, a text is converted and a fraction is cut off,
  // so 0.7 becomes 0 and counts as success.
  it.each([
    ['the text "0"', '0'],
    ['the number 0.0', 0.0],
    ['a number with a fraction, truncated', 0.7],
    ['a text with blanks around', ' 0 '],
  ])('takes a code of %s as success', async (_, code) => {
    const transport = new FakeTransport().answer({ code, msg: 'ok', data: 7 });
    const result = await clientWith(transport).post('a');
    expect(result.kind).toBe('success');
    expect(result.requireData()).toBe(7);
  });

  // The key is present in each case, so the body still counts as an envelope. An unreadable code
  // gives undefined rather than 0 and is therefore a failure; 5.9 is cut to 5.
  it.each([
    ['a text that is no integer', 'zero', undefined],
    ['null', null, undefined],
    ['a non-zero number', 5.9, 5],
  ])('takes a code of %s as a business failure', async (_, code, expectedCode) => {
    const transport = new FakeTransport().answer({ code, msg: 'rejected', data: null });
    const failure = failureOf(await clientWith(transport).post('a'));
    expect(failure.code).toBe(expectedCode);
    expect(failure.error.type).toBe('badResponse');
    expect(failure.error.message).toBe('rejected');
    // The HTTP exchange itself succeeded, so the status stays 200 although the error type is the
    // same as for a bad HTTP status.
    expect(failure.error.statusCode).toBe(200);
    expect(failure.failureMessage).toBe('rejected');
  });

  // A missing message and an empty one differ. Without `msg` the error gets its own default text
  // while the result's `message` stays undefined; an empty `msg` is kept as it is, and only
  // `failureMessage` replaces it with the generic text.
  it('reports "Request failed" for a business failure without any message, and the generic text when it is empty', async () => {
    const transport = new FakeTransport().answer({ code: 9 }).answer({ code: 14009, msg: '' });
    const client = clientWith(transport);
    const noMessage = failureOf(await client.post('a'));
    expect(noMessage.error.message).toBe('Request failed');
    expect(noMessage.message).toBeUndefined();
    const empty = failureOf(await client.post('b'));
    expect(empty.error.message).toBe('');
    expect(empty.failureMessage).toBe('网络请求失败');
  });

  it('throws the trimmed server message from requireData', async () => {
    const transport = new FakeTransport().answer({ code: 5, msg: '  店铺已关闭  ' });
    const result = await clientWith(transport).post('a');
    expect(() => result.requireData()).toThrow(new ApiFailureException('店铺已关闭'));
    // The blanks are trimmed for the thrown exception only; the error keeps the server's text
    // unchanged, hence the two extra blanks on either side.
    expect(String(failureOf(result).error)).toBe(
      'NetworkError(NetworkErrorType.badResponse,   店铺已关闭  )',
    );
  });

  // What makes an envelope is the code: a list, or a map that has `msg` but no `code`, is handed
  // on whole, and the success then carries neither code nor message.
  it('answers a body that is no envelope as the payload itself', async () => {
    const transport = new FakeTransport().answer([1, 2]).answer({ msg: 'no code here' });
    const client = clientWith(transport);
    expect(await client.post('a', {}, { decoder: PayloadDecoders.list })).toEqual(new ApiSuccess([1, 2]));
    expect(await client.post('b')).toEqual(new ApiSuccess({ msg: 'no code here' }));
  });

  it.each([
    ['a payload of the wrong type', PayloadDecoders.map, 'Map'],
    ['a decoder that throws', record, 'ShopDto'],
  ])('fails as parsing for %s', async (_, decoder, typeName) => {
    const transport = new FakeTransport().answer({ code: 0, msg: '操作成功', data: 'text' });
    const failure = failureOf(await clientWith(transport).post('a', {}, { decoder }));
    expect(failure.error.type).toBe('parsing');
    // The name comes from the outermost decoder. `record` fails inside its call to `map`, yet the
    // detail says "ShopDto" and not "Map".
    expect(failure.error.detail).toBe(`Failed to decode response as ${typeName}`);
    expect(failure.error.message).toBe('网络请求失败');
    // The envelope was read successfully before decoding failed, so a failure can carry code 0;
    // the code alone does not tell success from failure.
    expect(failure.code).toBe(0);
    // The envelope's text is its success text; the merchant sees the generic failure instead.
    expect(failure.message).toBeUndefined();
    expect(failure.failureMessage).toBe('网络请求失败');
    expect(() => failure.requireData()).toThrow('网络请求失败');
  });
});

describe('numbers as the server wrote them', () => {
  // Kept as text because parsing would lose what is tested: 1001.0 becomes 1001, and
  // 9007199254740993, which is 2^53 + 1, cannot be held exactly by a JavaScript number.
  const reply =
    '{"code":0,"msg":"ok","data":{"status":1001.0,"price":12.0,"id":9007199254740993,"list":[1e3,-0.50]}}';

  it('hands the decoder each number with its written text when asked', async () => {
    // Captures what the decoder is given, so the assertions look at its input and not at a value
    // processed later.
    const seen: unknown[] = [];
    const decoder = namedDecoder('Probe', (json) => {
      seen.push(json);
      return json;
    });
    const transport = new FakeTransport().answerText(reply);
    const result = await clientWith(transport).post('a', {}, { decoder, keepNumbersAsWritten: true });
    expect(result.kind).toBe('success');
    const data = seen[0] as Record<string, unknown>;
    expect(data['status']).toBeInstanceOf(JsonNumber);
    expect(String(data['status'])).toBe('1001.0');
    expect(String(data['id'])).toBe('9007199254740993');
    // Numbers nested in a list are wrapped too, with the exponent and the trailing zero preserved.
    expect((data['list'] as unknown[]).map(String)).toEqual(['1e3', '-0.50']);
  });

  it('reads plain numbers by default, and the envelope code either way', async () => {
    const transport = new FakeTransport()
      .answerText(reply)
      .answerText('{"code":5.0,"msg":"closed","data":null}');
    const client = clientWith(transport);
    const plain = await client.post<Record<string, unknown>>('a');
    expect(plain.requireData()['status']).toBe(1001);
    // Even with written numbers requested, the envelope's code is a plain number: 5.0 is compared
    // as 5.
    const failure = failureOf(await client.post('b', {}, { keepNumbersAsWritten: true }));
    expect(failure.code).toBe(5);
    expect(failure.failureMessage).toBe('closed');
  });

  // Without the raw text the original spelling is gone, so the option has to settle for the
  // already parsed value instead of failing.
  it('falls back to the parsed body when the reply has no JSON text', async () => {
    const transport = new FakeTransport().answer({ code: 0, data: { n: 2 } });
    const result = await clientWith(transport).post('a', {}, { keepNumbersAsWritten: true });
    expect(String((result.requireData() as Record<string, unknown>)['n'])).toBe('2');
  });
});

describe('transport failures', () => {
  it('reports an HTTP 500 by its status', async () => {
    // The body claims success with code 0. The HTTP status decides first, so neither that code nor
    // "ignored" reaches the result, and the failure's code is the status, 500.
    const transport = new FakeTransport().answer({ code: 0, msg: 'ignored' }, 500);
    const failure = failureOf(await clientWith(transport).post('a'));
    expect(failure.error.type).toBe('badResponse');
    expect(failure.error.statusCode).toBe(500);
    expect(failure.code).toBe(500);
    expect(failure.message).toBeUndefined();
    expect(failure.failureMessage).toBe('服务器错误（code: 500）');
  });

  // The transport's text varies by platform and may be blank or absent, so the three cases must
  // end in the same error and the same user text.
  it.each([
    ['its own text', 'Network Error'],
    ['a blank text', '   '],
    ['no text', null],
  ])('reports no network with our own text whatever the transport said (%s)', async (_, message) => {
    const transport = new FakeTransport().failNext('connection', message);
    const failure = failureOf(await clientWith(transport).post('a'));
    expect(failure.error).toEqual(new NetworkError('connection', '请检查网络后重试'));
    expect(failure.failureMessage).toBe('请检查网络后重试');
  });

  // An exception from a request step ends the run before sending, and its own message, trimmed, is
  // shown. This differs from an ordinary error, whose text is replaced by the generic one.
  it('shows the message of a picture that could not be prepared', async () => {
    const transport = new FakeTransport();
    const client = clientWith(transport);
    const compressor: NetworkInterceptor = {
      onRequest: () => {
        throw new ImageUploadException(ImageUploadErrorType.upload, ' Image compression failed ');
      },
    };
    client.addInterceptor(compressor);
    const result = await client.post('upload/picture', new FormData());
    expect(failureOf(result).failureMessage).toBe('Image compression failed');
    expect(transport.sent).toHaveLength(0);
  });

  it('fails a request whose header provider throws, without sending it', async () => {
    const transport = new FakeTransport();
    const client = clientWith(transport, {
      headersProvider: () => {
        throw new Error('no package information');
      },
    });
    const failure = failureOf(await client.post('a'));
    expect(failure.error.type).toBe('unknown');
    // The provider's text is internal, so the user sees the generic failure and not "no package
    // information".
    expect(failure.failureMessage).toBe('网络请求失败');
    expect(transport.sent).toHaveLength(0);
  });
});

describe('the request path', () => {
  // One leading slash is dropped, so both spellings end up at the same place below the root.
  it.each([
    ['shops/register', 'shops/register'],
    ['/shops_order/groupList', 'shops_order/groupList'],
    ['shops_order/orderReceiving', 'shops_order/orderReceiving'],
  ])('sends %s below the API root', async (path, sent) => {
    const transport = new FakeTransport();
    await clientWith(transport).post(path, {});
    expect(transport.last?.path).toBe(sent);
  });

  // Besides absolute addresses and dot segments, the list holds their disguises: "%2e" decodes to
  // a dot, "%2f" to a slash and "%5c" to a backslash, which URL parsers treat as a slash in http
  // addresses. Queries, fragments, blanks, empty segments, encoded line breaks and malformed
  // escapes such as "%zz" are refused as well.
  it.each([
    '//evil.test/api/x',
    'http://evil.test/x',
    'https:evil.test',
    'HTTP://evil.test',
    'javascript:alert(1)',
    '../admin',
    'shops/../../admin',
    './shops',
    '%2e%2e/admin',
    'shops/%2E%2E/admin',
    'shops%2f..%2fadmin',
    'shops%5cadmin',
    'shops\\admin',
    '/\\evil.test',
    '%2F%2Fevil.test',
    'shops//register',
    'shops/register?x=1',
    'shops/register#x',
    ' shops/register',
    'shops/%0aregister',
    'shops/%zz',
    '',
    '/',
  ])('refuses %j before any interceptor runs', async (path) => {
    const transport = new FakeTransport();
    const client = clientWith(transport);
    // Passes the request through unchanged, so if the path check came too late, the request would
    // go on to the transport and both checks below would notice.
    const signer = { onRequest: vi.fn((r) => r) };
    client.addInterceptor(signer);
    const failure = failureOf(await client.post(path, { a: 1 }));
    expect(failure.error.type).toBe('unknown');
    expect(signer.onRequest).not.toHaveBeenCalled();
    expect(transport.sent).toHaveLength(0);
  });
});

describe('the process-wide client', () => {
  const config = new NetworkConfig({ baseUrl: 'http://api.test/api/' });

  it('is created once; the same configuration again answers it, another one is a state error', () => {
    // The order matters: the null and "not initialized" checks hold only before the first
    // `initialize` below.
    expect(NetworkClient.instance).toBeNull();
    expect(() => NetworkClient.require()).toThrow(NOT_INITIALIZED);
    const client = NetworkClient.initialize(config, { transport: new FakeTransport() });
    expect(NetworkClient.initialize(config)).toBe(client);
    // Equal in content to `config` but a separate object. Configurations are matched by identity,
    // so this one is refused, and the first client stays in place.
    const other = new NetworkConfig({ baseUrl: 'http://api.test/api/' });
    expect(() => NetworkClient.initialize(other)).toThrow(ALREADY_INITIALIZED);
    expect(NetworkClient.require()).toBe(client);
  });
});
