import { AppLogger, AppPackageInfo } from '@pantrio/app-base';
import { APP_REFRESH_DEFAULTS, setRefreshDefaults } from '@pantrio/app-widgets';
import { configureNetwork, followSignOutElsewhere } from './app-network-setup';
import { AppLocalisation, initialLocale } from './core/localisation/app-localisation';
import { MerchantLoginStorage } from './core/storage/merchant-login-storage';
import { MerchantNativeAuthMigration } from './core/storage/merchant-native-auth-migration';
import { MerchantPrivacyConsent } from './core/storage/merchant-privacy-consent';
import { MerchantSettingsStorage } from './core/storage/merchant-settings-storage';
import { MerchantStorage } from './core/storage/merchant-storage';
import { registerWebSettingsHost } from './features/order/order-settings-web-host';
import { AppPermissions } from './utils/app-permissions';

export interface StartUpStep {
  name: string;
  run: () => Promise<unknown> | unknown;
}

export interface StartUpHooks {
  /** Starts the UI with the chosen start locale (or none). */
  startUi: (startLocale: string | null) => Promise<void> | void;
  removeSplash: () => void;
  /** The stored session can be read: the first screen is known and may start loading. */
  sessionOpened?: () => void;
}

let startLocale: string | null = null;

/**
 * The start-up steps in their order; each finishes before the next begins. The chat store is not
 * among them: it is created with the chat package when a signed-in screen first needs it
 * (config/conversation-store), so the sign-in road never loads the chat.
 */
export function startUpSteps(hooks: StartUpHooks): StartUpStep[] {
  return [
    // The native splash is the static element of index.html; it stays until the last step.
    { name: 'package information', run: () => AppPackageInfo.initialize() },
    { name: 'localisation', run: () => AppLocalisation.initialize() },
    // The box store needs no set-up of its own: each box is its own database, opened below.
    { name: 'privacy consent', run: () => MerchantPrivacyConsent.initialize() },
    {
      name: 'session store',
      run: async () => {
        await MerchantStorage.initialize();
        hooks.sessionOpened?.();
      },
    },
    { name: 'remembered login', run: () => MerchantLoginStorage.initialize() },
    { name: 'previous app login', run: () => MerchantNativeAuthMigration.migrate() },
    { name: 'settings', run: () => MerchantSettingsStorage.initialize() },
    { name: 'permissions', run: () => AppPermissions.configure() },
    // A native shell registers its settings channel before start; a plain browser speaks here.
    { name: 'settings channel', run: () => registerWebSettingsHost() },
    { name: 'pull-to-refresh defaults', run: () => setRefreshDefaults(APP_REFRESH_DEFAULTS) },
    { name: 'network', run: () => configureNetwork() },
    { name: 'sign-out in other tabs', run: () => void followSignOutElsewhere() },
    {
      name: 'start locale',
      run: () => {
        startLocale = initialLocale(MerchantSettingsStorage);
      },
    },
    { name: 'ui', run: () => hooks.startUi(startLocale) },
    { name: 'splash', run: () => hooks.removeSplash() },
  ];
}

export class StartUpError extends Error {
  override readonly name = 'StartUpError';
  constructor(
    readonly step: string,
    override readonly cause: unknown,
  ) {
    super(`Start-up failed at "${step}".`);
  }
}

/** Runs every step in order; a failing step stops start-up and is reported with its name. */
export async function bootstrap(
  hooks: StartUpHooks,
  steps: StartUpStep[] = startUpSteps(hooks),
): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      AppLogger.warning({ startUp: step.name, error });
      throw new StartUpError(step.name, error);
    }
  }
}
