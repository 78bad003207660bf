import { AppPackageInfo, tr } from '@pantrio/app-base';
import {
  NetworkClient,
  NetworkConfig,
  NetworkFailureTexts,
  RequestSignInterceptor,
  type HeaderValues,
  type ParameterValues,
} from '@pantrio/app-network';
import { AppUrls } from './config/app-urls';
import { loadedConversationStore } from './config/conversation-store';
import { AppLocalisation } from './core/localisation/app-localisation';
import { MerchantStorage } from './core/storage/merchant-storage';
import { LoginRoute } from './router/sign-in-routes';

/** Common headers of every request, in this order. */
export function headersProvider(): HeaderValues {
  return {
    'x-req-from': 'shop',
    'x-req-version': AppPackageInfo.version,
    'User-Agent': `${AppPackageInfo.packageName}/${AppPackageInfo.version}`,
  };
}

/** Common parameters; absent values are left out by the parameters interceptor. Never fails. */
export function parametersProvider(): ParameterValues {
  const session = MerchantStorage.read();
  return {
    lang: AppLocalisation.currentLanguageCode,
    shop_admin_id: session?.shopAdminId,
    shop_id: session?.shopId,
  };
}

export function tokenProvider(): string | null {
  return MerchantStorage.read()?.accessToken ?? null;
}

export interface SignOutSteps {
  /** Closes the chat socket at once; the chat cache stays on the device. */
  closeConversations: () => Promise<unknown>;
  deleteAlias: () => Promise<unknown>;
  clearSession: () => Promise<void>;
  goToLogin: () => void;
}

/** Ends the chat session of the account that signs out; a page that never loaded the chat has none. */
export async function closeConversationSession(): Promise<void> {
  await loadedConversationStore()?.closeSession();
}

const defaultSteps: SignOutSteps = {
  closeConversations: closeConversationSession,
  // The push service loads here at the latest, so a sign-in page never waits for it.
  deleteAlias: () =>
    import('./services/merchant-push-service').then((m) => m.MerchantPushService.instance.deleteAlias()),
  clearSession: () => MerchantStorage.clear(),
  goToLogin: () => new LoginRoute().go(),
};

/** The invalid-login reaction; the client's invalid-login watch runs one at a time and drops the rest. */
export function createOnAuthInvalid(steps: SignOutSteps = defaultSteps): (code?: number) => Promise<void> {
  return async (_code?: number) => {
    // The socket must not outlive the sign-in it was opened with.
    const closing = steps.closeConversations().catch(() => undefined);
    try {
      await steps.deleteAlias();
    } catch {
      // Best effort: the device must be signed out even when the push service is unreachable.
    }
    await steps.clearSession();
    await closing;
    steps.goToLogin();
  };
}

/**
 * Another tab signed out (it has deleted the alias and cleared the session this tab shares): this
 * tab goes to sign-in at once and ends its chat session. Answers the unsubscribe.
 */
export function followSignOutElsewhere(
  steps: Pick<SignOutSteps, 'closeConversations' | 'goToLogin'> = defaultSteps,
): () => void {
  return MerchantStorage.onSignedOutElsewhere(() => {
    steps.goToLogin();
    void steps.closeConversations().catch(() => undefined);
  });
}

/** Failed requests read in the merchant's language, looked up at the moment they fail. */
export function installFailureTexts(): void {
  NetworkFailureTexts.configure({
    network: () => tr('app_check_your_network_and_try_again'),
    server: (status) => tr('app_server_error_code', { code: status }),
    generic: () => tr('app_network_request_failed'),
  });
}

/** Creates the one API client and appends the signer, so the signature covers the common parameters. */
export function configureNetwork(
  onAuthInvalid: (code?: number) => Promise<void> = createOnAuthInvalid(),
  signKey: string = String(import.meta.env.VITE_SIGN_KEY ?? ''),
): NetworkClient {
  const client = NetworkClient.initialize(
    new NetworkConfig({
      baseUrl: AppUrls.baseUrl,
      connectTimeout: 30_000,
      sendTimeout: 30_000,
      receiveTimeout: 30_000,
      headersProvider,
      parametersProvider,
      authInvalidStatusCodes: [401, 403],
      authInvalidApiCodes: [401, 403, 10006, 14009, 20999],
      loadingText: '加载中...',
      loadingTextProvider: () => tr('app_loading'),
      onAuthInvalid,
    }),
  );
  client.addInterceptor(new RequestSignInterceptor(signKey, tokenProvider));
  installFailureTexts();
  return client;
}
