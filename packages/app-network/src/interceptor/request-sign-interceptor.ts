/*
 * Adds a "sign" entry to the outgoing body and leaves a stamp in the request's extras telling
 * which token it was signed with. The token is read from the provider anew for each request, so a
 * login or logout takes effect without rebuilding the interceptor. Form data and other bodies take
 * separate paths, but both are turned into an ordered map, signed in place and then rebuilt into a
 * new request.
 */
import { formTextFields, isFormData, withFormTextFields } from '../client/form-fields';
import type { NetworkRequest } from '../client/network-request';
import { asSentInJson, fromOrderedMap, isPlainMap, toOrderedMap } from '../client/values';
import type { NetworkInterceptor } from './network-interceptor';
import { isUnsignedMethod } from './parameters-interceptor';
import { requestSignature } from './request-signature';
import { signedTokenKey, type SignedToken } from './request-extras';

export type TokenProvider = () => string | null | undefined;

/**
 * A blank or missing token becomes null, which leaves "access_token" out of the signed text; a
 * usable one is returned untrimmed.
 */
function usableToken(token: string | null | undefined): string | null {
  return typeof token === 'string' && token.trim() !== '' ? token : null;
}

/**
 * Signs every body with the stored access token and the shared key, as "sign" after all other
 * keys. Placed last in the chain so the common parameters are covered.
 */
export class RequestSignInterceptor implements NetworkInterceptor {
  readonly #secret: string;
  readonly #tokenProvider: TokenProvider;

  constructor(secret: string, tokenProvider: TokenProvider) {
    if (typeof secret !== 'string' || secret.trim() === '') {
      throw new Error('The request-signing key is not set.');
    }
    this.#secret = secret;
    this.#tokenProvider = tokenProvider;
  }

  onRequest(request: NetworkRequest): NetworkRequest {
    if (isUnsignedMethod(request.method)) return request;
    const token = usableToken(this.#tokenProvider());
    const stamp: SignedToken = {
      token,
      // Asks the provider again when called, so it turns false once the stored token differs from
      // the one signed with; no token then and now still counts as current.
      isCurrent: () => usableToken(this.#tokenProvider()) === token,
    };
    const extra = { ...request.extra, [signedTokenKey]: stamp };
    const data = request.data;
    if (isFormData(data)) {
      const fields = formTextFields(data);
      // Signing changes the map, dropping "access_token" and adding "sign", so it has to run
      // before the form is rebuilt from these fields.
      this.sign(fields, token);
      return { ...request, extra, data: withFormTextFields(data, fields) };
    }
    const wasMap = isPlainMap(data);
    const body = wasMap ? toOrderedMap(data) : new Map<string, unknown>();
    // Signed as the JSON text will carry them, or the server computes another sign.
    for (const [key, value] of body) body.set(key, asSentInJson(value));
    this.sign(body, token);
    return {
      ...request,
      extra,
      data: fromOrderedMap(body),
      contentType: wasMap ? request.contentType : 'application/json',
    };
  }

  private sign(params: Map<string, unknown>, token: string | null): void {
    const signature = requestSignature(params, token, this.#secret);
    // Setting an existing map key keeps its old position, so a caller's own "sign" is deleted
    // first to put the new one last.
    params.delete('sign');
    params.set('sign', signature);
  }
}
