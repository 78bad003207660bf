/*
 * Pins the exact text that gets signed, then how the signing step applies it to a request. The
 * first group feeds parameter maps straight to the signature functions with a short key; the
 * second runs whole requests through the interceptor and inspects the body that would be sent.
 * Expected signatures are hashed here from hand-written texts, so a change in order, filtering or
 * encoding shows up as a mismatch.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { NetworkRequest } from '../client/network-request';
import { RequestSignInterceptor } from './request-sign-interceptor';
import { requestSignature, signingText } from './request-signature';
import { signedTokenKey, type SignedToken } from './request-extras';

const KEY = 'A1B2C3D4E5F60718293A4B5C6D7E8F90';
/**
 * Hashes with Node's own crypto module, so the expected value does not come from the code under
 * test.
 */
const md5Upper = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();

const request = (data: NetworkRequest['data'], method = 'POST'): NetworkRequest => ({
  id: 1,
  method,
  path: 'a',
  headers: {},
  data,
  contentType: undefined,
  extra: {},
});

function sign(data: NetworkRequest['data'], token: string | null = null, method = 'POST') {
  return new RequestSignInterceptor(KEY, () => token).onRequest(request(data, method));
}

describe('the signed text', () => {
  // Entries are joined in key order with the key last. Code-unit order puts upper case before '_'
  // and '_' before lower case, hence 'Shop' before 'a' and 'a_b' before 'ab'.
  it.each([
    [
      'no token: only the body and the key',
      { account: '13800000000', password: 'demo1234' },
      null,
      'account=13800000000&password=demo1234&key=K',
    ],
    ['a blank token counts as none', { a: '1' }, '   ', 'a=1&key=K'],
    [
      "the stored token replaces the body's own",
      { access_token: 'from-body', a: '1' },
      'T',
      'a=1&access_token=T&key=K',
    ],
    [
      "without a stored token the body's own is signed",
      { access_token: 'from-body' },
      null,
      'access_token=from-body&key=K',
    ],
    [
      'blank texts, nulls and lists are not signed',
      { a: '', b: '  ', c: null, d: [1, 2], e: 'x' },
      null,
      'e=x&key=K',
    ],
    ['0 and false are signed', { zero: 0, no: false, yes: true }, null, 'no=false&yes=true&zero=0&key=K'],
    ['keys in code-unit order', { shop_id: '1', a: '2', Shop: '3' }, null, 'Shop=3&a=2&shop_id=1&key=K'],
    ['a key that is a prefix sorts first', { ab: '1', a: '2', a_b: '3' }, null, 'a=2&a_b=3&ab=1&key=K'],
    ['keys that differ only in case are both kept', { id: '1', ID: '2' }, null, 'ID=2&id=1&key=K'],
    [
      'a map as compact JSON, non-ASCII kept',
      { spec: { 名称: '大份', n: 2, tags: ['辣'], q: 'a"b' } },
      null,
      'spec={"名称":"大份","n":2,"tags":["辣"],"q":"a\\"b"}&key=K',
    ],
    ['texts untrimmed and not URL-encoded', { note: ' a b&c=d ' }, null, 'note= a b&c=d &key=K'],
    [
      'numbers in their shortest form',
      { a: 12.5, b: 1e21, c: 1e-7, d: -0, e: 30 },
      null,
      'a=12.5&b=1e+21&c=1e-7&d=0&e=30&key=K',
    ],
    ['an empty body with a token', {}, 'tok', 'access_token=tok&key=K'],
    ['a caller\'s own "sign" is left out', { sign: 'stale', a: '1' }, null, 'a=1&key=K'],
  ])('%s', (_, body, token, expected) => {
    const params = new Map(Object.entries(body));
    // The blank token is turned into null here, before the call, so this row does not show
    // `signingText` doing it.
    expect(signingText(params, token !== null && token.trim() !== '' ? token : null, 'K')).toBe(expected);
    // This holds even for the rows whose body brought its own token: `signingText` takes it out of
    // the map it was given, so the token is signed but not left behind to be sent.
    expect(params.has('access_token')).toBe(false);
  });

  it('is the upper-case MD5 of the UTF-8 text', () => {
    const params = new Map<string, unknown>([
      ['name', '小面馆'],
      ['shop_id', '12'],
    ]);
    const expected = md5Upper(`access_token=tok&name=小面馆&shop_id=12&key=${KEY}`);
    expect(requestSignature(params, 'tok', KEY)).toBe(expected);
    expect(expected).toMatch(/^[0-9A-F]{32}$/);
  });
});

