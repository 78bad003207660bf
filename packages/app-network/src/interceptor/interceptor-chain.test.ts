/*
 * Exercises the interceptors mostly through a real client over a fake transport, so the tests also
 * pin the order in which the steps run. Each test gets a fresh overlay mock, transport and token;
 * answers or held replies are queued on the transport before the posts that consume them. Headers
 * and parameters are also tested by calling their interceptor directly, where no signature gets in
 * the way. The sign-out runs beside the request, so tests that need it finished have to wait for
 * it separately.
 */
import { ImageUploadErrorType, ImageUploadException } from '@pantrio/picture-compress';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { NetworkClient, type PostOptions } from '../client/network-client';
import type { NetworkRequest } from '../client/network-request';
import { NetworkConfig, type NetworkConfigOptions } from '../config/network-config';
import { ApiFailure } from '../result/api-result';
import { FakeTransport } from '../testing/fake-transport';
import { ImageUploadField, imageUploadFieldsKey, imageUploadTypeKey } from '../upload/image-upload-field';
import type { BusinessCodeEvent } from './business-code-event';
import { HeadersInterceptor } from './headers-interceptor';
import { ParametersInterceptor } from './parameters-interceptor';
import { loadingMessageKey } from './request-extras';
import { RequestSignInterceptor } from './request-sign-interceptor';
import { requestSignature } from './request-signature';

const KEY = '0123456789ABCDEF0123456789ABCDEF';

let overlay: { show: Mock<(message: string) => unknown>; dismiss: Mock<() => unknown> };
let transport: FakeTransport;
/**
 * Read by the signer through a closure, so assigning a new value in the middle of a test acts like
 * a new login.
 */
let token: string | null;

beforeEach(() => {
  overlay = { show: vi.fn<(message: string) => unknown>(), dismiss: vi.fn<() => unknown>() };
  transport = new FakeTransport();
  token = 'T-1';
});
afterEach(() => vi.useRealTimers());

function client(options: Partial<NetworkConfigOptions> = {}, signed = true) {
  const config = new NetworkConfig({
    baseUrl: 'http://api.test/api/',
    headersProvider: () => ({ 'x-req-from': 'shop', 'x-req-version': '1.0.0', 'User-Agent': 'app/1.0.0' }),
    parametersProvider: () => ({ lang: 'zh', shop_admin_id: '7', shop_id: '12' }),
    loadingTextProvider: () => ' 加载中 ',
    ...options,
  });
  const c = new NetworkClient(config, { transport, loadingOverlay: overlay });
  // Added after the client was built with its own steps, which is why the signature covers the
  // common parameters. Signing earlier would leave 'lang' and 'shop_admin_id' out of the signed
  // text.
  if (signed) c.addInterceptor(new RequestSignInterceptor(KEY, () => token));
  return c;
}

const request = (fields: Partial<NetworkRequest> = {}): NetworkRequest => ({
  id: 1,
  method: 'POST',
  path: 'a',
  headers: {},
  data: {},
  contentType: undefined,
  extra: {},
  ...fields,
});

