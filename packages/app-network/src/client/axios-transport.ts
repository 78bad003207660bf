import type { AxiosError, AxiosInstance, AxiosStatic, RawAxiosRequestHeaders } from 'axios';
import { TransportError, type TransportErrorKind } from '../error/transport-error';
import type { NetworkRequest, NetworkResponse, Transport } from './network-request';
import { RequestPathError, apiRoot, resolveUnderRoot } from './request-path';

export interface AxiosTransportOptions {
  baseUrl: string;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  /** A web page may not set some headers ("User-Agent" among them); they are left out there. */
  inBrowserPage?: boolean;
}

// Headers a page script may not set (the Fetch standard's list, plus "User-Agent", which
// browsers still refuse).
const BROWSER_FORBIDDEN = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'user-agent',
  'via',
]);

function isForbiddenInBrowser(name: string): boolean {
  const n = name.toLowerCase();
  return BROWSER_FORBIDDEN.has(n) || n.startsWith('proxy-') || n.startsWith('sec-');
}

export function isBrowserPage(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

function kindOf(error: AxiosError): TransportErrorKind {
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED') return 'cancelled';
  // Page scripts cannot tell connecting from sending from waiting: one time-out covers the
  // exchange and counts as the reply not arriving in time.
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return 'receiveTimeout';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connection';
  return 'unknown';
}

/** The reply body as JSON, or its text when it is no JSON. */
export function parseBody(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  if (text.trim() === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function flatHeaders(headers: unknown): Record<string, string> {
  const flat: Record<string, string> = {};
  if (headers && typeof headers === 'object') {
    for (const [k, v] of Object.entries(headers as Record<string, unknown>)) {
      if (v !== undefined && v !== null) flat[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
    }
  }
  return flat;
}

/** Sends prepared requests with axios; every failure comes back as a `TransportError`. */
// axios loads with the first request, so a start-up that sends nothing yet never waits for it.
let loadedAxios: Promise<AxiosStatic> | undefined;
function loadAxios(): Promise<AxiosStatic> {
  return (loadedAxios ??= import('axios').then(
    (m) => m.default,
    (error: unknown) => {
      // A failed load (the app's server unreachable) is tried again by the next request.
      loadedAxios = undefined;
      throw error;
    },
  ));
}

export class AxiosTransport implements Transport {
  /** Starts loading axios now, for a start that will send requests at once (a signed-in start). */
  static preload(): void {
    loadAxios().catch(() => undefined);
  }

  private readonly root: URL;
  private http: Promise<{ axios: AxiosStatic; instance: AxiosInstance }> | undefined;
  private readonly inBrowserPage: boolean;
  private readonly timeout: number;

  constructor(options: AxiosTransportOptions) {
    this.root = apiRoot(options.baseUrl);
    this.inBrowserPage = options.inBrowserPage ?? isBrowserPage();
    this.timeout = Math.max(options.connectTimeout, options.sendTimeout, options.receiveTimeout);
  }

  private client(): Promise<{ axios: AxiosStatic; instance: AxiosInstance }> {
    return (this.http ??= loadAxios().then((axios) => ({
      axios,
      instance: axios.create({
        // fetch can be told not to follow redirects, so a signed body never follows one elsewhere.
        adapter: typeof fetch === 'function' ? 'fetch' : undefined,
        maxRedirects: 0,
        withCredentials: false,
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
        validateStatus: () => true,
      }),
    })));
  }

  async send(request: NetworkRequest): Promise<NetworkResponse> {
    let url: URL;
    try {
      url = resolveUnderRoot(this.root, request.path);
    } catch (error) {
      throw new TransportError({
        kind: 'unknown',
        message: error instanceof RequestPathError ? error.message : null,
        cause: error,
        request,
      });
    }

    const headers: RawAxiosRequestHeaders = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (this.inBrowserPage && isForbiddenInBrowser(name)) continue;
      headers[name] = value;
    }
    // axios would otherwise send a "User-Agent" of its own making where none was given.
    if (!Object.keys(headers).some((n) => n.toLowerCase() === 'user-agent')) headers['User-Agent'] = false;
    if (request.contentType && !Object.keys(headers).some((n) => n.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = request.contentType;
    }

    let loaded;
    try {
      loaded = await this.client();
    } catch (error) {
      this.http = undefined;
      throw new TransportError({ kind: 'connection', cause: error, request });
    }
    const { axios, instance } = loaded;
    let reply;
    try {
      reply = await instance.request({
        url: url.href,
        method: request.method,
        headers,
        data: request.data ?? undefined,
        timeout: this.timeout,
      });
    } catch (error) {
      if (axios.isAxiosError(error)) {
        throw new TransportError({ kind: kindOf(error), message: error.message, cause: error, request });
      }
      throw new TransportError({ kind: 'unknown', cause: error, request });
    }

    const response: NetworkResponse = {
      status: reply.status,
      data: parseBody(reply.data),
      text: typeof reply.data === 'string' ? reply.data : undefined,
      headers: flatHeaders(reply.headers),
      request,
    };
    if (reply.status < 200 || reply.status > 299) {
      throw new TransportError({
        kind: 'badResponse',
        message: `Request failed with status code ${reply.status}`,
        request,
        response,
      });
    }
    return response;
  }
}
