import { AppPackageInfo } from '@pantrio/app-base';
import { AppConversationIdentity, AppConversationProtocol, WebSocketConfig } from '@pantrio/app-websocket';
import { checkSession } from '../core/session-check';
import { MerchantStorage } from '../core/storage/merchant-storage';
import { NetworkMerchantMessageRepository } from '../features/message/network-merchant-message-repository';
import { AppUrls } from './app-urls';

/**
 * The app's chat configuration. Every function reads the stored session when it runs, so it always
 * speaks for the account signed in at that moment. The signing key is the request signer's setting.
 */
export function createWebSocketConfig(
  signKey: string = String(import.meta.env.VITE_SIGN_KEY ?? ''),
  uri: string = AppUrls.socketUrl,
): WebSocketConfig {
  return new WebSocketConfig({
    uri,
    // A browser cannot send it; the value still stands for platforms that can.
    headers: () => ({ 'User-Agent': `${AppPackageInfo.packageName}/${AppPackageInfo.version}` }),
    protocols: () => {
      const version = AppPackageInfo.version;
      const session = MerchantStorage.read();
      if (!session) return [];
      return [
        AppConversationProtocol.buildSubprotocol(session.shopAdminId, session.accessToken, version, signKey),
      ];
    },
    canConnect: () => {
      const session = MerchantStorage.read();
      return !!session && session.shopAdminId.trim() !== '' && session.accessToken.trim() !== '';
    },
    // A refused handshake may be an ended session (a browser does not tell an unauthorised one
    // from a drop): one request finds out, and an ended session takes the sign-out road.
    onHandshakeRefused: () => void checkSession(),
    identity: () => {
      const session = MerchantStorage.read();
      return new AppConversationIdentity(
        session?.shopAdminId ?? '',
        'shop',
        session?.avatar ?? '',
        session?.name ?? '',
      );
    },
    storagePrefix: 'merchant_chat_v2',
    conversationRole: 'user',
    imageUploader: (bytes, fileName) =>
      new NetworkMerchantMessageRepository().uploadImage(
        bytes,
        fileName,
        MerchantStorage.read()?.shopId ?? '',
      ),
    accentColor: 0xffff7a15,
  });
}

let instance: WebSocketConfig | null = null;

/** The one configuration, made at its first use and kept for the life of the process. */
export function webSocketConfig(): WebSocketConfig {
  instance ??= createWebSocketConfig();
  return instance;
}
