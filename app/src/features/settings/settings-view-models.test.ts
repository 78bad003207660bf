/*
 * Tests the settings, font-size, language and privacy view models without rendering anything,
 * together with their parsing helpers. Small factories build the models on in-memory sources and
 * hand back what was stored or the info being read, so a test can change input and inspect output
 * between calls. A fake network is installed before each test because the `SettingsViewModel`
 * constructor calls `NetworkClient.require()`.
 */
import { NetworkClient } from '@pantrio/app-network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FONT_SCALES } from '../../core/storage/merchant-settings-storage';
import { MerchantAppUpdate } from '../../model/merchant-app-update';
import { fakeNetwork } from '../auth/page-test-harness';
import { FontSettingViewModel } from './font-setting-view-model';
import { canonicalCode, languageOf, LanguageViewModel } from './language-view-model';
import { PrivacyViewModel } from './privacy-view-model';
import { buildNumberOf, SettingsViewModel } from './settings-view-model';

const published = (versionNo: number) =>
  new MerchantAppUpdate('1.2.0', '', 'https://dl.test/p.apk', versionNo, false);

beforeEach(() => void fakeNetwork());
afterEach(() => NetworkClient.resetForTesting());

/**
 * Answers are used up in order, one for each `checkUpdate` call. An `Error` entry is thrown, and
 * so is one when the list runs out, so a surplus lookup looks like a failed one.
 */
function settings(
  build: string,
  answers: Array<MerchantAppUpdate | Error>,
  registrationId: string | Error = 'reg-1',
) {
  // The test gets this same object back. `checkVersion` reads the build number from it on each
  // call, so changing it imitates an upgrade under a live view model.
  const info = { version: '1.0.0', buildNumber: build };
  const vm = new SettingsViewModel({
    packageInfo: info,
    repository: {
      checkUpdate: async () => {
        const next = answers.shift() ?? new Error('no more answers');
        if (next instanceof Error) throw next;
        return next;
      },
    },
    readRegistrationId: async () => {
      if (registrationId instanceof Error) throw registrationId;
      return registrationId;
    },
  });
  return { vm, info };
}

describe('SettingsViewModel', () => {
  // The comparison is strict, so an equal build carries no marker. `beta` is read as 0, so version
  // 1 is already newer.
  it.each([
    ['equal', '120', 120, false],
    ['higher', '120', 121, true],
    ['an unreadable build number', 'beta', 1, true],
  ])('the version marker with a build %s', async (_name, build, versionNo, marked) => {
    const { vm } = settings(build, [published(versionNo)]);
    await vm.load();
    expect(vm.hasNewerVersion).toBe(marked);
  });

  // Each loader catches its own error, so `load()` resolves in both cases and the other result
  // survives.
  it('keeps the registration id when the update lookup fails, and the update when the id fails', async () => {
    const a = settings('120', [new Error('offline')]);
    await a.vm.load();
    expect([a.vm.registrationId, a.vm.update]).toEqual(['reg-1', null]);
    const b = settings('120', [published(121)], new Error('no push'));
    await b.vm.load();
    expect([b.vm.registrationId, b.vm.update?.versionNo]).toEqual(['', 121]);
  });

  it('checkVersion reads the build number anew and answers none for a version not above it', async () => {
    const { vm, info } = settings('120', [published(121), published(121), new Error('offline')]);
    expect((await vm.checkVersion())?.versionNo).toBe(121);
    // Version 121 was above build 120, but is not above 121, so the second check answers `null`
    // and clears the stored update. The third answer is an error, which gives `null` as well.
    info.buildNumber = '121';
    expect(await vm.checkVersion()).toBeNull();
    expect(vm.update).toBeNull();
    expect(await vm.checkVersion()).toBeNull();
  });

  // ` 7 ` is trimmed before matching. `1.0` fails the whole-number pattern and gives 0, where
  // `parseInt` alone would give 1.
  it.each([
    ['120', 120],
    [' 7 ', 7],
    ['1.0', 0],
    ['', 0],
  ])('reads the build number %j as %s', (text, n) => expect(buildNumberOf(text)).toBe(n));
});

