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

function sessionOf(value: unknown): MerchantSession | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const map: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) map[String(k)] = v;
  return MerchantSession.fromJson(map);
}

/** The store of the one signed-in session. Readers never cache it: each reads when it needs it. */
export const MerchantStorage = {
  async initialize(): Promise<void> {
    await KvBoxes.open(SESSION_BOX);
  },

  /** Never fails: a closed box or a malformed entry reads as signed out. */
  read(): MerchantSession | null {
    const box = KvBoxes.box(SESSION_BOX);
    return box ? sessionOf(box.get(SESSION_KEY)) : null;
  },

  /**
   * Calls `listener` when another tab signs out: the session this tab read as signed in (a
   * non-empty token) was cleared there, or replaced by one without a token. Needs the store to be
   * initialised; answers the unsubscribe.
   */
  onSignedOutElsewhere(listener: () => void): () => void {
    const box = KvBoxes.box(SESSION_BOX);
    if (!box) return () => {};
    return box.subscribeRemote((key, previous) => {
      if (key !== SESSION_KEY) return;
      if (sessionOf(previous)?.isSignedIn === true && MerchantStorage.read()?.isSignedIn !== true) listener();
    });
  },

  async save(session: MerchantSession): Promise<void> {
    await writable().put(SESSION_KEY, session.toJson());
  },

  async clear(): Promise<void> {
    await writable().delete(SESSION_KEY);
  },
};
