import { KvBoxes, SecureStore, StateError } from '@pantrio/platform';

export const LOGIN_BOX = 'merchant_login_box';
const CREDENTIALS_KEY = 'credentials';
/** The credential-store entry that holds the remembered password; the box never does. */
const PASSWORD_ENTRY = 'merchant_login_password';
const NOT_INITIALISED = 'MerchantLoginStorage.initialize must be called first.';

export class MerchantLoginCredentials {
  constructor(
    readonly account: string,
    readonly password: string,
  ) {}

  get isComplete(): boolean {
    return this.account.length > 0 && this.password.length > 0;
  }
}

function writable() {
  const box = KvBoxes.box(LOGIN_BOX);
  if (!box) throw new StateError(NOT_INITIALISED);
  return box;
}

/** The login form's remembered account; the password is kept only in the encrypted credential store. */
export const MerchantLoginStorage = {
  async initialize(): Promise<void> {
    await KvBoxes.open(LOGIN_BOX);
  },

  /** Never fails: a closed box, a malformed entry or an unreadable credential store reads as nothing. */
  async read(): Promise<MerchantLoginCredentials | null> {
    const box = KvBoxes.box(LOGIN_BOX);
    if (!box) return null;
    const stored = box.get(CREDENTIALS_KEY);
    if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return null;
    const raw = (stored as Record<string, unknown>).account;
    const account = raw === undefined || raw === null ? '' : String(raw);
    if (!account) return null;
    let password: string;
    try {
      password = (await SecureStore.read(PASSWORD_ENTRY)) ?? '';
    } catch {
      // No IndexedDB or WebCrypto here (an insecure origin, a private window): nothing is remembered.
      return null;
    }
    const credentials = new MerchantLoginCredentials(account, password);
    return credentials.isComplete ? credentials : null;
  },

  async save(account: string, password: string): Promise<void> {
    const box = writable();
    await SecureStore.write(PASSWORD_ENTRY, password);
    await box.put(CREDENTIALS_KEY, { account });
  },

  async clear(): Promise<void> {
    const box = writable();
    await box.delete(CREDENTIALS_KEY);
    await SecureStore.delete(PASSWORD_ENTRY);
  },
};
