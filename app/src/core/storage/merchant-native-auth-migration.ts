import { debugLog } from '@pantrio/app-base';
import { KvBoxes, MemoryKv, MethodChannel } from '@pantrio/platform';
import { MerchantSession } from './merchant-session';
import { MerchantStorage } from './merchant-storage';

export const MIGRATION_BOX = 'merchant_native_auth_migration_box';
const COMPLETED = 'completed';
export const AUTH_CHANNEL = 'com.korvel.pantrio/auth';
/** The answer's entry that names the previous app's store folder, as agreed with the native side. */
export const LEGACY_STORE_ROOT_KEY = 'legacy_store_root';
const PLAIN_NAME = /^[A-Za-z0-9._-]{1,64}$/;

/** Session keys refreshed from the previous app's store, and where that store kept them. */
const FROM_PREVIOUS_STORE: ReadonlyArray<readonly [string, string]> = [
  ['shop_admin_id', 'shop_admin_id'],
  ['mobile', 'mobile'],
  ['area_code', 'area_code'],
  ['avatar', 'avatar'],
  ['name', 'user_name'],
  ['tovani', 'tv_no'],
  ['correlation_id', 'alias'],
];

export class InvalidLegacyStoreName extends Error {
  override readonly name = 'InvalidLegacyStoreName';
  constructor() {
    super('The previous store folder is not a plain name.');
  }
}

type Debug = (line: string) => void;

async function readNativeRecord(): Promise<Record<string, unknown> | null> {
  const answer = await new MethodChannel(AUTH_CHANNEL).invokeMethod<unknown>('readLegacyAuth');
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const record: Record<string, unknown> = { ...(answer as Record<string, unknown>) };
  const root = record[LEGACY_STORE_ROOT_KEY];
  delete record[LEGACY_STORE_ROOT_KEY];
  // A blank name names no folder: the record alone is the login.
  if (root === undefined || root === null || (typeof root === 'string' && root.trim() === '')) return record;
  // The folder only names a namespace of the previous store; it is never used as a path.
  if (typeof root !== 'string' || !PLAIN_NAME.test(root)) throw new InvalidLegacyStoreName();
  const store = MemoryKv.instance('default', root);
  try {
    for (const [sessionKey, storeKey] of FROM_PREVIOUS_STORE)
      record[sessionKey] = store.getString(storeKey) ?? '';
  } finally {
    store.close();
  }
  return record;
}

/** Carries a login of the previous native app over, once, so an upgrade does not sign anyone out. */
export const MerchantNativeAuthMigration = {
  async migrate(debug: Debug = debugLog): Promise<void> {
    try {
      const box = await KvBoxes.open(MIGRATION_BOX);
      if (box.get(COMPLETED) === true) return;
      if ((MerchantStorage.read()?.accessToken.trim() ?? '') !== '') {
        await box.put(COMPLETED, true);
        return;
      }
      const record = await readNativeRecord();
      if (!record) return;
      await box.put(COMPLETED, false);
      const copy: Record<string, unknown> = { ...record };
      const newToken = record.access_token_new;
      const newShop = record.shop_id_new;
      if ((newToken !== undefined && newToken !== null) || (newShop !== undefined && newShop !== null)) {
        copy.access_token = newToken;
        copy.shop_id = newShop;
      }
      const session = MerchantSession.fromJson(copy);
      if (session.accessToken.trim() && session.shopId.trim() && session.shopAdminId.trim()) {
        await MerchantStorage.save(session);
        await box.put(COMPLETED, true);
      }
    } catch (err) {
      debug(`Native authentication migration deferred (${errorType(err)}).`);
    }
  },
};

function errorType(err: unknown): string {
  if (err instanceof Error) return err.name;
  if (err === null) return 'Null';
  return typeof err;
}
