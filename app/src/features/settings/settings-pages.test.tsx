/*
 * Mounts the settings, language, font-size and privacy pages through the app's test harness and
 * drives them by role and visible text. Each test starts from a fresh device with initialised
 * storage and a saved session, then renders a path with a registry that maps page names to
 * loaders. The settings and language pages get fakes through their options. Stored settings, the
 * interface language and the permission configuration are shared between tests, which is why the
 * hooks reset them.
 */
import { appI18n, AppPackageInfo } from '@pantrio/app-base';
import { PermissionUtils } from '@pantrio/app-permissions';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FONT_SCALES, MerchantSettingsStorage } from '../../core/storage/merchant-settings-storage';
import { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import { freshDevice } from '../../core/storage/test-reset';
import { MerchantAppUpdate } from '../../model/merchant-app-update';
import type { PageRegistry } from '../../router/page-registry';
import { renderApp, tearDownApp } from '../auth/page-test-harness';
import { FontSettingPage } from './font-setting-page';
import { LanguagePage } from './language-page';
import { PrivacyPage } from './privacy-page';
import { languageNoteKey, SettingsPage } from './settings-page';
import type { SettingsViewModelOptions } from './settings-view-model';

beforeEach(async () => {
  // The device is cleared before the stores initialise, and the session is saved only after that.
  // `AppPackageInfo` must be ready before a page renders, because the settings view model reads
  // version and build number in its constructor.
  freshDevice();
  await MerchantStorage.initialize();
  await MerchantSettingsStorage.initialize();
  await MerchantStorage.save(new MerchantSession({ accessToken: 'tok', shopId: '10', shopAdminId: '7' }));
  await AppPackageInfo.initialize();
});
afterEach(async () => {
  // The app comes down first, so no mounted page reacts to the resets below. The language goes
  // back to Chinese because most lookups here use Chinese text, and the language test switches to
  // English on its way.
  await tearDownApp();
  PermissionUtils.reset();
  await appI18n.changeLanguage('zh');
});

function settingsPages(options: SettingsViewModelOptions): PageRegistry {
  return {
    // The outer function is the async loader and the inner one the component it resolves to, which
    // closes over the test's options.
    SettingsPage: async () => () => <SettingsPage options={options} />,
    LanguagePage: async () => () => (
      <LanguagePage
        options={{
          // Both fakes switch `appI18n` directly, so the labels on screen really change language
          // during the test.
          switchLocale: (c) => appI18n.changeLanguage(c),
          // The device is in Chinese.
          followDeviceLocale: () => appI18n.changeLanguage('zh'),
        }}
      />
    ),
  };
}

describe('SettingsPage', () => {
  it('lists the two groups with their notes, marks a newer version and copies the registration id once known', async () => {
    const user = userEvent.setup();
    let resolveId!: (id: string) => void;
    // A promise resolved by hand keeps the id lookup open, so the row can be tapped before the id
    // is known. The promise executor runs at once, so `resolveId` is set before anything can call
    // it.
    const id = { promise: new Promise<string>((r) => (resolveId = r)), resolve: (v: string) => resolveId(v) };
    const writeText = vi.fn(async () => {});
    // `userEvent.setup()` installs a clipboard stub of its own, so this fake has to go in after
    // it.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    renderApp(
      '/settings',
      settingsPages({
        repository: { checkUpdate: async () => new MerchantAppUpdate('', '', '', 5, false) },
        readRegistrationId: () => id.promise,
      }),
    );
    // `textContent` joins title and note without a gap, so the language row reads as its title 多语言
    // followed by the note 简体中文. The asterisk in the last row is the newer-version marker, which
    // is why the whole list is retried until it appears.
    const general = await screen.findByRole('region', { name: '通用设置' });
    // The newer-version mark comes with the update check's reply, after the rows.
    await waitFor(() =>
      expect(
        within(general)
          .getAllByRole('button')
          .map((b) => b.textContent?.replace(/\s+/g, ' ').trim()),
      ).toEqual([
        '账号与安全',
        '多语言简体中文',
        '字体大小',
        '隐私设置',
        '隐私政策',
        '用户协议',
        expect.stringMatching(/^当前版本 \*V1\.0\.0$/),
      ]),
    );
    const other = screen.getByRole('region', { name: '其他设置' });
    const idRow = within(other).getByText('推送注册ID');
    // The id is still empty, so the row has no tap handler and the clipboard must stay untouched.
    await user.click(idRow);
    expect(writeText).not.toHaveBeenCalled();
    id.resolve('reg-42');
    // Resolving only schedules the update; the id shows after the view model has stored it and
    // notified the list, hence the waiting query.
    expect(await within(other).findByText('reg-42')).toBeVisible();
    await user.click(within(other).getByText('reg-42'));
    expect(writeText).toHaveBeenCalledWith('reg-42');
  });

  // Version 1 is not newer here while 5 is in the test above, so the installed build lies between
  // 1 and 4.
  it('the version row toasts when nothing is newer', async () => {
    const user = userEvent.setup();
    renderApp(
      '/settings',
      settingsPages({
        repository: { checkUpdate: async () => new MerchantAppUpdate('', '', '', 1, false) },
        readRegistrationId: async () => '',
      }),
    );
    await user.click(await screen.findByText('当前版本'));
    expect(await screen.findByText('当前已是最新版本')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Version 9 is above the installed build, so the dialog opens with the version name in its
  // title. The empty link matters only when the update button is pressed, which then shows a
  // message.
  it('the version row opens the upgrade dialog for a newer build, even with an empty link', async () => {
    const user = userEvent.setup();
    renderApp(
      '/settings',
      settingsPages({
        repository: { checkUpdate: async () => new MerchantAppUpdate('2.0.0', '', '', 9, false) },
        readRegistrationId: async () => '',
      }),
    );
    await user.click(await screen.findByText('当前版本'));
    const dialog = await screen.findByRole('dialog', { name: '发现新版本 2.0.0' });
    await user.click(within(dialog).getByRole('button', { name: '立即更新' }));
    expect(await screen.findByText('下载地址为空')).toBeVisible();
  });
});

describe('LanguagePage', () => {
  it('marks the selected row and switches the language', async () => {
    const user = userEvent.setup();
    // The empty options go unused, since this path shows the language page and not the settings
    // page.
    renderApp('/settings/language', settingsPages({}));
    const follow = await screen.findByRole('button', { name: '跟随系统' });
    expect(follow).toHaveAttribute('aria-current', 'true');
    await user.click(screen.getByRole('button', { name: 'English' }));
    // From here the labels are English, so the rows are looked up by their English names.
    await waitFor(() => expect(appI18n.language).toBe('en'));
    expect(MerchantSettingsStorage.languageCode).toBe('en');
    expect(MerchantSettingsStorage.followsSystemLanguage).toBe(false);
    expect(await screen.findByRole('button', { name: 'Follow the system' })).not.toHaveAttribute(
      'aria-current',
    );
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-current', 'true');

    await user.click(screen.getByRole('button', { name: 'Follow the system' }));
    expect(await screen.findByRole('button', { name: '跟随系统' })).toHaveAttribute('aria-current', 'true');
    // Following the system clears the stored code to `null` and does not keep `en`.
    expect([MerchantSettingsStorage.followsSystemLanguage, MerchantSettingsStorage.languageCode]).toEqual([
      true,
      null,
    ]);
  });

  it.each([
    ['en', 'merchant_settings_english'],
    ['my', 'merchant_settings_burmese'],
    ['zh', 'merchant_settings_chinese'],
    ['he', 'merchant_settings_chinese'],
  ])('the settings note for %s reads %s', (code, key) => expect(languageNoteKey(code)).toBe(key));
});

describe('FontSettingPage', () => {
  // Steps 0, 2 and 5 all differ from the stored step 1, so a preview that also saved its step
  // would fail the last check.
  it.each([0, 2, 5])('previews step %s at 14 points times its factor', async (step) => {
    renderApp('/font_setting', { FontSettingPage: async () => FontSettingPage });
    const slider = await screen.findByRole('slider', { name: '字体大小' });
    fireEvent.change(slider, { target: { value: String(step) } });
    const bubble = screen.getByText('预览字体大小');
    await waitFor(() => expect(bubble.style.fontSize).toBe(`${14 * FONT_SCALES[step]!}px`));
    expect(MerchantSettingsStorage.fontScaleIndex).toBe(1);
  });
});

describe('PrivacyPage', () => {
  // The configuration is replaced while the page stays mounted. That works because each tap calls
  // `PermissionUtils` afresh, so the second tap meets the new `canRequest` answer and brings up
  // the explanation.
  it('explains the camera before the settings only once the privacy agreement is accepted', async () => {
    const user = userEvent.setup();
    const explanation = () => ({ title: '相机权限说明', content: '用于拍摄商品图片' });
    PermissionUtils.configure({ canRequest: () => false, explanation });
    renderApp('/privacy', { PrivacyPage: async () => PrivacyPage });
    await user.click(await screen.findByRole('button', { name: '相机权限' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    PermissionUtils.configure({ canRequest: () => true, explanation });
    await user.click(screen.getByRole('button', { name: '相册权限' }));
    expect(await screen.findByRole('dialog')).toBeVisible();
  });
});
