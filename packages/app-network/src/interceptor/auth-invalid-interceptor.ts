import type { NetworkRequest, NetworkResponse } from '../client/network-request';
import type { NetworkConfig } from '../config/network-config';
import type { TransportError } from '../error/transport-error';
import { isEnvelope, readEnvelopeCode } from '../result/envelope';
import type { NetworkInterceptor } from './network-interceptor';
import { signedTokenOf } from './request-extras';

/**
 * Watches replies for an invalid login and runs the sign-out once at a time. The caller still
 * gets its own result at once; the sign-out runs beside it.
 */
export class AuthInvalidInterceptor implements NetworkInterceptor {
  private signingOut = false;

  constructor(private readonly config: NetworkConfig) {}

  onResponse(response: NetworkResponse): NetworkResponse {
    this.watch(response, response.request);
    return response;
  }

  onError(error: TransportError): TransportError {
    if (error.response) this.watch(error.response, error.request ?? error.response.request);
    return error;
  }

  /** Whether a sign-out is running now. */
  get isSigningOut(): boolean {
    return this.signingOut;
  }

  private watch(response: NetworkResponse, request: NetworkRequest): void {
    const code = this.invalidLoginCode(response);
    if (code === undefined) return;
    // A reply to a request signed with an older token says nothing about the session stored now
    // (the merchant may have signed in again while it was on its way).
    const signed = signedTokenOf(request.extra);
    if (signed && !stillCurrent(signed)) return;
    this.trigger(code);
  }

  private invalidLoginCode(response: NetworkResponse): number | undefined {
    if (this.config.authInvalidStatusCodes.has(response.status)) return response.status;
    if (!isEnvelope(response.data)) return undefined;
    const code = readEnvelopeCode(response.data['code']);
    return code !== undefined && this.config.authInvalidApiCodes.has(code) ? code : undefined;
  }

  private trigger(code: number): void {
    if (this.signingOut) return;
    const onAuthInvalid = this.config.onAuthInvalid;
    if (!onAuthInvalid) return;
    this.signingOut = true;
    void (async () => {
      try {
        await onAuthInvalid(code);
      } catch {
        // A failed sign-out is no failure of the request, and must not block the next one.
      } finally {
        this.signingOut = false;
      }
    })();
  }
}

function stillCurrent(signed: { isCurrent(): boolean }): boolean {
  try {
    return signed.isCurrent();
  } catch {
    return true;
  }
}
