/*
 * Runs the channel client against handlers registered on the map channel, checking the arguments
 * sent, the reading of replies and the mapping of errors. Handlers are registered statically and
 * outlive a test, so `host` sets one per test and `afterEach` removes it. The "no handler" case
 * depends on that removal.
 */
import { MAP_CHANNEL, MapPlatformError, MethodChannel } from '@pantrio/platform';
import { afterEach, describe, expect, it } from 'vitest';
import { FormatException } from '../../model/format-exception';
import { MerchantMapCoordinate, MerchantMapPlatformException } from '../../model/store-map-models';
import { MethodChannelMerchantMapPlatform } from './store-map-platform';

const platform = new MethodChannelMerchantMapPlatform();
const here = new MerchantMapCoordinate(16.8, 96.15);

/**
 * Records each call before answering, so a handler that throws is still counted. The returned
 * array is live and fills as calls arrive.
 */
function host(answer: (method: string, args: unknown) => unknown) {
  const calls: Array<[string, unknown]> = [];
  MethodChannel.registerHostHandler(MAP_CHANNEL, (method, args) => {
    calls.push([method, args]);
    return answer(method, args);
  });
  return calls;
}

afterEach(() => MethodChannel.unregisterHostHandler(MAP_CHANNEL));

describe('the map channel', () => {
  it('sends the query and point and reads the places in order', async () => {
    // The replies differ on purpose: a latitude given as text and a missing id are both accepted.
    const calls = host(() => [
      { id: 'a', name: 'A', address: 'Road 1', latitude: '16.7', longitude: 96.1 },
      { name: 'B', address: 'Road 2', latitude: 16.9, longitude: 96.2 },
    ]);
    const places = await platform.searchPlaces(here, 'noodle');
    expect(calls).toEqual([['searchPlaces', { query: 'noodle', latitude: 16.8, longitude: 96.15 }]]);
    expect(places.map((p) => p.name)).toEqual(['A', 'B']);
    expect(Object.isFrozen(places)).toBe(true);
  });

  it('answers nothing as no places and no address', async () => {
    // A null reply is a valid empty answer for both methods, not a failure.
    host(() => null);
    expect(await platform.searchPlaces(here, 'x')).toEqual([]);
    expect(await platform.reverseGeocode(here)).toBe('');
  });

  it('fails the whole search on one bad place', async () => {
    // The second item lacks a longitude. The good first item is not answered on its own; the
    // search rejects as a whole.
    host(() => [
      { name: 'A', latitude: 1, longitude: 2 },
      { name: 'B', latitude: 1 },
    ]);
    const failure = await platform.searchPlaces(here, 'x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FormatException);
    expect(String(failure)).toBe('FormatException: Map place must contain coordinates.');
  });

  it('keeps the reverse-geocoding text as it came', async () => {
    const calls = host(() => '  No. 1 Road ');
    // The spaces stay, because this layer does not trim; the view model trims when it saves.
    expect(await platform.reverseGeocode(here)).toBe('  No. 1 Road ');
    expect(calls).toEqual([['reverseGeocode', { latitude: 16.8, longitude: 96.15 }]]);
  });

  it.each([
    ['no handler', null, 'unavailable'],
    ['a host failure', new MapPlatformError('offline'), 'offline'],
    ['a host failure with a message', new MapPlatformError('quota', '次数已用完'), 'quota'],
  ])('maps %s to a map platform failure', async (_name, thrown, code) => {
    // Null registers no handler at all, which is how the "unavailable" case arises.
    if (thrown !== null)
      host(() => {
        throw thrown;
      });
    // Two different methods are tried because they share one error mapping. The `catch` turns the
    // rejection into a value, so a call that wrongly succeeds fails the next expectation.
    for (const call of [() => platform.configuration(), () => platform.reverseGeocode(here)]) {
      const failure = await call().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(MerchantMapPlatformException);
      expect((failure as MerchantMapPlatformException).code).toBe(code);
    }
  });

  it('lets other errors through unchanged', async () => {
    const odd = new RangeError('odd');
    host(() => {
      throw odd;
    });
    // Compares identity: the very same error object must arrive, not a wrapped copy.
    await expect(platform.configuration()).rejects.toBe(odd);
  });
});
