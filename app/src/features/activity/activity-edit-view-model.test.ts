/*
 * Checks the activity edit view model against a fake repository and a fixed clock. The cases
 * follow the life of the form: what loading fills in, which setters notify listeners, how type and
 * store changes affect the goods, and what submit sends or answers. Each model comes with its own
 * repository, so nothing carries over between cases. Loading is awaited before anything is
 * changed, because it sets the starting stores, rules and limits.
 */
import { LayoutStatus, tr } from '@pantrio/app-base';
import { describe, expect, it } from 'vitest';
import {
  MerchantActivityGood,
  MerchantActivityRule,
  MerchantActivityTimeSlot,
  MerchantActivityUnit,
} from '../../model/activity-models';
import { MerchantActivityRuleField } from '../../model/activity-rule-field';
import { MerchantActivityType } from '../../model/activity-type';
import { ActivityEditViewModel, _blankIfZero } from './activity-edit-view-model';
import { activityDetails, FakeActivityRepository, relatedStore } from './fake-activity-repository';

/**
 * Months count from zero, so this is 3 May 2026, 09:05:07 local time; the permanent-activity case
 * expects exactly that moment as its begin.
 */
const FIXED_NOW = new Date(2026, 4, 3, 9, 5, 7);

/**
 * The setup callback runs before the model is built, so it can swap stores or details ahead of the
 * first load. The notification count is returned as a function, since a plain number would stay at
 * the 0 it had on return.
 */
function viewModel(activityId = '', setup: (r: FakeActivityRepository) => void = () => {}) {
  const repository = new FakeActivityRepository();
  repository.stores = [relatedStore('10', '总店'), relatedStore('11', '分店')];
  setup(repository);
  const vm = new ActivityEditViewModel('10', activityId, { repository, now: () => FIXED_NOW });
  let notified = 0;
  vm.subscribe(() => notified++);
  return { vm, repository, notified: () => notified };
}

/**
 * Raw details with deliberately uneven values: a clock without padding, zero both as a number and
 * as padded text, a limit that is no number, and shop 11 where the page shop is 10.
 */
const EDITED = {
  name: '满减',
  begin_date: '2026-05-01',
  begin_time: '00:00:00',
  end_date: '2099-12-31',
  end_time: '23:59:59',
  type: 2,
  initiator: 1,
  shops: [{ shop_id: 11, shops_name: '分店' }],
  rule: [{ goods_price_amount: '100', amount: '10', platform_bear_amount: '2', merchant_bear_amount: '8' }],
  weekdays: '1,3',
  time_slots: [{ begin: '8:00', end: '13:30' }],
  share_with_discount_goods: 1,
  limit_user_daily: 0,
  limit_user_total: ' 00 ',
  limit_daily_total: 5,
  limit_activity_total: 'abc',
};

describe('ActivityEditViewModel after load', () => {
  it('opens a new activity with the defaults and the page shop chosen', async () => {
    const { vm } = viewModel();
    await vm.load();
    expect(vm.layoutStatus).toBe(LayoutStatus.success);
    expect(vm.type).toBe(MerchantActivityType.fullReduction);
    expect(vm.typeIndex).toBe(1);
    expect(vm.rules).toHaveLength(1);
    expect(vm.selectedShopIds).toEqual(['10']);
    expect(vm.selectedShopNames).toBe('总店');
    expect([...vm.weekdays]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // No slots here stands for all day, matching the ticked box the form starts with.
    expect([vm.timeSlots.length, vm.permanentSelected, vm.beginAt, vm.endAt, vm.goods.length]).toEqual([
      0,
      false,
      '',
      '',
      0,
    ]);
    expect(vm.loading).toBe(false);
  });

  it('fills an edited activity from its details, limits of 0 blank and clocks as the rows show them', async () => {
    const { vm } = viewModel('7', (r) => (r.details = activityDetails(EDITED)));
    await vm.load();
    // Follows from the end date of 2099-12-31.
    expect(vm.permanentSelected).toBe(true);
    expect(vm.selectedShopIds).toEqual(['11']);
    expect(vm.rules[0]?.reduction).toBe('10');
    // Zeros turn blank whatever their form, while 5 and even the unreadable text come through
    // unchanged.
    expect([vm.limitUserDaily, vm.limitUserTotal, vm.limitDailyTotal, vm.limitActivityTotal]).toEqual([
      '',
      '',
      '5',
      'abc',
    ]);
    // Hours are padded and seconds added: 8:00 becomes 08:00:00 and 13:30 becomes 13:30:00.
    expect(vm.timeSlots.map((s) => [s.begin, s.end])).toEqual([['08:00:00', '13:30:00']]);
    expect(vm.shareWithDiscountGoods).toBe(true);
    expect(vm.showBearLines).toBe(true);
  });

  it('opens with empty lists when stores and units fail, and shows the details failure with a retry', async () => {
    // An Error put in place of data makes the fake's matching call fail.
    const { vm, repository } = viewModel('7', (r) => {
      r.stores = new Error('x');
      r.unitList = new Error('y');
      r.details = new Error('Exception: 活动不存在');
    });
    await vm.load();
    expect(vm.layoutStatus).toBe(LayoutStatus.fail);
    // The message loses its "Exception: " prefix before it is shown.
    expect(vm.message).toBe('活动不存在');
    // Stores and units still fail on the retry, so the success below shows that the details alone
    // decide between failure and form.
    repository.details = activityDetails({ ...EDITED, shops: [], rule: [] });
    vm.retry?.();
    // The retry is not awaited, so a zero timeout lets its pending promises settle first.
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.layoutStatus).toBe(LayoutStatus.success);
    expect(vm.relatedStores).toEqual([]);
    expect(vm.selectedShopIds).toEqual(['10']);
    expect(vm.rules).toHaveLength(1);
    // With no related stores there is no name to look up, and the id is shown instead.
    expect(vm.selectedShopNames).toBe('10');
  });
});

