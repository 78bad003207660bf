/*
 * Exercises OrderReceiveSettingsViewModel with a fake transport, an injected notification reader
 * and a fake lifecycle. The first group checks what a load leaves in the layout status, the
 * printer text and the notification flag. The second drives lifecycle events and checks when the
 * flag is read again. The fakes are rebuilt before each test, so queued replies and listener
 * counts do not carry over.
 */
import { FakeTransport, NetworkClient, NetworkConfig } from '@pantrio/app-network';
import { LayoutStatus } from '@pantrio/app-base';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantOrderApi } from '../../api/order-api';
import { OrderReceiveSettingsViewModel } from './order-receive-settings-view-model';
import { FakeLifecycle, deferred, settle } from './order-settings-test-support';

let transport: FakeTransport;
let api: MerchantOrderApi;
let lifecycle: FakeLifecycle;

beforeEach(() => {
  transport = new FakeTransport();
  api = new MerchantOrderApi(
    new NetworkClient(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), { transport }),
  );
  lifecycle = new FakeLifecycle();
});

/**
 * The default reader reports notifications as enabled, so tests of the printer state need not care
 * about it. Shop id '7' is the one expected in the request body.
 */
const make = (reader: () => Promise<boolean> = async () => true) =>
  new OrderReceiveSettingsViewModel('7', { api, notificationReader: reader, lifecycle });

describe('loading the receive settings', () => {
  // Each row holds a name, the reply and the text expected. The number 1 becomes '1', while a
  // list, an object without status_msg and null all give ''. The refusal still ends in a success
  // layout with its message as the printer state, because load fails the page only when something
  // throws.
  it.each([
    ['a status text', { code: 0, msg: 'ok', data: { status_msg: '打印机在线' } }, '打印机在线'],
    ['a number as status', { code: 0, msg: 'ok', data: { status_msg: 1 } }, '1'],
    ['a list', { code: 0, msg: 'ok', data: [{ status_msg: 'x' }] }, ''],
    ['an object without status_msg', { code: 0, msg: 'ok', data: { printer_type: 1 } }, ''],
    ['no data', { code: 0, msg: 'ok', data: null }, ''],
    ['a refusal', { code: 20001, msg: '未绑定打印机', data: null }, '未绑定打印机'],
  ])('shows the printer state from %s', async (_, reply, shown) => {
    transport.answer(reply);
    const vm = make();
    await vm.load();
    expect(transport.last!.path).toBe('Shops_Order/shopPrintStatus');
    expect(transport.last!.data).toEqual({ shop_id: '7' });
    expect([vm.layoutStatus, vm.printerStatus, vm.notificationsEnabled]).toEqual([
      LayoutStatus.success,
      shown,
      true,
    ]);
  });

  it('fails the page when the notification state cannot be read, and loads again on retry', async () => {
    // The first read rejects and later ones resolve to false, so the retry can be told from the
    // first attempt. The message expected below lacks the 'Exception: ' at the front of the
    // error's text.
    const reader = vi
      .fn<() => Promise<boolean>>()
      .mockRejectedValueOnce(new Error('Exception: 权限服务不可用'));
    reader.mockResolvedValue(false);
    const vm = make(reader);
    await vm.load();
    expect([vm.layoutStatus, vm.message]).toEqual([LayoutStatus.fail, '权限服务不可用']);
    // The retry callback drops the promise of load, so the test lets pending work settle before it
    // looks at the result.
    vm.retry!();
    await settle();
    expect([vm.layoutStatus, vm.notificationsEnabled]).toEqual([LayoutStatus.success, false]);
  });
});

describe('coming back to the foreground', () => {
  it('re-reads the notification state and notifies only on a change', async () => {
    let enabled = false;
    const vm = make(async () => enabled);
    vm.start();
    // Starting twice must leave one listener, or each resume would read the state twice.
    vm.start();
    expect(lifecycle.listenerCount).toBe(1);
    await vm.load();
    const notified = vi.fn();
    vm.subscribe(notified);
    // The flag is false before and after this re-read, so subscribers must hear nothing.
    lifecycle.emit('resumed');
    await settle();
    expect(notified).not.toHaveBeenCalled();
    enabled = true;
    // The reader would already answer true here, but 'hidden' must not trigger a read. The flag
    // changes only on the next 'resumed', with exactly one notification.
    lifecycle.emit('hidden');
    await settle();
    expect(vm.notificationsEnabled).toBe(false);
    lifecycle.emit('resumed');
    await settle();
    expect([vm.notificationsEnabled, notified.mock.calls.length]).toEqual([true, 1]);
  });

  it('drops a re-read that answers after disposal, and stops observing', async () => {
    const answer = deferred<boolean>();
    let calls = 0;
    // The first call serves load. The second, made on resume, stays pending until after dispose,
    // so its true arrives too late and the flag must remain false.
    const vm = make(() => (++calls === 1 ? Promise.resolve(false) : answer.promise));
    vm.start();
    await vm.load();
    lifecycle.emit('resumed');
    vm.dispose();
    expect(lifecycle.listenerCount).toBe(0);
    answer.resolve(true);
    await settle();
    expect(vm.notificationsEnabled).toBe(false);
  });

  it('only logs a failed re-read', async () => {
    // Silences console.debug for the duration of the test. The second read rejects, and both the
    // success layout and the true from the first read must survive it.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    let calls = 0;
    const vm = make(() => (++calls === 1 ? Promise.resolve(true) : Promise.reject(new Error('gone'))));
    vm.start();
    await vm.load();
    lifecycle.emit('resumed');
    await settle();
    expect([vm.layoutStatus, vm.notificationsEnabled]).toEqual([LayoutStatus.success, true]);
    debug.mockRestore();
  });
});
