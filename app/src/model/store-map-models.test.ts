/*
 * Checks how untyped map replies become configuration, place and error objects, and what text a
 * failure shows. The tables pair a reply with either the values read from it or the exact message
 * of the failure.
 */
import { describe, expect, it } from 'vitest';
import {
  MerchantMapConfiguration,
  MerchantMapCoordinate,
  MerchantMapPlace,
  MerchantMapPlatformException,
  merchantLocationFailureText,
} from './store-map-models';

describe('map replies', () => {
  it.each([
    [{ configured: true, online: true }, true, true],
    [{ configured: true }, true, false],
    [{ configured: 'true', online: 1 }, false, false],
    [{}, false, false],
  ])('configuration %j reads as configured %s, online %s', (reply, configured, online) => {
    expect(MerchantMapConfiguration.fromPlatform(reply)).toEqual(
      new MerchantMapConfiguration(configured, online),
    );
  });

  // An array and null are also "object" to typeof, so these rows guard against a shape check that
  // relies on typeof alone.
  it.each([[[]], [null], ['configured']])('a configuration reply of %j fails', (reply) => {
    expect(() => MerchantMapConfiguration.fromPlatform(reply)).toThrow(
      'Map configuration must be an object.',
    );
  });

  // The pattern allows blanks and an exponent, so " -1.25e1 " gives -12.5. A coordinate of 0 is
  // valid, because an unreadable part is marked by null and not by 0.
  it.each([
    [{ name: 'A', address: 'B', latitude: '16.5', longitude: 96 }, 16.5, 96],
    [{ id: 7, latitude: ' -1.25e1 ', longitude: '0' }, -12.5, 0],
  ])('a place %j is read with its coordinate', (item, latitude, longitude) => {
    const place = MerchantMapPlace.fromPlatform(item);
    expect(place.coordinate).toEqual(new MerchantMapCoordinate(latitude, longitude));
  });

  // A missing longitude becomes an empty text, which the decimal pattern rejects; Number('') alone
  // would give 0 and put the place on a wrong point.
  it.each([
    [{ latitude: 16.5 }, 'Map place must contain coordinates.'],
    [{ latitude: 'north', longitude: 96 }, 'Map place must contain coordinates.'],
    [{ latitude: true, longitude: 96 }, 'Map place must contain coordinates.'],
    ['place', 'Map place must be an object.'],
  ])('a place %j fails with "%s"', (item, message) => {
    expect(() => MerchantMapPlace.fromPlatform(item)).toThrow(message);
  });

  // The ", " in the result comes from the address itself.
  it('joins address and name without a separator as the selected address', () => {
    const at = new MerchantMapCoordinate(1, 2);
    expect(new MerchantMapPlace('Junction City', 'Bogyoke Road, ', at).selectedAddress).toBe(
      'Bogyoke Road, Junction City',
    );
    expect(new MerchantMapPlace('', 'Bogyoke Road', at).selectedAddress).toBe('Bogyoke Road');
    expect(MerchantMapPlace.fromPlatform({ latitude: 1, longitude: 2 }).selectedAddress).toBe('');
  });

  it('shows a platform failure as its message, else its code', () => {
    expect(String(MerchantMapPlatformException.fromPlatform({ code: 'offline' }))).toBe('offline');
    expect(String(MerchantMapPlatformException.fromPlatform({ code: 'x', message: '服务繁忙' }))).toBe(
      '服务繁忙',
    );
    expect(merchantLocationFailureText('deniedForever')).toBe('MerchantLocationFailure.deniedForever');
  });
});
