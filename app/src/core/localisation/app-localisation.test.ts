/*
 * Covers the choice of language from start to reset: the setting gives a start locale or none,
 * chooseLocale ranks it with the remembered and the device language, and deviceLanguage reduces
 * what the browser reports to one language code. The reset test also checks the effect on the
 * shared appI18n and on localStorage.
 */
import { appI18n } from '@pantrio/app-base';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalisation, asAppLocale, chooseLocale, initialLocale } from './app-localisation';
import { deviceLanguage } from './device-language';

describe('start locale', () => {
  it.each([
    [{ followsSystemLanguage: true, languageCode: 'en' }, null],
    [{ followsSystemLanguage: false, languageCode: null }, null],
    [{ followsSystemLanguage: false, languageCode: '' }, null],
    [{ followsSystemLanguage: false, languageCode: 'my' }, 'my'],
  ])('%j gives %j', (settings, expected) => {
    expect(initialLocale(settings)).toBe(expected);
  });

  // After the name, the columns are the remembered code, the start locale, the device locale and
  // the result. An unusable value does not end the search: "../../x" is skipped, the start locale
  // is null, and "my-MM" gives "my".
  it.each([
    ['remembered wins', 'en', 'my', 'zh-CN', 'en'],
    ['then the start locale', null, 'my', 'en-US', 'my'],
    ['then the device locale, by language', null, null, 'en-GB', 'en'],
    ['a device in French starts in Chinese', null, null, 'fr', 'zh'],
    ['an unsupported remembered code is ignored', '../../x', null, 'my-MM', 'my'],
    ['region and case are dropped', null, 'ZH_Hant', null, 'zh'],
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

  // The device has one locale: a French browser that also lists English still starts in Chinese.
  it.each([
    [{ languages: ['fr-FR', 'fr', 'en'], language: 'fr-FR' }, 'zh'],
    [{ languages: ['en-GB', 'zh-CN'], language: 'en-GB' }, 'en'],
    [{ languages: [], language: 'my-MM' }, 'my'],
  ])('a device reporting %j starts in %s', (nav, expected) => {
    expect(chooseLocale(null, null, deviceLanguage(nav))).toBe(expected);
  });
});

describe('deviceLanguage', () => {
  // An empty list or an empty first entry falls back to the language field. "iw" is the old code
  // for Hebrew, whose current form is "he".
  it.each([
    [{ languages: ['my-MM', 'en'], language: 'my-MM' }, 'my'],
    [{ languages: [], language: 'en-US' }, 'en'],
    [{ languages: [''], language: 'en-US' }, 'en'],
    [{ languages: ['iw-IL'], language: 'iw-IL' }, 'he'],
    [{ languages: ['zh-Hans-CN'], language: 'zh-Hans-CN' }, 'zh'],
    [{ languages: [], language: '' }, ''],
  ])('reads %j as %j', (nav, language) => {
    expect(deviceLanguage(nav)).toBe(language);
  });
});

describe('AppLocalisation.resetToDeviceLocale', () => {
  // appI18n is shared across tests, so the language goes back to zh after each row; the promise is
  // returned, so the runner waits for it.
  afterEach(() => appI18n.changeLanguage('zh'));

  it.each([
    ['en-GB', 'en'],
    ['fr-FR', 'zh'],
    [null, 'zh'],
  ])('a device in %s switches to %s and forgets the remembered choice', async (device, expected) => {
    // Sets up a remembered choice that differs from each expected result, so the switch and the
    // removal both show.
    await AppLocalisation.setLocale('my');
    expect(localStorage.getItem('app_locale')).toBe('my');
    expect(await AppLocalisation.resetToDeviceLocale(device)).toBe(expected);
    expect([appI18n.language, localStorage.getItem('app_locale')]).toEqual([expected, null]);
  });
});
