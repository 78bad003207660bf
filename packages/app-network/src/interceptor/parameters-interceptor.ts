/*
 * Merges provider values into form and plain map bodies of a copied request; other bodies, and GET
 * or DELETE requests, pass through without the provider being asked. Both body kinds become an
 * ordered map first, so one method applies the same rules to each.
 */
import { formTextFields, isFormData, withFormTextFields } from '../client/form-fields';
import type { NetworkRequest } from '../client/network-request';
import { fromOrderedMap, isPlainMap, toOrderedMap } from '../client/values';
import type { ParameterValues } from '../config/network-config';
import type { NetworkInterceptor } from './network-interceptor';

export function isUnsignedMethod(method: string): boolean {
  const m = method.toUpperCase();
  return m === 'GET' || m === 'DELETE';
}

const isBlankText = (value: unknown) => typeof value === 'string' && value.trim() === '';

/** Adds the common parameters to a body; the caller's own values always win. */
export class ParametersInterceptor implements NetworkInterceptor {
  constructor(private readonly parametersProvider: () => ParameterValues) {}

  onRequest(request: NetworkRequest): NetworkRequest {
    if (isUnsignedMethod(request.method)) return request;
    const data = request.data;
    if (isFormData(data)) {
      const fields = formTextFields(data);
      this.addTo(fields);
      return { ...request, data: withFormTextFields(data, fields) };
    }
    if (isPlainMap(data)) {
      const body = toOrderedMap(data);
      this.addTo(body);
      return { ...request, data: fromOrderedMap(body) };
    }
    return request;
  }

  private addTo(body: Map<string, unknown>): void {
    const provided = this.parametersProvider();
    const providedShop = provided['shop_id'];
    // A 'shop_id' key in the body counts even when empty, but the provider's counts only when it
    // is not blank. So the body { shop_id: '' } keeps 'region_id' out, while a provider 'shop_id'
    // of ' ' lets it in.
    const hasShop =
      body.has('shop_id') ||
      (providedShop !== null && providedShop !== undefined && !isBlankText(providedShop));
    for (const key of Object.keys(provided)) {
      const value = provided[key];
      if (body.has(key) || value === null || value === undefined || isBlankText(value)) continue;
      if (key === 'region_id' && hasShop) continue;
      body.set(key, value);
    }
  }
}
