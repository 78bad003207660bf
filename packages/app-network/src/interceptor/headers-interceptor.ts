/*
 * Fills in provider headers the request lacks and passes on a changed copy, leaving the given
 * request as it was.
 */
import type { NetworkRequest } from '../client/network-request';
import type { HeaderValues } from '../config/network-config';
import type { NetworkInterceptor } from './network-interceptor';

/** Adds the common headers; a header the caller set, in any letter case, is kept. */
export class HeadersInterceptor implements NetworkInterceptor {
  constructor(private readonly headersProvider: () => HeaderValues) {}

  onRequest(request: NetworkRequest): NetworkRequest {
    const provided = this.headersProvider();
    const headers: Record<string, string> = { ...request.headers };
    // A plain key check would send both the caller's 'USER-AGENT' and the provider's 'User-Agent'.
    const present = new Set(Object.keys(headers).map((name) => name.toLowerCase()));
    for (const [name, value] of Object.entries(provided)) {
      if (value === null || value === undefined || present.has(name.toLowerCase())) continue;
      headers[name] = String(value);
      // Provider names that differ only in case count as duplicates too: the first usable one
      // wins.
      present.add(name.toLowerCase());
    }
    return { ...request, headers };
  }
}
