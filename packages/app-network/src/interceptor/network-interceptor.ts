import type { NetworkRequest, NetworkResponse } from '../client/network-request';
import type { TransportError } from '../error/transport-error';

/**
 * One link of the client's chain. Each step answers what it was given (or a changed copy) to pass
 * it on; a request step that throws rejects the request, which then visits every error step.
 */
export interface NetworkInterceptor {
  onRequest?(request: NetworkRequest): NetworkRequest | Promise<NetworkRequest>;
  onResponse?(response: NetworkResponse): NetworkResponse | Promise<NetworkResponse>;
  onError?(error: TransportError): TransportError | Promise<TransportError>;
}
