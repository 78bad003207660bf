/*
 * Reads the envelope code out of replies and of errors that carry a reply, and passes a non-zero
 * one to the configured hook, while the reply or error itself travels on unchanged. Both chain
 * steps meet in one private method, so the same rules hold whether the HTTP call succeeded or
 * failed.
 */
import type { NetworkResponse } from '../client/network-request';
import type { NetworkConfig } from '../config/network-config';
import type { TransportError } from '../error/transport-error';
import { isEnvelope, readEnvelopeCode } from '../result/envelope';
import { valueText } from '../client/values';
import type { NetworkInterceptor } from './network-interceptor';

/** Hands every reply with a non-zero business code to the configured hook, if there is one. */
export class BusinessCodeInterceptor implements NetworkInterceptor {
  constructor(private readonly config: NetworkConfig) {}

  onResponse(response: NetworkResponse): NetworkResponse {
    this.report(response.data);
    return response;
  }

  onError(error: TransportError): TransportError {
    if (error.response) this.report(error.response.data);
    return error;
  }

  private report(body: unknown): void {
    const hook = this.config.onBusinessCode;
    if (!hook || !isEnvelope(body)) return;
    const code = readEnvelopeCode(body['code']);
    // An unreadable code is dropped just like 0, so the hook gets a real number: '7' arrives as 7.
    if (code === undefined || code === 0) return;
    const msg = body['msg'];
    try {
      hook({
        code,
        message: msg === null || msg === undefined ? undefined : valueText(msg),
        data: body['data'],
      });
    } catch {
      // An observer's failure is not the request's.
    }
  }
}
