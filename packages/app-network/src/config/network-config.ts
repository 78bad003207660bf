import type { BusinessCodeEvent } from '../interceptor/business-code-event';

export type HeaderValues = Record<string, string | number | boolean | null | undefined>;
export type ParameterValues = Record<string, unknown>;

export interface NetworkConfigOptions {
  /** The API root; request paths are relative to it. */
  baseUrl: string;
  /** Milliseconds. */
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  /** Common headers, asked for every request. */
  headersProvider?: () => HeaderValues;
  /** Common body parameters, asked for every request. */
  parametersProvider?: () => ParameterValues;
  authInvalidStatusCodes?: Iterable<number>;
  authInvalidApiCodes?: Iterable<number>;
  /** The loading overlay's fixed text, used when the provider answers nothing. */
  loadingText?: string;
  loadingTextProvider?: () => string;
  /** The reaction to an invalid login, called with the HTTP status or business code. */
  onAuthInvalid?: (code?: number) => Promise<void> | void;
  /** Hook for replies with a non-zero business code; none is installed in this app. */
  onBusinessCode?: (event: BusinessCodeEvent) => void;
}

const THIRTY_SECONDS = 30_000;

/** The client's configuration, given once at start-up and never changed. */
export class NetworkConfig {
  readonly baseUrl: string;
  readonly connectTimeout: number;
  readonly sendTimeout: number;
  readonly receiveTimeout: number;
  readonly headersProvider: () => HeaderValues;
  readonly parametersProvider: () => ParameterValues;
  readonly authInvalidStatusCodes: ReadonlySet<number>;
  readonly authInvalidApiCodes: ReadonlySet<number>;
  readonly loadingText: string;
  readonly loadingTextProvider: (() => string) | undefined;
  readonly onAuthInvalid: ((code?: number) => Promise<void> | void) | undefined;
  readonly onBusinessCode: ((event: BusinessCodeEvent) => void) | undefined;

  static readonly defaultAuthInvalidStatusCodes: readonly number[] = [401, 403];
  static readonly defaultAuthInvalidApiCodes: readonly number[] = [401, 403, 10006, 14009, 20999];
  static readonly defaultLoadingText = '加载中...';

  constructor(options: NetworkConfigOptions) {
    this.baseUrl = options.baseUrl;
    this.connectTimeout = options.connectTimeout ?? THIRTY_SECONDS;
    this.sendTimeout = options.sendTimeout ?? THIRTY_SECONDS;
    this.receiveTimeout = options.receiveTimeout ?? THIRTY_SECONDS;
    this.headersProvider = options.headersProvider ?? (() => ({}));
    this.parametersProvider = options.parametersProvider ?? (() => ({}));
    this.authInvalidStatusCodes = new Set(
      options.authInvalidStatusCodes ?? NetworkConfig.defaultAuthInvalidStatusCodes,
    );
    this.authInvalidApiCodes = new Set(
      options.authInvalidApiCodes ?? NetworkConfig.defaultAuthInvalidApiCodes,
    );
    this.loadingText = options.loadingText ?? NetworkConfig.defaultLoadingText;
    this.loadingTextProvider = options.loadingTextProvider;
    this.onAuthInvalid = options.onAuthInvalid;
    this.onBusinessCode = options.onBusinessCode;
    Object.freeze(this);
  }

  /** The overlay text for a request that names none: the provider's, trimmed, else the fixed text. */
  loadingMessage(): string {
    let text = '';
    try {
      text = this.loadingTextProvider?.().trim() ?? '';
    } catch {
      // The fixed text stands in when the translation cannot be read.
    }
    return text !== '' ? text : this.loadingText;
  }
}
