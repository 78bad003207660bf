import { AppPermissions as PermissionTexts } from '@pantrio/app-base';
import { configurePermissions } from '@pantrio/app-permissions';
import { MerchantPrivacyConsent } from '../core/storage/merchant-privacy-consent';

/** The app's permission set-up: its explanation texts, and the privacy agreement as the gate. */
export const AppPermissions = {
  explanation: PermissionTexts.explanation,

  /** Called once at start-up; the consent is read afresh at every ask, so agreeing later takes effect at once. */
  configure(): void {
    configurePermissions({
      canRequest: () => MerchantPrivacyConsent.isAgreed,
      explanation: (purpose) => PermissionTexts.explanation(purpose),
    });
  },
} as const;
