/*
 * Checks what the request providers answer and what happens when a sign-in ends, either through a
 * server reply or through another tab. The providers are compared with the real MerchantStorage,
 * which they read at call time. The sign-out road runs with stub steps, once through a
 * NetworkClient on a fake transport and once called directly, so the order of the steps and their
 * failures can be controlled. The last test drives a second handle on the session box and watches
 * this tab's storage follow it.
 */
import { AppPackageInfo } from '@pantrio/app-base';
import { FakeTransport, NetworkClient, NetworkConfig } from '@pantrio/app-network';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KvBox } from '@pantrio/platform';
import {
  createOnAuthInvalid,
  followSignOutElsewhere,
  headersProvider,
  parametersProvider,
  tokenProvider,
} from './app-network-setup';
import { MerchantSession } from './core/storage/merchant-session';
import { MerchantStorage, SESSION_BOX } from './core/storage/merchant-storage';
import { freshDevice } from './core/storage/test-reset';

beforeEach(async () => {
  freshDevice();
  await MerchantStorage.initialize();
});

describe('request providers', () => {
  it('answer only "lang" (zh before localisation is up) when nobody is signed in', () => {
    // toEqual ignores keys whose value is undefined, so this passes whether the two ids are
    // present as undefined or absent.
    expect(parametersProvider()).toEqual({ lang: 'zh', shop_admin_id: undefined, shop_id: undefined });
    expect(tokenProvider()).toBeNull();
  });

  it('read the stored session at every call', async () => {
    await MerchantStorage.save(
      MerchantSession.fromJson({ access_token: 't1', shop_admin_id: 'A', shop_id: 'S1' }),
    );
    expect(parametersProvider()).toMatchObject({ shop_admin_id: 'A', shop_id: 'S1' });
    await MerchantStorage.save(MerchantStorage.read()!.copyWith({ shopId: 'S2' }));
    expect(parametersProvider()).toMatchObject({ shop_id: 'S2' });
    expect(tokenProvider()).toBe('t1');
  });

  it('send the shop header, the version and the application id', async () => {
    await AppPackageInfo.initialize();
    expect(headersProvider()).toEqual({
      'x-req-from': 'shop',
      'x-req-version': AppPackageInfo.version,
      'User-Agent': `${AppPackageInfo.packageName}/${AppPackageInfo.version}`,
    });
  });
});

describe('onAuthInvalid', () => {
  it('signs out once for two replies that arrive together, in order: alias, session, login', async () => {
    const order: string[] = [];
    // Set when deleteAlias runs; calling it lets the pending alias promise resolve, so the test
    // decides how long the sign-out stays half done.
    let releaseAlias!: () => void;
    const steps = {
      closeConversations: vi.fn(async () => {
        order.push('chat');
      }),
      deleteAlias: vi.fn(
        () =>
          new Promise<void>((r) => {
            order.push('alias');
            releaseAlias = r;
          }),
      ),
      clearSession: vi.fn(async () => {
        order.push('clear');
      }),
      goToLogin: vi.fn(() => order.push('login')),
    };
    const transport = new FakeTransport();
    const client = new NetworkClient(
      new NetworkConfig({ baseUrl: 'https://api.test/api/', onAuthInvalid: createOnAuthInvalid(steps) }),
      { transport },
    );
    // The reaction itself has no guard against a second call, so the single run rests on the
    // client: the held alias keeps the first reaction open while the other reply is handled.
    transport.answer({ code: 10006, msg: '登录失效' }).answer({ code: 401, msg: '登录失效' });
    await Promise.all([client.post('a', {}), client.post('b', {})]);
    // Reaching this line shows that the posts settle without waiting for the reaction, since the
    // alias is still held here.
    await vi.waitFor(() => expect(order).toEqual(['chat', 'alias']));
    releaseAlias();
    await vi.waitFor(() => expect(order).toEqual(['chat', 'alias', 'clear', 'login']));
    expect(steps.closeConversations).toHaveBeenCalledOnce();
    expect(steps.clearSession).toHaveBeenCalledOnce();
    expect(steps.goToLogin).toHaveBeenCalledOnce();
  });

  it('still clears the session and goes to login when the alias cannot be deleted', async () => {
    const steps = {
      closeConversations: vi.fn(async () => {
        throw new Error('chat down');
      }),
      deleteAlias: vi.fn(async () => {
        throw new Error('push down');
      }),
      clearSession: vi.fn(async () => undefined),
      goToLogin: vi.fn(),
    };
    // Both rejections are swallowed inside the reaction, so this await resolves; the code passed
    // in plays no part in the steps.
    await createOnAuthInvalid(steps)(10006);
    expect(steps.clearSession).toHaveBeenCalledOnce();
    expect(steps.goToLogin).toHaveBeenCalledOnce();
  });
});

describe('a sign-out in another tab', () => {
  it('sends this tab to sign-in at once and ends its chat; a shop switch there or a sign-out here does not', async () => {
    const signedIn = MerchantSession.fromJson({ access_token: 't1', shop_admin_id: 'A', shop_id: 'S1' });
    await MerchantStorage.save(signedIn);
    const steps = { closeConversations: vi.fn(async () => undefined), goToLogin: vi.fn() };
    const stop = followSignOutElsewhere(steps);
    const otherTab = await KvBox.open(SESSION_BOX);
    try {
      // The other tab switches the shop: still signed in.
      await otherTab.put('session', signedIn.copyWith({ shopId: 'S2' }).toJson());
      await vi.waitFor(() => expect(MerchantStorage.read()?.shopId).toBe('S2'));
      expect(steps.goToLogin).not.toHaveBeenCalled();

      await otherTab.delete('session');
      await vi.waitFor(() => expect(steps.goToLogin).toHaveBeenCalledOnce());
      // Needs no wait of its own: the callback calls goToLogin and closeConversations in one
      // synchronous run.
      expect(steps.closeConversations).toHaveBeenCalledOnce();
      expect(MerchantStorage.read()).toBeNull();

      // Signed in again, then signed out in this tab: its own road goes to sign-in, not this one.
      await MerchantStorage.save(signedIn);
      await MerchantStorage.clear();
      // Nothing signals that a call did not happen, so a short pause gives a wrong one time to
      // arrive; the count stays at the 1 from the other tab's sign-out.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(steps.goToLogin).toHaveBeenCalledOnce();
    } finally {
      stop();
      otherTab.close();
    }
  });
});
