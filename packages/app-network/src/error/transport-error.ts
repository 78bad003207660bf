import type { NetworkRequest, NetworkResponse } from '../client/network-request';

/** How the HTTP exchange itself failed, before any envelope was read. */
export const TRANSPORT_ERROR_KINDS = [
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badCertificate',
  'badResponse',
  'cancelled',
  'connection',
  'unknown',
] as const;

export type TransportErrorKind = (typeof TRANSPORT_ERROR_KINDS)[number];

export interface TransportErrorInit {
  kind: TransportErrorKind;
  /** The transport's own text; absent when it gave none (a blank text is kept as given). */
  message?: string | null;
  cause?: unknown;
  request?: NetworkRequest;
  /** The reply that came with the error (a status outside 200 to 299). */
  response?: NetworkResponse;
}

/**
 * The one failure value of the interceptor chain: transport failures, replies outside 2xx
 * and interceptors that reject a request all travel as this.
 */
export class TransportError extends Error {
  override readonly name = 'TransportError';
  readonly kind: TransportErrorKind;
  readonly errorMessage: string | null;
  readonly request: NetworkRequest | undefined;
  readonly response: NetworkResponse | undefined;

  constructor(init: TransportErrorInit) {
    super(init.message ?? '', init.cause === undefined ? undefined : { cause: init.cause });
    this.kind = init.kind;
    this.errorMessage = init.message ?? null;
    this.request = init.request;
    this.response = init.response;
  }

  /** The same error seen from a later version of its request (interceptors replace requests). */
  withRequest(request: NetworkRequest): TransportError {
    if (this.request === request) return this;
    return new TransportError({
      kind: this.kind,
      message: this.errorMessage,
      cause: this.cause,
      request,
      response: this.response,
    });
  }

  /** Wraps any failure of an interceptor or of the transport; transport errors stay as they are. */
  static from(error: unknown, request: NetworkRequest, response?: NetworkResponse): TransportError {
    if (error instanceof TransportError) return error.request ? error : error.withRequest(request);
    return new TransportError({ kind: 'unknown', cause: error, request, response });
  }
}