describe('the request signer', () => {
  it('sends the body without any access token and with "sign" last', () => {
    const out = sign({ access_token: 'from-body', b: '2', a: [1] }, 'T');
    const body = out.data as Record<string, unknown>;
    // The sent body keeps the caller's order, b before a; sorting affects only the signed text.
    // The list under 'a' is sent although it is not signed.
    expect(Object.keys(body)).toEqual(['b', 'a', 'sign']);
    expect(body['sign']).toBe(md5Upper(`access_token=T&b=2&key=${KEY}`));
    expect(body['a']).toEqual([1]);
  });

  it('sends a request without a map body with only "sign"', () => {
    for (const data of [undefined, 'text']) {
      const out = sign(data, 'T');
      // The text body is replaced, not kept beside the signature, and the token alone is what gets
      // signed.
      expect(out.data).toEqual({ sign: md5Upper(`access_token=T&key=${KEY}`) });
      expect(out.contentType).toBe('application/json');
    }
  });

  it('signs the text fields of a form, not its files, and puts "sign" last among them', () => {
    const form = new FormData();
    form.append('source_id', '12');
    form.append('file', new File(['jpeg'], 'p.jpg', { type: 'image/jpeg' }));
    form.append('source', '2');
    form.append('access_token', 'x');
    form.append('lang', 'zh');
    const out = sign(form, 'T').data as FormData;
    const entries = [...out.entries()];
    const text = entries.filter(([, v]) => typeof v === 'string');
    // The form's own 'access_token' is dropped and the stored 'T' is signed in its place. The
    // remaining fields keep their order, with 'sign' after 'lang'.
    expect(text.map(([k]) => k)).toEqual(['source_id', 'source', 'lang', 'sign']);
    expect(out.get('sign')).toBe(md5Upper(`access_token=T&lang=zh&source=2&source_id=12&key=${KEY}`));
    const file = out.get('file') as File;
    expect(file.name).toBe('p.jpg');
    expect(file.type).toBe('image/jpeg');
  });

  it('signs what the JSON text carries: no NaN or Infinity, a date as its text', () => {
    // Months count from 0 in `Date.UTC`, so 11 is December.
    const when = new Date(Date.UTC(2026, 11, 21, 4, 30));
    const out = sign({ price: Number.NaN, limit: Infinity, at: when, n: 2 }, null);
    // The round trip through JSON gives what the receiver reads. NaN and Infinity become null
    // there, and since nulls are not signed, neither 'price' nor 'limit' may appear in the signed
    // text.
    const sent = JSON.parse(JSON.stringify(out.data)) as Record<string, unknown>;
    expect(sent).toEqual({
      price: null,
      limit: null,
      at: '2026-12-21T04:30:00.000Z',
      n: 2,
      sign: expect.any(String),
    });
    expect(sent['sign']).toBe(md5Upper(`at=2026-12-21T04:30:00.000Z&n=2&key=${KEY}`));
  });

  it('signs a form text with line breaks as the multipart encoding sends it', () => {
    const form = new FormData();
    form.append('content', 'line 1\nline 2\r\nline 3\rend');
    const out = sign(form, null).data as FormData;
    // A lone \n and a lone \r each become \r\n, while the existing \r\n stays a single break.
    // Signing the raw text would give a signature that does not match the sent bytes.
    expect(out.get('content')).toBe('line 1\r\nline 2\r\nline 3\r\nend');
    expect(out.get('sign')).toBe(md5Upper(`content=line 1\r\nline 2\r\nline 3\r\nend&key=${KEY}`));
  });

  it.each(['GET', 'delete'])('leaves a %s request unsigned', (method) => {
    const out = sign({ a: '1' }, 'T', method);
    expect(out.data).toEqual({ a: '1' });
  });

  it('remembers the token it signed with, and whether it is still the stored one', () => {
    let token: string | null = 'T-1';
    const signer = new RequestSignInterceptor(KEY, () => token);
    const stamp = signer.onRequest(request({})).extra[signedTokenKey] as SignedToken;
    expect(stamp.token).toBe('T-1');
    expect(stamp.isCurrent()).toBe(true);
    token = 'T-2';
    // The stamp asks the token provider again on each call, so it notices the change to 'T-2'
    // although it was made under 'T-1'.
    expect(stamp.isCurrent()).toBe(false);
    // The signer must not expose its key when it is serialised, for example as part of a logged
    // object.
    expect(JSON.stringify(signer)).not.toContain(KEY);
  });

  it('refuses to work without a key', () => {
    expect(() => new RequestSignInterceptor('', () => null)).toThrow('The request-signing key is not set.');
  });
});
