import type { NetworkConfig } from '../config/network-config';
import { NetworkError } from '../error/network-error';
import { StateError } from '../error/state-error';
import { TransportError } from '../error/transport-error';
import { AuthInvalidInterceptor } from '../interceptor/auth-invalid-interceptor';
import { BusinessCodeInterceptor } from '../interceptor/business-code-interceptor';
import { HeadersInterceptor } from '../interceptor/headers-interceptor';
import { ImageUploadInterceptor } from '../interceptor/image-upload-interceptor';
import { LoadingOverlayInterceptor, type LoadingOverlay } from '../interceptor/loading-overlay-interceptor';
import type { NetworkInterceptor } from '../interceptor/network-interceptor';
import { ParametersInterceptor } from '../interceptor/parameters-interceptor';
import { loadingMessageKey, showLoadingKey } from '../interceptor/request-extras';
import { ApiFailure, ApiSuccess, type ApiResult } from '../result/api-result';
import { decoderTypeName, type Decoder } from '../result/decoder';
import { isEnvelope, readEnvelope } from '../result/envelope';
import { AxiosTransport } from './axios-transport';
import { InterceptorChain } from './interceptor-chain';
import type { NetworkRequest, NetworkResponse, RequestData, Transport } from './network-request';
import { RequestPathError, relativeRequestPath } from './request-path';
import { isPlainMap } from './values';

export const ALREADY_INITIALIZED = 'NetworkClient has already been initialized.';
export const NOT_INITIALIZED = 'NetworkClient is not initialized. Call NetworkClient.initialize first.';

export interface PostOptions<T> {
  /** Reads the reply's payload; without one the payload is answered as it came. */
  decoder?: Decoder<T>;
  /** Only for multipart uploads ("multipart/form-data"); maps are sent as JSON. */
  contentType?: string;
  extra?: Record<string, unknown>;
  /** Show the loading overlay while this request runs. */
  showLoading?: boolean;
  /**
   * Hand the decoder every number as a `JsonNumber` with the text the server wrote, for readers
   * that tell "12.0" from "12". Off by default: numbers arrive as plain numbers.
   */
  keepNumbersAsWritten?: boolean;
}

export interface NetworkClientDependencies {
  transport?: Transport;
  loadingOverlay?: LoadingOverlay;
}

let nextRequestId = 1;

/** The app's one API client: every call is a signed POST answered as an `ApiResult`; `post` never throws. */
export class NetworkClient {
  static #instance: NetworkClient | null = null;

  readonly config: NetworkConfig;
  private readonly chain: InterceptorChain;

  /** Creates the process-wide client; the same configuration again answers the client in place. */
  static initialize(config: NetworkConfig, dependencies: NetworkClientDependencies = {}): NetworkClient {
    const existing = NetworkClient.#instance;
    if (existing) {
      if (existing.config === config) return existing;
      throw new StateError(ALREADY_INITIALIZED);
    }
    const client = new NetworkClient(config, dependencies);
    NetworkClient.#instance = client;
    return client;
  }

  static get instance(): NetworkClient | null {
    return NetworkClient.#instance;
  }

  /** The process-wide client, for repositories that cannot work without it. */
  static require(): NetworkClient {
    const client = NetworkClient.#instance;
    if (!client) throw new StateError(NOT_INITIALIZED);
    return client;
  }

  /** Forgets the process-wide client, so each test starts from none. */
  static resetForTesting(): void {
    NetworkClient.#instance = null;
  }

  /** The app uses `initialize`; tests build their own client over a fake transport. */
  constructor(config: NetworkConfig, dependencies: NetworkClientDependencies = {}) {
    this.config = config;
    const transport =
      dependencies.transport ??
      new AxiosTransport({
        baseUrl: config.baseUrl,
        connectTimeout: config.connectTimeout,
        sendTimeout: config.sendTimeout,
        receiveTimeout: config.receiveTimeout,
      });
    this.chain = new InterceptorChain(transport);
    this.chain.add(new HeadersInterceptor(config.headersProvider));
    this.chain.add(new AuthInvalidInterceptor(config));
    this.chain.add(
      new LoadingOverlayInterceptor(
        (request) => request.extra[showLoadingKey] === true,
        (request) => {
          const message = request.extra[loadingMessageKey];
          return typeof message === 'string' ? message : config.loadingMessage();
        },
        dependencies.loadingOverlay,
      ),
    );
    this.chain.add(new BusinessCodeInterceptor(config));
    this.chain.add(new ImageUploadInterceptor());
    this.chain.add(new ParametersInterceptor(config.parametersProvider));
  }

