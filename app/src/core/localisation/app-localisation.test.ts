import { describe, expect, it } from 'vitest';
import { asAppLocale, chooseLocale, initialLocale } from './app-localisation';

describe('start locale', () => {
  it.each([
    [{ followsSystemLanguage: true, languageCode: 'en' }, null],
    [{ followsSystemLanguage: false, languageCode: null }, null],
    [{ followsSystemLanguage: false, languageCode: '' }, null],
    [{ followsSystemLanguage: false, languageCode: 'my' }, 'my'],
  ])('%j gives %j', (settings, expected) => {
    expect(initialLocale(settings)).toBe(expected);
  });

  it.each([
    ['remembered wins', 'en', 'my', ['zh-CN'], 'en'],
    ['then the start locale', null, 'my', ['en-US'], 'my'],
    ['then the device, by language', null, null, ['fr-FR', 'en-GB'], 'en'],
    ['a device in French alone starts in Chinese', null, null, ['fr'], 'zh'],
    ['an unsupported remembered code is ignored', '../../x', null, ['my-MM'], 'my'],
    ['region and case are dropped', null, 'ZH_Hant', [], 'zh'],
  ])('%s', (_name, remembered, start, device, expected) => {
    expect(chooseLocale(remembered, start, device)).toBe(expected);
  });

  it('accepts only the three supported codes', () => {
    expect([
      asAppLocale('zh'),
      asAppLocale('en-US'),
      asAppLocale('my'),
      asAppLocale('fr'),
      asAppLocale(''),
    ]).toEqual(['zh', 'en', 'my', null, null]);
  });
});
