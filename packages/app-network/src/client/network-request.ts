/** A request body: a map (sent as JSON), multipart form data, a text, or nothing. */
export type RequestData = Record<string, unknown> | FormData | string | null | undefined;

/**
 * One request on its way through the interceptor chain. Interceptors answer a changed copy;
 * `id` stays the same across copies so steps can recognise their own request on the way back.
 */
export interface NetworkRequest {
  readonly id: number;
  readonly method: string;
  /** Relative to the API root. */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: RequestData;
  readonly contentType: string | undefined;
  /** Per-request values read by the interceptors (loading overlay, signed token, upload fields). */
  readonly extra: Readonly<Record<string, unknown>>;
}

export interface NetworkResponse {
  readonly status: number;
  /** The parsed JSON body, or its text when it is no JSON. */
  readonly data: unknown;
  /** The body as it arrived, for readers that need numbers exactly as the server wrote them. */
  readonly text?: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly request: NetworkRequest;
}

/** Sends one prepared request; fails with a `TransportError` (a status outside 200 to 299 included). */
export interface Transport {
  send(request: NetworkRequest): Promise<NetworkResponse>;
}