  /** Appends an interceptor after the built-in ones (the request signer). */
  addInterceptor(interceptor: NetworkInterceptor): void {
    this.chain.add(interceptor);
  }

  async post<T = unknown>(
    path: string,
    data?: RequestData,
    options: PostOptions<T> = {},
  ): Promise<ApiResult<T>> {
    try {
      let relativePath: string;
      try {
        relativePath = relativeRequestPath(path);
      } catch (error) {
        if (!(error instanceof RequestPathError)) throw error;
        // Refused before any interceptor runs: nothing is signed for a foreign address.
        return new ApiFailure<T>(new NetworkError('unknown', error.message));
      }
      const extra: Record<string, unknown> = { ...(options.extra ?? {}) };
      if (!(showLoadingKey in extra)) extra[showLoadingKey] = options.showLoading ?? false;
      if (!(loadingMessageKey in extra)) extra[loadingMessageKey] = this.config.loadingMessage();
      const request: NetworkRequest = {
        id: nextRequestId++,
        method: 'POST',
        path: relativePath,
        headers: {},
        data,
        contentType: options.contentType ?? (isPlainMap(data) ? 'application/json' : undefined),
        extra,
      };
      let response: NetworkResponse;
      try {
        response = await this.chain.run(request);
      } catch (error) {
        if (!(error instanceof TransportError)) throw error;
        return new ApiFailure<T>(NetworkError.fromTransportError(error), error.response?.status);
      }
      // The lossless parser loads with the first reader that needs it, not with the sign-in page.
      const parser = options.keepNumbersAsWritten === true ? await losslessParser() : undefined;
      return this.unwrap(response, options.decoder, parser);
    } catch {
      return new ApiFailure<T>(new NetworkError('unknown', 'Unexpected network failure'));
    }
  }

  private unwrap<T>(
    response: NetworkResponse,
    decoder: Decoder<T> | undefined,
    parseKeepingNumbers: ((text: string) => unknown) | undefined,
  ): ApiResult<T> {
    const envelope = readEnvelope(response.data);
    const { code, message } = envelope;
    if (envelope.isEnvelope && code !== 0) {
      return new ApiFailure<T>(
        new NetworkError('badResponse', message ?? 'Request failed', response.status),
        code,
        message,
      );
    }
    const payload = parseKeepingNumbers
      ? (payloadAsWritten(response, parseKeepingNumbers) ?? envelope.payload)
      : envelope.payload;
    let data: T;
    try {
      data = decoder ? decoder(payload) : (payload as T);
    } catch {
      const typeName = decoder ? decoderTypeName(decoder) : 'data';
      // The envelope's text is the server's success text: it says nothing about this failure.
      return new ApiFailure<T>(NetworkError.decodingFailure(typeName, response.status), code);
    }
    return new ApiSuccess<T>(data, code, message);
  }
}

/** The payload parsed again from the reply's text with numbers as written; nothing when there is no JSON text. */
function payloadAsWritten(response: NetworkResponse, parse: (text: string) => unknown): unknown {
  if (typeof response.text !== 'string' || response.text.trim() === '') return undefined;
  let body: unknown;
  try {
    body = parse(response.text);
  } catch {
    return undefined;
  }
  return isEnvelope(body) ? body['data'] : body;
}

let parserLoad: Promise<(text: string) => unknown> | undefined;

function losslessParser(): Promise<(text: string) => unknown> {
  parserLoad ??= import('../result/json-number-parse').then(
    (m) => m.parseJsonKeepingNumbers,
    (error: unknown) => {
      parserLoad = undefined;
      throw error;
    },
  );
  return parserLoad;
}
