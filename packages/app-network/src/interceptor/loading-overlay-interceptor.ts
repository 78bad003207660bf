import { dismissLoading, showLoading } from '@pantrio/platform';
import type { NetworkRequest, NetworkResponse } from '../client/network-request';
import type { TransportError } from '../error/transport-error';
import type { NetworkInterceptor } from './network-interceptor';

/** The overlay layer's loading overlay, as this interceptor drives it. */
export interface LoadingOverlay {
  show(message: string): unknown;
  dismiss(): unknown;
}

const appLoadingOverlay: LoadingOverlay = { show: showLoading, dismiss: dismissLoading };

/**
 * One overlay for all flagged requests in flight: shown when the first starts, with its text,
 * dismissed when the last of those overlapping it ends.
 */
export class LoadingOverlayInterceptor implements NetworkInterceptor {
  private readonly loading = new Set<number>();

  constructor(
    private readonly shouldShow: (request: NetworkRequest) => boolean,
    private readonly messageOf: (request: NetworkRequest) => string,
    private readonly overlay: LoadingOverlay = appLoadingOverlay,
  ) {}

  onRequest(request: NetworkRequest): NetworkRequest {
    if (this.shouldShow(request)) {
      this.loading.add(request.id);
      if (this.loading.size === 1) quietly(() => this.overlay.show(this.messageOf(request)));
    }
    return request;
  }

  onResponse(response: NetworkResponse): NetworkResponse {
    this.release(response.request);
    return response;
  }

  onError(error: TransportError): TransportError {
    if (error.request) this.release(error.request);
    return error;
  }

  /** Requests holding the overlay now. */
  get inFlight(): number {
    return this.loading.size;
  }

  private release(request: NetworkRequest): void {
    // Only a request that took the overlay gives it back, so a request rejected before this
    // step never dismisses an overlay that others hold.
    if (!this.loading.delete(request.id)) return;
    if (this.loading.size === 0) quietly(() => this.overlay.dismiss());
  }
}

function quietly(action: () => unknown): void {
  try {
    const result = action();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Showing or hiding the overlay never fails a request.
  }
}
