/*
 * Checks the calling-code list: trimming, the removed plus sign, the dropped entries and the
 * errors that fail a whole reply.
 */
import { describe, expect, it } from 'vitest';
import { MerchantCountryCode } from './merchant-country-code';

describe('MerchantCountryCode', () => {
  it('drops the entries without a code and keeps the order', () => {
    const codes = MerchantCountryCode.decodeList([
      { country_name: 'A', area_code: '+95' },
      { country_name: 'B', area_code: '' },
      { country_name: 'C' },
      { country_name: ' D ', area_code: 86 },
    ]);
    // The stored code has no plus sign; displayName puts it back, so 86 sent as a number shows as
    // "D+86".
    expect(codes.map((c) => [c.countryName, c.areaCode, c.displayName])).toEqual([
      ['A', '95', 'A+95'],
      ['D', '86', 'D+86'],
    ]);
  });

  // Only the first plus is removed, wherever it stands, so "++95" keeps one.
  it.each([
    ['95+', '95'],
    [' +95 ', '95'],
    ['++95', '+95'],
  ])('reads the code %j as %j', (raw, code) => {
    expect(MerchantCountryCode.fromJson({ area_code: raw }).areaCode).toBe(code);
  });

  it.each([
    [{ area_code: '95' }, 'Country code payload must be a list.'],
    [[{ area_code: '95' }, 'x'], 'Country code item must be an object.'],
  ])('fails the whole reply %j', (data, message) => {
    expect(() => MerchantCountryCode.decodeList(data)).toThrow(message);
  });
});
