import { MemoryKv } from '@pantrio/platform';
import { PrivacyAgreementStorage } from './privacy-agreement-storage';

let storage: PrivacyAgreementStorage | null = null;
let initialised = false;

/** Whether the user accepted the privacy agreement; no permission is requested before that. */
export const MerchantPrivacyConsent = {
  /** Once per process; a failure leaves the store unavailable, which reads as not agreed. */
  async initialize(): Promise<void> {
    if (initialised) return;
    try {
      await MemoryKv.initialize();
      storage = new PrivacyAgreementStorage(MemoryKv.defaultInstance());
      initialised = true;
    } catch {
      storage = null;
    }
  },

  get isAvailable(): boolean {
    return storage !== null;
  },

  get isAgreed(): boolean {
    try {
      return storage?.isAgreed ?? false;
    } catch {
      return false;
    }
  },

  async setAgreed(): Promise<void> {
    storage?.setAgreed();
  },

  /** Forgets the initialisation; for tests. */
  reset(): void {
    storage = null;
    initialised = false;
  },
};