describe('ActivityEditViewModel setters', () => {
  it('stores typed text without a rebuild and everything else with one', async () => {
    const { vm, notified } = viewModel();
    await vm.load();
    // Loading may notify too, so the count is compared with its value from here on.
    const before = notified();
    vm.setName('a');
    vm.setDescription('b');
    vm.updateRuleField(0, MerchantActivityRuleField.threshold, '100');
    // There is no rule at index 3; the call is ignored instead of throwing or adding one.
    vm.updateRuleField(3, MerchantActivityRuleField.threshold, '1');
    vm.setLimitUserDaily('2');
    vm.setDeliveryReduceAmount('5');
    expect(notified()).toBe(before);
    expect(vm.rules[0]?.threshold).toBe('100');
    // With no platform share entered, the merchant bears the whole 5.
    expect([vm.deliveryPlatformBearAmount, vm.deliveryMerchantBearAmount]).toEqual(['0.00', '5.00']);
    vm.setDeliveryReduceAmount('x');
    // An amount that cannot be read leaves the merchant share blank.
    expect([vm.deliveryPlatformBearAmount, vm.deliveryMerchantBearAmount]).toEqual(['0.00', '']);
    vm.setBeginAt('2026-05-04 10:00');
    expect(notified()).toBe(before + 1);
  });

  it('keeps one to five rules and names the unit, not its id', async () => {
    const { vm } = viewModel();
    await vm.load();
    // The last remaining rule cannot be deleted.
    vm.deleteRule(0);
    expect(vm.rules).toHaveLength(1);
    // One rule plus four makes five, so the next call is refused.
    for (let i = 0; i < 4; i++) expect(vm.addRule()).toBe(true);
    expect(vm.addRule()).toBe(false);
    expect(vm.rules).toHaveLength(5);
    // Index 9 is out of range and changes nothing; the drop from five to four comes from the next
    // call.
    vm.deleteRule(9);
    vm.deleteRule(1);
    expect(vm.rules).toHaveLength(4);
    vm.selectUnit(0, new MerchantActivityUnit('3', '杯'));
    expect(vm.rules[0]?.unit).toBe('杯');
  });

  it('empties rules, stores and goods on a type change, but keeps the page shop without related stores', async () => {
    const { vm } = viewModel();
    await vm.load();
    // Choosing the current type again is no change, so the store stays selected.
    vm.changeType(MerchantActivityType.fullReduction);
    expect(vm.selectedShopIds).toEqual(['10']);
    vm.changeType(MerchantActivityType.discountedGoods);
    expect([vm.typeIndex, vm.selectedShopIds.length]).toEqual([3, 0]);

    // With no related stores the form's store field is disabled, so a cleared page shop could not
    // be chosen again.
    const lone = viewModel('', (r) => (r.stores = []));
    await lone.vm.load();
    lone.vm.changeType(MerchantActivityType.fullGift);
    expect(lone.vm.selectedShopIds).toEqual(['10']);
  });

  it('switching permanent off clears only an end of 2099', async () => {
    const { vm } = viewModel('7', (r) => (r.details = activityDetails(EDITED)));
    await vm.load();
    vm.setPermanentSelected(false);
    expect(vm.endAt).toBe('');
    // An ordinary end date survives switching permanent on and off.
    vm.setEndAt('2026-06-01 10:00');
    vm.setPermanentSelected(true);
    vm.setPermanentSelected(false);
    expect(vm.endAt).toBe('2026-06-01 10:00');
  });

  it.each([
    ['0', ''],
    [' 00 ', ''],
    ['5', '5'],
    ['abc', 'abc'],
    ['', ''],
  ])('_blankIfZero(%j) is %j', (text, blank) => expect(_blankIfZero(text)).toBe(blank));
});

