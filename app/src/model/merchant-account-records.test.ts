/*
 * Checks how two server replies become model objects: the account profile, whose calling code may
 * arrive under either of two keys, and the binding result, reduced to one flag. Most cases hand
 * plain values straight to fromJson; those about numbers on the wire go through
 * parseJsonKeepingNumbers first. The profile reader throws on anything that is no object, whereas
 * the binding reader answers false.
 */
import { parseJsonKeepingNumbers } from '@pantrio/app-network';
import { describe, expect, it } from 'vitest';
import { MerchantAccountInfo } from './merchant-account-info';
import { MerchantTovaniBindingResult } from './merchant-account-tovani-binding';

describe('MerchantAccountInfo.fromJson', () => {
  it.each([
    ['an empty "area_code" falls back to "area"', { area_code: '', area: 95 }, '95'],
    ['"area_code" wins over "area"', { area_code: '86', area: '95' }, '86'],
    ['"area" alone', { area: '95' }, '95'],
    ['neither', {}, ''],
    ['a null "area_code"', { area_code: null, area: '66' }, '66'],
  ])('%s', (_name, json, areaCode) => {
    expect(MerchantAccountInfo.fromJson(json).areaCode).toBe(areaCode);
  });

  // The comparison covers the whole set of fields, so carrying over id or is_main_account would
  // fail it.
  it('reads every field as text without trimming and drops the keys it does not keep', () => {
    const info = MerchantAccountInfo.fromJson(
      parseJsonKeepingNumbers(
        '{"id":7,"is_main_account":1,"avatar":" a.png ","name":"店主","tovani":"","mobile":13800000000,"area_code":"86"}',
      ),
    );
    expect({ ...info }).toEqual({
      avatar: ' a.png ',
      name: '店主',
      tovani: '',
      mobile: '13800000000',
      areaCode: '86',
    });
  });

  // Each value has its own array because it.each spreads an array row into arguments; a bare []
  // would pass none.
  it.each([[[]], [null], ['x'], [3]])('refuses %j', (json) => {
    expect(() => MerchantAccountInfo.fromJson(json)).toThrow('Merchant account payload must be an object.');
  });
});

describe('MerchantTovaniBindingResult.fromJson', () => {
  it.each<[unknown, boolean]>([
    [{ is_prompt: true }, true],
    [{ is_prompt: 1 }, true],
    [{ is_prompt: '1' }, true],
    [{ is_prompt: false }, false],
    [{ is_prompt: 0 }, false],
    [{ is_prompt: '0' }, false],
    [{ is_prompt: 'true' }, false],
    [{ is_prompt: null }, false],
    [{}, false],
    [null, false],
    [[{ is_prompt: 1 }], false],
  ])('%j gives isPrompt %s', (json, expected) => {
    expect(MerchantTovaniBindingResult.fromJson(json).isPrompt).toBe(expected);
  });

  it('reads a 1 kept as written', () => {
    expect(MerchantTovaniBindingResult.fromJson(parseJsonKeepingNumbers('{"is_prompt":1}')).isPrompt).toBe(
      true,
    );
  });
});
