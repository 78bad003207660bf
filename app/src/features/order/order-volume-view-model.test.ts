/*
 * Tests OrderVolumeViewModel with its readers, writer and lifecycle replaced through the
 * constructor options. make() covers the usual case and records each level handed to the writer;
 * tests that need a failing read or a changing notification state build the view model themselves.
 * The cases follow a page's life: loading, dragging with good and failing writes, disposal, and
 * reading again on resume.
 */
import { LayoutStatus, tr } from '@pantrio/app-base';
import { describe, expect, it, vi } from 'vitest';
import { MerchantMediaVolume } from './order-settings-platform';
import { OrderVolumeViewModel } from './order-volume-view-model';
import { FakeLifecycle, settle } from './order-settings-test-support';

/**
 * The level is what the volume reader answers. A level is recorded before write runs, so writes
 * also holds those whose write then fails.
 */
function make(level = 40, write: (level: number) => Promise<void> = async () => undefined) {
  const writes: number[] = [];
  const lifecycle = new FakeLifecycle();
  const vm = new OrderVolumeViewModel({
    notificationReader: async () => true,
    volumeReader: async () => new MerchantMediaVolume(level),
    volumeWriter: (l) => {
      writes.push(l);
      return write(l);
    },
    lifecycle,
  });
  return { vm, writes, lifecycle };
}

describe('loading the volume page', () => {
  it('runs the slider from 0 to 100 once loaded, 1 before', async () => {
    const { vm } = make(38);
    expect([vm.maxVolume, vm.volume]).toEqual([1, 0]);
    await vm.load();
    expect([vm.layoutStatus, vm.maxVolume, vm.volume, vm.notificationsEnabled]).toEqual([
      LayoutStatus.success,
      100,
      38,
      true,
    ]);
  });

  it('shows the fallback text for a failure without text', async () => {
    const vm = new OrderVolumeViewModel({
      notificationReader: async () => true,
      // An error with an empty message leaves no text to show, which is what brings in the
      // fallback key.
      volumeReader: () => Promise.reject(new Error('')),
      lifecycle: new FakeLifecycle(),
    });
    await vm.load();
    expect(vm.layoutStatus).toBe(LayoutStatus.fail);
    expect(vm.message).toBe(tr('merchant_order_text_5c0118bdc6'));
    expect(vm.retry).toBeDefined();
  });
});

describe('setVolume', () => {
  it('sends each new whole level, nothing within the same level', async () => {
    const { vm, writes } = make(40);
    await vm.load();
    // Starting at 40, 37.6 rounds to 38 and is sent; 37.9, 38.2 and 38.4 are 38 as well and are
    // dropped; 39.5 rounds to 40, 150 is cut to 100 and -3 raised to 0. Nothing is awaited because
    // setVolume calls the writer before its first await, so the list is complete when the loop
    // ends.
    for (const value of [37.6, 37.9, 38.2, 38.4, 39.5, 150, -3]) void vm.setVolume(value);
    expect(writes).toEqual([38, 40, 100, 0]);
    expect(vm.volume).toBe(0);
  });

  it('clamps to the maximum before the first load', async () => {
    const { vm, writes } = make();
    // Without a load the maximum is still 1, so 55 becomes 1, which differs from the initial 0 and
    // is sent.
    await vm.setVolume(55);
    expect([vm.volume, writes]).toEqual([1, [1]]);
  });

  it('keeps the new level and shows the failure until the next change clears it', async () => {
    let fail = true;
    const { vm } = make(40, async () => {
      if (fail) throw new Error('Exception: The alert volume could not be remembered');
    });
    await vm.load();
    const notified = vi.fn();
    // Subscribing after the load leaves its notifications out of the count: the two expected are
    // the new level and then the failure.
    vm.subscribe(notified);
    await vm.setVolume(20);
    expect([vm.volume, vm.errorText, notified.mock.calls.length]).toEqual([
      20,
      'The alert volume could not be remembered',
      2,
    ]);
    fail = false;
    const next = vm.setVolume(21);
    // Checked before awaiting, since the old failure must go as soon as the level changes and not
    // when the write ends.
    expect(vm.errorText).toBeNull();
    await next;
    expect(vm.errorText).toBeNull();
  });

  it('shows no failure after disposal', async () => {
    let reject!: (e: Error) => void;
    // The executor runs when setVolume calls the writer, so reject is set before the test uses it.
    const { vm } = make(40, () => new Promise((_, r) => (reject = r)));
    await vm.load();
    const pending = vm.setVolume(10);
    vm.dispose();
    reject(new Error('late'));
    await pending;
    expect(vm.errorText).toBeNull();
  });
});

describe('resume', () => {
  it('observes once and re-reads on resume', async () => {
    let enabled = true;
    const lifecycle = new FakeLifecycle();
    const vm = new OrderVolumeViewModel({
      notificationReader: async () => enabled,
      volumeReader: async () => new MerchantMediaVolume(1),
      lifecycle,
    });
    vm.start();
    // The second call must not add another listener; the count of 1 below checks that.
    vm.start();
    await vm.load();
    enabled = false;
    lifecycle.emit('resumed');
    // The read started by the resume answers through promises, so the new state can be checked
    // only after they settle.
    await settle();
    expect([vm.notificationsEnabled, lifecycle.listenerCount]).toEqual([false, 1]);
    vm.dispose();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