describe('selectStores', () => {
  const good = new MerchantActivityGood({ goodsId: '1', originPrice: '10', discountPrice: '8' });

  it('keeps one store for discounted goods and clears the goods only when the store changed', async () => {
    const { vm } = viewModel();
    await vm.load();
    vm.changeType(MerchantActivityType.discountedGoods);
    // Of two ids the first is kept. The answer is true because the type change had emptied the
    // selection, so 11 counts as a new store.
    expect(vm.selectStores(['11', '10'])).toBe(true);
    expect(vm.selectedShopIds).toEqual(['11']);
    expect(vm.discountProductShopId).toBe('11');
    vm.setGoods([good]);
    expect(vm.selectStores(['11'])).toBe(false);
    expect(vm.goods).toHaveLength(1);
    expect(vm.selectStores(['10'])).toBe(true);
    expect(vm.goods).toHaveLength(0);
  });

  it('never touches goods of the other types and keeps the order chosen', async () => {
    const { vm } = viewModel();
    await vm.load();
    vm.setGoods([good]);
    // False although the stores did change: goods matter to the discounted type alone, and this
    // model has the default type.
    expect(vm.selectStores(['11', '10'])).toBe(false);
    expect(vm.selectedShopIds).toEqual(['11', '10']);
    // The ids keep the order of choice, 11 before 10, but the names follow the order of the
    // related stores.
    expect(vm.selectedShopNames).toBe(['总店', '分店'].join(tr('merchant_list_separator')));
    expect(vm.discountProductShopId).toBe('');
    vm.selectStores([]);
    expect(vm.selectedShopNames).toBe('');
  });
});

describe('submit', () => {
  // Builds a new activity that passes validation. The callback runs last, so a case can undo one
  // of the valid values.
  async function ready(setup: (vm: ActivityEditViewModel) => void = () => {}) {
    const made = viewModel();
    await made.vm.load();
    made.vm.setName('午市满减');
    made.vm.setBeginAt('2026-05-04 10:00');
    made.vm.setEndAt('2026-06-04 10:00');
    made.vm.updateRule(0, new MerchantActivityRule({ threshold: '100', reduction: '10' }));
    setup(made.vm);
    return made;
  }

  it('saves a permanent activity without a begin from the present moment to 2099', async () => {
    const { vm, repository } = await ready((vm) => {
      vm.setBeginAt('');
      vm.setPermanentSelected(true);
    });
    expect(await vm.submit()).toBe('');
    const body = repository.saved[0]?.toParameters();
    // A blank begin is filled from the clock, and a new activity is sent with initiator 2, where
    // the edited one below keeps its loaded 1.
    expect([body?.['begin_date'], body?.['end_date'], body?.['initiator']]).toEqual([
      '2026-05-03 09:05:07',
      '2099-12-31 23:59:59',
      2,
    ]);
    // An empty slot list is sent as one whole-day slot, the same pair the form reads back as all
    // day.
    expect(body?.['time_slots']).toEqual([{ begin: '00:00:00', end: '23:59:59' }]);
  });

  it('sends the slots held and the loaded initiator when editing', async () => {
    const { vm, repository } = viewModel('7', (r) => (r.details = activityDetails(EDITED)));
    await vm.load();
    vm.setLimitActivityTotal('');
    vm.setTimeSlots([new MerchantActivityTimeSlot('09:00:00', '10:00:00')]);
    expect(await vm.submit()).toBe('');
    const body = repository.saved[0]?.toParameters();
    // The begin is joined from the separate date and time fields of the details.
    expect([body?.['initiator'], body?.['activity_id'], body?.['begin_date']]).toEqual([
      1,
      '7',
      '2026-05-01 00:00:00',
    ]);
    expect(body?.['time_slots']).toEqual([{ begin: '09:00:00', end: '10:00:00' }]);
  });

  it('answers validation before the busy check, nothing while a save runs, and the save failure', async () => {
    let release!: () => void;
    const { vm, repository } = await ready();
    // Keeps the save pending until release is called, so the model can be examined while it is
    // busy.
    repository.save = () => new Promise<void>((r) => (release = r));
    const first = vm.submit();
    expect(vm.submitting).toBe(true);
    // Undefined marks the busy case, which the page ignores without a toast.
    expect(await vm.submit()).toBeUndefined();
    vm.setName(' ');
    // A name of just spaces fails validation, and that answer comes even though the first save is
    // still running.
    expect(await vm.submit()).not.toBe('');
    // Needed beside the line above, because undefined would also pass as not being an empty
    // string.
    expect(await vm.submit()).toBeTruthy();
    vm.setName('午市满减');
    release();
    expect(await first).toBe('');
    expect(vm.submitting).toBe(false);
    repository.save = new Error('Exception: 保存失败');
    expect(await vm.submit()).toBe('保存失败');
    expect(vm.name).toBe('午市满减');
    // The first save and the failed one reached the repository; the busy and the invalid attempts
    // did not.
    expect(repository.saved).toHaveLength(2);
  });
});
