import { ImageUploadException } from '@pantrio/picture-compress';
import { NetworkFailureTexts } from './failure-texts';
import { isConnectionFailure, type NetworkErrorType } from './network-error-type';
import type { TransportError } from './transport-error';

/** The envelope's own text in the body of a reply with a bad status, when it has one. */
function serverMessage(body: unknown): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const msg = (body as Record<string, unknown>)['msg'];
  const text = typeof msg === 'string' || typeof msg === 'number' ? String(msg).trim() : '';
  return text === '' ? null : text;
}

/**
 * What the merchant reads for a failed exchange. The transport's own wording (a library's
 * English, "Network Error") stays on the transport error for the log and never reaches a page.
 */
function transportMessage(error: TransportError): string {
  if (isConnectionFailure(error.kind)) return NetworkFailureTexts.network();
  switch (error.kind) {
    case 'badResponse': {
      const status = error.response?.status;
      const own = serverMessage(error.response?.data);
      if (own !== null) return own;
      return status === undefined ? NetworkFailureTexts.generic() : NetworkFailureTexts.server(status);
    }
    default:
      return NetworkFailureTexts.generic();
  }
}

/** Why a request failed, as one of the fixed kinds; `statusCode` is set when a reply arrived. */
export class NetworkError extends Error {
  override readonly name = 'NetworkError';
  readonly type: NetworkErrorType;
  readonly statusCode: number | undefined;
  /** What went wrong in a developer's words, for the log; never shown to the merchant. */
  readonly detail: string | undefined;

  constructor(type: NetworkErrorType, message: string, statusCode?: number, detail?: string) {
    super(message);
    this.type = type;
    this.statusCode = statusCode;
    this.detail = detail;
  }

  /** A reply that could not be read: the merchant reads the generic text, the log the decoder's. */
  static decodingFailure(typeName: string, statusCode?: number): NetworkError {
    return new NetworkError(
      'parsing',
      NetworkFailureTexts.generic(),
      statusCode,
      `Failed to decode response as ${typeName}`,
    );
  }

  override toString(): string {
    return `NetworkError(NetworkErrorType.${this.type}, ${this.message})`;
  }

  static fromTransportError(error: TransportError): NetworkError {
    const cause = error.cause;
    let message: string;
    // A picture that could not be prepared says so itself; the transport's wording would hide it.
    if (cause instanceof ImageUploadException && cause.message.trim() !== '') {
      message = cause.message.trim();
    } else {
      message = transportMessage(error);
    }
    return new NetworkError(error.kind, message, error.response?.status);
  }
}