describe('FontSettingViewModel', () => {
  function font(stored = 1) {
    // Records each write, which tells a step merely held by the view model from one that was
    // stored.
    const saved: number[] = [];
    const vm = new FontSettingViewModel({
      fontScaleIndex: stored,
      saveFontScaleIndex: async (step) => void saved.push(step),
    });
    return { vm, saved };
  }

  // Values go to the nearest step and stay within 0 to 5. `NaN` ends on 1, the step the factory
  // starts from.
  it.each([
    [2.4, 2],
    [2.6, 3],
    [-3, 0],
    [9, 5],
    [Number.NaN, 1],
  ])('select(%s) picks step %s', (value, step) => {
    const { vm } = font();
    vm.select(value);
    expect(vm.step).toBe(step);
  });

  it('notifies only on a change and stores only on save', async () => {
    const { vm, saved } = font(2);
    const heard = vi.fn();
    vm.subscribe(heard);
    // 2.2 rounds to 2, the step already held, so no listener is called. Step 4 is a change and
    // notifies once, yet nothing is stored until `save()`.
    vm.select(2.2);
    expect([heard.mock.calls.length, saved]).toEqual([0, []]);
    vm.select(4);
    expect([heard.mock.calls.length, vm.factor, saved]).toEqual([1, FONT_SCALES[4], []]);
    await vm.save();
    expect(saved).toEqual([4]);
  });
});

describe('LanguageViewModel', () => {
  function language(locale: string, followsSystem: boolean) {
    const stored: boolean[] = [];
    const vm = new LanguageViewModel(locale, {
      followsSystemLanguage: followsSystem,
      saveFollowsSystemLanguage: async (v) => void stored.push(v),
    });
    return { vm, stored };
  }

  // `answers` is what `select` returns: whether the choice changed anything. Choosing the system's
  // own language while following still counts, because it ends the following and stores `false`.
  // `EN` against `en-US` is no change, since only the language part is compared.
  it.each([
    ['following the system, the system language', 'en', true, 'en', true],
    ['not following, the active language', 'en', false, 'en', false],
    ['not following, the active language in another form', 'en-US', false, 'EN', false],
    ['not following, another language', 'zh', false, 'my', true],
  ])('select with %s', async (_name, current, follows, chosen, answers) => {
    const { vm, stored } = language(current, follows);
    expect(await vm.select(chosen)).toBe(answers);
    expect(stored).toEqual(answers ? [false] : []);
    expect(vm.followsSystem).toBe(answers ? false : follows);
  });

  it('selectSystem stores only when not following already', async () => {
    const following = language('zh', true);
    expect([await following.vm.selectSystem(), following.stored]).toEqual([false, []]);
    const chosen = language('en', false);
    expect([await chosen.vm.selectSystem(), chosen.stored, chosen.vm.followsSystem]).toEqual([
      true,
      [true],
      true,
    ]);
  });

  // The deprecated `iw` becomes `he` and letter case is normalised. `zh_CN` comes back as it is,
  // because the underscore keeps it from being a valid language tag.
  it.each([
    ['iw', 'he'],
    ['EN-us', 'en-US'],
    ['zh_CN', 'zh_CN'],
  ])('canonical form of %s is %s', (code, canonical) => expect(canonicalCode(code)).toBe(canonical));

  it('compares a deprecated code by its current form', () => {
    expect(languageOf('iw-IL')).toBe('he');
  });
});

describe('PrivacyViewModel', () => {
  it('opens the settings for the camera and the photo library', async () => {
    const open = vi.fn(async () => true);
    const vm = new PrivacyViewModel(open);
    await vm.openCameraSettings();
    await vm.openPhotoLibrarySettings();
    expect(open.mock.calls).toEqual([[{ purpose: 'camera' }], [{ purpose: 'photoLibrary' }]]);
  });
});
