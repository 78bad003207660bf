/*
 * Tests carrying a login over from the previous native app, and the stored privacy consent. A mock
 * answers on the auth channel in place of the native side, while the boxes and key-value stores
 * are the real ones. Each migration test arranges the answer and perhaps a previous store, runs
 * `migrate`, then looks at the saved session, the `completed` mark and the debug lines. The
 * consent tests share the same setup but reset the consent module before each run.
 */
import { KvBoxes, MemoryKv, MethodChannel } from '@pantrio/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantPrivacyConsent } from './merchant-privacy-consent';
import {
  AUTH_CHANNEL,
  LEGACY_STORE_ROOT_KEY,
  MIGRATION_BOX,
  MerchantNativeAuthMigration,
} from './merchant-native-auth-migration';
import { MerchantSession } from './merchant-session';
import { MerchantStorage } from './merchant-storage';
import { freshDevice } from './test-reset';

const native = vi.fn<(method: string, args: unknown) => unknown>();

// `migrate` opens its own box but not the session storage, so that one must be opened here for
// sessions to be read and saved.
beforeEach(async () => {
  freshDevice();
  native.mockReset();
  MethodChannel.registerHostHandler(AUTH_CHANNEL, native);
  await MemoryKv.initialize();
  await MerchantStorage.initialize();
});
afterEach(() => MethodChannel.unregisterHostHandler(AUTH_CHANNEL));

/**
 * Has three outcomes: undefined when `migrate` stopped before it had a usable record, false when a
 * record was read but no session saved, and true when nothing is left to do.
 */
const completed = () => KvBoxes.box(MIGRATION_BOX)?.get('completed');

/**
 * Writes to the namespace that `migrate` opens when the record names this folder. The values use
 * the previous store's key names, such as `user_name` for the session's `name`.
 */
function previousStore(folder: string, values: Record<string, string>) {
  const store = MemoryKv.instance('default', folder);
  for (const [k, v] of Object.entries(values)) store.setString(k, v);
}

