/*
 * Runs the axios transport against a real HTTP server on the loopback address, so that headers,
 * multipart encoding, redirects and time-outs are checked as they go over the wire. The server
 * logs each complete request in `seen` and picks its reply by URL. Tests build a transport and a
 * request from small factories, send, and then compare the reply or the `TransportError` with the
 * log. The log is shared by the tests and is not cleared between them, so they look at its last
 * entry or at what was added since a remembered length.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TransportError } from '../error/transport-error';
import { AxiosTransport } from './axios-transport';
import type { NetworkRequest } from './network-request';

interface Seen {
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let root: string;
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      // Logged before any reply is written, so once `send` has settled with a reply, the matching
      // entry is the last one in `seen`.
      seen.push({ url: req.url ?? '', headers: req.headers, body });
      if (req.url === '/api/fail') {
        res.writeHead(500, { 'content-type': 'application/json' });
        res.end('{"code":500,"msg":"boom"}');
      } else if (req.url === '/api/moved') {
        // A 307 tells a client to repeat the same method and body at the new place, so a followed
        // redirect would show up in `seen` as "/elsewhere".
        res.writeHead(307, { location: '/elsewhere' });
        res.end();
      } else if (req.url === '/api/slow') {
        setTimeout(() => res.end('{"code":0}'), 500);
      } else if (req.url === '/api/text') {
        res.end('not json');
      } else {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ code: 0, msg: 'ok', data: null }));
      }
    });
  });
  // Port 0 lets the system choose a free port. It is known only once the server listens, so this
  // must finish before `root` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * `inBrowserPage` is passed explicitly, which bypasses the transport's own detection. All three
 * limits get the same value because the transport uses the largest of them as its single time-out;
 * lowering just one would change nothing.
 */
const transport = (inBrowserPage = false, timeout = 5_000) =>
  new AxiosTransport({
    baseUrl: root,
    connectTimeout: timeout,
    sendTimeout: timeout,
    receiveTimeout: timeout,
    inBrowserPage,
  });

const request = (path: string, fields: Partial<NetworkRequest> = {}): NetworkRequest => ({
  id: 1,
  method: 'POST',
  path,
  headers: { 'x-req-from': 'shop', 'User-Agent': 'com.pantrio.merchant/1.0.0' },
  data: { a: '1', sign: 'S' },
  contentType: 'application/json',
  extra: {},
  ...fields,
});

/**
 * A promise that fulfils becomes null and fails the instance check, so a missing error is caught
 * here.
 */
async function failure(promise: Promise<unknown>): Promise<TransportError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(TransportError);
  return error as TransportError;
}

describe('sending with axios', () => {
  it('posts the JSON body below the API root with the headers', async () => {
    const reply = await transport().send(request('shops/shopsInfo'));
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual({ code: 0, msg: 'ok', data: null });
    const last = seen[seen.length - 1]!;
    expect(last.url).toBe('/api/shops/shopsInfo');
    expect(JSON.parse(last.body)).toEqual({ a: '1', sign: 'S' });
    expect(last.headers['content-type']).toContain('application/json');
    expect(last.headers['x-req-from']).toBe('shop');
    expect(last.headers['user-agent']).toBe('com.pantrio.merchant/1.0.0');
  });

  it('leaves out what a web page may not set, and invents no user agent of its own', async () => {
    await transport(true).send(
      request('a', { headers: { 'x-req-from': 'shop', 'User-Agent': 'app/1', Cookie: 'c=1' } }),
    );
    const last = seen[seen.length - 1]!;
    expect(last.headers['x-req-from']).toBe('shop');
    // Node's fetch may add a user agent of its own, so the test rules out only the app's and
    // axios's; the empty text stands in when there is none.
    expect(last.headers['user-agent'] ?? '').not.toMatch(/app\/1|axios/);
    expect(last.headers['cookie']).toBeUndefined();
  });

  it('sends multipart form data with its fields and files', async () => {
    const form = new FormData();
    form.append('source', '2');
    form.append('file', new Blob(['JPEGDATA'], { type: 'image/jpeg' }), 'p.jpg');
    await transport().send(request('upload/picture', { data: form, contentType: 'multipart/form-data' }));
    const last = seen[seen.length - 1]!;
    // The request names the type without a boundary, yet the server can split the parts only if
    // the header carries the boundary used in the body.
    expect(last.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(last.body).toContain('name="source"');
    expect(last.body).toContain('filename="p.jpg"');
    expect(last.body).toContain('JPEGDATA');
  });

  it('keeps a reply that is no JSON as its text', async () => {
    expect((await transport().send(request('text'))).data).toBe('not json');
  });

  it('reports a status outside 2xx as a bad response with its reply', async () => {
    const error = await failure(transport().send(request('fail')));
    expect(error.kind).toBe('badResponse');
    expect(error.response?.status).toBe(500);
    // The transport lets axios accept any status, so the 500 arrives as a normal reply, has its
    // body parsed, and only then becomes an error carrying that reply.
    expect(error.response?.data).toEqual({ code: 500, msg: 'boom' });
  });

  it('does not follow a redirect with a signed body', async () => {
    const before = seen.length;
    const error = await failure(transport().send(request('moved')));
    expect(error.kind).toBe('badResponse');
    expect(seen.slice(before).map((s) => s.url)).toEqual(['/api/moved']);
  });

  it('reports a reply that takes too long as a receive time-out', async () => {
    // The limit is 100 ms while the server waits 500 ms before answering "/api/slow".
    const error = await failure(transport(false, 100).send(request('slow')));
    expect(error.kind).toBe('receiveTimeout');
  });

  it('reports a refused connection as a connection error', async () => {
    // Opening a server and closing it again yields a port that was free a moment ago, so
    // connecting to it should be refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const t = new AxiosTransport({
      baseUrl: `http://127.0.0.1:${port}/api/`,
      connectTimeout: 2_000,
      sendTimeout: 2_000,
      receiveTimeout: 2_000,
    });
    const error = await failure(t.send(request('a')));
    expect(error.kind).toBe('connection');
  });

  it('refuses a path that leaves the API root', async () => {
    const before = seen.length;
    const error = await failure(transport().send(request('//evil.test/x')));
    expect(error.kind).toBe('unknown');
    // The path is resolved before axios is loaded or called, so the refusal leaves the server's
    // log unchanged.
    expect(seen.length).toBe(before);
  });
});
