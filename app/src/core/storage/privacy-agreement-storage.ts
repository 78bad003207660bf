import type { MemoryKvInstance } from '@pantrio/platform';

const AGREE_PRIVACY = 'agree_privacy';

/** Reads and writes the consent flag in the memory-mapped store's default instance. */
export class PrivacyAgreementStorage {
  constructor(private readonly backend: MemoryKvInstance) {}

  get isAgreed(): boolean {
    return this.backend.getBool(AGREE_PRIVACY) === true;
  }

  setAgreed(): void {
    this.backend.setBool(AGREE_PRIVACY, true);
  }
}
