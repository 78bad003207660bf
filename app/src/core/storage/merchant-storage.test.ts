/*
 * Checks the session's conversion to and from stored JSON and the box that keeps it. The session
 * tests need no storage; the store tests open the box, put or save a value and read it back,
 * including after a simulated restart. Every test starts from an empty device.
 */
import { KvBoxes, StateError } from '@pantrio/platform';
import { beforeEach, describe, expect, it } from 'vitest';
import { MerchantSession } from './merchant-session';
import { MerchantStorage, SESSION_BOX } from './merchant-storage';
import { freshDevice } from './test-reset';

beforeEach(freshDevice);

describe('MerchantSession', () => {
  it('writes the twelve keys in their order and reads mistyped values as text', () => {
    // Numbers and a null stand in for text here, and most keys are missing, yet all twelve must
    // come out.
    const s = MerchantSession.fromJson({ access_token: 't', shop_id: 12, type: 3, tovani: null });
    expect(Object.keys(s.toJson())).toEqual([
      'access_token',
      'shop_id',
      'shops_no',
      'shops_name',
      'shop_admin_id',
      'mobile',
      'area_code',
      'avatar',
      'name',
      'type',
      'correlation_id',
      'tovani',
    ]);
    expect(s.shopId).toBe('12');
    expect(s.type).toBe('3');
    expect(s.tovani).toBe('');
  });

  it('copyWith replaces given fields, empty strings included, but never the account ids', () => {
    const s = MerchantSession.fromJson({ shop_id: '1', shop_admin_id: 'A', correlation_id: 'C', name: 'n' });
    // The cast gets past the parameter type, which does not allow the two account ids, so that the
    // run-time guard is what is tested.
    const copy = s.copyWith({ shopId: '', shopName: 'B', shopAdminId: 'X', correlationId: 'Y' } as never);
    expect(copy.shopId).toBe('');
    expect(copy.shopName).toBe('B');
    expect(copy.name).toBe('n');
    expect(copy.shopAdminId).toBe('A');
    expect(copy.correlationId).toBe('C');
  });
});

describe('MerchantStorage', () => {
  it('reads nothing and refuses writes before initialize with a state error', async () => {
    expect(MerchantStorage.read()).toBeNull();
    // Functions rather than promises, so each write starts only when its turn comes and its
    // rejection is handled at once.
    for (const write of [() => MerchantStorage.save(new MerchantSession()), () => MerchantStorage.clear()]) {
      const failure = write();
      await expect(failure).rejects.toBeInstanceOf(StateError);
      await expect(failure).rejects.toThrow('MerchantStorage.initialize must be called first.');
    }
  });

  it.each([
    ['a string', 'not a map', null],
    ['a list', ['x'], null],
    [
      'a map with a numeric shop id',
      { access_token: 't', shop_id: 12 },
      { accessToken: 't', shopId: '12', tovani: '' },
    ],
  ])('a stored value that is %s', async (_name, stored, expected) => {
    await MerchantStorage.initialize();
    // Written straight to the box, because save takes only a session and could not store a string
    // or a list.
    await KvBoxes.box(SESSION_BOX)!.put('session', stored);
    const read = MerchantStorage.read();
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected);
  });

  it('saves, survives a restart, and clears', async () => {
    await MerchantStorage.initialize();
    await MerchantStorage.save(MerchantSession.fromJson({ access_token: 'tok', shop_id: '7' }));
    // Closing the boxes acts as the restart: the read answers null while closed, and the token
    // comes back after initialize, which shows it was kept outside the open box.
    KvBoxes.closeAll();
    expect(MerchantStorage.read()).toBeNull();
    await MerchantStorage.initialize();
    expect(MerchantStorage.read()?.accessToken).toBe('tok');
    await MerchantStorage.clear();
    expect(MerchantStorage.read()).toBeNull();
  });
});
