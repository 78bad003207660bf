/*
 * Runs failing POSTs through the real axios transport against a local HTTP server and checks the
 * error kind and the texts a merchant would read. The server picks its reply by URL, and a second
 * port with no listener gives the refused connection. Each case builds its own client, posts an
 * empty map and compares the resulting ApiFailure with the expected texts. Both ports must be
 * known before a case runs, and the installed texts are shared by the whole module, so they are
 * reset after each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NetworkClient } from '../client/network-client';
import { AxiosTransport } from '../client/axios-transport';
import { NetworkConfig } from '../config/network-config';
import { ApiFailure } from '../result/api-result';
import { NetworkFailureTexts } from './failure-texts';

// Real exchanges through axios, so the library's own wording ("Network Error", "timeout of …",
// "Request failed with status code 500") is what would leak if the error layer passed it on.
let server: Server;
let port: number;
let closedPort: number;

beforeAll(async () => {
  server = createServer((req, res) => {
    // The body has to be drained, because "end" does not fire on a request stream nobody reads and
    // no reply would be sent.
    req.resume();
    req.on('end', () => {
      if (req.url === '/api/busy') {
        res.writeHead(500, { 'content-type': 'application/json' });
        // The blanks around the message are deliberate: the error text is expected trimmed.
        res.end(JSON.stringify({ code: 500, msg: '  店铺系统维护中  ', data: null }));
      } else if (req.url === '/api/bare500') {
        res.writeHead(500, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ code: 500, msg: '', data: null }));
      } else if (req.url === '/api/gateway') {
        res.writeHead(502, { 'content-type': 'text/html' });
        res.end('<html><body><h1>502 Bad Gateway</h1></body></html>');
      } else if (req.url === '/api/slow') {
        // Answers after 1000 ms, well past the 200 ms limit of the time-out case, so the receive
        // limit runs out first.
        setTimeout(() => res.end('{"code":0}'), 1000);
      } else {
        res.end(JSON.stringify({ code: 0, msg: 'ok', data: null }));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  // Binding to port 0 yields a free port; closing the server again leaves a port where connecting
  // is refused.
  const spare = createServer();
  await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
  closedPort = (spare.address() as AddressInfo).port;
  await new Promise<void>((resolve) => spare.close(() => resolve()));
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
afterEach(() => NetworkFailureTexts.reset());

function client(base: string, timeout = 5_000): NetworkClient {
  const config = new NetworkConfig({
    baseUrl: base,
    connectTimeout: timeout,
    sendTimeout: timeout,
    receiveTimeout: timeout,
  });
  const transport = new AxiosTransport({
    baseUrl: base,
    connectTimeout: timeout,
    sendTimeout: timeout,
    receiveTimeout: timeout,
  });
  // Built with the constructor, not `initialize`, so cases with different addresses and limits
  // don't collide on the process-wide client.
  return new NetworkClient(config, { transport, loadingOverlay: { show: () => {}, dismiss: () => {} } });
}

async function failure(base: string, path: string, timeout?: number): Promise<ApiFailure<unknown>> {
  const result = await client(base, timeout).post(path, {});
  expect(result).toBeInstanceOf(ApiFailure);
  return result as ApiFailure<unknown>;
}

describe('what a failed exchange says', () => {
  // Addresses are functions because the table is built before `beforeAll` has assigned the ports.
  // The last two columns differ for "busy": the error keeps the server's own text, while the
  // failure message gives the status text.
  it.each([
    [
      'a refused connection',
      () => `http://127.0.0.1:${closedPort}/api/`,
      'a',
      undefined,
      'connection',
      '请检查网络后重试',
      '请检查网络后重试',
    ],
    [
      'a time-out',
      () => `http://127.0.0.1:${port}/api/`,
      'slow',
      200,
      'receiveTimeout',
      '请检查网络后重试',
      '请检查网络后重试',
    ],
    [
      'a 500 with a message',
      () => `http://127.0.0.1:${port}/api/`,
      'busy',
      undefined,
      'badResponse',
      '店铺系统维护中',
      '服务器错误（code: 500）',
    ],
    [
      'a 500 without one',
      () => `http://127.0.0.1:${port}/api/`,
      'bare500',
      undefined,
      'badResponse',
      '服务器错误（code: 500）',
      '服务器错误（code: 500）',
    ],
    [
      'a 502 HTML page',
      () => `http://127.0.0.1:${port}/api/`,
      'gateway',
      undefined,
      'badResponse',
      '服务器错误（code: 502）',
      '服务器错误（code: 502）',
    ],
  ])('%s', async (_, base, path, timeout, type, errorText, shown) => {
    const f = await failure(base(), path, timeout);
    expect(f.error.type).toBe(type);
    expect(f.error.message).toBe(errorText);
    // The failure message keeps its own rules: a bad status reads as the server-error text.
    expect(f.failureMessage).toBe(shown);
  });

  it('reads the installed texts at the moment of failure', async () => {
    // Only two texts are replaced; `generic` keeps its default.
    NetworkFailureTexts.configure({
      network: () => 'Check your network',
      server: (s) => `Server error ${s}`,
    });
    const refused = await failure(`http://127.0.0.1:${closedPort}/api/`, 'a');
    expect(refused.failureMessage).toBe('Check your network');
    const gateway = await failure(`http://127.0.0.1:${port}/api/`, 'gateway');
    expect([gateway.error.message, gateway.failureMessage]).toEqual(['Server error 502', 'Server error 502']);
  });
});
