/*
 * Drives the business-hours view model through loading, slot edits and saving, and checks both its
 * state and what it sends. Most cases use a fake repository filled by one helper, which returns a
 * view model that has already loaded. One save case goes through the network repository on a fake
 * transport instead, to pin the exact request.
 */
import { NetworkClient } from '@pantrio/app-network';
import { describe, expect, it, vi } from 'vitest';
import { fakeNetwork } from '../auth/page-test-harness';
import type { MerchantBusinessHours, MerchantBusinessTimeSlot } from '../../model/store-models';
import { BusinessHoursViewModel } from './business-hours-view-model';
import { deferred, FakeStoreRepository } from './store-test-fakes';

/**
 * Group id "0" and an empty name are what the default and all-day slots carry, so toEqual can
 * match those against slots built here.
 */
const own = (sHours: string, eHours: string): MerchantBusinessTimeSlot => ({
  groupId: '0',
  groupName: '',
  sHours,
  eHours,
});
const group = (id: string, name: string, sHours: string, eHours: string) => ({
  groupId: id,
  groupName: name,
  sHours,
  eHours,
});

/**
 * The given fields override a record with days 1 and 3 and no slots. The view model comes back
 * loaded, so it then holds the one default shop slot unless shopSlots was given.
 */
async function loaded(hours: Partial<MerchantBusinessHours> = {}) {
  const repository = new FakeStoreRepository();
  repository.loadBusinessHours = vi.fn(() =>
    Promise.resolve({ days: '1,3', diningOutTime: ' 15 ', shopSlots: [], groupSlots: [], ...hours }),
  );
  const save = vi.fn((_hours: MerchantBusinessHours, _shopId: string) => Promise.resolve());
  repository.saveBusinessHours = save;
  const vm = new BusinessHoursViewModel('10', repository);
  await vm.load();
  return { vm, repository, save };
}

describe('BusinessHoursViewModel load', () => {
  it('adds the default slot when the shop has none, and reads the days and minutes', async () => {
    const { vm, repository } = await loaded({ days: '1,9,x,7' });
    expect(repository.loadBusinessHours).toHaveBeenCalledWith('10');
    // From "1,9,x,7" the 9 is out of range and the x is no number, which leaves 1 and 7.
    expect(vm.selectedDays).toEqual([1, 7]);
    // The spaces survive loading; only save trims the minutes.
    expect(vm.diningOutMinutes).toBe(' 15 ');
    expect(vm.shopTimes).toEqual([own('09:00', '18:00')]);
    expect(vm.isAllDay).toBe(false);
    expect(vm.layoutStatus).toBe('success');
  });

  it('is all day when one slot spans the day, keeping the others', async () => {
    const { vm } = await loaded({ shopSlots: [own('00:00', '23:59'), own('10:00', '12:00')] });
    // One slot from 00:00 to 23:59 is enough for the flag; the 10:00 to 12:00 slot beside it
    // doesn't clear it and isn't dropped.
    expect(vm.isAllDay).toBe(true);
    expect(vm.shopTimes).toHaveLength(2);
  });

  it('shows the failure with a retry', async () => {
    const repository = new FakeStoreRepository();
    repository.loadBusinessHours = () => Promise.reject(new Error('网络请求失败'));
    const vm = new BusinessHoursViewModel('10', repository);
    // load catches the rejection itself, so this await doesn't throw and the failure shows only in
    // the state.
    await vm.load();
    expect(vm.layoutStatus).toBe('fail');
    expect(vm.message).toBe('网络请求失败');
    expect(vm.retry).toBeTypeOf('function');
  });

  it('hands out copies the page cannot change', async () => {
    const { vm } = await loaded();
    // The getter returns a frozen copy, on which push throws. The cast is needed because the
    // readonly type would already refuse the call.
    expect(() => (vm.shopTimes as MerchantBusinessTimeSlot[]).push(own('1', '2'))).toThrow();
    expect(vm.shopTimes).toHaveLength(1);
  });
});

