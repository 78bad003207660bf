import { ImageUploadException } from '@pantrio/picture-compress';
import type { NetworkErrorType } from './network-error-type';
import type { TransportError } from './transport-error';

const NO_TRANSPORT_MESSAGE = 'Network request failed';

/** Why a request failed, as one of the fixed kinds; `statusCode` is set when a reply arrived. */
export class NetworkError extends Error {
  override readonly name = 'NetworkError';
  readonly type: NetworkErrorType;
  readonly statusCode: number | undefined;

  constructor(type: NetworkErrorType, message: string, statusCode?: number) {
    super(message);
    this.type = type;
    this.statusCode = statusCode;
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
      message = error.errorMessage ?? NO_TRANSPORT_MESSAGE;
    }
    return new NetworkError(error.kind, message, error.response?.status);
  }
}
