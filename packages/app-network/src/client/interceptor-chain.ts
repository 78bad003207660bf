import { TransportError } from '../error/transport-error';
import type { NetworkInterceptor } from '../interceptor/network-interceptor';
import { isFormData } from './form-fields';
import type { NetworkRequest, NetworkResponse, Transport } from './network-request';
import { isPlainMap } from './values';

/** The transport's own step before every interceptor: a content type from the body's form. */
function withContentType(request: NetworkRequest): NetworkRequest {
  if (request.contentType !== undefined) return request;
  if (isFormData(request.data)) return { ...request, contentType: 'multipart/form-data' };
  if (isPlainMap(request.data)) return { ...request, contentType: 'application/json' };
  return request;
}

/**
 * Runs requests, replies and errors through the interceptors in the order they were added.
 * (axios runs its own request interceptors last-added first, which would sign a body before the
 * common parameters are in it, so it is used only to send.)
 */
export class InterceptorChain {
  private readonly interceptors: NetworkInterceptor[] = [];

  constructor(private readonly transport: Transport) {}

  add(interceptor: NetworkInterceptor): void {
    this.interceptors.push(interceptor);
  }

  get length(): number {
    return this.interceptors.length;
  }

  /** Answers the reply, or fails with the `TransportError` that has been through every error step. */
  async run(request: NetworkRequest): Promise<NetworkResponse> {
    let current = withContentType(request);
    try {
      for (const interceptor of this.interceptors) {
        if (interceptor.onRequest) current = await interceptor.onRequest(current);
      }
    } catch (error) {
      throw await this.fail(TransportError.from(error, current));
    }

    let response: NetworkResponse;
    try {
      response = await this.transport.send(current);
    } catch (error) {
      throw await this.fail(TransportError.from(error, current));
    }

    try {
      for (const interceptor of this.interceptors) {
        if (interceptor.onResponse) response = await interceptor.onResponse(response);
      }
    } catch (error) {
      throw await this.fail(TransportError.from(error, current));
    }
    return response;
  }

  private async fail(error: TransportError): Promise<TransportError> {
    let current = error;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onError) continue;
      try {
        current = await interceptor.onError(current);
      } catch {
        // A failing error step must not hide the failure it was handling.
      }
    }
    return current;
  }
}