describe('BusinessHoursViewModel slot edits', () => {
  it('switches all day on and off, losing the earlier slots both ways', async () => {
    const { vm } = await loaded({ shopSlots: [own('08:00', '11:00'), own('13:00', '20:00')] });
    vm.setAllDay(true);
    expect(vm.shopTimes).toEqual([own('00:00', '23:59')]);
    vm.setAllDay(false);
    // Switching off doesn't bring back 08:00 to 11:00 and 13:00 to 20:00: the list restarts with
    // the default slot.
    expect(vm.shopTimes).toEqual([own('09:00', '18:00')]);
  });

  it('blanks the first row instead of removing it and removes any other', async () => {
    const { vm } = await loaded({ shopSlots: [own('08:00', '11:00'), own('13:00', '20:00')] });
    vm.removeShopTime(0);
    expect(vm.shopTimes).toEqual([own('', ''), own('13:00', '20:00')]);
    // Blanking kept the first row in place, so the second is still at index 1. Indexes 5 and -1
    // lie outside the list and change nothing.
    vm.removeShopTime(1);
    vm.removeShopTime(5);
    vm.removeShopTime(-1);
    expect(vm.shopTimes).toEqual([own('', '')]);
  });

  it('adds up to four slots', async () => {
    const { vm } = await loaded();
    // Loading leaves one default slot; three adds reach the limit of four and the last two are
    // ignored.
    for (let i = 0; i < 5; i++) vm.addShopTime();
    expect(vm.shopTimes).toHaveLength(4);
  });

  it('ignores adds and deletes while open all day', async () => {
    const { vm } = await loaded({ shopSlots: [own('00:00', '23:59'), own('10:00', '12:00')] });
    const listener = vi.fn();
    // Subscribed after the load, so that only the ignored calls below could trigger the listener.
    vm.subscribe(listener);
    vm.addShopTime();
    vm.removeShopTime(0);
    vm.removeShopTime(1);
    expect(vm.shopTimes).toEqual([own('00:00', '23:59'), own('10:00', '12:00')]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('changes one end of a slot and keeps its group', async () => {
    const { vm } = await loaded({ groupSlots: [group('12', '午餐', '10:30', '13:30')] });
    // The flag picks the end to change: false sets the closing time, true the opening time.
    vm.updateGroupTime(0, false, '14:00');
    vm.updateShopTime(0, true, '07:05');
    expect(vm.groupTimes).toEqual([group('12', '午餐', '10:30', '14:00')]);
    expect(vm.shopTimes).toEqual([own('07:05', '18:00')]);
    vm.clearGroupTime(0);
    // There is no group slot at index 3, so the call is ignored instead of failing.
    vm.clearGroupTime(3);
    expect(vm.groupTimes).toEqual([group('12', '午餐', '', '')]);
  });
});

describe('BusinessHoursViewModel save', () => {
  it.each([
    [
      'no day before anything else',
      { days: '' },
      (vm: BusinessHoursViewModel) => vm.removeShopTime(0),
      '15',
      '请选择营业日',
    ],
    ['blank minutes', {}, () => {}, '   ', '请输入出餐时间'],
    ['a blanked first row', {}, (vm: BusinessHoursViewModel) => vm.removeShopTime(0), '15', '请完善营业时间'],
  ])('refuses %s and sends nothing', async (_, hours, edit, minutes, message) => {
    // The first case also blanks a shop row, yet expects the message about the days: that check
    // runs first. The other two keep the helper's days 1 and 3 and so reach the later checks.
    const { vm, save } = await loaded(hours);
    edit(vm);
    expect(await vm.save(minutes)).toBe(message);
    expect(save).not.toHaveBeenCalled();
  });

  it('answers the busy text while a save runs', async () => {
    const { vm, repository } = await loaded();
    const pending = deferred<void>();
    repository.saveBusinessHours = () => pending.promise;
    // save runs up to the repository call before it returns its promise, so loading is already set
    // when the second call checks it.
    const first = vm.save('15');
    expect(await vm.save('15')).toBe('正在保存，请稍候');
    pending.resolve();
    expect(await first).toBeNull();
    expect(vm.loading).toBe(false);
  });

  it('sends sorted days, trimmed minutes and one slot text, shop slots first, as entered', async () => {
    const transport = fakeNetwork();
    transport.answer({
      code: 0,
      msg: '',
      data: {
        days: '5,1,3',
        dining_out_time: ' 20 ',
        shop_time: [
          { group_id: '0', s_hours: '22:00', e_hours: '02:00' },
          { group_id: '0', s_hours: '01:00', e_hours: '03:00' },
        ],
        group_time: [
          { group_id: '12', group_name: '午餐', s_hours: '10:30', e_hours: '13:30' },
          { group_id: '13', group_name: '晚餐', s_hours: '17:00', e_hours: '20:00' },
        ],
      },
    });
    // Without a repository argument the view model creates the network one, so the fake transport
    // sees the real request.
    const vm = new BusinessHoursViewModel('10');
    await vm.load();
    // Save checks only the shop slots for blank times, so this emptied group slot doesn't block it
    // and is sent with empty hours.
    vm.clearGroupTime(1);
    transport.answer({ code: 0, msg: '', data: null });
    expect(await vm.save(vm.diningOutMinutes)).toBeNull();
    expect(transport.last?.path).toBe('shops/saveShopBustime');
    // The days "5,1,3" go out in ascending order, while the slots keep theirs even though 22:00 to
    // 02:00 and 01:00 to 03:00 overlap. toMatchObject lets the request carry further fields.
    expect(transport.last?.data).toMatchObject({
      shop_id: '10',
      type: 1,
      days: '1,3,5',
      dining_out_time: '20',
      time_list:
        '[{"group_id":"0","s_hours":"22:00","e_hours":"02:00"},{"group_id":"0","s_hours":"01:00","e_hours":"03:00"},' +
        '{"group_id":"12","s_hours":"10:30","e_hours":"13:30"},{"group_id":"13","s_hours":"","e_hours":""}]',
    });
    NetworkClient.resetForTesting();
  });

  it('answers the failure and can be pressed again', async () => {
    const { vm, repository } = await loaded();
    repository.saveBusinessHours = () => Promise.reject(new Error('保存失败'));
    expect(await vm.save('15')).toBe('保存失败');
    // The failure path clears loading too; otherwise the next press would get the busy text.
    expect(vm.loading).toBe(false);
  });
});