describe('MerchantNativeAuthMigration', () => {
  it('does not ask the native side when a signed-in session is stored', async () => {
    // A token alone is enough, because `migrate` looks at nothing else in the stored session
    // before it marks itself completed.
    await MerchantStorage.save(MerchantSession.fromJson({ access_token: 't' }));
    await MerchantNativeAuthMigration.migrate();
    expect(native).not.toHaveBeenCalled();
    expect(completed()).toBe(true);
  });

  it('imports the record, refreshed from the previous store, once', async () => {
    previousStore('old_app', { shop_admin_id: '9', user_name: 'Ann', tv_no: 'TV1', alias: 'al' });
    native.mockResolvedValue({ access_token: 'tok', shop_id: '5', [LEGACY_STORE_ROOT_KEY]: 'old_app' });
    await MerchantNativeAuthMigration.migrate();
    expect(native).toHaveBeenCalledWith('readLegacyAuth', null);
    // The previous store holds no `mobile`, and a key missing there is written as an empty string.
    // `tv_no` arrives as `tovani` and `alias` as `correlationId`.
    expect(MerchantStorage.read()).toMatchObject({
      accessToken: 'tok',
      shopId: '5',
      shopAdminId: '9',
      name: 'Ann',
      tovani: 'TV1',
      correlationId: 'al',
      mobile: '',
    });
    expect(completed()).toBe(true);
    // With the session gone, only the `completed` mark can keep the second run from asking the
    // native side again.
    await MerchantStorage.clear();
    await MerchantNativeAuthMigration.migrate();
    expect(native).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['empty', ''],
    ['blank', '  '],
  ])('imports from the record alone when the folder name is %s', async (_n, folder) => {
    native.mockResolvedValue({
      access_token: 'tok',
      shop_id: '5',
      shop_admin_id: '9',
      name: 'Ann',
      [LEGACY_STORE_ROOT_KEY]: folder,
    });
    // `migrate` catches its errors and reports them as debug lines, so an empty list shows that
    // the blank folder name raised none.
    const lines: string[] = [];
    await MerchantNativeAuthMigration.migrate((l) => lines.push(l));
    expect(lines).toEqual([]);
    expect(MerchantStorage.read()).toMatchObject({
      accessToken: 'tok',
      shopId: '5',
      shopAdminId: '9',
      name: 'Ann',
    });
    // The folder name is taken out of the record before the session is built, so it is not saved
    // with the login.
    expect(MerchantStorage.read()?.toJson()).not.toHaveProperty(LEGACY_STORE_ROOT_KEY);
    expect(completed()).toBe(true);
  });

  // In the first row the newer token makes `migrate` replace both fields, so the shop id becomes
  // undefined instead of pairing "new" with the old "5". The second row lacks `shop_admin_id`.
  // Both records are read, which sets the mark to false, but neither passes the check for token,
  // shop and administrator id.
  it.each([
    [
      'the newer token without the newer shop id',
      { access_token: 'old', shop_id: '5', shop_admin_id: '9', access_token_new: 'new' },
    ],
    ['no administrator id and no previous store', { access_token: 'tok', shop_id: '5' }],
  ])('leaves an incomplete record (%s) pending', async (_n, record) => {
    native.mockResolvedValue(record);
    await MerchantNativeAuthMigration.migrate();
    expect(MerchantStorage.read()).toBeNull();
    expect(completed()).toBe(false);
  });

  it('prefers the newer token and shop id', async () => {
    native.mockResolvedValue({
      access_token: 'old',
      shop_id: '1',
      shop_admin_id: '9',
      access_token_new: 'new',
      shop_id_new: '2',
    });
    await MerchantNativeAuthMigration.migrate();
    expect(MerchantStorage.read()).toMatchObject({ accessToken: 'new', shopId: '2' });
  });

  // The third column is the expected mark and the fourth the error name in the debug line. The
  // first four rows end while the record is being read, before any mark is written; in the last
  // row the mark is already false when saving the session fails.
  it.each([
    ['no record', () => native.mockResolvedValue(null), undefined, undefined],
    [
      'no host handler',
      () => MethodChannel.unregisterHostHandler(AUTH_CHANNEL),
      undefined,
      'MethodNotImplementedError',
    ],
    [
      'a folder that is not a plain name',
      () => native.mockResolvedValue({ access_token: 't', shop_id: '1', [LEGACY_STORE_ROOT_KEY]: '../x' }),
      undefined,
      'InvalidLegacyStoreName',
    ],
    ['a failing channel', () => native.mockRejectedValue(new TypeError('boom')), undefined, 'TypeError'],
    [
      'a session store that was never opened',
      () => {
        // Closes the boxes opened in the setup. `migrate` opens its own again, but the session
        // storage stays closed, so saving throws the `StateError`.
        KvBoxes.closeAll();
        native.mockResolvedValue({ access_token: 't', shop_id: '1', shop_admin_id: '9' });
      },
      false,
      'StateError',
    ],
  ])('marks nothing with %s and tries again next start', async (_n, arrange, state, errorType) => {
    arrange();
    const lines: string[] = [];
    await MerchantNativeAuthMigration.migrate((l) => lines.push(l));
    expect(completed()).toBe(state);
    // The line carries the error's name and not its message, so "boom" does not show up in it.
    expect(lines).toEqual(errorType ? [`Native authentication migration deferred (${errorType}).`] : []);
  });
});

describe('MerchantPrivacyConsent', () => {
  // The consent module keeps its state between tests, and `initialize` returns early once it has
  // succeeded.
  beforeEach(() => MerchantPrivacyConsent.reset());

  it('is not agreed until set, and stays agreed', async () => {
    await MerchantPrivacyConsent.initialize();
    expect(MerchantPrivacyConsent.isAgreed).toBe(false);
    await MerchantPrivacyConsent.setAgreed();
    // Drops the state in memory as a new start would, so the agreement read next has to come from
    // the store.
    MerchantPrivacyConsent.reset();
    await MerchantPrivacyConsent.initialize();
    expect(MerchantPrivacyConsent.isAgreed).toBe(true);
  });

  it('reads as not agreed and ignores setAgreed while the store is unavailable', async () => {
    // Makes localStorage writes throw, as a browser does when it blocks storage.
    const getItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    // The shared setup has already initialised `MemoryKv`, so it is reset to make the next
    // initialisation meet the blocked storage.
    MemoryKv.reset();
    await MerchantPrivacyConsent.initialize();
    // Writes work again from here, so the agreement is ignored because no store was set up, not
    // because a write fails.
    getItem.mockRestore();
    expect(MerchantPrivacyConsent.isAvailable).toBe(false);
    await MerchantPrivacyConsent.setAgreed();
    expect(MerchantPrivacyConsent.isAgreed).toBe(false);
  });
});
