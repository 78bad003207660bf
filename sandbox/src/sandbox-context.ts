import type { TestControls } from './api/test-controls';
import type { SandboxDatabase } from './db/database';
import type { MerchantStore } from './db/merchant-store';
import type { VerificationCodes } from './db/verification-codes';

/** What every endpoint family gets: the data and the settings of this run. */
export interface SandboxContext {
  readonly db: SandboxDatabase;
  readonly merchants: MerchantStore;
  /** The request-signing key shared with the app. Never logged. */
  readonly signKey: string;
  readonly testMode: boolean;
  readonly controls: TestControls;
  /** The verification codes every code-sending endpoint shares. */
  readonly codes: VerificationCodes;
  /** Where callers reach the stand-in (scheme, host and port), for the addresses it hands out. */
  publicOrigin(): string;
}
