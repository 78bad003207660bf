/*
 * Checks which brand and model come out of a navigator, from client hints when there are any and
 * from the user agent text otherwise. Each row passes a hand-made navigator object, so no real
 * browser state is involved. Where no device model is found, the browser's name takes its place,
 * and an unknown agent gives empty texts.
 */
import { describe, expect, it } from 'vitest';
import { AppDeviceInfoUtils } from './app-device-info';
import type { NavigatorLike } from './platform-name';

/**
 * The model stands between the Android version and `Build/`; the expected result leaves the build
 * number out.
 */
const PIXEL =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
/**
 * A reduced user agent carries a fixed `K` in the model's place, so it must not be reported as a
 * model.
 */
const REDUCED =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1';
/**
 * Reads like a desktop Mac; the row using it adds `maxTouchPoints: 5`, and that marks it as an
 * iPad.
 */
const IPAD_DESKTOP =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15';
const WINDOWS_FIREFOX = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:121.0) Gecko/20100101 Firefox/121.0';
/**
 * Here the locale `ko-kr` sits between the version and the model, so taking the first part after
 * the version would be wrong.
 */
const OLD_ANDROID =
  'Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebkit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30';

describe('AppDeviceInfoUtils.getInfo', () => {
  it.each<[string, NavigatorLike, { brand: string; model: string }]>([
    [
      'client hints give platform and model',
      {
        userAgent: REDUCED,
        userAgentData: {
          platform: 'Android',
          brands: [{ brand: 'Google Chrome' }],
          // The spaces around the model are deliberate: the expected value is trimmed.
          getHighEntropyValues: async () => ({ platform: 'Android', model: ' SM-G991B ' }),
        },
      },
      { brand: 'Android', model: 'SM-G991B' },
    ],
    [
      'refused high-entropy hints fall back to the low-entropy ones and the browser',
      {
        userAgent: REDUCED,
        userAgentData: {
          platform: 'Android',
          brands: [{ brand: 'Not_A Brand' }, { brand: 'Chromium' }, { brand: 'Google Chrome' }],
          // After the rejection the platform still comes from the plain hints. The brand list also
          // holds a filler entry and the engine's name, and the expected model is neither of
          // these.
          getHighEntropyValues: () => Promise.reject(new Error('denied')),
        },
      },
      { brand: 'Android', model: 'Chrome' },
    ],
    ['an Android user agent names its model', { userAgent: PIXEL }, { brand: 'Android', model: 'Pixel 7' }],
    [
      'an old Android user agent skips its locale',
      { userAgent: OLD_ANDROID },
      { brand: 'Android', model: 'LG-L160L' },
    ],
    ['an iPhone', { userAgent: IPHONE }, { brand: 'iOS', model: 'iPhone' }],
    [
      'an iPad asking for desktop pages',
      { userAgent: IPAD_DESKTOP, maxTouchPoints: 5 },
      { brand: 'iOS', model: 'iPad' },
    ],
    [
      'a desktop browser names itself',
      { userAgent: WINDOWS_FIREFOX },
      { brand: 'Windows', model: 'Firefox' },
    ],
    ['an unknown agent gives empty texts', { userAgent: 'curl/8.0' }, { brand: '', model: '' }],
  ])('%s', async (_, nav, expected) => {
    await expect(AppDeviceInfoUtils.getInfo(nav)).resolves.toEqual(expected);
  });

  // An explicit null stands for an environment with no navigator, where the promise rejects
  // instead of giving empty texts.
  it('fails where no device information exists', async () => {
    await expect(AppDeviceInfoUtils.getInfo(null)).rejects.toThrow('Device information is not available.');
  });
});
