import { KvBoxes, StateError } from '@pantrio/platform';
import { MerchantSession } from './merchant-session';

export const SESSION_BOX = 'merchant_session_box';
const SESSION_KEY = 'session';
const NOT_INITIALISED = 'MerchantStorage.initialize must be called first.';

function writable() {
  const box = KvBoxes.box(SESSION_BOX);
  if (!box) throw new StateError(NOT_INITIALISED);
  return box;
}

/** The store of the one signed-in session. Readers never cache it: each reads when it needs it. */
export const MerchantStorage = {
  async initialize(): Promise<void> {
    await KvBoxes.open(SESSION_BOX);
  },

  /** Never fails: a closed box or a malformed entry reads as signed out. */
  read(): MerchantSession | null {
    const box = KvBoxes.box(SESSION_BOX);
    if (!box) return null;
    const value = box.get(SESSION_KEY);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    const map: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) map[String(k)] = v;
    return MerchantSession.fromJson(map);
  },

  async save(session: MerchantSession): Promise<void> {
    await writable().put(SESSION_KEY, session.toJson());
  },

  async clear(): Promise<void> {
    await writable().delete(SESSION_KEY);
  },
};
