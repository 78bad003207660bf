import { MethodChannel, MethodNotImplementedError } from '../method-channel/method-channel';

/** The map channel's name; the app's map platform talks to it. */
export const MAP_CHANNEL = 'com.korvel.pantrio/map';

/** What the map service reports about itself. */
export interface MapServiceConfiguration {
  readonly configured: boolean;
  readonly online: boolean;
}

export interface MapServicePoint {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A failure the map side reports, the way a native host raises a platform exception: a code
 * ("offline" when the service cannot be reached) and a message, possibly empty.
 */
export class MapPlatformError extends Error {
  override readonly name = 'MapPlatformError';

  constructor(
    readonly code: string,
    message = '',
  ) {
    super(message);
  }
}

/**
 * Place search and reverse geocoding. Replies are handed on in the channel's plain shapes (maps,
 * lists, texts) without being checked: the app's readers check them, as they would a native reply.
 */
export interface MapService {
  configuration(): Promise<MapServiceConfiguration>;
  searchPlaces(query: string, around: MapServicePoint): Promise<unknown>;
  reverseGeocode(point: MapServicePoint): Promise<unknown>;
}

const REQUEST_TIME_LIMIT_MS = 10_000;

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * A map service over HTTP: GET "configuration", "places" (query, latitude, longitude) and
 * "reverse" (latitude, longitude) under its address, each answering JSON. A service that cannot be
 * reached is offline; one that answers an error status fails with that status as its code.
 */
export class HttpMapService implements MapService {
  private readonly base: string;

  constructor(
    address: string,
    private readonly fetcher: FetchLike = (input, init) => fetch(input, init),
  ) {
    this.base = address.endsWith('/') ? address : `${address}/`;
  }

  async configuration(): Promise<MapServiceConfiguration> {
    try {
      return (await this.get('configuration', {})) as MapServiceConfiguration;
    } catch (error) {
      // An address is set, so a service exists; not reaching it means it is offline now.
      if (error instanceof MapPlatformError && error.code === 'offline')
        return { configured: true, online: false };
      throw error;
    }
  }

  searchPlaces(query: string, around: MapServicePoint): Promise<unknown> {
    return this.get('places', {
      query,
      latitude: String(around.latitude),
      longitude: String(around.longitude),
    });
  }

  async reverseGeocode(point: MapServicePoint): Promise<unknown> {
    const reply = await this.get('reverse', {
      latitude: String(point.latitude),
      longitude: String(point.longitude),
    });
    return reply !== null && typeof reply === 'object' ? (reply as { address?: unknown }).address : reply;
  }

  private async get(path: string, query: Record<string, string>): Promise<unknown> {
    const url = new URL(path, this.base);
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), REQUEST_TIME_LIMIT_MS);
    let response: Response;
    try {
      response = await this.fetcher(url.toString(), {
        method: 'GET',
        signal: abort.signal,
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
      });
    } catch {
      throw new MapPlatformError('offline', '');
    } finally {
      clearTimeout(timer);
    }
    let body: unknown = null;
    try {
      body = await response.json();
    } catch {
      if (response.ok) throw new MapPlatformError('bad_reply', 'The map service answered no JSON.');
    }
    if (!response.ok) {
      const message =
        body !== null && typeof body === 'object' ? (body as { message?: unknown }).message : '';
      throw new MapPlatformError(`http_${response.status}`, typeof message === 'string' ? message : '');
    }
    return body;
  }
}

function pointOf(args: unknown): MapServicePoint {
  const map = (args ?? {}) as Record<string, unknown>;
  const latitude = map['latitude'];
  const longitude = map['longitude'];
  if (typeof latitude !== 'number' || typeof longitude !== 'number') {
    throw new MapPlatformError('bad_arguments', 'latitude and longitude must be numbers.');
  }
  return { latitude, longitude };
}

/**
 * In a plain browser the map channel is answered here, over `service`. A native shell that
 * registered its own handler keeps it; without a service nothing is registered and every call
 * fails as not implemented.
 */
export function registerWebMapHost(service: MapService | null): boolean {
  if (service === null || MethodChannel.hasHostHandler(MAP_CHANNEL)) return false;
  MethodChannel.registerHostHandler(MAP_CHANNEL, async (method, args) => {
    switch (method) {
      case 'configuration':
        return service.configuration();
      case 'searchPlaces': {
        const query = ((args ?? {}) as Record<string, unknown>)['query'];
        return service.searchPlaces(typeof query === 'string' ? query : '', pointOf(args));
      }
      case 'reverseGeocode':
        return service.reverseGeocode(pointOf(args));
      default:
        throw new MethodNotImplementedError(MAP_CHANNEL, method);
    }
  });
  return true;
}

type Scripted<T> = T | Error | ((...args: never[]) => Promise<T>);

/** A map service that answers what a test scripts and logs each call. */
export class FakeMapService implements MapService {
  readonly calls: Array<[string, ...unknown[]]> = [];
  config: Scripted<MapServiceConfiguration> = { configured: true, online: true };
  places: Scripted<unknown> = [];
  address: Scripted<unknown> = '';

  configuration(): Promise<MapServiceConfiguration> {
    this.calls.push(['configuration']);
    return FakeMapService.answer(this.config);
  }

  searchPlaces(query: string, around: MapServicePoint): Promise<unknown> {
    this.calls.push(['searchPlaces', query, around]);
    return FakeMapService.answer(this.places);
  }

  reverseGeocode(point: MapServicePoint): Promise<unknown> {
    this.calls.push(['reverseGeocode', point]);
    return FakeMapService.answer(this.address);
  }

  private static async answer<T>(value: Scripted<T>): Promise<T> {
    if (value instanceof Error) throw value;
    if (typeof value === 'function') return (value as () => Promise<T>)();
    return value;
  }
}