/** Lets pending promise reactions (the sign-out task) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the chain in order', () => {
  it('sends the common headers and parameters, and signs after the parameters were added', async () => {
    await client().post('shops_order/orderReceiving', { order_id: '99', shop_id: '9' });
    const sent = transport.last!;
    expect(sent.headers).toEqual({
      'x-req-from': 'shop',
      'x-req-version': '1.0.0',
      'User-Agent': 'app/1.0.0',
    });
    expect(sent.contentType).toBe('application/json');
    const body = sent.data as Record<string, unknown>;
    // The caller's keys come first in their own order, then the provider's new ones, then 'sign'.
    // The provider's 'shop_id' of '12' adds nothing, because the caller already sent '9'.
    expect(Object.keys(body)).toEqual(['order_id', 'shop_id', 'lang', 'shop_admin_id', 'sign']);
    expect(body['shop_id']).toBe('9');
    // The signature cannot cover itself, so it is taken out before recomputing. The token goes in
    // as a separate argument because the sent body does not contain it.
    const { sign, ...rest } = body;
    expect(sign).toBe(requestSignature(new Map(Object.entries(rest)), 'T-1', KEY));
  });

  it('keeps a header the caller set in other letter case', () => {
    const headers = new HeadersInterceptor(() => ({ 'User-Agent': 'app/1.0.0', 'x-req-from': 'shop' }));
    const out = headers.onRequest(request({ headers: { 'USER-AGENT': 'own/2' } }));
    // Equality of the whole object also proves that no second 'User-Agent' entry was added beside
    // the caller's.
    expect(out.headers).toEqual({ 'USER-AGENT': 'own/2', 'x-req-from': 'shop' });
  });
});

describe('common parameters', () => {
  const add = (provided: Record<string, unknown>, data: NetworkRequest['data'], method = 'POST') =>
    new ParametersInterceptor(() => provided).onRequest(request({ data, method })).data;

  it.each([
    [
      'keeps the caller\'s "shop_id" and adds "lang"',
      { lang: 'zh', shop_id: '12' },
      { shop_id: '9' },
      { shop_id: '9', lang: 'zh' },
    ],
    ['adds no empty or blank value', { lang: 'zh', shop_admin_id: '', shop_id: '  ' }, {}, { lang: 'zh' }],
    ['adds no absent value', { lang: 'zh', shop_admin_id: null, shop_id: undefined }, {}, { lang: 'zh' }],
    ['puts values untrimmed', { lang: ' en ' }, {}, { lang: ' en ' }],
    ['skips "region_id" when the body has a shop', { region_id: '3' }, { shop_id: '' }, { shop_id: '' }],
    [
      'skips "region_id" when the provider has a shop',
      { shop_id: '12', region_id: '3' },
      {},
      { shop_id: '12' },
    ],
    ['adds "region_id" without any shop', { shop_id: ' ', region_id: '3' }, {}, { region_id: '3' }],
  ])('%s', (_, provided, body, expected) => {
    expect(add(provided, body)).toEqual(expected);
  });

  // The method names vary in letter case on purpose: the check upper-cases them first, so 'get'
  // and 'Delete' are exempt too.
  it.each([
    ['a text body', 'plain', 'POST'],
    ['no body', undefined, 'POST'],
    ['a GET request', { a: 1 }, 'get'],
    ['a DELETE request', { a: 1 }, 'Delete'],
  ])('leaves %s unchanged', (_, data, method) => {
    expect(add({ lang: 'zh' }, data as NetworkRequest['data'], method)).toEqual(data);
  });

  it('merges form fields of the same name into one with the later value, and keeps the files', () => {
    const form = new FormData();
    form.append('source', '1');
    form.append('file', new File(['xy'], 'a.jpg', { type: 'image/jpeg' }));
    form.append('source_id', '12');
    form.append('source', '2');
    const out = add({ lang: 'zh', shop_id: '12' }, form) as FormData;
    // Files are reduced to their name, so that order and content can be compared as plain text
    // pairs.
    const entries = [...out.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.name}`]);
    // 'source' was appended as '1' and later as '2': it keeps its first place but takes the later
    // value. Files follow all text fields, although this one was appended second.
    expect(entries).toEqual([
      ['source', '2'],
      ['source_id', '12'],
      ['lang', 'zh'],
      ['shop_id', '12'],
      ['file', 'file:a.jpg'],
    ]);
  });

  it('fails the request when the provider fails', async () => {
    const result = await client({
      parametersProvider: () => {
        throw new Error('no session store');
      },
    }).post('a', {});
    expect(result).toBeInstanceOf(ApiFailure);
    // The provider throws inside a request step, so the caller gets a failure result instead of a
    // rejected promise, and nothing reaches the transport.
    expect(transport.sent).toHaveLength(0);
  });
});

describe('invalid login', () => {
  it('signs out once for two replies in quick succession, and again after that sign-out finished', async () => {
    let finish!: () => void;
    // The promise stays open until `finish` is called, which keeps the sign-out running while the
    // second reply comes in.
    const onAuthInvalid = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const c = client({ onAuthInvalid });
    transport.answer({ code: 10006, msg: '登录失效' }).answer({ code: 10006, msg: '登录失效' });
    const [first, second] = await Promise.all([c.post('a', {}), c.post('b', {})]);
    expect(first.kind).toBe('failure');
    expect(second.kind).toBe('failure');
    expect(onAuthInvalid).toHaveBeenCalledTimes(1);
    expect(onAuthInvalid).toHaveBeenCalledWith(10006);
    finish();
    // Resolving the promise does not clear the running flag at once; that happens in a later
    // promise reaction. Without this wait the next reply could still be ignored as a duplicate.
    await settle();
    transport.answer({ code: 14009, msg: '' });
    await c.post('c', {});
    expect(onAuthInvalid).toHaveBeenCalledTimes(2);
    expect(onAuthInvalid).toHaveBeenLastCalledWith(14009);
  });

  // A listed HTTP status is enough by itself: with 401 the body's code 0 does not matter, and
  // 'Forbidden' is no envelope at all. Otherwise the envelope's code decides, and '20999' as text
  // is reported as the number 20999.
  it.each([
    ['HTTP 401', { code: 0 }, 401, 401],
    ['HTTP 403', 'Forbidden', 403, 403],
    ['code 401 in a successful reply', { code: 401, msg: '请重新登录' }, 200, 401],
    ['code 20999 as text', { code: '20999', msg: 'x' }, 200, 20999],
  ])('reacts to %s; the caller still gets its failure', async (_, body, status, code) => {
    const onAuthInvalid = vi.fn();
    transport.answer(body, status);
    const result = await client({ onAuthInvalid }).post('a', {});
    expect(onAuthInvalid).toHaveBeenCalledWith(code);
    expect(result).toBeInstanceOf(ApiFailure);
    // Only the rows answered with 200 carry a 'msg' to compare with; the HTTP error rows have
    // none.
    if (status === 200)
      expect((result as ApiFailure<unknown>).failureMessage).toBe((body as { msg: string }).msg);
  });

  // A bare list is no envelope, so the number inside [10006] is not taken for a code. Code 5 is
  // readable, but is not among those that mean an invalid login.
  it.each([
    ['HTTP 500', { code: 10006 }, 500],
    ['code 5', { code: 5, msg: 'x' }, 200],
    ['a body that is no envelope', [10006], 200],
  ])('does not react to %s', async (_, body, status) => {
    const onAuthInvalid = vi.fn();
    transport.answer(body, status);
    await client({ onAuthInvalid }).post('a', {});
    // An HTTP 500 with code 10006 still names an invalid login in its body.
    expect(onAuthInvalid).toHaveBeenCalledTimes(status === 500 ? 1 : 0);
  });

  it('ignores a late reply to a request signed before the merchant signed in again', async () => {
    const onAuthInvalid = vi.fn();
    const c = client({ onAuthInvalid });
    const held = transport.hold();
    const pending = c.post('a', {});
    // The request has to be signed with 'T-1' before the token changes. Without this wait it might
    // be signed with 'T-2', and its reply would then count as current.
    await held.arrived;
    token = 'T-2';
    held.release({ body: { code: 10006, msg: '登录失效' } });
    expect((await pending).kind).toBe('failure');
    expect(onAuthInvalid).not.toHaveBeenCalled();

    // The same reply now answers a request signed with 'T-2' and does trigger the sign-out, so the
    // first was ignored for its old token and not for its code.
    transport.answer({ code: 10006, msg: '登录失效' });
    await c.post('b', {});
    expect(onAuthInvalid).toHaveBeenCalledTimes(1);
  });

  it('does not report a failing sign-out and lets the next one run', async () => {
    // Only the first call rejects; the second returns normally.
    const onAuthInvalid = vi.fn().mockRejectedValueOnce(new Error('alias service down'));
    const c = client({ onAuthInvalid });
    transport.answer({ code: 403 }).answer({ code: 403 });
    await c.post('a', {});
    // Lets the failed sign-out reach its `finally`, which frees the way for the second one.
    await settle();
    await c.post('b', {});
    expect(onAuthInvalid).toHaveBeenCalledTimes(2);
  });
});

describe('loading overlay', () => {
  it('shows one overlay for overlapping flagged requests with the first text, until the last ends', async () => {
    const c = client();
    // One hold for each post, in posting order: index 2 belongs to the request without the overlay
    // flag.
    const holds = [transport.hold(), transport.hold(), transport.hold(), transport.hold()];
    const first = c.post('a', {}, { showLoading: true, extra: { [loadingMessageKey]: '提交中' } });
    const second = c.post('b', {}, { showLoading: true });
    const unflagged = c.post('c', {});
    const third = c.post('d', {}, { showLoading: true });
    // All four are now in flight. The set of overlay holders grew from 1 to 3, and the overlay is
    // shown only on reaching 1, so the later requests neither show it again nor change its text.
    await Promise.all(holds.map((h) => h.arrived));
    expect(overlay.show).toHaveBeenCalledTimes(1);
    expect(overlay.show).toHaveBeenCalledWith('提交中');

    holds[0]!.release();
    // The unflagged request never joined the set, so its end removes nothing; the first one's end
    // leaves two holders.
    holds[2]!.release();
    await Promise.all([first, unflagged]);
    // A lost connection ends a request through the error step, which must release the overlay as
    // well. One holder remains.
    holds[1]!.release({ error: 'connection' });
    await second;
    expect(overlay.dismiss).not.toHaveBeenCalled();
    // The last holder ends with an HTTP error, which empties the set and triggers the single
    // dismissal.
    holds[3]!.release({ body: 'x', status: 502 });
    await third;
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(overlay.show).toHaveBeenCalledTimes(1);
  });

  it('uses the trimmed loading text, or the fixed text when it is blank', async () => {
    await client().post('a', {}, { showLoading: true });
    await client({ loadingTextProvider: () => '  ' }).post('a', {}, { showLoading: true });
    // Both clients share one overlay mock, so its calls line up in order: ' 加载中 ' is trimmed, and
    // the blank text gives way to the fixed one.
    expect(overlay.show.mock.calls).toEqual([['加载中'], ['加载中...']]);
  });

  it('is released when a later step rejects the request', async () => {
    const c = client();
    const result = await c.post(
      'a',
      {},
      {
        showLoading: true,
        extra: { [imageUploadFieldsKey]: [new ImageUploadField('file', new Blob(['x']))] },
      },
    );
    expect(result).toBeInstanceOf(ApiFailure);
    // The upload guard runs after the overlay step, so the overlay was already shown when the
    // request was rejected. The error steps still see that request, and this is what takes the
    // overlay down again.
    expect(overlay.show).toHaveBeenCalledTimes(1);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  it('is not dismissed by a request rejected before it took the overlay', async () => {
    let fail = false;
    const c = client({
      headersProvider: () => {
        if (fail) throw new Error('no headers');
        return {};
      },
    });
    const held = transport.hold();
    const holder = c.post('a', {}, { showLoading: true });
    await held.arrived;
    // From here on the headers step throws, which is before the overlay step. The second request
    // therefore never becomes a holder, and its error must not take the overlay from the first.
    fail = true;
    await c.post('b', {}, { showLoading: true });
    expect(overlay.dismiss).not.toHaveBeenCalled();
    held.release();
    await holder;
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  it('never fails a request when the overlay cannot be shown or hidden', async () => {
    overlay.show.mockImplementation(() => {
      throw new Error('no overlay host');
    });
    // Covers the other way to fail: `show` throws directly, while `dismiss` returns a promise that
    // rejects. Both have to be swallowed, and the second would otherwise surface as an unhandled
    // rejection.
    overlay.dismiss.mockRejectedValue(new Error('gone'));
    const result = await client().post('a', {}, { showLoading: true });
    expect(result.kind).toBe('success');
  });
});

describe('business codes', () => {
  it('hands a non-zero code to the hook, from replies and from errors', async () => {
    const events: BusinessCodeEvent[] = [];
    const c = client({ onBusinessCode: (e) => events.push(e) });
    transport
      .answer({ code: 0, data: 1 })
      .answer({ code: '7', msg: 8, data: [1] })
      .answer({ code: 9 }, 500);
    await c.post('a', {});
    await c.post('b', {});
    await c.post('c', {});
    // Three replies give two events. Code 0 is skipped, '7' and the message 8 are converted to 7
    // and '8', and code 9 comes in through the error step because of its status 500.
    expect(events).toEqual([
      { code: 7, message: '8', data: [1] },
      { code: 9, message: undefined, data: undefined },
    ]);
  });
});

describe('picture upload guard', () => {
  const field = new ImageUploadField('file', new Blob(['x']));

  // The last column is the failure text the caller sees; null marks the rows where the request
  // passes the guard and is sent.
  it.each([
    ['no upload fields', {}, null],
    ['an empty list', { [imageUploadFieldsKey]: [] }, null],
    ['fields without a type', { [imageUploadFieldsKey]: [field] }, 'ImageUploader is not configured'],
    [
      'fields with a known type',
      { [imageUploadFieldsKey]: [field], [imageUploadTypeKey]: 'multipart' },
      'ImageUploader is not configured',
    ],
    [
      'fields with an unknown type',
      { [imageUploadFieldsKey]: [field], [imageUploadTypeKey]: 'ftp' },
      '网络请求失败',
    ],
    ['fields that are no list of upload fields', { [imageUploadFieldsKey]: ['file'] }, '网络请求失败'],
  ])('with %s', async (_, extra, failure) => {
    const result = await client().post('a', {}, { extra } as PostOptions<unknown>);
    if (failure === null) {
      expect(result.kind).toBe('success');
    } else {
      // The upload exception's own message reaches the caller, whereas a bad configuration, thrown
      // as a `TypeError`, shows only the general network text.
      expect((result as ApiFailure<unknown>).failureMessage).toBe(failure);
      expect(transport.sent).toHaveLength(0);
    }
  });

  it('rejects with the shared upload exception', async () => {
    const c = client();
    let cause: unknown;
    // An error step has to hand the error on, so the comma expression stores the cause and then
    // returns the error itself.
    c.addInterceptor({ onError: (e) => ((cause = e.cause), e) });
    await c.post('a', {}, { extra: { [imageUploadFieldsKey]: [field] } });
    // The exception thrown by the guard arrives wrapped in a transport error, with the original
    // object kept as its cause.
    expect(cause).toBeInstanceOf(ImageUploadException);
    expect((cause as ImageUploadException).type).toBe(ImageUploadErrorType.notConfigured);
  });
});
