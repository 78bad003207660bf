/*
 * Checks that the permission purposes have texts in the three languages and that `explanation`
 * returns them. The purposes come from the keys of `permissionExplanationKeys`, so one added there
 * enters the language check by itself, while the order test has to be extended by hand.
 */
import { describe, expect, it } from 'vitest';
import { appI18n } from '../i18n/app-i18n';
import { AppPermissions, permissionExplanationKeys, type PermissionPurposeName } from './app-permissions';

const locales = ['zh', 'en', 'my'] as const;
/**
 * Reads one language's resource directly, without falling back to another language, so a missing
 * translation shows up as undefined.
 */
const text = (l: string, key: string) => appI18n.getResource(l, 'translation', key) as string | undefined;
const purposes = Object.keys(permissionExplanationKeys) as PermissionPurposeName[];

describe('AppPermissions.explanation', () => {
  it('covers the seven purposes in their order', () => {
    expect(purposes).toEqual([
      'camera',
      'microphone',
      'photoLibrary',
      'saveImage',
      'location',
      'notifications',
      'installUpdate',
    ]);
  });

  it.each(purposes)('%s has a non-blank title and content in every language', (purpose) => {
    const keys = permissionExplanationKeys[purpose];
    for (const l of locales) {
      expect(text(l, keys.title)?.trim()).toBeTruthy();
      expect(text(l, keys.content)?.trim()).toBeTruthy();
    }
    // No language is chosen here, so this also expects `tr` to answer in `zh`.
    expect(AppPermissions.explanation(purpose)).toEqual({
      title: text('zh', keys.title),
      content: text('zh', keys.content),
    });
  });

  it('uses the keys of the photo library and install purposes', () => {
    expect(permissionExplanationKeys.photoLibrary).toEqual({
      title: 'app_permission_photos_title',
      content: 'app_permission_photos_content',
    });
    expect(permissionExplanationKeys.installUpdate.title).toBe('app_permission_install_title');
  });
});
