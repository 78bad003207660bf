import { expect } from 'vitest';
import { PUSH_FEED_PATH, pushFeedSign } from '../push/push-feed';
import { buildSandbox, type Sandbox } from '../server';
import { frameSocket, type FrameSocket } from './frame-socket';

/** The app key the feed tests sign with; with none configured the feed takes any. */
export const FEED_APP_KEY = '0123456789abcdef01234567';

/** A stand-in in test mode listening on a free loopback port, and the address of its push feed. */
export async function listeningForFeed(signKey: string): Promise<{ sandbox: Sandbox; feedUrl: string }> {
  delete process.env['VITE_PUSH_APP_KEY'];
  const sandbox = await buildSandbox({ signKey, testMode: true });
  const address = await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  return { sandbox, feedUrl: address.replace(/^http/, 'ws') + PUSH_FEED_PATH };
}

/**
 * A device on the push feed that has answered the feed's challenge for the administrator, signed
 * with the token given; the feed's verdict is its next frame.
 */
export async function signingInToFeed(
  feedUrl: string,
  device: { adminId: number; token: string; registrationId: string },
): Promise<FrameSocket> {
  const client = frameSocket(feedUrl);
  const challenge = await client.next();
  expect(challenge['event']).toBe('challenge');
  const adminId = String(device.adminId);
  client.send({
    command: 'auth',
    app_key: FEED_APP_KEY,
    registration_id: device.registrationId,
    shop_admin_id: adminId,
    sign: pushFeedSign(device.token, [
      String(challenge['nonce']),
      FEED_APP_KEY,
      device.registrationId,
      adminId,
    ]),
  });
  return client;
}
