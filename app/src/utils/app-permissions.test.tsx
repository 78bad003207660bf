/*
 * Checks that AppPermissions.configure ties the shared PermissionUtils to the privacy consent and
 * to the app's explanation texts. Each test starts with consent initialised but not given, and
 * agrees or configures as it needs. The consent and the permission set-up are module-wide state,
 * hence the resets around each test.
 */
import { PermissionUtils } from '@pantrio/app-permissions';
import { appOverlay, OverlayHost, Permission } from '@pantrio/platform';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantPrivacyConsent } from '../core/storage/merchant-privacy-consent';
import { freshDevice } from '../core/storage/test-reset';
import { AppPermissions } from './app-permissions';

beforeEach(async () => {
  freshDevice();
  MerchantPrivacyConsent.reset();
  await MerchantPrivacyConsent.initialize();
});

afterEach(() => {
  // Drops the configuration, so that a test which never calls configure does not inherit one.
  PermissionUtils.reset();
});

describe('AppPermissions.configure', () => {
  it('asks for nothing until the privacy agreement is accepted, then at once', async () => {
    AppPermissions.configure();
    expect(PermissionUtils.isConfigured).toBe(true);
    expect(await PermissionUtils.authorizeIfNeeded()).toBe(false);
    expect(await PermissionUtils.status(Permission.photos)).toBe('denied');

    // configure is not called again: the same set-up must turn from refusing to granting.
    await MerchantPrivacyConsent.setAgreed();
    expect(await PermissionUtils.authorizeIfNeeded()).toBe(true);
    expect(await PermissionUtils.status(Permission.photos)).toBe('granted');
  });

  it('treats an unavailable consent store as not agreed', async () => {
    // Undoes the initialize of beforeEach, leaving the consent store unopened.
    MerchantPrivacyConsent.reset();
    AppPermissions.configure();
    expect(await PermissionUtils.authorizeIfNeeded()).toBe(false);
  });

  it('explains with the app texts of the purpose', async () => {
    await MerchantPrivacyConsent.setAgreed();
    AppPermissions.configure();
    render(<OverlayHost />);
    // The explanation shows only while the action runs, so its text is caught inside the action;
    // afterwards the overlay must be empty.
    let during = '';
    const action = vi.fn(async () => {
      during = screen.getByRole('status').textContent ?? '';
    });
    await act(() => PermissionUtils.explainAndRun('camera', action));
    expect(action).toHaveBeenCalledTimes(1);
    expect(during).toContain('相机权限使用说明');
    expect(during).toContain('用于拍摄商品、门店资料和聊天图片并上传。');
    expect(appOverlay.getSnapshot().entries).toEqual([]);
  });

  it.each([
    'camera',
    'microphone',
    'photoLibrary',
    'saveImage',
    'location',
    'notifications',
    'installUpdate',
  ] as const)('has a translated, non-blank explanation for %s', (purpose) => {
    const { title, content } = AppPermissions.explanation(purpose);
    expect(title.trim()).not.toBe('');
    expect(content.trim()).not.toBe('');
    // A missing translation could show its raw key, which would pass the non-blank checks above.
    expect(title).not.toMatch(/^app_permission_/);
  });
});
