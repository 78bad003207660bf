/*
 * Drives the save path of three single-value editors and the select and load paths of the shop
 * switcher against a fake repository. The fake plays back replies queued in `nextSave` and
 * `nextRelated` and records what reaches it, so a test can check both the answer given to the page
 * and what was sent. Promises from `deferred` hold a call open while a second one is tried, which
 * is how the one-at-a-time rule is observed.
 */
import { ApiFailureException } from '@pantrio/app-network';
import { describe, expect, it } from 'vitest';
import { MerchantSession } from '../../core/storage/merchant-session';
import { DeliveryFeeViewModel } from './delivery-fee-view-model';
import { StoreNoticeViewModel } from './store-notice-view-model';
import { StorePhoneViewModel } from './store-phone-view-model';
import { StoreSwitcherViewModel } from './store-switcher-view-model';
import { deferred, FakeStoreRepository, relatedStore } from './store-test-fakes';

/**
 * Keys match the first column of the table below, whose `as const` lets `editors[editor]`
 * type-check.
 */
const editors = {
  notice: (r: FakeStoreRepository) => new StoreNoticeViewModel('10', '旧公告', r),
  phone: (r: FakeStoreRepository) => new StorePhoneViewModel('10', '0912', r),
  fee: (r: FakeStoreRepository) => new DeliveryFeeViewModel('10', '3000', r),
};

describe('store value editors', () => {
  // Columns: editor, typed text, answer (`null` means saved), then field and value sent, or `null`
  // when nothing may be sent. A blank notice is a valid save of '', while a blank phone or fee is
  // refused. The fee '12.' goes out as typed, but '.' has no digit and is refused.
  it.each([
    ['notice', '  新公告  ', null, ['shops_descr', '新公告']],
    ['notice', '   ', null, ['shops_descr', '']],
    ['phone', ' +95 912 ', null, ['mobile', '+95 912']],
    ['phone', '  ', '请输入内容', null],
    ['phone', '+', '请输入正确的电话号码', null],
    ['fee', '12.', null, ['delivery_fee', '12.']],
    ['fee', '', '请输入内容', null],
    ['fee', '.', '请输入正确的配送费', null],
  ] as const)('%s "%s" answers %s', async (editor, text, answer, sent) => {
    const repository = new FakeStoreRepository();
    const vm = editors[editor](repository);
    expect(await vm.save(text)).toBe(answer);
    // For the first row this expects one change: 'saveField', '10', 'shops_descr', '新公告'. Refused
    // input must leave the record empty.
    expect(repository.changes).toEqual(sent ? [['saveField', '10', ...sent]] : []);
    expect(vm.loading).toBe(false);
  });

  it('refuses a second save while one runs, and answers a failure as its text', async () => {
    const repository = new FakeStoreRepository();
    const held = deferred<unknown>();
    // Replies are used up in order: 'a' takes the held promise and 'c' the failure. The refused
    // 'b' must not reach the repository, or it would use up the failure meant for 'c'.
    repository.nextSave.push(() => held.promise, new ApiFailureException('公告含有敏感词'));
    const vm = editors.notice(repository);
    // Not awaited, so `loading` can be read while the save is still open.
    const first = vm.save('a');
    expect(vm.loading).toBe(true);
    expect(await vm.save('b')).toBe('正在保存，请稍候');
    held.resolve(null);
    expect(await first).toBeNull();
    expect(await vm.save('c')).toBe('公告含有敏感词');
    expect(vm.loading).toBe(false);
    expect(repository.changes).toHaveLength(2);
  });
});

describe('StoreSwitcherViewModel.select', () => {
  const session = new MerchantSession({
    accessToken: 'tok-admin',
    shopId: '10',
    shopNo: 'PT0001',
    shopName: '人民路店',
    shopAdminId: '7',
    avatar: 'me.png',
    type: '1',
    correlationId: 'c-1',
    mobile: '0912',
  });

  function setUp() {
    const saved: MerchantSession[] = [];
    const storage = {
      save: async (s: MerchantSession) => {
        saved.push(s);
      },
    };
    const vm = new StoreSwitcherViewModel(session, { repository: new FakeStoreRepository(), storage });
    return { vm, saved, storage };
  }

  it('writes nothing for its own shop', async () => {
    const { vm, saved } = setUp();
    expect(await vm.select(relatedStore('10'))).toBe(false);
    expect(saved).toEqual([]);
  });

  it.each([
    ['keeps the token and avatar when the shop has none', '', '', 'tok-admin', 'me.png'],
    ['takes the shop token and agent avatar when given', 'tok-15', 'agent.png', 'tok-15', 'agent.png'],
  ])('%s', async (_name, accessToken, agentAvatar, token, avatar) => {
    const { vm, saved } = setUp();
    const store = relatedStore('15', {
      shopName: '滨江店',
      shopNo: 'PT0002',
      type: '2',
      accessToken,
      agentAvatar,
    });
    expect(await vm.select(store)).toBe(true);
    // Spreading the old session first checks that the fields not overridden, such as the mobile
    // number, carry over to the new shop.
    expect(saved[0]!.toJson()).toEqual({
      ...session.toJson(),
      shop_id: '15',
      shops_no: 'PT0002',
      shops_name: '滨江店',
      type: '2',
      access_token: token,
      avatar,
    });
  });

  it('refuses a second switch while one is saved and clears busy when the save fails', async () => {
    const { vm, storage } = setUp();
    const held = deferred<void>();
    // Replaced on the same object the view model was given, so the next `select` meets the held
    // save.
    storage.save = () => held.promise;
    const first = vm.select(relatedStore('15'));
    expect(vm.loading).toBe(true);
    expect(await vm.select(relatedStore('16'))).toBe(false);
    held.reject(new Error('MerchantStorage.initialize must be called first.'));
    // A storage failure rejects to the caller instead of answering false, and `loading` must still
    // be cleared.
    await expect(first).rejects.toThrow('MerchantStorage.initialize must be called first.');
    expect(vm.loading).toBe(false);
  });

  it('lists the shops in reply order, repeats kept, and shows a failure unchanged', async () => {
    const repository = new FakeStoreRepository();
    repository.nextRelated.push(
      [relatedStore('11'), relatedStore('11')],
      new ApiFailureException('Exception: x'),
    );
    const vm = new StoreSwitcherViewModel(session, { repository });
    expect(await vm.load()).toBe(true);
    expect(vm.stores.map((s) => s.shopId)).toEqual(['11', '11']);
    expect(await vm.load()).toBe(false);
    expect(vm.message).toBe('Exception: x');
    expect(repository.calls).toEqual([
      ['loadRelatedStores', '10'],
      ['loadRelatedStores', '10'],
    ]);
  });
});
