/*
 * Checks the map service from both ends: HttpMapService over a scripted fetcher, and the channel
 * handler that registerWebMapHost puts in front of a FakeMapService. The first group follows a
 * call into a URL and its reply or failure back out. The second goes through MethodChannel, whose
 * handlers live in one module-wide map, so registrations outlast a test unless they are removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, MethodNotImplementedError } from '../method-channel/method-channel';
import {
  FakeMapService,
  HttpMapService,
  MAP_CHANNEL,
  MapPlatformError,
  registerWebMapHost,
} from './map-service';

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

// Without this, a handler left by one case would make the next registerWebMapHost answer false.
afterEach(() => MethodChannel.unregisterHostHandler(MAP_CHANNEL));

describe('the HTTP map service', () => {
  it('asks for places around a point under its address', async () => {
    const fetcher = vi.fn(async () => json([{ name: 'A' }]));
    const service = new HttpMapService('http://127.0.0.1:9/map-service', fetcher);
    expect(await service.searchPlaces('rice & tea', { latitude: 16.8, longitude: 96.15 })).toEqual([
      { name: 'A' },
    ]);
    const [url, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit];
    // The address has no trailing slash, so the constructor adds one; otherwise URL resolution
    // would replace "map-service" with "places". Search parameters encode the space as + and the
    // ampersand as %26, which keeps the query one value.
    expect(url).toBe(
      'http://127.0.0.1:9/map-service/places?query=rice+%26+tea&latitude=16.8&longitude=96.15',
    );
    expect(init).toMatchObject({ method: 'GET', credentials: 'omit' });
  });

  it('answers the address of a point', async () => {
    const service = new HttpMapService('http://x.example/m/', async () => json({ address: 'No. 1 Road' }));
    expect(await service.reverseGeocode({ latitude: 1, longitude: 2 })).toBe('No. 1 Road');
  });

  it('is offline when it cannot be reached, and configured all the same', async () => {
    // Any throw from the fetcher becomes the code "offline". configuration() turns that code into
    // a normal reply, while the other calls let it reject.
    const service = new HttpMapService('http://x.example/m/', async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await service.configuration()).toEqual({ configured: true, online: false });
    await expect(service.reverseGeocode({ latitude: 1, longitude: 2 })).rejects.toMatchObject({
      code: 'offline',
    });
  });

  it('fails an error status with that status as its code', async () => {
    // The JSON body is read for an error status too, since its message becomes the error's
    // message.
    const service = new HttpMapService('http://x.example/m/', async () =>
      json({ message: 'bad point' }, 400),
    );
    const failure = await service.searchPlaces('a', { latitude: 1, longitude: 2 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MapPlatformError);
    expect(failure).toMatchObject({ code: 'http_400', message: 'bad point' });
  });
});

describe('the web answer of the map channel', () => {
  it('answers the three methods over the service', async () => {
    const service = new FakeMapService();
    service.places = [{ name: 'A' }];
    service.address = 'Road';
    expect(registerWebMapHost(service)).toBe(true);
    const channel = new MethodChannel(MAP_CHANNEL);
    expect(await channel.invokeMethod('configuration')).toEqual({ configured: true, online: true });
    expect(await channel.invokeMethod('searchPlaces', { query: 'a', latitude: 1, longitude: 2 })).toEqual([
      { name: 'A' },
    ]);
    expect(await channel.invokeMethod('reverseGeocode', { latitude: 1, longitude: 2 })).toBe('Road');
    await expect(channel.invokeMethod('zoom')).rejects.toBeInstanceOf(MethodNotImplementedError);
    // "zoom" is refused in the handler's default branch, so it leaves no entry here. The handler
    // has also split the flat arguments into a query and a point.
    expect(service.calls).toEqual([
      ['configuration'],
      ['searchPlaces', 'a', { latitude: 1, longitude: 2 }],
      ['reverseGeocode', { latitude: 1, longitude: 2 }],
    ]);
  });

  it('registers nothing without a service or over a native host', async () => {
    expect(registerWebMapHost(null)).toBe(false);
    await expect(new MethodChannel(MAP_CHANNEL).invokeMethod('configuration')).rejects.toBeInstanceOf(
      MethodNotImplementedError,
    );
    // Registering simply overwrites a channel's entry, so the native answer survives only because
    // registerWebMapHost looks for an existing handler first.
    const native = () => 'native';
    MethodChannel.registerHostHandler(MAP_CHANNEL, native);
    expect(registerWebMapHost(new FakeMapService())).toBe(false);
    expect(await new MethodChannel(MAP_CHANNEL).invokeMethod('configuration')).toBe('native');
  });
});
