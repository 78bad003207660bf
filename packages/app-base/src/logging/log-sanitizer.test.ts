/*
 * Checks that secrets are masked before a value reaches the console, and that what a log needs
 * survives. Most cases call LogSanitizer.sanitize directly with maps, lists, class instances,
 * errors, requests and form data, comparing the copy with the expected shape and often confirming
 * that the input kept its real values. The later groups replace the console methods with silent
 * spies to show that both log writers pass their data through the same masking, and that a value
 * which cannot be read does not make logging throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from './app-logger';
import { debugLog } from './debug-log';
import { LogSanitizer } from './log-sanitizer';

describe('LogSanitizer.sanitize', () => {
  // Each row is a test name, an input and the expected copy. The explicit tuple type lets rows
  // with maps, sets, strings and null share one table.
  it.each<[string, unknown, unknown]>([
    [
      'masks keys containing a key word, in any case',
      { Token: 't', password: 'p', access_token: 'a', shop_id: 7 },
      { Token: '***', password: '***', access_token: '***', shop_id: 7 },
    ],
    [
      'masks the further key words',
      { user_psw: 1, PWD: 2, 'Set-Cookie': 3, credentials: 4, 'Sec-WebSocket-Protocol': 5, name: 'n' },
      {
        user_psw: '***',
        PWD: '***',
        'Set-Cookie': '***',
        credentials: '***',
        'Sec-WebSocket-Protocol': '***',
        name: 'n',
      },
    ],
    [
      'masks "sign", "secret" and "authorization" inside longer keys',
      { sign: 's', client_secret: 'c', Authorization: 'Bearer x', signature: 'g' },
      { sign: '***', client_secret: '***', Authorization: '***', signature: '***' },
    ],
    ['masks inside each map of a list', [{ token: 'a' }, { id: 1 }], [{ token: '***' }, { id: 1 }]],
    [
      'walks a nested map under a plain key',
      { data: { shop: { access_token: 'x', name: 'A' } } },
      { data: { shop: { access_token: '***', name: 'A' } } },
    ],
    ['hides a whole nested map under a masked key', { token: { value: 'x', id: 1 } }, { token: '***' }],
    ['turns a set into a list', new Set([{ pwd: 1 }, 'a']), [{ pwd: '***' }, 'a']],
    ['leaves scalars alone', 'password=123', 'password=123'],
    ['leaves null alone', null, null],
    ['leaves numbers alone', 12.5, 12.5],
  ])('%s', (_, input, expected) => {
    expect(LogSanitizer.sanitize(input)).toEqual(expected);
  });

  it('copies a Map with its keys in order and never changes the input', () => {
    // The numeric key 3 is turned into text just for the comparison with the key words; the copy
    // must keep it as a number.
    const input = new Map<unknown, unknown>([
      ['b', 1],
      ['secretKey', 'k'],
      [3, [{ token: 't' }]],
    ]);
    const out = LogSanitizer.sanitize(input) as Map<unknown, unknown>;
    // Entries are spread into a list because toEqual on two Maps does not compare their order.
    expect([...out.entries()]).toEqual([
      ['b', 1],
      ['secretKey', '***'],
      [3, [{ token: '***' }]],
    ]);
    expect(input.get('secretKey')).toBe('k');
  });

  it('keeps the key order of a plain map', () => {
    // Compares the key lists, since toEqual on the objects themselves would ignore order.
    expect(Object.keys(LogSanitizer.sanitize({ z: 1, token: 2, a: 3 }) as object)).toEqual([
      'z',
      'token',
      'a',
    ]);
  });

  it('stops at a structure that contains itself', () => {
    const loop: Record<string, unknown> = { id: 1, password: 'p' };
    // The object is already on the path being walked when "self" is reached, so a marker replaces
    // it there, while its other fields are still copied and masked.
    loop.self = loop;
    expect(LogSanitizer.sanitize(loop)).toEqual({ id: 1, password: '***', self: '[Circular]' });
  });

  it('masks the fields of records and of errors carrying a request', () => {
    class Session {
      constructor(
        readonly accessToken: string,
        readonly shopId: string,
      ) {}
    }
    // The copy is made on the original's prototype without running the constructor, so it still
    // passes instanceof. "accessToken" is masked because its lower-case form contains "token".
    const session = LogSanitizer.sanitize(new Session('tk', '9')) as Session;
    expect(session).toBeInstanceOf(Session);
    expect({ ...session }).toEqual({ accessToken: '***', shopId: '9' });

    const failure = Object.assign(new Error('Request failed'), {
      config: { headers: { Authorization: 'Bearer x' }, data: { sign: 'S', shop_id: 1 } },
    });
    const masked = LogSanitizer.sanitize(failure) as Record<string, unknown>;
    // An error's message is not enumerable, so walking its entries would lose it; the sanitizer
    // copies it separately. The copy also carries name and stack, hence the partial match.
    expect(masked).toMatchObject({
      message: 'Request failed',
      config: { headers: { Authorization: '***' }, data: { sign: '***', shop_id: 1 } },
    });
    expect(failure.config.data.sign).toBe('S');
  });

  it("masks verification codes in request bodies, never a reply's business code", () => {
    // A string "method" beside "data" is what marks this object as a request. In its body the
    // three code names must match exactly, which is why area_code stays readable although it
    // contains "code"; new_psw is masked by the ordinary key word "psw".
    const request = {
      id: 3,
      method: 'POST',
      path: 'shops/bindingMobileUp',
      headers: { 'x-req-from': 'shop' },
      data: {
        area_code: '95',
        mobile: '911',
        code: '123456',
        old_code: '654321',
        code_main: '112233',
        new_psw: 'n',
        shop_id: '10',
      },
    };
    // The same request hangs in two places, and both copies must be masked. The response has no
    // "method", so its data is not treated as a request body and both of its codes stay.
    const failure = Object.assign(new Error('Request failed'), {
      request,
      response: { status: 500, data: { code: 500, msg: 'boom', data: { code: 'x' } }, request },
    });
    const masked = LogSanitizer.sanitize(failure) as unknown as typeof failure;
    expect(masked.request.data).toEqual({
      area_code: '95',
      mobile: '911',
      code: '***',
      old_code: '***',
      code_main: '***',
      new_psw: '***',
      shop_id: '10',
    });
    expect(masked.response.data).toEqual({ code: 500, msg: 'boom', data: { code: 'x' } });
    expect(masked.response.request.data.code).toBe('***');
    // A form body too, and an axios-style config.
    const form = new FormData();
    // The form becomes a Map in the copy, and the body rule still applies to its fields.
    form.append('code', '1');
    form.append('type', '1');
    const formRequest = LogSanitizer.sanitize({ method: 'POST', data: form }) as {
      data: Map<string, unknown>;
    };
    expect(Object.fromEntries(formRequest.data)).toEqual({ code: '***', type: '1' });
    // The request is recognised one level down as well, and the case of the method name does not
    // matter.
    expect(LogSanitizer.sanitize({ config: { method: 'post', data: { code: '9' } } })).toEqual({
      config: { method: 'post', data: { code: '***' } },
    });
    // Outside a request body "code" is kept: an envelope, a country code list.
    expect(LogSanitizer.sanitize({ code: 0, msg: 'ok', data: [{ area_code: '+95', code: 95 }] })).toEqual({
      code: 0,
      msg: 'ok',
      data: [{ area_code: '+95', code: 95 }],
    });
    expect(request.data.code).toBe('123456');
  });

  it('reads form fields, headers and query strings as maps', () => {
    const form = new FormData();
    form.append('password', 'p');
    form.append('shop_id', '3');
    expect([...(LogSanitizer.sanitize(form) as Map<string, unknown>)]).toEqual([
      ['password', '***'],
      ['shop_id', '3'],
    ]);
    // "token=t&page=2" becomes a Map with token masked and page kept as the string "2".
    const query = LogSanitizer.sanitize(new URLSearchParams('token=t&page=2')) as Map<string, unknown>;
    expect(Object.fromEntries(query)).toEqual({ token: '***', page: '2' });
  });

  it('leaves dates and byte arrays as they are', () => {
    const when = new Date(0);
    const bytes = new Uint8Array([1, 2]);
    expect(LogSanitizer.sanitize({ when, bytes })).toEqual({ when, bytes });
    // toBe demands the very same array, not an equal copy. A byte array is iterable, so without
    // its own rule it would be turned into a plain list of numbers.
    expect((LogSanitizer.sanitize({ bytes }) as { bytes: unknown }).bytes).toBe(bytes);
  });

  it('keeps a value shared by two branches', () => {
    // Counterpart of the circular case: each object leaves the path once it has been walked, so
    // meeting it again in a sibling branch is not mistaken for a loop.
    const shared = { token: 'x' };
    expect(LogSanitizer.sanitize({ a: shared, b: shared })).toEqual({
      a: { token: '***' },
      b: { token: '***' },
    });
  });
});

describe('log writers', () => {
  // Gives the real console methods back, so a spy does not silence later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('AppLogger.warning writes the masked data as a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    AppLogger.warning({ upload: 'failed', token: 'abc' });
    expect(warn).toHaveBeenCalledWith('[AppLogger]', { upload: 'failed', token: '***' });
  });

  it('debugLog masks the values after its message', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The message is written as it stands; masking covers just the values after it.
    debugLog('request', { sign: 'ABC', path: 'shops/login' });
    expect(debug).toHaveBeenCalledWith('request', { sign: '***', path: 'shops/login' });
  });
});

describe('LogSanitizer on hostile input', () => {
  it('answers a placeholder instead of throwing', () => {
    // Listing the entries runs both getters before any key is compared, so even the field that
    // would be masked throws. The catch surrounds the whole walk, so the placeholder replaces the
    // entire value and not a single field.
    const hostile = {
      get token(): string {
        throw new Error('no');
      },
      get name(): string {
        throw new Error('no');
      },
    };
    expect(LogSanitizer.sanitize(hostile)).toBe('[unloggable]');
  });
});
