/*
 * Checks how the settings store reads damaged or missing entries and how it guards its writes. The
 * reader cases put raw values into the box first and then initialise the store, so they go through
 * the same path as data left by an earlier run. The writer cases cover the closed box, the range
 * check on the font step, the live scale that follows a successful write, and the update-prompt
 * mark.
 */
import { KvBoxes, StateError } from '@pantrio/platform';
import { beforeEach, describe, expect, it } from 'vitest';
import { MerchantSettingsStorage as S, SETTINGS_BOX } from './merchant-settings-storage';
import { freshDevice } from './test-reset';

beforeEach(freshDevice);

/**
 * Seeds the box directly, past the store's own writers, so that mistyped values can be stored at
 * all. Closing the boxes then makes initialize open the box again and read what was kept.
 */
async function stored(entries: Record<string, unknown>) {
  const box = await KvBoxes.open(SETTINGS_BOX);
  for (const [k, v] of Object.entries(entries)) await box.put(k, v);
  KvBoxes.closeAll();
  await S.initialize();
}

describe('MerchantSettingsStorage readers', () => {
  it('answers the defaults while the box is closed', () => {
    expect([S.fontScaleIndex, S.followsSystemLanguage, S.languageCode]).toEqual([1, true, null]);
    expect([S.lastAppUpdatePromptDate, S.lastAppUpdatePromptVersion]).toEqual([null, null]);
  });

  // Each row gives the stored entries, the getter to call and its answer. The font step accepts
  // '3' but falls back to 1 for 9, 'x' and 2.5, while the prompt version cuts 12.9 down to 12.
  it.each([
    [{ font_scale_index: '3' }, 'fontScaleIndex', 3],
    [{ font_scale_index: 9 }, 'fontScaleIndex', 1],
    [{ font_scale_index: 'x' }, 'fontScaleIndex', 1],
    [{ font_scale_index: 2.5 }, 'fontScaleIndex', 1],
    [{}, 'followsSystemLanguage', true],
    [{ follow_system_language: false }, 'followsSystemLanguage', false],
    [{ follow_system_language: 'true' }, 'followsSystemLanguage', false],
    [{ language_code: '' }, 'languageCode', null],
    [{ language_code: 'my' }, 'languageCode', 'my'],
    [{ app_update_prompt_date: '  ' }, 'lastAppUpdatePromptDate', null],
    [{ app_update_prompt_version: 12.9 }, 'lastAppUpdatePromptVersion', 12],
    [{ app_update_prompt_version: '13' }, 'lastAppUpdatePromptVersion', 13],
    [{ app_update_prompt_version: 'v13' }, 'lastAppUpdatePromptVersion', null],
  ] as const)('%j reads %s as %j', async (entries, reader, expected) => {
    await stored(entries);
    expect(S[reader]).toBe(expected);
  });
});

describe('MerchantSettingsStorage writers', () => {
  it('refuses writes before initialize with a state error', async () => {
    for (const write of [
      () => S.saveLanguageCode('en'),
      () => S.saveFollowsSystemLanguage(false),
      () => S.saveFontScaleIndex(2),
    ]) {
      const failure = write();
      await expect(failure).rejects.toBeInstanceOf(StateError);
      await expect(failure).rejects.toThrow('MerchantSettingsStorage.initialize must run first.');
    }
  });

  it('sets the font scale after the write and rejects steps outside 0..5 without a change', async () => {
    await stored({ font_scale_index: 3 });
    // Step 3 is 28.5 / 24 = 1.1875, set by initialize from the stored step.
    expect(S.fontScale.value).toBe(1.1875);
    const seen: number[] = [];
    const off = S.fontScale.subscribe((v) => seen.push(v));
    await expect(S.saveFontScaleIndex(6)).rejects.toBeInstanceOf(RangeError);
    expect(S.fontScaleIndex).toBe(3);
    await S.saveFontScaleIndex(0);
    off();
    // The single entry, 19 / 24 for step 0, also shows that the rejected step 6 told the listener
    // nothing.
    expect(seen).toEqual([0.7916666666666666]);
    expect(S.fontScaleIndex).toBe(0);
  });

  it('marks the update prompt with the local date and the version', async () => {
    await S.initialize();
    // Months count from zero in the Date constructor, so 2 is March. One minute before midnight
    // would show a shift to another time zone.
    await S.markAppUpdateShown(12, new Date(2025, 2, 5, 23, 59));
    expect(S.lastAppUpdatePromptDate).toBe('2025-03-05');
    expect(S.lastAppUpdatePromptVersion).toBe(12);
  });
});
